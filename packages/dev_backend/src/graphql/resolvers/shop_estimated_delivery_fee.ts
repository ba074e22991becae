import type { DemoShop } from '#backend/data/seed';
import { findShop } from '#backend/data/shops';
import { spendBudget } from '#backend/http/execution_budget';

import type { Resolvers } from './types';

/** What the fee depends on, common to the seed shops and the shop data set. */
type FeeShop = Pick<DemoShop, 'deliveryFee' | 'minimumOrderPrice' | 'latitude' | 'longitude'>;

interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Within this distance of the shop the fee is the shop's own delivery fee. */
const includedDistanceKm = 1;
/** Every started 500 m beyond it costs this much more, up to the cap. */
const surchargePerHalfKm = 50;
const maximumDistanceSurcharge = 600;
/** Every started 1,000 yen that the budget falls short of the shop's standard order costs this much more. */
const surchargePerThousandYenShort = 100;
const maximumBudgetSurcharge = 300;
/** A budget of at least twice the standard order takes this much off. */
const largeOrderDiscount = 100;

/** Distance along the earth's surface in kilometres. */
function distanceKm(from: Coordinates, to: Coordinates): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLatitude = radians(to.latitude - from.latitude);
  const dLongitude = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLongitude / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The order amount a shop's standard fee assumes: twice its minimum order. */
export function standardOrderAmount(shop: FeeShop): number {
  return shop.minimumOrderPrice * 2;
}

/**
 * The standard fee of a shop in yen: its own delivery fee, more the farther the address is (the
 * area's own estimate without coordinates), more for a budget below the standard order and less for
 * one of at least twice it; rounded to 10 yen and never below 0.
 */
export function estimatedDeliveryFee(
  shop: FeeShop,
  coordinates: Coordinates | null,
  orderAmountBudget: number | null,
): number {
  let fee = shop.deliveryFee;
  if (coordinates !== null) {
    const beyond = Math.max(0, distanceKm(shop, coordinates) - includedDistanceKm);
    fee += Math.min(maximumDistanceSurcharge, surchargePerHalfKm * Math.ceil(beyond / 0.5));
  }
  if (orderAmountBudget !== null) {
    const standard = standardOrderAmount(shop);
    if (orderAmountBudget < standard) {
      const thousandsShort = Math.ceil((standard - orderAmountBudget) / 1000);
      fee += Math.min(maximumBudgetSurcharge, surchargePerThousandYenShort * thousandsShort);
    } else if (orderAmountBudget >= standard * 2) {
      fee -= largeOrderDiscount;
    }
  }
  return Math.max(0, Math.round(fee / 10) * 10);
}

export const shopEstimatedDeliveryFeeResolvers: Resolvers = {
  fields: {
    Query: {
      // One entry per known shop, in the order first asked; shops the backend does not know are left out.
      shopEstimatedDeliveryFeeList: (_parent, args, ctx) => {
        const { store } = ctx;
        const { shopIds, deliveryAddressCoordinates } = args;
        const coordinates: Coordinates | null = deliveryAddressCoordinates
          ? { latitude: deliveryAddressCoordinates.latitude, longitude: deliveryAddressCoordinates.longitude }
          : null;
        const budget = args.orderAmountBudget ?? null;
        return [...new Set(shopIds)].flatMap((shopId) => {
          spendBudget(ctx);
          const shop = store.data.shops.find((s) => s.id === shopId) ?? findShop(shopId);
          return shop
            ? [{ shopId, estimatedDeliveryFee: estimatedDeliveryFee(shop, coordinates, budget) }]
            : [];
        });
      },
    },
  },
};
