/*
 * Mounts PaymentHandOffs between a fake bloc, payment window, app links and channel, and checks
 * how payment pages open and how returns come back. A test pushes states into `states` as the bloc
 * would, and sends links through `links` or over the channel. It then reads the effects: events in
 * `added`, delivered links in `received`, opened addresses in `shown` and window counts in
 * `control`. These module-level variables are replaced before each test, so `setUp` has to be
 * called inside one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import type { DeepLinkExecuted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageExecuteOrderRestarted,
  OrderPageFailure,
  OrderPageLoading,
  OrderPageOrderCompleted,
  type OrderPageState,
  OrderPageStateProperties,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import { PaymentBrowser } from '#/features/order/util/payment_browser';
import { handOverPaymentReturn, type ReturnTaking } from '#/features/order/util/payment_return_channel';
import type { PaymentWindow } from '#/platforms/browser_tab/payment_window';
import type { AppLinksService } from '#/services/app_links_service/app_links_service';
import { KvModalRouteHost, kvModalRoutes } from '#/ui/common/kv_modal_route';
import { memoryChannels } from '#test/support/memory_channel';

import { PaymentHandOffs } from './payment_hand_offs';

/**
 * The plain http origin the PaymentBrowser is told to accept. The port counts: the same host on
 * 9999 is refused below.
 */
const standIn = 'http://127.0.0.1:9103';

/** A payment window that records what it showed; `blocked` makes the browser refuse new windows. */
function recordingWindow() {
  const shown: string[] = [];
  const listeners = new Set<() => void>();
  let open = false;
  // Tests set `blocked` and `onPaymentPage`; the fake itself counts `windowsOpened` and `closes`.
  const control = { blocked: false, windowsOpened: 0, closes: 0, onPaymentPage: false };
  const window: PaymentWindow = {
    open(url) {
      // Blocking and counting concern a new window only. An open window is reused, so two pages in
      // a row give two entries in `shown` but leave `windowsOpened` at 1. A blocked call returns
      // false and records nothing.
      if (!open) {
        if (control.blocked) return false;
        control.windowsOpened += 1;
        open = true;
      }
      shown.push(url);
      return true;
    },
    close() {
      // A second close neither counts nor tells the listeners again, so `closes` is the number of
      // windows really closed.
      if (!open) return;
      open = false;
      control.closes += 1;
      for (const listener of listeners) listener();
    },
    get isOpen() {
      return open;
    },
    get showsPaymentPage() {
      // The flag has no effect without an open window, so one left set after a close does not
      // report a payment page.
      return open && control.onPaymentPage;
    },
    onClose(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { window, shown, control };
}

const properties = OrderPageStateProperties.empty;
/**
 * Its content plays no part; the restart test checks that this same object arrives in the event.
 */
const context = { orderId: 300001 } as unknown as ExecuteOrderInfo;

let states: Subject<OrderPageState>;
let added: unknown[];
let apm: string[];
let links: Subject<string>;
/** The links the hand-offs delivered to the app's links. */
let received: string[];

function setUp() {
  const { window, shown, control } = recordingWindow();
  const browser = new PaymentBrowser(
    () => window,
    () => [standIn],
  );
  // Both ends share this factory: the component listens on it and `returnWindow` sends on it.
  const channel = memoryChannels();
  // A bloc cut down to what the component touches. `add` records the event and emits nothing, so
  // the states that would follow have to be emitted by the test.
  const bloc = {
    state: new OrderPageLoading({ properties }),
    stream: states,
    add: (event: unknown) => void added.push(event),
  };
  render(
    <RepositoryProvider provides={[provideRepository(OrderPageBloc, bloc as never)]}>
      <PaymentHandOffs
        appLinks={
          {
            // The stream and `receive` are not joined here: a link delivered to `receive` is
            // recorded but does not come back through `links`. That is why a return taken over the
            // channel adds no event in these tests.
            asAllStringLinkStream: () => links,
            receive: (link: string) => void received.push(link),
          } as unknown as AppLinksService
        }
        monitoring={new OrderPageMonitoring({ recordCustomEvent: (_t, name) => void apm.push(name) })}
        browser={browser}
        channel={channel}
      >
        <p>注文内容</p>
      </PaymentHandOffs>
      <KvModalRouteHost stack={kvModalRoutes} />
    </RepositoryProvider>,
  );
  // `act` lets React finish the updates the state causes. Opening an in-app payment page still
  // comes later, after two awaited questions to the browser, so tests wait for it separately.
  const emit = (state: OrderPageState) => act(() => states.next(state));
  // Plays the part of a window the payment came back to. Undefined means that no page took the
  // link; the 50 ms limit keeps that case short.
  const returnWindow = (link: string): Promise<ReturnTaking | undefined> =>
    handOverPaymentReturn(link, { channel, timeoutMs: 50 });
  return { shown, control, emit, returnWindow, browser };
}

beforeEach(() => {
  // `setUp` hands this Subject to the fake bloc as its stream, so replacing it later would cut
  // `emit` off from the component.
  states = new Subject();
  added = [];
  apm = [];
  links = new Subject();
  received = [];
});

describe('the order page’s payment hand-offs', () => {
  it('opens the payment page of a waiting state only when https or a stand-in of the settings', async () => {
    const { shown, emit } = setUp();
    emit(
      new OrderPageWaitingPaymentInAppWebView({ properties, url: `${standIn}/carrier?authorizationToken=t` }),
    );
    emit(new OrderPageWaitingPaymentInExternalApp({ properties, url: 'https://pay.example.jp/pay?x=1' }));
    await waitFor(() => expect(shown).toHaveLength(2));
    // Compared as sets because the order is not the point: the external app's page opens at once,
    // the in-app one after its awaits.
    expect(new Set(shown)).toEqual(
      new Set([`${standIn}/carrier?authorizationToken=t`, 'https://pay.example.jp/pay?x=1']),
    );

    // One address each for an http origin that is not listed, a scheme other than http or https,
    // and https with user details in it.
    for (const refused of [
      'http://127.0.0.1:9999/carrier',
      'javascript:alert(1)',
      'https://user:pw@pay.example.jp/',
    ]) {
      emit(new OrderPageWaitingPaymentInAppWebView({ properties, url: refused }));
    }
    // Several refusals can each raise an alert, hence the search for more than one. Waiting for
    // the alert also lets the asynchronous openings run before `shown` is counted again.
    expect(
      await screen.findAllByText('お支払いページを開けませんでした。別のお支払い方法をお試しください。'),
    ).not.toHaveLength(0);
    expect(shown).toHaveLength(2);
  });

  it('asks for a tap when the browser blocks the window, and the tap opens it', async () => {
    const { shown, control, emit } = setUp();
    control.blocked = true;
    emit(new OrderPageWaitingPaymentInAppWebView({ properties, url: `${standIn}/pay?authorizationToken=t` }));
    const button = await screen.findByRole('button', { name: 'お支払いページを開く' });
    // The blocked attempt left nothing in `shown`; the component offered the button instead.
    expect(shown).toEqual([]);
    control.blocked = false;
    // The button closes its popup and opens the same address again. As the block is lifted by now,
    // no new popup follows.
    await userEvent.click(button);
    expect(shown).toEqual([`${standIn}/pay?authorizationToken=t`]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('hands the return links it accepts to the order page, and restarts with the reopened page’s link', () => {
    const { emit } = setUp();
    // This link yields no event. Two links and one restart therefore make two events, and the
    // first of them is PayPay's.
    links.next('kavo-can://api/payment/authorization/CASH?authorizationToken=t');
    links.next('kavo-can://api/payment/PAYPAY/complete');
    emit(
      new OrderPageExecuteOrderRestarted({
        properties,
        uri: 'kavo-can://api/payment/authorization/AU/error?type=CARRIER_PAYMENT_IS_NOT_COMPLETED',
        restartOrderInfo: context,
      }),
    );
    expect(added).toHaveLength(2);
    expect((added[0] as DeepLinkExecuted).param.kind).toBe('payPayOrderAuthorization');
    const restarted = added[1] as DeepLinkExecuted;
    // A restart passes on the order info of its state, whereas links from the app's stream are
    // added with null.
    expect(restarted.restartOrderInfo).toBe(context);
    expect(restarted.param.kind).toBe('carrierOrderAuthorization');
    expect(JSON.stringify(restarted.param)).toContain('※再度ご注文をお願いします。');

    // Once the order is placed, no further return reaches the page.
    emit(
      new OrderPageOrderCompleted({ properties, orderId: 1, encryptedOrderId: 'e', restartOrderInfo: null }),
    );
    links.next('kavo-can://api/payment/PAYPAY/complete');
    expect(added).toHaveLength(2);
  });

  it('takes a return window’s link over the channel into the app’s links, and lets the window close', async () => {
    const { returnWindow } = setUp();
    const link =
      'http://127.0.0.1:8787/api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q';
    // The answer is "close" because this is no Amazon checkout session, the one kind of return
    // that keeps the window.
    expect(await returnWindow(link)).toBe('close');
    expect(received).toEqual([link]);
    // A link that is no payment return is not taken: the window goes on as the app.
    expect(await returnWindow('http://127.0.0.1:8787/mypage')).toBeUndefined();
    // Still the single link from before: the refused one did not reach the app's links.
    expect(received).toEqual([link]);
  });

  it('leaves a return from another tab untaken while its own window still shows the payment page, says so to it, and closes the window once the order is placed', async () => {
    const { returnWindow, emit, control } = setUp();
    emit(new OrderPageWaitingPaymentInAppWebView({ properties, url: `${standIn}/paypay?token=t` }));
    // The window has to be open first, since the fake reports a payment page only while it is.
    await waitFor(() => expect(control.windowsOpened).toBe(1));
    control.onPaymentPage = true;
    const early = 'http://127.0.0.1:8787/api/payment/PAYPAY/complete';
    // Its tab is told that it matched no payment: nothing was handed over.
    expect(await returnWindow(early)).toBe('unknown');
    // The component answers "unknown" before it touches the app's links, so neither list has
    // grown.
    expect([received, added]).toEqual([[], []]);
    // The window's own return, once it is back on the app's origin, is taken.
    control.onPaymentPage = false;
    // The same link is taken this time; what changed is the window, which no longer shows the
    // payment page.
    expect(await returnWindow(early)).toBe('close');
    expect(received).toEqual([early]);
    emit(
      new OrderPageOrderCompleted({
        properties,
        orderId: 300001,
        encryptedOrderId: 'e',
        restartOrderInfo: null,
      }),
    );
    // The fake window stayed open after the answer "close", as closing is up to the return window
    // itself; the completed order is what closes it here.
    expect(control.closes).toBe(1);
  });

  it('keeps the window of Amazon’s checkout session for its payment page, and closes it when none comes', async () => {
    const { shown, control, emit, returnWindow } = setUp();
    emit(new OrderPageWaitingPaymentInAppWebView({ properties, url: `${standIn}/cart/amazon/start` }));
    await waitFor(() => expect(shown).toHaveLength(1));
    const session = 'http://127.0.0.1:8787/api/payment/checkoutSession/complete?checkoutSessionId=s1';
    // Needs both a successful checkout session in the link and an open window.
    expect(await returnWindow(session)).toBe('keepOpen');
    // Loading counts as the payment going on, so the kept window survives until the next payment
    // page arrives.
    emit(new OrderPageLoading({ properties }));
    emit(
      new OrderPageWaitingPaymentInAppWebView({ properties, url: `${standIn}/pay?authorizationToken=t2` }),
    );
    await waitFor(() => expect(shown).toHaveLength(2));
    // The second page went into the kept window: two addresses shown, one window opened, none
    // closed.
    expect(control.windowsOpened).toBe(1);
    expect(control.closes).toBe(0);

    // The next session's execution fails: its kept window goes.
    expect(await returnWindow(session)).toBe('keepOpen');
    // A failure is not among the states in which the payment goes on, so the component gives up
    // the kept window and closes it.
    emit(new OrderPageFailure({ properties, errorMessage: 'エラーが発生しました' }));
    expect(control.closes).toBe(1);
    // A cancelled session lets its window close by itself.
    emit(new OrderPageWaitingPaymentInAppWebView({ properties, url: `${standIn}/cart/amazon/start` }));
    // The earlier window is closed, so this third address opens a new one.
    await waitFor(() => expect(shown).toHaveLength(3));
    // A cancelled session is no success, so the window is not kept and is told to close.
    expect(await returnWindow('http://127.0.0.1:8787/api/payment/checkoutSession/cancel?action=cancel')).toBe(
      'close',
    );
  });
});
