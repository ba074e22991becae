/*
 * Builds the route list for login, sign-up and account pages, and holds the lazily loaded login
 * page that the recap route shares. Readers turn the router state into page props, carrying the
 * screens to return to or go on to where a flow needs them. Two steps go beyond plain reading: the
 * login route turns away a member who is already logged in, and the phone-change route checks the
 * numbers in its address before the page gets them.
 */
import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { lazyPage } from '#/router/lazy_page';
import { pageModule } from '#/router/page_module';
import {
  displayCreditCardBrandType,
  required,
  screenToBack,
  screenToForward,
} from '#/router/route_arguments';
import { none, optional, present, type RouteBuilder } from '#/router/route_builder';
import type { KvRoute, KvRouterState } from '#/services/navigation/kv_route';
import { stayHere } from '#/services/navigation/kv_route';
import { isMobilePhoneNumber } from '#/util/phone_number_util';
import { toPhoneNumber } from '#/util/text_util';

/** Login, sign-up and the member's own pages. */
export function memberRoutes(r: RouteBuilder): KvRoute[] {
  // `navigation` serves the login guard alone; the other entries need just `page`.
  const { page, navigation } = r;
  // `loginPage` is a module constant declared further down, so this function can be called only
  // after the module has finished loading; an earlier call, through an import cycle for instance,
  // would throw. The two email-change routes import the same module but pick different components
  // from it, so both exports must stay there.
  return [
    page('/member/info_change', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/member_info_edit/member_information_edit')),
        (m) => m.MemberInformationEdit,
      ),
      title: '会員情報の変更',
      screen: ScreenNameForAnalytics.MemberEdit,
      link: { opens: 'page' },
    }),
    page('/member/phone_change', keptTelAuth, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/phone_change/my_page_call_auth')),
        (m) => m.MyPageCallAuth,
      ),
      title: '電話番号の変更',
      screen: ScreenNameForAnalytics.MemberEditPhone,
    }),
    page('/member/email_change', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/email_edit/my_page_email_edit')),
        (m) => m.MyPageEmailEdit,
      ),
      title: 'メールアドレスの変更',
      screen: ScreenNameForAnalytics.MemberEditEmail,
    }),
    page(
      '/member/email_change_auth',
      (s) => ({
        emailAuthId: optional(s, 'emailAuthId') ?? '',
        mailAddress: optional(s, 'mailAddress') ?? '',
      }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/my_page/page/sub_page/email_edit/my_page_email_edit')),
          (m) => m.MyPageEmailAuth,
        ),
        title: 'メールアドレスの確認',
      },
    ),
    page('/login', (s) => present({ screenToBack: screenToBack(s), screenToForward: screenToForward(s) }), {
      page: loginPage,
      screen: ScreenNameForAnalytics.MemberLogin,
      link: { opens: 'page' },
      // Runs before the page is shown and reads the user at that moment, not when the table is
      // built, so a login or logout in between is taken into account.
      guard: () => {
        // A guest is who the login page is for: `undefined` lets the route go ahead.
        if (navigation.services.user.currentUser().guest) return undefined;
        // Started but not awaited, since the guard has to give its own answer at once; the move to
        // the area top goes on by itself.
        void navigation.navigateAreaTop();
        // Without this answer the login page would open as well, alongside the navigation just
        // started.
        return stayHere;
      },
    }),
    page('/email_mfa', none, {
      name: null,
      page: lazyPage(
        pageModule(() => import('#/features/mfa/page/mfa_email')),
        (m) => m.MfaEmail,
      ),
      screen: ScreenNameForAnalytics.MFAEmailAuth,
    }),
    page('/credit', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/credit_card/my_page_credit_card_list')),
        (m) => m.MyPageCreditCardList,
      ),
      title: 'お支払い方法',
      screen: ScreenNameForAnalytics.CreditMain,
    }),
    page('/social/main', (s) => present({ screenToForward: screenToForward(s) }), {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/social/social_id_linkage_list')),
        (m) => m.SocialIdLinkageList,
      ),
      title: '外部アカウント連携',
      screen: ScreenNameForAnalytics.SocialMain,
      link: { opens: 'page' },
    }),
    page('/notification_his', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/notification/my_page_notification_list')),
        (m) => m.MyPageNotificationList,
      ),
      title: 'お知らせ',
      screen: ScreenNameForAnalytics.NotificationHistory,
    }),
    page('/signup', (s) => present({ screenToForward: screenToForward(s) }), {
      kind: 'fullscreenDialog',
      page: lazyPage(
        pageModule(() => import('#/features/sign_up/page/sign_up_page')),
        (m) => m.SignUpPage,
      ),
      title: '会員登録',
      link: { opens: 'page' },
    }),
    page('/sign_up_complete', (s) => present({ screenToForward: screenToForward(s) }), {
      page: lazyPage(
        pageModule(() => import('#/features/shell/page/sign_up_complete_page')),
        (m) => m.SignUpCompletePage,
      ),
      shell: true,
    }),
    page('/credit_card_new', (s) => ({ displayPayCardBrandType: displayCreditCardBrandType(s) }), {
      page: lazyPage(
        pageModule(() => import('#/features/credit_card_new/page/credit_card_new')),
        (m) => m.CreditCardNew,
      ),
      title: 'クレジットカードの登録',
      screen: ScreenNameForAnalytics.CreditNew,
    }),
    page(
      '/amazon_login',
      (s) => present({ email: optional(s, 'email') ?? '', screenToBack: screenToBack(s) }),
      {
        page: lazyPage(
          pageModule(() => import('#/features/amazon_login/page/amazon_login_page')),
          (m) => m.AmazonLoginPage,
        ),
        screen: ScreenNameForAnalytics.AmazonLogin,
      },
    ),
    page('/my_page/member_main', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/member_main/my_page_member_main_page')),
        (m) => m.MyPageMemberMainPage,
      ),
      title: '会員情報',
      screen: ScreenNameForAnalytics.MemberMain,
    }),
    page('/my_page/credit_card_detail', (s) => ({ creditCardId: required(s, 'creditCardId') }), {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/credit_card/my_page_credit_card_detail')),
        (m) => m.MyPageCreditCardDetail,
      ),
      title: 'クレジットカード',
      screen: ScreenNameForAnalytics.CreditCardDetail,
    }),
    page('/my_page/notification_list_detail', (s) => ({ notificationId: required(s, 'notificationId') }), {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/notification/my_page_notification_detail')),
        (m) => m.MyPageNotificationDetail,
      ),
      shell: true,
      screen: ScreenNameForAnalytics.NotificationDetail,
    }),
    page('/my_page/license_list', none, {
      page: lazyPage(
        pageModule(() => import('#/features/my_page/page/sub_page/license_list/license_list')),
        (m) => m.LicenseList,
      ),
      title: 'ライセンス',
    }),
    page('/my_page/push_notification_settings', none, {
      page: lazyPage(
        pageModule(
          () =>
            import('#/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page'),
        ),
        (m) => m.PushNotificationSettings,
      ),
      title: 'プッシュ通知の設定',
      screen: ScreenNameForAnalytics.PushNotificationSettings,
    }),
  ];
}

/** The login page, which "/recap" also opens for a guest. */
export const loginPage = lazyPage(
  pageModule(() => import('#/features/member_login/page/member_login')),
  (m) => m.MemberLogin,
);

/**
 * The phone-number change's progress in its address: a mobile number, and the number to call of
 * its ticket (digits and hyphens only, since it is dialled); anything else is left out.
 */
function keptTelAuth(s: KvRouterState): { phoneNumber?: string; authenticationPhoneNumber?: string } {
  // The check below looks at the number as it stands in the address; `toPhoneNumber` is applied
  // only to one that has passed. A missing number is checked as an empty text.
  const digits = optional(s, 'phoneNumber') ?? '';
  // Both values stand or fall with the mobile number: if it does not pass, a number to call is
  // dropped too, even a well-formed one, and the page starts with no progress.
  if (!isMobilePhoneNumber(digits)) return {};
  const line = optional(s, 'authenticationPhoneNumber');
  // The pattern asks for one leading digit and then 8 to 12 digits or hyphens, so 9 to 13
  // characters in all. "000-0000-0000" has 13 and just fits; one more character, a leading "+", or
  // a "*" or "#" anywhere makes the value `undefined`. The mobile number is still kept in that
  // case, so the page can know the number without a line to call.
  return present({
    phoneNumber: toPhoneNumber(digits),
    authenticationPhoneNumber: line !== undefined && /^\d[\d-]{8,12}$/.test(line) ? line : undefined,
  });
}
