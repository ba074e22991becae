import { type ReactElement, useEffect, useState } from 'react';

import { BlocProvider, provideBloc, useBloc, useBlocState, useRepository } from '#/common/bloc/react';
import { loadOnce } from '#/common/lazy/load_once';
import {
  SplashBloc,
  type SplashBlocDependencies,
  splashBlocDependenciesOf,
  SplashIdle,
  SplashLoaded,
} from '#/features/splash/bloc/splash_bloc';
import { LottieSplashWidget } from '#/features/splash/component/lottie_splash_widget';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import type { SplashData } from '#/services/remote_config/model/splash_config_data';

import '#/features/splash/component/splash.css';

export interface SplashProps {
  /** What the splash bloc reads (tests); the app's remote configuration by default. */
  readonly dependencies?: SplashBlocDependencies;
}

/**
 * The in-app splash that the home page shows while its bloc is in the splash state. It reads the
 * campaign splash from remote configuration and plays it, or the standard animation.
 */
export function Splash({ dependencies }: SplashProps) {
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  return (
    <BlocProvider
      provides={[
        provideBloc(SplashBloc, () => new SplashBloc(dependencies ?? splashBlocDependenciesOf(remoteConfig))),
      ]}
    >
      <SplashView />
    </BlocProvider>
  );
}

// The campaign splashes' still images and their view, which the standard splash does without.
const loadCampaignSplash = loadOnce(() => import('#/features/splash/component/campaign_splash'));

/** A campaign's view still loading. */
const loading = Symbol('loading');

/**
 * The campaign's view of the chosen splash once its code is in: none without a splash, for a key
 * without a still image, or when its code is lost (the standard animation then plays, so the splash
 * still ends; the next splash loads it again).
 */
function useCampaignSplash(splash: SplashData | null): ReactElement | undefined | typeof loading {
  const [found, setFound] = useState<{ splash: SplashData; view: ReactElement | undefined }>();
  useEffect(() => {
    if (splash === null) return;
    let mounted = true;
    void loadCampaignSplash()
      .then(({ campaignSplashOf }) => campaignSplashOf(splash.key, splash.duration))
      .catch(() => undefined)
      .then((view) => {
        if (mounted) setFound({ splash, view });
      });
    return () => {
      mounted = false;
    };
  }, [splash]);
  if (splash === null) return undefined;
  return found?.splash === splash ? found.view : loading;
}

function SplashView() {
  const state = useBlocState(useBloc(SplashBloc));
  // The splash stays as it is before the choice until the campaign's view is known.
  const campaign = useCampaignSplash(state instanceof SplashLoaded ? state.splash : null);
  if (state instanceof SplashIdle || campaign === loading) {
    return <div className="splash-page" data-testid="splash-idle" />;
  }
  return campaign ?? <LottieSplashWidget />;
}
