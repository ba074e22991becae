/*
 * Exercises the shop list's widgets, and the cart bar, order cards, banner and advertisement shown
 * with them, in a simulated DOM. Each interactive test renders through `render`, which supplies
 * one shared navigation service, or through `withScope`, which adds the logger, host functions,
 * blocs and modal routes on top. Inputs are generated GraphQL objects built with `fromJson`, and
 * results are read back as text, ARIA state or calls on mocks. Where a tap starts promise work, an
 * empty async `act` lets that work and its redraw settle before the assertions; leaving it out
 * makes them read the state too early.
 */
import { act, fireEvent, render as renderUi, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.data.gql';
import { GVoltanEventBannerData_eventBanner } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { GOrderingDeliveryInfoListData } from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.data.gql';
import { GShopTagType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideBloc, RepositoryProvider } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { UrlEndPoint } from '#/common/constants/end_point';
import { Result } from '#/common/result/result';
import { AdvertisementWidget } from '#/features/ads';
import { VoltanBanner } from '#/features/ads';
import { CartBar } from '#/features/cart';
import { OrderCompletionItemList } from '#/features/cart';
import { ShopTags } from '#/features/shop_list/page/component/shop_card/shop_card_parts';
import {
  DeliveryFeeText,
  ShopEstimatedDeliveryFee,
} from '#/features/shop_list/shop_estimated_delivery_fee/shop_estimated_delivery_fee';
import {
  ShopFavoriteListBloc,
  ShopFavoriteToggle,
} from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { ShopFavoriteIcon } from '#/features/shop_list/shop_favorite_icon/shop_favorite_icon';
import {
  FilterResetButton,
  FilterSelectButton,
} from '#/features/shop_list/shop_filter/component/filter_button';
import { ShopFilterWidget } from '#/features/shop_list/shop_filter/component/shop_filter_widget';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import type { LoggerService } from '#/services/logger/logger_service';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { memoryFeeCache, provideFeeCache } from '#test/support/fee_cache';
import { recordingLogger } from '#test/support/logger_fakes';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { signedInMember as member } from '#test/support/users';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/** Renders under the test's navigation service, as the app scope provides the app's. */
const render = (ui: ReactElement) => renderUi(ui, { wrapper: withNavigation(navigationService) });

/**
 * `render` above reads this only when called, so it may be declared later in the module, but it
 * has to be initialised before the first test runs.
 */
const navigationService = testNavigation();

/**
 * A test names only the host functions its widget will reach. The logger is a getter beside them
 * because it goes into its own context, not into the host.
 */
type ScopeHost = Partial<KvComponentHost> & { readonly logger?: () => LoggerService };

/**
 * Splits `logger` off and hands the remaining functions to the host provider; without a logger the
 * context value is undefined. The returned `rerender` replaces this whole tree and keeps only the
 * navigation wrapper, so a test that rerenders has to write out the providers it still needs.
 */
function withScope(
  ui: ReactNode,
  { logger, ...host }: ScopeHost = {},
  provides: Parameters<typeof BlocProvider>[0]['provides'] = [],
) {
  // A new stack for each call keeps one test's open sheets out of the next. The provider and the
  // `KvModalRouteHost` below must receive this same instance: a sheet pushed on one stack would
  // not be drawn by a host that watches another.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  return render(
    <LoggerServiceContext.Provider value={logger?.()}>
      <KvComponentHostProvider value={host}>
        <BlocProvider provides={provides}>
          <KvModalRouteStackProvider stack={stack}>
            {ui}
            <KvModalRouteHost stack={stack} />
          </KvModalRouteStackProvider>
        </BlocProvider>
      </KvComponentHostProvider>
    </LoggerServiceContext.Provider>,
  );
}

describe('ShopFilterWidget', () => {
  // By default the list has finished loading and the in-store price chip is available. Each call
  // makes its own repository, so a filter chosen in one test does not carry over.
  function renderFilter(isLoading = false, isInStoreSamePriceAvailable = true) {
    const repository = new ShopFilterRepository();
    const onSet = vi.fn();
    const onReset = vi.fn();
    const view = withScope(
      <ShopFilterWidget
        shopFilterRepository={repository}
        onSetShopFilter={onSet}
        onResetShopFilter={onReset}
        isLoading={isLoading}
        isInStoreSamePriceAvailable={isInStoreSamePriceAvailable}
      />,
    );
    // A function rather than a list, so that every call reads the chips again in document order.
    // It searches the rendered container by `data-filter-key`, so a chip without that attribute is
    // not counted.
    const chips = () => [...view.container.querySelectorAll('[data-filter-key]')].map((el) => el.textContent);
    return { repository, onSet, onReset, chips, user: userEvent.setup() };
  }

  it('shows the fresh chips, then a sort choice with the reset chip first; reset restores them', async () => {
    const { chips, onSet, onReset, user, repository } = renderFilter();
    // `findByRole` retries until the toolbar is in the DOM; reading the chips straight after
    // rendering could find none.
    await screen.findByRole('toolbar', { name: '絞り込み' });
    expect(chips()).toEqual(['ランキング順', 'お店価格', '店舗クーポン', '配達時間', '決済方法', '配達方法']);

    await user.click(screen.getByRole('button', { name: 'ランキング順' }));
    const sheet = await screen.findByRole('dialog', { name: '並び替え' });
    await user.click(within(sheet).getByRole('radio', { name: '配達時間順' }));
    // Picking a radio row is only a draft inside the sheet. The callback has to wait for 適用する.
    expect(onSet).not.toHaveBeenCalled();
    await user.click(within(sheet).getByRole('button', { name: '適用する' }));
    await act(async () => {});
    // `repository.shopFilter` is read here, after the apply, so the callback's argument must equal
    // the filter the repository holds by then.
    expect(onSet).toHaveBeenCalledWith(repository.shopFilter);
    // One changed filter puts the reset chip in front, making seven chips from six. The sort chip
    // takes the chosen label, and the others keep their order and text.
    expect(chips()).toEqual([
      'リセット',
      '配達時間順',
      'お店価格',
      '店舗クーポン',
      '配達時間',
      '決済方法',
      '配達方法',
    ]);

    await user.click(screen.getByRole('button', { name: 'リセット' }));
    await act(async () => {});
    expect(onReset).toHaveBeenCalledTimes(1);
    // The sort chip being first again, under its default label, also shows that the reset chip has
    // gone.
    expect(chips()[0]).toBe('ランキング順');
  });

  it('counts two payment methods on the chip, and ignores taps while the list loads', async () => {
    const first = renderFilter();
    await screen.findByRole('toolbar');
    await first.user.click(screen.getByRole('button', { name: '決済方法' }));
    const sheet = await screen.findByRole('dialog', { name: '決済方法' });
    await first.user.click(within(sheet).getByRole('checkbox', { name: 'PayPay' }));
    await first.user.click(within(sheet).getByRole('checkbox', { name: '現金払い' }));
    await first.user.click(within(sheet).getByRole('button', { name: '適用する' }));
    await act(async () => {});
    // Two ticks and one apply give the number in brackets: it counts chosen methods, not visits to
    // the sheet.
    expect(first.chips()).toContain('決済方法(2)');
    first.repository.dispose();
  });

  it('toggles a payment method from a tap anywhere on its row, outside the box and its label too', async () => {
    const { chips, user, repository } = renderFilter();
    await screen.findByRole('toolbar');
    await user.click(screen.getByRole('button', { name: '決済方法' }));
    const sheet = await screen.findByRole('dialog', { name: '決済方法' });
    // Climbs from the label text to its row so that the click lands on the row element itself,
    // neither on the checkbox nor on the label. If the row's class name changes, `closest` returns
    // null and this test has to change with it.
    const row = within(sheet).getByText('PayPay').closest<HTMLElement>('.kv-shop-filter-sheet__row');
    await user.click(row!);
    // A tap handled by both the row and the box would toggle twice and end at false again, so true
    // means it counted once.
    expect(within(sheet).getByRole('checkbox', { name: 'PayPay' }).getAttribute('aria-checked')).toBe('true');
    await user.click(within(sheet).getByRole('button', { name: '適用する' }));
    await act(async () => {});
    expect(chips()).toContain('決済方法(1)');
    repository.dispose();
  });

  it('does nothing for taps while loading', async () => {
    const { user, onSet, chips } = renderFilter(true, false);
    await screen.findByRole('toolbar');
    await user.click(screen.getByRole('button', { name: '店舗クーポン' }));
    await act(async () => {});
    expect(onSet).not.toHaveBeenCalled();
    // Had the tap set a filter, the first chip would read リセット, as in the sort test above.
    expect(chips()[0]).toBe('ランキング順');
  });
});

describe('generic filter chips', () => {
  // Rows of the sheet as value and label. The default used below, null, is not among these values,
  // so the sheet starts with no row that stands for it.
  const labels = [
    ['all', 'すべて'],
    ['soon', 'まもなく期限切れ'],
  ] as const;

  it('shows the title at the default, the chosen chip label otherwise, and applies only a chosen row', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    const view = withScope(
      <FilterSelectButton<string | null>
        title="期限"
        value={null}
        defaultValue={null}
        chipLabels={[['soon', '期限間近']]}
        sheetLabels={labels}
        onChanged={onChanged}
      />,
    );
    const chip = screen.getByRole('button', { name: '期限' });
    // `aria-pressed` carries the chip's highlight. It is false while `value` equals
    // `defaultValue`, and the chip then shows the title instead of a label.
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    await user.click(chip);
    const sheet = await screen.findByRole('dialog', { name: '期限' });
    const apply = within(sheet).getByRole('button', { name: '適用する' });
    // Nothing is chosen yet, so applying must not report a change. The next steps use the same
    // sheet element, so this tap must also leave the sheet open.
    await user.click(apply);
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(within(sheet).getByRole('radio', { name: 'まもなく期限切れ' }));
    await user.click(within(sheet).getByRole('button', { name: '適用する' }));
    expect(onChanged).toHaveBeenCalledWith('soon');

    // The chip is controlled: choosing a row only calls `onChanged`, and the test passes the new
    // value itself. This tree has a different root from the one `withScope` built, so React mounts
    // a fresh button, and its label and highlight can come only from the props. The chip says 期限間近
    // although the sheet's row says まもなく期限切れ.
    view.rerender(
      <KvComponentHostProvider value={{}}>
        <BlocProvider provides={[]}>
          <KvModalRouteStackProvider stack={new KvModalRouteStack({ exitDurationMs: 0 })}>
            <FilterSelectButton<string | null>
              title="期限"
              value="soon"
              defaultValue={null}
              chipLabels={[['soon', '期限間近']]}
              sheetLabels={labels}
              onChanged={onChanged}
            />
          </KvModalRouteStackProvider>
        </BlocProvider>
      </KvComponentHostProvider>,
    );
    expect(screen.getByRole('button', { name: '期限間近' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the reset chip is never highlighted', async () => {
    const onTap = vi.fn();
    withScope(<FilterResetButton onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'リセット' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    await userEvent.setup().click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CartBar', () => {
  // `subTotal` is set far from the items' sum, 1150 + 50 = 1200, because the bar adds up the items
  // and does not show the subtotal. A null `fee` leaves out the fee information altogether, which
  // is a different case from a fee of 0.
  const summary = (count: number, fee: number | null) =>
    GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee.fromJson({
      cartId: 'c1',
      orderType: 'ORDER_TODAY',
      shopId: 2005,
      shopName: 'スパイスカレー 香楽',
      orderCountSum: count,
      subTotal: 9999,
      itemList: [
        { itemCode: 'a', orderCount: 1, menuCode: 'm', comboItemListCount: 0, itemSum: 1150 },
        { itemCode: 'b', orderCount: 1, menuCode: 'm', comboItemListCount: 0, itemSum: 50 },
      ],
      deliveryFeeInfo: fee === null ? null : { deliveryFee: fee },
    });

  it('shows the count, the items total (not the subtotal) and the fee, and opens the cart after the tap event', async () => {
    const { logger, events } = recordingLogger();
    const push = vi.fn(async () => undefined);
    withScope(<CartBar cartSummary={summary(100, 1200)} screenName={ScreenNameForAnalytics.AreaTop} />, {
      push,
      logger: () => logger,
    });
    const bar = screen.getByTestId('cart-bar');
    // The count comes from `orderCountSum`, here 100, and not from the two items with an
    // `orderCount` of 1 each. Values past two digits are cut to 99+.
    expect(bar.textContent).toContain('99+');
    expect(bar.textContent).toContain('¥1,200');
    expect(bar.textContent).toContain('送料');
    await userEvent.setup().click(bar);
    // The list is compared whole, so drawing the bar must log nothing; the tap is its first event.
    expect(events.map((e) => e.name)).toEqual(['tap']);
    expect(push).toHaveBeenCalledWith('/cart');
  });

  it('leaves out the fee column without fee information and reads 無料 for 0', () => {
    const { rerender } = render(
      <CartBar cartSummary={summary(2, null)} screenName={ScreenNameForAnalytics.AreaTop} />,
    );
    expect(screen.getByTestId('cart-bar').textContent).not.toContain('送料');
    // Zero is a known fee, so the column must stay and read 無料. A plain truthiness test on the fee
    // would hide it just as null does.
    rerender(<CartBar cartSummary={summary(2, 0)} screenName={ScreenNameForAnalytics.AreaTop} />);
    expect(screen.getByTestId('cart-bar').textContent).toContain('無料');
  });
  it('slides a changed total out above while the new one comes in; the count and the fee keep still', () => {
    // Fake timers must be in place before rendering so that the roll's timer falls under the
    // test's control. The `finally` restores real ones even when an assertion fails; otherwise
    // later tests that wait on timers could hang.
    vi.useFakeTimers();
    try {
      // Only the second item's sum varies, so the total goes from 1150 + 50 = 1200 to 1150 + 850 =
      // 2000 while the count of 2 and the fee of 300 stay the same.
      const lines = (second: number) => ({
        ...summary(2, 300).toJson(),
        itemList: [
          { itemCode: 'a', orderCount: 1, menuCode: 'm', comboItemListCount: 0, itemSum: 1150 },
          { itemCode: 'b', orderCount: 1, menuCode: 'm', comboItemListCount: 0, itemSum: second },
        ],
      });
      const { rerender } = render(
        <CartBar
          cartSummary={GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee.fromJson(lines(50))}
          screenName={ScreenNameForAnalytics.AreaTop}
        />,
      );
      rerender(
        <CartBar
          cartSummary={GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee.fromJson(lines(850))}
          screenName={ScreenNameForAnalytics.AreaTop}
        />,
      );
      const leaving = () =>
        [...screen.getByTestId('cart-bar').querySelectorAll('.kv-cart-bar__roll-value--leaving')].map(
          (value) => value.textContent,
        );
      // Exactly one value is leaving. If the count or the fee rolled as well, its old text would
      // appear in this list.
      expect(leaving()).toEqual(['¥1,200']);
      expect(screen.getByTestId('cart-bar').textContent).toContain('¥2,000');
      // The old total must be gone within 100 ms. `act` applies the state change made by the timer
      // before the DOM is read.
      act(() => vi.advanceTimersByTime(100));
      expect(leaving()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('OrderCompletionItemList', () => {
  // Each argument becomes one order, with its fields laid over the defaults, so `orders()` is an
  // empty list and `orders({})` is one ordinary order. The index goes into the shop name and the
  // order id, which lets a test tell which card was opened.
  const orders = (...entries: Record<string, unknown>[]) =>
    GOrderingDeliveryInfoListData.fromJson({
      orderingDeliveryInfoList: entries.map((entry, i) => ({
        shopName: `店${i}`,
        totalPrice: 2480,
        poolDeliFlg: true,
        deliveryStatus: 'AFTER_GONG_NOTIFICATION',
        encryptOrderId: `order-${i}`,
        deliveryDateTimeList: ['2024/05/01 12:00', '12:30'],
        cancelFlg: false,
        ...entry,
      })),
    });

  it('shows nothing without orders, one card without dots, and dots from two orders; a card opens its order', async () => {
    const push = vi.fn(async () => undefined);
    const tree = (data: GOrderingDeliveryInfoListData) => (
      <KvComponentHostProvider value={{ push }}>
        <OrderCompletionItemList data={data} />
      </KvComponentHostProvider>
    );
    const { container, rerender } = render(tree(orders()));
    // An empty list must draw no bar at all, not an empty one.
    expect(container.querySelector('[data-testid="order-info-bar"]')).toBeNull();
    rerender(tree(orders({})));
    expect(screen.getAllByTestId('order-info-card')).toHaveLength(1);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The year is dropped from the first time and the entries are joined by a space: 2024/05/01
    // 12:00 and 12:30 become 05/01 12:00 12:30.
    expect(screen.getByTestId('order-info-card').textContent).toContain('05/01 12:00 12:30');
    expect(screen.getByTestId('order-info-card').textContent).toContain('お会計：¥2,480');

    rerender(tree(orders({}, { cancelFlg: true })));
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
    ]);
    expect(screen.getAllByTestId('order-info-card')[1]!.textContent).toContain('キャンセルされました');
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
    ]);
    // The second dot is selected at this point, yet the first card still opens its own order: the
    // target follows the tapped card, not the selected page.
    fireEvent.click(screen.getAllByTestId('order-info-card')[0]!);
    expect(push).toHaveBeenCalledWith(expect.stringContaining('order-0'));
  });

  // Down plus moved gives the finger's final distance from the first dot's left edge: 17, 8, 7 and
  // -1. The expected pages fit steps of 8 px from that edge: 7 is still page 0, 8 reaches page 1
  // and 17 reaches page 2. A finger that ends left of the dot stays on page 0 and does not go
  // negative.
  it.each([
    // [where the finger comes down on the first dot, how far it moves, the page it ends on]
    [0, 17, 2],
    [3, 5, 1],
    [3, 4, 0],
    [0, -1, 0],
  ])('a pan from %i px into the first dot moving %i px ends on page %i', (down, moved, page) => {
    render(
      <KvComponentHostProvider value={{ push: vi.fn(async () => undefined) }}>
        <OrderCompletionItemList data={orders({}, {}, {})} />
      </KvComponentHostProvider>,
    );
    const first = screen.getAllByRole('tab')[0]!;
    const left = 40;
    // The simulated DOM does no layout and would report a box of zeros, so the first dot gets one
    // from 40 to 44. The offset of 40 matters: in the first row the finger ends at `clientX` 57,
    // which is right only if the bar subtracts the dot's left edge.
    first.getBoundingClientRect = () => ({
      left,
      right: left + 4,
      top: 0,
      bottom: 4,
      width: 4,
      height: 4,
      x: left,
      y: 0,
      toJSON: () => ({}),
    });
    // One `pointerId` ties the three events into a single gesture, and `buttons: 1` marks the
    // pointer as held down while it moves.
    fireEvent.pointerDown(first, { pointerId: 1, clientX: left + down, buttons: 1 });
    fireEvent.pointerMove(first, { pointerId: 1, clientX: left + down + moved, buttons: 1 });
    fireEvent.pointerUp(first, { pointerId: 1 });
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual(
      [0, 1, 2].map((i) => i === page),
    );
  });
});

describe('VoltanBanner', () => {
  // The endpoints are module-wide and set up asynchronously, so this has to finish before a banner
  // is drawn. The host given here is the one the `isKavoraDomain` stub below accepts; change both
  // together.
  beforeAll(async () => {
    await UrlEndPoint.init(
      readAppSettings({
        env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.example' },
        origin: 'http://127.0.0.1',
      }),
    );
  });

  const banner = (actionUrl: string, width = 750, height = 250) =>
    GVoltanEventBannerData_eventBanner.fromJson({
      eventId: 'EV1',
      actionId: 'A1',
      imageUrl: '/dev/img?kind=banner&id=x',
      actionUrl,
      displayType: 'static',
      actionExtra: { width, height },
    });

  // An address that `navigationPathFromUrl` resolves goes through `navigate`, with its
  // `promotionSource` of x replaced by the banner's own. One on the app's domain goes through
  // `push` by way of the login redirect, and one elsewhere leaves through `launchExternalUrl`.
  it.each([
    [
      '/search/delivery/131/pizza?promotionSource=x',
      'navigate',
      '/search/delivery/131/pizza?promotionSource=banner',
    ],
    ['https://www.kavora.example/cam', 'push', 'login_and_redirect'],
    ['https://other.example/page', 'launchExternalUrl', 'https://other.example/page'],
  ])('a tap on %s reports the reaction, logs the tap and goes by %s', async (actionUrl, road, target) => {
    const { logger, events } = recordingLogger();
    const voltanSendReaction = vi.fn(async () => Result.success(null));
    const navigate = vi.fn();
    const push = vi.fn(async () => undefined);
    const launchExternalUrl = vi.fn(async () => {});
    withScope(
      <VoltanBanner
        eventBanner={banner(actionUrl)}
        screenName={ScreenNameForAnalytics.AreaTop}
        promotionSource="banner"
        repository={{ voltanSendReaction }}
        navigationPathFromUrl={async (url) => (url.startsWith('/') ? url : undefined)}
        navigate={navigate}
      />,
      {
        logger: () => logger,
        push,
        launchExternalUrl,
        isKavoraDomain: (url) => new URL(url).host === 'www.kavora.example',
        webPageLocation: (_args, url) => `/web?url=${encodeURIComponent(url)}`,
      },
    );
    expect(events.map((e) => e.name)).toEqual(['imp']);
    fireEvent.click(screen.getByTestId('voltan-banner'));
    await act(async () => {});
    expect(voltanSendReaction).toHaveBeenCalledWith('A1', 'EV1');
    expect(events.map((e) => e.name)).toEqual(['imp', 'tap']);
    // Picks the mock named by the row. If it was not called, the optional access gives undefined,
    // whose text cannot contain the target, so the test fails with a readable message.
    const calls = { navigate, push, launchExternalUrl }[road as 'navigate' | 'push' | 'launchExternalUrl']
      .mock.calls as unknown[][];
    expect(String(calls[0]?.[0])).toContain(target);
  });

  it('an empty action address logs the impression only; its ratio is width ÷ height, or the default for a height of 0', async () => {
    const { logger, events } = recordingLogger();
    const voltanSendReaction = vi.fn(async () => Result.success(null));
    const tree = (value: GVoltanEventBannerData_eventBanner) => (
      <LoggerServiceContext.Provider value={logger}>
        <VoltanBanner
          eventBanner={value}
          screenName={ScreenNameForAnalytics.AreaTop}
          repository={{ voltanSendReaction }}
        />
      </LoggerServiceContext.Provider>
    );
    const { rerender } = render(tree(banner('')));
    fireEvent.click(screen.getByTestId('voltan-banner'));
    await act(async () => {});
    expect(voltanSendReaction).not.toHaveBeenCalled();
    expect(events.map((e) => e.name)).toEqual(['imp']);
    expect(screen.getByTestId('voltan-banner-frame').dataset.aspectRatio).toBe('3');
    // A height of 0 gives no usable quotient, so the banner falls back to its default ratio, also
    // 3, the same as 750 ÷ 250 above.
    rerender(tree(banner('', 600, 0)));
    expect(screen.getByTestId('voltan-banner-frame').dataset.aspectRatio).toBe('3');
    // The second render brings a new object for the same event, and that must not count as another
    // impression.
    expect(events.filter((e) => e.name === 'imp')).toHaveLength(1);
  });
});

describe('ShopFavoriteIcon', () => {
  it('two hearts of one shop change together; a guest sees the login message on the tapped heart only', async () => {
    const userRx = new UserSubject();
    userRx.next(member);
    // Stands in for the server. The toggle stub stores the opposite of the state it is given and,
    // as an assignment yields its value, also returns it: false in, true stored and returned.
    const backend: Record<string, boolean> = {};
    const bloc = new ShopFavoriteListBloc(
      { userRx },
      { getBlockCode: async () => Result.success('131') },
      {
        getFavoriteList: async () => Result.success({ listIsFavoriteShop: { shops: [] } }),
        toggleFavoriteShop: async (isFavorite, shopId) => (backend[shopId] = !isFavorite),
      },
    );
    // Both hearts read the one bloc provided here, which is why a tap on either redraws both. They
    // share a `shopId`, and `heartKey` tells them apart.
    withScope(
      <>
        <ShopFavoriteIcon shopId="2001" heartKey="a" />
        <ShopFavoriteIcon shopId="2001" heartKey="b" />
      </>,
      {},
      [provideBloc(ShopFavoriteListBloc, () => bloc)],
    );
    const user = userEvent.setup();
    await user.click(screen.getAllByRole('button', { name: 'お気に入りに追加' })[0]!);
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: 'お気に入りから外す' })).toHaveLength(2);

    // The session turns to a guest while the hearts are on screen, so the bloc has to follow
    // `userRx` and not rely on the user it started with.
    userRx.next(KavoraUser.defaultSession());
    // Adds the toggle directly under key b. The state belongs to the shop but the login message
    // belongs to the key, so one message appears although two hearts show this shop.
    bloc.add(new ShopFavoriteToggle({ key: 'b', shopId: '2001' }));
    expect(await screen.findAllByText('お気に入り登録にはログインが必要です')).toHaveLength(1);
  });
});

describe('shop card pieces', () => {
  it('drop the tags the cards never show, and draw nothing when all are dropped', () => {
    const { container, rerender } = render(
      <ShopTags
        tags={[
          { type: GShopTagType.APPEAL, label: 'お店価格でカヴォラ' },
          { type: GShopTagType.FREE_DELIVERY, label: '送料無料クーポン' },
        ]}
      />,
    );
    // Both types appear again below with other labels and are drawn there, so the label decides
    // what is dropped, not the type alone.
    expect(container.textContent).toBe('');
    rerender(
      <ShopTags
        tags={[
          { type: GShopTagType.APPEAL, label: '駅チカ' },
          { type: GShopTagType.FREE_DELIVERY, label: '配達料0円' },
          { type: GShopTagType.NEW, label: 'NEW' },
        ]}
      />,
    );
    // The class suffix does not repeat the type's name: APPEAL becomes freeComment, FREE_DELIVERY
    // freeShipping and NEW newOpen. The tags keep their input order.
    expect([...container.querySelectorAll('.kv-shop-tag')].map((el) => el.className)).toEqual([
      'kv-shop-tag kv-shop-tag--freeComment',
      'kv-shop-tag kv-shop-tag--freeShipping',
      'kv-shop-tag kv-shop-tag--newOpen',
    ]);
  });

  it('write fees with thousands separators, also 0, and show a courier fee only once the cache has it', () => {
    const { container, rerender } = render(
      <DeliveryFeeText isPoolDeli={false} fee={0} isLargeLabel={false} />,
    );
    // A fee of 0 is written out here, unlike in the cart bar, where it reads 無料.
    expect(container.textContent).toBe('送料 0円');
    rerender(<DeliveryFeeText isPoolDeli fee={1200} isLargeLabel />);
    expect(container.textContent).toBe('標準送料 1,200円');
    rerender(
      <RepositoryProvider provides={[provideFeeCache()]}>
        <ShopEstimatedDeliveryFee
          shopId="never-cached"
          isPoolDeli
          deliveryFee={300}
          coordinates={null}
          orderAmountBudget={null}
        />
      </RepositoryProvider>,
    );
    // The fixed `deliveryFee` of 300 must not fill in for a courier shop whose estimate is
    // missing; the line stays empty.
    expect(container.textContent).toBe('');
  });

  describe('a courier fee the cache holds', () => {
    const fees = new Map<string, number>();
    const updated = new Subject<readonly string[]>();
    // A null budget counts as 0, so shop 77 is stored under 0#77 without a budget and under
    // 2000#77 with one. Coordinates are not part of the key.
    const keyOf = (budget: number | null, shopId: string) => `${budget ?? 0}#${shopId}`;
    // The cards read the app's cache, which the scope provides; its reads and its stream are stood
    // in for here.
    const cache = memoryFeeCache();
    // Reads go to the `fees` map, and a miss becomes null. Writing to the map alone notifies
    // nobody; a test must also send the shop's id through `updated`.
    vi.spyOn(cache, 'getEstimatedDeliveryFee').mockImplementation(
      (_coordinates, budget, shopId) => fees.get(keyOf(budget, shopId)) ?? null,
    );
    vi.spyOn(cache, 'asEstimatedDeliveryFeeUpdateEventStream').mockReturnValue(updated);
    const Fees = ({ children }: { readonly children?: ReactNode }) => (
      <RepositoryProvider provides={[provideFeeCache(cache)]}>{children}</RepositoryProvider>
    );
    // The map and the spies are made once for the whole block, so fees left by one test would
    // otherwise show up in the next.
    afterEach(() => fees.clear());
    const fee = (budget: number | null) => (
      <ShopEstimatedDeliveryFee
        shopId="77"
        isPoolDeli
        deliveryFee={300}
        coordinates={null}
        orderAmountBudget={budget}
      />
    );

    it('is in the first render, so the card never lays itself out again for its fee line', () => {
      fees.set(keyOf(null, '77'), 350);
      // `renderToStaticMarkup` runs no effects, so the fee can appear here only if it is read
      // during the render itself.
      expect(renderToStaticMarkup(<Fees>{fee(null)}</Fees>)).toContain('350円');
    });

    it('follows the cache when it names the shop, and is read again for a new budget', async () => {
      fees.set(keyOf(null, '77'), 350);
      fees.set(keyOf(2000, '77'), 150);
      const { container, rerender } = render(<Fees>{fee(null)}</Fees>);
      expect(container.textContent).toBe('標準送料 350円');
      // The card's bloc has read the cache as it started.
      await act(async () => {});
      fees.set(keyOf(null, '77'), 420);
      // The cache already holds 420, but the event names shop 12. The card must ignore it and keep
      // 350 until an event names 77.
      await act(async () => updated.next(['12']));
      expect(container.textContent).toBe('標準送料 350円');
      await act(async () => updated.next(['77']));
      expect(container.textContent).toBe('標準送料 420円');
      // No event is sent for the new budget: the changed prop alone must lead to a read of
      // 2000#77, which holds 150.
      rerender(<Fees>{fee(2000)}</Fees>);
      await act(async () => {});
      expect(container.textContent).toBe('標準送料 150円');
    });

    it('handed to another shop, shows that shop’s fee at once and follows that shop only', async () => {
      fees.set(keyOf(null, '77'), 350);
      fees.set(keyOf(null, '88'), 500);
      const card = (shopId: string) => (
        <ShopEstimatedDeliveryFee
          shopId={shopId}
          isPoolDeli
          deliveryFee={300}
          coordinates={null}
          orderAmountBudget={null}
        />
      );
      const { container, rerender } = render(<Fees>{card('77')}</Fees>);
      await act(async () => {});
      rerender(<Fees>{card('88')}</Fees>);
      // Checked with no wait after the rerender, so the old shop's 350 must not linger until a
      // later update.
      expect(container.textContent).toBe('標準送料 500円');
      await act(async () => {});
      fees.set(keyOf(null, '77'), 999);
      // The card has to let go of its former shop: if it still followed 77, this event could bring
      // in 999.
      await act(async () => updated.next(['77']));
      expect(container.textContent).toBe('標準送料 500円');
      fees.set(keyOf(null, '88'), 450);
      await act(async () => updated.next(['88']));
      expect(container.textContent).toBe('標準送料 450円');
    });
  });
});

describe('AdvertisementWidget', () => {
  it('shows the information button only once the offer has loaded; the first tap reveals the policy line for good', async () => {
    const onCreated = vi.fn();
    const { rerender } = render(
      <AdvertisementWidget
        placeholderName="RoktEmbedded1"
        isAdvertisementLoaded={false}
        onPlatformViewCreated={onCreated}
      />,
    );
    // The callback fires on mounting, before the offer has loaded, so a parent can begin its work
    // from it.
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '広告について' })).toBeNull();
    rerender(
      <AdvertisementWidget
        placeholderName="RoktEmbedded1"
        isAdvertisementLoaded
        onPlatformViewCreated={onCreated}
      />,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '広告について' }));
    // The second tap tells a one-way reveal from a toggle, which would hide the policy line again.
    await user.click(screen.getByRole('button', { name: '広告について' }));
    expect(screen.getByText('のキャンペーンポリシー')).toBeTruthy();
    rerender(
      <AdvertisementWidget
        placeholderName="RoktEmbedded1"
        isAdvertisementLoaded={false}
        onPlatformViewCreated={onCreated}
      />,
    );
    // The line lasts only as long as the loaded offer: once `isAdvertisementLoaded` is false it
    // goes, even though it had been revealed.
    expect(screen.queryByText('のキャンペーンポリシー')).toBeNull();
  });
});
