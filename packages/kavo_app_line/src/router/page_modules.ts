/*
 * The loaders of the route table's pages, a chunk of their own. Each \`import()\`
 * of a build carries the list of every file its page needs, so that they load side by side: in the
 * route table itself those lists would load with start-up, before the first screen, which opens
 * none of these pages. The chunk loads at the first idle moment after the first screen, with the
 * shop's page (see \`routes/shop_routes.tsx\`), or as the first of these pages is shown.
 */
export const pageModules = {
  '#/features/shop/top/page/shop_top_page': () => import('#/features/shop/top/page/shop_top_page'),
  '#/features/coupon_eligible_shop_list/page/coupon_eligible_shop_list_page': () => import('#/features/coupon_eligible_shop_list/page/coupon_eligible_shop_list_page'),
  '#/features/lan/page/force_update_page': () => import('#/features/lan/page/force_update_page'),
  '#/features/sign_up/page/sign_up_page': () => import('#/features/sign_up/page/sign_up_page'),
  '#/features/member_login/page/member_login': () => import('#/features/member_login/page/member_login'),
  '#/features/mfa/page/mfa_email': () => import('#/features/mfa/page/mfa_email'),
  '#/features/amazon_login/page/amazon_login_page': () => import('#/features/amazon_login/page/amazon_login_page'),
  '#/features/recap/page/recap_page': () => import('#/features/recap/page/recap_page'),
  '#/features/shop/info/page/shop_info_page': () => import('#/features/shop/info/page/shop_info_page'),
  '#/features/shop/item_search/page/shop_item_search_page': () => import('#/features/shop/item_search/page/shop_item_search_page'),
  '#/features/item/top/page/item_top': () => import('#/features/item/top/page/item_top'),
  '#/features/cart/page/cart_page': () => import('#/features/cart/page/cart_page'),
  '#/features/order/page/order_page': () => import('#/features/order/page/order_page'),
  '#/features/cart_complete/page/cart_complete_page': () => import('#/features/cart_complete/page/cart_complete_page'),
  '#/features/item/image_viewer/item_image_viewer': () => import('#/features/item/image_viewer/item_image_viewer'),
  '#/features/search_input/page/search_input_page': () => import('#/features/search_input/page/search_input_page'),
  '#/features/search/page/search_result_page': () => import('#/features/search/page/search_result_page'),
  '#/features/genre/page/genre_shop_list_page': () => import('#/features/genre/page/genre_shop_list_page'),
  '#/features/my_page/page/sub_page/member_main/my_page_member_main_page': () => import('#/features/my_page/page/sub_page/member_main/my_page_member_main_page'),
  '#/features/my_page/page/sub_page/notification/my_page_notification_list': () => import('#/features/my_page/page/sub_page/notification/my_page_notification_list'),
  '#/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page': () => import('#/features/my_page/page/sub_page/push_notification_settings/push_notification_settings_page'),
  '#/features/location/address_list/page/my_page_address_list': () => import('#/features/location/address_list/page/my_page_address_list'),
  '#/features/my_page/page/sub_page/credit_card/my_page_credit_card_list': () => import('#/features/my_page/page/sub_page/credit_card/my_page_credit_card_list'),
  '#/features/my_page/page/sub_page/credit_card/my_page_credit_card_detail': () => import('#/features/my_page/page/sub_page/credit_card/my_page_credit_card_detail'),
  '#/features/credit_card_new/page/credit_card_new': () => import('#/features/credit_card_new/page/credit_card_new'),
  '#/features/order_history_details/page/order_history_detail_page': () => import('#/features/order_history_details/page/order_history_detail_page'),
  '#/features/my_page/page/sub_page/member_info_edit/member_information_edit': () => import('#/features/my_page/page/sub_page/member_info_edit/member_information_edit'),
  '#/features/my_page/page/sub_page/email_edit/my_page_email_edit': () => import('#/features/my_page/page/sub_page/email_edit/my_page_email_edit'),
  '#/features/my_page/page/sub_page/phone_change/my_page_call_auth': () => import('#/features/my_page/page/sub_page/phone_change/my_page_call_auth'),
  '#/features/my_page/page/sub_page/social/social_id_linkage_list': () => import('#/features/my_page/page/sub_page/social/social_id_linkage_list'),
  '#/features/my_page/page/sub_page/license_list/license_list': () => import('#/features/my_page/page/sub_page/license_list/license_list'),
  '#/features/my_page/page/sub_page/favorite/my_page_favorite_shop_list_page': () => import('#/features/my_page/page/sub_page/favorite/my_page_favorite_shop_list_page'),
  '#/features/review_edit/page/review_steps': () => import('#/features/review_edit/page/review_steps'),
  '#/features/web/page/web_page': () => import('#/features/web/page/web_page'),
  '#/features/web/page/web_page_for_payment': () => import('#/features/web/page/web_page_for_payment'),
  '#/features/shell/page/sign_up_complete_page': () => import('#/features/shell/page/sign_up_complete_page'),
  '#/features/my_page/page/sub_page/notification/my_page_notification_detail': () => import('#/features/my_page/page/sub_page/notification/my_page_notification_detail'),
  '#/features/review_image_viewer/review_image_viewer_page': () => import('#/features/review_image_viewer/review_image_viewer_page'),
  '#/features/location/addr_map/page/addr_map': () => import('#/features/location/addr_map/page/addr_map'),
  '#/features/location/addr_zip_list/page/addr_zip_list': () => import('#/features/location/addr_zip_list/page/addr_zip_list'),
  '#/features/location/addr_area/page/addr_area': () => import('#/features/location/addr_area/page/addr_area'),
  '#/features/location/addr_new/page/addr_new': () => import('#/features/location/addr_new/page/addr_new'),
  '#/features/location/edit_address/page/edit_address': () => import('#/features/location/edit_address/page/edit_address'),
  '#/features/shell/page/route_placeholder_page': () => import('#/features/shell/page/route_placeholder_page'),
};

/**
 * The type is taken from the object itself, so each key stays a literal and keeps the module type
 * of its own `import()`: looking up '#/features/cart/page/cart_page' gives a function without
 * parameters that returns a promise of that page's exports. Adding, renaming or removing a loader
 * above changes this type with it. Annotating `pageModules` as a record with plain string keys
 * would lose both the check on the key and the link from a key to its exports. Being a type, it is
 * erased at build time, so code that imports it with `import type` pulls in none of the loaders.
 */
export type PageModules = typeof pageModules;
