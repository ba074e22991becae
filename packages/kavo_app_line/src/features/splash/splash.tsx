import { BlocProvider, provideBloc, useBloc, useBlocState, useRepository } from '#/common/bloc/react';
import {
  SplashBloc,
  type SplashBlocDependencies,
  splashBlocDependenciesOf,
  SplashIdle,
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

function SplashView() {
  const state = useBlocState(useBloc(SplashBloc));
  if (state instanceof SplashIdle) return <div className="splash-page" data-testid="splash-idle" />;
  const { splash } = state;
  const image = splash ? splashImageOf(splash.key) : undefined;
  return splash && image ? (
    <WebpSplashWidget image={image} duration={splash.duration} />
  ) : (
    <LottieSplashWidget />
  );
}
