import type { RWaitTimeInfoV2 } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { japanDayOf } from '#backend/data/japan_time';
import { orderStoreOf } from '#backend/data/orders';
import { dayLabel } from '#backend/data/shop_hours';
import { genres } from '#backend/data/shop_seeds';
import { findShop, imagePath } from '#backend/data/shops';
import { perStore } from '#backend/data/store';
import { memberOf } from '#backend/graphql/context';

import { byTypename } from './member_views';
import { originOf } from './shop_views';
import type { MutationResolver, QueryResolver, Resolvers } from './types';

/** The members whose LINE friend registration was carried out. */
const addedLineFriendsOf = perStore(() => new Set<string>());

/**
 * Friend registration itself happens on LINE's side, for the session member's linked LINE account
 * and once; a guest, a member without LINE and a second call get the failure.
 */
const addLineFriend: MutationResolver<'addLineFriend'> = (_parent, _args, ctx) => {
  const member = memberOf(ctx);
  const done = addedLineFriendsOf(ctx.store);
  if (!member?.line || done.has(member.id)) return { __typename: 'CommonResponse', status: 'failure' };
  done.add(member.id);
  return { __typename: 'CommonResponse', status: 'success' };
};

/** The summary of a paid order of the session's member; any other order is answered as an error. */
const orderCompleteInfoForApp: QueryResolver<'orderCompleteInfoForApp'> = (_parent, args, ctx) => {
  const { encryptedOrderId } = args.orderCompleteInfoForAppInput;
  const member = memberOf(ctx);
  const order = orderStoreOf(ctx.store).byEncryptedId(encryptedOrderId);
  const shop = order ? findShop(order.shopId) : undefined;
  if (!member || !order || !shop || order.memberId !== member.id || order.paymentState !== 'paid') {
    // Another member's order number stays unknown to the caller.
    return { __typename: 'ErrorOnGetOrderHistoryDetail', orderId: 0, encryptedOrderId };
  }
  const d = order.delivery;
  // An order placed while the shop was closed arrives after its opening, maybe on another day: the
  // summary names the day rather than hours of waiting.
  const waitTimeInfoV2: RWaitTimeInfoV2 =
    d.kind === 'immediate' && d.afterOpening
      ? {
          __typename: 'TimeOrderWaitTime',
          deliveryDate: dayLabel(japanDayOf(order.orderedAt.getTime() + d.waitMinutes * 60_000)),
          deliveryTime: d.deliveryTime,
        }
      : d.kind === 'immediate'
        ? {
            __typename: 'ImmediateOrderWaitTime',
            waitTime: String(d.waitMinutes),
            deliveryTime: d.deliveryTime,
          }
        : d.kind === 'time'
          ? {
              __typename: 'TimeOrderWaitTime',
              deliveryDate: d.deliveryDateLabel,
              deliveryTime: d.deliveryTime,
            }
          : {
              __typename: 'TimePeriodWaitTime',
              deliveryDate: d.deliveryDateLabel,
              timePeriodLabel: d.timePeriodLabel,
            };
  return {
    __typename: 'OrderCompleteInfoForApp',
    orderId: order.orderId,
    isOffHoursOrder: order.isOffHoursOrder,
    isPoolDeli: order.isPoolDeli,
    waitTimeInfoV2,
    orderType: order.orderType,
    shopId: order.shopId,
    blockCode: order.blockCode,
    shopName: shop.shopName,
    chargePrice: order.amounts.total,
    shopLogoImageUrl: `${originOf(ctx)}${imagePath('logo', shop.shopId)}`,
    totalPrice: order.amounts.total,
    itemsAmount: order.amounts.itemsAmount,
    memberId: member.id,
    kavoGenreCode: shop.genreCode,
    kavoGenreDisplayName: genres.find((g) => g.genreCode === shop.genreCode)?.genreName ?? '',
  };
};

export const orderCompleteResolvers: Resolvers = {
  fields: {
    Query: { orderCompleteInfoForApp },
    Mutation: { addLineFriend },
  },
  typeResolvers: { OrderCompleteInfoForAppResponse: byTypename, WaitTimeInfoV2: byTypename },
};
