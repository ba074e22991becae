import { sendJson } from '#backend/http/respond';

import type { RestRoute } from './rest_route';

// The remote-configuration stand-in: the published values, read fresh from the store on every call.

export const remoteConfigRoutes: readonly RestRoute[] = [
  {
    method: 'GET',
    path: '/dev/remote-config',
    handle: ({ res, store, corsHeaders }) => sendJson(res, 200, { ...store.remoteConfig }, corsHeaders),
  },
];
