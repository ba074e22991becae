import { describe, expect, it } from 'vitest';

import { safeExternalUrl } from './shop_info_page';

describe('safeExternalUrl', () => {
  it.each([
    ['https://kusuri.example.jp/shop?id=1', 'https://kusuri.example.jp/shop?id=1'],
    ['http://kusuri.example.jp', 'http://kusuri.example.jp/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//kusuri.example.jp', null],
    [' https://kusuri.example.jp', null],
    ['', null],
    [null, null],
  ])('opens %j as %j', (text, expected) => {
    expect(safeExternalUrl(text)).toBe(expected);
  });
});
