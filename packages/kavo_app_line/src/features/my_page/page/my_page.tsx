/*
 * Draws the my-page tab from the state of one bloc and turns taps, tab changes and app returns
 * into events for it. Nearly every reload is another _Started event, whose showLoading tells a
 * load with the overlay from a quiet one; closing the notification history adds
 * _UpdatedUnreadStatus instead. The state's properties feed the title, the member cards, the
 * banners and buildMenuList, which makes plain menu data whose handlers navigate. The title, the
 * tab and the status bar all scroll the same element through one ref.
 */
import { useEffect, useEffectEvent, useRef } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { buildEnv } from '#/common/config/build_env';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { NetworkConstants } from '#/common/constants/network_constants';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { RemoteConfigBanner } from '#/features/ads';
import {
  _Started,
  _UpdatedUnreadStatus,
  MyPageBloc,
  type MyPageBlockCodeSource,
  MyPageFailed,
  MyPageLoading,
  type MyPageState,
} from '#/features/my_page/bloc/my_page_bloc';
import { openAppSettings } from '#/platforms/app_settings/open_app_settings';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { useLoggerService } from '#/services/logger/logger_context';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { buildHelpButtonUrl } from '#/services/navigation/url_util';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import {
  getMyPageBannerConfig,
  getRemoteConfigBannerData,
} from '#/services/remote_config/banner_config_readers';
import {
  FirebaseRemoteConfigService,
  MypageBannerConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import { type KavoraUser, UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { isShown, scrollToTop } from '#/ui/common/scroll_to_top';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';

import { AppVersionInfo } from './component/app_version_info';
import { BannerView } from './component/banner_view';
import { MenuList, type MenuListItemData } from './component/menu_list';
import { PromoteLineConnect } from './component/promote_line_connect';
import { UserInfoItems } from './component/user_info_items';

import './my_page.css';

/** A browser asks for the notification permission itself; the guest learns where to change it. */
const pushPermissionExplanation =
  '通知の許可は、ブラウザのサイト設定で変更できます。ログインすると、受け取るお知らせの種類も選べます。';

/** The operator's corporate site, a setting of the build. */
function operatorSiteUrl(): string {
  // The fallback origin serves an environment without a location object, where reading the origin
  // would otherwise throw.
  return readAppSettings({ env: buildEnv, origin: globalThis.location?.origin ?? 'http://localhost' })
    .operatorSiteUrl;
}

/** The banners of remote configuration; a service that cannot be read gives none. */
function remoteConfigBanners(service: FirebaseRemoteConfigService) {
  // Turns a throwing reader into null, so a broken configuration looks the same to the bloc as one
  // without a banner. The two banners are read separately, and a failure of one leaves the other.
  const read = <T,>(reader: () => T | null): T | null => {
    try {
      return reader();
    } catch {
      return null;
    }
  };
  return {
    myPageBannerConfig: () => read(() => getMyPageBannerConfig(service)),
    mypageBannerData: () => read(() => getRemoteConfigBannerData(service, new MypageBannerConfig())),
    // A getter, so the version is looked up at each access. If the constants are initialised after
    // this object is made, a later access gives the real version instead of the empty string.
    get appVersion() {
      return NetworkConstants.isInitialised ? NetworkConstants.appVersion : '';
    },
  };
}

interface MenuSection {
  /**
   * Also the React key of the section in MyPage, so two sections of one menu must not share a
   * label.
   */
  readonly label: string;
  readonly items: readonly MenuListItemData[];
}

/**
 * Pushes a web page of the service; a page that comes back with an error is reported, when the menu
 * is still there to report it.
 */
function openWebView(
  navigationService: NavigationService,
  url: string,
  onError?: (url: string) => void,
): void {
  // The push settles with the result of the web page, so the report can come long after the press.
  void navigationService.push(Navigation.webPage({}, url)).then((result) => {
    // The loose comparison lets both null and undefined count as a return without an error. The
    // result itself is not passed on, just the address that was opened.
    if (result != null) onError?.(url);
  });
}

/** What the feedback form reads of the device. */
interface UserFeedbackFieldData {
  readonly osType: string;
  readonly deviceDetail: string;
  readonly osVersion: string;
  readonly appVersion: string;
}

/** The member's "ログアウト" field at the foot of the menu; it dims as every pressed control does. */
export function LogoutButton({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <KvTouchTransparent className="my-page-logout" testId="member-logout-button" onTap={onPressed}>
      ログアウト
    </KvTouchTransparent>
  );
}

/** The device data of the feedback form, handed to its page as a script. */
export function userFeedbackScript(data: UserFeedbackFieldData): string {
  // Picking the four fields keeps further properties of the passed object out of the script.
  const { osType, deviceDetail, osVersion, appVersion } = data;
  // JSON.stringify quotes and escapes the values, so a device detail such as a"b becomes "a\"b"
  // and does not end the string early.
  return `window.ForUserFeedbackFromApp = ${JSON.stringify({ osType, deviceDetail, osVersion, appVersion })};`;
}

/** The feedback form, signed in through the web login; its arguments never show in the address. */
function openFeedback(navigationService: NavigationService, user: KavoraUser): void {
  // The constants can be read only after initialisation. Before that the form opens without device
  // data, and the javascriptSource argument is left out altogether rather than passed as
  // undefined.
  const script = NetworkConstants.isInitialised
    ? userFeedbackScript({
        osType: NetworkConstants.osType,
        deviceDetail: NetworkConstants.deviceDetail,
        osVersion: NetworkConstants.osVersion,
        appVersion: NetworkConstants.appVersion,
      })
    : undefined;
  void navigationService.push(
    Navigation.webPageWithPrivateArguments(
      { encryptId: user.encryptId, ...(script ? { javascriptSource: script } : {}) },
      WebPageUrl.cartLoginAndRedirect(WebPageUrl.userFeedback),
    ),
  );
}

/** The my-page menu; guests see sign-up and the pages that need no member. */
export function buildMenuList(
  navigationService: NavigationService,
  blockCode: string | null,
  hasUnread: boolean,
  user: KavoraUser,
  reload: { afterFavorites: () => void; afterNotifications: () => void },
  actions: {
    openPushSettingsOfGuest: () => void;
    openOperatorSite: () => void;
    /**
     * Optional: without it, an error that a web page comes back with is dropped.
     */
    onWebPageError?: (url: string) => void;
  } = {
    // These defaults apply only when the whole argument is left out; a caller that passes its own
    // object must supply both required actions.
    openPushSettingsOfGuest: () => undefined,
    openOperatorSite: () => undefined,
  },
): readonly MenuSection[] {
  // Makes a press handler for a web page. The address is fixed when the menu is built, while the
  // page is pushed at the press. Pages opened this way report errors through onWebPageError.
  const web = (url: string) => () => openWebView(navigationService, url, actions.onWebPageError);
  const member = !user.guest;
  // Filled in display order by the branches below. A guest gets three entries: sign-up, campaigns
  // and news. A member gets nine: six of their own, the same two, and the notification history
  // last.
  const customer: MenuListItemData[] = [];
  if (!member)
    customer.push({
      label: '会員登録',
      icon: 'assets/images/icon/profile-circle-stroke.png',
      onPress: () => void navigationService.push('/signup'),
    });
  if (member) {
    customer.push(
      {
        label: '会員情報',
        icon: 'assets/images/icon/profile-circle-stroke.png',
        onPress: () => void navigationService.push(Navigation.myPageMemberMain()),
      },
      {
        label: 'お届け先',
        icon: 'assets/images/icon/zip.png',
        onPress: () => void navigationService.push(Navigation.myPageAddressList()),
      },
      {
        label: 'クレジットカード情報',
        icon: 'assets/images/icon/creditcard-stroke.png',
        onPress: () => void navigationService.push('/credit'),
      },
      {
        label: 'マイクーポン',
        icon: 'assets/images/icon/ticket-stroke.png',
        onPress: () => void navigationService.navigateMyCoupon(),
      },
      {
        label: 'お気に入り',
        icon: 'assets/images/icon/heart-stroke.png',
        // The push settles when the favourites page is closed, so the reload picks up favourites
        // changed there.
        onPress: () => void navigationService.push('/favorite').then(reload.afterFavorites),
      },
      {
        label: '他サービスIDとの連携',
        icon: 'assets/images/icon/account-stroke.png',
        onPress: () => void navigationService.push('/social/main'),
      },
    );
  }
  // Added outside both branches, so guests and members share these two. The block code goes into
  // the campaign address and may be null.
  customer.push(
    {
      label: 'クーポン・キャンペーン',
      icon: 'assets/images/icon/star-stroke.png',
      onPress: web(WebPageUrl.campaignList(blockCode)),
    },
    { label: 'お知らせ', icon: 'assets/images/icon/megaphone-stroke.png', onPress: web(WebPageUrl.appNews) },
  );
  if (member) {
    customer.push({
      label: '通知履歴',
      icon: 'assets/images/icon/noti-stroke.png',
      showAttentionMark: hasUnread,
      // Coming back refreshes the unread status through its own event rather than loading the
      // whole page again.
      onPress: () => void navigationService.push('/notification_his').then(reload.afterNotifications),
    });
  }
  // The help address depends on the user and on the screen the help is opened from, so it is
  // worked out again with each build of the menu.
  const [helpArgs, helpUrl] = buildHelpButtonUrl(user, HelpFeelScreen.mypage);
  return [
    { label: 'お客様情報', items: customer },
    {
      label: '通知設定',
      items: [
        {
          label: 'プッシュ通知',
          icon: 'assets/images/icon/bell-stroke.png',
          onPress: member
            ? () => void navigationService.push('/my_page/push_notification_settings')
            : actions.openPushSettingsOfGuest,
        },
      ],
    },
    {
      label: 'サポート',
      items: [
        {
          label: 'ヘルプ・お問い合わせ',
          icon: 'assets/images/icon/question-circle-stroke.png',
          onPress: () => void navigationService.push(Navigation.webPage(helpArgs, helpUrl)),
        },
        ...(member
          ? [
              {
                label: 'ご意見・ご要望',
                icon: 'assets/images/icon/face-smile.png',
                // Offered to members alone, because the form is opened through the web login with
                // the user's encryptId.
                onPress: () => openFeedback(navigationService, user),
              } as const,
            ]
          : []),
      ],
    },
    {
      label: 'このサービスについて',
      items: [
        {
          label: '会員ランクシステム',
          icon: 'assets/images/icon/star-circle-stroke.png',
          onPress: web(WebPageUrl.aboutKavonyanClub),
        },
        {
          label: '運営会社',
          icon: 'assets/images/icon/office-stroke.png',
          onPress: actions.openOperatorSite,
        },
        {
          label: '利用規約',
          icon: 'assets/images/icon/document-text-stroke.png',
          onPress: web(WebPageUrl.termsOfUse),
        },
        {
          label: '特定商取引法に関する方針',
          icon: 'assets/images/icon/info-circle-stroke.png',
          onPress: web(WebPageUrl.tokusho),
        },
        {
          label: 'プライバシーポリシー',
          icon: 'assets/images/icon/shield-privacy-stroke.png',
          onPress: web(WebPageUrl.privacyPolicy),
        },
        {
          label: '著作権情報',
          icon: 'assets/images/icon/code-stroke.png',
          onPress: () => void navigationService.push('/my_page/license_list'),
        },
      ],
    },
  ];
}

/** The my-page tab: the member's rank and counts, the menu of the sub-pages and the logout. */
export function MyPage({ blockCodeSource }: { readonly blockCodeSource: MyPageBlockCodeSource }) {
  const navigationService = useNavigationService();
  const lifecycle = useAppLifecycle();
  const memberRepository = useRepository(MemberRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const userRepository = useRepository(UserRepository);
  const selectedTab = useRepository(SelectedTab);
  const context = useKvModalScope();
  // The bloc is made once and receives its first load right away, with the overlay. The later
  // reloads go to this same instance.
  const bloc = useOwnedBloc(
    () =>
      new MyPageBloc(memberRepository, userRepository, blockCodeSource, remoteConfigBanners(remoteConfig)),
    (created) => created.add(new _Started({ showLoading: true })),
  );
  const logger = useLoggerService();
  const state = useBlocState(bloc);
  // Points at the scrolling element of the body. It is null until the first render is committed,
  // so each use checks it.
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then the effect again on the same ref; with the initial value alone the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Selecting the tab, or tapping it again, reloads without the overlay; a second tap also scrolls up.
  useEffect(() => {
    // The stream reports changes to every tab, so the others are filtered out first.
    const subscription = selectedTab.changes.subscribe((tab) => {
      if (tab !== 'myPage') return;
      bloc.add(new _Started({ showLoading: false }));
      // A missing repeatCount reads as 0 and does not scroll. A first selection therefore only
      // reloads, while a count of 1 or more also scrolls up over 500 milliseconds.
      if ((selectedTab.repeatCount?.() ?? 0) > 0 && scroller.current) scrollToTop(scroller.current, 500);
    });
    // Without this, a bloc or tab service replaced by another would leave the old subscription
    // adding events.
    return () => subscription.unsubscribe();
  }, [bloc, selectedTab]);

  // A tap on the status bar reaches every page; only the one on screen scrolls.
  const onStatusBarTap = useEffectEvent((durationMs: number) => {
    if (scroller.current && isShown(scroller.current)) scrollToTop(scroller.current, durationMs);
  });
  // The value addListener returns becomes the cleanup of the effect. The empty dependency list is
  // enough because an effect event sees the values of the latest render.
  useEffect(() => StatusBarTap.addListener((request) => onStatusBarTap(request.durationMs)), []);

  // Back from the background, the page loads again with its overlay, when it is the page on top then
  // (under a sub-page it is not resumed, and showing it again later is no return from the
  // background). It follows the app's lifecycle itself: the page lifecycle counts a page as paused
  // until a page above it was popped once, so a resume-only observer would miss the first returns.
  const route = usePageRoute();
  useEffect(() => {
    // Remembers a real absence between two lifecycle calls. It lives in the effect and not in
    // state, as a change of it needs no render.
    let wasAway = false;
    const observer = {
      didChangeAppLifecycleState: (next: string) => {
        if (next === 'paused' || next === 'hidden') wasAway = true;
        // A resume alone is not enough: the sequence inactive, resumed adds no event, while
        // paused, resumed does.
        if (next !== 'resumed' || !wasAway) return;
        // Cleared before the route check, so a return under a sub-page uses up the absence. After
        // paused, resumed there, a further resumed on this page loads nothing until the app has
        // been away again.
        wasAway = false;
        // Checked at the moment of the return, not when the observer is added. Where no route is
        // provided, the page counts as the one on top.
        if (route && !route.isCurrent) return;
        bloc.add(new _Started({ showLoading: true }));
      },
    };
    lifecycle.addObserver(observer);
    // Removes the very object that was added, which is why the observer is kept in a constant.
    return () => lifecycle.removeObserver(observer);
  }, [bloc, lifecycle, route]);

  // Passes the coupon count on to the tab service after each successful load; loading and failed
  // states leave the last count there.
  useBlocListener(bloc, (next: MyPageState) => {
    if (next.kind === 'MyPageSuccess') {
      // An unknown count is passed on as 0 here, while the card on this page shows "-" for it.
      selectedTab.setCouponCount?.(next.properties.availableCouponCount ?? 0);
    }
  });

  const { properties } = state;
  const info = properties.info;
  const user = properties.user;
  // Without a loaded summary the title falls back to the plain page name.
  const title = info ? `${info.member.memberName} 様` : 'マイページ';
  // The quiet reload, shared by the favourites card, the favourites menu entry and the LINE
  // invitation.
  const reload = () => bloc.add(new _Started({ showLoading: false }));

  let content;
  if (state instanceof MyPageFailed) {
    // A retry button beside the pull to refresh: a pull is a gesture a mouse or a screen reader won't find.
    content = (
      <KvFallbackWidget
        message={state.message}
        type={FallbackType.error}
        buttonLabel="再読み込み"
        onPressButton={() => bloc.add(new _Started({ showLoading: true }))}
      />
    );
  } else if (user === null) {
    // The menu cannot be built before it is known whether the user is a guest. The overlay is
    // drawn separately below, so it can still cover the empty page.
    content = null;
  } else {
    // Built anew at each render, so the handlers hold the current user and block code. An unread
    // status that is not yet known is not true and shows no mark.
    const sections = buildMenuList(
      navigationService,
      properties.blockCode,
      properties.hasUnreadNotification === true,
      user,
      { afterFavorites: reload, afterNotifications: () => bloc.add(new _UpdatedUnreadStatus()) },
      {
        // The explanation opens once openAppSettings has settled, not together with it.
        openPushSettingsOfGuest: () =>
          void openAppSettings().then(() =>
            showOneButtonPopup(context, 'プッシュ通知', { content: pushPermissionExplanation }),
          ),
        // The address is read at the press, not while the menu is built.
        openOperatorSite: () => void navigationService.services.urlLauncher.launchUrl(operatorSiteUrl()),
        onWebPageError: (url) => {
          // Looked up when the web page comes back, since my page may have been removed while it
          // was open.
          if (mounted.current)
            void showErrorAlert(context, { title: `load web page error(${url})`, barrierDismissible: true });
        },
      },
    );
    // Each block hangs on its own value: without a summary or banners, the menu and the version
    // line still show. The logout is left out for guests, and its screen event is sent only after
    // the logout has succeeded.
    content = (
      <>
        {info ? (
          <UserInfoItems
            info={info}
            couponCount={properties.availableCouponCount}
            onCoupons={() => void navigationService.navigateMyCoupon()}
            onFavorites={() => navigationService.push('/favorite')}
            onFavoritesClosed={reload}
            lineInvitation={<PromoteLineConnect onLinked={reload} />}
          />
        ) : null}
        {properties.mypageBannerData ? <RemoteConfigBanner banner={properties.mypageBannerData} /> : null}
        {properties.bannerConfig ? <BannerView config={properties.bannerConfig} /> : null}
        {sections.map((section) => (
          <MenuList key={section.label} label={section.label} items={section.items} />
        ))}
        {user.guest ? null : (
          <LogoutButton
            onPressed={() =>
              void userRepository
                .logout()
                .then(() => logger.sendFirebaseScreen(ScreenNameForAnalytics.StartMain))
            }
          />
        )}
        <AppVersionInfo />
      </>
    );
  }

  // The overlay is a sibling of the content and does not replace it, so content that the loading
  // state's properties still allow stays mounted underneath. Both lie inside the scrolling
  // element, and the title outside it stays free to take a tap.
  return (
    <KvPageScaffold
      appBar={
        // A tap on the title brings the page back to its top.
        <div
          className="my-page__title"
          data-testid="my-page-title"
          onClick={() => scroller.current && scrollToTop(scroller.current, 500)}
        >
          <KvPageTitle title={title} leading={<span />} />
        </div>
      }
      body={
        <div className="my-page" ref={scroller} data-testid="my-page">
          <KvCustomRefreshIndicator onRefresh={async () => bloc.add(new _Started({ showLoading: false }))}>
            {content}
          </KvCustomRefreshIndicator>
          {state instanceof MyPageLoading ? (
            <div className="my-page__loading">
              <LoadingIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
