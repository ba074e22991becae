import { afterFirstScreen } from '#/common/lazy/first_screen';

import { lazyHomePage, lazyPage } from './lazy_page';
import { pageModule } from './page_module';
import type { RoutePages } from './route_args_map';

/**
 * Starts loading the favourite operations: the module itself, which the favourites' repository (in
 * the chunk `app-wide`) loads again from the same chunk, so that start-up does not carry that
 * repository. A failed load is tried again by the repository's own first call.
 */
function preloadFavorites(): void {
  import('#/features/shop_list/shop_favorite_icon/repository/shop_favorite_operations').catch(
    () => undefined,
  );
}

/**
 * The shop's page: the app's main road from both homes (a tap on a shop card). Its code loads at the
 * first idle moment after the first screen, so that the tap finds it in: the page is drawn in the
 * tap's own task, and the shop's answer does not queue behind the page's chunks and styles.
 */
const shopTopPage = lazyPage(
  // The page reads the shop's favourite flag as it first renders: those operations load beside it.
  () => (preloadFavorites(), pageModule('#/features/shop/top/page/shop_top_page')()),
  (m) => m.ShopTop,
  { load: () => import('#/features/shop/top/shop_top_entry'), enter: (m, props, scope) => m.enterShopTop(props, scope) },
);
// A failed load is tried again as the page is shown, where a failure is shown with a retry.
afterFirstScreen(() => void shopTopPage.preload().catch(() => undefined));

/**
 * The pages of the route table that this build has, by route; a route not listed shows its titled
 * placeholder. Each page is its own chunk: add one with a line of `lazyPage` (see lazy_page.tsx).
 */
export const appPages: RoutePages = {
  '/': lazyHomePage(
    () => import('#/features/home/page/home_page'),
    (m) => m.HomePage,
  ),
  '/coupon_eligible_shop_list': lazyPage(
    pageModule('#/features/coupon_eligible_shop_list/page/coupon_eligible_shop_list_page'),
    (m) => m.CouponEligibleShopList,
  ),
  '/force_update': lazyPage(
    pageModule('#/features/lan/page/force_update_page'),
    (m) => m.ForceUpdatePage,
  ),
  '/signup': lazyPage(
    pageModule('#/features/sign_up/page/sign_up_page'),
    (m) => m.SignUpPage,
  ),
  '/login': lazyPage(
    pageModule('#/features/member_login/page/member_login'),
    (m) => m.MemberLogin,
  ),
  '/email_mfa': lazyPage(
    pageModule('#/features/mfa/page/mfa_email'),
    (m) => m.MfaEmail,
  ),
  '/amazon_login': lazyPage(
    pageModule('#/features/amazon_login/page/amazon_login_page'),
    (m) => m.AmazonLoginPage,
  ),
  '/recap': lazyPage(
    pageModule('#/features/recap/page/recap_page'),
    (m) => m.RecapPage,
  ),
  '/shop/menu/:shopId': shopTopPage,
  '/shop_info': lazyPage(
    pageModule('#/features/shop/info/page/shop_info_page'),
    (m) => m.ShopInfoPage,
  ),
  '/shop_item_search': lazyPage(
    pageModule('#/features/shop/item_search/page/shop_item_search_page'),
    (m) => m.ShopItemSearch,
  ),
  '/item_top': lazyPage(
    pageModule('#/features/item/top/page/item_top'),
    (m) => m.ItemTop,
    { load: () => import('#/features/item/top/item_top_entry'), enter: (m, props, scope) => m.enterItemTop(props, scope) },
  ),
  '/cart': lazyPage(
    pageModule('#/features/cart/page/cart_page'),
    (m) => m.CartPage,
    { load: () => import('#/features/cart/page/cart_page_entry'), enter: (m, props, scope) => m.enterCartPage(props, scope) },
  ),
  '/order_page': lazyPage(
    pageModule('#/features/order/page/order_page'),
    (m) => m.OrderPage,
  ),
  '/cart_completed_page': lazyPage(
    pageModule('#/features/cart_complete/page/cart_complete_page'),
    (m) => m.CartCompletePage,
  ),
  '/item_image_viewer': lazyPage(
    pageModule('#/features/item/image_viewer/item_image_viewer'),
    (m) => m.ItemImageViewer,
  ),
  '/search_progress': lazyPage(
    pageModule('#/features/search_input/page/search_input_page'),
    (m) => m.SearchInputPage,
  ),
  '/search_result': lazyPage(
    pageModule('#/features/search/page/search_result_page'),
    (m) => m.SearchResultPage,
  ),
  '/search/delivery/:blockCode/:genreCode': lazyPage(
    pageModule('#/features/genre/page/genre_shop_list_page'),
    (m) => m.GenreShopList,
  ),
  '/my_page/member_main': lazyPage(
    pageModule('#/features/my_page/page/sub_page/member_main/my_page_member_main_page'),
    (m) => m.MyPageMemberMainPage,
  ),
  '/notification_his': lazyPage(
    pageModule('#/features/my_page/page/sub_page/notification/my_page_notification_list'),
    (m) => m.MyPageNotificationList,
  ),
  '/my_page/push_notification_settings': lazyPage(
    pageModule('#/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page'),
    (m) => m.PushNotificationSettings,
  ),
  '/address': lazyPage(
    pageModule('#/features/location/address_list/page/my_page_address_list'),
    (m) => m.MyPageAddressList,
  ),
  '/credit': lazyPage(
    pageModule('#/features/my_page/page/sub_page/credit_card/my_page_credit_card_list'),
    (m) => m.MyPageCreditCardList,
  ),
  '/my_page/credit_card_detail': lazyPage(
    pageModule('#/features/my_page/page/sub_page/credit_card/my_page_credit_card_detail'),
    (m) => m.MyPageCreditCardDetail,
  ),
  '/credit_card_new': lazyPage(
    pageModule('#/features/credit_card_new/page/credit_card_new'),
    (m) => m.CreditCardNew,
  ),
  '/order/history/detail': lazyPage(
    pageModule('#/features/order_history_details/page/order_history_detail_page'),
    (m) => m.OrderHistoryDetailPage,
  ),
  '/member/info_change': lazyPage(
    pageModule('#/features/my_page/page/sub_page/member_info_edit/member_information_edit'),
    (m) => m.MemberInformationEdit,
  ),
  '/member/email_change': lazyPage(
    pageModule('#/features/my_page/page/sub_page/email_edit/my_page_email_edit'),
    (m) => m.MyPageEmailEdit,
  ),
  '/member/email_change_auth': lazyPage(
    pageModule('#/features/my_page/page/sub_page/email_edit/my_page_email_edit'),
    (m) => m.MyPageEmailAuth,
  ),
  '/member/phone_change': lazyPage(
    pageModule('#/features/my_page/page/sub_page/phone_change/my_page_call_auth'),
    (m) => m.MyPageCallAuth,
  ),
  '/social/main': lazyPage(
    pageModule('#/features/my_page/page/sub_page/social/social_id_linkage_list'),
    (m) => m.SocialIdLinkageList,
  ),
  '/my_page/license_list': lazyPage(
    pageModule('#/features/my_page/page/sub_page/license_list/license_list'),
    (m) => m.LicenseList,
  ),
  '/favorite': lazyPage(
    pageModule('#/features/my_page/page/sub_page/favorite/my_page_favorite_shop_list_page'),
    (m) => m.MyPageFavoriteShopListPage,
  ),
  '/login/evaluate': lazyPage(
    pageModule('#/features/review_edit/page/review_steps'),
    (m) => m.ReviewSteps,
  ),
};
