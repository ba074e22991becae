// The published remote configuration of the demo: every entry the app reads, in the form it reads
// it. The yearly recap opens the web site's recap page and reads its data from this backend's API;
// the seasonal splash screens and tie-ups are switched off, and the in-store-price genre is the
// built-in one. Tests replace or change entries in `store.remoteConfig` at will.

import { inStoreSamePriceGenre } from './shop_seeds';

/** The demo entries, as texts by key, for a backend whose web site is at `webOrigin`. */
export function demoRemoteConfig(webOrigin: string): Record<string, string> {
  return {
    ENABLE_SPECIAL_LOADING: 'false',
    // An empty `apiUrl` reads the recap from the app's own REST base, this backend.
    RECAP_CONFIG: JSON.stringify({ recapPageUrl: `${webOrigin}/recap`, apiUrl: '', cacheDuration: 1 }),
    CAMPAIGN_CONFIG: JSON.stringify({ campaigns: [] }),
    SPLASH_CONFIG: JSON.stringify({ isEnabled: false, splashs: [] }),
    TIE_UP_CONFIG: JSON.stringify({ isEnabled: false, tieUps: [] }),
    IN_STORE_SAME_PRICE_CONFIG: JSON.stringify({
      genreCode: inStoreSamePriceGenre.genreCode,
      genreName: inStoreSamePriceGenre.genreName,
    }),
  };
}
