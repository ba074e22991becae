/*
 * Checks which texts safeImageUrl accepts as image addresses and that accepted ones come back
 * absolute.
 */
import { describe, expect, it } from 'vitest';

import { safeImageUrl } from './image_url';

describe('safeImageUrl', () => {
  const origin = 'http://127.0.0.1:8787';
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/dev/img?kind=item&id=1', 'http://127.0.0.1:8787/dev/img?kind=item&id=1'],
    ['http://127.0.0.1:8787/x.png', 'http://127.0.0.1:8787/x.png'],
    ['http://cdn.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['//evil.example/a.png', undefined],
    ['', undefined],
  ])('%s gives %s', (text, expected) => {
    expect(safeImageUrl(text, origin)).toBe(expected);
  });
});
