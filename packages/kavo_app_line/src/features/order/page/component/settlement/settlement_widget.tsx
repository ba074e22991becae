import { type ReactNode, useEffect } from 'react';

import { useBloc } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { SettlementBloc } from '#/features/order/bloc/settlement/settlement_bloc';
import { SettlementDeepLinkReceived } from '#/features/order/bloc/settlement/settlement_event';
import { connectSettlement } from '#/features/order/bloc/settlement/settlement_forwarding';
import type { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import type { PaymentBrowser } from '#/features/order/util/payment_browser';
import { makeDeepLinkParamV3 } from '#/features/order/util/payment_deep_link';
import type { AppLinksService } from '#/services/app_links_service/app_links_service';

/**
 * Wraps the order page's content without showing anything of its own: opens the settlement's
 * payment page, takes the settlement return links and hands every settlement outcome to the order
 * page bloc.
 */
export function SettlementWidget({
  children,
  appLinks,
  monitoring,
  browser,
}: {
  children: ReactNode;
  appLinks: AppLinksService;
  monitoring: OrderPageMonitoring;
  /** The payment's window; the order page's payment browser. */
  browser: PaymentBrowser;
}) {
  const settlement = useBloc(SettlementBloc);
  const orderPage = useBloc(OrderPageBloc);

  useEffect(() => {
    let isPaymentBrowserOpen = false;
    let isBrowserClosedEventSent = false;
    let shown = true;
    const stopWatching = browser.onClose(() => (isPaymentBrowserOpen = false));
    const stop = connectSettlement(settlement, orderPage, {
      // A browser has no browser packages: the payment window is the running browser's.
      openPaymentPage: async ({ redirectUrl, payType }) => {
        const [defaultBrowser, chromeUnavailable] = await Promise.all([
          browser.getDefaultBrowserPackage(),
          browser.isUnavailableBrowser(),
        ]);
        monitoring.sendEventOpenBrowserForPayment(payType, defaultBrowser, !chromeUnavailable);
        if (!shown) return;
        isBrowserClosedEventSent = false;
        isPaymentBrowserOpen = browser.open(redirectUrl);
      },
    });
    const links = appLinks.asAllStringLinkStream().subscribe((link) => {
      const param = makeDeepLinkParamV3(link);
      if (!param) return;
      if (!isPaymentBrowserOpen && !isBrowserClosedEventSent) {
        isBrowserClosedEventSent = true;
        monitoring.sendEventPaymentBrowserAlreadyClosed(param);
      }
      isPaymentBrowserOpen = false;
      settlement.add(new SettlementDeepLinkReceived({ link, restartOrderInfo: null }));
    });
    return () => {
      shown = false;
      stop();
      stopWatching();
      links.unsubscribe();
    };
  }, [settlement, orderPage, appLinks, monitoring, browser]);

  return <>{children}</>;
}
