/*
 * Mounts the whole `CartPage` in strict mode with a fake cart repository and a fake cart bar,
 * waits for a loaded line, then unmounts it and checks what leaving sets off. The user is a real
 * `BehaviorSubject`, whose `observed` flag tells whether anything is still subscribed. The order
 * of the steps matters, since the load count is read both before leaving and after a new user
 * arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { Result } from '#/common/result/result';
import {
  _Updated,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { cartOf, lineJson } from '#/features/cart/testing/cart_fixture';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { CartRepository } from '#/services/cart/cart_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { KavoraUser, UserRepository } from '#/services/session';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { withAppLifecycle } from '#test/support/platform_scope';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

// One visit of the cart page as the app mounts it (strict mode mounts it twice): one load, and on
// leaving, the app-wide cart bar reloads its summary and nothing more is read.

const cartRepositoryFake = vi.hoisted(() => ({
  getCart: vi.fn(),
  getRecommendMenuItems: vi.fn(),
  getNeedShowCartSizeOptionOnboarding: vi.fn(),
  setNeedShowCartSizeOptionOnboarding: vi.fn(),
}));

/**
 * Imported with a top-level await, so the page's module is evaluated after the statements above
 * and not with the static imports.
 */
const { CartPage } = await import('./cart_page');

describe('a visit of the cart page', () => {
  it('loads the cart once, and on leaving makes the cart bar reload and stops following the user', async () => {
    // The answers have to be in place before the render, because the page asks for them as it
    // mounts.
    cartRepositoryFake.getCart.mockResolvedValue(
      Result.success(cartOf([lineJson({ itemName: '特製牛丼' })])),
    );
    cartRepositoryFake.getRecommendMenuItems.mockResolvedValue(Result.success(null));
    cartRepositoryFake.getNeedShowCartSizeOptionOnboarding.mockResolvedValue(false);
    // A `BehaviorSubject` hands its current user to a new subscriber at once, so the page has a
    // user from the start.
    const user = new BehaviorSubject(
      new KavoraUser({ encryptId: 'enc-a', memberNo: '1', guest: false, addressId: '10', addr: null }),
    );
    const coordinates = new DeliveryFeeCoordinatesRepository();
    // The position is set on a real repository before the page mounts.
    coordinates.setCoordinates('13113001003', { latitude: 35.66, longitude: 139.7 });
    const cartBar = { add: vi.fn(), close: vi.fn(async () => undefined) };
    const view = render(
      <StrictMode>
        <BlocProvider
          provides={[
            provideNavigation(navigationService),
            provideRepository(UserRepository, { userRx: user } as never),
            provideRepository(LocationRepository, {} as never),
            provideRepository(DeliveryFeeCoordinatesRepository, coordinates),
            provideRepository(CartRepository, cartRepositoryFake as never),
            provideRepository(NewrelicUtilToken, new LocalNewrelicUtil(() => '')),
            provideBloc(CartBarOrOrderInfoBarBloc, () => cartBar as never),
          ]}
        >
          <CartPage />
        </BlocProvider>
      </StrictMode>,
      { wrapper: withAppLifecycle() },
    );
    await screen.findByText('特製牛丼');
    // Strict mode runs effects twice, so a load started anew by each run would be counted as 2
    // here.
    expect(cartRepositoryFake.getCart).toHaveBeenCalledTimes(1);
    expect(user.observed).toBe(true); // the page's bloc follows the user

    // Drops what the bar was told while the page was open, so that the check below sees just the
    // events of leaving.
    cartBar.add.mockClear();
    view.unmount();
    // Lets a zero-delay timer pass, so that work put off until after the unmount is done before
    // the bar is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(cartBar.add.mock.calls.map(([event]) => event)).toEqual([new _Updated()]);
    // The closed bloc no longer follows the user: nothing listens to the user any more, so a new
    // user can load nothing.
    await vi.waitFor(() => expect(user.observed).toBe(false));
    user.next(
      new KavoraUser({ encryptId: 'enc-b', memberNo: '2', guest: false, addressId: '11', addr: null }),
    );
    // Still the one call from opening: the second user has another id and address, yet sets off no
    // load.
    expect(cartRepositoryFake.getCart).toHaveBeenCalledTimes(1);
  });
});
