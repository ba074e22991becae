/*
 * Checks the favourite shop card in both of its modes: outside editing a tap opens the shop, and
 * while editing only the removal box reacts. The tests share one shop parsed from query JSON,
 * while renderCard makes new mocks each time, so call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GFavoriteShopsV3Data } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { FavoriteShopCard } from './my_page_favorite_shop_list_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const shop = GFavoriteShopsV3Data.fromJson({
  favoriteShopsV3: {
    edges: [
      { node: { shopId: '12', shopName: 'カヴォラ食堂 新宿店', logoImageUrl: 'https://img.test/12.png' } },
    ],
    pageInfo: { hasNextPage: false, nextCursor: null },
  },
}).favoriteShopsV3.edges[0]!.node;

/**
 * The card renders an li, so it is wrapped in a ul as on the page.
 */
function renderCard(isEditing: boolean) {
  const onPressShop = vi.fn();
  const onRemove = vi.fn();
  const { container } = render(
    <ul>
      <FavoriteShopCard shop={shop} isEditing={isEditing} onPressShop={onPressShop} onRemove={onRemove} />
    </ul>,
  );
  return { container, onPressShop, onRemove };
}

describe('a favourite shop card', () => {
  it.each([false, true])('draws the logo rounded with a thin border (editing: %s)', (isEditing) => {
    const { container } = renderCard(isEditing);
    const logo = container.querySelector<HTMLElement>('[data-border]');
    expect(logo?.getAttribute('data-radius')).toBe('true');
    // Only the start of the border value is matched, which leaves its colour open.
    expect(logo?.style.getPropertyValue('--kv-cached-image-border')).toMatch(/^0\.5px solid /);
  });

  it('opens the shop on a tap outside editing, with the chevron and no 削除 box', () => {
    const { container, onPressShop } = renderCard(false);
    fireEvent.click(screen.getByRole('button', { name: /カヴォラ食堂 新宿店/ }));
    expect(onPressShop).toHaveBeenCalledWith(shop);
    expect(container.querySelector('[data-asset="assets/images/icon/chevron-right.png"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'カヴォラ食堂 新宿店を削除' })).toBeNull();
  });

  it('ignores the row while editing and removes the shop by its id from the 削除 box', () => {
    const { container, onPressShop, onRemove } = renderCard(true);
    // Found by class because the names of both buttons contain the shop name. The row button is
    // disabled, so the click must not reach onPressShop.
    fireEvent.click(container.querySelector('.favorite-list__shop')!);
    fireEvent.click(screen.getByRole('button', { name: 'カヴォラ食堂 新宿店を削除' }));
    // The nested array means one call with one argument, the id as a string.
    expect([onPressShop.mock.calls.length, onRemove.mock.calls]).toEqual([0, [['12']]]);
    expect(container.querySelector('[data-asset="assets/images/icon/chevron-right.png"]')).toBeNull();
  });
});
