import { useEffect, useState } from 'react';

import type { AssetGenImage } from '#/common/assets/asset_gen_image';
import { BlocProvider, provideBloc, useBloc, useBlocState, useRepository } from '#/common/bloc/react';
import {
  SplashBloc,
  type SplashBlocDependencies,
  splashBlocDependenciesOf,
  SplashIdle,
  SplashLoaded,
} from '#/features/splash/bloc/splash_bloc';
import { LottieSplashWidget } from '#/features/splash/component/lottie_splash_widget';
import { WebpSplashWidget } from '#/features/splash/component/webp_splash_widget';
import { splashImageOf } from '#/features/splash/util/splash_assets';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';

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

/** A campaign image still loading. */
const loadingImage = Symbol('loading');

/** The still image of a splash key: none without a key, or for a key that has none. */
function useSplashImage(key: string | undefined): AssetGenImage | undefined | typeof loadingImage {
  const [found, setFound] = useState<{ key: string; image: AssetGenImage | undefined }>();
  useEffect(() => {
    if (key === undefined) return;
    let mounted = true;
    void splashImageOf(key).then((image) => {
      if (mounted) setFound({ key, image });
    });
    return () => {
      mounted = false;
    };
  }, [key]);
  if (key === undefined) return undefined;
  return found?.key === key ? found.image : loadingImage;
}

function SplashView() {
  const state = useBlocState(useBloc(SplashBloc));
  const splash = state instanceof SplashLoaded ? state.splash : null;
  // The splash stays as it is before the choice until the campaign's image is known.
  const image = useSplashImage(splash?.key);
  if (state instanceof SplashIdle || image === loadingImage) {
    return <div className="splash-page" data-testid="splash-idle" />;
  }
  return splash && image ? (
    <WebpSplashWidget image={image} duration={splash.duration} />
  ) : (
    <LottieSplashWidget />
  );
}
