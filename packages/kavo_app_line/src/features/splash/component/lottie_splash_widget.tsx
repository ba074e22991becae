import { useEffect, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import { SplashListener } from '#/common/splash/splash_listener';
import { useSplashFinished } from '#/features/splash/splash_going';
import {
  fallbackSplashAnimationDurationMs,
  loadAnimationDurationMs,
  standardSplashAnimation,
} from '#/features/splash/util/splash_assets';

import { CompanyMarkWidget } from './company_mark_widget';
import { IdleLoadingWidget } from './idle_loading_widget';
import { SplashArtwork } from './splash_artwork';

import './splash.css';

export interface LottieSplashWidgetProps {
  /** Reads the animation's length (tests); the animation file by default. */
  readonly loadDuration?: () => Promise<number>;
}

const loadStandardAnimation = () => loadAnimationDurationMs(standardSplashAnimation);

/**
 * The standard splash: once the animation has loaded it tells its listener (the home page,
 * which fetches for the same time) the animation's length and plays it once; then the idle loading view. An animation that cannot be
 * loaded plays for its usual length all the same, so the home never waits for a signal that does
 * not come. A splash that the home is fading in over stays as it is.
 */
export function LottieSplashWidget({ loadDuration = loadStandardAnimation }: LottieSplashWidgetProps) {
  const listener = useRepository(SplashListener);
  // The animation controller: its duration once the animation has loaded, and whether it completed.
  const [durationMs, setDurationMs] = useState<number | null>(null);

  useEffect(() => {
    let mounted = true;
    loadDuration()
      .catch(() => fallbackSplashAnimationDurationMs)
      .then((duration) => {
        if (!mounted) return;
        listener.splashStarted(duration);
        setDurationMs(duration);
      });
    return () => {
      mounted = false;
    };
  }, [listener, loadDuration]);

  const finished = useSplashFinished(durationMs);

  if (finished) return <IdleLoadingWidget />;
  return (
    <div className="splash-page splash-page--safe-area" data-testid="lottie-splash">
      <div className="splash-page__stack">
        <div className="splash-page__column">
          <div className="splash-page__space" />
          <div className="splash-page__animation-box" data-asset={standardSplashAnimation.path}>
            <SplashArtwork
              playing={durationMs !== null}
              durationMs={durationMs ?? fallbackSplashAnimationDurationMs}
            />
          </div>
          <div className="splash-page__space" />
        </div>
        <CompanyMarkWidget />
      </div>
    </div>
  );
}
