/**
 * The analytics screens: for each its screen name, whether the page sends its own screen view, the
 * route pattern that identifies it (if any) and its content group. Several members share a screen
 * name, and two share the path "/favorite"; the texts are the analytics names in use.
 */
export class ScreenNameForAnalytics {
  /**
   * The first number is typed by hand and equals the member's position in `values`, 0 here up to
   * 60 for `Unknown`; inserting a member means renumbering those after it in both places. With an
   * undefined path, this member has to be named directly in code, because `getByPath` cannot reach
   * it.
   */
  static readonly AreaTop = new ScreenNameForAnalytics(0, 'AreaTop', 'shop_list', true, undefined, 'AreaTop');
  static readonly SearchTop = new ScreenNameForAnalytics(
    1,
    'SearchTop',
    'search_top',
    true,
    '/search_top',
    'Search',
  );
  /**
   * Event name, path and content group are independent texts. They happen to line up here, but
   * other members differ, so none of the three can be derived from another.
   */
  static readonly InStoreSamePrice = new ScreenNameForAnalytics(
    2,
    'InStoreSamePrice',
    'in_store_same_price',
    true,
    '/in_store_same_price',
    'InStoreSamePrice',
  );
  /**
   * No path is set, so `getByPath` cannot return this member, and a text such as '/search_input'
   * gives `Unknown`.
   */
  static readonly SearchInput = new ScreenNameForAnalytics(
    3,
    'SearchInput',
    'search_input',
    true,
    undefined,
    'SearchInput',
  );
  /**
   * The event name is the short 'search' while the path is '/search_result'; a lookup needs the
   * path, not the event name.
   */
  static readonly SearchResult = new ScreenNameForAnalytics(
    4,
    'SearchResult',
    'search',
    true,
    '/search_result',
    'SearchResults',
  );
  static readonly HistoryMain = new ScreenNameForAnalytics(
    5,
    'HistoryMain',
    'order_history',
    false,
    undefined,
    'OrderHistoryList',
  );
  /**
   * The whole path is compared, so '/login/evaluate' leads here and '/login' leads to
   * `MemberLogin`, with no prefix matching between them. The content group is an empty string
   * rather than undefined, so a `??` fallback on it would not take effect.
   */
  static readonly ReviewEdit = new ScreenNameForAnalytics(
    6,
    'ReviewEdit',
    'review',
    false,
    '/login/evaluate',
    '',
  );
  static readonly ReviewComplete = new ScreenNameForAnalytics(
    7,
    'ReviewComplete',
    'review_complete',
    false,
    undefined,
    '',
  );
  /**
   * `CartBar` below has its own event name and content group but no path, so looking up '/cart'
   * can give nothing but this member.
   */
  static readonly CartMain = new ScreenNameForAnalytics(8, 'CartMain', 'cart', true, '/cart', 'Cart');
  static readonly CartBar = new ScreenNameForAnalytics(9, 'CartBar', 'cart_bar', false, undefined, 'CartBar');
  static readonly Order = new ScreenNameForAnalytics(
    10,
    'Order',
    'order_procedure',
    true,
    '/order_page',
    'OrderProcedure',
  );
  static readonly CartComplete = new ScreenNameForAnalytics(
    11,
    'CartComplete',
    'order_complete',
    true,
    '/cart_completed_page',
    'OrderComplete',
  );
  static readonly MypageMain = new ScreenNameForAnalytics(
    12,
    'MypageMain',
    'mypage',
    false,
    undefined,
    'MyPage',
  );
  /**
   * The neighbouring test pins this content group letter for letter, so an edit to the text has to
   * be made there too.
   */
  static readonly MemberMain = new ScreenNameForAnalytics(
    13,
    'MemberMain',
    'memberinfo',
    false,
    '/my_page/member_main',
    'MemberInfomation',
  );
  static readonly MemberEdit = new ScreenNameForAnalytics(
    14,
    'MemberEdit',
    'memberinfo_edit',
    false,
    '/member/info_change',
    'MemberInfomationEdit',
  );
  /**
   * Shares the event name 'member_identifi' with `MemberEmailAuth` and `SignUpEmail`. The content
   * group tells the three apart: 'EmailReAuthentication' here, an empty string and
   * 'EmailAuthentication' there.
   */
  static readonly MemberEditEmail = new ScreenNameForAnalytics(
    15,
    'MemberEditEmail',
    'member_identifi',
    false,
    '/member/email_change',
    'EmailReAuthentication',
  );
  /**
   * Shares the event name 'sms_phone_number' with `SignUpPhoneNumber`, which has no path, a
   * different content group and the opposite page-tracking flag. Code that searches by event name
   * alone would therefore be ambiguous.
   */
  static readonly MemberEditPhone = new ScreenNameForAnalytics(
    16,
    'MemberEditPhone',
    'sms_phone_number',
    false,
    '/member/phone_change',
    'PhoneNumberReAuthentication',
  );
  static readonly PushNotificationSettings = new ScreenNameForAnalytics(
    17,
    'PushNotificationSettings',
    'push_notification_setting',
    false,
    '/my_page/push_notification_settings',
    'PushNotificationSetting',
  );
  static readonly AddrMain = new ScreenNameForAnalytics(18, 'AddrMain', 'address', false, '/address', '');
  static readonly AddrZipList = new ScreenNameForAnalytics(
    19,
    'AddrZipList',
    'address_postal',
    false,
    '/location/zip_list',
    '',
  );
  static readonly AddrMap = new ScreenNameForAnalytics(
    20,
    'AddrMap',
    'address_map',
    false,
    '/location/map',
    '',
  );
  static readonly AddrArea = new ScreenNameForAnalytics(
    21,
    'AddrArea',
    'address_area',
    false,
    '/location/area',
    '',
  );
  static readonly AddrNew = new ScreenNameForAnalytics(22, 'AddrNew', 'address_reg', false, '/addr_new', '');
  static readonly AddrEdit = new ScreenNameForAnalytics(
    23,
    'AddrEdit',
    'address_edit',
    false,
    '/addr_edit',
    '',
  );
  static readonly CreditMain = new ScreenNameForAnalytics(24, 'CreditMain', 'credit', false, '/credit', '');
  static readonly CreditNew = new ScreenNameForAnalytics(
    25,
    'CreditNew',
    'credit_regist',
    false,
    '/credit_card_new',
    '',
  );
  static readonly CreditCardDetail = new ScreenNameForAnalytics(
    26,
    'CreditCardDetail',
    'credit_detail',
    false,
    '/my_page/credit_card_detail',
    '',
  );
  /**
   * Holds the same path, event name, flag and content group as `FavoriteRoot`; the two differ in
   * index and name. Because this one stands earlier in `values`, `getByPath('/favorite')` returns
   * it, and swapping their order would change that result.
   */
  static readonly FavoriteMain = new ScreenNameForAnalytics(
    27,
    'FavoriteMain',
    'favorite',
    false,
    '/favorite',
    '',
  );
  static readonly NotificationHistory = new ScreenNameForAnalytics(
    28,
    'NotificationHistory',
    'notification_his',
    false,
    '/notification_his',
    '',
  );
  static readonly ContactMain = new ScreenNameForAnalytics(
    29,
    'ContactMain',
    'contact',
    false,
    '/contact',
    '',
  );
  static readonly ContactComplete = new ScreenNameForAnalytics(
    30,
    'ContactComplete',
    'contact_complete',
    false,
    '/my_page/inquiry_complete',
    '',
  );
  static readonly MemberLogin = new ScreenNameForAnalytics(
    31,
    'MemberLogin',
    'login',
    false,
    '/login',
    'Login',
  );
  /**
   * The neighbouring test pins this event name exactly, so the text cannot change here alone.
   */
  static readonly AmazonLogin = new ScreenNameForAnalytics(
    32,
    'AmazonLogin',
    'mazon_identifi',
    false,
    '/amazon_login',
    '',
  );
  /**
   * Shares the event name 'member_reg' with `SignUpProfile`. This member has the path
   * '/member_reg' and leaves page tracking off, while the other has no path and turns it on.
   */
  static readonly MemberNew = new ScreenNameForAnalytics(
    33,
    'MemberNew',
    'member_reg',
    false,
    '/member_reg',
    '',
  );
  static readonly MemberEmailAuth = new ScreenNameForAnalytics(
    34,
    'MemberEmailAuth',
    'member_identifi',
    false,
    '/email_auth',
    '',
  );
  static readonly MFAEmailAuth = new ScreenNameForAnalytics(
    35,
    'MFAEmailAuth',
    'email_login_authentication',
    false,
    '/email_mfa',
    'EmailLoginAuthentication',
  );
  /**
   * The event name 'top' is not a path: with none set, the member is reachable by its constant and
   * not through `getByPath`.
   */
  static readonly StartMain = new ScreenNameForAnalytics(36, 'StartMain', 'top', false, undefined, '');
  static readonly RegistrationComplete = new ScreenNameForAnalytics(
    37,
    'RegistrationComplete',
    'member_registration_complete',
    false,
    undefined,
    'MemberRegistrationComplete',
  );
  static readonly SocialMain = new ScreenNameForAnalytics(
    38,
    'SocialMain',
    'social',
    false,
    '/social/main',
    'social',
  );
  /**
   * The path is the route pattern itself, with its parameter names. A lookup must pass
   * '/search/delivery/:blockCode/:genreCode' unchanged; an address with real codes filled in gives
   * `Unknown`.
   */
  static readonly GenreShopList = new ScreenNameForAnalytics(
    39,
    'GenreShopList',
    'genrelist',
    true,
    '/search/delivery/:blockCode/:genreCode',
    'GenreShopList',
  );
  /**
   * Callers need the matched route's pattern here as well: '/shop/menu/:shopId' finds this member,
   * '/shop/menu/12' does not.
   */
  static readonly ShopTop = new ScreenNameForAnalytics(
    40,
    'ShopTop',
    'store_top',
    true,
    '/shop/menu/:shopId',
    'ShopTop',
  );
  static readonly ItemTop = new ScreenNameForAnalytics(
    41,
    'ItemTop',
    'item_detail',
    true,
    '/item_top',
    'ItemDetail',
  );
  static readonly HistoryDetail = new ScreenNameForAnalytics(
    42,
    'HistoryDetail',
    'order_history_detail',
    false,
    '/order/history/detail',
    'OrderHistoryDetail',
  );
  static readonly NotificationDetail = new ScreenNameForAnalytics(
    43,
    'NotificationDetail',
    'notification_detail',
    true,
    '/my_page/notification_list_detail',
    '',
  );
  /**
   * `getByPath` does not return this member, since `FavoriteMain` has the same path at position 27
   * and this one comes at 44. Code that wants it must name it.
   */
  static readonly FavoriteRoot = new ScreenNameForAnalytics(
    44,
    'FavoriteRoot',
    'favorite',
    false,
    '/favorite',
    '',
  );
  /**
   * The event name 'addr_main' belongs to this modal, whereas the member called `AddrMain` sends
   * 'address'; go by the event name field rather than the constant's name when matching analytics
   * data.
   */
  static readonly AddressListModal = new ScreenNameForAnalytics(
    45,
    'AddressListModal',
    'addr_main',
    false,
    '/addr_list_modal',
    '',
  );
  static readonly Footer = new ScreenNameForAnalytics(46, 'Footer', 'footer', false, undefined, '');
  static readonly MyCoupon = new ScreenNameForAnalytics(
    47,
    'MyCoupon',
    'mycoupon',
    true,
    '/mycoupon',
    'CouponList',
  );
  /**
   * Its content group is 'CouponDetail', separate from the 'CouponList' of `MyCoupon`, and it has
   * no path, so a lookup by route cannot tell that the modal is showing.
   */
  static readonly CouponDetailModal = new ScreenNameForAnalytics(
    48,
    'CouponDetailModal',
    'coupon_detail',
    true,
    undefined,
    'CouponDetail',
  );
  static readonly CouponSearchResults = new ScreenNameForAnalytics(
    49,
    'CouponSearchResults',
    'coupon_search_results',
    true,
    '/coupon_eligible_shop_list',
    'CouponSearchResults',
  );
  static readonly ShopItemSearchInput = new ScreenNameForAnalytics(
    50,
    'ShopItemSearchInput',
    'instore_search_input',
    true,
    undefined,
    '',
  );
  static readonly ShopItemSearch = new ScreenNameForAnalytics(
    51,
    'ShopItemSearch',
    'instore_search_result',
    true,
    '/shop_item_search',
    '',
  );
  static readonly SignUpPhoneNumber = new ScreenNameForAnalytics(
    52,
    'SignUpPhoneNumber',
    'sms_phone_number',
    true,
    undefined,
    'PhoneNumberAuthentication',
  );
  /**
   * Differs from `MemberEmailAuth` in the flag, path and content group although the event name is
   * the same, so the two members are not interchangeable.
   */
  static readonly SignUpEmail = new ScreenNameForAnalytics(
    53,
    'SignUpEmail',
    'member_identifi',
    true,
    undefined,
    'EmailAuthentication',
  );
  static readonly SignUpProfile = new ScreenNameForAnalytics(
    54,
    'SignUpProfile',
    'member_reg',
    true,
    undefined,
    'MemberRegistration',
  );
  static readonly LanNoticePopupView = new ScreenNameForAnalytics(
    55,
    'LanNoticePopupView',
    'lan_notice_popup',
    true,
    undefined,
    'NoticePopup',
  );
  /**
   * Shares the content group 'UpdatePopup' with `LanForceUpdate`; the event names
   * 'lan_update_popup' and 'lan_force_update' keep the two apart.
   */
  static readonly LanUpdatePopupView = new ScreenNameForAnalytics(
    56,
    'LanUpdatePopupView',
    'lan_update_popup',
    true,
    undefined,
    'UpdatePopup',
  );
  static readonly LanForceUpdate = new ScreenNameForAnalytics(
    57,
    'LanForceUpdate',
    'lan_force_update',
    true,
    undefined,
    'UpdatePopup',
  );
  /**
   * The event name is written like the constant, unlike the lower-case names of most members.
   * There is no path, so '/recap' gives `Unknown`, as the test expects.
   */
  static readonly RecapReport = new ScreenNameForAnalytics(
    58,
    'RecapReport',
    'RecapReport',
    true,
    undefined,
    'RecapReport',
  );
  static readonly ScreenEffect = new ScreenNameForAnalytics(
    59,
    'ScreenEffect',
    'ScreenEffect',
    true,
    undefined,
    'ScreenEffect',
  );
  /**
   * The fallback of `getByPath`. It has no path of its own and is returned when the search finds
   * nothing. Static fields are initialised from top to bottom, so a new member must be declared
   * above `values`; one declared below would still be undefined when the list is built.
   */
  static readonly Unknown = new ScreenNameForAnalytics(60, 'Unknown', 'unknown', false, undefined, '');

  /** Every member, in declaration order. */
  static readonly values: readonly ScreenNameForAnalytics[] = [
    ScreenNameForAnalytics.AreaTop,
    ScreenNameForAnalytics.SearchTop,
    ScreenNameForAnalytics.InStoreSamePrice,
    ScreenNameForAnalytics.SearchInput,
    ScreenNameForAnalytics.SearchResult,
    ScreenNameForAnalytics.HistoryMain,
    ScreenNameForAnalytics.ReviewEdit,
    ScreenNameForAnalytics.ReviewComplete,
    ScreenNameForAnalytics.CartMain,
    ScreenNameForAnalytics.CartBar,
    ScreenNameForAnalytics.Order,
    ScreenNameForAnalytics.CartComplete,
    ScreenNameForAnalytics.MypageMain,
    ScreenNameForAnalytics.MemberMain,
    ScreenNameForAnalytics.MemberEdit,
    ScreenNameForAnalytics.MemberEditEmail,
    ScreenNameForAnalytics.MemberEditPhone,
    ScreenNameForAnalytics.PushNotificationSettings,
    ScreenNameForAnalytics.AddrMain,
    ScreenNameForAnalytics.AddrZipList,
    ScreenNameForAnalytics.AddrMap,
    ScreenNameForAnalytics.AddrArea,
    ScreenNameForAnalytics.AddrNew,
    ScreenNameForAnalytics.AddrEdit,
    ScreenNameForAnalytics.CreditMain,
    ScreenNameForAnalytics.CreditNew,
    ScreenNameForAnalytics.CreditCardDetail,
    ScreenNameForAnalytics.FavoriteMain,
    ScreenNameForAnalytics.NotificationHistory,
    ScreenNameForAnalytics.ContactMain,
    ScreenNameForAnalytics.ContactComplete,
    ScreenNameForAnalytics.MemberLogin,
    ScreenNameForAnalytics.AmazonLogin,
    ScreenNameForAnalytics.MemberNew,
    ScreenNameForAnalytics.MemberEmailAuth,
    ScreenNameForAnalytics.MFAEmailAuth,
    ScreenNameForAnalytics.StartMain,
    ScreenNameForAnalytics.RegistrationComplete,
    ScreenNameForAnalytics.SocialMain,
    ScreenNameForAnalytics.GenreShopList,
    ScreenNameForAnalytics.ShopTop,
    ScreenNameForAnalytics.ItemTop,
    ScreenNameForAnalytics.HistoryDetail,
    ScreenNameForAnalytics.NotificationDetail,
    ScreenNameForAnalytics.FavoriteRoot,
    ScreenNameForAnalytics.AddressListModal,
    ScreenNameForAnalytics.Footer,
    ScreenNameForAnalytics.MyCoupon,
    ScreenNameForAnalytics.CouponDetailModal,
    ScreenNameForAnalytics.CouponSearchResults,
    ScreenNameForAnalytics.ShopItemSearchInput,
    ScreenNameForAnalytics.ShopItemSearch,
    ScreenNameForAnalytics.SignUpPhoneNumber,
    ScreenNameForAnalytics.SignUpEmail,
    ScreenNameForAnalytics.SignUpProfile,
    ScreenNameForAnalytics.LanNoticePopupView,
    ScreenNameForAnalytics.LanUpdatePopupView,
    ScreenNameForAnalytics.LanForceUpdate,
    ScreenNameForAnalytics.RecapReport,
    ScreenNameForAnalytics.ScreenEffect,
    ScreenNameForAnalytics.Unknown,
  ];

  /**
   * Private, so instances come from the static fields above and can be compared with `===`.
   * Nothing here checks that `index` matches the position in `values`, that paths are unique, or
   * that a member was added to the list; those rules rest on whoever edits the declarations.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly eventScreenName: string,
    readonly isTrackedByPage: boolean,
    readonly path: string | undefined,
    readonly contentGroup: string,
  ) {}

  /** The first member whose path equals the text; `Unknown` when none does. */
  static getByPath(path: string): ScreenNameForAnalytics {
    // `find` stops at the first match, so the order of `values` decides between equal paths.
    // Members with an undefined path cannot equal a string, and an empty text matches no path
    // either, so '' ends at `Unknown`. Callers get a member in every case and need no null check.
    return (
      ScreenNameForAnalytics.values.find((member) => member.path === path) ?? ScreenNameForAnalytics.Unknown
    );
  }

  toString(): string {
    // Uses the constant's name, not the event name, so `CartMain` prints as
    // 'ScreenNameForAnalytics.CartMain' and not as 'cart'. Analytics code must read
    // `eventScreenName` instead of converting the member to a string.
    return `ScreenNameForAnalytics.${this.name}`;
  }
}
