// The e-mail address rules, apart from the verification state so that the member records can read
// them too.

export function normalizedEmail(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/**
 * The address rule the app checks before it mails a code: ASCII letters, digits and 17 symbols
 * before one at sign, then a domain of dot-separated host names (letters, digits and inner hyphens;
 * no empty name, so no leading, trailing or doubled dot), at most 200 characters in all.
 */
const emailAddressForm =
  /^[A-Za-z0-9!"#$%&'+/*.`^{}_-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 200 && emailAddressForm.test(text);
}
