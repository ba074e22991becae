/** A web address the app may open: http or https only; null for anything else. */
export function webUrlOrNull(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The "tel:" address of a phone number (digits, "+", "-" and blanks); null for any other text. */
export function telUrlOrNull(phoneNumber: string | null | undefined): string | null {
  if (!phoneNumber) return null;
  const compact = phoneNumber.replace(/[\s-]/g, '');
  return /^\+?\d{2,15}$/.test(compact) ? `tel:${compact}` : null;
}
