/*
 * Pins the text helpers that clean server texts, normalise typed input and check names and e-mail
 * addresses, together with the postal code line. Reading typed digits as ASCII is the shared step:
 * both the phone formatter and the postal code line start with it and then drop the hyphens it
 * keeps. A change there therefore reaches three of the tables below.
 */
import { describe, expect, it } from 'vitest';

import { postalCodeLine } from './postal_code_line';
import {
  asciiDigits,
  fixImg,
  includesHalfWidthKatakana,
  includesInvalidSymbols,
  isValidEmail,
  removeTags,
  replaceDash,
  replaceEm,
  toFullWidth,
  toPhoneNumber,
  withoutLineBreaks,
} from './text_util';

describe('text helpers', () => {
  // The helpers run while this table is being built, so one that throws stops the tests from being
  // collected instead of failing a single row.
  it.each([
    ['removeTags', removeTags('<a href="x>y" title=\'1>2\'>店舗</a>のお知らせ'), '店舗のお知らせ'],
    ['removeTags keeps a lone "<"', removeTags('1 < 2 です'), '1 < 2 です'],
    ['removeTags of empty text', removeTags(''), ''],
    ['removeTags of line breaks', removeTags('一行目<br>二行目<br/>'), '一行目二行目'],
    ['fixImg of //', fixImg('//img.example.jp/a.png'), 'https://img.example.jp/a.png'],
    ['fixImg of a scheme', fixImg('https://img.example.jp/a.png'), 'https://img.example.jp/a.png'],
    ['fixImg of // later', fixImg('img.example.jp//a.png'), 'img.example.jp//a.png'],
    ['replaceDash', replaceDash('１ー２−３‐４―５ｰ６-７'), '１-２-３-４-５-６-７'],
    ['postalCodeLine of digits', postalCodeLine('1010021'), '〒101-0021'],
    ['postalCodeLine of a typed code', postalCodeLine('〒１０１－００２１'), '〒101-0021'],
    ['replaceEm', replaceEm('A-1 101.'), 'Ａ１１０１．'],
    ['replaceEm apostrophe and symbols', replaceEm("O'Hara#(ビル)"), 'Ｏ’Ｈａｒａビル'],
    ['replaceEm keeps Japanese', replaceEm('東京都 渋谷区1-2'), '東京都渋谷区１２'],
    ['toFullWidth', toFullWidth('Ab1 -!~'), 'Ａｂ１ －！～'],
    ['toFullWidth keeps katakana', toFullWidth('カナ'), 'カナ'],
    ['withoutLineBreaks', withoutLineBreaks('a\nb\n\nc'), 'abc'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The second hyphen is placed by counting the first one: "0312345678" becomes "031-2345678",
  // then is cut after eight characters into "031-2345-678". "0901234" reaches only eight
  // characters with its hyphen, so it gets no second one. Existing hyphens are removed first,
  // which is why misplaced ones do not matter.
  it.each([
    ['09012345678', '090-1234-5678'],
    ['0312345678', '031-2345-678'],
    ['0901234', '090-1234'],
    ['090', '090'],
    ['09', '09'],
    ['0901', '090-1'],
    ['090-1234-5678', '090-1234-5678'],
    ['09-0123-45678', '090-1234-5678'],
    ['０９０１２３４５６７８', '090-1234-5678'],
    ['０９０－１２３４－５６７８', '090-1234-5678'],
    ['090ー1234ー5678', '090-1234-5678'],
    ['', ''],
  ])('toPhoneNumber(%j) = %j', (input, expected) => {
    expect(toPhoneNumber(input)).toBe(expected);
  });

  it.each([
    ['ab@example.com', true],
    ['AB@EXAMPLE.COM', true],
    ['a@example.com', false],
    ['a.@example.com', false],
    ["o'neil+tag@example.co.jp", true],
    ['ab@exa-mple.com', false],
    ['ab@example.c0m', true],
    ['ab@example', false],
    ['ab@.com', false],
    ['あab@example.com', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });

  // The half-width long vowel mark "ｰ" is U+FF70, one below the katakana range, so it does not
  // count. Width matters for symbols too: the half-width space is refused and the full-width one
  // accepted, while for the full stop it is the other way round.
  it.each([
    ['山田太郎', false, false],
    ['ﾔﾏﾀﾞ', true, false],
    ['ｶﾞ', true, false],
    ['ﾟ', true, false],
    ['ｰ', false, false],
    ['山田 太郎', false, true],
    ['山田　太郎', false, false],
    ['O.Neil', false, false],
    ["O'Neil", false, false],
    ['山田＿太郎', false, true],
    ['山田．', false, true],
    ['山田¥', false, true],
    ['山田\\', false, true],
    ['山田～', false, false],
  ])('%j: half-width katakana %s, invalid symbols %s', (name, katakana, symbols) => {
    expect(includesHalfWidthKatakana(name)).toBe(katakana);
    expect(includesInvalidSymbols(name)).toBe(symbols);
  });

  // Hyphens are kept here, in contrast to the phone and postal code helpers. The long vowel mark
  // "ー" counts as a hyphen because it is read as one between digits.
  it.each([
    ['０５６４８２', '056482'],
    ['１００－０００１', '100-0001'],
    ['〒100-0001', '100-0001'],
    ['〒 １００ー０００１', '100-0001'],
    ['100ー0001', '100-0001'],
    ['100‐0001', '100-0001'],
    ['100−0001', '100-0001'],
    ['1000001', '1000001'],
  ])('asciiDigits(%j) = %j', (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });
});
