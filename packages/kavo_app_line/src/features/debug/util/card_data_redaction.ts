/**
 * Card data typed on the debug card tool never appears in a message: numbers that look like card
 * numbers (12 digits or more, blanks or hyphens between groups allowed) and the typed values are
 * masked before a message is shown.
 */

const mask = '****';

/** 12 to 19 digits, possibly grouped by single blanks or hyphens. */
const cardNumberLike = /\d(?:[ -]?\d){11,18}/g;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The message with every card-number-like run and every given secret masked. */
export function redactCardData(message: string, secrets: readonly (string | undefined)[] = []): string {
  let text = message;
  for (const secret of secrets) {
    if (!secret || secret.trim().length < 3) continue;
    // Only whole values: a typed "123" does not mask the "123" inside "1234".
    text = text.replace(new RegExp(`(?<![0-9])${escapeForPattern(secret)}(?![0-9])`, 'g'), mask);
  }
  return text.replace(cardNumberLike, mask);
}

/**
 * The decoder's message for a text that is no JSON, without the excerpt of the text that the
 * decoder quotes (it may hold the card number).
 */
export function jsonDecodeErrorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const withoutExcerpt = message.replace(
    /,\s*(?:\.\.\.)?".*"(?:\.\.\.)?\s+is not valid JSON\s*$/s,
    ' is not valid JSON',
  );
  return redactCardData(withoutExcerpt);
}
