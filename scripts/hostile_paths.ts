// Generated hostile addresses for the property tests of the redirect and forward-address rules:
// a start, then pieces that browsers normalise (slashes, backslashes, dot segments, escapes), with
// blanks and control characters slipped in anywhere.
import fc from 'fast-check';

/** Blanks and control characters, some of which browsers drop from an address before following it. */
export const invisibleCharacters = [
  '\t',
  '\n',
  '\r',
  ' ',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u00a0',
  '\u2028',
  '\u3000',
  '\ufeff',
];

/** Pieces of a path that normalise to something else: slashes, backslashes, dots and their escapes. */
export const pathPieces = [
  '/',
  '//',
  '\\',
  '.',
  '..',
  '%2e',
  '%2F',
  '%5C',
  '%00',
  '%0a',
  'evil.example',
  'lp',
  '?',
  '#',
  '@',
  ':',
];

/** A start followed by up to six pieces, with up to two invisible characters inserted. */
export function hostilePath(
  starts: readonly string[],
  pieces: readonly string[] = pathPieces,
): fc.Arbitrary<string> {
  return fc
    .tuple(
      fc.constantFrom(...starts),
      fc.array(fc.constantFrom(...pieces), { maxLength: 6 }),
      fc.array(fc.tuple(fc.nat(), fc.constantFrom(...invisibleCharacters)), { maxLength: 2 }),
    )
    .map(([start, rest, inserted]) => {
      let text = start + rest.join('');
      for (const [at, char] of inserted) {
        const i = at % (text.length + 1);
        text = text.slice(0, i) + char + text.slice(i);
      }
      return text;
    });
}
