import { useContext, useEffect, useRef, useState } from 'react';

import { BlocProvider, provideBloc, useBloc, useRepository } from '#/common/bloc/react';
import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import { HomeViewShown } from '#/common/navigation/page_route_context';
import {
  _OnRequestPermission,
  UnidentifiedUserHomeBloc,
} from '#/features/home/bloc/unidentified_user_home_bloc';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { useLoggerService } from '#/services/logger/logger_context';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvButton } from '#/ui/common/kv_button';
import { KvTextButton } from '#/ui/common/kv_text_button';
import { useAppLifecycle, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import { NearbyShopsButton } from './component/nearby_shops_button';

import './home_page.css';

export const startVideoUrl = '/assets/videos/start.webm';
export const startStillUrl = '/assets/videos/start.jpg';

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/**
 * The looping clip of the first-run home: muted and inline, paused while another page covers the
 * home; the still image when the browser refuses to play it or the user prefers less motion. Drawn
 * ahead beneath the splash, it loads but starts playing only once the home is shown.
 */
function StartVideo() {
  const navigationService = useNavigationService();
  const apm = useRepository(NewrelicUtilToken);
  const video = useRef<HTMLVideoElement>(null);
  const lifecycle = usePageLifecycleDetector();
  const app = useAppLifecycle();
  const [still, setStill] = useState(prefersReducedMotion);
  const homeShown = useContext(HomeViewShown);

  useEffect(() => {
    if (still || !homeShown) return undefined;
    const element = video.current;
    if (!element) return undefined;
    const play = () => {
      element.play().catch((error: unknown) => {
        // Autoplay refused (or the clip cannot be decoded): the still stands in.
        apm.logWarning('failed to initialize video player', { error: String(error) });
        setStill(true);
      });
    };
    // A page counts as resumed only once a page over it was popped: as the first-run home first
    // shows, the clip starts when the app is in front and the home is the page on top.
    const inFront = (app.lifecycleState ?? 'resumed') === 'resumed';
    const showing =
      lifecycle.pageLifecycleState === 'resumed' || (inFront && navigationService.isRootPageShowing());
    if (showing) play();
    const remove = lifecycle.addPageLifecycleObserver((state) => {
      if (state === 'resumed' && element.paused) play();
      else if ((state === 'inactive' || state === 'paused') && !element.paused) element.pause();
    });
    return remove;
  }, [still, homeShown, lifecycle, app, apm, navigationService]);

  if (still)
    return <img className="first-run-home__still" src={startStillUrl} alt="" data-testid="start-still" />;
  return (
    <video
      ref={video}
      className="first-run-home__video"
      src={startVideoUrl}
      poster={startStillUrl}
      muted
      loop
      playsInline
      preload="auto"
      aria-hidden
      data-testid="start-video"
      onError={() => setStill(true)}
    />
  );
}

/** The home of a guest without a delivery address: the clip and the ways in. */
export function UnidentifiedUserHome() {
  return (
    <BlocProvider provides={[provideBloc(UnidentifiedUserHomeBloc, () => new UnidentifiedUserHomeBloc())]}>
      <UnidentifiedUserHomeView />
    </BlocProvider>
  );
}

function UnidentifiedUserHomeView() {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  const bloc = useBloc(UnidentifiedUserHomeBloc);
  useEffect(() => {
    bloc.add(new _OnRequestPermission());
  }, [bloc]);
  const showVideo = !NativeEnvConstants.isRunningOnAutify;
  return (
    <div className="first-run-home" data-testid="first-run-home">
      <div className="first-run-home__media">{showVideo ? <StartVideo /> : null}</div>
      <div className="first-run-home__buttons">
        <NearbyShopsButton />
        <KvButton
          label="ログイン"
          type="white"
          testId="first-run-login"
          onPressed={() => {
            logger.sendFirebaseTapEvent({ target: 'login' });
            void navigationService.push('/login');
          }}
        />
        <KvTextButton label="会員登録" onTap={() => void navigationService.push('/signup')} />
      </div>
    </div>
  );
}
