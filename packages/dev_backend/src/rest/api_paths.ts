/**
 * Paths that belong to the APIs: a request under them never falls back to the app. Other paths under
 * "/api/" (the payment returns) are app routes. The app's dev server hands these very paths to the
 * backend (`packages/kavo_app_line/scripts/dev_proxy.ts`), so this module imports nothing.
 */
export const apiPrefixes: readonly string[] = [
  '/api/graphql',
  '/api/recap',
  '/KavoAPI/',
  '/ext/api/',
  '/dev/',
  '/ads/',
];
