/*
 * Tests the order page's body, title bar and tap area against stubbed blocs that record events and
 * do no work. States reach the page in two ways: as the bloc's initial or streamed state, which
 * the rendered components follow, and by calling the state reaction directly, which opens alerts
 * on a shared modal stack. Each case then checks what is visible, which events were sent and which
 * navigation calls were made. Navigation is one shared object whose methods are spied on per test
 * and restored afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { DeliveryFeeExpiredEvent, type OrderPageEvent } from '#/features/order/bloc/order_page_event';
import {
  OrderPageDeliveryFeeExpired,
  OrderPageFailure,
  OrderPageLoaded,
  OrderPageLoading,
  OrderPageOrderCompleted,
  OrderPageOrderConsistencyError,
  OrderPageReturnedOrderNotPlaced,
  type OrderPageState,
  OrderPageStateProperties,
  OrderPageWaitingExternalPaymentPage,
} from '#/features/order/bloc/order_page_state';
import type { CheckoutInfo } from '#/features/order/model/checkout_models';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { OrderPageBody, OrderPageTapArea, OrderPageTitle, reactToOrderPageState } from './order_page';
import { OrderPageScopeContext } from './order_page_context';

/**
 * Shared by all tests here, so a spy left on it would leak into the next case; the `afterEach`
 * hooks restore it.
 */
const navigationService = testNavigation();

// The order page's own reactions to the checkout's states: the fallback page, the alerts, the way
// back to the cart, the waiting view and the back gesture held while the page waits.

const withCheckout = OrderPageStateProperties.empty.copyWith({
  checkoutInfo: { cartInfo: { shopId: 2007n } } as unknown as CheckoutInfo,
});
/**
 * The counterpart without checkout info. Many cases below turn on this difference: with a checkout
 * a message appears as an alert, without one it appears on the page itself or not at all.
 */
const without = OrderPageStateProperties.empty;

/**
 * Renders the body for `state` and returns the recorders and stubs. The state stays fixed unless a
 * test emits on `bloc.stream`; `react` does not change what the body shows.
 */
function setUp(state: OrderPageState, blockSystemBack = vi.fn(() => () => {})) {
  // A zero exit duration lets a closed alert leave the DOM within `settle`, so tests can assert
  // that it is gone.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  const events: OrderPageEvent[] = [];
  // Only the members used here are stubbed. `add` records the event and produces no state, so a
  // test supplies each following state itself.
  const bloc = {
    state,
    stream: new Subject<OrderPageState>(),
    add: (e: OrderPageEvent) => void events.push(e),
    close: async () => {},
  };
  const imps: string[] = [];
  const route = { blockSystemBack } as unknown as PageRouteScope;
  const paymentBrowser = { close: vi.fn() };
  const pageScope = {
    logger: {} as never,
    monitoring: {} as never,
    appLinks: {} as never,
    browser: paymentBrowser as never,
  };
  // The modal host is rendered beside the page on the same stack that `react` receives; without
  // it, alerts would be pushed but never appear on the screen.
  render(
    <KvModalRouteStackProvider stack={stack}>
      <PageRouteContext.Provider value={route}>
        <BlocProvider
          provides={[
            provideNavigation(navigationService),
            provideRepository(OrderPageBloc, bloc as unknown as OrderPageBloc),
          ]}
        >
          <OrderPageScopeContext.Provider value={pageScope}>
            <OrderPageBody />
          </OrderPageScopeContext.Provider>
        </BlocProvider>
      </PageRouteContext.Provider>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  // Runs the page's reaction to a state directly, inside `act` so that an alert it opens is
  // rendered. The guide bloc stub ignores its events, and the logger stub records the fee notice
  // in `imps`.
  const react = (next: OrderPageState) =>
    act(() =>
      reactToOrderPageState(next, {
        bloc,
        guideBloc: { add: () => {} },
        context: { routes: stack, themeMode: 'light' },
        logger: { sendRecalculateDeliveryFeeImpEvent: () => void imps.push('recalculate_delivery_fee') },
        navigation: navigationService,
      }),
    );
  return { events, imps, react, blockSystemBack, paymentBrowser, bloc };
}

async function settle(): Promise<void> {
  // A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets
  // pending async steps finish, and `act` flushes the renders they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the order page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a checkout that never loaded as the fallback page, without an alert', async () => {
    const failure = new OrderPageFailure({ properties: without, errorMessage: 'ネットワークエラーです' });
    const { react } = setUp(failure);
    // The same failure is both the rendered state and the one reacted to, so a message shown twice
    // would be caught: `getByText` throws on more than one match.
    react(failure);
    await settle();
    expect(screen.getByText('ネットワークエラーです')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps a loaded checkout and shows a later failure as an alert', async () => {
    const { react } = setUp(new OrderPageLoading({ properties: without }));
    // The body was set up while loading, so the message can only come from the alert this reaction
    // opens.
    react(
      new OrderPageFailure({ properties: withCheckout, errorMessage: 'お届け先情報の更新に失敗しました' }),
    );
    await settle();
    expect(
      within(screen.getByRole('alertdialog')).getByText('お届け先情報の更新に失敗しました'),
    ).toBeTruthy();
  });

  it('asks for a new delivery fee after "OK", and only for a loaded checkout', async () => {
    const { react, events, imps } = setUp(new OrderPageLoading({ properties: without }));
    // First without a checkout, where nothing may open. The notice recorded once further down
    // shows that this call logged nothing either.
    react(new OrderPageDeliveryFeeExpired({ properties: without, message: '配達料が変わりました' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    react(new OrderPageDeliveryFeeExpired({ properties: withCheckout, message: '配達料が変わりました' }));
    await settle();
    expect(imps).toEqual(['recalculate_delivery_fee']);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await settle();
    // The new fee is requested by confirming the alert, and by one event only.
    expect(events).toEqual([new DeliveryFeeExpiredEvent()]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { name: 'pops back to the cart below', canPop: true, popped: 1, replaced: 0 },
    { name: 'opens the cart in place of the page', canPop: false, popped: 0, replaced: 1 },
  ])('leads a changed cart back: $name', async ({ canPop, popped, replaced }) => {
    // Decides the branch: true when a cart lies below in the history and can be popped to, false
    // when the page has to be replaced by the cart.
    vi.spyOn(navigationService, 'canPopCart').mockReturnValue(canPop);
    const pop = vi.spyOn(navigationService, 'popToCartOrMain').mockImplementation(() => {});
    const replace = vi.spyOn(navigationService, 'replace').mockResolvedValue(undefined);
    const { react } = setUp(new OrderPageLoading({ properties: without }));
    react(
      new OrderPageOrderConsistencyError({
        properties: withCheckout,
        message: 'カートの内容が変更されました',
      }),
    );
    await settle();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'カートに戻る' }));
    await settle();
    expect(pop).toHaveBeenCalledTimes(popped);
    // Comparing the complete call list checks the path and the count together: an empty list in
    // the pop case, exactly one call with '/cart' in the other.
    expect(replace.mock.calls).toEqual(replaced ? [['/cart']] : []);
  });

  it.each([
    { name: 'an alert over the checkout', properties: withCheckout, alert: true },
    { name: 'the page itself without a checkout', properties: without, alert: false },
  ])(
    'says a returned payment placed no order and leads back to the cart: $name',
    async ({ properties, alert }) => {
      vi.spyOn(navigationService, 'canPopCart').mockReturnValue(false);
      const replace = vi.spyOn(navigationService, 'replace').mockResolvedValue(undefined);
      const message = 'このお支払いのご注文は確定していません。';
      const state = new OrderPageReturnedOrderNotPlaced({ properties, message });
      const { react } = setUp(state);
      react(state);
      await settle();
      // Narrows the queries to the alert when one is expected. Otherwise the whole screen is
      // searched, after checking that no alert exists, so message and button must belong to the
      // page.
      const where = alert ? within(screen.getByRole('alertdialog')) : screen;
      if (!alert) expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(where.getByText(message)).toBeTruthy();
      fireEvent.click(where.getByRole('button', { name: 'カートに戻る' }));
      await settle();
      expect(replace.mock.calls).toEqual([['/cart']]);
    },
  );

  it('holds the back gesture while it waits for the server', () => {
    const lift = vi.fn();
    // Like the default stub, this returns a function, since the page receives its means of
    // releasing the block from the call.
    const blockSystemBack = vi.fn(() => lift);
    setUp(new OrderPageLoading({ properties: without }), blockSystemBack);
    expect(blockSystemBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-page-loading')).toBeTruthy();
  });

  it.each([
    ['released', () => new OrderPageLoaded({ properties: withCheckout }), true],
    [
      'made already',
      () =>
        new OrderPageOrderCompleted({
          properties: withCheckout,
          orderId: 1,
          encryptedOrderId: 'e1',
          restartOrderInfo: null,
        }),
      false,
    ],
    [
      'not known (lost answer)',
      () => new OrderPageFailure({ properties: withCheckout, errorMessage: 'ネットワークエラーです' }),
      false,
    ],
  ] as const)(
    'waits for a payment page with a way back to the cart, taken once the payment is %s',
    (_name, answer, toCart) => {
      const replace = vi.spyOn(navigationService, 'replace').mockResolvedValue(undefined);
      vi.spyOn(navigationService, 'canPopCart').mockReturnValue(false);
      // The waiting state is rendered as the bloc's initial state, so the waiting view appears
      // without `react` being called.
      const { paymentBrowser, events, bloc } = setUp(
        new OrderPageWaitingExternalPaymentPage({ properties: withCheckout }),
      );
      expect(screen.getByText('お支払い画面で手続きを続けてください')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'カートに戻る' }));
      // The payment is given up: its window goes with it, and the page waits for the release.
      expect(paymentBrowser.close).toHaveBeenCalledTimes(1);
      // The tap closes the payment window and reports the payment as given up, but does not
      // navigate yet; the page first needs the answer that follows.
      expect(events.map((e) => e.kind)).toEqual(['paymentGivenUp']);
      expect(replace).not.toHaveBeenCalled();
      // The answer is emitted on the stream, as the bloc would do it. Only the loaded state,
      // meaning the payment was released, leads to the cart; a completed order or a failure must
      // not, because an order exists or may exist.
      act(() => bloc.stream.next(answer()));
      if (toCart) expect(replace).toHaveBeenCalledWith('/cart');
      else expect(replace).not.toHaveBeenCalled();
    },
  );
});

describe('the title bar’s ← on a page still starting', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The title of a page whose start (a reload) runs until `started` is called. */
  function startingTitle() {
    // The definite assignment is sound because a promise runs its executor synchronously:
    // `started` is set before this function returns.
    let started!: () => void;
    const starting = new Promise<void>((resolve) => (started = resolve));
    const events: OrderPageEvent[] = [];
    const bloc = {
      state: new OrderPageLoaded({ properties: withCheckout }) as OrderPageState,
      stream: new Subject<OrderPageState>(),
      add: (e: OrderPageEvent) => void events.push(e),
      // Stays pending until the test calls `started`, which keeps the page in its starting phase
      // for as long as the test needs.
      untilStarted: () => starting,
      close: async () => {},
    };
    const pop = vi.fn();
    // Going back is possible from the outset, so a missing `pop` during the start shows that the
    // tap is waiting, not that there is nowhere to go.
    const route = { canPop: true, pop, blockSystemBack: () => () => {} } as unknown as PageRouteScope;
    const paymentBrowser = { close: vi.fn() };
    const pageScope = {
      logger: {} as never,
      monitoring: {} as never,
      appLinks: {} as never,
      browser: paymentBrowser as never,
    };
    render(
      <PageRouteContext.Provider value={route}>
        <BlocProvider
          provides={[
            provideNavigation(navigationService),
            provideRepository(OrderPageBloc, bloc as unknown as OrderPageBloc),
          ]}
        >
          <OrderPageScopeContext.Provider value={pageScope}>
            <OrderPageTitle />
          </OrderPageScopeContext.Provider>
        </BlocProvider>
      </PageRouteContext.Provider>,
    );
    return { bloc, events, pop, paymentBrowser, started };
  }

  it.each([
    ['finds a held payment: the tap gives it up', true],
    ['finds none: the tap goes back', false],
  ] as const)('waits for the start, which %s', async (_name, held) => {
    const { bloc, events, pop, paymentBrowser, started } = startingTitle();
    // The form of the reloaded page shows before its start has looked for the held payment.
    fireEvent.click(screen.getByRole('button', { name: '戻る' }));
    // A second tap during the same wait; the counts at the end show that both taps together lead
    // to one action.
    fireEvent.click(screen.getByRole('button', { name: '戻る' }));
    await settle();
    // Nothing may happen before the start has finished: going back now could leave behind a
    // payment that the start was about to find.
    expect(pop).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // Set before `started` is called, so that the waiting tap reads the state the start ended
    // with. Without a held payment the loaded state remains and the tap is a plain back.
    if (held) bloc.state = new OrderPageWaitingExternalPaymentPage({ properties: withCheckout });
    started();
    await settle();
    // Acted upon once, as the start left the page.
    expect(events.map((e) => e.kind)).toEqual(held ? ['paymentGivenUp'] : []);
    // The outcomes exclude each other: a held payment closes its window and does not pop, while no
    // payment pops once and leaves the browser alone.
    expect(paymentBrowser.close).toHaveBeenCalledTimes(held ? 1 : 0);
    expect(pop).toHaveBeenCalledTimes(held ? 0 : 1);
  });
});

describe('a tap on the order page', () => {
  it.each([
    { name: 'a one-line field keeps the keyboard', tapped: '領収書の宛名', kept: true },
    { name: 'a multi-line field keeps the keyboard', tapped: '店舗へのご要望', kept: true },
    { name: 'a text beside the fields puts it away', tapped: 'ご注文商品', kept: false },
  ])('$name', async ({ tapped, kept }) => {
    // `userEvent` moves the focus as a real pointer press would, whereas `fireEvent.click` only
    // dispatches the click, and focus is what these cases measure.
    const user = userEvent.setup();
    render(
      <OrderPageTapArea>
        <p>ご注文商品</p>
        <input aria-label="領収書の宛名" />
        <textarea aria-label="店舗へのご要望" />
      </OrderPageTapArea>,
    );
    const receiptName = screen.getByRole('textbox', { name: '領収書の宛名' });
    const remarks = screen.getByRole('textbox', { name: '店舗へのご要望' });
    // The field the tap lands on, or the one that had the focus before a tap beside them.
    const field = tapped === '店舗へのご要望' ? remarks : receiptName;
    // In the case beside the fields, the receipt name is focused first so that there is a focus to
    // lose. In the other cases the tap itself gives the field its focus.
    if (!kept) await user.click(receiptName);
    await user.click(tapped === 'ご注文商品' ? screen.getByText('ご注文商品') : field);
    // One comparison serves all the cases: the tapped field must end up focused, and the
    // previously focused one must not stay so after a tap on the text.
    expect(document.activeElement === field).toBe(kept);
  });
});
