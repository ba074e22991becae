/*
 * Renders a small React tree in which an outer scope holds the repositories made up front and an
 * inner one gets the app-wide values from its later loaders. A probe component waits for those
 * values as a page or the tabbed home would, then looks them up. The first test checks that they
 * arrive late and stay the same instances across renders. The second follows one question from the
 * cart bar's bloc to a fake cart, and checks that nothing loads or is asked before the first
 * screen is reported shown.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { describe, expect, it, vi } from 'vitest';

import {
  BlocProvider,
  provideRepository,
  useBloc,
  useLaterProvisions,
  useRepository,
} from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { firstScreenShown } from '#/common/lazy/first_screen';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { exceptionFailure } from '#/common/result/result';
import {
  _Updated,
  CartBarFailureState,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { OrderInfoBarBloc } from '#/features/cart/cart_bar/order_info_bar/bloc/order_info_bar_bloc';
import { FloatingCouponInfoBloc } from '#/features/coupon/floating_coupon_popup/bloc/floating_coupon_info_bloc';
import { RemoteFloatingCouponPopupRepository } from '#/features/coupon/floating_coupon_popup/repository/floating_coupon_popup_repository';
import { LoggerForAreaTopFloatingCoupon } from '#/features/coupon/floating_coupon_popup/util/logger_for_area_top_floating_coupon';
import { ModalControllerBloc } from '#/features/modal_controller/bloc/modal_controller_bloc';
import { ShopFavoriteListBloc } from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { RemoteShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { CartRepository } from '#/services/cart/cart_repository';
import { appLocationDependencies, LocationRepository } from '#/services/location/location_repository';
import { LoggerService, silentLoggerService } from '#/services/logger/logger_service';
import { MemberRepository, MemberRepositoryImpl } from '#/services/member/member_repository';
import { RemoteOrderInfoBarRepository } from '#/services/order_info_bar/order_info_bar_repository';
import { KavoraUser } from '#/services/session/model/user';
import { UserRepository, UserSubject } from '#/services/session/repository/user_repository';
import { memorySecureStorage, memoryUserDataStorage } from '#test/support/secure_storage';
import { quietSessionServices } from '#test/support/session_services';

import { laterAppWideProvisions } from './app_wide_blocs';
import { laterAppWidePageProvisions } from './app_wide_page_values';

/** Nothing here asks the backend. */
const unusedRequester = {} as RemoteApiRequester;

describe('app-wide blocs', () => {
  it('load later, then are created from the repositories above them, once each', async () => {
    // The requester underneath is an empty object, so calling a method on it would throw: creating
    // the blocs and repositories must not send a request.
    const userRepository = new UserRepository(
      memoryUserDataStorage(),
      quietSessionServices(unusedRequester),
      new UserSubject(),
    );
    const memberRepository = new MemberRepositoryImpl(unusedRequester);
    const locationRepository = new LocationRepository(
      appLocationDependencies(
        unusedRequester,
        memberRepository,
        silentLoggerService(),
        memorySecureStorage(),
      ),
    );
    // The session is published before the first render, so the user repository already holds one
    // when the blocs are created from it.
    userRepository.userRx.next(KavoraUser.defaultSession());
    // Collects every looked-up value in render order, ten per render of the reader, so that later
    // renders can be compared by position.
    const seen: unknown[] = [];
    /** What a page does: it reads the values once they are in, loading them meanwhile. */
    function Gate() {
      const { settled, settle } = useLaterProvisions();
      // The reducer ignores its argument and only counts, so passing it to the promise forces a
      // render in which the settled flag is read again.
      const [, arrived] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        if (!settled) void settle().then(arrived);
      }, [settled, settle]);
      return settled ? <Reader /> : <p>loading</p>;
    }
    function Reader() {
      seen.push(
        useBloc(CartBarOrOrderInfoBarBloc),
        useBloc(OrderInfoBarBloc),
        useBloc(FloatingCouponInfoBloc),
        useBloc(ModalControllerBloc),
        useBloc(ShopFavoriteListBloc),
        useRepository(CartRepository),
        useRepository(RemoteOrderInfoBarRepository),
        useRepository(RemoteFloatingCouponPopupRepository),
        useRepository(RemoteShopFavoriteRepository),
        // What the coupon pop-up reported: one memory for the run, however often the home shows.
        useRepository(LoggerForAreaTopFloatingCoupon),
      );
      return <p>ready</p>;
    }
    // Does nothing until the loader runs and swaps in its promise's resolver. Calling it earlier
    // would release nothing, and the gate would go on loading.
    let arrive = () => {};
    const later = () =>
      new Promise<void>((resolve) => (arrive = resolve)).then(() => laterAppWideProvisions());
    // Builds new elements and new provision arrays on each call, so a second render goes through
    // the whole tree instead of being skipped for an identical element.
    const tree = () => (
      <BlocProvider
        provides={[
          provideRepository(RemoteApiRequester, unusedRequester),
          provideRepository(LoggerService, silentLoggerService()),
          provideRepository(UserRepository, userRepository),
          provideRepository(MemberRepository, memberRepository),
          provideRepository(LocationRepository, locationRepository),
          provideRepository(DeliveryFeeCoordinatesRepository, new DeliveryFeeCoordinatesRepository()),
          provideRepository(KvLocalPreferences, KvLocalPreferences.over(new MemoryPreferenceStore())),
        ]}
      >
        <BlocProvider provides={[]} later={later} laterForPages={async () => laterAppWidePageProvisions()}>
          <Gate />
        </BlocProvider>
      </BlocProvider>
    );
    // Rendering inside act also runs the gate's effect, which starts the loader, so the resolver
    // is in place before it is called below.
    const view = await act(async () => render(tree()));
    expect(view.getByText('loading')).toBeTruthy();
    await act(async () => arrive());
    await waitFor(() => expect(view.getByText('ready')).toBeTruthy());
    view.rerender(tree());
    // Two renders of the reader with ten lookups each give 20; any other count means that the
    // reader rendered more or less often than expected.
    expect(seen).toHaveLength(20);
    // A set drops repeats, so a size of 10 shows that no two lookups of the first render gave the
    // same object.
    expect(new Set(seen.slice(0, 10)).size).toBe(10);
    // Position 10 is compared with 0, 11 with 1 and so on, by identity: a value created again on
    // the second render would fail here.
    seen.slice(10).forEach((value, index) => expect(value).toBe(seen[index]));
    // Positions 4 and 5 are the favourites bloc and the cart, which come from the page loader, so
    // the gate waited for both loaders.
    expect(seen[4]).toBeInstanceOf(ShopFavoriteListBloc);
    expect(seen[5]).toBeInstanceOf(CartRepository);
  });

  it("give the cart bar the pages' cart, loaded at the bar's first question after the first screen and not with the tabbed home", async () => {
    const userRepository = new UserRepository(
      memoryUserDataStorage(),
      quietSessionServices(unusedRequester),
      new UserSubject(),
    );
    const memberRepository = new MemberRepositoryImpl(unusedRequester);
    const coordinates = new DeliveryFeeCoordinatesRepository();
    // A signed-in member without an address: the area code expected at the end can only come from
    // the coordinates set next.
    userRepository.userRx.next(
      new KavoraUser({ encryptId: 'E1', memberNo: '1', guest: false, addressId: null, addr: null }),
    );
    coordinates.setCoordinates('13101', { latitude: 35.69, longitude: 139.75 });
    // The cart answers with a failure, which gives the bar a final state to wait for without a
    // real cart.
    const cart = { getCartSubtotalWithDeliveryFee: vi.fn(async () => exceptionFailure('offline')) };
    let pageLoads = 0;
    let bloc: CartBarOrOrderInfoBarBloc | undefined;
    /** What the tabbed home does: it waits for the values its first screen reads, then reads the bar. */
    function Home() {
      // Asking for the first screen's values only lets this settle without the page loader; the
      // gate of the first test leaves the option out and waits for both.
      const { settled, settle } = useLaterProvisions({ firstScreen: true });
      const [, arrived] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        if (!settled) void settle().then(arrived);
      }, [settled, settle]);
      if (!settled) return <p>loading</p>;
      return <Bar />;
    }
    function Bar() {
      // Kept outside the component so that the test can add events to the same bloc the scope
      // created.
      bloc = useBloc(CartBarOrOrderInfoBarBloc);
      return <p>home</p>;
    }
    // The location repository and the preferences are left out here. That works because values are
    // created on their first lookup, and this test looks up none that needs them.
    const view = await act(async () =>
      render(
        <BlocProvider
          provides={[
            provideRepository(RemoteApiRequester, unusedRequester),
            provideRepository(LoggerService, silentLoggerService()),
            provideRepository(UserRepository, userRepository),
            provideRepository(MemberRepository, memberRepository),
            provideRepository(DeliveryFeeCoordinatesRepository, coordinates),
          ]}
        >
          <BlocProvider
            provides={[]}
            later={async () => laterAppWideProvisions()}
            laterForPages={async () => {
              pageLoads += 1;
              // Provided under the real cart's token, since the bar's later cart settles the scope
              // and then reads that token from it.
              return [provideRepository(CartRepository, cart as unknown as CartRepository)];
            }}
          >
            <Home />
          </BlocProvider>
        </BlocProvider>,
      ),
    );
    await waitFor(() => expect(view.getByText('home')).toBeTruthy());
    expect(pageLoads).toBe(0);

    // The bar's handlers come once the first screen takes taps: a question before is kept until then.
    bloc!.add(new _Updated());
    // A real pause of 20 ms gives a question that was wrongly let through time to reach the loader
    // or the cart.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([pageLoads, cart.getCartSubtotalWithDeliveryFee.mock.calls.length]).toEqual([0, 0]);
    // Releases the waiting handlers: the kept event is now handled, the bar asks its cart, and
    // that question loads the page values.
    firstScreenShown();
    await waitFor(() => expect(bloc!.state).toBeInstanceOf(CartBarFailureState));
    // Still one load, although both the bar's question and the shown first screen can start the
    // cart.
    expect(pageLoads).toBe(1);
    // The area code and position are those stored in the coordinates repository above, passed
    // through the later cart unchanged.
    expect(cart.getCartSubtotalWithDeliveryFee).toHaveBeenCalledWith(
      '13101',
      { latitude: 35.69, longitude: 139.75 },
      false,
    );
  });
});
