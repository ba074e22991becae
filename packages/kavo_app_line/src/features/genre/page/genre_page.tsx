/*
 * Draws the search tab: a header with a search entry, the genre grid, sponsored shops and
 * recommended conditions. The outer component supplies repositories and the page bloc, and the
 * inner one sends events to that bloc and draws its state. Loading begins on mount and again on a
 * pull or the retry button, while returning to the tab only sends a focus event. Coming back is
 * noticed in two ways, through the page lifecycle and through the bottom navbar, and both check
 * that this tab is the selected one.
 */
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { useEffect, useRef } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideBloc, useBloc, useBlocListener, useBlocState } from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { BottomNavbarBloc, type BottomNavbarState, BottomNavbarStatus } from '#/features/bottom_navbar';
import { CartBarOrOrderInfoBar } from '#/features/cart';
import { FloatingCouponInfoBloc, Started as FloatingCouponStarted } from '#/features/coupon';
import {
  FocusedAndResumed,
  GenrePageBloc,
  GenrePageFailure,
  Started,
} from '#/features/genre/bloc/genre_page_bloc';
import { GenreRepository } from '#/features/genre/repository/genre_repository';
import { loggerForGenre } from '#/features/genre/util/logger_for_genre';
import { MolocoShopModule } from '#/features/shop_list';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { AdvertisementShopModuleRepository } from '#/services/shop_list/advertisement_shop_module_repository';
import { shopListRepositories, shopListServices } from '#/services/shop_list/shop_list_services';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { scrollToTop } from '#/ui/common/scroll_to_top';
import { EventGenreItem } from '#/ui/event_genre_module/event_genre_item';
import { KvSearchEntryField } from '#/ui/form/kv_search_entry_field';
import { GenreGrid } from '#/ui/genre/genre_views';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';
import { viewportWidth } from '#/util/viewport_size';

import './genre_page.css';

/**
 * The whole genre list travels along so the next page can show it as tabs. It is copied because
 * the page holds it as read-only.
 */
const openGenreList = (
  navigationService: NavigationService,
  genre: Pick<GShopGenreParts, 'genreCode' | 'genreName'>,
  genres: readonly GShopGenreParts[],
) =>
  void navigationService.push(
    Navigation.genreShopList(genre.genreCode, genre.genreName, 'genre', { genres: [...genres] }),
  );

/** The "検索" tab: the search box, the area's genres, sponsored shops and recommended conditions. */
export function GenrePage() {
  // The logger is taken outside the bloc so that the bloc only receives a callback for the
  // impression event.
  const genreLogger = useLogger(loggerForGenre);
  return (
    <BlocProvider
      provides={[
        ...shopListRepositories,
        provideRemoteRepository(GenreRepository),
        provideBloc(
          GenrePageBloc,
          (scope) =>
            new GenrePageBloc({
              ...shopListServices(scope),
              genreRepository: scope.read(GenreRepository),
              advertisementRepository: scope.read(AdvertisementShopModuleRepository),
              sendImpEvent: (blockCode) => genreLogger.sendImpEvent(blockCode),
            }),
        ),
      ]}
    >
      <GenrePageView />
    </BlocProvider>
  );
}

/**
 * Kept apart from the providers so it can be rendered with a ready-made bloc. The coupon and
 * navbar blocs are not provided by `GenrePage` and must come from further up the tree.
 */
export function GenrePageView() {
  const genreLogger = useLogger(loggerForGenre);
  const navigationService = useNavigationService();
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const navbar = useBloc(BottomNavbarBloc);
  const lifecycle = usePageLifecycleDetector();
  const scroller = useRef<HTMLDivElement>(null);
  const bloc = useBloc(GenrePageBloc);
  const state = useBlocState(bloc);

  // Adds the same two events as a pull to refresh, so genres and the floating coupon are loaded
  // together.
  useEffect(() => {
    bloc.add(new Started());
    couponBloc.add(new FloatingCouponStarted());
  }, [bloc, couponBloc]);

  // Reads the navbar at the moment of the call. A value captured during rendering could be out of
  // date when a lifecycle callback runs later.
  const onSearchTab = () => navbar.state.status === BottomNavbarStatus.searchTop;
  // The impression is tied to focus only, unlike the refresh below, which also reacts to a resume.
  // Without a block code there is no area to report, so nothing is sent.
  usePageBindingObserver(
    lifecycle,
    () => {
      const blockCode = bloc.state.properties.blockCode;
      if (onSearchTab() && blockCode) genreLogger.sendImpEvent(blockCode);
    },
    ObserveType.focusOnly,
  );
  // Focus and resume can also arrive while another tab is selected, and the check keeps this page
  // from refreshing then.
  usePageBindingObserver(
    lifecycle,
    () => {
      if (onSearchTab()) bloc.add(new FocusedAndResumed());
    },
    ObserveType.focusAndResume,
  );

  // Changing tabs is handled here as well as in the observers above. Arriving from another tab
  // refreshes the page and reports the impression, but only if a root page is showing and not one
  // pushed on top of it.
  useBlocListener(navbar, (next: BottomNavbarState, previous: BottomNavbarState) => {
    if (next.status !== BottomNavbarStatus.searchTop) return;
    if (previous.status !== BottomNavbarStatus.searchTop && navigationService.isRootPageShowing()) {
      bloc.add(new FocusedAndResumed());
      const blockCode = bloc.state.properties.blockCode;
      if (blockCode) genreLogger.sendImpEvent(blockCode);
    }
    // This depends on the tap count, not on a status change: tapping the tab while it is selected
    // leaves the status as it was, yet should scroll to the top.
    if (next.tapInfo.tapCount > 0 && scroller.current) scrollToTop(scroller.current, 500);
  });

  const p = state.properties;
  // The title and the search box belong to the loaded content: while loading, or after a failure,
  // the indicator or the failure view has the page to itself, without the cart bar.
  const loaded = !(state instanceof GenrePageFailure) && p.shopGenreList !== null;
  // The search box is only an entry point: tapping it logs the tap and opens the search page, so
  // no text is typed here. A fixed example stands in until the state has a random genre name.
  const header = (
    <div className="genre-page__header">
      <h1 className="genre-page__title">検索</h1>
      <KvSearchEntryField
        hintText={p.randomGenreNameForSearchFieldPlaceholder ?? '例：カツカレー、マルゲリータなど'}
        label="検索ワード"
        onTap={() => {
          genreLogger.sendSearchBoxTapEvent();
          void navigationService.push(Navigation.searchProgressPage(''));
        }}
      />
    </div>
  );
  let body;
  // Failure is tested before the list, because a failed reload may still hold genres from an
  // earlier load and must show the failure all the same.
  if (state instanceof GenrePageFailure) {
    body = (
      <KvFallbackWidget
        message={state.message}
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => bloc.add(new Started())}
      />
    );
  } else if (p.shopGenreList === null) {
    // Null means no genres have been received, which includes a successful answer without data. An
    // empty list goes to the content below instead.
    body = <LoadingIndicator />;
  } else {
    const genres = p.shopGenreList;
    // The genre and sponsored sections disappear when they have nothing to show, while the
    // recommended section keeps its heading even with no entries. The sponsored module gets its
    // width as a share of the viewport: at 375 px wide, 171 / 375 gives 0.456.
    body = (
      <div className="genre-page__content">
        {genres.length > 0 ? (
          <section className="genre-page__genres" aria-label="ジャンルから探す">
            <h2 className="genre-page__heading">ジャンルから探す</h2>
            <GenreGrid
              genres={genres}
              maxRows={2}
              showsAllItem
              onTap={({ genreCode, genreName, index }) => {
                // The position in the grid is logged together with the code, before the navigation
                // starts.
                genreLogger.sendCategoryTapEvent(genreCode, index);
                // Passes the full list, not just the genres that fit into the grid's two rows.
                openGenreList(navigationService, { genreCode, genreName }, genres);
              }}
            />
          </section>
        ) : null}
        {(p.advertisementShops ?? []).length > 0 ? (
          <MolocoShopModule
            shops={p.advertisementShops ?? []}
            pageWidthRatio={171 / viewportWidth()}
            coordinates={p.coordinatesForShopEstimatedDeliveryFee}
            orderAmountBudget={p.orderAmountBudget}
          />
        ) : null}
        <section className="genre-page__event-genres" aria-label="おすすめ条件">
          <h2 className="genre-page__heading genre-page__event-heading">おすすめ条件</h2>
          <div className="genre-page__events">
            {(p.recommendConditionList ?? []).map((genre, index, list) => (
              <EventGenreItem
                key={genre.genreCode}
                imageUrl={genre.genreImageUrl}
                genreName={genre.genreName}
                isFirst={index === 0}
                isLast={index === list.length - 1}
                onTap={() =>
                  void navigationService.push(
                    Navigation.genreShopList(genre.genreCode, genre.genreName, 'event_genre'),
                  )
                }
              />
            ))}
          </div>
        </section>
      </div>
    );
  }

  // The header sits outside the scroller and stays in place while the content moves. The scroller
  // is present in every state, so a pull can also reload the page after a failure.
  return (
    <KvPageScaffold
      body={
        <div className="genre-page" data-testid="genre-page">
          {loaded ? header : null}
          <KvCustomRefreshIndicator
            onRefresh={async () => {
              // The callback only adds the events, so its promise resolves without waiting for the
              // load; the result arrives later through the bloc's state.
              bloc.add(new Started());
              couponBloc.add(new FloatingCouponStarted());
            }}
          >
            <div ref={scroller} className="genre-page__scroller">
              {body}
            </div>
          </KvCustomRefreshIndicator>
          {loaded ? (
            <div className="genre-page__bottom">
              <CartBarOrOrderInfoBar
                onlyCartBar
                showOrderAmountBudgetBar={false}
                screenName={ScreenNameForAnalytics.SearchTop}
              />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
