/*
 * Checks that `KvResponse` reads a legacy answer, compares by content and insists on a text
 * status.
 */
import { describe, expect, it } from 'vitest';

import { KvResponse } from './kv_response';

describe('KvResponse', () => {
  it('reads the legacy answer keys, and compares by value with its cookie list deeply', () => {
    const read = KvResponse.fromJson({
      status: 'success',
      code: 'M001',
      message: '完了しました',
      cookieList: [{ a: 1 }],
    });
    expect(read).toMatchObject({ status: 'success', code: 'M001', message: '完了しました' });
    expect(read.equals(new KvResponse('success', 'M001', '完了しました', [{ a: 1 }]))).toBe(true);
    // Only the value inside the cookie object differs, so a comparison of list lengths would miss
    // it.
    expect(read.equals(new KvResponse('success', 'M001', '完了しました', [{ a: 2 }]))).toBe(false);
    expect(KvResponse.fromJson({ status: 'success' }).toJson()).toEqual({
      status: 'success',
      code: null,
      message: null,
      cookieList: null,
    });
  });

  // Each input sits in its own array because `it.each` spreads a row into the test's arguments.
  it.each([[{}], [{ status: 1 }], [{ status: null, code: 'E' }]])(
    'refuses an answer whose status is not a text: %j',
    (json) => {
      expect(() => KvResponse.fromJson(json)).toThrow(TypeError);
    },
  );
});
