import type { ReactElement } from 'react';

import { splashImageOf } from '#/features/splash/util/splash_images';

import { WebpSplashWidget } from './webp_splash_widget';

/** A campaign's still image for its duration; none for a key without one (the standard animation plays). */
export function campaignSplashOf(key: string, duration: number): ReactElement | undefined {
  const image = splashImageOf(key);
  return image && <WebpSplashWidget image={image} duration={duration} />;
}
