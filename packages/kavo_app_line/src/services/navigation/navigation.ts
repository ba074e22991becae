import type { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';
import { HandedLocation } from '#/common/navigation/handed_location';
import type { JsonForm } from '#/common/navigation/json_form';
import type {
  ScreenToBack,
  ScreenToForward,
  ScreenToForwardWebPage,
} from '#/common/navigation/screen_to_back';
import { isTrustedKavoraPage } from '#/common/url/kavora_url';
import {
  buildDestination,
  forwardParams,
  json,
  jsonOf,
  Navigation as FirstScreenNavigation,
} from '#/services/navigation/navigation_first_screen';

/** The area picker's modes, by their codes. */
export type AddrAreaModeCode = 'area' | 'pref' | 'city' | 'name' | 'detail';

/** The card brands a card-registration page accepts (the schema's display brand types). */
export type DisplayCreditCardBrandType = 'NONE' | 'VISA_GROUP' | 'JCB_GROUP' | 'ALL';

/** The stored information of an executed order, as the order completion page needs it. */
export interface ExecuteOrderInformation {
  readonly timeZoneSelected?: string | null;
  readonly deliveryTimeSelected?: string | null;
  readonly isFirstOrderInOneYear?: boolean | null;
  readonly isFirstOrderInTotal?: boolean | null;
  readonly couponCode?: string | null;
  readonly subTotal?: number | null;
  readonly shopId?: string | null;
  readonly shopName?: string | null;
  readonly chainName?: string | null;
  readonly selectedPaymentMethodName?: string | null;
  readonly orderRouteName?: string | null;
  readonly orderRouteId?: string | null;
  readonly waitTime?: number | null;
  readonly isAds?: number | null;
  readonly deliveryFee?: number | null;
}

/** The hand-over mark of a completion page opened after an order placed in the app. */
export const placedOrderMark = 'placedOrder';

/** The entry when the value is present, else nothing. */
function optional(key: string, value: string | null | undefined): Record<string, string> {
  return value == null ? {} : { [key]: value };
}

/**
 * The typed route builders: the only writers of the query parameters that the route table reads.
 * Each gives a location text that resolves back to the same values; the four whose arguments must
 * not go into the address give it as a `HandedLocation`, with those arguments beside it. A builder
 * writes nothing anywhere: the router that opens the location keeps what travels beside it.
 *
 * Start-up and the homes import the builders they call from `navigation_first_screen.ts` (the same
 * functions), so that the builders only later pages call load after the first screen.
 */
export const Navigation = {
  ...FirstScreenNavigation,

  cartMain: '/cart',
  signUpComplete(screenToForward: ScreenToForward | undefined): string {
    return buildDestination('/sign_up_complete', forwardParams(screenToForward));
  },
  socialIdLinkage(screenToForward: ScreenToForwardWebPage): string {
    return buildDestination('/social/main', { forwardUrl: screenToForward.forwardUrl });
  },
  emailMfa(): string {
    return buildDestination('/email_mfa');
  },
  amazonLoginWith(email: string, options: { screenToBack?: ScreenToBack } = {}): string {
    return buildDestination('/amazon_login', {
      email,
      ...(options.screenToBack ? { screenToBack: options.screenToBack.name } : {}),
    });
  },
  /**
   * "/web_page" whose arguments (the member's id, a script for the page) travel beside the location
   * (`HandedLocation`), never in the address, and only to a page of the service's own hosts: for any
   * other address they are dropped. A reload opens the page without them, or, when `reopen` names
   * the in-app location that opened it, goes back through that location, which hands them anew.
   */
  webPageWithPrivateArguments(
    args: Readonly<Record<string, unknown>>,
    url: string,
    options: { reopen?: string } = {},
  ): HandedLocation {
    const params: Record<string, string> = { url, arguments: json({}), hideNavigator: json(false) };
    if (options.reopen !== undefined) params.reopen = options.reopen;
    return new HandedLocation(buildDestination('/web_page', params), {
      arguments: isTrustedKavoraPage(url) ? { ...args } : {},
    });
  },
  orderPage(uri: string): string {
    return buildDestination('/order_page', { uri });
  },
  shopInfo(shopId: string, shopName: string): string {
    return buildDestination('/shop_info', { shopId, shopName });
  },
  shopItemSearch(shopId: string, shopName: string): string {
    return buildDestination('/shop_item_search', { shopId, shopName });
  },
  /**
   * "/item_top" with the ids of the item (shop, menu, item, size); the item itself and the menu
   * category travel beside the location (`HandedLocation`), so a reload loads the item by its ids.
   */
  itemTop(
    item: MenuItemForItemTop,
    shouldGoBackCart: boolean,
    options: { category?: JsonForm; fromRecommend?: boolean; searchWord?: string } = {},
  ): HandedLocation {
    const params: Record<string, string> = {
      shopId: item.shopId,
      menuCode: item.menuCode,
      itemCode: item.itemCode,
      ...(item.sizeCode !== null ? { sizeCode: item.sizeCode } : {}),
      shouldGoBackCart: shouldGoBackCart ? 'true' : 'false',
      ...(options.fromRecommend !== undefined ? { fromRecommend: json(options.fromRecommend) } : {}),
    };
    return new HandedLocation(buildDestination('/item_top', params), {
      itemForItemTop: item.toJson(),
      ...(options.category ? { category: jsonOf(options.category) } : {}),
      ...(options.searchWord !== undefined ? { searchWord: options.searchWord } : {}),
    });
  },
  itemImageViewer(imageUrl: string): string {
    return buildDestination('/item_image_viewer', { imageUrl });
  },
  searchResultPage(
    attributionToken: string | undefined,
    searchWord: string,
    suggestPosition?: number,
  ): string {
    return buildDestination('/search_result', {
      searchWord,
      ...(attributionToken !== undefined ? { attributionToken } : {}),
      ...(suggestPosition !== undefined ? { suggestPosition: String(Math.trunc(suggestPosition)) } : {}),
    });
  },
  couponEligibleShopList(masterCouponId: string): string {
    return buildDestination('/coupon_eligible_shop_list', { masterCouponId });
  },
  cartCompletePage(encryptedOrderId: string, orderId: string, info: ExecuteOrderInformation): HandedLocation {
    const purchaseEventParameters = {
      currency: 'JPY',
      coupon: info.couponCode ?? null,
      value: info.subTotal ?? null,
      transactionId: orderId,
      items: [
        {
          itemId: info.shopId ?? null,
          itemName: info.shopName ?? null,
          itemBrand: info.chainName ?? null,
          promotionName: info.orderRouteName ?? null,
          promotionId: info.orderRouteId ?? null,
          customParams: {
            wait_time: info.waitTime ?? null,
            is_ads: info.isAds ?? null,
            shipping: info.deliveryFee ?? null,
          },
        },
      ],
    };
    const flag = (value: boolean | null | undefined) =>
      value == null ? undefined : value ? 'true' : 'false';
    const params = {
      orderId,
      encryptedOrderId,
      ...optional('timeZoneSelected', info.timeZoneSelected),
      ...optional('deliveryTimeSelected', info.deliveryTimeSelected),
      ...optional('isFirstOrderInOneYear', flag(info.isFirstOrderInOneYear)),
      ...optional('isFirstOrderInTotal', flag(info.isFirstOrderInTotal)),
      ...optional('couponCode', info.couponCode),
      purchaseEventParameters: json(purchaseEventParameters),
      selectedPaymentMethodName: info.selectedPaymentMethodName ?? '',
    };
    // The completion page opens only for an order placed in this app: its route finds this mark
    // beside the location, which an outside link or a reload does not have.
    return new HandedLocation(buildDestination('/cart_completed_page', params), { [placedOrderMark]: true });
  },
  orderHistoryDetail(orderId: string, options: { fromCartComplete?: boolean } = {}): string {
    return buildDestination('/order/history/detail', {
      orderId,
      ...(options.fromCartComplete !== undefined ? { fromCartComplete: json(options.fromCartComplete) } : {}),
    });
  },
  reviewEdit(orderId: string, reviewFrom: string): string {
    return buildDestination('/login/evaluate', { orderId, reviewFrom });
  },
  chooseLocationByZipListWith(screenToBack: ScreenToBack): string {
    return buildDestination('/location/zip_list', { screenToBack: screenToBack.name });
  },
  chooseLocationByAreaWith(
    mode: AddrAreaModeCode,
    screenToBack: ScreenToBack,
    options: { blockCode?: string; title?: string } = {},
  ): string {
    return buildDestination('/location/area', {
      mode,
      ...(options.blockCode !== undefined ? { blockCode: options.blockCode } : {}),
      ...(options.title !== undefined ? { title: options.title } : {}),
      screenToBack: screenToBack.name,
    });
  },
  addrNew(address: string, blockCode: string, postNo: string, screenToBack: ScreenToBack): string {
    return buildDestination('/addr_new', { blockCode, postNo, address, screenToBack: screenToBack.name });
  },
  addrEdit(addressId: string, blockCode: string, postNo: string): string {
    return buildDestination('/addr_edit', { addressId, postNo, blockCode });
  },
  myPageAddressList: () => buildDestination('/address'),
  myPageMemberMain: () => buildDestination('/my_page/member_main'),
  myPageMemberInfoEdit: () => buildDestination('/member/info_change'),
  myPageMemberEmailEdit: () => buildDestination('/member/email_change'),
  /**
   * The phone-number change; with the number asked for and, while its ticket waits for the call,
   * the number to call (what a reload of the page goes on with).
   */
  updatePhoneNumber(kept?: { phoneNumber: string; authenticationPhoneNumber?: string | undefined }): string {
    if (!kept) return buildDestination('/member/phone_change');
    const { phoneNumber, authenticationPhoneNumber } = kept;
    return buildDestination('/member/phone_change', {
      phoneNumber: phoneNumber.replace(/-/g, ''),
      ...(authenticationPhoneNumber === undefined ? {} : { authenticationPhoneNumber }),
    });
  },
  myPageMemberEmailAuth(emailAuthId: string, mailAddress: string): string {
    return buildDestination('/member/email_change_auth', { emailAuthId, mailAddress });
  },
  creditCardNew(brand: DisplayCreditCardBrandType): string {
    return buildDestination('/credit_card_new', { displayPayCardBrandType: brand });
  },
  /** A registered card, by its id alone: the page reads the card from the member's own list. */
  myPageCreditCardDetail(creditCardId: string): string {
    return buildDestination('/my_page/credit_card_detail', { creditCardId });
  },
  /** A notice of the member's inbox, by its id alone: the page reads its texts from the inbox. */
  myPageNotificationListDetailUri(id: string): string {
    return buildDestination('/my_page/notification_list_detail', { notificationId: id });
  },
  forceUpdate(contents: string, id: string, marketUrl: string, title: string): string {
    return buildDestination('/force_update', { title, contents, marketUrl, id });
  },
};
