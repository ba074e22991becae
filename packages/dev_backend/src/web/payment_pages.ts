/*
 * Takes one payment service's request from its page to the buyer's decision and on to the app. A
 * GET finds the open payment by its token and shows a form that posts to the same path plus
 * "/decide"; the post finds the payment again, records the approval or the decline in the shared
 * store, and then redirects to the app or shows a closing page. Amazon's checkout leg runs before
 * any payment token is in play, so it is checked by its session id and return origin instead. The
 * store has to be updated before the browser is sent back, because the app goes on from what it
 * finds there.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  declinePendingPayment,
  paymentPageOf,
  type PaymentService,
  type PendingPayment,
  pendingPayment,
} from '#backend/data/checkout';
import { demoAmazonAccounts } from '#backend/data/members';
import { orderStoreOf } from '#backend/data/orders';
import { completeAmazonPaymentSession, isStartedAmazonPaymentSession } from '#backend/data/social_login';
import type { DemoStore } from '#backend/data/store';
import { approvePayment } from '#backend/graphql/resolvers/payment';
import { BodyTooLargeError, readBody } from '#backend/http/body';

import { escapeHtml, htmlDocument } from './html';

/**
 * The payment services' own pages, each service on an origin of its own: the settlement's card
 * authentication and d払い pages, the three carriers' billing pages, Amazon Pay's checkout session
 * and payment pages, and PayPay's payment page. Each decides the payment (approve, cancel, or a
 * failure of the service) and sends the browser back to the app's return path with what the
 * service hands back, as the real services do.
 */

type Decision = 'approve' | 'cancel' | 'error';

interface ServiceLook {
  readonly name: string;
  readonly colour: string;
}

/**
 * The name is shown in the header and the page title, and the colour is written unescaped into the
 * style sheet. Header and primary button text is white, so a colour has to be dark enough to read
 * it on.
 */
const looks: Readonly<Record<PaymentService, ServiceLook>> = {
  settlement: { name: 'カード決済サービス', colour: '#1a3d7c' },
  docomo: { name: 'ドコモ払い', colour: '#c8102e' },
  au: { name: 'auかんたん決済', colour: '#b84300' },
  softbank: { name: 'ソフトバンクまとめて支払い', colour: '#3c3c3c' },
  amazon: { name: 'Amazon Pay', colour: '#232f3e' },
  paypay: { name: 'PayPay', colour: '#e60033' },
};

/**
 * The service is fixed by the caller for a whole origin, not read from the request, so a token
 * opened on another service's origin finds no page there.
 */
export interface PaymentPageOptions {
  readonly store: DemoStore;
  readonly service: PaymentService;
}

/**
 * One sheet holds the colours of all services; the body class that page() sets picks the rule. For
 * paypay the entry becomes ".svc-paypay header,.svc-paypay button.primary{background:#e60033}".
 */
const style =
  () => `body{margin:0;font-family:system-ui,sans-serif;color:#222;background:#f5f5f5;line-height:1.6}
header{color:#fff;padding:14px 16px;font-weight:bold;font-size:17px}
main{max-width:420px;margin:0 auto;padding:20px 16px}h1{font-size:19px;margin:0 0 12px}
p{margin:0 0 12px;font-size:14px;color:#444}dl{background:#fff;border-radius:8px;padding:12px 16px;margin:0 0 20px}
dt{font-size:12px;color:#666}dd{margin:0 0 8px;font-size:16px}
button{display:block;width:100%;min-height:48px;margin:0 0 12px;border-radius:8px;font-size:16px;border:1px solid #888;background:#fff;color:#222}
button.primary{border:none;color:#fff}${Object.entries(looks)
    .map(
      ([service, look]) => `.svc-${service} header,.svc-${service} button.primary{background:${look.colour}}`,
    )
    .join(
      '',
    )}label.account{display:block;background:#fff;border-radius:8px;padding:12px 16px;margin:0 0 10px}`;

function headers(service: PaymentService, appOrigin: string | null): Record<string, string> {
  // The decision's form posts here and is answered with a redirect to the app's return path.
  const formAction = appOrigin ? `'self' ${appOrigin}` : "'self'";
  // Inline styles and scripts are blocked by this policy, which is why the style sheet and the
  // closing script have addresses of their own under /_pay/.
  return {
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src 'self'; script-src 'self'; base-uri 'none'; form-action ${formAction}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-payment-service': service,
  };
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  extra: Record<string, string>,
): void {
  // The length must be counted in bytes: 決済 is two characters but six bytes in UTF-8, and a length
  // that is too small would cut the page short. Entries of `extra` come last and win over the two
  // set here.
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

/**
 * Callers escape whatever they put in `content`, as it goes into the page as it is. The title is
 * left raw here because htmlDocument escapes it; escaping it twice would show the entities to the
 * reader.
 */
function page(service: PaymentService, title: string, content: string, script = ''): string {
  const look = looks[service];
  return htmlDocument({
    title: `${title} | ${look.name}`,
    head: `<link rel="stylesheet" href="/_pay/style.css">${script && `<script src="${script}" defer></script>`}`,
    bodyAttributes: ` class="svc-${service}"`,
    body: `<header>${escapeHtml(look.name)}</header><main>${content}</main>`,
  });
}

/**
 * A browser sends the value of the button that was pressed, so these three values must stay the
 * ones decisionOf accepts.
 */
function decisionButtons(primary: string): string {
  return `<button class="primary" type="submit" name="decision" value="approve">${escapeHtml(primary)}</button>
<button type="submit" name="decision" value="cancel">キャンセルしてお店に戻る</button>
<button type="submit" name="decision" value="error">決済エラーにする（確認用）</button>`;
}

/**
 * Groups the digits by thousands: 12345 becomes ¥12,345.
 */
const yen = (amount: number) => `¥${amount.toLocaleString('ja-JP')}`;

/**
 * 16 to 64 characters of the URL-safe base64 alphabet; anything else is turned down before the
 * store is asked.
 */
const tokenForm = /^[A-Za-z0-9_-]{16,64}$/;

/** The open payment of the address's token, when it belongs to this service's page. */
function paymentOf(
  store: DemoStore,
  service: PaymentService,
  path: string,
  token: string | null,
): PendingPayment | undefined {
  if (token === null || !tokenForm.test(token)) return undefined;
  const payment = pendingPayment(store, token);
  // A payment that is used or already has an approval counts as closed, so reopening its page or
  // posting a second decision ends in the not-found answer.
  if (!payment || payment.used || payment.approval) return undefined;
  const page = paymentPageOf(payment);
  return page.service === service && page.path === path ? payment : undefined;
}

/**
 * Unknown, malformed, closed and misplaced tokens all get this one answer, and so does a checkout
 * session or return origin that fails its check.
 */
function notFound(res: ServerResponse, service: PaymentService): void {
  send(
    res,
    404,
    'text/html; charset=utf-8',
    page(
      service,
      'お支払いが見つかりません',
      '<h1>お支払いが見つかりません</h1><p>お支払いの有効期限が切れたか、すでに手続きが済んでいます。アプリに戻ってもう一度ご注文ください。</p>',
    ),
    headers(service, null),
  );
}

/**
 * A user's cancel on a page whose service has no return for it (card authentication, d払い by
 * settlement, Amazon Pay's payment): the service closes its window, as a closed tab is a cancel to
 * the app; where the browser keeps the window, the page says what happened.
 */
function cancelledPage(res: ServerResponse, service: PaymentService): void {
  const content =
    '<h1>お支払いをキャンセルしました</h1><p>この画面を閉じて、アプリでご注文をやり直してください。</p>';
  // The script only asks for the window to close. Browsers generally refuse that for a window no
  // script opened, so the text has to make sense on its own.
  const html = page(service, 'お支払いをキャンセルしました', content, '/_pay/close.js');
  send(res, 200, 'text/html; charset=utf-8', html, headers(service, null));
}

/** The roads whose service closes its window on a user's cancel instead of returning to the app. */
const closesOnCancel: ReadonlySet<PendingPayment['road']> = new Set(['CREDIT_CARD', 'DOCOMO', 'AMAZON_PAY']);

/** Where the service sends the browser after its decision: the app's return path with its values. */
function returnAddress(
  payment: PendingPayment,
  decision: Decision,
  approvalValues: Record<string, string>,
): string {
  const url = new URL(payment.appOrigin);
  const token = payment.authorizationToken;
  // Encoding matters here: responseQueryString may hold "&" and "=" itself, and must arrive as one
  // value.
  const query = (values: Record<string, string>) => new URLSearchParams(values).toString();
  switch (payment.road) {
    case 'CREDIT_CARD':
    case 'DOCOMO':
      url.pathname = `/api/paymentV3/authorization/${payment.road}`;
      // Without the service's answer the return is the settlement's failure (a cancel returns none).
      url.search = query(
        decision === 'approve'
          ? { authorizationToken: token, ...approvalValues }
          : { authorizationToken: token },
      );
      break;
    case 'CARRIER':
      // Carriers are told apart by payType in the path. A cancel does come through here, and goes
      // to the error path with CANCELED_BY_USER, while a service failure carries
      // CARRIER_PAYMENT_IS_NOT_COMPLETED.
      if (decision === 'approve') {
        url.pathname = `/api/payment/authorization/${payment.payType}`;
        url.search = query({ authorizationToken: token, ...approvalValues });
      } else {
        url.pathname = `/api/payment/authorization/${payment.payType}/error`;
        url.search = query({
          type: decision === 'error' ? 'CARRIER_PAYMENT_IS_NOT_COMPLETED' : 'CANCELED_BY_USER',
        });
      }
      break;
    case 'AMAZON_PAY':
      // A failed payment comes back the same way; its authorisation then fails.
      url.pathname = '/api/payment/authorization/AMAZON_PAY';
      // The decision plays no part in this address: approval and failure look alike to the browser
      // and differ only in what was recorded in the store beforehand.
      url.search = query({ checkoutSessionId: payment.checkoutSessionId ?? '', authorizationToken: token });
      break;
    case 'PAYPAY':
      // The outcome is told by the last path segment alone (complete, cancel or failed); no token
      // goes along.
      url.pathname = `/api/payment/PAYPAY/${decision === 'approve' ? 'complete' : decision === 'cancel' ? 'cancel' : 'failed'}`;
      break;
    case 'APPLE_PAY':
      throw new Error('Apple Pay has no payment page');
  }
  return url.href;
}

/** The values of an approval that the return hands to the app, as text. */
function approvalValues(store: DemoStore, payment: PendingPayment): Record<string, string> {
  // This call is the approval itself, not just a lookup, so it has to run for Amazon Pay and
  // PayPay too, although their returns take no values from it. Call this function once for a
  // decision, and only for an approval.
  const approval = approvePayment(store, payment.authorizationToken);
  switch (approval.road) {
    case 'CREDIT_CARD':
    case 'DOCOMO':
      return { responseQueryString: approval.responseQueryString };
    case 'CARRIER':
      // The order id is made up afresh here: "C" and the twelve hex digits of six random bytes, as
      // in C0A1B2C3D4E5F.
      return {
        transactionId: approval.transactionId,
        status: approval.status,
        tranDate: approval.tranDate,
        payType: approval.payType,
        carrierPayOrderId: `C${randomBytes(6).toString('hex').toUpperCase()}`,
      };
    default:
      return {};
  }
}

function paymentPage(
  res: ServerResponse,
  service: PaymentService,
  path: string,
  payment: PendingPayment,
  store: DemoStore,
): void {
  // An order that can't be found only drops the amount from the page; the payment can still be
  // decided.
  const order = orderStoreOf(store).byEncryptedId(payment.encryptedOrderId);
  const look = looks[service];
  // Card authentication and d払い take their headings from the road, because the settlement
  // service's own name would not tell the buyer which of the two this is.
  const heading =
    payment.road === 'CREDIT_CARD'
      ? 'カードの本人認証'
      : payment.road === 'DOCOMO'
        ? 'd払いでのお支払い'
        : `${look.name}でのお支払い`;
  const primary = payment.road === 'CREDIT_CARD' ? '認証して支払う' : '支払う';
  const amount = order ? `<dt>お支払い金額</dt><dd>${escapeHtml(yen(order.amounts.total))}</dd>` : '';
  // The post carries the token in a hidden field, as its address has no query. servePaymentPage
  // strips "/decide" from that address to get `path` back, and paymentOf compares it with the
  // payment's page.
  const content = `<h1>${escapeHtml(heading)}</h1><p>Kavoraでのご注文のお支払いです（ローカル環境の見本です）。</p>
<dl><dt>ご利用先</dt><dd>Kavora</dd>${amount}</dl>
<form method="post" action="${escapeHtml(path)}/decide"><input type="hidden" name="authorizationToken" value="${escapeHtml(payment.authorizationToken)}">${decisionButtons(primary)}</form>`;
  send(
    res,
    200,
    'text/html; charset=utf-8',
    page(service, heading, content),
    headers(service, payment.appOrigin),
  );
}

/**
 * Amazon's first leg: the buyer picks the account and address for the checkout session the app
 * started, and the session comes back.
 */
function checkoutSessionPage(res: ServerResponse, returnOrigin: string, checkoutSessionId: string): void {
  // The first account is preselected, so pressing the primary button sends an account even when
  // the buyer picks none.
  const accounts = demoAmazonAccounts
    .map(
      (account, index) =>
        `<label class="account"><input type="radio" name="account" value="${escapeHtml(account.subject)}"${index === 0 ? ' checked' : ''}> ${escapeHtml(account.name)}（${escapeHtml(account.email)}）</label>`,
    )
    .join('');
  // Both hidden values come back from the browser with the post, where servePaymentPage checks
  // them again before using them.
  const content = `<h1>お支払い方法の確認</h1><p>Amazonアカウントに登録されたお支払い方法でKavoraのご注文をお支払いします（ローカル環境の見本です）。</p>
<form method="post" action="/checkout/decide"><input type="hidden" name="returnOrigin" value="${escapeHtml(returnOrigin)}"><input type="hidden" name="checkoutSessionId" value="${escapeHtml(checkoutSessionId)}">${accounts}${decisionButtons('続行')}</form>`;
  send(
    res,
    200,
    'text/html; charset=utf-8',
    page('amazon', 'お支払い方法の確認', content),
    headers('amazon', returnOrigin),
  );
}

/**
 * Status 303 makes the browser follow with a GET, so the decision's form isn't posted on to the
 * app.
 */
function redirect(res: ServerResponse, service: PaymentService, location: string, appOrigin: string): void {
  res.writeHead(303, { location, ...headers(service, appOrigin) }).end();
}

/**
 * Undefined stands for another content type or a body over the limit, and the caller answers both
 * with 400; other read errors go on to the caller. A charset after the type, as in
 * "application/x-www-form-urlencoded; charset=UTF-8", is accepted.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  if (!/^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '')) return undefined;
  try {
    return new URLSearchParams(await readBody(req, 4096));
  } catch (error) {
    if (error instanceof BodyTooLargeError) return undefined;
    throw error;
  }
}

/**
 * A missing or unknown value is not taken for a cancel: it gives undefined, so a malformed post
 * leaves the payment as it was.
 */
function decisionOf(form: URLSearchParams): Decision | undefined {
  const decision = form.get('decision');
  return decision === 'approve' || decision === 'cancel' || decision === 'error' ? decision : undefined;
}

/**
 * Serves one payment service's pages. `appOrigins` are the origins the app may be served from: the
 * Amazon checkout session goes back only to one of them.
 */
export async function servePaymentPage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: PaymentPageOptions & { readonly appOrigins: readonly string[] },
): Promise<void> {
  const { store, service } = options;
  // The two assets are answered first because their requests carry no token to look up.
  if (url.pathname === '/_pay/style.css' && req.method === 'GET') {
    send(res, 200, 'text/css; charset=utf-8', style(), headers(service, null));
    return;
  }
  if (url.pathname === '/_pay/close.js' && req.method === 'GET') {
    send(res, 200, 'text/javascript; charset=utf-8', 'window.close();\n', headers(service, null));
    return;
  }
  const checkout = service === 'amazon' && url.pathname.startsWith('/checkout');
  // The page and its decision share one path: "/pay" and "/pay/decide" both give "/pay", and only
  // the second sets `deciding`.
  const path = checkout ? '/checkout' : url.pathname.replace(/\/decide$/, '');
  const deciding = url.pathname.endsWith('/decide');
  if (req.method === 'GET' && !deciding) {
    if (checkout && url.pathname === '/checkout') {
      const returnOrigin = url.searchParams.get('returnOrigin') ?? '';
      const checkoutSessionId = url.searchParams.get('checkoutSessionId');
      if (!options.appOrigins.includes(returnOrigin) || !isStartedAmazonPaymentSession(checkoutSessionId)) {
        return notFound(res, service);
      }
      return checkoutSessionPage(res, returnOrigin, checkoutSessionId!);
    }
    const payment = paymentOf(store, service, path, url.searchParams.get('authorizationToken'));
    if (!payment) return notFound(res, service);
    return paymentPage(res, service, path, payment, store);
  }
  if (req.method !== 'POST' || !deciding) {
    res.writeHead(405, { allow: 'GET', ...headers(service, null) }).end();
    return;
  }
  const form = await readForm(req);
  const decision = form && decisionOf(form);
  if (!form || !decision) {
    send(res, 400, 'text/plain; charset=utf-8', 'Bad request', headers(service, null));
    return;
  }
  if (checkout) {
    const returnOrigin = form.get('returnOrigin') ?? '';
    if (!options.appOrigins.includes(returnOrigin)) return notFound(res, service);
    // The base path ends in a slash because the outcome is appended to it, as in
    // /api/payment/checkoutSession/complete.
    const back = new URL('/api/payment/checkoutSession/', returnOrigin);
    const checkoutSessionId = form.get('checkoutSessionId');
    if (!isStartedAmazonPaymentSession(checkoutSessionId)) return notFound(res, service);
    if (decision === 'approve') {
      // An account that matches none falls back to the first, so the list of demo accounts must
      // not be empty.
      const account =
        demoAmazonAccounts.find((a) => a.subject === form.get('account')) ?? demoAmazonAccounts[0]!;
      // The session is completed before the redirect is sent, so the app can use it as soon as the
      // return address opens. Cancel and error leave it untouched.
      completeAmazonPaymentSession(checkoutSessionId, account.subject);
      back.pathname += 'complete';
      back.search = new URLSearchParams({ checkoutSessionId: checkoutSessionId! }).toString();
    } else if (decision === 'cancel') {
      back.pathname += 'cancel';
      back.search = 'action=cancel';
    } else {
      back.pathname += 'error';
    }
    return redirect(res, service, back.href, returnOrigin);
  }
  // Looked up afresh, since the payment may have been decided in another tab after this page was
  // shown.
  const payment = paymentOf(store, service, path, form.get('authorizationToken'));
  if (!payment) return notFound(res, service);
  const values = decision === 'approve' ? approvalValues(store, payment) : {};
  // Cancel and error are declined alike, ahead of either answer below; they differ only in what
  // the browser gets. On a cancel, carrier and PayPay payments go on to the redirect, the other
  // roads to the closing page.
  if (decision !== 'approve') declinePendingPayment(store, payment.authorizationToken);
  if (decision === 'cancel' && closesOnCancel.has(payment.road)) return cancelledPage(res, service);
  redirect(res, service, returnAddress(payment, decision, values), payment.appOrigin);
}
