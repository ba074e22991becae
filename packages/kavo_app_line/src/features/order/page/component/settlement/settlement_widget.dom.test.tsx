/*
 * Checks the settlement wrapper from outside: links and settlement states are pushed in through
 * subjects, and the events that reach the two stubbed blocs are collected in arrays. The wrapper's
 * real link parsing and forwarding run in between, so the test covers the whole path from a return
 * link or an outcome to the bloc that receives it.
 */
import { render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { SettlementResultReceived } from '#/features/order/bloc/order_page_event';
import { SettlementBloc } from '#/features/order/bloc/settlement/settlement_bloc';
import { SettlementDeepLinkReceived } from '#/features/order/bloc/settlement/settlement_event';
import {
  SettlementFinished,
  type SettlementState,
  SettlementStateProperties,
} from '#/features/order/bloc/settlement/settlement_state';
import { SettlementFailed } from '#/features/order/model/checkout_records';
import { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import { paymentBrowserOf } from '#/features/order/util/payment_browser';
import { browserPaymentWindow } from '#/platforms/browser_tab/payment_window';
import type { AppLinksService } from '#/services/app_links_service/app_links_service';

import { SettlementWidget } from './settlement_widget';

it('takes only settlement return links, reports a closed tab once, and forwards every outcome', async () => {
  // Subjects deliver synchronously to their subscribers, so the assertions can follow each `next`
  // without waiting. They have no replay, which is why the widget is rendered, and so subscribed,
  // before anything is emitted.
  const links = new Subject<string>();
  const states = new Subject<SettlementState>();
  const settlementEvents: unknown[] = [];
  const orderEvents: unknown[] = [];
  const apm: string[] = [];
  const settlement = { stream: states, add: (e: unknown) => void settlementEvents.push(e) };
  const orderPage = { add: (e: unknown) => void orderEvents.push(e) };
  render(
    <RepositoryProvider
      provides={[
        provideRepository(SettlementBloc, settlement as never),
        provideRepository(OrderPageBloc, orderPage as never),
      ]}
    >
      <SettlementWidget
        appLinks={{ asAllStringLinkStream: () => links } as unknown as AppLinksService}
        monitoring={new OrderPageMonitoring({ recordCustomEvent: (_t, name) => void apm.push(name) })}
        browser={paymentBrowserOf(browserPaymentWindow(window))}
      >
        <p>注文内容</p>
      </SettlementWidget>
    </RepositoryProvider>,
  );
  expect(screen.getByText('注文内容')).toBeTruthy();

  // This link is not accepted by the V3 parser, so it produces neither a settlement event nor a
  // monitoring record.
  links.next('kavo-can://api/payment/PAYPAY/complete');
  links.next('kavo-can://api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q');
  // The same link again is still forwarded, but the closed tab is not reported a second time:
  // three links in, two events, one record. No payment page was opened here, so the first accepted
  // link already finds the browser closed.
  links.next('kavo-can://api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q');
  expect(settlementEvents).toHaveLength(2);
  expect(settlementEvents[0]).toBeInstanceOf(SettlementDeepLinkReceived);
  expect(apm).toEqual(['PaymentBrowserAlreadyClosed']);

  states.next(
    new SettlementFinished({
      properties: SettlementStateProperties.empty,
      result: new SettlementFailed({ message: 'x' }),
    }),
  );
  // The outcome arrives in the order page bloc's own event, with null for the restart info and the
  // link parameter that this state does not carry.
  expect(orderEvents).toEqual([
    new SettlementResultReceived({
      result: new SettlementFailed({ message: 'x' }),
      restartOrderInfo: null,
      deepLinkParam: null,
    }),
  ]);
});
