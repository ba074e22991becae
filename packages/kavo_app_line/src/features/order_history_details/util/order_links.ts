import { isWebAddress } from '#/common/url/kavora_url';

/** A web address the app may open: http or https only; null for anything else. */
export function webUrlOrNull(url: string | null | undefined): string | null {
  return url && isWebAddress(url) ? new URL(url).toString() : null;
}

/** The "tel:" address of a phone number (digits, "+", "-" and blanks); null for any other text. */
export function telUrlOrNull(phoneNumber: string | null | undefined): string | null {
  if (!phoneNumber) return null;
  const compact = phoneNumber.replace(/[\s-]/g, '');
  return /^\+?\d{2,15}$/.test(compact) ? `tel:${compact}` : null;
}
