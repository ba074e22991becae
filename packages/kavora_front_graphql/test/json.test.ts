import { describe, expect, it } from 'vitest';
import {
  GOrderHistoryDetailData,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess as Success,
} from './fixtures/examples/documents/queries/gen/order_history_detail.data.gql';
import { GOrderHistoryDetailVars } from './fixtures/examples/documents/queries/gen/order_history_detail.var.gql';
import { parse as parseLossless } from 'lossless-json';
import {
  GJsonNumber,
  GValue,
  jsonNumberFromLexeme,
  parseJsonPreservingNumbers,
  stringifyJsonPreservingNumbers,
  type GJsonObject,
} from '../src/runtime';

function orderInfo(text: string) {
  const data = GOrderHistoryDetailData.fromJson(
    parseJsonPreservingNumbers(
      `{"orderHistoryDetail":{"__typename":"OrderHistoryDetailSuccess","result":{"__typename":"OrderHistoryDetailCompleted","commonOrderInfo":${text}}}}`,
    ) as GJsonObject,
  );
  if (!(data.orderHistoryDetail instanceof Success)) throw new Error('not the success branch');
  const info = data.orderHistoryDetail.result.commonOrderInfo;
  if (!(info instanceof GValue)) throw new Error('not a value');
  return info as typeof info & GValue;
}

describe('numbers as sent', () => {
  it.each([
    ['{"a":12}', 12],
    ['{"a":-0}', -0],
    ['{"a":12.5}', 12.5],
    ['{"a":12.0}', new GJsonNumber('12.0')],
    ['{"a":1e2}', new GJsonNumber('1e2')],
    ['{"a":1.5e-3}', 0.0015],
    ['{"a":9007199254740993}', new GJsonNumber('9007199254740993')],
    ['{"a":[1,2.0]}', [1, new GJsonNumber('2.0')]],
  ])('reads %s keeping whether the number was integer or real', (text, expected) => {
    expect((parseJsonPreservingNumbers(text) as GJsonObject).a).toEqual(expected);
  });

  it.each([
    ['a real that rounds to an integer', '{"a":2.9999999999999999}'],
    ['a long integer part', '{"a":12345678901234567.5}'],
    ['negative zero as a real', '{"a":-0.0}'],
    ['an upper-case exponent', '{"a":1E+2}'],
    ['a real in a list', '[12.0, 1]'],
    ['a real alone, after blanks', ' 12.0 '],
    ['a long real that stays real', '{"a":35.601000000000006}'],
    ['a fraction opening with nines', '{"a":0.99999912}'],
  ])('reads %s exactly as the lossless reader does', (_name, text) => {
    expect(parseJsonPreservingNumbers(text)).toEqual(parseLossless(text, null, jsonNumberFromLexeme));
  });

  it('takes texts that only look like numbers the fast way, with the same result', () => {
    const text = '{"note":"ver 1.0, 12345678901234567 items","ok":true,"n":[1,2,3],"s":"x:1.0"}';
    expect(parseJsonPreservingNumbers(text)).toEqual(JSON.parse(text));
  });

  it('keeps the last of duplicate keys like JSON.parse, and stores "__proto__" as a plain key', () => {
    const parsed = parseJsonPreservingNumbers('{"a":1.0,"a":2.0,"__proto__":{"x":1.0}}') as GJsonObject;
    expect(parsed.a).toEqual(new GJsonNumber('2.0'));
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['a', '__proto__']);
  });

  it('rejects what is not JSON on both roads', () => {
    expect(() => parseJsonPreservingNumbers('{"a":')).toThrow();
    expect(() => parseJsonPreservingNumbers('{"a":1.0,')).toThrow();
  });

  it('writes lexemes back unchanged', () => {
    const value = {
      a: new GJsonNumber('12.0'),
      b: [new GJsonNumber('9223372036854775807'), 1, 'x'],
      c: null,
    };
    expect(stringifyJsonPreservingNumbers(value)).toBe('{"a":12.0,"b":[9223372036854775807,1,"x"],"c":null}');
    expect(stringifyJsonPreservingNumbers({ a: 1.5, b: 's' })).toBe('{"a":1.5,"b":"s"}');
    expect(JSON.stringify({ a: new GJsonNumber('12.0') })).toBe('{"a":12}');
  });

  it('keeps a BigInt integer or real through a read and a write', () => {
    const integer = orderInfo('{"orderId":12,"shopName":"s"}');
    const real = orderInfo('{"orderId":12.0,"shopName":"s"}');
    const large = orderInfo('{"orderId":123456789012345678901,"shopName":"s","rating":4}');
    expect(integer.orderId).toBe(12n);
    expect(real.orderId).toBe(12);
    expect(large.orderId).toBe(123456789012345678901n);
    expect(large.rating).toBe(4);
    const written = (value: { toJson(): GJsonObject }) => stringifyJsonPreservingNumbers(value.toJson());
    expect(written(integer)).toBe('{"__typename":"CommonOrderInfo","orderId":12,"shopName":"s"}');
    expect(written(real)).toBe('{"__typename":"CommonOrderInfo","orderId":12.0,"shopName":"s"}');
    expect(written(large)).toContain('"orderId":123456789012345678901');
    expect(integer.equals(real)).toBe(true);
    expect(integer.hashCode).toBe(real.hashCode);
  });

  it('sends BigInt variables with their kind of number', () => {
    expect(
      stringifyJsonPreservingNumbers(new GOrderHistoryDetailVars((b) => (b.orderNo = 7n)).toJson()),
    ).toBe('{"orderNo":7}');
    expect(stringifyJsonPreservingNumbers(new GOrderHistoryDetailVars((b) => (b.orderNo = 7)).toJson())).toBe(
      '{"orderNo":7.0}',
    );
    expect(
      stringifyJsonPreservingNumbers(new GOrderHistoryDetailVars((b) => (b.orderNo = 7.25)).toJson()),
    ).toBe('{"orderNo":7.25}');
  });
});
