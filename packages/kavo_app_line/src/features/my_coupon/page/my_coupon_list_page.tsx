/*
 * Shows the coupon tab and connects its blocs to the app around it. The view owns a filter bloc
 * and a coupon bloc that share one filter repository, so a choice in the filter bar reaches the
 * list through that repository. Tab changes, navigation, app resume and new visits are turned into
 * bloc events, and a listener turns bloc states into the detail sheet, the error popup and the
 * tab's coupon count. When a sheet or popup closes, the list is requested, which does nothing if
 * it is already loaded.
 */
import type { GCouponDetailForCouponListParts } from 'kavora_front_graphql/fragments/gen/coupon_detail_for_coupon_list_parts.data.gql';
import type { GMyCouponDetailData_couponDetailV2 } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { useEffect, useRef, useState } from 'react';

import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { RemoteConfigBanner } from '#/features/ads';
import { CheckMemberLogin } from '#/features/check_member_login';
import { CouponGuidelineLink, MyCouponInfoBase, MyCouponTermsSection } from '#/features/coupon';
import { CouponFilterBloc, ResetFilter } from '#/features/my_coupon/bloc/coupon_filter_bloc';
import {
  CheckedRefresh,
  CouponDetailError,
  CouponDetailModalWillBeShown,
  ErrorCouponList,
  FetchCouponDetail,
  FetchCouponList,
  isDeepLinkForCouponDetail,
  LoadingCouponDetail,
  LoadingCouponList,
  MyCouponBloc,
  type MyCouponBlockCodeSource,
  type MyPageMyCouponListState,
  OnResume,
  Started,
  SuccessCouponList,
} from '#/features/my_coupon/bloc/my_coupon_bloc';
import { formatCouponCountForTab } from '#/features/my_coupon/model/coupon_filter';
import { CouponFilterWidget } from '#/features/my_coupon/page/coupon_filter_widget';
import { CouponFilterRepository } from '#/features/my_coupon/repository/coupon_filter_repository';
import { MyCouponRepository } from '#/features/my_coupon/repository/my_coupon_repository';
import {
  LoggerForCouponDetail,
  LoggerForCouponList,
  MyCouponListType,
} from '#/features/my_coupon/util/logger_for_coupon';
import { KvHelpButton } from '#/features/web';
import { Assets } from '#/gen/assets.gen';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { getRemoteConfigBannerData } from '#/services/remote_config/banner_config_readers';
import {
  CouponScreenBannerConfig,
  FirebaseRemoteConfigService,
} from '#/services/remote_config/firebase_remote_config_service';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { UserRepository } from '#/services/session';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import {
  KvSliverPersistentHeaderTitle,
  type ScrollToTopEvent,
} from '#/ui/common/kv_sliver_persistent_header_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { scrollToTop } from '#/ui/common/scroll_to_top';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import './my_coupon_list_page.css';

/**
 * One text for every cause, since CouponDetailError carries no message of its own.
 */
const detailErrorText =
  '下記のいずれかの理由により クーポン詳細の表示ができません。\n・利用期限が過ぎている\n・利用枚数が残っていない\n・その他（終了、ネットワークトラブル、無効なURLなど）';

/**
 * The part of the eligibility answer read here: its type name, and a message that may be absent.
 */
type Eligibility = { readonly G__typename: string; readonly message?: string } | null;

/** The coupon is taken at the delivery address: eligibility known, and not the "no shop" answer. */
function isAvailableAtAddress(detail: GMyCouponDetailData_couponDetailV2): boolean {
  // Null counts as not available here, while the chain rule in isEnableCouponSearchButton lets
  // null pass.
  const eligibility = detail.couponShopEligibility as Eligibility;
  return eligibility !== null && eligibility.G__typename !== 'CouponNoEligibleShopInfo';
}

/** Whether the sheet's button leads anywhere: every shop always, a chain unless none takes it, a shop only when one does. */
export function isEnableCouponSearchButton(detail: GMyCouponDetailData_couponDetailV2): boolean {
  const eligibility = detail.couponShopEligibility as Eligibility;
  // With a null eligibility, CHAIN gives true and SHOP false; with CouponNoEligibleShopInfo both
  // give false. A merchant type not named here falls under the strict rule of the shop.
  switch (detail.merchantType.name) {
    case 'ALL':
      return true;
    case 'CHAIN':
      return eligibility === null || eligibility.G__typename !== 'CouponNoEligibleShopInfo';
    default:
      return isAvailableAtAddress(detail);
  }
}

/**
 * The detail sheet: the coupon, its terms, the guide link and the shops at the delivery address in
 * a scrolling area (covered by the loading indicator while a detail loads), the shop button below.
 */
function CouponDetailSheet({
  detail,
  isLoading,
  onAll,
}: {
  readonly detail: GMyCouponDetailData_couponDetailV2;
  readonly isLoading: boolean;
  readonly onAll: () => void;
}) {
  const navigationService = useNavigationService();
  const analytics = useLoggerService();
  const eligibility = detail.couponShopEligibility as Eligibility;
  // Decides both the button's label and where it leads, so the two always agree.
  const forAll = detail.merchantType.name === 'ALL';
  return (
    <KvModalBottomSheet title="クーポン詳細">
      <div className="my-coupon-detail" data-testid="coupon-detail">
        <div className="my-coupon-detail__area">
          <div className="my-coupon-card">
            <MyCouponInfoBase coupon={detail} />
          </div>
          <div className="my-coupon-detail__terms">
            <MyCouponTermsSection title="利用条件" terms={[...detail.termsOfUseTextList]} />
          </div>
          <CouponGuidelineLink />
          {eligibility ? (
            <div className="my-coupon-detail__eligibility">
              <p>お届け先住所の対象店舗</p>
              <p>{eligibility.message ?? ''}</p>
            </div>
          ) : null}
          {isLoading ? (
            <div className="my-coupon__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
        <div className="my-coupon-detail__button">
          <KvButton
            label={forAll ? 'お店一覧へ' : 'お店を検索'}
            type="red"
            size={KvButtonSize.large}
            enabled={isEnableCouponSearchButton(detail)}
            onPressed={() => {
              // Reported before navigating, with the detail on display at the time of the tap.
              new LoggerForCouponDetail(() => analytics).sendTapEvent(detail);
              // For a coupon valid everywhere the caller closes the sheet and leaves; otherwise
              // the shop list is pushed and the sheet is not closed here.
              if (forAll) onAll();
              else void navigationService.push(Navigation.couponEligibleShopList(detail.masterCouponId));
            }}
          />
        </div>
      </div>
    </KvModalBottomSheet>
  );
}

/** The sheet follows the tab's state while it is open: the detail it holds, and its loading. */
function CouponDetailSheetOfBloc({
  bloc,
  shown,
  onAll,
}: {
  readonly bloc: MyCouponBloc;
  /**
   * The detail the sheet was opened with, used when the bloc's state holds none, for example after
   * its properties were emptied for a guest.
   */
  readonly shown: GMyCouponDetailData_couponDetailV2;
  readonly onAll: () => void;
}) {
  // Subscribing inside the sheet is what keeps it current: the builder given to the modal captures
  // only the detail of the moment it opened.
  const state = useBlocState(bloc);
  return (
    <CouponDetailSheet
      detail={state.properties.couponDetail ?? shown}
      isLoading={state instanceof LoadingCouponDetail}
      onAll={onAll}
    />
  );
}

/**
 * Returns the modal's promise, which the page uses to request the list once the sheet has closed.
 */
function showCouponDetailModal(
  navigationService: NavigationService,
  context: KvModalScope,
  bloc: MyCouponBloc,
  detail: GMyCouponDetailData_couponDetailV2,
  couponDetailLogger: LoggerForCouponDetail,
) {
  // Sent here rather than in the component, so one opening gives one screen view however often the
  // sheet renders.
  couponDetailLogger.sendScreenView(detail, isAvailableAtAddress(detail));
  return showKvModalBottomSheet(
    context,
    () => (
      <CouponDetailSheetOfBloc
        bloc={bloc}
        shown={detail}
        onAll={() => {
          // The sheet is the top route at this point and is removed first, so it does not stay
          // above the page navigated to.
          context.routes.top?.pop();
          void navigationService.navigateAreaTop();
        }}
      />
    ),
    { routeSettings: { name: 'CouponDetailModal' } },
  );
}

function CouponCard({
  coupon,
  index,
  isHistory,
  onDetail,
  logger,
}: {
  readonly coupon: GCouponDetailForCouponListParts;
  /**
   * The zero-based position in the list as shown, so on the usable tab it counts after filtering:
   * the third coupon loaded has index 0 if the first two are filtered out.
   */
  readonly index: number;
  readonly isHistory: boolean;
  readonly onDetail: () => void;
  readonly logger: Pick<LoggerForCouponList, 'sendCouponTapEvent' | 'sendCouponImpEvent'>;
}) {
  // Shared by the card's body and its button, so both report the tap and open the detail in the
  // same way.
  const onPressCouponDetail = () => {
    // An ended coupon has no detail to open. Its card has no button either, but its body still
    // receives clicks.
    if (isHistory) return;
    logger.sendCouponTapEvent(coupon, index);
    onDetail();
  };
  return (
    <li className="my-coupon-card" data-testid="coupon-card">
      <VisibilityDetectorWrapper
        visibilityKey={`MyCouponListItem_${coupon.masterCouponId}`}
        delay={250}
        threshold={1}
        onVisibilityChanged={(visible) => {
          // Only becoming visible is reported, not leaving the screen, and ended coupons are not
          // reported at all.
          if (visible && !isHistory) logger.sendCouponImpEvent(coupon, index);
        }}
      >
        <div className="my-coupon-card__body" onClick={onPressCouponDetail}>
          <MyCouponInfoBase coupon={coupon} isDisabled={isHistory} />
        </div>
        {isHistory ? null : (
          <KvButton
            label="クーポン詳細"
            type="gray"
            size={KvButtonSize.medium}
            onPressed={onPressCouponDetail}
          />
        )}
      </VisibilityDetectorWrapper>
    </li>
  );
}

/** The way to the campaign list for the delivery address's block, at the foot of each tab. */
function CouponCampaignButton({ blockCode }: { readonly blockCode: string | null }) {
  const navigationService = useNavigationService();
  return (
    <div className="my-coupon__campaign">
      <KvButton
        label="他のクーポン・キャンペーン"
        type="gray"
        size={KvButtonSize.large}
        onPressed={() =>
          void navigationService.push(Navigation.webPage({}, WebPageUrl.campaignList(blockCode)))
        }
      />
    </div>
  );
}

/**
 * A tab without coupons: the banner first (8 around it on the list tab, 16 on the history tab, then
 * a 16-high gap), the picture with its title, text and help in the middle, the campaign button at
 * the bottom.
 */
function MyCouponListEmpty({
  isHistory,
  banner,
  blockCode,
}: {
  readonly isHistory: boolean;
  readonly banner: RemoteConfigBannerData | null;
  readonly blockCode: string | null;
}) {
  return (
    <div className="my-coupon__empty" data-testid="coupon-empty">
      {banner ? (
        <div className="my-coupon__empty-banner" data-tab={isHistory ? 'history' : 'active'}>
          <RemoteConfigBanner banner={banner} />
        </div>
      ) : null}
      <div className="my-coupon__none">
        {Assets.news.images.myCoupon.imgNoneCoupon.svg({ width: 144, height: 144 })}
        <p className="my-coupon__none-title">
          {isHistory ? 'クーポン履歴がありません' : '現在お持ちのクーポンはありません'}
        </p>
        <p className="my-coupon__none-text">
          {isHistory
            ? '終了後、30日経過したものは履歴に表示されません。'
            : 'カヴォラではおトクなクーポンやキャンペーンを\n多数ご用意しています。'}
        </p>
        <KvHelpButton screen={HelpFeelScreen.mycoupon} label="ヘルプ" />
      </div>
      <CouponCampaignButton blockCode={blockCode} />
    </div>
  );
}

export interface MyCouponListPageProps {
  /**
   * Absent when the tab is opened without a particular coupon; it is passed to the bloc as null.
   */
  readonly couponId?: string;
  /** New on every visit of "/mycoupon": the page then goes back to itself or opens the visit's coupon. */
  readonly myCouponDeepLinkStateHash?: string;
  /**
   * Gives the coupon bloc its block code lookup, so the page does not depend on where the address
   * comes from.
   */
  readonly blockCodeSource: MyCouponBlockCodeSource;
}

/**
 * The coupon bloc calls this while building its success state. A throw there would keep the loaded
 * list from being emitted, so a banner that cannot be read becomes no banner.
 */
function couponScreenBanner(remoteConfig: FirebaseRemoteConfigService) {
  try {
    return getRemoteConfigBannerData(remoteConfig, new CouponScreenBannerConfig());
  } catch {
    return null;
  }
}

/** The coupon tab: the usable coupons with their filters and detail, and the ended ones. */
export function MyCouponListPage(props: MyCouponListPageProps) {
  // The provider has to sit above the view, because the view's own useRepository call looks
  // MyCouponRepository up.
  return (
    <RepositoryProvider provides={[provideRemoteRepository(MyCouponRepository)]}>
      <MyCouponListView {...props} />
    </RepositoryProvider>
  );
}

function MyCouponListView({ couponId, myCouponDeepLinkStateHash, blockCodeSource }: MyCouponListPageProps) {
  const navigationService = useNavigationService();
  const lifecycle = useAppLifecycle();
  const repository = useRepository(MyCouponRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const userRepository = useRepository(UserRepository);
  const selectedTab = useRepository(SelectedTab);
  const context = useKvModalScope();
  const analytics = useLoggerService();
  // The tab's memory of the coupon cards it reported, cleared at each visit.
  const [logger] = useState(() => new LoggerForCouponList(() => analytics));
  // One selection for the page, read by the tab's bloc and drawn by the filter bar's.
  const [couponFilterRepository] = useState(() => new CouponFilterRepository());
  // Writes the user's choice to the shared repository; the coupon bloc hears of it from there,
  // without the two blocs knowing each other.
  const filterBloc = useOwnedBloc(() => new CouponFilterBloc(couponFilterRepository, logger));
  // Started is added as soon as the bloc is created, with the first visit's coupon.
  // CheckMemberLogin below adds it again after a login, because the bloc stops early for a guest.
  const bloc = useOwnedBloc(
    () =>
      new MyCouponBloc(repository, userRepository, blockCodeSource, couponFilterRepository, {
        logger,
        // Read when a list arrives, not when the page is built, so a reload picks up a changed
        // configuration.
        banner: () => couponScreenBanner(remoteConfig),
        popToMyCoupon: () => navigationService.popTo(ScreenToBack.myCoupon),
      }),
    (created) => created.add(new Started({ couponId: couponId ?? null })),
  );
  const state = useBlocState(bloc);
  // Kept in the page alone: switching tabs requests nothing, since one response fills both lists.
  const [tab, setTab] = useState<MyCouponListType>(MyCouponListType.active);
  const scroller = useRef<HTMLDivElement>(null);
  const [isScrolled, setScrolled] = useState(false);
  const onScroll = () => {
    // State is set only when the answer changes. Scrolling from 0 to 3 renders once to add the
    // shadow, and going on from 3 to 200 renders nothing new.
    const scrolled = (scroller.current?.scrollTop ?? 0) > 0;
    if (scrolled !== isScrolled) setScrolled(scrolled);
  };

  // A later visit of "/mycoupon" (a new hash) goes back to this tab or opens that visit's coupon.
  const shownHash = useRef(myCouponDeepLinkStateHash);
  useEffect(() => {
    // The ref starts with the first hash, so the first visit is left to Started. A changed
    // couponId under the same hash is ignored as well.
    if (myCouponDeepLinkStateHash === shownHash.current) return;
    shownHash.current = myCouponDeepLinkStateHash;
    // With a coupon the bloc opens its detail; with null it only goes back to the tab.
    bloc.add(new OnResume({ couponId: couponId ?? null }));
  }, [bloc, couponId, myCouponDeepLinkStateHash]);

  // The bloc learns when the tab is on screen: from the bottom bar, from the router and at once.
  useEffect(() => {
    const check = (current: string | undefined) => {
      // Both conditions are needed: the tab can be selected while another page lies above the
      // home, and the coupons are not on screen then.
      const focused = navigationService.isRootPageShowing() && current === 'myCoupon';
      // The null leaves a waiting reload untouched, so the bloc can carry it out now if the tab
      // has focus.
      bloc.add(new CheckedRefresh({ isFocused: focused, needsRefresh: null }));
      // Each return to the tab starts a new round of impressions, so cards seen on an earlier
      // visit are reported again.
      if (focused) logger.clearSentImpIds();
    };
    const tabs = selectedTab.changes.subscribe((current) => {
      check(current);
      // Selecting the tab while it is already the current one scrolls the list to its top. Without
      // a repeatCount the count is taken as 0 and nothing scrolls.
      if (current === 'myCoupon' && (selectedTab.repeatCount?.() ?? 0) > 0) {
        if (scroller.current) scrollToTop(scroller.current, 500);
      }
    });
    // Waits for the next frame, so the root page and the tab are read after the route change
    // rather than in the middle of it.
    const onRoute = () => requestAnimationFrame(() => check(selectedTab.current?.()));
    navigationService.addNavigationListener(onRoute);
    const observer = {
      didChangeAppLifecycleState: (next: string) => {
        if (next !== 'resumed') return;
        // Coming back to the app clears the filter, whether or not this tab is the one on screen.
        filterBloc.add(new ResetFilter());
        // Focus is left as last known: a visible tab reloads at once, a hidden one when it is next
        // shown.
        bloc.add(new CheckedRefresh({ isFocused: null, needsRefresh: true }));
      },
    };
    lifecycle.addObserver(observer);
    // Tells the bloc about the focus at mount, without waiting for a tab or route change. If the
    // current tab is unknown, this page is taken to be the one showing.
    check(selectedTab.current?.() ?? 'myCoupon');
    // Undoes all three registrations, so an effect that runs again does not send each change
    // twice.
    return () => {
      tabs.unsubscribe();
      navigationService.removeNavigationListener(onRoute);
      lifecycle.removeObserver(observer);
    };
  }, [bloc, filterBloc, logger, selectedTab, navigationService, lifecycle]);

  // The list is asked for again once a sheet or the error popup closes, unless the page went meanwhile.
  const isShowingDetailErrorPopup = useRef(false);
  const fetchListAfterClose = () => {
    // Not forced, so after a detail opened from the list it does nothing. After a deep link no
    // list is loaded yet, and this is the request that finally fills the page.
    if (!bloc.isClosed) bloc.add(new FetchCouponList({ isForceRefresh: false }));
  };
  useBlocListener(bloc, (next: MyPageMyCouponListState) => {
    // The count on the bottom bar follows each success, with 0 standing in for an unknown count.
    if (next instanceof SuccessCouponList)
      selectedTab.setCouponCount?.(next.properties.availableCouponCount ?? 0);
    // Each such state opens one sheet. The promise continues when that sheet is closed, by
    // whatever means.
    if (next instanceof CouponDetailModalWillBeShown && next.properties.couponDetail) {
      void showCouponDetailModal(
        navigationService,
        context,
        bloc,
        next.properties.couponDetail,
        new LoggerForCouponDetail(() => analytics),
      ).then(fetchListAfterClose);
    } else if (next instanceof CouponDetailError && !isShowingDetailErrorPopup.current) {
      // A ref rather than state, so it takes effect at once: a second failed detail while the
      // popup is open does not put another popup on top.
      isShowingDetailErrorPopup.current = true;
      void showOneButtonPopup(context, 'エラー', {
        content: detailErrorText,
        contentAlign: 'left',
        showWarningIcon: true,
        barrierDismissible: true,
      }).then(() => {
        // Released before the list is requested, so a later failure can show its popup again.
        isShowingDetailErrorPopup.current = false;
        fetchListAfterClose();
      });
    }
  });

  const { properties } = state;
  const isHistory = tab === MyCouponListType.history;
  // The filter applies to the usable coupons only; the history shows every ended coupon in the
  // response.
  const coupons = isHistory ? properties.expiredCouponList : properties.availableCouponListForFilter;
  // Resolves once the event is added, not when the list arrives. From then on the loading state
  // draws the page's own indicator.
  const refresh = async () => {
    bloc.add(new FetchCouponList({ isForceRefresh: true }));
  };
  const onScrollsToTop = (event: Pick<ScrollToTopEvent, 'durationMs'>) => {
    if (scroller.current) scrollToTop(scroller.current, event.durationMs);
  };

  // A detail loading over an existing list is not included here: the coupons stay and the
  // indicator is laid over them. After a deep link, even a shown or failed detail counts as
  // loading, because there is no list to draw behind it yet.
  const isLoading = state instanceof LoadingCouponList || isDeepLinkForCouponDetail(state);
  let content;
  // Tested before the lists, which are still null during the first load and would otherwise show
  // the "no coupons" picture for a moment.
  if (isLoading) {
    content = null;
  } else if (state instanceof ErrorCouponList) {
    // A retry button beside the pull to refresh: a pull is a gesture a mouse or a screen reader won't find.
    content = (
      <div className="my-coupon__fill">
        <KvFallbackWidget
          message={state.errorMessage}
          type={FallbackType.error}
          buttonLabel="再読み込み"
          onPressButton={() => bloc.add(new FetchCouponList({ isForceRefresh: true }))}
        />
      </div>
    );
  } else if (coupons === null || coupons.length === 0) {
    // Also reached when coupons exist but none passes the filter. The filter bar lies outside this
    // content, so the choice can still be changed or reset.
    content = (
      <MyCouponListEmpty isHistory={isHistory} banner={properties.banner} blockCode={properties.blockCode} />
    );
  } else {
    // The cards are keyed by masterCouponId, so a coupon that stays in the list keeps its card
    // when the filter moves it to another position.
    content = (
      <>
        {properties.banner ? (
          <div className="my-coupon__banner" data-tab={tab.name}>
            <RemoteConfigBanner banner={properties.banner} />
          </div>
        ) : null}
        <ul className="my-coupon__list" data-tab={tab.name}>
          {coupons.map((coupon, index) => (
            <CouponCard
              key={coupon.masterCouponId}
              coupon={coupon}
              index={index}
              isHistory={isHistory}
              logger={logger}
              onDetail={() => bloc.add(new FetchCouponDetail({ masterCouponId: coupon.masterCouponId }))}
            />
          ))}
        </ul>
        <div className="my-coupon__footer">
          {isHistory ? (
            <p className="my-coupon__note">※終了後、30日経過したものは履歴に表示されません。</p>
          ) : null}
          <div className="my-coupon__help">
            <KvHelpButton screen={HelpFeelScreen.mycoupon} label="ヘルプ" />
          </div>
        </div>
        <div className="my-coupon__filler">
          <CouponCampaignButton blockCode={properties.blockCode} />
        </div>
      </>
    );
  }

  // One scroller: the title, the tabs and the filter bar stay pinned over the coupons.
  return (
    <CheckMemberLogin
      tab="myCoupon"
      screenToBack={ScreenToBack.initial}
      onLogin={() => bloc.add(new Started({ couponId: couponId ?? null }))}
    >
      <div className="my-coupon-page">
        <KvCustomRefreshIndicator edgeOffset={isHistory ? 114 : 170} onRefresh={refresh} triggerMode="onEdge">
          <div className="my-coupon" data-testid="my-coupon" ref={scroller} onScroll={onScroll}>
            <div className="my-coupon__column">
              <KvSliverPersistentHeaderTitle
                title="マイクーポン"
                topPadding={0}
                hasShadow={false}
                onScrollToTop={onScrollsToTop}
              />
              <div className="my-coupon__header">
                <div className="my-coupon__tabs" role="tablist">
                  {MyCouponListType.values.map((name) => (
                    <button
                      key={name.name}
                      type="button"
                      role="tab"
                      aria-selected={tab === name}
                      className="my-coupon__tab"
                      onClick={() => {
                        // A tap on the tab already shown is not reported as navigation. The
                        // comparison uses the tab of the current render, before setTab changes it.
                        if (name !== tab) logger.sendTabNavigationEvent(name);
                        setTab(name);
                      }}
                    >
                      {name === MyCouponListType.active
                        ? `一覧${formatCouponCountForTab(properties.availableCouponCount)}`
                        : '履歴'}
                    </button>
                  ))}
                </div>
                {isHistory ? null : (
                  <CouponFilterWidget bloc={filterBloc} hasShadow={isScrolled} logger={logger} />
                )}
              </div>
              <div className="my-coupon__content">
                {content}
                {isLoading || state instanceof LoadingCouponDetail ? (
                  <div className="my-coupon__loading">
                    <LoadingIndicator />
                  </div>
                ) : null}
              </div>
            </div>
          </div>
        </KvCustomRefreshIndicator>
      </div>
    </CheckMemberLogin>
  );
}
