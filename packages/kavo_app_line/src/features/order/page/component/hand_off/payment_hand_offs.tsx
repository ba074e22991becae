import { type ReactNode, useEffect, useRef } from 'react';

import { useBloc, useBlocListener } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { DeepLinkExecuted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageExecuteOrderRestarted,
  OrderPageLoading,
  OrderPageOrderCompleted,
  type OrderPageState,
  OrderPageWaitingExternalPaymentPage,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { isReturnOf } from '#/features/order/bloc/rooms/returns';
import { isSettlementReturnOf } from '#/features/order/bloc/settlement/settlement_bloc';
import type { PendingPayment } from '#/features/order/repository/pending_payment_storage';
import type { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import type { PaymentBrowser } from '#/features/order/util/payment_browser';
import { makeDeepLinkParam, makeDeepLinkParamV3 } from '#/features/order/util/payment_deep_link';
import {
  type ChannelFactory,
  listenForPaymentReturns,
  type ReturnTaking,
} from '#/features/order/util/payment_return_channel';
import type { AppLinksService } from '#/services/app_links_service/app_links_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';

export interface PaymentHandOffsProps {
  readonly children: ReactNode;
  readonly appLinks: AppLinksService;
  readonly monitoring: OrderPageMonitoring;
  /** The payment's window; the order page's payment browser. */
  readonly browser: PaymentBrowser;
  /** The app origin's channel the return windows talk on. */
  readonly channel?: ChannelFactory;
  /** The payment this page holds (none when it holds none). */
  readonly heldPayment?: () => Promise<PendingPayment | null>;
}

/**
 * Whether a return link is of the payment the page holds; with none held, a second return of a
 * payment the page took (which the page tells the order of) is let through.
 */
function isOfHeld(link: string, held: PendingPayment | null): boolean {
  if (held === null) return true;
  const param = makeDeepLinkParam(link);
  if (param) return isReturnOf(param, held);
  const settlement = makeDeepLinkParamV3(link);
  return settlement !== undefined && isSettlementReturnOf(settlement, held);
}

/** The states in which the payment goes on outside the app, in its window. */
function paymentContinues(state: OrderPageState): boolean {
  return (
    state instanceof OrderPageLoading ||
    state instanceof OrderPageWaitingPaymentInAppWebView ||
    state instanceof OrderPageWaitingPaymentInExternalApp ||
    state instanceof OrderPageWaitingExternalPaymentPage
  );
}

function showNotice(browser: PaymentBrowser, context: KvModalScope): void {
  const notice = browser.notice.value;
  if (!notice) return;
  browser.dismissNotice();
  if (notice.kind === 'refused') {
    void showErrorAlert(context, {
      message: 'お支払いページを開けませんでした。別のお支払い方法をお試しください。',
    });
    return;
  }
  // The browser blocked the window: a tap of the user's own opens it.
  void showOneButtonPopup(context, 'お支払いページを開きます', {
    content: 'ボタンを押すと、お支払いのページが別の画面で開きます。',
    buttonTitle: 'お支払いページを開く',
    onPressButton: () => {
      context.routes.pop();
      browser.open(notice.url);
      showNotice(browser, context);
    },
  });
}

/**
 * The order page's payment hand-offs: opens the payment pages of the order's roads in the payment
 * window, hands the payment returns to the order page bloc (from the app's links, and from the
 * return windows over the origin's channel), resumes a payment the page was reopened for, and keeps
 * the window for Amazon Pay's second page.
 */
export function PaymentHandOffs({
  children,
  appLinks,
  monitoring,
  browser,
  channel,
  heldPayment,
}: PaymentHandOffsProps) {
  const bloc = useBloc(OrderPageBloc);
  const context = useKvModalScope();
  const mounted = useRef(true);
  /** The window of Amazon's checkout session, kept for its payment page. */
  const kept = useRef(false);
  /** Once the order is placed, no further return reaches the page. */
  const completed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const links = appLinks.asAllStringLinkStream().subscribe((link) => {
      if (completed.current) return;
      const param = makeDeepLinkParam(link);
      if (param) bloc.add(new DeepLinkExecuted({ param, restartOrderInfo: null }));
    });
    const stopListening = listenForPaymentReturns(async (link): Promise<ReturnTaking | undefined> => {
      if (completed.current) return undefined;
      const param = makeDeepLinkParam(link);
      if (!param && !makeDeepLinkParamV3(link)) return undefined;
      // A return from another tab while this page's window still shows the payment page says nothing
      // of that payment, which can still be made there: the page goes on waiting for its window, and
      // the return's tab says it found no payment. So does one of no payment this page holds.
      if (browser.showsPaymentPage) return 'unknown';
      if (heldPayment && !isOfHeld(link, await heldPayment())) return 'unknown';
      if (completed.current) return undefined;
      const keep =
        param?.kind === 'amazonCheckoutSessionId' && param.result.kind === 'success' && browser.isOpened;
      kept.current = keep;
      // The return reaches every listener of the app's links: this page, the settlement view, the router.
      appLinks.receive(link);
      return keep ? 'keepOpen' : 'close';
    }, channel);
    const notices = browser.notice.subscribe(() => showNotice(browser, context));
    return () => {
      mounted.current = false;
      links.unsubscribe();
      stopListening();
      notices.unsubscribe();
    };
  }, [bloc, appLinks, browser, channel, context, heldPayment]);

  useBlocListener(bloc, (state) => {
    if (state instanceof OrderPageOrderCompleted) {
      completed.current = true;
      // A placed order's window has nothing left to pay: it goes, whichever road placed the order.
      browser.close();
    }
    if (kept.current && !paymentContinues(state)) {
      // The session's payment page will not come: the kept window goes.
      kept.current = false;
      browser.close();
    }
    if (state instanceof OrderPageWaitingPaymentInAppWebView) {
      kept.current = false;
      const payType = state.properties.paymentType?.selectedPaymentMethod?.payType.name ?? null;
      void (async () => {
        const [defaultBrowser, unavailable] = await Promise.all([
          browser.getDefaultBrowserPackage(),
          browser.isUnavailableBrowser(),
        ]);
        monitoring.sendEventOpenBrowserForPayment(payType, defaultBrowser, !unavailable);
        if (mounted.current) browser.open(state.url);
      })();
    } else if (state instanceof OrderPageWaitingPaymentInExternalApp) {
      // PayPay's page stands in for its app beside the browser.
      browser.open(state.url);
    } else if (state instanceof OrderPageExecuteOrderRestarted) {
      const param = makeDeepLinkParam(state.uri, { isRestartOrder: true });
      if (param) bloc.add(new DeepLinkExecuted({ param, restartOrderInfo: state.restartOrderInfo }));
    }
  });

  return <>{children}</>;
}
