/*
 * Serves an order's receipt as HTML, its door-drop picture as SVG, and stored review photos. For
 * the first two, the order history resolves the token from the query together with the caller's
 * session, and the page or picture is built from the order on request. Review photos are looked up
 * by id and sent with their stored type and bytes. A failed lookup in any route ends in the same
 * 404 answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type OrderHistory, orderHistoryOf } from '#backend/data/order_history';
import { dateTimeText } from '#backend/data/order_times';
import type { OrderRecord } from '#backend/data/orders';
import { receiptAmounts, receiptIssuer } from '#backend/data/receipt';
import { findShop } from '#backend/data/shops';
import { sendJson } from '#backend/http/respond';
import { escapeHtml, htmlDocument } from '#backend/web/html';

import type { RestRoute } from './rest_route';

// The files of an order behind the short-lived addresses that the GraphQL answers hand out (the
// receipt, the door-drop photo), and the photos posted with item reviews. An unknown, expired,
// used or foreign address, and one opened with another session, gets 404, the same answer as a
// guessed one.

const fileHeaders = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The session a request names, if it names one (an address opened in a browser tab names none). */
function callerOf(req: IncomingMessage): string {
  // A missing header becomes an empty string, which is passed to the link lookup as the caller;
  // that lookup decides whether the link opens.
  const header = req.headers['x-kavo-app-uid'];
  return typeof header === 'string' ? header : '';
}

/**
 * Shared by the three routes so that their refusals can't be told apart by status or body.
 */
function notFound(res: ServerResponse, cors: Record<string, string>): void {
  sendJson(res, 404, { status: 'error', message: 'Not found' }, cors);
}

/**
 * Takes text or bytes; Buffer.byteLength gives the right length for both, where a string's own
 * length would be too short for Japanese text. The shared headers keep the response out of caches
 * and stop the browser from guessing another type.
 */
function send(
  res: ServerResponse,
  contentType: string,
  body: string | Buffer,
  cors: Record<string, string>,
): void {
  res.writeHead(200, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    ...fileHeaders,
    ...cors,
  });
  res.end(body);
}

/**
 * Groups digits by thousands: 1234 becomes ¥1,234.
 */
const yen = (amount: number) => `¥${amount.toLocaleString('ja-JP')}`;

/**
 * Lines and amounts come from what the history reports as charged, not from the order directly.
 * Shop, item and recipient names are escaped because they are placed into HTML; without a
 * recipient name, a blank space is left before the honorific.
 */
function receiptPage(order: OrderRecord, shopName: string, history: OrderHistory): string {
  const charged = history.chargedOf(order);
  const rows = charged.lines
    .map(
      (line) => `<tr><td>${escapeHtml(line.itemName)} × ${line.qty}</td><td>${yen(line.itemSum)}</td></tr>`,
    )
    .join('');
  // The delivery fee row is always printed, even at zero, while the small-order fee and the
  // discount appear only above zero. The discount is held as a positive amount and gets its minus
  // sign in the row: 300 prints as -¥300.
  const a = charged.amounts;
  return htmlDocument({
    title: '領収書',
    head: '<style>body{font-family:sans-serif;max-width:560px;margin:24px auto;padding:0 16px}td:last-child{text-align:right}table{width:100%}</style>',
    body: `<h1>領収書</h1>
<p>注文番号 ${order.orderId}<br>注文日時 ${dateTimeText(order.orderedAt)}<br>発行日時 ${dateTimeText(history.now())}</p>
<p>${order.receiptName ? `${escapeHtml(order.receiptName)} 様` : '　　　　　　 様'}</p>
<p>${escapeHtml(shopName)}</p>
<table>${rows}
<tr><td>配達料</td><td>${yen(a.deliveryFee)}</td></tr>
${a.smallOrderFee > 0 ? `<tr><td>少額注文手数料</td><td>${yen(a.smallOrderFee)}</td></tr>` : ''}
${a.discount > 0 ? `<tr><td>クーポン割引</td><td>-${yen(a.discount)}</td></tr>` : ''}
<tr><th>合計（税込）</th><td>${yen(a.total)}</td></tr>
${receiptAmounts(charged)
  .map(
    (r) =>
      `<tr><td>${r.rate}%対象${r.rate === 8 ? '（軽減税率）' : ''}</td><td>${yen(r.total)}（内消費税 ${yen(r.tax)}）</td></tr>`,
  )
  .join('\n')}</table>
<p>上記の金額を正に領収いたしました。</p>
<p>${receiptIssuer.name}<br>登録番号 ${receiptIssuer.registrationNumber}</p>`,
  });
}

/**
 * Draws a door with a parcel in front of it as SVG text, so no image file is needed; only the
 * order number varies.
 */
function doorDropPicture(order: OrderRecord): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="#d9cbb0"/><rect x="150" y="40" width="180" height="300" fill="#8a5a3b"/>
<circle cx="305" cy="190" r="8" fill="#e2c16b"/><rect x="190" y="250" width="100" height="80" fill="#c8a26b" stroke="#6b4a2b" stroke-width="4"/>
<text x="240" y="352" font-size="14" text-anchor="middle" fill="#333">注文番号 ${order.orderId} 置き配完了</text></svg>`;
}

export const orderFileRoutes: readonly RestRoute[] = [
  {
    method: 'GET',
    path: '/KavoAPI/order/receipt',
    handle: ({ req, res, url, store, corsHeaders }) => {
      const history = orderHistoryOf(store);
      const order = history.openLink('receipt', url.searchParams.get('token') ?? '', callerOf(req));
      // The receipt prints the shop's name, so an order whose shop can't be found is answered as
      // not found too.
      const shop = order ? findShop(order.shopId) : undefined;
      if (!order || !shop) return notFound(res, corsHeaders);
      send(res, 'text/html; charset=utf-8', receiptPage(order, shop.shopName, history), corsHeaders);
    },
  },
  {
    method: 'GET',
    path: '/KavoAPI/order/door_drop_photo',
    handle: ({ req, res, url, store, corsHeaders }) => {
      const order = orderHistoryOf(store).openLink(
        'doorDropPhoto',
        url.searchParams.get('token') ?? '',
        callerOf(req),
      );
      if (!order) return notFound(res, corsHeaders);
      send(res, 'image/svg+xml', doorDropPicture(order), corsHeaders);
    },
  },
  {
    method: 'GET',
    path: '/KavoAPI/review/photo',
    handle: ({ res, url, store, corsHeaders }) => {
      // Looks up by id, not by token, and doesn't read the session header.
      const photo = orderHistoryOf(store).photo(url.searchParams.get('id') ?? '');
      if (!photo) return notFound(res, corsHeaders);
      send(res, photo.contentType, photo.bytes, corsHeaders);
    },
  },
];
