/*
 * Pins the measures of both card skeletons by rendering each one and reading the inline styles of
 * its blocks back in document order. The tables compare whole lists, so a block added, dropped or
 * moved fails as surely as a changed size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ItemCardSkeleton, ShopCardSkeleton } from './shop_card_skeleton';

/** Each shimmering block's width, height, right margin and corner radius, in order. */
function blocks(container: HTMLElement) {
  // Inline styles read back as strings with their unit, and as an empty string where the block
  // sets none. A block without a width therefore shows as '' and not as a computed size.
  return [...container.querySelectorAll<HTMLElement>('.kv-skeleton__block')].map((block) => ({
    width: block.style.width,
    height: block.style.height,
    right: block.style.marginRight,
    radius: block.style.borderRadius,
  }));
}

describe('card skeletons', () => {
  it.each([
    {
      card: 'shop card',
      view: <ShopCardSkeleton />,
      expected: [
        { width: '', height: '100px', right: '', radius: '2px' },
        { width: '', height: '16px', right: '', radius: '2px' },
        { width: '', height: '16px', right: '40px', radius: '2px' },
        { width: '', height: '16px', right: '236px', radius: '2px' },
        { width: '74px', height: '16px', right: '', radius: '2px' },
      ],
    },
    {
      card: 'item card',
      view: <ItemCardSkeleton />,
      expected: [
        { width: '100px', height: '100px', right: '', radius: '6px' },
        { width: '', height: '16px', right: '', radius: '2px' },
        { width: '', height: '16px', right: '40px', radius: '2px' },
        { width: '', height: '16px', right: '144px', radius: '2px' },
      ],
    },
  ])(
    'the $card skeleton draws its blocks at their sizes, every shop-card block rounded 2',
    ({ view, expected }) => {
      expect(blocks(render(view).container)).toEqual(expected);
    },
  );
});
