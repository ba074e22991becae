import { issueWalletToken } from '#backend/data/checkout';
import { sendJson } from '#backend/http/respond';

import type { RestRoute } from './rest_route';

// The wallet's payment sheet beside the app: the sheet of a device with Apple Pay hands the app a
// payment token for the order it shows, which the order's authorisation then takes once.

export const walletRoutes: readonly RestRoute[] = [
  {
    method: 'POST',
    path: '/dev/apple-pay/payment-token',
    handle: ({ res, store, corsHeaders }) =>
      sendJson(res, 200, { token: issueWalletToken(store) }, corsHeaders),
  },
];
