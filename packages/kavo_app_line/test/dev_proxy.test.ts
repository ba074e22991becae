/*
 * Checks which paths the dev server hands to the backend and which it answers itself, by matching
 * the proxy's keys against the backend's own route list.
 */
import { restRoutes } from 'dev_backend';
import { describe, expect, it } from 'vitest';

import { devProxy } from '../scripts/dev_proxy';

// Vite hands a request to the proxy entry whose key its path starts with.
const proxied = (proxy: Record<string, unknown>, path: string) =>
  Object.keys(proxy).some((key) => path.startsWith(key));

describe("the dev server's proxy", () => {
  const proxy = devProxy('http://127.0.0.1:8787');

  it('hands the backend every path it serves for the app', () => {
    const served = ['/api/graphql', ...restRoutes.map((route) => route.path)];
    // An empty route list would let the next check pass without testing anything.
    expect(served).toEqual(expect.arrayContaining(['/ads/imp', '/api/recap', '/dev/remote-config']));
    expect(served.filter((path) => !proxied(proxy, path))).toEqual([]);
  });

  it("keeps the app's own addresses, the payment returns among them, on the dev server", () => {
    // Matching goes by prefix, so a bare "/api" key would also swallow the payment return.
    const appPaths = ['/', '/shop_list', '/recap', '/api/payment/authorization/docomo', '/__gallery'];
    expect(appPaths.filter((path) => proxied(proxy, path))).toEqual([]);
  });
});
