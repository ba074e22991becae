/*
 * Checks how far a tappable shop dims while it is pressed. Each table row supplies an element, the
 * name to find it by and the opacity expected; the one test body renders it under the host, bloc
 * and navigation providers, presses it and reads the inline style. The favourites bloc runs on
 * canned answers given in place of its repositories.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BlocProvider, provideBloc } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { CardTapArea } from '#/features/shop_list/page/component/card_tap_area';
import { RecommendShopToShopListItemModel } from '#/features/shop_list/recommend_shop_list/model/recommend_shop_to_shop_list_item_model';
import { ShopFavoriteListBloc } from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { withNavigation } from '#test/support/navigation_scope';
import { signedInMember } from '#test/support/users';

import { RecommendShopList } from './recommend_shop_list';

/**
 * Handed over as a factory rather than an instance, so no favourite state is shared through this
 * module between the two cases. The recommended list looks this bloc up as it renders; the plain
 * card case merely sits under the same provider.
 */
function favoriteBloc() {
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  return new ShopFavoriteListBloc(
    { userRx },
    { getBlockCode: async () => Result.success('131') },
    {
      getFavoriteList: async () => Result.success({ listIsFavoriteShop: { shops: [] } }),
      toggleFavoriteShop: async () => true,
    },
  );
}

const shop = new RecommendShopToShopListItemModel({
  shopId: '3',
  shopName: 'スシロー',
  evaluationPoint: 4.2,
  shopEvalCount: '128',
  itemImgPath: '',
  minOrderPriceParam: '',
});

describe('the pressed dim of a tappable shop', () => {
  it.each([
    {
      what: 'a recommended shop dims as a control',
      ui: <RecommendShopList recommendShops={[shop]} />,
      name: 'スシロー',
      opacity: '0.2',
    },
    {
      what: 'a shop card dims as a card',
      ui: (
        <CardTapArea label="ひなた亭" onTap={() => {}}>
          <span>ひなた亭</span>
        </CardTapArea>
      ),
      name: 'ひなた亭',
      opacity: '0.7',
    },
  ])('$what', ({ ui, name, opacity }) => {
    render(
      <KvComponentHostProvider value={{}}>
        <BlocProvider provides={[provideBloc(ShopFavoriteListBloc, favoriteBloc)]}>{ui}</BlocProvider>
      </KvComponentHostProvider>,
      { wrapper: withNavigation() },
    );
    // The accessible name finds the button, but the dim is set on the face element, so the lookup
    // climbs to the tap area's root and goes down again from there.
    const area = screen.getByRole('button', { name }).closest('.kv-card-tap-area')!;
    const face = area.querySelector<HTMLElement>('.kv-touch-transparent')!;
    // No pointer-up follows, so the opacity read next is that of a press still held.
    fireEvent.pointerDown(face, { button: 0 });
    expect(face.style.opacity).toBe(opacity);
  });
});
