import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { firstScreenShown } from '#/common/lazy/first_screen';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { Result } from '#/common/result/result';
import {
  _Started,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { LoggerForCartBar } from '#/features/cart/cart_bar/util/logger_for_cart_bar';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';

import { CartBarOrOrderInfoBar } from './cart_bar_or_order_info_bar';

afterEach(cleanup);

function appWideBloc() {
  const userRx = new UserSubject();
  userRx.next(KavoraUser.defaultSession());
  const bloc = new CartBarOrOrderInfoBarBloc(
    new DeliveryFeeCoordinatesRepository(),
    { getMemberInfo: vi.fn(async () => Result.success(null as never)) },
    { userRx },
    {
      cartRepository: {
        getCartSubtotalWithDeliveryFee: vi.fn(async () => Result.success(null)),
        checkCartForCurrentAddress: vi.fn(async () => Result.success(null as never)),
      },
      logger: new LoggerForCartBar({
        sendFirebaseImpEvent: vi.fn(),
        sendFirebaseTapEvent: vi.fn(),
        sendFirebaseRemoveFromCartEvent: vi.fn(),
        sendFirebaseCustomEvent: vi.fn(),
      }),
    },
  );
  return bloc;
}

describe('CartBarOrOrderInfoBar', () => {
  it('starts the shared bar once per screen when two tabs keep their bars mounted', async () => {
    const bloc = appWideBloc();
    const add = bloc.add.bind(bloc);
    const started: ScreenNameForAnalytics[] = [];
    // Two kept-mounted tabs with bars of different screens once started the shared bloc back and
    // forth for ever; a runaway count stops the render instead of hanging the test.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      if (event instanceof _Started) {
        started.push(event.screenName);
        if (started.length > 20) throw new Error('the bar restarts the bloc on every render');
      }
      add(event);
    });
    await act(async () => {
      render(
        <BlocProvider provides={[provideRepository(CartBarOrOrderInfoBarBloc, bloc)]}>
          <CartBarOrOrderInfoBar
            onlyCartBar={false}
            showOrderAmountBudgetBar
            screenName={ScreenNameForAnalytics.AreaTop}
          />
          <CartBarOrOrderInfoBar
            onlyCartBar
            showOrderAmountBudgetBar={false}
            screenName={ScreenNameForAnalytics.SearchTop}
          />
        </BlocProvider>,
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The bars start the bloc once the first screen is drawn.
    expect(started).toEqual([]);
    await act(async () => {
      firstScreenShown();
      await vi.waitFor(() => expect(started).toHaveLength(2));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(started).toEqual([ScreenNameForAnalytics.AreaTop, ScreenNameForAnalytics.SearchTop]);
    await bloc.close();
  });
});
