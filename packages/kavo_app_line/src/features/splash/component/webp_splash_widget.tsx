import { useEffect, useRef } from 'react';

import type { AssetGenImage } from '#/common/assets/asset_gen_image';
import { useRepository } from '#/common/bloc/react';
import { SplashListener } from '#/common/splash/splash_listener';
import { useSplashFinished } from '#/features/splash/splash_going';

import { CompanyMarkWidget } from './company_mark_widget';
import { IdleLoadingWidget } from './idle_loading_widget';

import './splash.css';

export interface WebpSplashWidgetProps {
  /** The campaign's still image. */
  readonly image: AssetGenImage;
  /** How long it shows, in milliseconds (already held between one and five seconds). */
  readonly duration: number;
}

/**
 * A campaign's still image for its duration, then the idle loading view. After the first frame it
 * starts its timer and tells its listener (the home page, which
 * fetches for the same time) how long it shows; the timer ends the splash
 * whatever becomes of the image. A splash that the home is fading in over stays as it is.
 */
export function WebpSplashWidget({ image, duration }: WebpSplashWidgetProps) {
  const listener = useRepository(SplashListener);
  const finished = useSplashFinished(duration);
  const fetchAdded = useRef(false);

  useEffect(() => {
    if (!fetchAdded.current) {
      fetchAdded.current = true;
      listener.splashStarted(duration);
    }
  }, [listener, duration]);

  if (finished) return <IdleLoadingWidget />;
  return (
    <div className="splash-page" data-testid="webp-splash" data-asset={image.path}>
      <div className="splash-page__stack">
        <div className="splash-page__column">
          <div className="splash-page__space" />
          <div className="splash-page__image-box">{image.image({ fit: 'contain' })}</div>
          <div className="splash-page__space" />
        </div>
        <CompanyMarkWidget />
      </div>
    </div>
  );
}
