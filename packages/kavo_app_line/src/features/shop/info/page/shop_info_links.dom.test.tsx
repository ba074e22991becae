/*
 * Checks which link texts are accepted as web addresses, and that the rendered list keeps its
 * spacing for entries it leaves out.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { DetailLinkListBlock, safeExternalUrl } from './shop_info_page';

describe('safeExternalUrl', () => {
  // A null result means the text is refused, as for other schemes, a missing scheme or a leading
  // space. The bare host gains a trailing slash because the result is the parsed URL written out
  // again.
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

describe('DetailLinkListBlock', () => {
  it('follows each entry with 4 px, an entry without label or safe address showing nothing', () => {
    const { container } = render(
      <DetailLinkListBlock
        links={[
          { label: '医薬品の販売に関する表示', url: 'https://kusuri.example.jp/a' },
          { label: null, url: 'https://kusuri.example.jp/b' },
          { label: '薬剤師の一覧', url: '/web/relative' },
          { label: '相談応需時間', url: 'http://kusuri.example.jp/c' },
        ]}
      />,
    );
    const children = [...(container.firstElementChild?.children ?? [])];
    // Links and gaps are siblings, so one flat list shows their order: four entries give four gaps
    // but two links.
    expect(
      children.map((child) =>
        child.classList.contains('shop-info__link-gap')
          ? `gap ${(child as HTMLElement).style.height}`
          : child.textContent,
      ),
    ).toEqual(['■医薬品の販売に関する表示', 'gap 4px', 'gap 4px', 'gap 4px', '■相談応需時間', 'gap 4px']);
  });
});
