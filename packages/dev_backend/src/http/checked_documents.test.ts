import { GraphQLError, parse } from 'graphql';
import { describe, expect, it } from 'vitest';

import { CheckedDocuments } from './checked_documents';

const bounds = { maxEntries: 10, maxTextChars: 1_000, maxTotalChars: 2_000 };
/** A distinct document text of about `chars` characters. */
const textOf = (i: number, chars: number) => `query Q${i} { health }`.padEnd(chars, ' ');
const checked = (text: string, errors: readonly GraphQLError[] = []) => ({
  document: parse(text),
  validationErrors: errors,
});

describe('checked documents kept by their text', () => {
  it('holds at most the bound of characters, the one used longest ago leaving first', () => {
    const kept = new CheckedDocuments(bounds);
    for (let i = 0; i < 4; i++) kept.remember(textOf(i, 600), checked(textOf(i, 600)));
    // Three texts of 600 characters fit in 2,000; the first is gone.
    expect(kept.size).toBe(3);
    expect(kept.heldChars).toBe(1_800);
    expect(kept.recall(textOf(0, 600))).toBeUndefined();
    // A recalled text is used anew: the next to leave is the one after it.
    expect(kept.recall(textOf(1, 600))).toBeDefined();
    kept.remember(textOf(4, 600), checked(textOf(4, 600)));
    expect(kept.recall(textOf(1, 600))).toBeDefined();
    expect(kept.recall(textOf(2, 600))).toBeUndefined();
  });

  it('counts the validation messages it keeps, and keeps no text over its bounds', () => {
    const kept = new CheckedDocuments(bounds);
    const errors = Array.from({ length: 3 }, () => new GraphQLError('x'.repeat(500)));
    kept.remember(textOf(0, 300), checked(textOf(0, 300), errors));
    expect(kept.heldChars).toBe(1_800);
    // Its messages leave no room for a second such document.
    kept.remember(textOf(1, 300), checked(textOf(1, 300), errors));
    expect(kept.size).toBe(1);
    expect(kept.heldChars).toBe(1_800);
    kept.remember(textOf(2, 1_001), checked(textOf(2, 1_001)));
    expect(kept.recall(textOf(2, 1_001))).toBeUndefined();
  });

  it('holds at most the bound of entries, and counts a text remembered again once', () => {
    const kept = new CheckedDocuments(bounds);
    for (let i = 0; i < 15; i++) kept.remember(textOf(i, 20), checked(textOf(i, 20)));
    kept.remember(textOf(14, 20), checked(textOf(14, 20)));
    expect(kept.size).toBe(10);
    expect(kept.heldChars).toBe(200);
  });
});
