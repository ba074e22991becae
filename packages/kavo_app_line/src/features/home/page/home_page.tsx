import { lazy, Suspense, useEffect } from 'react';

import { BlocProvider, provideBloc, provideRepository, useBloc, useBlocListener, useBlocState } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { SplashListener } from '#/common/splash/splash_listener';
import { UserRepository } from '#/features/authentication';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import {
  _error,
  _forceUpdatePopup,
  _loading,
  _moveToStartMain,
  _moveToTab,
  _OnFetchEvent,
  _OnFetchUpdatePopupEvent,
  _updatePopup2,
  _updatePopup3,
  HomeBloc,
  type HomeBlocState,
} from '#/features/home/bloc/home_bloc';
import { LanRepositoryToken } from '#/features/lan';
import { MemberRepository } from '#/features/my_page';
import { Splash } from '#/features/splash';
import { newrelicUtil } from '#/platforms/apm/newrelic_util';
import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { QuickActionService } from '#/services/quick_action_service/quick_action_service';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import './home_page.css';

// Both homes load with the route's own chunk kept small: each arrives when it is first shown.
const IdentifiedUserHome = lazy(() => import('./identified_user_home').then((m) => ({ default: m.IdentifiedUserHome })));
const UnidentifiedUserHome = lazy(() =>
  import('./unidentified_user_home').then((m) => ({ default: m.UnidentifiedUserHome })),
);

/** The store page of the app: a setting, never taken from a link. */
export function marketUrlSetting(): string {
  return readAppSettings({ env: import.meta.env, origin: globalThis.location?.origin ?? 'http://localhost' }).marketUrl;
}

export interface HomePageProps {
  readonly blockCode?: string;
  readonly couponId?: string;
  readonly myCouponDeepLinkStateHash?: string;
}

/** The route "/": the splash, the update notices, then the tabbed or the first-run home. */
export function HomePage(props: HomePageProps) {
  return (
    <BlocProvider
      provides={[
        provideBloc(
          HomeBloc,
          (scope) =>
            new HomeBloc({
              lanRepository: scope.read(LanRepositoryToken),
              memberRepository: scope.read(MemberRepository),
              userRepository: scope.read(UserRepository),
              marketUrl: marketUrlSetting(),
              logError: (message) => newrelicUtil().logError(message),
              wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
              now: () => Date.now(),
            }),
        ),
        // The splash's length is the time the first fetch may take.
        provideRepository(SplashListener, (scope) => ({
          splashStarted: (durationMs) => scope.read(HomeBloc).add(new _OnFetchEvent({ splashDuration: durationMs })),
        })),
      ]}
    >
      <HomeView {...props} />
    </BlocProvider>
  );
}

function LoadingPage() {
  return <div className="home-loading" data-testid="home-loading" />;
}

function HomeView(props: HomePageProps) {
  const bloc = useBloc(HomeBloc);
  const navbar = useBloc(BottomNavbarBloc);
  const state = useBlocState(bloc);
  const context = useKvModalScope();

  useEffect(() => {
    const observer = {
      didChangeAppLifecycleState: (next: string) => {
        if (next === 'resumed') bloc.add(new _OnFetchUpdatePopupEvent());
      },
    };
    AppLifecycleBinding.instance.addObserver(observer);
    return () => AppLifecycleBinding.instance.removeObserver(observer);
  }, [bloc]);

  useBlocListener(bloc, (next: HomeBlocState) => {
    if (next instanceof _moveToStartMain) {
      navbar.add(new Updated({ status: BottomNavbarStatus.areaTop, isFromRoute: false }));
    } else if (next instanceof _moveToTab) {
      void (next.isMember ? QuickActionService.setShortcutItemsAsMember() : QuickActionService.setShortcutItemsAsGuest());
    } else if (
      next instanceof _error ||
      next instanceof _updatePopup2 ||
      next instanceof _updatePopup3 ||
      next instanceof _forceUpdatePopup
    ) {
      // The pop-ups' code arrives only when one is to be shown.
      void import('./home_popups').then((m) => m.showHomePopup(context, bloc, next));
    }
  });

  let view;
  if (state instanceof _moveToStartMain) view = <UnidentifiedUserHome />;
  else if (state instanceof _moveToTab) view = <IdentifiedUserHome {...props} />;
  else if (state instanceof _loading) view = <LoadingPage />;
  else view = <Splash />;
  return (
    <div className="home" data-testid={state instanceof _moveToTab || state instanceof _moveToStartMain ? 'home' : undefined}>
      <Suspense fallback={<LoadingPage />}>
        <div key={state.kind} className="home__fade">
          {view}
        </div>
      </Suspense>
    </div>
  );
}
