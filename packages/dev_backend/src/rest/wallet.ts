import { issueWalletToken } from '#backend/data/checkout';
import { sendJson } from '#backend/http/respond';

import type { RestRoute } from './rest_route';

// The wallet's payment sheet beside the app: the sheet of a device with Apple Pay hands the app a
// payment token for the order it shows, which the order's authorisation then takes once. The
// token is asked for with the app's session ("x-kavo-app-uid") for the session's open Apple Pay
// order, and approves only that order; a request without a live session gets 401, one of a session
// with no such order 404, and no token.

export const walletRoutes: readonly RestRoute[] = [
  {
    method: 'POST',
    path: '/dev/apple-pay/payment-token',
    handle: ({ req, res, store, corsHeaders }) => {
      const header = req.headers['x-kavo-app-uid'];
      const session = store.sessions.resolve(typeof header === 'string' ? header : undefined);
      if (!session || (session.kind === 'member' && !store.memberById(session.memberId))) {
        sendJson(res, 401, { message: 'ログインしてください。' }, corsHeaders);
        return;
      }
      const token = issueWalletToken(store, session.sessionId);
      if (token === undefined) {
        sendJson(res, 404, { message: 'お支払いが見つかりません。' }, corsHeaders);
        return;
      }
      sendJson(res, 200, { token }, corsHeaders);
    },
  },
];
