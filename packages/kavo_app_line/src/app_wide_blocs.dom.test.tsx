import { render } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BlocProvider, provideRepository, useBloc } from '#/common/bloc/react';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { KavoraUser } from '#/features/authentication/model/user';
import { UserRepository } from '#/features/authentication/repository/user_repository';
import { BottomNavbarBloc } from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import { CartBarOrOrderInfoBarBloc } from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { OrderInfoBarBloc } from '#/features/cart/cart_bar/order_info_bar/bloc/order_info_bar_bloc';
import { RemoteOrderInfoBarRepository } from '#/features/cart/cart_bar/order_info_bar/repository/order_info_bar_repository';
import { CartRepository } from '#/features/cart/repository/cart_repository';
import { FloatingCouponInfoBloc } from '#/features/coupon/floating_coupon_popup/bloc/floating_coupon_info_bloc';
import { RemoteFloatingCouponPopupRepository } from '#/features/coupon/floating_coupon_popup/repository/floating_coupon_popup_repository';
import { appLocationDependencies, LocationRepository } from '#/features/location/repository/location_repository';
import { ModalControllerBloc } from '#/features/modal_controller/bloc/modal_controller_bloc';
import { MemberRepository, MemberRepositoryImpl } from '#/features/my_page/repository/member_repository';
import { ShopFavoriteListBloc } from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { RemoteShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';

import { appWideBlocProvisions } from './app_wide_blocs';

/** Nothing here asks the backend. */
const unusedRequester = { sentChanges: NEVER } as unknown as RemoteApiRequester;

describe('app-wide blocs', () => {
  it('are created from the repositories above them, once each', () => {
    const userRepository = new UserRepository(unusedRequester);
    const memberRepository = new MemberRepositoryImpl(unusedRequester);
    const locationRepository = new LocationRepository(appLocationDependencies(unusedRequester, memberRepository));
    userRepository.userRx.next(KavoraUser.defaultSession());
    const seen: unknown[] = [];
    function Reader() {
      seen.push(
        useBloc(CartBarOrOrderInfoBarBloc),
        useBloc(OrderInfoBarBloc),
        useBloc(FloatingCouponInfoBloc),
        useBloc(BottomNavbarBloc),
        useBloc(ModalControllerBloc),
        useBloc(ShopFavoriteListBloc),
      );
      return null;
    }
    const tree = () => (
      <BlocProvider
        provides={[
          provideRepository(UserRepository, userRepository),
          provideRepository(MemberRepository, memberRepository),
          provideRepository(LocationRepository, locationRepository),
          provideRepository(DeliveryFeeCoordinatesRepository, new DeliveryFeeCoordinatesRepository()),
          provideRepository(CartRepository, new CartRepository(unusedRequester)),
          provideRepository(RemoteOrderInfoBarRepository, new RemoteOrderInfoBarRepository(unusedRequester)),
          provideRepository(
            RemoteFloatingCouponPopupRepository,
            new RemoteFloatingCouponPopupRepository(unusedRequester),
          ),
          provideRepository(RemoteShopFavoriteRepository, new RemoteShopFavoriteRepository(unusedRequester)),
        ]}
      >
        <BlocProvider provides={appWideBlocProvisions()}>
          <Reader />
        </BlocProvider>
      </BlocProvider>
    );
    const view = render(tree());
    view.rerender(tree());
    expect(seen).toHaveLength(12);
    expect(new Set(seen.slice(0, 6)).size).toBe(6);
    seen.slice(6).forEach((bloc, index) => expect(bloc).toBe(seen[index]));
    expect(seen[5]).toBeInstanceOf(ShopFavoriteListBloc);
  });
});
