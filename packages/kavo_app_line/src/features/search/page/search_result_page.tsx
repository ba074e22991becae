/*
 * Shows the shops that match a search word and keeps the list, its filter, its analytics and its
 * ad tracking in step. The outer component sets up the scope of repositories and blocs; the view
 * inside it sends events to the page bloc and draws whichever state comes back. First show, retry
 * and pull-to-refresh add a search event, and scrolling near the end adds a fetch event. Newly
 * added shop ids are passed on to the favourite bloc. Each row reports its own ad impression,
 * while taps go back up to the view, which stores the order route before it opens the shop.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { isGShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  BlocProvider,
  provideBloc,
  provideRepository,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { CartBarOrOrderInfoBar } from '#/features/cart';
import { FloatingCouponInfoBloc, Started as FloatingCouponStarted } from '#/features/coupon';
import {
  _Fetched,
  _FocusedAndResumed,
  _Search,
  SearchResultPageBloc,
  SearchResultPageFailure,
  SearchResultPageFetching,
  SearchResultPageLoading,
  type SearchResultPageState,
} from '#/features/search/bloc/search_result_page_bloc';
import { SearchRepository } from '#/features/search/repository/search_repository';
import { loggerForSearchResult } from '#/features/search/util/logger_for_search_result';
import {
  SearchEmpty,
  ShopFavoriteFetch,
  ShopFavoriteListBloc,
  ShopFilterWidget,
  shopIdAsNumber,
} from '#/features/shop_list';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { firebaseInstallations } from '#/platforms/installations/firebase_installations';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { useLogger } from '#/services/logger/logger_context';
import {
  molocoTrackerHttpClient,
  MolocoTrackerUrlRequester,
  TrackerType,
} from '#/services/moloco_user_event_service/moloco_tracker_url_requester';
import {
  MolocoUserEventService,
  provideMolocoUserEventService,
} from '#/services/moloco_user_event_service/moloco_user_event_service';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import {
  FirebaseRemoteConfigService,
  inStoreSamePriceGenreCodeOf,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { PageShopFilter } from '#/services/shop_list/page_shop_filter';
import { shopListRepositories, shopListServices } from '#/services/shop_list/shop_list_services';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LazyLoadingIndicator } from '#/ui/common/loading_indicator';
import { isShown, scrollToTop } from '#/ui/common/scroll_to_top';
import { KvSearchEntryField } from '#/ui/form/kv_search_entry_field';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';
import { ShopCardSkeleton } from '#/ui/skeleton/shop_card_skeleton';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import { SearchResultShopCard } from './search_result_shop_card';

import './search_result_page.css';

/**
 * The view uses only searchWord; the other two are handed to the bloc when the outer component
 * builds it.
 */
export interface SearchResultPageProps {
  readonly searchWord: string;
  readonly attributionToken?: string;
  readonly suggestPosition?: number;
}

/** The page's own filter, disposed with the page. */
export class SearchResultShopFilter extends PageShopFilter {}
/**
 * The key under which the filter is provided. The bloc's factory and the view both read it, so a
 * change made in the filter widget reaches the repository that the bloc searches with.
 */
export const SearchResultShopFilterToken = new ProvideToken<SearchResultShopFilter>('SearchResultShopFilter');

/** The page of "/search_result": the shops that match one word, page by page. */
export function SearchResultPage(props: SearchResultPageProps) {
  const searchResultLogger = useLogger(loggerForSearchResult);
  const { attributionToken, suggestPosition } = props;
  return (
    <BlocProvider
      provides={[
        ...shopListRepositories,
        provideMolocoUserEventService(),
        provideRepository(
          SearchRepository,
          (scope) =>
            new SearchRepository(
              scope.read(RemoteApiRequester),
              inStoreSamePriceGenreCodeOf(scope.read(FirebaseRemoteConfigService)),
              () => firebaseInstallations().getId(),
            ),
        ),
        provideBloc(SearchResultShopFilterToken, () => new SearchResultShopFilter()),
        provideBloc(SearchResultPageBloc, (scope) => {
          // Read once while the bloc is built and then held by the closure below, so sending an
          // event needs no further scope lookup.
          const moloco = scope.read(MolocoUserEventService);
          return new SearchResultPageBloc({
            attributionToken,
            suggestPosition,
            shopFilterRepository: scope.read(SearchResultShopFilterToken).repository,
            ...shopListServices(scope),
            searchRepository: scope.read(SearchRepository),
            sendImpEvent: (blockCode) => searchResultLogger.sendImpEvent(blockCode),
            // The promise is dropped on purpose with void: the bloc's search doesn't wait for this
            // event.
            sendSearchScreenEvent: (isGuest, word) => void moloco.sendSearchScreenEvent(isGuest, word),
          });
        }),
      ]}
    >
      <SearchResultPageView {...props} />
    </BlocProvider>
  );
}

/**
 * Takes its dependencies from the surrounding scope and creates none, which is what lets a test
 * render it with fakes. Whoever renders it must have provided them, or an outer scope must.
 */
export function SearchResultPageView({ searchWord }: SearchResultPageProps) {
  const searchResultLogger = useLogger(loggerForSearchResult);
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const appStorage = useRepository(AppStorageImpl);
  const feeCache = useRepository(EstimatedDeliveryFeeCacheToken);
  const globalGenres = useRepository(GlobalGenreRepository);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const favoriteBloc = useBloc(ShopFavoriteListBloc);
  const coupon = useBlocState(couponBloc);
  const lifecycle = usePageLifecycleDetector();
  const scroller = useRef<HTMLDivElement>(null);
  const filterRepository = useBloc(SearchResultShopFilterToken).repository;
  const molocoService = useRepository(MolocoUserEventService);
  const bloc = useBloc(SearchResultPageBloc);
  const state = useBlocState(bloc);

  // Runs on first show and again whenever searchWord changes, so a new word on the same mounted
  // page starts a new search. The coupon state is reloaded together with it.
  useEffect(() => {
    bloc.add(new _Search({ searchWord }));
    couponBloc.add(new FloatingCouponStarted());
  }, [bloc, couponBloc, searchWord]);

  // Reports that the page is being looked at. The impression needs a block code, so it is skipped
  // while the bloc has none yet; the bloc holds a sender of its own for that event. The search
  // screen event is sent either way, with the prop standing in for the word until the bloc's state
  // has one.
  const onFocus = () => {
    const blockCode = bloc.state.blockCode;
    if (blockCode) searchResultLogger.sendImpEvent(blockCode);
    void molocoService.sendSearchScreenEvent(
      userRepository.userRx.value.guest,
      bloc.state.searchWord ?? searchWord,
    );
  };
  // A page counts as covered until a page above it was popped, so the focus observer does not run
  // when the page first shows: the first focus action runs here.
  const onFirstShow = useEffectEvent(onFocus);
  // Effects run in the order they are declared, so the search event above has already been added
  // at this point. The empty dependency list keeps this to the first show, and the effect event
  // lets it read current values despite that list.
  useEffect(() => onFirstShow(), []);
  usePageBindingObserver(lifecycle, onFocus, ObserveType.focusOnly);
  // Registered apart from onFocus because it listens for a different observe type: this one
  // informs the bloc, while the one above only sends analytics.
  usePageBindingObserver(lifecycle, () => bloc.add(new _FocusedAndResumed()), ObserveType.focusAndResume);

  // Handles what should happen once per state change and not once per redraw.
  useBlocListener(bloc, (next: SearchResultPageState) => {
    // Loading, fetching and failure states are left out, so favourites are asked for only when a
    // state carries shops that have just arrived. After a second page of 20 shops, for example,
    // addedShopIds should name those and not the whole list.
    if (
      !(
        next instanceof SearchResultPageLoading ||
        next instanceof SearchResultPageFetching ||
        next instanceof SearchResultPageFailure
      ) &&
      next.addedShopIds.length > 0
    ) {
      favoriteBloc.add(new ShopFavoriteFetch({ key: null, shopIds: [...next.addedShopIds] }));
    }
    // A new search starts at the top; otherwise its results would appear at the scroll offset of
    // the old list. Fetching a next page isn't a loading state, so it leaves the position alone.
    if (next instanceof SearchResultPageLoading && scroller.current) scroller.current.scrollTop = 0;
  });

  // The status-bar tap reaches every page; only the one on screen scrolls.
  const onStatusBarTap = useEffectEvent((durationMs: number) => {
    if (scroller.current && isShown(scroller.current)) scrollToTop(scroller.current, durationMs);
  });
  // Subscribes once, as the effect event always sees the latest render. The value addListener
  // returns is handed to React as the effect's cleanup, so this arrow must keep returning it.
  useEffect(() => StatusBarTap.addListener((request) => onStatusBarTap(request.durationMs)), []);

  const onScroll = () => {
    const element = scroller.current;
    // Asks for the next page when at most 200 pixels remain below the visible part. With a
    // scrollHeight of 2000 and a clientHeight of 640, that begins at scrollTop 1160. Each scroll
    // event inside this zone adds another fetch event, so ignoring repeats is left to the bloc.
    if (element && element.scrollHeight - element.clientHeight - element.scrollTop <= 200)
      bloc.add(new _Fetched());
  };

  // Shared by taps on the card and on an item. The steps are ordered: click tracking starts first
  // without being awaited, then the order route is stored, then the shop opens. The tracker comes
  // from the tapped row, so clicks and impressions of one ad go through the same requester.
  const openShop = async (shop: GShopBaseParts, isAd: boolean, tracker: MolocoTrackerUrlRequester) => {
    if (isAd && isGShopForAdvertisementParts(shop))
      void tracker.sendTrackerUrl(TrackerType.click, shop.clickTracker ?? '');
    const word = bloc.state.searchWord ?? '';
    // For a pool delivery shop the fee is looked up in the cache by coordinates, budget and shop
    // id, and counts as 0 when nothing is cached. Other shops carry their fee themselves; it is
    // converted to a number for storage.
    const fee = shop.isPoolDeli
      ? (feeCache.getEstimatedDeliveryFee(
          bloc.state.coordinatesForShopEstimatedDeliveryFee,
          bloc.state.orderAmountBudget,
          shop.shopId,
        ) ?? 0)
      : Number(shop.deliveryFee);
    // Awaited so that the route is stored before the shop page opens. If storing fails, the
    // rejection ends the function here and no page is pushed.
    await appStorage.setOrderRoute('キーワード検索', {
      promotionId: word,
      waitTime: Number(shop.waitTime),
      isAds: isAd ? 1 : 0,
      deliveryFee: fee,
    });
    const id = shopIdAsNumber(shop.shopId);
    // A shop id that can't be turned into a number opens nothing, though the click and the order
    // route have been recorded by then.
    if (id !== null) await navigationService.push(Navigation.shopTop(id));
  };

  // The state may have no shops yet; an empty list lets the checks below use its length.
  const shops = state.shops ?? [];
  let section;
  // The order of these branches matters. Loading and failure come first because they replace the
  // list whatever shops the state still holds.
  if (state instanceof SearchResultPageLoading) {
    section = <ShopListSkeleton />;
  } else if (state instanceof SearchResultPageFailure) {
    section = (
      <KvFallbackWidget
        message="データの取得に失敗しました"
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => bloc.add(new _Search({ searchWord: bloc.state.searchWord ?? '' }))}
      />
    );
  } else if (shops.length === 0 && !(state instanceof SearchResultPageFetching)) {
    // Reached only when a search has ended without shops. A fetching state with no shops is
    // excluded, so the empty message doesn't flash up while an answer is still on its way.
    section = <SearchEmpty />;
  } else {
    // Row keys join shop id and position, so a shop that occurs twice, say at 0 and 7, still gets
    // two distinct keys. The last list item holds the spinner, shown only while a further page is
    // being fetched.
    section = (
      <ul className="search-result__list" aria-label="検索結果">
        {shops.map((shop, index) => (
          <SearchResultRow
            key={`${shop.shopId}-${index}`}
            index={index}
            shop={shop}
            blockCode={state.blockCode ?? ''}
            coordinates={state.coordinatesForShopEstimatedDeliveryFee}
            orderAmountBudget={state.orderAmountBudget}
            hasDeliveryFeeDiscountCoupon={coupon.hasDeliveryFeeDiscountCoupon}
            onOpen={openShop}
          />
        ))}
        <li className="search-result__end">
          {state instanceof SearchResultPageFetching && !state.isLastPage ? <LazyLoadingIndicator /> : null}
        </li>
      </ul>
    );
  }

  // The title, the search box and the filter sit outside the scroller, so they stay in place in
  // every state, and pull-to-refresh wraps only the list area.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="検索" />}
      header={
        <div className="search-result__header">
          <div className="search-result__box">
            <KvSearchEntryField
              initialText={searchWord}
              hintText=""
              label="検索ワード"
              onTap={() => {
                searchResultLogger.sendSearchBoxTapEvent();
                // Replaces this page instead of pushing on top of it, so going back from the
                // search entry page doesn't return to these results. The word goes along as that
                // page's starting text.
                void navigationService.replace(Navigation.searchProgressPage(searchWord));
              }}
            />
          </div>
          <ShopFilterWidget
            shopFilterRepository={filterRepository}
            onSetShopFilter={(filter) => searchResultLogger.sendShopFilterStateEvent(filter)}
            onResetShopFilter={() => searchResultLogger.sendResetShopFilterEvent()}
            isLoading={state instanceof SearchResultPageLoading}
            isInStoreSamePriceAvailable={globalGenres.isInStoreSamePriceAvailable()}
          />
        </div>
      }
      body={
        <div className="search-result" data-testid="search-result" data-state={state.kind}>
          <KvCustomRefreshIndicator
            onRefresh={async () => {
              // Only queues the events, so the refresh promise settles at once, without waiting
              // for the answer. Progress is shown by the skeleton that the loading state brings.
              bloc.add(new _Search({ searchWord: bloc.state.searchWord ?? '' }));
              couponBloc.add(new FloatingCouponStarted());
            }}
          >
            <div
              ref={scroller}
              className="search-result__scroller"
              data-testid="search-result-scroll"
              onScroll={onScroll}
            >
              {section}
            </div>
          </KvCustomRefreshIndicator>
          <div className="search-result__bottom">
            <CartBarOrOrderInfoBar
              onlyCartBar={false}
              showOrderAmountBudgetBar={false}
              screenName={ScreenNameForAnalytics.SearchResult}
            />
          </div>
        </div>
      }
    />
  );
}

/** What the list shows while a search runs: three shop-card placeholders. */
function ShopListSkeleton() {
  return (
    <div className="search-result__skeleton" role="progressbar" aria-label="読み込み中">
      {[0, 1, 2].map((i) => (
        <div key={i} className="search-result__skeleton-card">
          <ShopCardSkeleton />
        </div>
      ))}
    </div>
  );
}

/**
 * The coordinates and budget come from the same bloc state as the shop, so a card's fee matches
 * the list it is drawn in.
 */
interface SearchResultRowProps {
  readonly index: number;
  readonly shop: GShopBaseParts;
  readonly blockCode: string;
  readonly coordinates: SearchResultPageState['coordinatesForShopEstimatedDeliveryFee'];
  readonly orderAmountBudget: number | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly onOpen: (shop: GShopBaseParts, isAd: boolean, tracker: MolocoTrackerUrlRequester) => Promise<void>;
}

/**
 * Draws one shop and owns its ad tracking. Card and item taps both lead to onOpen with the same
 * arguments, so which item was tapped makes no difference to the page that opens.
 */
function SearchResultRow(props: SearchResultRowProps) {
  const { shop, index } = props;
  // Decided by the shop's data type, not by its position. The same check narrows the type, which
  // is what makes impTracker readable below.
  const isAd = isGShopForAdvertisementParts(shop);
  const apm = useRepository(NewrelicUtilToken);
  // One requester for the row's life, not one per redraw: each state (a next page, a fee) redraws
  // the list, and a new requester would send the same ad impression again each time.
  const [tracker] = useState(() => new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient));
  return (
    <li className="search-result__row">
      <VisibilityDetectorWrapper
        visibilityKey={`search-${shop.shopId}-${index}-ad`}
        threshold={0.5}
        delay={0}
        onVisibilityChanged={(visible) => {
          // Runs on every visibility change, including those to hidden, so both conditions are
          // needed: ordinary shops and rows leaving the screen send nothing.
          if (visible && isAd) void tracker.sendTrackerUrl(TrackerType.imp, shop.impTracker ?? '');
        }}
      >
        <SearchResultShopCard
          shop={shop}
          onTapCard={() => void props.onOpen(shop, isAd, tracker)}
          onTapItem={() => void props.onOpen(shop, isAd, tracker)}
          blockCode={props.blockCode}
          isAdvertisement={isAd}
          coordinates={props.coordinates}
          orderAmountBudget={props.orderAmountBudget}
          hasDeliveryFeeDiscountCoupon={props.hasDeliveryFeeDiscountCoupon}
        />
      </VisibilityDetectorWrapper>
    </li>
  );
}
