import {
  displayCreditCardBrandType,
  required,
  screenToBack,
  screenToForward,
} from '#/router/route_arguments';
import { none, optional, present, type RouteBuilder } from '#/router/route_builder';
import { MyPageNotificationDetail, SignUpCompletePage } from '#/router/route_table_pages';
import type { KvRoute } from '#/services/navigation/kv_route';
import { stayHere } from '#/services/navigation/kv_route';
import { navigationService, navigationServices } from '#/services/navigation/navigation_service';

/** Login, sign-up and the member's own pages. */
export function memberRoutes(r: RouteBuilder): KvRoute[] {
  const { page } = r;
  return [
    page('/member/info_change', none),
    page('/member/phone_change', none),
    page('/member/email_change', none),
    page('/member/email_change_auth', (s) => ({
      emailAuthId: optional(s, 'emailAuthId') ?? '',
      mailAddress: optional(s, 'mailAddress') ?? '',
    })),
    page(
      '/login',
      (s) => present({ screenToBack: screenToBack(s), screenToForward: screenToForward(s) }),
      {},
      () => {
        if (navigationServices().user.currentUser().guest) return undefined;
        void navigationService.navigateAreaTop();
        return stayHere;
      },
    ),
    page('/email_mfa', none, { name: null }),
    page('/credit', none),
    page('/social/main', (s) => present({ screenToForward: screenToForward(s) })),
    page('/notification_his', none),
    page('/signup', (s) => present({ screenToForward: screenToForward(s) }), {
      kind: 'fullscreenDialog',
    }),
    page('/sign_up_complete', (s) => present({ screenToForward: screenToForward(s) }), {
      build: (args) => <SignUpCompletePage {...args} />,
    }),
    page('/credit_card_new', (s) => ({ displayPayCardBrandType: displayCreditCardBrandType(s) })),
    page('/amazon_login', (s) =>
      present({ email: optional(s, 'email') ?? '', screenToBack: screenToBack(s) }),
    ),
    page('/my_page/member_main', none),
    page('/my_page/credit_card_detail', (s) => ({ creditCardId: required(s, 'creditCardId') })),
    page(
      '/my_page/notification_list_detail',
      (s) => ({ notificationId: required(s, 'notificationId') }),
      { build: (args) => <MyPageNotificationDetail {...args} /> },
    ),
    page('/my_page/license_list', none),
    page('/my_page/push_notification_settings', none),
  ];
}
