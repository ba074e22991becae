/*
 * Runs a payment flow in a framed web view, or offers to move the whole window when the address
 * cannot be framed. A `_WebPageForPaymentState`, built once, receives the view's events, publishes
 * the back, forward and progress values drawn here, and closes the route with a result through
 * `pop`. An address the view refuses to load takes the same way out as the hand-over button,
 * `openPaymentSite`.
 */
import { useEffect, useRef, useState } from 'react';

import { useCurrentValue } from '#/common/bloc/react';
import { NetworkConstants } from '#/common/constants/network_constants';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { isWebAddress } from '#/common/url/kavora_url';
import { ShellPageTitle } from '#/features/shell';
import { debugLog } from '#/features/web/page/component/web_page_widgets';
import { _WebPageForPaymentState } from '#/features/web/util/web_page_for_payment_state';
import { KvButton } from '#/ui/common/kv_button';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { isFrameableUrl, KvWebView } from '#/ui/web_view/kv_web_view';
import { WebPageHistoryActions, WebPageProgress } from '#/ui/web_view/web_page_history';

import './web_page.css';

export interface WebPageForPaymentProps {
  readonly url: string;
}

/**
 * The payment service's web flow. Its pages may navigate anywhere; the page ends on an address of
 * the app's own scheme and hands it back as its result. A browser cannot frame another site's payment
 * pages, so for those the page takes the whole window to the payment service, which returns to the
 * app's payment-return path.
 */
export function WebPageForPayment({ url }: WebPageForPaymentProps) {
  const page = usePageRoute();
  // The state keeps the callbacks it was created with, so its `pop` has to find the route through
  // this ref. The effect refreshes the ref after a commit in which the route changed; a captured
  // `page` would stay that of the first render.
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  // Built from the first `url` only; a later render with another one does not replace the state or
  // the progress it holds.
  const [state] = useState(
    () =>
      new _WebPageForPaymentState(url, {
        appVersion: () => (NetworkConstants.isInitialised ? NetworkConstants.appVersion : ''),
        // Without a route there is nothing to pop, and the result goes nowhere.
        pop: (result) => pageRef.current?.pop(result),
        log: debugLog,
      }),
  );
  const back = useCurrentValue(state.backAvailable);
  const forward = useCurrentValue(state.forwardAvailable);
  const progress = useCurrentValue(state.progress);

  return (
    <KvPageScaffold
      appBar={
        <ShellPageTitle
          title=""
          leading="close"
          actions={<WebPageHistoryActions back={back} forward={forward} page={state} />}
        />
      }
      body={
        <div className="web-page__body">
          {isFrameableUrl(url) ? (
            <KvWebView
              initialUrl={url}
              initialHeaders={state.firstRequestHeaders()}
              title="お支払いページ"
              onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
              onDisposed={() => state.onDisposed()}
              onLoadStart={(loaded) => state.onLoadStart(loaded)}
              onLoadStop={(loaded) => state.onLoadStop(loaded)}
              onProgressChanged={(value) => state.onProgressChanged(value)}
              onReceivedError={(failed, type, description) =>
                state.onReceivedError(failed, type, description)
              }
              onUpdateVisitedHistory={(visited) => state.onUpdateVisitedHistory(visited)}
              shouldOverrideUrlLoading={(request) => state.shouldOverrideUrlLoading(request)}
              onRefusedLoad={(refused) => openPaymentSite(refused)}
            />
          ) : (
            <PaymentSiteHandOver url={url} />
          )}
          <div className="web-page__line" role="presentation" />
          <WebPageProgress progress={progress} />
        </div>
      }
    />
  );
}

/**
 * `assign` replaces the app's document in this window, so the state held in memory is gone once
 * the payment site opens. It also adds a history entry, which lets the browser's back button
 * return here. An address that `isWebAddress` rejects is ignored silently.
 */
function openPaymentSite(url: string): void {
  if (isWebAddress(url)) window.location.assign(url);
}

/**
 * Rendering this panel does not move the window by itself: the user leaves the app only on
 * pressing the button, after reading where the payment goes on.
 */
function PaymentSiteHandOver({ url }: { readonly url: string }) {
  return (
    <div className="web-page__outside" data-testid="web-page-payment-hand-over">
      {isWebAddress(url) ? (
        <>
          <p className="web-page__outside-title">お支払いページへ移動します</p>
          <p className="web-page__outside-text">お支払いが終わると、アプリの注文画面に戻ります。</p>
          <KvButton label="お支払いページを開く" onPressed={() => openPaymentSite(url)} />
        </>
      ) : (
        <p className="web-page__outside-title">このページは表示できません。</p>
      )}
    </div>
  );
}
