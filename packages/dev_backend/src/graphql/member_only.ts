import type { GraphQLFieldResolver } from 'graphql';

import { type BackendContext, requireMember } from './context';

/**
 * The root fields a member alone may call: the member's own data (orders, cards, addresses,
 * coupons, favourites, notices, settings, linked accounts) and what changes it. Every one of them
 * passes through `memberOnlyResolver` as the schema is built, so a call without a live member
 * session (a guest's, one ended elsewhere, none) is refused with the not-logged-in code (`notLoggedInCode`), the refusal the
 * app takes as "not logged in", before its resolver runs: never null data, an empty answer or a
 * failure status. A root field not listed here is open to guests; a test lists those and fails on
 * a root field in neither list.
 */
export const memberOnlyFields = {
  Query: [
    'availableCouponCountV2',
    'checkThirdPartyAccountLinkStatus',
    'couponDetailV2',
    'couponListV2',
    'creditCardList',
    'doorDropPhoto',
    'favoriteShops',
    'favoriteShopsV3',
    'floatingCouponInfoV2',
    'listIsFavoriteShop',
    'myPageInfo',
    'notificationList',
    'orderAmountBudget',
    'orderHistoryDetail',
    'orderHistoryListData',
    'orderHistoryShopModule',
    'orderingDeliveryInfoList',
    'pushNotificationSettings',
    'pushToken',
    'receiptDownloadUrl',
    'reviewTop',
    'sharingDeliveryScheduleInfo',
    'sharingDeliveryStatus',
    'unreadNotification',
    'updateMemberReference',
  ],
  Mutation: [
    'addCreditCard',
    'addDeliveryAddress',
    'addDriverReview',
    'addLineFriend',
    'addMenuItemReview',
    'addShopReview',
    'addShopToFavorite',
    'cancelMembership',
    'changeAccountLinkedToLine',
    'changeEmailV2',
    'changeMemberPhoneNumberV3',
    'deleteCreditCardV2',
    'deleteOrderAmountBudget',
    'deletePushToken',
    'linkAppleAccount',
    'linkLineAccount',
    'registerNotificationTap',
    'registerOrderAmountBudget',
    'registerPushNotificationOpen',
    'registerPushToken',
    'removeShopFromFavorite',
    'sendAddToCartEventToMoloco',
    'sendAreaTopScreenEventToMoloco',
    'sendGenreListScreenEventToMoloco',
    'sendItemDetailScreenEventToMoloco',
    'sendSearchScreenEventToMoloco',
    'sendShopTopScreenEventToMoloco',
    'unlinkAppleAccount',
    'unlinkLineAccount',
    'updateDeliveryAddress',
    'updateDeliveryAddressEdit',
    'updateDeliveryAddressV2',
    'updateMember',
    'updatePushNotificationSettings',
  ],
} as const satisfies Readonly<Record<'Query' | 'Mutation', readonly string[]>>;

/** A member-only root field's resolver: refused without a live member session, before it runs. */
export function memberOnlyResolver(
  resolve: GraphQLFieldResolver<unknown, BackendContext>,
): GraphQLFieldResolver<unknown, BackendContext> {
  return (parent, args, ctx, info) => {
    requireMember(ctx);
    return resolve(parent, args, ctx, info);
  };
}
