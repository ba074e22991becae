/*
 * Shows the shops of one genre, as a pushed page or as a tab of the home. GenreShopList builds the
 * blocs and repositories that live as long as the page, and GenreShopListView draws them and turns
 * what the member does into bloc events. Two blocs carry the state: the selector holds the genres
 * and the chosen one, the list bloc holds the shops, filter and banner, and they are started
 * together so that they speak of the same genre. An area named in the address is offered first,
 * and the list starts only after that has been settled. Scrolling feeds the paging, while focus,
 * impressions and taps go to analytics.
 */
import {
  type GShopGenreParts,
  GShopGenrePartsData,
} from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { VoltanBanner } from '#/features/ads';
import {
  _Changed,
  BlockCodeChangeBloc,
  emptyBlockCode,
  useBlockCodeChangeDialogs,
} from '#/features/block_code_change';
import { BottomNavbarBloc, type BottomNavbarState, BottomNavbarStatus } from '#/features/bottom_navbar';
import { CartBarOrOrderInfoBar } from '#/features/cart';
import { FloatingCouponInfoBloc, Started as FloatingCouponStarted } from '#/features/coupon';
import {
  _Change,
  _Started as SelectorStarted,
  GenreSelectorBloc,
  GenreSelectorLoading,
} from '#/features/genre/bloc/genre_selector_bloc';
import {
  _Fetched,
  _Focused,
  _Started,
  GenreShopListBloc,
  GenreShopListFailure,
  GenreShopListFetching,
  GenreShopListLoading,
} from '#/features/genre/bloc/genre_shop_list_bloc';
import { GenreRepository } from '#/features/genre/repository/genre_repository';
import { loggerForGenreShopList } from '#/features/genre/util/logger_for_genre_shop_list';
import { SearchEmpty, ShopFilterWidget, ShopList } from '#/features/shop_list';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import {
  MolocoUserEventService,
  provideMolocoUserEventService,
} from '#/services/moloco_user_event_service/moloco_user_event_service';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { PageShopFilter } from '#/services/shop_list/page_shop_filter';
import { ShopListRepository } from '#/services/shop_list/shop_list_repository';
import { shopListRepositories, shopListServices } from '#/services/shop_list/shop_list_services';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { isShown, scrollToTop } from '#/ui/common/scroll_to_top';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import { GenreShopListHeader } from './genre_selector';
import { KvPreferredHeaderTitle } from './kv_preferred_header_title';

import './genre_shop_list_page.css';

/**
 * What the page is opened with. The genre here is only the starting one: a tab tap changes the
 * blocs and leaves these props as they are.
 */
export interface GenreShopListProps {
  readonly genreCode: string;
  readonly genreName: string;
  /**
   * An area to switch the delivery address to. Left out, it is treated as the placeholder and
   * nothing is asked.
   */
  readonly blockCode?: string;
  /**
   * Unchecked values from the address, which is why they are unknown; genreHints turns them into
   * genres.
   */
  readonly genres?: readonly unknown[];
  /**
   * True in the home's tab, where the title shrinks with the scrolling and a second tab tap goes
   * back to the top.
   */
  readonly isTab?: boolean;
  readonly promotionSource?: string;
}

/**
 * The genres the address carries, each read back through its generated class. An entry that does
 * not read (the address can be edited by hand) is dropped instead of failing the page.
 */
function genreHints(genres: readonly unknown[] | undefined): GShopGenreParts[] | null {
  // Null tells the selector that the address carried no genres. A list whose entries were all
  // dropped comes back as an empty array, which is not the same.
  if (!genres) return null;
  return genres.flatMap((json) => {
    // Null and arrays also have the type "object" in JavaScript, so they need their own checks
    // before the cast below.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return [];
    try {
      return [GShopGenrePartsData.fromJson(json as GJsonObject)];
    } catch {
      // An empty array adds nothing to flatMap's result, so the readable neighbours stay and keep
      // their order.
      return [];
    }
  });
}

/** The page's own filter, disposed with the page. */
export class GenreShopFilter extends PageShopFilter {}
/**
 * Both the list bloc and the filter bar read the filter through this token, so a filter set in the
 * bar is the one the list asks with.
 */
export const GenreShopFilterToken = new ProvideToken<GenreShopFilter>('GenreShopFilter');

/**
 * Two codes count as in-store: the one from the remote config and a fixed one. Use this test for
 * the list's behaviour; the title compares with the configured code alone.
 */
const isInStoreGenre = (genreCode: string, inStoreGenreCode: string) =>
  genreCode === inStoreGenreCode || genreCode === '400377';

/** The list's logger over the app's analytics gateway, stored values and fee cache. */
function useGenreShopListLogger() {
  const analytics = useLoggerService();
  const appStorage = useRepository(AppStorageImpl);
  const feeCache = useRepository(EstimatedDeliveryFeeCacheToken);
  // Keeps one logger across renders, since impression keys are cleared on it later and a new
  // logger per render could lose track of them. GenreShopList and its view each call this hook and
  // so each have their own memo.
  return useMemo(
    () => loggerForGenreShopList(analytics, appStorage, feeCache),
    [analytics, appStorage, feeCache],
  );
}

/** The shops of one genre: the genre tabs, the filter bar, the banner and the paged list. */
export function GenreShopList(props: GenreShopListProps) {
  const genreShopListLogger = useGenreShopListLogger();
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  // Read once when the page mounts, so a config that changes later can't make the blocs and the
  // page disagree halfway.
  const [inStoreCode] = useState(() => getInStoreSamePriceConfig(remoteConfig).genreCode);
  return (
    <BlocProvider
      provides={[
        ...shopListRepositories,
        provideMolocoUserEventService(),
        provideRemoteRepository(GenreRepository),
        provideBloc(GenreShopFilterToken, () => new GenreShopFilter()),
        provideBloc(
          BlockCodeChangeBloc,
          (scope) =>
            new BlockCodeChangeBloc({
              userRepository: scope.read(UserRepository),
              locationRepository: scope.read(LocationRepository),
            }),
        ),
        provideBloc(
          GenreSelectorBloc,
          (scope) =>
            new GenreSelectorBloc({
              userRepository: scope.read(UserRepository),
              locationRepository: scope.read(LocationRepository),
              genreRepository: scope.read(GenreRepository),
              inStoreSamePriceGenreCode: () => inStoreCode,
            }),
        ),
        provideBloc(
          GenreShopListBloc,
          (scope) =>
            new GenreShopListBloc({
              ...shopListServices(scope),
              shopFilterRepository: scope.read(GenreShopFilterToken).repository,
              isInStoreSamePrice: isInStoreGenre(props.genreCode, inStoreCode),
              shopListRepository: scope.read(ShopListRepository),
              voltanBannerRepository: scope.read(VoltanBannerRepository),
              // Lets the list bloc report the screen itself, with the block code it has found,
              // without knowing the logger.
              sendScreenEvent: (blockCode, code) => genreShopListLogger.sendScreenEvent(blockCode, code),
            }),
        ),
      ]}
    >
      <GenreShopListView {...props} />
    </BlocProvider>
  );
}

/**
 * Takes all it needs from the scope above it, so it can run under other providers. GenreShopList
 * doesn't build the coupon and navbar blocs itself; they have to come from further up.
 */
export function GenreShopListView(props: GenreShopListProps) {
  const genreShopListLogger = useGenreShopListLogger();
  const { genreCode, genreName, isTab = false, promotionSource } = props;
  const userRepository = useRepository(UserRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const globalGenres = useRepository(GlobalGenreRepository);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const coupon = useBlocState(couponBloc);
  const lifecycle = usePageLifecycleDetector();
  const scroller = useRef<HTMLDivElement>(null);
  const [inStoreConfig] = useState(() => getInStoreSamePriceConfig(remoteConfig));
  // Goes by the genre the page was opened with, not by the tab chosen since. On an in-store list
  // the すべて tab therefore stays when another genre is picked.
  const isInStoreList = isInStoreGenre(genreCode, inStoreConfig.genreCode);
  const [inStoreAvailable] = useState(() => globalGenres.isInStoreSamePriceAvailable());
  // The same repository the list bloc was given, so the bar and the list can't drift apart.
  const filterRepository = useBloc(GenreShopFilterToken).repository;
  const moloco = useRepository(MolocoUserEventService);
  const bannerRepository = useRepository(VoltanBannerRepository);
  const selector = useBloc(GenreSelectorBloc);
  const bloc = useBloc(GenreShopListBloc);
  const selectorState = useBlocState(selector);
  const state = useBlocState(bloc);

  const navbar = useBloc(BottomNavbarBloc);
  const blockCodeBloc = useBloc(BlockCodeChangeBloc);
  // Followed only in the home tab, whose title takes its height from it.
  const [scrollOffset, setScrollOffset] = useState(0);

  // Starts both blocs with the same genre, the selector first, and has the coupons read again, as
  // they affect the fees shown on the cards.
  const started = () => {
    selector.add(new SelectorStarted({ genreCode, genreName, genres: genreHints(props.genres) }));
    bloc.add(new _Started({ genreCode }));
    couponBloc.add(new FloatingCouponStarted());
  };
  // An effect event sees the newest props without being a dependency. Listed as a dependency,
  // started would be new on each render and the effect below would run each time.
  const startedOnArguments = useEffectEvent(started);

  // Once a linked area was offered (switched, failed, declined or none), the list of the address now current.
  // A skipped switch starts it too: without a start the page would stay loading for good.
  useBlockCodeChangeDialogs(blockCodeBloc, started);

  // A linked area is switched to first (after the member agreed); the placeholder means none.
  const linkedBlockCode = props.blockCode ?? emptyBlockCode;
  // Null until the effect has run once, which is how the first run is told from later ones.
  const shownBlockCode = useRef<string | null>(null);
  const shownGenreCode = useRef<string | null>(null);
  // Decides between offering an area and starting the list. Opened with 13113002001, it only adds
  // _Changed, and the start comes from the dialogs' callback. Opened with the placeholder, it
  // starts at once. If later only the genre changes, it starts again without asking about the
  // area.
  useEffect(() => {
    const blockChanged = shownBlockCode.current !== linkedBlockCode;
    const genreChanged = shownGenreCode.current !== genreCode;
    // Must be read before the refs are overwritten just below, or no run would count as the first.
    const first = shownBlockCode.current === null;
    shownBlockCode.current = linkedBlockCode;
    shownGenreCode.current = genreCode;
    // The placeholder is passed over on the first run only. When a page that named an area is
    // later given the placeholder, that counts as a change too.
    if (blockChanged && !(first && linkedBlockCode === emptyBlockCode)) {
      blockCodeBloc.add(new _Changed({ blockCode: linkedBlockCode }));
    } else if (first || genreChanged) {
      startedOnArguments();
    }
  }, [linkedBlockCode, genreCode, blockCodeBloc]);

  // Run on the first show and on each return to the page. It reads bloc.state rather than the
  // rendered state, so it reports the genre current at that moment, and the page's own genre
  // before the bloc has one.
  const onFocus = () => {
    const code = bloc.state.genreCode ?? genreCode;
    // Sent even when no block code is known yet; the promise is not waited for, so the rest goes
    // on at once.
    void moloco.sendGenreListScreenEvent(code, userRepository.userRx.value.guest);
    const blockCode = bloc.state.blockCode;
    // The analytics event can't be sent without a block code, and the impression keys are then
    // left alone as well.
    if (blockCode === null) return;
    genreShopListLogger.sendScreenEvent(blockCode, code);
    // After this, shops still on screen can be counted as seen again for the new visit.
    genreShopListLogger.clearImpKeys();
  };
  // A page counts as covered until a page above it was popped, so the focus observer does not run
  // when the page first shows: the first focus action runs here.
  const onFirstShow = useEffectEvent(onFocus);
  useEffect(() => onFirstShow(), []);
  usePageBindingObserver(lifecycle, onFocus, ObserveType.focusOnly);
  // Unlike the observer above, this one also runs when the app is resumed, so the list bloc hears
  // of it while no screen event is sent.
  usePageBindingObserver(lifecycle, () => bloc.add(new _Focused()), ObserveType.focusAndResume);

  // Does nothing while the page shows only its loading indicator, as the scroller isn't mounted
  // then.
  const onScrollsToTop = (durationMs: number) => {
    if (scroller.current) scrollToTop(scroller.current, durationMs);
  };

  // A second tap on the selected in-store tab of the home brings the list back to its top.
  useBlocListener(navbar, (next: BottomNavbarState) => {
    // The tap that selects the tab has a tapCount of 0 and leaves the list where it was; only a
    // further tap on it scrolls.
    if (isTab && next.status === BottomNavbarStatus.inStoreSamePrice && next.tapInfo.tapCount > 0)
      onScrollsToTop(500);
  });

  // The status-bar tap reaches every page; only the one on screen scrolls.
  const onStatusBarTap = useEffectEvent((durationMs: number) => {
    if (scroller.current && isShown(scroller.current)) onScrollsToTop(durationMs);
  });
  // What addListener returns becomes the effect's cleanup, so the listener goes away with the
  // page.
  useEffect(() => StatusBarTap.addListener((request) => onStatusBarTap(request.durationMs)), []);

  // Both blocs need the new code: the selector marks the tab and moves the row, the list bloc
  // loads that genre's shops. With only one of them told, tabs and shops would show different
  // genres. The header doesn't call this for the tab already chosen.
  const onTapGenre = ({ genreCode: code }: { genreCode: string }) => {
    selector.add(new _Change({ genreCode: code }));
    bloc.add(new _Started({ genreCode: code }));
    void moloco.sendGenreListScreenEvent(code, userRepository.userRx.value.guest);
  };

  // Both the page and the home tab page further as the list nears its end.
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // Asks for more from 300 pixels before the end. With a height of 2000, a window of 700 and an
    // offset of 1000, exactly 300 are left and the event is added; at 999 it is not. Many scroll
    // events may pass this test, and ShopList adds the same event at its end, so the bloc has to
    // cope with repeats.
    if (element.scrollHeight - element.clientHeight - element.scrollTop <= 300) bloc.add(new _Fetched());
    // Skipped on the pushed page, where the offset isn't used and setting it would render the
    // whole view again on every scroll.
    if (isTab) setScrollOffset(element.scrollTop);
  };

  // Until the genres are known there is no title to show: the loading indicator stands alone.
  if (selectorState instanceof GenreSelectorLoading) return <KvPageScaffold body={<LoadingIndicator />} />;
  // No hook may be called from here on, because the return above skips these lines while the
  // genres load. The comparison uses the page's own genre, so an in-store page keeps this title
  // whichever tab is chosen.
  const title = genreCode === inStoreConfig.genreCode ? 'お店価格' : selectorState.genreName;
  const shops = state.shops ?? [];
  // The details sent with both a shop's impression and its tap, built in one place so that the two
  // events describe the card alike.
  const card = (index: number, shop: (typeof shops)[number]) => ({
    shop,
    index,
    genreCode: selectorState.genreCode,
    promotionSource,
    coordinates: state.coordinatesForShopEstimatedDeliveryFee,
    orderAmountBudget: state.orderAmountBudget,
    hasDeliveryFeeDiscountCoupon: coupon.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: coupon.hasFreeDeliveryFeeCoupon,
  });

  // The order of the cases matters. Shops that aren't there yet were turned into an empty list
  // above, so loading and failure must be ruled out before an empty list may mean that nothing was
  // found. While a further page is fetched, the last case applies and the shops stay on screen.
  let listContent;
  if (state instanceof GenreShopListLoading) listContent = <LoadingIndicator />;
  else if (state instanceof GenreShopListFailure)
    listContent = (
      <KvFallbackWidget
        message="データの取得に失敗しました"
        type={FallbackType.error}
        buttonLabel="再読み込み"
        // After a failed genre read the selector holds no genre: the page's own stands in.
        onPressButton={() => bloc.add(new _Started({ genreCode: selectorState.genreCode || genreCode }))}
      />
    );
  else if (shops.length === 0) listContent = <SearchEmpty />;
  else
    listContent = (
      <ShopList
        shops={shops}
        isFetching={state instanceof GenreShopListFetching}
        getScrollElement={() => scroller.current}
        onEndReached={() => bloc.add(new _Fetched())}
        coordinates={state.coordinatesForShopEstimatedDeliveryFee}
        orderAmountBudget={state.orderAmountBudget}
        hasDeliveryFeeDiscountCoupon={coupon.hasDeliveryFeeDiscountCoupon}
        onImpression={(shop, index) => genreShopListLogger.sendShopImpEvent(card(index, shop))}
        onTap={(shop, index) =>
          genreShopListLogger.sendShopTapEvent(card(index, shop), selectorState.genreName)
        }
      />
    );

  // The tabs stay in place whatever state the list is in, so another genre can be chosen while one
  // loads or after it failed. The filter bar needs a filter in the state and is left out until
  // there is one.
  return (
    <KvPageScaffold
      appBar={
        isTab ? (
          <KvPreferredHeaderTitle
            title={title}
            onScrollsToTop={() => onScrollsToTop(500)}
            scrollOffset={scrollOffset}
          />
        ) : (
          <KvPageTitle title={title} />
        )
      }
      header={
        <div className="genre-shop-list__header">
          <GenreShopListHeader
            genreCode={selectorState.genreCode}
            genres={selectorState.genres}
            onTap={onTapGenre}
            isInStoreSamePrice={isInStoreList}
            scrollSignal={selectorState}
          />
          {state.shopFilter ? (
            <ShopFilterWidget
              shopFilterRepository={filterRepository}
              onSetShopFilter={(filter) => genreShopListLogger.sendShopFilterStateEvent(filter)}
              onResetShopFilter={() => genreShopListLogger.sendResetShopFilterEvent()}
              isLoading={state instanceof GenreShopListLoading}
              isInStoreSamePriceAvailable={!isInStoreList && inStoreAvailable}
            />
          ) : null}
        </div>
      }
      body={
        <div className="genre-shop-list" data-testid="genre-shop-list" data-state={state.kind}>
          <KvCustomRefreshIndicator
            onRefresh={async () => {
              // After a failed genre read the selector holds no genre: the page's own stands in.
              bloc.add(new _Started({ genreCode: selectorState.genreCode || genreCode }));
              // Coupons are read again along with the shops. Nothing here waits for either, so the
              // refresh counts as done as soon as the events are added, and the loading state
              // takes over from there.
              couponBloc.add(new FloatingCouponStarted());
              // The list is built anew, so its shops may be reported as seen once more.
              genreShopListLogger.clearImpKeys();
            }}
          >
            <div
              ref={scroller}
              className="genre-shop-list__scroller"
              data-testid="genre-shop-list-scroll"
              onScroll={onScroll}
            >
              {/* While the list loads, the indicator stands alone: the last list's banner goes with it. */}
              {state.voltanEventBanner && !(state instanceof GenreShopListLoading) ? (
                <div className="genre-shop-list__banner">
                  <VoltanBanner
                    eventBanner={state.voltanEventBanner}
                    screenName={ScreenNameForAnalytics.GenreShopList}
                    repository={bannerRepository}
                  />
                </div>
              ) : null}
              <div className="genre-shop-list__content">{listContent}</div>
            </div>
          </KvCustomRefreshIndicator>
          <div className="genre-shop-list__bottom">
            <CartBarOrOrderInfoBar
              onlyCartBar
              showOrderAmountBudgetBar={false}
              screenName={ScreenNameForAnalytics.GenreShopList}
            />
          </div>
        </div>
      }
    />
  );
}
