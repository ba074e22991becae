import { parse as parseLossless } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  GJsonNumber,
  type GJsonObject,
  type GJsonValue,
  GValue,
  jsonNumberFromLexeme,
  parseJsonPreservingNumbers,
  readJsonExactly,
  stringifyJsonPreservingNumbers,
} from '../src/runtime';
import { needsFullReader, notJson, readJsonQuickly } from '../src/runtime/json_quick';
import {
  GOrderHistoryDetailData,
  GOrderHistoryDetailData_orderHistoryDetail__asOrderHistoryDetailSuccess as Success,
} from './fixtures/examples/documents/queries/gen/order_history_detail.data.gql';
import { GOrderHistoryDetailVars } from './fixtures/examples/documents/queries/gen/order_history_detail.var.gql';

import './fixtures/examples/schema/gen/serializers.gql';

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

// The reader as it was before the exact road got a parser of its own, kept here as the reference:
// the same fast road, then lossless-json with numbers by `jsonNumberFromLexeme` and the last of
// duplicate keys winning.
const previousChangedByJsonParse =
  /(?:^|[:,[])\s*-?(?:\d{16,}(?![\d.eE])|\d{11,}\.|\d+\.(?:0+(?!\d)|0{5}|9{5})|\d+(?:\.\d+)?[eE])/;

function previousParse(text: string): GJsonValue {
  if (!previousChangedByJsonParse.test(text)) return JSON.parse(text) as GJsonValue;
  return parseLossless(text, null, {
    parseNumber: jsonNumberFromLexeme,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as GJsonValue;
}

/**
 * A value written out with everything that tells two reads apart: -0, a `GJsonNumber`'s lexeme, lone
 * surrogates (escaped by `JSON.stringify`), key order, prototypes and how each member is stored.
 */
function described(value: unknown): string {
  if (value instanceof GJsonNumber) return `#${value.lexeme}`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(described).join(',')}]`;
  if (typeof value !== 'object') return `?${typeof value}`;
  const prototype = Object.getPrototypeOf(value) === Object.prototype ? '' : '(prototype!)';
  const members = Reflect.ownKeys(value).map((key) => {
    const member = Object.getOwnPropertyDescriptor(value, key);
    const plain = member?.writable && member.enumerable && member.configurable ? '' : '(flags!)';
    return `${JSON.stringify(String(key))}${plain}:${described(member?.value)}`;
  });
  return `${prototype}{${members.join(',')}}`;
}

/** The error a read throws, or undefined. */
function thrownBy(read: () => unknown): unknown {
  try {
    read();
    return undefined;
  } catch (error) {
    return error;
  }
}

/** Seeded random numbers (mulberry32), so that a failing text can be found again from its seed. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  return { next, below, pick };
}

type Random = ReturnType<typeof randomSource>;

const numberLexemes = [
  '0',
  '-0',
  '7',
  '-12',
  '12.0',
  '-0.0',
  '0.5',
  '12.5',
  '1e2',
  '1E+2',
  '1e-7',
  '1.5e-3',
  '-2.5E-3',
  '1e400',
  '-1e400',
  '1e-400',
  '2.9999999999999999',
  '0.99999912',
  '35.601000000000006',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '123456789012345678901',
  '12345678901234567.5',
  '100000000000',
  '1000000000000000',
] as const;

/** A number by the JSON grammar, now and then one of the known troublemakers. */
function numberLexeme(random: Random, plain: boolean): string {
  if (plain) return random.pick(['0', '-0', '7', '-12', '0.5', '12.5', '-3.25', '880', '35.601']);
  if (random.next() < 0.4) return random.pick(numberLexemes);
  const digits = (count: number) => Array.from({ length: count }, () => random.below(10)).join('');
  let lexeme = random.next() < 0.3 ? '-' : '';
  lexeme += random.next() < 0.2 ? '0' : `${1 + random.below(9)}${digits(random.below(20))}`;
  if (random.next() < 0.5) {
    lexeme += `.${random.next() < 0.3 ? '0'.repeat(1 + random.below(6)) : digits(1 + random.below(18))}`;
  }
  if (random.next() < 0.3) {
    lexeme += `${random.pick(['e', 'E'])}${random.pick(['', '+', '-'])}${digits(1 + random.below(3))}`;
  }
  return lexeme;
}

const stringPieces = [
  'a',
  'shop',
  'ひなた亭',
  '炭火焼き鮭弁当',
  '🍣',
  ' ',
  '1.0',
  ':',
  ',',
  '[',
  '{',
  '}',
  ']',
  '\\n',
  '\\"',
  '\\\\',
  '\\/',
  '\\b',
  '\\f',
  '\\r',
  '\\t',
  '\\u00e9',
  '\\u3042',
  '\\u0000',
  '\\u001F',
  '\\ud83c\\udf63',
  '\\uD83C\\uDF63',
  '\\ud800',
  '\\udfff',
  '\\udf63\\ud83c',
  '\ud800',
  '\udc00',
  '\u2028',
  '\u007f',
  'https://img.example.jp/items/1/2.jpg',
] as const;

/** A string literal, escapes and raw lone surrogates included, short or long. */
function stringLiteral(random: Random): string {
  const count = random.pick([0, 1, 2, 3, 6, 12]);
  return `"${Array.from({ length: count }, () => random.pick(stringPieces)).join('')}"`;
}

const keyLiterals = [
  '"a"',
  '"b"',
  '"shopId"',
  '"__typename"',
  '"__proto__"',
  '"constructor"',
  '"toString"',
  '"0"',
  '"10"',
  '"\\u0061"',
  '""',
  '"キー"',
] as const;

/** A random JSON text; `plain` keeps to numbers that plain `JSON.parse` reads exactly. */
function jsonText(random: Random, plain: boolean, depth = 0): string {
  const blank = () => random.pick(['', '', '', ' ', '\n', '\r\n', '\t', '  ']);
  const roll = random.next();
  const nest = depth < 12 ? 0.45 : 0;
  if (roll < nest / 2) {
    const items = Array.from(
      { length: random.below(5) },
      () => blank() + jsonText(random, plain, depth + 1) + blank(),
    );
    return `[${items.join(',') || blank()}]`;
  }
  if (roll < nest) {
    const members = Array.from({ length: random.below(5) }, () => {
      const key = random.next() < 0.6 ? random.pick(keyLiterals) : stringLiteral(random);
      return `${blank()}${key}${blank()}:${blank()}${jsonText(random, plain, depth + 1)}${blank()}`;
    });
    return `{${members.join(',') || blank()}}`;
  }
  if (roll < 0.7) return numberLexeme(random, plain);
  if (roll < 0.88) return stringLiteral(random);
  return random.pick(['true', 'false', 'null']);
}

describe('the exact reader', () => {
  it.each([
    ['numbers of every kind in a list', `[${numberLexemes.join(',')}]`],
    [
      'escapes, surrogate pairs and lone surrogates',
      '["\\ud83c\\udf63","\\ud800","\\udc00x","\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r","\ud800",12.0]',
    ],
    [
      'strings of every length around the copy limit',
      `[${[0, 1, 11, 12, 13, 14, 40].map((n) => `"${'あ'.repeat(n)}"`).join(',')},1.0]`,
    ],
    [
      'long strings with escapes at either end',
      '["\\u3042あいうえおかきくけこさしすせそ\\n","ひなた亭 1号店 炭火焼き鮭弁当\\"",1e2]',
    ],
    [
      'keys that are special to objects',
      '{"__proto__":1.0,"constructor":2,"toString":"x","hasOwnProperty":null,"0":1,"10":2,"1":3,"":4}',
    ],
    ['"__proto__" given twice and holding an object', '{"__proto__":{"a":1.0},"b":1,"__proto__":[2.0]}'],
    ['duplicate keys, the last winning in the first place', '{"a":1.0,"b":2,"a":3,"b":{"c":1e2},"a":null}'],
    ['a key escaped two ways', '{"a":1.0,"\\u0061":2}'],
    ['blanks everywhere', ' \t\r\n{ "a" :\n[ 1.0 ,\t2 ] ,"b" : { } , "c":[ ] }\r\n '],
    ['a number alone', '-0.0'],
    ['a string alone', '"1.0"'],
    ['literals', '[true,false,null,{"t":true,"f":false,"n":null},1.0]'],
    ['empty containers deep down', '[[[]],[{}],{"a":{"b":[]}},12.0]'],
    [
      'integers around 2^53 and 2^64',
      '[9007199254740991,9007199254740992,9007199254740993,18446744073709551615,-18446744073709551616,1.0]',
    ],
    [
      'reals that round to integers or out of range',
      '[1e400,-1e400,1e-400,-1e-400,4.9e-324,1.7976931348623157e308,2.9999999999999999,1.0]',
    ],
    ['many digits that stay real', '[0.1,35.601000000000006,139.70100000000002,0.30000000000000004,12.0]'],
    // Where the response reader puts a kept number after JSON.parse: the keys and indexes on the way.
    ['a key given twice on the way to a kept number', '{"a":{"x":1.0},"b":2,"a":{"y":3}}'],
    ['a kept number under a key given twice, the later one kept', '{"a":{"x":1},"a":{"x":1.0}}'],
    ['a key given twice after a kept number in the same object', '{"a":[1,2.0],"b":1,"a":[3]}'],
    ['keys with escapes, quotes and backslashes', String.raw`{"\\":1.0,"a\\\"b":[2.0],"\u0041":{"\"":3.0}}`],
    [
      'strings that hold quotes, backslashes and numbers',
      String.raw`["\\",1.0,"\\\"",2.0,"a:1.0,[2.0]",{"k":"}","v":3.0}]`,
    ],
    ['kept numbers deep in lists of objects', '[{"a":[[1,{"b":[0,0,2.0]}]]},{"a":1e2}]'],
    ['a string that holds an escaped NUL and number text', String.raw`{"a":"[\"\u0000\",0]","b":1.0}`],
  ])('reads %s as the previous reader did', (_name, text) => {
    expect(described(readJsonExactly(text))).toBe(described(previousParse(text)));
    expect(described(parseJsonPreservingNumbers(text))).toBe(described(previousParse(text)));
  });

  it('reads generated texts with special numbers exactly as the previous reader did', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const text = jsonText(randomSource(seed), false);
      const expected = { seed, text, read: described(previousParse(text)) };
      expect({ seed, text, read: described(readJsonExactly(text)) }).toEqual(expected);
      expect({ seed, text, read: described(parseJsonPreservingNumbers(text)) }).toEqual(expected);
    }
  });

  it('reads generated texts with plain numbers exactly as JSON.parse does', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const text = jsonText(randomSource(seed), true);
      const expected = { seed, text, read: described(JSON.parse(text)) };
      expect({ seed, text, read: described(readJsonExactly(text)) }).toEqual(expected);
    }
  });

  it('accepts and rejects damaged texts exactly where JSON.parse does', () => {
    const damage = [
      '',
      '{',
      '}',
      '[',
      ']',
      '"',
      ',',
      ':',
      '\\',
      '0',
      '-',
      '.',
      'e',
      '+',
      ' ',
      'a',
      't',
      'u',
      '\u0001',
    ];
    for (let seed = 1; seed <= 3000; seed++) {
      const random = randomSource(seed);
      const text = jsonText(random, random.next() < 0.5);
      const at = random.below(text.length + 1);
      const damaged =
        text.slice(0, at) + random.pick(damage) + text.slice(at + (random.next() < 0.5 ? 1 : 0));
      const expected = thrownBy(() => JSON.parse(damaged));
      const error = thrownBy(() => readJsonExactly(damaged));
      expect({ seed, damaged, rejected: error !== undefined }).toEqual({
        seed,
        damaged,
        rejected: expected !== undefined,
      });
      // The response reader refuses with the same error, naming the same position.
      expect({ seed, damaged, error: String(thrownBy(() => parseJsonPreservingNumbers(damaged))) }).toEqual({
        seed,
        damaged,
        error: String(error),
      });
      if (error === undefined) {
        const read = { seed, damaged, read: described(readJsonExactly(damaged)) };
        expect(read).toEqual({ seed, damaged, read: described(previousParse(damaged)) });
      } else {
        expect(error).toBeInstanceOf(SyntaxError);
      }
    }
  });

  it('reads nesting far deeper than a recursive reader could', () => {
    const depth = 100_000;
    let list = parseJsonPreservingNumbers(`${'['.repeat(depth)}12.0${']'.repeat(depth)}`);
    for (let i = 0; i < depth; i++) list = (list as GJsonValue[])[0] as GJsonValue;
    expect(list).toEqual(new GJsonNumber('12.0'));
    let object = parseJsonPreservingNumbers(
      `${'{"a":'.repeat(depth)}[1e2,9007199254740993]${'}'.repeat(depth)}`,
    );
    for (let i = 0; i < depth; i++) object = (object as GJsonObject).a as GJsonValue;
    expect(object).toEqual([new GJsonNumber('1e2'), new GJsonNumber('9007199254740993')]);
    let mixed = readJsonExactly(`${'[{"a":'.repeat(depth / 2)}-0${'}]'.repeat(depth / 2)}`);
    // Checked level by level without an assertion each, which would cost the run seconds on a busy machine.
    let wrongLevel = -1;
    for (let i = 0; i < depth / 2 && wrongLevel < 0; i++) {
      const member = Array.isArray(mixed) && mixed.length === 1 ? (mixed[0] as GJsonObject) : undefined;
      const keys = member ? Object.keys(member) : [];
      if (keys.length !== 1 || keys[0] !== 'a') wrongLevel = i;
      else mixed = member!.a as GJsonValue;
    }
    expect(wrongLevel).toBe(-1);
    expect(mixed).toBe(-0);
  });

  it.each([
    ['nothing', '', 'Unexpected end of JSON input'],
    ['blanks only', ' \n', 'Unexpected end of JSON input'],
    ['a trailing comma in a list', '[1.0,]', "Unexpected token ']' in JSON at position 5"],
    [
      'a trailing comma in an object',
      '{"a":1.0,}',
      'Expected double-quoted property name in JSON at position 9',
    ],
    ['a leading zero', '[01.0]', 'Unexpected number in JSON at position 2'],
    ['a minus without digits', '[-,1.0]', 'No number after minus sign in JSON at position 2'],
    ['a fraction without digits', '[1.]', 'Unterminated fractional number in JSON at position 3'],
    ['an exponent without digits', '[1e+]', 'Exponent part is missing a number in JSON at position 4'],
    ['a plus sign', '[+1,1.0]', "Unexpected token '+' in JSON at position 1"],
    ['a bare fraction', '[.5,1.0]', "Unexpected token '.' in JSON at position 1"],
    ['a hexadecimal number', '[0x10,1.0]', "Expected ',' or ']' after array element in JSON at position 2"],
    ['NaN', '[NaN,1.0]', "Unexpected token 'N' in JSON at position 1"],
    ['a single-quoted string', "['a',1.0]", "Unexpected token ''' in JSON at position 1"],
    ['an unquoted key', '{a:1.0}', 'Expected double-quoted property name in JSON at position 1'],
    ['a missing colon', '{"a" 1.0}', "Expected ':' after property name in JSON at position 5"],
    ['a missing comma', '[1.0 2]', "Expected ',' or ']' after array element in JSON at position 5"],
    [
      'a missing comma between members',
      '{"a":1.0 "b":2}',
      "Expected ',' or '}' after property value in JSON at position 9",
    ],
    [
      'a bracket closing a brace',
      '{"a":1.0]',
      "Expected ',' or '}' after property value in JSON at position 8",
    ],
    ['an unclosed list', '[1.0', 'Unexpected end of JSON input'],
    ['an unclosed object', '{"a":1.0', 'Unexpected end of JSON input'],
    ['a key without a value', '{"a":', 'Unexpected end of JSON input'],
    ['an unterminated string', '[1.0,"abc', 'Unterminated string in JSON at position 9'],
    ['an unterminated escape', '[1.0,"ab\\', 'Unterminated string in JSON at position 9'],
    ['an unterminated unicode escape', '[1.0,"\\u12', 'Unterminated string in JSON at position 10'],
    ['a bad escape', '[1.0,"a\\x"]', 'Bad escaped character in JSON at position 8'],
    ['a short unicode escape', '[1.0,"\\u12"]', 'Bad Unicode escape in JSON at position 6'],
    [
      'a control character in a string',
      '[1.0,"a\u0001"]',
      'Bad control character in string literal in JSON at position 7',
    ],
    [
      'a raw line break in a string',
      '[1.0,"a\nb"]',
      'Bad control character in string literal in JSON at position 7',
    ],
    ['a truncated literal', '[1.0,tru', 'Unexpected end of JSON input'],
    ['a misspelt literal', '[1.0,nul1]', "Unexpected token '1' in JSON at position 8"],
    ['a second value', '1.0 2', 'Unexpected non-whitespace character after JSON at position 4'],
    ['a byte order mark', '\ufeff1.0', "Unexpected token '\ufeff' in JSON at position 0"],
    ['a comment', '[1.0 /* x */]', "Expected ',' or ']' after array element in JSON at position 5"],
  ])('rejects %s with a clear SyntaxError', (_name, text, message) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => readJsonExactly(text)).toThrow(new SyntaxError(message));
    expect(() => parseJsonPreservingNumbers(text)).toThrow(SyntaxError);
  });
});

describe('the quick road of the response reader', () => {
  /** What the quick road answers, written so that it compares with the response reader's value. */
  function quickly(text: string): string {
    const read = readJsonQuickly(text);
    if (read === notJson) return 'not JSON';
    if (read === needsFullReader) return 'full reader';
    return described(read);
  }

  it.each([
    ['a kept number under plain keys', '{"a":{"b":[1,12.0]},"c":9007199254740993}', 'same'],
    ['a number alone', '-0.0', 'same'],
    ['duplicate keys away from any kept number', '{"a":1,"a":2,"b":1.0}', 'same'],
    ['a key given twice on the way to a kept number', '{"a":{"x":1.0},"b":2,"a":{"y":3}}', 'full reader'],
    ['a kept number under the later of a key given twice', '{"a":{"x":1},"a":{"x":1.0}}', 'same'],
    ['a trailing comma', '[1.0,]', 'not JSON'],
    // The scan cannot tell where the string would end: the full reader gives the error.
    ['an unterminated string', '[1.0,"abc', 'full reader'],
    ['a key with an escaped backslash', String.raw`{"a\\x":1.0}`, 'same'],
    ['a key with a bad escape', String.raw`{"a\x":1.0}`, 'not JSON'],
    ['nothing', '', 'not JSON'],
  ])('reads %s as the response reader does, or says who must', (_name, text, expected) => {
    expect(quickly(text)).toBe(expected === 'same' ? described(parseJsonPreservingNumbers(text)) : expected);
  });

  it('reads generated and damaged texts as the response reader does, and calls no text JSON.parse reads "not JSON"', () => {
    const damage = ['', '{', '}', '"', ',', ':', '\\', '0', '.', 'e', 'a'];
    for (let seed = 1; seed <= 3000; seed++) {
      const random = randomSource(seed);
      const text = jsonText(random, random.next() < 0.5);
      const at = random.below(text.length + 1);
      const damaged =
        text.slice(0, at) + random.pick(damage) + text.slice(at + (random.next() < 0.5 ? 1 : 0));
      for (const input of [text, damaged]) {
        const read = quickly(input);
        if (read === 'full reader') continue;
        const refused = thrownBy(() => JSON.parse(input)) !== undefined;
        const expected = refused ? 'not JSON' : described(parseJsonPreservingNumbers(input));
        expect({ seed, input, read }).toEqual({ seed, input, read: expected });
      }
    }
  });
});
