import { find } from '#/util/enum_util';

/** The screen that a login, sign-up or address flow returns to; travels as its member name. */
export class ScreenToBack {
  static readonly none = new ScreenToBack(0, 'none', undefined);
  static readonly initial = new ScreenToBack(1, 'initial', '/');
  static readonly shopTop = new ScreenToBack(2, 'shopTop', '/shop/menu/:shopId');
  static readonly addrMain = new ScreenToBack(3, 'addrMain', '/address');
  static readonly phoneCallAuth = new ScreenToBack(4, 'phoneCallAuth', '/phone_call_auth');
  static readonly myPage = new ScreenToBack(5, 'myPage', '/my_page/member_main');
  static readonly pushNotificationSettings = new ScreenToBack(
    6,
    'pushNotificationSettings',
    '/my_page/push_notification_settings',
  );
  static readonly memberInfoChange = new ScreenToBack(7, 'memberInfoChange', '/member/info_change');
  static readonly memberPhoneChange = new ScreenToBack(8, 'memberPhoneChange', '/member/phone_change');
  static readonly orderHistoryDetail = new ScreenToBack(9, 'orderHistoryDetail', '/order/history/detail');
  static readonly myCoupon = new ScreenToBack(10, 'myCoupon', '/mycoupon');
  static readonly itemTop = new ScreenToBack(11, 'itemTop', '/item_top');
  static readonly reviewEdit = new ScreenToBack(12, 'reviewEdit', '/login/evaluate');
  static readonly web = new ScreenToBack(13, 'web', '/web_page');
  static readonly signUp = new ScreenToBack(14, 'signUp', '/signup');
  static readonly login = new ScreenToBack(15, 'login', '/login');

  static readonly values: readonly ScreenToBack[] = [
    ScreenToBack.none,
    ScreenToBack.initial,
    ScreenToBack.shopTop,
    ScreenToBack.addrMain,
    ScreenToBack.phoneCallAuth,
    ScreenToBack.myPage,
    ScreenToBack.pushNotificationSettings,
    ScreenToBack.memberInfoChange,
    ScreenToBack.memberPhoneChange,
    ScreenToBack.orderHistoryDetail,
    ScreenToBack.myCoupon,
    ScreenToBack.itemTop,
    ScreenToBack.reviewEdit,
    ScreenToBack.web,
    ScreenToBack.signUp,
    ScreenToBack.login,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The route pattern of the screen; none for `none`. */
    readonly path: string | undefined,
  ) {}

  /** The member of that name; `initial` when no member has it. */
  static find(name: string): ScreenToBack {
    return find(ScreenToBack.values, name, ScreenToBack.initial);
  }

  toString(): string {
    return `ScreenToBack.${this.name}`;
  }
}

/** After this flow, open this web page. */
export class ScreenToForwardWebPage {
  readonly kind = 'webPage' as const;

  constructor(readonly forwardUrl: string) {}

  /** The path of `forwardUrl`; the empty text when it cannot be parsed. */
  get path(): string {
    try {
      return new URL(this.forwardUrl).pathname;
    } catch {
      return '';
    }
  }

  /** True for the campaign page of the LYP Premium membership. */
  get isLYP(): boolean {
    return this.path.includes('/lp/lyp-premium');
  }
}

/** After this flow, open the recap. */
export class ScreenToForwardRecap {
  readonly kind = 'recap' as const;
}

/** Where a login, sign-up or account-link flow continues after success. */
export type ScreenToForward = ScreenToForwardWebPage | ScreenToForwardRecap;
