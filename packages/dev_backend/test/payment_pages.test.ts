/*
 * Runs the development backend in-process and plays the browser and the app against its payment
 * pages. An order and its pending payment are written straight into the running backend's store,
 * then the page is fetched and its decision posted over HTTP, so both sides work on the same
 * state. What comes back in the redirect is turned into an approval and exchanged for the order
 * through the store functions. The Amazon checkout session and the wallet tokens for Apple Pay
 * follow the same pattern, each tied to the app session that asked for them. The order of calls
 * matters: a payment is opened, then decided, then taken, and a decided one cannot be decided
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  approveWithWalletToken,
  openPendingPayment,
  type PaymentApproval,
  type PaymentRoad,
  takeAuthorization,
} from '#backend/data/checkout';
import { type OrderPayType, orderStoreOf } from '#backend/data/orders';
import {
  amazonPaymentSessionUsable,
  amazonSubjectOfSession,
  startAmazonPaymentSession,
} from '#backend/data/social_login';
import { type RunningBackend, startBackend } from '#backend/server';

// The payment services' stand-in pages: each on its own origin, each deciding the payment and
// sending the browser back to the app's return path with what the service hands back.

let backend: RunningBackend;

// Each test gets its own backend, so no order or payment carries over. Port 0 lets the system pick
// free ports, which is why every URL below is read from `backend` and none is written out.
beforeEach(async () => {
  backend = await startBackend({ port: 0, log: () => {} });
  // The clock is pinned with an explicit +09:00 offset, so it names the same instant on a machine
  // in any time zone. The carrier return is checked against it to the second.
  backend.store.now = () => new Date('2026-12-26T12:00:00+09:00');
});

afterEach(async () => {
  await backend.close();
});

/** An order waiting for its payment on the road's page, as an execution leaves it. */
function pendingOrder(
  road: PaymentRoad,
  payType: OrderPayType,
  checkoutSessionId: string | null = null,
  sessionId = 'session-1',
) {
  // The order goes directly into the store without a cart or lines. Its amounts must add up, 1560
  // + 300 + 0 - 0 = 1860, because the page test looks for that total.
  const order = orderStoreOf(backend.store).place({
    memberId: 'm1',
    sessionId,
    shopId: 2001,
    blockCode: '13113001003',
    addressId: null,
    lines: [],
    amounts: { itemsAmount: 1560, deliveryFee: 300, smallOrderFee: 0, discount: 0, total: 1860 },
    couponCode: null,
    payType,
    orderType: 'ORDER_TODAY',
    isPoolDeli: false,
    isOffHoursOrder: false,
    delivery: { kind: 'immediate', waitMinutes: 30, deliveryTime: '19:30' },
    orderedAt: new Date(),
  });
  // The payment points at the order by its encrypted id and carries the same session id, which
  // `takeAuthorization` is later given. `appOrigin` is the backend's own URL, the origin the
  // return redirects are compared with.
  const opened = openPendingPayment(backend.store, {
    road,
    payType,
    encryptedOrderId: order.encryptedOrderId,
    sessionId,
    owner: 'owner-1',
    cartId: 'cart-1',
    checkoutSessionId,
    appOrigin: backend.url,
  });
  // Tests read `order.paymentState` from this object after a decision made over HTTP. That works
  // only while the store updates this same object and not a copy of it.
  return { order, ...opened };
}

/**
 * Submits the page's form as a browser would: to the page's path plus `/decide`, with the token
 * taken from the page's query. It returns the redirect target and fails on an answer that is no
 * 303, so a decision that ends on a page of its own cannot go through it.
 */
async function decide(pageUrl: string, decision: string, fields: Record<string, string> = {}) {
  const page = new URL(pageUrl);
  // Redirects are left unfollowed; otherwise `fetch` would request the return path itself and the
  // `location` header would be lost.
  const response = await fetch(`${page.origin}${page.pathname}/decide`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      authorizationToken: page.searchParams.get('authorizationToken') ?? '',
      decision,
      ...fields,
    }),
    redirect: 'manual',
  });
  expect(response.status).toBe(303);
  return new URL(response.headers.get('location')!);
}

/**
 * Flattens the query for exact comparison, so an expected `{}` means that no parameter was sent at
 * all.
 */
const query = (url: URL) => Object.fromEntries(url.searchParams);

describe('the payment services’ pages', () => {
  it.each([
    [
      'card authentication',
      'CREDIT_CARD',
      'CREDIT_CARD',
      'settlement',
      '/api/paymentV3/authorization/CREDIT_CARD',
    ],
    ['d払い by settlement', 'DOCOMO', 'DOCOMO', 'settlement', '/api/paymentV3/authorization/DOCOMO'],
    ['docomo billing', 'CARRIER', 'DOCOMO', 'docomo', '/api/payment/authorization/DOCOMO'],
    ['au billing', 'CARRIER', 'AU', 'au', '/api/payment/authorization/AU'],
    ['SoftBank billing', 'CARRIER', 'SOFTBANK', 'softbank', '/api/payment/authorization/SOFTBANK'],
    ['Amazon Pay', 'AMAZON_PAY', 'AMAZON_PAY', 'amazon', '/api/payment/authorization/AMAZON_PAY'],
    ['PayPay', 'PAYPAY', 'PAYPAY', 'paypay', '/api/payment/PAYPAY/complete'],
  ] as const)(
    '%s: the approval returns to the app with what the authorisation takes',
    async (_name, road, payType, service, returnPath) => {
      // Only the Amazon Pay row has a checkout session; the other roads open their payment with
      // null.
      const { redirectUrl, authorizationToken, order } = pendingOrder(
        road,
        payType,
        road === 'AMAZON_PAY' ? 'amzn-cs-1' : null,
      );
      const pageUrl = new URL(redirectUrl);
      expect(pageUrl.origin).toBe(backend.paymentUrls[service]);

      const shown = await fetch(redirectUrl);
      expect(shown.status).toBe(200);
      const html = await shown.text();
      // The order's total of 1860 appears with the yen sign and a thousands separator.
      expect(html).toContain('¥1,860');
      // The app's origin has to be listed beside 'self' because browsers may apply `form-action`
      // to the redirect that follows a form post, and the decision redirects to the app.
      expect(shown.headers.get('content-security-policy')).toContain(`form-action 'self' ${backend.url}`);
      // Another service's origin does not show this payment.
      const elsewhere = service === 'paypay' ? 'au' : 'paypay';
      // The PayPay row asks the au origin and all other rows ask PayPay's, so it is never the
      // row's own. Path and token stay as they were in the request that answered 200.
      expect(
        (await fetch(`${backend.paymentUrls[elsewhere]}${pageUrl.pathname}${pageUrl.search}`)).status,
      ).toBe(404);

      const back = await decide(redirectUrl, 'approve');
      expect(back.origin).toBe(backend.url);
      expect(back.pathname).toBe(returnPath);
      const values = query(back);
      if (road === 'PAYPAY') {
        // PayPay's approval pays the order itself; its return carries nothing.
        expect(values).toEqual({});
        // With no values in the return there is nothing to build an approval from, so this row
        // ends here, before the authorization steps.
        expect(order.paymentState).toBe('paid');
        return;
      }
      expect(values.authorizationToken).toBe(authorizationToken);
      // The approval is built only from what the return's query carried, as the app has to do it.
      // Its fields depend on the road: a carrier gives transaction id, status and date, Amazon Pay
      // the checkout session, the settlement roads one response string.
      const given: PaymentApproval =
        road === 'CARRIER'
          ? {
              road,
              transactionId: values.transactionId!,
              status: values.status!,
              tranDate: values.tranDate!,
              payType,
            }
          : road === 'AMAZON_PAY'
            ? { road, checkoutSessionId: values.checkoutSessionId! }
            : { road, responseQueryString: values.responseQueryString! };
      // The order id is a C and twelve uppercase hex digits, such as C0123456789AB. The date is
      // written as year to second without separators; formatted in UTC, the pinned noon would read
      // 20261226030000 instead.
      if (road === 'CARRIER') {
        expect(values.payType).toBe(payType);
        expect(values.carrierPayOrderId).toMatch(/^C[0-9A-F]{12}$/);
        // The carrier's transaction time is the backend's clock in Japan time.
        expect(values.tranDate).toBe('20261226120000');
      }
      // Session, token and approval must all belong to the payment; the result leads back to the
      // order placed at the start.
      expect(takeAuthorization(backend.store, 'session-1', authorizationToken, given).encryptedOrderId).toBe(
        order.encryptedOrderId,
      );
      // The page of a decided payment is gone.
      expect((await fetch(redirectUrl)).status).toBe(404);
    },
  );

  // The last column holds the exact query expected besides the authorization token. Cancels on the
  // settlement roads are missing here because they answer without a redirect and are covered by
  // the next table.
  it.each([
    ['card failure', 'CREDIT_CARD', 'CREDIT_CARD', 'error', '/api/paymentV3/authorization/CREDIT_CARD', {}],
    [
      'carrier cancel',
      'CARRIER',
      'AU',
      'cancel',
      '/api/payment/authorization/AU/error',
      { type: 'CANCELED_BY_USER' },
    ],
    [
      'carrier failure',
      'CARRIER',
      'SOFTBANK',
      'error',
      '/api/payment/authorization/SOFTBANK/error',
      { type: 'CARRIER_PAYMENT_IS_NOT_COMPLETED' },
    ],
    ['PayPay cancel', 'PAYPAY', 'PAYPAY', 'cancel', '/api/payment/PAYPAY/cancel', {}],
    ['PayPay failure', 'PAYPAY', 'PAYPAY', 'error', '/api/payment/PAYPAY/failed', {}],
  ] as const)(
    '%s: a declined payment returns as the service reports it, gives the order up and can no longer be paid',
    async (_name, road, payType, decision, returnPath, expected) => {
      const { redirectUrl, authorizationToken, order } = pendingOrder(road, payType);
      const back = await decide(redirectUrl, decision);
      expect(back.pathname).toBe(returnPath);
      // The token is split off so that the rest can be compared exactly: an AU cancel leaves `{
      // type: 'CANCELED_BY_USER' }`, a PayPay failure leaves `{}`.
      const { authorizationToken: returnedToken, ...rest } = query(back);
      expect(rest).toEqual(expected);
      if (road === 'CREDIT_CARD') expect(returnedToken).toBe(authorizationToken);
      expect(order.paymentState).toBe('voided');
      expect(() =>
        takeAuthorization(backend.store, 'session-1', authorizationToken, { road: 'PAYPAY' }),
      ).toThrow();
      expect((await fetch(redirectUrl)).status).toBe(404);
    },
  );

  it.each([
    ['card authentication', 'CREDIT_CARD', 'CREDIT_CARD', null],
    ['d払い by settlement', 'DOCOMO', 'DOCOMO', null],
    ['Amazon Pay', 'AMAZON_PAY', 'AMAZON_PAY', 'amzn-cs-1'],
  ] as const)(
    '%s: a cancel closes the window without a return, which is no failure, and gives the order up',
    async (_name, road, payType, checkoutSessionId) => {
      const { redirectUrl, authorizationToken, order } = pendingOrder(road, payType, checkoutSessionId);
      const page = new URL(redirectUrl);
      // Posted by hand because `decide` insists on a 303, while this cancel answers with a page.
      const answer = await fetch(`${page.origin}${page.pathname}/decide`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ authorizationToken, decision: 'cancel' }),
        redirect: 'manual',
      });
      // Nothing goes back to the app: no return path that would read as the service's failure.
      expect(answer.status).toBe(200);
      expect(answer.headers.get('location')).toBeNull();
      const html = await answer.text();
      expect(html).toContain('お支払いをキャンセルしました');
      expect(html).toContain('<script src="/_pay/close.js" defer></script>');
      // `script-src 'self'` blocks inline scripts, so the call that closes the window has to be
      // served as a file of its own.
      expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
      // The tag's path starts at the root, so the browser loads the script from the payment page's
      // origin and not from the app's.
      const script = await fetch(`${page.origin}/_pay/close.js`);
      expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(await script.text()).toBe('window.close();\n');
      expect(order.paymentState).toBe('voided');
      expect((await fetch(redirectUrl)).status).toBe(404);
    },
  );

  it('starts Amazon’s checkout from the web site and completes only the session the app started', async () => {
    const startOf = (checkoutSessionId: string) =>
      fetch(
        `${backend.webUrl}/cart/amazon/start_checkout_session?client=app&checkoutSessionId=${checkoutSessionId}`,
        { redirect: 'manual' },
      );
    // The session is bound to the app session named here; the usability checks further down depend
    // on that name.
    const started = startAmazonPaymentSession('app-session');
    const start = await startOf(started);
    expect(start.status).toBe(302);
    const checkoutPage = new URL(start.headers.get('location')!);
    expect(checkoutPage.origin).toBe(backend.paymentUrls.amazon);
    // The exact comparison also shows that the app session's name is not passed on to the checkout
    // page.
    expect(query(checkoutPage)).toEqual({ returnOrigin: backend.url, checkoutSessionId: started });
    expect((await fetch(checkoutPage)).status).toBe(200);
    // A session nobody started has no checkout page: an id never comes from this page alone.
    expect(
      (await fetch(new URL(start.headers.get('location')!.replace(started, 'amzn1_made-up')))).status,
    ).toBe(404);
    // An empty id is still redirected; it is the checkout page that refuses it.
    expect((await fetch(new URL((await startOf('')).headers.get('location')!))).status).toBe(404);

    // The defaults describe a valid post for `started`, so each call changes only what it is
    // testing. The raw response is returned because several calls expect a 404.
    const post = (decision: string, checkoutSessionId = started, returnOrigin = backend.url) =>
      fetch(`${backend.paymentUrls.amazon}/checkout/decide`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ returnOrigin, checkoutSessionId, decision, account: 'amzn-misaki' }),
        redirect: 'manual',
      });
    expect((await post('approve', 'amzn1_made-up')).status).toBe(404);
    // Being started is not enough: the session becomes usable only through the approval below, and
    // the refused post for a made-up id has not changed it.
    expect(amazonPaymentSessionUsable(started, 'app-session')).toBe(false);
    const approved = new URL((await post('approve')).headers.get('location')!);
    expect(approved.origin + approved.pathname).toBe(`${backend.url}/api/payment/checkoutSession/complete`);
    expect(query(approved)).toEqual({ checkoutSessionId: started });
    // It pays an order of the app session it was started for, no other's; it signs nobody in.
    expect(amazonPaymentSessionUsable(started, 'other-session')).toBe(false);
    expect(amazonPaymentSessionUsable(started, 'app-session')).toBe(true);
    // The form did submit an account, yet a session started for payment yields no Amazon subject.
    expect(amazonSubjectOfSession(started, 'app-session')).toBeUndefined();
    // Completed, its page is done.
    expect((await post('approve')).status).toBe(404);

    // A cancel needs a fresh session, since `started` is completed and its page answers 404 by
    // now.
    const cancelled = new URL(
      (await post('cancel', startAmazonPaymentSession('app-session'))).headers.get('location')!,
    );
    expect(cancelled.pathname + cancelled.search).toBe('/api/payment/checkoutSession/cancel?action=cancel');
    // The session goes back only to the app's own origins.
    const next = startAmazonPaymentSession('app-session');
    expect((await post('approve', next, 'https://evil.example')).status).toBe(404);
    // `next` is newly started, so the foreign return origin is what gets refused, both when
    // posting a decision and when opening the page.
    expect(
      (
        await fetch(
          `${backend.paymentUrls.amazon}/checkout?returnOrigin=https://evil.example&checkoutSessionId=${next}`,
        )
      ).status,
    ).toBe(404);
  });

  it('refuses guessed tokens, other methods and bodies that are not a form', async () => {
    const { redirectUrl } = pendingOrder('CARRIER', 'AU');
    const page = new URL(redirectUrl);
    expect((await fetch(`${page.origin}/carrier?authorizationToken=guessed-token-000000`)).status).toBe(404);
    // The encoded value decodes to a script tag; it gets the same 404 as a well-formed but unknown
    // token.
    expect((await fetch(`${page.origin}/carrier?authorizationToken=%3Cscript%3E`)).status).toBe(404);
    // Token and decision are the right ones here, so the 400 can only come from the JSON content
    // type.
    const json = await fetch(`${page.origin}/carrier/decide`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        authorizationToken: page.searchParams.get('authorizationToken'),
        decision: 'approve',
      }),
      redirect: 'manual',
    });
    expect(json.status).toBe(400);
    expect((await fetch(`${page.origin}/carrier/decide`)).status).toBe(405);
    // Still open: nothing above decided it.
    expect((await fetch(redirectUrl)).status).toBe(200);
  });
});

describe('the wallet stand-in of the Apple Pay sheet', () => {
  // The session is named by a header that each test passes in. The raw response is returned so
  // that refusals can be checked as well.
  const issue = (headers: Record<string, string> = {}) =>
    fetch(`${backend.url}/dev/apple-pay/payment-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{}',
    });
  /** A live guest session: its encrypted id as the app sends it and its id in the store. */
  const session = () => {
    const encryptId = backend.store.sessions.openGuest();
    return { encryptId, sessionId: backend.store.sessions.resolve(encryptId)!.sessionId };
  };
  // Only for calls that must succeed: a refusal fails at the status check, before the body is
  // read.
  const tokenOf = async (encryptId: string) => {
    const response = await issue({ 'x-kavo-app-uid': encryptId });
    expect(response.status).toBe(200);
    return ((await response.json()) as { token: string }).token;
  };

  it('issues payment tokens that approve the Apple Pay order of the asking session, once', async () => {
    const mine = session();
    // No Apple Pay order open: the sheet has nothing to pay.
    expect((await issue({ 'x-kavo-app-uid': mine.encryptId })).status).toBe(404);
    const { authorizationToken } = pendingOrder('APPLE_PAY', 'APPLE_PAY', null, mine.sessionId);
    const token = await tokenOf(mine.encryptId);
    // Each request yields a new token, and issuing a second one does not cancel the first, which
    // still approves the order below.
    expect(await tokenOf(mine.encryptId)).not.toBe(token);
    const given = { road: 'APPLE_PAY', paymentData: token } as const;

    // Another session's call approves nothing and leaves the token unused.
    approveWithWalletToken(backend.store, 'session-2', authorizationToken, token);
    // `approveWithWalletToken` does not throw on a mismatch; the refusal shows only when the
    // authorization is taken. That failed attempt must not use up the payment, because the same
    // one is taken successfully later.
    expect(() => takeAuthorization(backend.store, mine.sessionId, authorizationToken, given)).toThrow();
    approveWithWalletToken(backend.store, mine.sessionId, authorizationToken, 'wallet-made-up');
    // `given` holds the genuine token, yet it is refused: presenting it does not replace the
    // approval step.
    expect(() => takeAuthorization(backend.store, mine.sessionId, authorizationToken, given)).toThrow();

    approveWithWalletToken(backend.store, mine.sessionId, authorizationToken, token);
    expect(takeAuthorization(backend.store, mine.sessionId, authorizationToken, given).road).toBe(
      'APPLE_PAY',
    );
    // The token is spent: a second order cannot use it.
    const second = pendingOrder('APPLE_PAY', 'APPLE_PAY', null, mine.sessionId);
    // The second order belongs to the same session, so the spent token is the only thing standing
    // in its way.
    approveWithWalletToken(backend.store, mine.sessionId, second.authorizationToken, token);
    expect(() =>
      takeAuthorization(backend.store, mine.sessionId, second.authorizationToken, given),
    ).toThrow();
  });

  it('gives no token without a live session', async () => {
    const ended = session();
    backend.store.sessions.revoke(ended.encryptId);
    // Covers a missing header, an unknown id and a session that was live but has been revoked. All
    // get 401, unlike a live session without an open order, which gets 404.
    for (const headers of [
      {} as Record<string, string>,
      { 'x-kavo-app-uid': 'not-a-session' },
      { 'x-kavo-app-uid': ended.encryptId },
    ]) {
      const response = await issue(headers);
      expect(response.status).toBe(401);
      expect(await response.json()).not.toHaveProperty('token');
    }
  });

  it('refuses at checkout a token that another session obtained, which its own session can still use', async () => {
    const victim = session();
    const attacker = session();
    const victimsOrder = pendingOrder('APPLE_PAY', 'APPLE_PAY', null, victim.sessionId);
    const stolen = await tokenOf(victim.encryptId);
    const given = { road: 'APPLE_PAY', paymentData: stolen } as const;
    // This session has an open Apple Pay order of its own, so the refusal cannot come from a lack
    // of something to pay.
    const attackersOrder = pendingOrder('APPLE_PAY', 'APPLE_PAY', null, attacker.sessionId);
    approveWithWalletToken(backend.store, attacker.sessionId, attackersOrder.authorizationToken, stolen);
    expect(() =>
      takeAuthorization(backend.store, attacker.sessionId, attackersOrder.authorizationToken, given),
    ).toThrow();

    // The failed use by the other session has not spent the token, so it still approves the order
    // of the session it was issued to.
    approveWithWalletToken(backend.store, victim.sessionId, victimsOrder.authorizationToken, stolen);
    expect(
      takeAuthorization(backend.store, victim.sessionId, victimsOrder.authorizationToken, given).road,
    ).toBe('APPLE_PAY');
  });
});
