/*
 * Runs the phone formatter on single edits and compares the whole resulting value, text and cursor
 * together. Each row gives the edit, the expected text and the expected cursor.
 */
import { describe, expect, it } from 'vitest';

import { hyphenatedPhoneFormatter } from './kv_text_editing_controller';

/**
 * The formatter ignores the value before the edit, so one empty value serves every row.
 */
const empty = { text: '', selectionStart: 0, selectionEnd: 0 };
/**
 * A collapsed selection, at the end of the text unless a row gives another place.
 */
const typed = (text: string, cursor = text.length) => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('the phone field’s formatter', () => {
  // In the last row five digits precede the cursor; counting five digits through "080-98" passes
  // one hyphen, which gives 6.
  it.each([
    ['a complete mobile number gets its hyphens', typed('08098765432'), '080-9876-5432', 13],
    ['full-width digits and dashes', typed('０８０－９８７６－５４３２'), '080-9876-5432', 13],
    ['a fixed-line number splits at its area code', typed('0312345678'), '03-1234-5678', 12],
    ['a number still being typed stays digits', typed('0809'), '0809', 4],
    ['letters and spaces go', typed('080 98a76'), '0809876', 7],
    ['the cursor stays after the same digit', typed('08098765432', 3), '080-9876-5432', 3],
    ['the cursor after a digit past a hyphen', typed('08098765432', 5), '080-9876-5432', 6],
  ])('%s', (_name, value, text, cursor) => {
    expect(hyphenatedPhoneFormatter(empty, value)).toEqual({
      text,
      selectionStart: cursor,
      selectionEnd: cursor,
    });
  });
});
