import {
  type FocusEvent,
  type ReactNode,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import {
  BlocProvider,
  isScopeSettled,
  provideBloc,
  provideRepository,
  type ScopeReader,
  settleScope,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
  useScopeReader,
  useWaitForLaterProvisions,
} from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { buildEnv } from '#/common/config/build_env';
import { useCalmWhileCovered } from '#/common/lazy/calm_while_covered';
import { firstScreenShown, holdFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import { whenIdle } from '#/common/lazy/when_idle';
import { HomeViewShown, usePageCovered } from '#/common/navigation/page_route_context';
import { SplashListener } from '#/common/splash/splash_listener';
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
import { Splash, SplashGoing } from '#/features/splash';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { LanRepositoryToken } from '#/services/lan/lan_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { MemberRepository } from '#/services/member/member_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { QuickActionService } from '#/services/quick_action_service/quick_action_service';
import { UserRepository } from '#/services/session';
import { preloadKvModalRouteView, useKvModalScope } from '#/ui/common/kv_modal_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';

import { type HomeState, type HomeSwap, isHomeState, nextHomeSwap, noHomeShown } from './home_swap';
import { HomeUsableMark } from './home_usable_mark';

import './home_page.css';

// Each home is a chunk of its own, kept out of the route's chunk; the tabbed home's code is in with
// its first tab's, so that it paints with the shops' page.
const identifiedUserHome = loadOnce(() => import('./identified_user_home'));
const IdentifiedUserHome = preloadableComponent(() =>
  identifiedUserHome().then((m) =>
    // A first tab that fails to load shows its failure in its tab, not in place of the home.
    m.preloadAreaTopTab().then(
      () => m.IdentifiedUserHome,
      () => m.IdentifiedUserHome,
    ),
  ),
);
const UnidentifiedUserHome = preloadableComponent(() =>
  import('./unidentified_user_home').then((m) => m.UnidentifiedUserHome),
);

/** What the tabbed home waits for: the app-wide values its first screen reads, not those only pages read. */
const tabbedHomeFirstScreen = { firstScreen: true } as const;

/** The longest the first-run home waits for an idle moment of the splash to be drawn ahead. */
const aheadWithinMs = 500;

/**
 * Starts loading the home the splash will most likely end in: the tabbed home once an address is
 * known, with the app-wide values its tabs read (the scope's later provisions). The first-run home,
 * whose drawing starts nothing the user would notice, is then drawn ahead beneath the splash at an
 * idle moment (`drawAhead`), so that the splash's end only has to fade it in; the tabbed home is
 * drawn ahead once the home's fetch knows the splash ends in it (`foresee`).
 */
function preloadExpectedHome(scope: ScopeReader, drawAhead: () => void) {
  const users = scope.read(UserRepository);
  const tabbed = users.userHasRegisteredBlockCode();
  // A failed load is tried again when the home is shown.
  if (tabbed) {
    IdentifiedUserHome.preload().catch(() => undefined);
    const member = !users.userRx.value.guest;
    identifiedUserHome().then(
      (m) => m.preloadAreaTopRequests(member),
      () => undefined,
    );
    settleScope(scope, tabbedHomeFirstScreen).catch(() => undefined);
    return;
  }
  UnidentifiedUserHome.preload().then(
    () => whenIdle(() => startTransition(drawAhead), aheadWithinMs),
    () => undefined,
  );
}

/** Whether a home can paint now: its code is in, and for the tabbed home what its tabs read too. */
function homeReady(state: HomeState, scope: ScopeReader): boolean {
  return (
    homeComponentOf(state).isLoaded() &&
    (!(state instanceof _moveToTab) || isScopeSettled(scope, tabbedHomeFirstScreen))
  );
}

function loadHome(state: HomeState, scope: ScopeReader): Promise<unknown> {
  const code = homeComponentOf(state).preload();
  return state instanceof _moveToTab ? Promise.all([code, settleScope(scope, tabbedHomeFirstScreen)]) : code;
}

/** The store page of the app: a setting, never taken from a link. */
export function marketUrlSetting(): string {
  return readAppSettings({ env: buildEnv, origin: globalThis.location?.origin ?? 'http://localhost' })
    .marketUrl;
}

export interface HomePageProps {
  readonly blockCode?: string;
  readonly couponId?: string;
  readonly myCouponDeepLinkStateHash?: string;
}

/** The route "/": the splash, the update notices, then the tabbed or the first-run home. */
export function HomePage(props: HomePageProps) {
  const apm = useRepository(NewrelicUtilToken);
  const [ahead, setAhead] = useState<AheadHome | null>(null);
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
              logError: (message) => apm.logError(message),
              wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
              now: () => Date.now(),
              // The tabbed home the splash will end in is drawn ahead beneath it once its code is in.
              foresee: (home) => {
                if (home instanceof _moveToTab)
                  loadHome(home, scope).then(
                    () => setAhead('tabbed'),
                    () => undefined,
                  );
              },
            }),
        ),
        // The splash's length is the time the first fetch may take.
        provideRepository(SplashListener, (scope) => ({
          splashStarted: (durationMs) => {
            preloadExpectedHome(scope, () => setAhead('firstRun'));
            scope.read(HomeBloc).add(new _OnFetchEvent({ splashDuration: durationMs }));
          },
        })),
      ]}
    >
      <HomeView {...props} ahead={ahead} />
    </BlocProvider>
  );
}

/** The light grey page with the loading indicator, while the home's data or code is on its way. */
function LoadingPage() {
  return (
    <div className="home-loading" data-testid="home-loading">
      <LoadingIndicator />
    </div>
  );
}

function homeComponentOf(state: HomeState) {
  return state instanceof _moveToTab ? IdentifiedUserHome : UnidentifiedUserHome;
}

/**
 * The home on screen. A re-fetch (the bloc's loading state) shows the loading page in place of the
 * home, so the home of a user who just logged out never stays; the next home then shows, its code
 * still loading behind the same loading page. Only a home of the same kind with other values (a
 * login on the tabbed home) keeps the shown one, taking no taps, until it can paint.
 */
function useHomeSwap(
  state: HomeBlocState,
  scope: ScopeReader,
): { readonly view: HomeSwap; readonly held: boolean } {
  const [swap, setSwap] = useState(noHomeShown);
  const [, codeArrived] = useReducer((n: number) => n + 1, 0);
  const home = isHomeState(state) ? state : null;
  const ready = home !== null && homeReady(home, scope);
  const next = nextHomeSwap(swap, state, ready);
  // Adjusting state while rendering, from the bloc's state: React re-renders before it commits.
  if (next !== swap) setSwap(next);

  const waitingFor = home !== null && !ready && next.shown !== null ? home : null;
  useEffect(() => {
    if (waitingFor === null) return undefined;
    let live = true;
    loadHome(waitingFor, scope).then(
      () => live && codeArrived(),
      // The home's code did not load: the shown home goes, and the route's loading shows the failure.
      () =>
        live &&
        setSwap((current) => (current.shown === null ? current : { ...noHomeShown, key: current.key + 1 })),
    );
    return () => {
      live = false;
    };
  }, [waitingFor, scope]);

  return { view: next, held: next.shown !== null && next.shown !== state };
}

/**
 * The first-run home's element, the same at every render: drawn ahead beneath the splash, it is not
 * rendered again when it is shown.
 */
const firstRunHome = <UnidentifiedUserHome />;

/**
 * The home drawn ahead beneath the splash, its code in: the first-run home (which starts nothing the
 * user would notice) at an idle moment, or the tabbed home once the splash is known to end in it.
 */
type AheadHome = 'firstRun' | 'tabbed';

function HomeView({
  ahead: aheadHome,
  ...props
}: HomePageProps & {
  readonly ahead: AheadHome | null;
}) {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  const bloc = useBloc(HomeBloc);
  const navbar = useBloc(BottomNavbarBloc);
  // Beneath a page opened on its own address, the splash's end draws the home at a calm moment.
  const covered = usePageCovered();
  const state = useCalmWhileCovered(useBlocState(bloc));
  const context = useKvModalScope();
  const scope = useScopeReader();
  const lifecycle = useAppLifecycle();
  const quickActions = useRepository(QuickActionService);

  useEffect(() => {
    const observer = {
      didChangeAppLifecycleState: (next: string) => {
        if (next === 'resumed') bloc.add(new _OnFetchUpdatePopupEvent());
      },
    };
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  }, [bloc, lifecycle]);

  useBlocListener(bloc, (next: HomeBlocState) => {
    if (!(next instanceof _splash) && performance.getEntriesByName('splash-end').length === 0) {
      performance.mark('splash-end');
    }
    if (next instanceof _moveToStartMain) {
      navbar.add(new Updated({ status: BottomNavbarStatus.areaTop, isFromRoute: false }));
    } else if (next instanceof _moveToTab) {
      void (next.isMember ? quickActions.setShortcutItemsAsMember() : quickActions.setShortcutItemsAsGuest());
    } else if (
      next instanceof _error ||
      next instanceof _updatePopup2 ||
      next instanceof _updatePopup3 ||
      next instanceof _forceUpdatePopup
    ) {
      // The notice is the first screen; the pop-ups' code arrives only when one is to be shown.
      firstScreenShown();
      // The code that draws pop-ups loads beside it (else at idle after the first screen).
      void Promise.all([import('./home_popups'), preloadKvModalRouteView().catch(() => undefined)]).then(
        ([m]) => m.showHomePopup(context, bloc, next, navigationService, logger),
      );
    }
  });

  const { blockCode, couponId, myCouponDeepLinkStateHash } = props;
  // The same element drawn ahead and shown: the splash's end does not render it again.
  const tabbedHome = useMemo(
    () => (
      <IdentifiedUserHome
        blockCode={blockCode}
        couponId={couponId}
        myCouponDeepLinkStateHash={myCouponDeepLinkStateHash}
      />
    ),
    [blockCode, couponId, myCouponDeepLinkStateHash],
  );
  const { view: homeView, held } = useHomeSwap(state, scope);
  const shown = homeView.shown ?? state;
  // A tabbed home shown first (not in place of another home) waits for the app-wide values its tabs
  // read; they normally arrived during the splash.
  const waitsForTabs = useWaitForLaterProvisions(shown instanceof _moveToTab, tabbedHomeFirstScreen);
  let view;
  if (shown instanceof _moveToStartMain) {
    view = (
      <>
        {firstRunHome}
        {held ? null : <HomeUsableMark kind="first-run" fadeMs={crossFadeMs} />}
      </>
    );
  } else if (shown instanceof _moveToTab) {
    view = waitsForTabs ? (
      <LoadingPage />
    ) : (
      <>
        {tabbedHome}
        {held ? null : <HomeUsableMark kind="tabbed" fadeMs={crossFadeMs} />}
      </>
    );
  } else if (shown instanceof _loading) view = <LoadingPage />;
  else view = <Splash />;
  const isHome = !held && isHomeState(state);
  // A home keeps its key from its first frame (even while its code loads behind the fallback) to the
  // next swap, so adopting it as the shown home does not mount it again.
  const homeKey = homeView.shown ? `home-${homeView.key}` : isHome ? `home-${homeView.key + 1}` : state.kind;
  const under = useCrossFade(homeKey, view, !(homeView.shown && !homeView.fade));
  // The first screen takes taps once the fade that brings it in has ended.
  const fading = under !== null;
  useEffect(() => (fading ? holdFirstScreen() : undefined), [fading]);
  // Drawn ahead beneath the splash, hidden, under the key it will have when shown: the splash's end
  // keeps it as it is and only starts its fade. It takes no taps (the splash covers it), is hidden from
  // assistive technology and lets no focus in, but is not `inert`: taking that away at the splash's end
  // would restyle the whole view in the frame that is to show it.
  const aheadKey = `home-${homeView.key + 1}`;
  // Not beneath a page opened on its own address: the home draws there only at calm moments.
  const ahead =
    aheadHome !== null &&
    !covered &&
    state instanceof _splash &&
    homeView.shown === null &&
    homeKey !== aheadKey ? (
      <div key={aheadKey} className="home__ahead" aria-hidden="true" onFocusCapture={keepFocusOut}>
        {layer(
          <>
            {aheadHome === 'tabbed' ? tabbedHome : firstRunHome}
            {null}
          </>,
          false,
        )}
      </div>
    ) : null;
  // The view drawn ahead, once shown: its fade counts from the first frame after the splash's end.
  const [drawnAheadKey, setDrawnAheadKey] = useState<string | null>(null);
  if (ahead !== null && drawnAheadKey !== aheadKey) setDrawnAheadKey(aheadKey);
  else if (ahead === null && drawnAheadKey !== null && drawnAheadKey !== homeKey) setDrawnAheadKey(null);
  const drawnAhead = drawnAheadKey === homeKey;
  const aheadLayer = useRef<HTMLDivElement>(null);
  const aheadFading = drawnAhead && under !== null;
  useLayoutEffect(() => {
    const element = aheadLayer.current;
    if (!aheadFading || !element) return undefined;
    const asked = performance.now();
    const frame = requestAnimationFrame(() => startFadeAtFrame(element, asked));
    return () => cancelAnimationFrame(frame);
  }, [aheadFading]);
  return (
    <div className="home" data-testid={isHome ? 'home' : undefined} aria-busy={held || undefined}>
      {under ? (
        <div key={under.key} className="home__under" inert aria-hidden="true">
          {layer(under.view, true, true)}
        </div>
      ) : null}
      <div
        key={homeKey}
        ref={drawnAhead ? aheadLayer : undefined}
        className={under ? 'home__fade' : undefined}
        inert={held || undefined}
        onAnimationEnd={under ? under.done : undefined}
      >
        {layer(view)}
      </div>
      {ahead}
    </div>
  );
}

/** A view drawn ahead beneath the splash lets no focus in (a keyboard's tab passes it by). */
function keepFocusOut(event: FocusEvent) {
  if (event.target instanceof HTMLElement) event.target.blur();
}

/**
 * Starts the fade of a view drawn ahead at this frame's time. A fade that the compositor runs learns
 * its start only from the first frame it draws, a frame or more after the style that began it; the
 * view drawn ahead has nothing left to render, so its fade counts from the first frame after the
 * splash's end, the frame that first shows it, and never from before the moment it was asked for
 * (`asked`: a frame that began while the splash's end was still being handled).
 */
function startFadeAtFrame(element: Element, asked: number) {
  const frame = document.timeline?.currentTime ?? null;
  if (typeof frame !== 'number' || typeof element.getAnimations !== 'function') return;
  for (const animation of element.getAnimations()) {
    if (animation.pending && (animation as CSSAnimation).animationName === 'home-fade-in')
      animation.startTime = Math.max(frame, asked);
  }
}

/**
 * A view of the home in its layer; the same tree whether it is drawn ahead, shown or going beneath the
 * next view's fade, so it stays as drawn.
 */
function layer(view: ReactNode, shown = true, going = false) {
  return (
    <SplashGoing.Provider value={going}>
      <HomeViewShown.Provider value={shown}>
        <Suspense fallback={<LoadingPage />}>{view}</Suspense>
      </HomeViewShown.Provider>
    </SplashGoing.Provider>
  );
}

interface HomeLayer {
  readonly key: string;
  readonly view: ReactNode;
}

/** The cross-fade between successive views of the home (`.home__fade`). */
const crossFadeMs = 300;

/** Long enough for the 300 ms fade: the view beneath goes however the fade ends. */
const crossFadeLongestMs = 1_000;

/**
 * The cross-fade between successive views of the home: the view that goes stays whole beneath the
 * next one while that fades in over it, so no frame shows the page's own background between them
 * (the splash's red never turns white). The first view (the splash after the launch screen) shows at
 * once. Gives the view beneath and what ends the fade, or null.
 */
function useCrossFade(
  key: string,
  view: ReactNode,
  fades: boolean,
): (HomeLayer & { readonly done: (event: { target: unknown; currentTarget: unknown }) => void }) | null {
  const lastDrawn = useRef<HomeLayer>({ key, view });
  const [layers, setLayers] = useState<{ key: string; under: HomeLayer | null }>({ key, under: null });
  // Adjusting state while rendering: the view that goes keeps its place (and its state) in this commit.
  if (layers.key !== key) {
    const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    setLayers({ key, under: fades && !reduced && lastDrawn.current.key !== key ? lastDrawn.current : null });
  }
  useLayoutEffect(() => {
    lastDrawn.current = { key, view };
  });
  const under = layers.key === key ? layers.under : null;
  useEffect(() => {
    if (!under) return undefined;
    const timer = setTimeout(
      () => setLayers((l) => (l.under === under ? { ...l, under: null } : l)),
      crossFadeLongestMs,
    );
    return () => clearTimeout(timer);
  }, [under]);
  if (!under) return null;
  return {
    ...under,
    done: (event) => {
      // The fade of the view itself, not an animation inside it.
      if (event.target === event.currentTarget)
        setLayers((l) => (l.under === under ? { ...l, under: null } : l));
    },
  };
}
