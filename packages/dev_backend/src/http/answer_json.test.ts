/*
 * Pins the answer writer to JSON.stringify's exact text, then to its byte cap. Small values are
 * compared as whole strings, so key order and escapes count too; oversized ones must give
 * undefined, and a counting proxy shows how far the writer read.
 */
import { describe, expect, it } from 'vitest';

import { answerJson } from './answer_json';

describe('the JSON text of an answer', () => {
  it.each([
    [
      'a GraphQL answer',
      { data: { shop: { id: 1, name: '渋谷店', tags: ['a', 'b'], none: null, ok: true } } },
    ],
    ['empty objects and lists', { data: { a: {}, b: [], c: [[], [{}]] } }],
    ['texts to escape', { data: { text: '"\\\n\u2028</script>' } }],
    ['an object without a prototype', { data: Object.assign(Object.create(null) as object, { x: 1 }) }],
  ])('is what JSON.stringify writes, for %s', async (_name, value) => {
    expect(await answerJson(value, 1_000_000)).toBe(JSON.stringify(value));
  });

  it('leaves out undefined fields and writes an error with its own JSON form', async () => {
    // A toJSON function sends the object to JSON.stringify whole instead of having its fields
    // walked.
    const error = { toJSON: () => ({ message: 'x' }) };
    expect(await answerJson({ errors: [error], data: { a: undefined, b: 1 } }, 1_000)).toBe(
      '{"errors":[{"message":"x"}],"data":{"b":1}}',
    );
  });

  it('stops at the cap, counting bytes and not characters, before the rest is written', async () => {
    const long = { data: { list: Array.from({ length: 100 }, () => 'あ'.repeat(10_000)) } };
    // 100 texts of 30,000 bytes: the cap is passed at the fourth, and the rest is never looked at.
    let read = 0;
    const counted = new Proxy(long.data.list, {
      get(target, key, receiver) {
        // Only index reads count; the writer's lookups of `length` and `toJSON` pass through
        // uncounted.
        if (typeof key === 'string' && /^\d+$/.test(key)) read += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(await answerJson({ data: { list: counted } }, 100_000)).toBeUndefined();
    expect(read).toBeLessThanOrEqual(4);
    // 400 characters of three bytes make 1,200 bytes, over the cap; the same count of one-byte
    // letters fits.
    expect(await answerJson({ data: { text: 'あ'.repeat(400) } }, 1_000)).toBeUndefined();
    expect(await answerJson({ data: { text: 'a'.repeat(400) } }, 1_000)).toBeDefined();
  });
});
