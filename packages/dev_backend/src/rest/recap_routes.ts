import { japanWallClock } from '#backend/data/japan_time';
import { orderHistoryOf } from '#backend/data/order_history';
import { genres } from '#backend/data/shop_seeds';
import { findShop } from '#backend/data/shops';
import type { DemoStore } from '#backend/data/store';
import { perStore } from '#backend/data/store';
import { sendJson } from '#backend/http/respond';

import type { RestRoute } from './rest_route';

// The yearly recap of the session's member: what they ordered this year, counted from their order
// history at the store's clock. A request without a live member session answers 401; a member
// without an order this year has no recap (404).

const day = 24 * 60 * 60_000;

/** The year of a moment in Japan time. */
function jstYear(at: Date): number {
  return japanWallClock(at).getUTCFullYear();
}

function jstDate(at: Date): string {
  const jst = japanWallClock(at);
  return `${jst.getUTCFullYear()}/${String(jst.getUTCMonth() + 1).padStart(2, '0')}/${String(jst.getUTCDate()).padStart(2, '0')}`;
}

/** The most frequent key, the first one seen winning a tie. */
function mostFrequent<T>(values: readonly T[]): { value: T; count: number } | undefined {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best: { value: T; count: number } | undefined;
  for (const [value, count] of counts) if (!best || count > best.count) best = { value, count };
  return best;
}

/** The recap of the member's orders of this year; undefined when there is none. */
export function recapOf(store: DemoStore, memberId: string): Record<string, unknown> | undefined {
  const member = store.memberById(memberId);
  const history = orderHistoryOf(store);
  const year = jstYear(store.now());
  const orders = history
    .ordersOf(memberId)
    .filter((order) => jstYear(order.orderedAt) === year && history.phaseOf(order).kind !== 'cancelled');
  if (!member || orders.length === 0) return undefined;
  const shops = orders.map((order) => findShop(order.shopId)).filter((shop) => shop !== undefined);
  const favouriteShop = mostFrequent(shops.map((shop) => shop.shopId));
  const favouriteGenre = mostFrequent(shops.map((shop) => shop.genreCode));
  const first = orders.reduce((a, b) => (a.orderedAt.getTime() <= b.orderedAt.getTime() ? a : b));
  return {
    year,
    nickname: `${member.lastName}さん`,
    orderCount: orders.length,
    itemCount: orders.reduce((sum, order) => sum + order.lines.reduce((n, line) => n + line.qty, 0), 0),
    shopCount: new Set(shops.map((shop) => shop.shopId)).size,
    favoriteShop: favouriteShop
      ? { shopName: findShop(favouriteShop.value)?.shopName ?? '', orderCount: favouriteShop.count }
      : null,
    favoriteGenre: favouriteGenre
      ? (genres.find((g) => g.genreCode === favouriteGenre.value)?.genreName ?? '')
      : null,
    firstOrderDate: jstDate(first.orderedAt),
    daysWithKavora: Math.max(1, Math.round((store.now().getTime() - first.orderedAt.getTime()) / day)),
  };
}

const recapFaults = perStore<number[]>(() => []);

/** Test controls of the recap: in-process only, never reachable over HTTP. */
export function recapControls(store: DemoStore) {
  return {
    /** Answers the next recap request with this status and no recap. */
    failNext(status: number): void {
      recapFaults(store).push(status);
    },
  };
}

export const recapRoutes: readonly RestRoute[] = [
  {
    method: 'GET',
    path: '/api/recap',
    handle: ({ req, res, store, corsHeaders }) => {
      const fault = recapFaults(store).shift();
      if (fault !== undefined) {
        sendJson(res, fault, { message: 'リクエストを処理できませんでした。' }, corsHeaders);
        return;
      }
      const header = req.headers['x-kavo-app-uid'];
      const member = store.memberByEncryptId(typeof header === 'string' ? header : undefined);
      if (!member) {
        sendJson(res, 401, { message: 'ログインしてください。' }, corsHeaders);
        return;
      }
      const recap = recapOf(store, member.id);
      if (!recap) {
        sendJson(res, 404, { message: '今年のご注文はまだありません。' }, corsHeaders);
        return;
      }
      sendJson(res, 200, recap, corsHeaders);
    },
  },
];
