/**
 * The characters a login strips from both ends of the typed ID and password: the space, the
 * vertical bar and the ideographic space. Characters inside the text stay.
 */
const trimmedCharacters: ReadonlySet<string> = new Set([' ', '|', '\u3000']);

/** The text without its leading and trailing run of spaces, vertical bars and ideographic spaces. */
export function trimLoginText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && trimmedCharacters.has(text[start]!)) start++;
  while (end > start && trimmedCharacters.has(text[end - 1]!)) end--;
  return text.slice(start, end);
}

/**
 * True when the login would send another password than the one typed: it starts or ends with a
 * space, a vertical bar or an ideographic space. Such a password could never be used to log in, so
 * sign-up refuses it.
 */
export function isPasswordAlteredByLoginTrimming(password: string): boolean {
  return trimLoginText(password) !== password;
}

/** The refusal of a password that starts or ends with a space, a vertical bar or an ideographic space. */
export const passwordEdgeMessage = 'パスワードの先頭と末尾には、空白（全角・半角）と「|」を使用できません。';
