import { formatPhoneNumber } from '#/util/phone_number_util';

import { KvChangeNotifier } from './kv_change_notifier';

/** Text with its selection (a collapsed selection is the cursor). */
export interface KvTextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * Rewrites an edit before it is applied (`TextInputFormatter`): receives the value before and the
 * value the edit would give, answers the value to keep.
 */
export type KvTextInputFormatter = (
  oldValue: KvTextEditingValue,
  newValue: KvTextEditingValue,
) => KvTextEditingValue;

/** Full-width digits (as a Japanese keyboard types them) as the digits 0-9. */
function halfWidthDigits(text: string): string {
  return text.replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

/**
 * Keeps the digits of an edit (full-width ones written as 0-9) and writes a complete phone number
 * with its hyphens ("080-9876-5432"), as the app writes phones everywhere; the cursor stays after
 * the same digit.
 */
export const hyphenatedPhoneFormatter: KvTextInputFormatter = (_oldValue, newValue) => {
  const keep = (text: string) => halfWidthDigits(text).replace(/[^0-9]/g, '');
  const text = formatPhoneNumber(keep(newValue.text));
  const digitsBefore = keep(newValue.text.slice(0, newValue.selectionEnd)).length;
  let cursor = 0;
  for (let seen = 0; cursor < text.length && seen < digitsBefore; cursor += 1) {
    if (text[cursor] !== '-') seen += 1;
  }
  return { text, selectionStart: cursor, selectionEnd: cursor };
};

/** Keeps only the digits of an edit, full-width ones written as 0-9. */
export const digitsOnlyFormatter: KvTextInputFormatter = (oldValue, newValue) => {
  if (/^[0-9]*$/.test(newValue.text)) return newValue;
  const keep = (text: string) => halfWidthDigits(text).replace(/[^0-9]/g, '');
  const digits = keep(newValue.text);
  const cursor = keep(newValue.text.slice(0, newValue.selectionEnd)).length;
  return digits === oldValue.text ? oldValue : { text: digits, selectionStart: cursor, selectionEnd: cursor };
};

/**
 * The text of a field and its selection, held by the page or by the field itself. Listeners hear every
 * change of text, selection or composing state.
 */
export class KvTextEditingController extends KvChangeNotifier {
  private current: KvTextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): KvTextEditingValue {
    return this.current;
  }

  set value(next: KvTextEditingValue) {
    const clampedStart = Math.max(0, Math.min(next.selectionStart, next.text.length));
    const clampedEnd = Math.max(clampedStart, Math.min(next.selectionEnd, next.text.length));
    const value = { text: next.text, selectionStart: clampedStart, selectionEnd: clampedEnd };
    const prev = this.current;
    if (
      prev.text === value.text &&
      prev.selectionStart === value.selectionStart &&
      prev.selectionEnd === value.selectionEnd
    ) {
      return;
    }
    this.current = value;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get isSelectionCollapsed(): boolean {
    return this.current.selectionStart === this.current.selectionEnd;
  }

  clear(): void {
    this.text = '';
  }
}

const graphemes = new Intl.Segmenter('ja', { granularity: 'grapheme' });

/**
 * Keeps at most `limit` user-perceived characters (an emoji, or a letter with its marks, counts
 * one); what an edit brings beyond them is cut off.
 */
export function characterLimitFormatter(limit: number): KvTextInputFormatter {
  return (_oldValue, newValue) => {
    const segments = [...graphemes.segment(newValue.text)];
    if (segments.length <= limit) return newValue;
    const text = segments
      .slice(0, limit)
      .map((segment) => segment.segment)
      .join('');
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  };
}
