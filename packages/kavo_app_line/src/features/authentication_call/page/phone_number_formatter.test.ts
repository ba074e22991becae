/*
 * Runs the phone field's formatter on whole texts as an edit leaves them.
 */
import { describe, expect, it } from 'vitest';

import { phoneNumberFormatter } from './phone_call_auth';

/**
 * The old value stays empty because the formatter ignores it. The cursor goes in at 1, so an end
 * position in the result must come from the formatted text.
 */
const edit = (text: string) =>
  phoneNumberFormatter(
    { text: '', selectionStart: 0, selectionEnd: 0 },
    { text, selectionStart: 1, selectionEnd: 1 },
  );

describe('the phone field', () => {
  it.each([
    ['090', '090'],
    ['0901', '090-1'],
    ['0901234', '090-1234'],
    ['09012345', '090-1234-5'],
    ['09012345678', '090-1234-5678'],
    ['090-1234-5678', '090-1234-5678'],
    ['090-12-34', '090-1234'],
  ])('shows %s as %s with the cursor at the end', (typed, shown) => {
    expect(edit(typed)).toEqual({ text: shown, selectionStart: shown.length, selectionEnd: shown.length });
  });
});
