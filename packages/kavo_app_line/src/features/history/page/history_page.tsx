/*
 * Provides the order-history tab and connects its bloc to scrolling, refreshing, login and
 * navigation. HistoryPage sets up the repository and logger; HistoryPageView below it creates the
 * bloc, which receives Started to load from the beginning and Fetched to ask for a further page.
 * The resulting state decides separately whether the carousel shows and what fills the space under
 * it. Taps in the list come back as actions, which are logged where needed and turned into
 * navigation.
 */
import { useEffect, useRef, useState } from 'react';

import {
  provideRepository,
  RepositoryProvider,
  useBloc,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { ReviewResult } from '#/common/model/review_result';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import { CheckMemberLogin } from '#/features/check_member_login';
import { Fetched, HistoryPageBloc, Started } from '#/features/history/bloc/history_page_bloc';
import {
  HistoryPageFailure,
  HistoryPageLoading,
  type HistoryPageState,
} from '#/features/history/bloc/history_page_state';
import type { OrderHistoryShopModuleData } from '#/features/history/model/order_history_shop_module_data';
import { HistoryRepository } from '#/features/history/repository/history_repository';
import { LoggerForOrderHistory } from '#/features/history/util/logger_for_order_history';
import { shopIdAsNumber } from '#/features/shop_list';
import { KvHelpButton } from '#/features/web';
import { Assets } from '#/gen/assets.gen';
import { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { shopEstimatedDeliveryFeeListServiceOf } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import {
  KvSliverPersistentHeaderTitle,
  type ScrollToTopEvent,
} from '#/ui/common/kv_sliver_persistent_header_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { scrollToTop as easeToTop } from '#/ui/common/scroll_to_top';

import { HistoryList, type HistoryListItemActions } from './component/history_list';
import { OrderHistoryShopModule } from './component/order_history_shop_module';

import './history_page.css';

/** Further pages load once the list is scrolled this close to its end. */
const nextPageDistance = 200;

/**
 * Shown when loading succeeded but returned no orders. The explanation is written as a string
 * expression so that its line break stays in the text, since JSX would fold a plain one into a
 * space.
 */
function HistoryNotFound({ onShopList }: { readonly onShopList: () => void }) {
  return (
    <div className="history-not-found" data-testid="history-not-found">
      <div className="history-not-found__main">
        {Assets.news.images.orderHistory.imgNoneOrder.svg({ width: 144, height: 144 })}
        <p className="history-not-found__title">注文履歴がありません</p>
        <p className="history-not-found__text">まだ購入した店舗がありません</p>
        <KvButton label="お店一覧へ" size={KvButtonSize.large} type="red" onPressed={onShopList} />
      </div>
      <div className="history-not-found__about">
        <p className="history-not-found__about-title">注文履歴とは</p>
        <p className="history-not-found__about-text">
          {
            '注文した店舗・商品を閲覧いただけます。\nいつもご利用いただいている店舗に直接アクセスすることが可能です。'
          }
        </p>
      </div>
    </div>
  );
}

/**
 * The carousel above the list: only with orders loaded (so never on the empty, loading or first
 * failed view) and with at least one shop. A failed further page keeps it.
 */
export function shownCarousel(state: HistoryPageState): OrderHistoryShopModuleData | null {
  const carousel = state.orderHistoryShopModuleData;
  // Returning the data instead of a boolean lets the caller exclude null and get the shops with a
  // single check.
  return state.historyListSection.length > 0 && carousel !== null && carousel.shops.length > 0
    ? carousel
    : null;
}

/** The order-history tab: the member's past orders by order time, with the shops to order from again. */
export function HistoryPage() {
  // Read here because hooks may run only in the component body, not inside the provider callback
  // below.
  const analytics = useLoggerService();
  return (
    <RepositoryProvider
      provides={[
        provideRemoteRepository(HistoryRepository),
        provideRepository(
          LoggerForOrderHistory,
          (scope) =>
            new LoggerForOrderHistory(
              analytics,
              scope.read(AppStorageImpl),
              scope.read(EstimatedDeliveryFeeCacheToken),
            ),
        ),
      ]}
    >
      <HistoryPageView />
    </RepositoryProvider>
  );
}

/**
 * Separate from HistoryPage because it reads HistoryRepository and LoggerForOrderHistory, which
 * are available only beneath the provider that HistoryPage renders.
 */
function HistoryPageView() {
  const navigationService = useNavigationService();
  const requester = useRepository(RemoteApiRequester);
  const userRepository = useRepository(UserRepository);
  const memberRepository = useRepository(MemberRepository);
  const locationRepository = useRepository(LocationRepository);
  const historyRefreshTriggerRepository = useRepository(HistoryRefreshTriggerRepository);
  const historyRepository = useRepository(HistoryRepository);
  const historyLogger = useRepository(LoggerForOrderHistory);
  // The logger is built with the cache under this same token, so the logger and the fee service
  // work on one cache.
  const feeCache = useRepository(EstimatedDeliveryFeeCacheToken);
  const navbar = useBloc(BottomNavbarBloc);
  // The second callback gives the new bloc its first event. Login, pull to refresh and the retry
  // button send the same Started with reload, so a change to how that event is handled affects all
  // four.
  const bloc = useOwnedBloc(
    () =>
      new HistoryPageBloc({
        historyRefreshTriggerRepository,
        locationRepository,
        memberRepository,
        userRepository,
        historyRepository,
        budgetService: orderAmountBudgetServiceOf(requester),
        feeService: shopEstimatedDeliveryFeeListServiceOf(requester, feeCache),
        logger: historyLogger,
      }),
    (created) => created.add(new Started({ reload: true })),
  );
  const state = useBlocState(bloc);
  const scrollerRef = useRef<HTMLDivElement>(null);
  // A starting width until the scroller has been measured. It must never become 0, because the
  // carousel's fraction divides by it.
  const [width, setWidth] = useState(390);

  // Back to the top on the exponential ease-out, over the time the request carries.
  const scrollToTop = (event: Pick<ScrollToTopEvent, 'durationMs'> = { durationMs: 500 }) => {
    // The header sends its own duration, while the list's request comes without an event and takes
    // the default of 500 milliseconds. Without a mounted scroller nothing happens.
    const scroller = scrollerRef.current;
    if (scroller) easeToTop(scroller, event.durationMs);
  };

  // Observing also reports the initial size, so the real width arrives without a separate first
  // measurement. A clientWidth of 0, as for a hidden element, falls back to 390 to keep the
  // division valid. The observer is disconnected on unmount.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const observer = new ResizeObserver(() => setWidth(scroller.clientWidth || 390));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const scroller = scrollerRef.current;
    // Reads the bloc's current state rather than the one from the last render. After a failure
    // scrolling asks for nothing more; loading resumes through a Started event, such as the retry
    // button's.
    if (!scroller || bloc.state instanceof HistoryPageFailure) return;
    // The distance still hidden below the view. With a content height of 2000, a view of 700 and a
    // scroll position of 1120, 180 is left and a page is requested; at 1000 there is 300 left and
    // nothing is sent. There is no check here for a load under way or for the last page, so the
    // bloc can receive several Fetched events in a row.
    const left = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    if (left <= nextPageDistance) bloc.add(new Fetched());
  };

  // Switches to the shop tab through the tab bar's bloc instead of pushing a page. Used by the
  // empty view and after a review that ends with areaTop.
  const toShopList = () =>
    navbar.add(new Updated({ status: BottomNavbarStatus.areaTop, isFromRoute: false }));
  const actions: HistoryListItemActions = {
    onDetail: (orderId) => {
      historyLogger.sendHistoryItemTapEvent(orderId);
      void navigationService.push(Navigation.orderHistoryDetail(orderId));
    },
    onShop: (shopId) => {
      // No log is sent here because the list section has already logged the tap. An id that is not
      // a number yields null and opens nothing.
      const id = shopIdAsNumber(shopId);
      if (id !== null) void navigationService.push(Navigation.shopTop(id));
    },
    onReview: (orderId) => {
      historyLogger.sendReviewButtonTapEvent(orderId);
      // The push resolves with the result of the review page, which can be long after the tap.
      // Only areaTop leads on to the shop tab; any other result leaves the member here. The
      // isClosed check prevents a late result from switching tabs once this view's bloc has been
      // closed.
      void navigationService.push(Navigation.reviewEdit(orderId, 'history')).then((result) => {
        if (result === ReviewResult.areaTop && !bloc.isClosed) toShopList();
      });
    },
  };

  const carousel = shownCarousel(state);

  // The carousel is a sibling of the content, not part of it, so it can remain above the error
  // view when a further page fails. At a width of 390 it gets (390 - 32) / 390, about 0.918, which
  // leaves 16 on either side of the centred card.
  return (
    <CheckMemberLogin
      tab={BottomNavbarStatus.orderHistory.name}
      screenToBack={ScreenToBack.initial}
      onLogin={() => bloc.add(new Started({ reload: true }))}
    >
      <div className="history-page" data-testid="history-page" data-state={state.kind}>
        <KvCustomRefreshIndicator
          edgeOffset={70}
          onRefresh={async () => {
            // Only queues the event: the promise returned to the indicator resolves without
            // waiting for the orders. Progress shows through the bloc's state instead.
            bloc.add(new Started({ reload: true }));
          }}
          triggerMode="onEdge"
        >
          <div ref={scrollerRef} className="history-page__scroller" onScroll={onScroll}>
            <KvSliverPersistentHeaderTitle
              title="注文履歴"
              topPadding={0}
              hasShadow
              onScrollToTop={scrollToTop}
              trailing={<KvHelpButton screen={HelpFeelScreen.orderHistory} label="ヘルプ" />}
            />
            <div className="history-page__gap" />
            {carousel ? (
              <div className="history-page__carousel">
                <OrderHistoryShopModule
                  data={carousel}
                  viewportFraction={(width - 32) / width}
                  orderAmountBudget={state.orderAmountBudget}
                  coordinates={state.coordinatesForShopEstimatedDeliveryFee}
                />
              </div>
            ) : null}
            <HistoryContent
              state={state}
              actions={actions}
              onShopList={toShopList}
              onScrollToTop={() => scrollToTop()}
              onRetry={() => bloc.add(new Started({ reload: true }))}
            />
          </div>
        </KvCustomRefreshIndicator>
      </div>
    </CheckMemberLogin>
  );
}

/**
 * Picks one view for the space under the carousel. The order of the checks matters: loading and
 * failed states can have no sections either, and testing for emptiness first would tell the member
 * there are no orders before that is known.
 */
function HistoryContent({
  state,
  actions,
  onShopList,
  onScrollToTop,
  onRetry,
}: {
  readonly state: HistoryPageState;
  readonly actions: HistoryListItemActions;
  readonly onShopList: () => void;
  readonly onScrollToTop: () => void;
  /** Loads the tab again (a failure's button: the connection is back). */
  readonly onRetry: () => void;
}) {
  if (state instanceof HistoryPageLoading) {
    return (
      <div className="history-page__fill">
        <LoadingIndicator />
      </div>
    );
  }
  // Replaces the list even when earlier pages were already loaded. The retry button starts again
  // from the beginning rather than repeating just the failed page.
  if (state instanceof HistoryPageFailure) {
    return (
      <div className="history-page__fill" data-testid="history-failure">
        <KvFallbackWidget
          type={FallbackType.error}
          message={state.errorMessage}
          buttonLabel="再読み込み"
          onPressButton={onRetry}
        />
      </div>
    );
  }
  // With loading and failure ruled out, no sections means the member really has no orders to show.
  if (state.historyListSection.length === 0) return <HistoryNotFound onShopList={onShopList} />;
  return (
    <HistoryList
      sections={state.historyListSection}
      isLastPage={state.properties.isLastPage}
      actions={actions}
      onScrollToTop={onScrollToTop}
    />
  );
}
