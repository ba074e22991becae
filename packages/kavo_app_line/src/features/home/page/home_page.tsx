import { type ComponentType, lazy, Suspense, useEffect } from 'react';

import { BlocProvider, provideBloc, provideRepository, useBloc, useBlocListener, useBlocState } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { loadOnce } from '#/common/lazy/load_once';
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
  _splash,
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

/**
 * A home whose code is a chunk of its own, kept out of the route's chunk. `preload` starts its load
 * (with the splash); once the code is in, the home renders at once, with no Suspense fallback
 * between the splash and the home.
 */
function preloadableHome<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() => load().then((component) => (loaded = component)));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Home(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Home, { preload });
}

const IdentifiedUserHome = preloadableHome(() => import('./identified_user_home').then((m) => m.IdentifiedUserHome));
const UnidentifiedUserHome = preloadableHome(() =>
  import('./unidentified_user_home').then((m) => m.UnidentifiedUserHome),
);

/** Starts loading the home the splash will most likely end in: the tabbed home once an address is known. */
function preloadExpectedHome(users: Pick<UserRepository, 'userHasRegisteredBlockCode'>) {
  const home = users.userHasRegisteredBlockCode() ? IdentifiedUserHome : UnidentifiedUserHome;
  // A failed load is tried again when the home is shown.
  home.preload().catch(() => undefined);
}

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
          splashStarted: (durationMs) => {
            preloadExpectedHome(scope.read(UserRepository));
            scope.read(HomeBloc).add(new _OnFetchEvent({ splashDuration: durationMs }));
          },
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

/**
 * Set once the home's buttons take taps (its effects run after the commit that attached their
 * handlers): `data-home-usable` on the document element and the performance mark "home-usable", which
 * the first-load check and the start-up bench wait for. "splash-end" marks the state that ended the
 * splash.
 */
function HomeUsableMark({ kind }: { readonly kind: 'first-run' | 'tabbed' }) {
  useEffect(() => {
    if (document.documentElement.dataset.homeUsable) return;
    document.documentElement.dataset.homeUsable = kind;
    performance.mark('home-usable');
  }, [kind]);
  return null;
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
    if (!(next instanceof _splash) && performance.getEntriesByName('splash-end').length === 0) {
      performance.mark('splash-end');
    }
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
  if (state instanceof _moveToStartMain) {
    view = (
      <>
        <UnidentifiedUserHome />
        <HomeUsableMark kind="first-run" />
      </>
    );
  } else if (state instanceof _moveToTab) {
    view = (
      <>
        <IdentifiedUserHome {...props} />
        <HomeUsableMark kind="tabbed" />
      </>
    );
  }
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
