import { ProvideToken } from '#/common/bloc/react/provider_scope';

/**
 * Told when the in-app splash starts playing and for how long; the page that shows the splash
 * provides it (the home page starts its first fetch for the same time).
 */
export interface SplashListener {
  splashStarted(durationMs: number): void;
}

export const SplashListener = new ProvideToken<SplashListener>('SplashListener');
