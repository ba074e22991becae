import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';

import {
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
  useWaitForLaterProvisions,
} from '#/common/bloc/react';
import { loadOnce } from '#/common/lazy/load_once';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import {
  BottomNavbar,
  BottomNavbarBloc,
  type BottomNavbarState,
  BottomNavbarStatus,
  Started,
} from '#/features/bottom_navbar';
import { _Updated as CartBarUpdated, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { FloatingAssignCouponPopup } from '#/features/coupon';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { LocationRepository } from '#/services/location/location_repository';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { KvAfterIdle } from '#/ui/common/kv_after_idle';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './home_page.css';

// The area top is the heaviest tab: it loads with the tabbed home, not with the route.
const areaTopModule = loadOnce(() => import('#/features/area_top'));
const AreaTopPage = preloadableComponent(() => areaTopModule().then((m) => m.AreaTopPage));

/** Loads the first tab's page, so that the tabbed home paints with it. */
export function preloadAreaTopTab(): Promise<unknown> {
  return AreaTopPage.preload();
}

/** Loads, behind the page, the code of the requests its start sends (`preloadAreaTopRequests`). */
export function preloadAreaTopRequests(member: boolean): void {
  areaTopModule().then(
    (m) => m.preloadAreaTopRequests(member),
    () => undefined,
  );
}
// The other tabs' code loads through their loaders' chunk (`home_tab_modules.ts`), which the campaign
// pop-up asks for first, once the first screen is in use (`KvAfterIdle`).
const tabModules = loadOnce(() => import('./home_tab_modules').then((m) => m.homeTabModules));

const GenrePage = preloadableComponent(() =>
  tabModules()
    .then((tabs) => tabs.genre())
    .then((m) => m.loadGenreTabPages())
    .then((m) => m.GenrePage),
);
// Loaded a chunk at a calm moment each (see `campaignWidget`): nothing but the pop-up waits for it.
const CampaignWidget = preloadableComponent(() =>
  tabModules()
    .then((tabs) => tabs.campaignWidget())
    .then((m) => m.CampaignWidget),
);
const MyPage = preloadableComponent(() =>
  tabModules()
    .then((tabs) => tabs.myPage())
    .then((m) => m.loadMyPageTab())
    .then((m) => m.MyPage),
);
const MyCouponListPage = preloadableComponent(() =>
  tabModules()
    .then((tabs) => tabs.myCoupon())
    .then((m) => m.loadMyCouponTab())
    .then((m) => m.MyCouponListPage),
);
const HistoryPage = preloadableComponent(() =>
  tabModules()
    .then((tabs) => tabs.history())
    .then((m) => m.loadHistoryTab())
    .then((m) => m.HistoryPage),
);
const GenreShopList = preloadableComponent(() =>
  tabModules()
    .then((tabs) => tabs.genre())
    .then((m) => m.loadGenreTabPages())
    .then((m) => m.GenreShopList),
);

export interface IdentifiedUserHomeProps {
  readonly blockCode?: string;
  readonly couponId?: string;
  readonly myCouponDeepLinkStateHash?: string;
}

/** A tab whose code could not be loaded: the failure fills the tab, the tab bar stays. */
function tabFailed(failed: ReactNode) {
  return <div className="home-tab-failed">{failed}</div>;
}

function TabFallback() {
  return (
    <div className="home-tab-loading">
      <LoadingIndicator />
    </div>
  );
}

/**
 * A tab other than the area top: it may read the app-wide values that only pages read (the LINE
 * login, the favourites), which the home's first screen does not wait for, and waits for them.
 */
function OtherTab({ children }: { readonly children: ReactNode }) {
  return useWaitForLaterProvisions() ? <TabFallback /> : children;
}

/** The tabbed home: six pages, each kept mounted once opened, the selected one shown above the tab bar. */
export function IdentifiedUserHome(props: IdentifiedUserHomeProps) {
  return (
    <div className="identified-home">
      <main className="identified-home__body">
        <IdentifiedUserHomeContent {...props} />
      </main>
      <BottomNavbar />
      <FloatingAssignCouponPopup />
      {/* The campaign pop-up asks for its campaign and loads its sheet once the home is in use. */}
      <KvAfterIdle>
        {/* Its code lost on the way, the pop-up is left out: nothing of the home depends on it. */}
        <ChunkLoadBoundary frame={() => null}>
          <Suspense fallback={null}>
            <CampaignWidget />
          </Suspense>
        </ChunkLoadBoundary>
      </KvAfterIdle>
    </div>
  );
}

function IdentifiedUserHomeContent({
  blockCode,
  couponId,
  myCouponDeepLinkStateHash,
}: IdentifiedUserHomeProps) {
  const navbar = useBloc(BottomNavbarBloc);
  const cartBar = useBloc(CartBarOrOrderInfoBarBloc);
  const globalGenres = useRepository(GlobalGenreRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const locationRepository = useRepository(LocationRepository);
  const state = useBlocState(navbar);
  const [inStore] = useState(() => getInStoreSamePriceConfig(remoteConfig));

  useEffect(() => {
    navbar.add(new Started());
  });

  const selected = state.status;
  // A tab's page is built the first time the tab is selected and is kept from then on: the tabs not
  // yet opened load nothing and report no screen.
  const opened = useRef(new Set<BottomNavbarStatus>());
  opened.current.add(selected);

  // Every new state of the tab bar with the area top or the search tab shown (a switch, a tap on the
  // tab shown, its badge) brings the cart or order bar up to date. A tab opened for the first time is
  // left to its page: the page's start publishes the delivery point, which the bar follows with its
  // own update, and a second one here would only ask for the same subtotal again.
  useBlocListener(navbar, (next: BottomNavbarState) => {
    const showsBar =
      next.status === BottomNavbarStatus.areaTop || next.status === BottomNavbarStatus.searchTop;
    if (showsBar && opened.current.has(next.status)) cartBar.add(new CartBarUpdated());
  });
  const pages: readonly [BottomNavbarStatus, ReactNode][] = [
    [
      BottomNavbarStatus.areaTop,
      <ChunkLoadBoundary key="areaTop" frame={tabFailed}>
        <Suspense fallback={<TabFallback />}>
          <AreaTopPage blockCode={blockCode} />
        </Suspense>
      </ChunkLoadBoundary>,
    ],
    [
      BottomNavbarStatus.searchTop,
      <ChunkLoadBoundary key="searchTop" frame={tabFailed}>
        <Suspense fallback={<TabFallback />}>
          <GenrePage />
        </Suspense>
      </ChunkLoadBoundary>,
    ],
    [
      BottomNavbarStatus.orderHistory,
      <ChunkLoadBoundary key="orderHistory" frame={tabFailed}>
        <Suspense fallback={<TabFallback />}>
          <HistoryPage />
        </Suspense>
      </ChunkLoadBoundary>,
    ],
    [
      BottomNavbarStatus.myCoupon,
      // A new visit of "/mycoupon" gives a new hash: the page goes back to itself or opens its coupon.
      <ChunkLoadBoundary key="myCoupon" frame={tabFailed}>
        <Suspense fallback={<TabFallback />}>
          <MyCouponListPage
            couponId={couponId}
            myCouponDeepLinkStateHash={myCouponDeepLinkStateHash}
            blockCodeSource={locationRepository}
          />
        </Suspense>
      </ChunkLoadBoundary>,
    ],
    [
      BottomNavbarStatus.myPage,
      <ChunkLoadBoundary key="myPage" frame={tabFailed}>
        <Suspense fallback={<TabFallback />}>
          <MyPage blockCodeSource={locationRepository} />
        </Suspense>
      </ChunkLoadBoundary>,
    ],
    [
      BottomNavbarStatus.inStoreSamePrice,
      <ChunkLoadBoundary key="inStoreSamePrice" frame={tabFailed}>
        <Suspense fallback={<TabFallback />}>
          <GenreShopList
            genreCode={inStore.genreCode}
            genreName={inStore.genreName}
            genres={[...globalGenres.genres]}
            isTab
            promotionSource="navigation"
          />
        </Suspense>
      </ChunkLoadBoundary>,
    ],
  ];
  return (
    <div className="identified-home__pages" data-tab={selected.name}>
      {pages.map(([status, page]) => {
        const shown = status === selected;
        return (
          <div
            key={status.name}
            className={`identified-home__page${shown ? ' identified-home__page--shown' : ''}`}
            data-page={status.name}
            aria-hidden={!shown}
            inert={!shown}
          >
            {opened.current.has(status) ? (
              status === BottomNavbarStatus.areaTop ? (
                page
              ) : (
                <ChunkLoadBoundary frame={tabFailed}>
                  <OtherTab>{page}</OtherTab>
                </ChunkLoadBoundary>
              )
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
