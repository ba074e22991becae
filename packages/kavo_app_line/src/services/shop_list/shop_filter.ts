import { GDeliveryMethodForShopList } from 'kavora_front_graphql/schema/gen/enums/delivery_method_for_shop_list.gql';
import { GPayTypeFilter } from 'kavora_front_graphql/schema/gen/enums/pay_type_filter.gql';
import { GSortType } from 'kavora_front_graphql/schema/gen/enums/sort_type.gql';

import { defineCase } from '#/common/bloc';

/** The filter of one shop list: sort order, wait, payment and delivery conditions. */
export class ShopFilter extends defineCase('ShopFilter')<{
  sort: GSortType;
  /** Longest acceptable wait in minutes; 0: any. */
  waitTime: number;
  paymentMethods: readonly GPayTypeFilter[];
  deliveryMethod: GDeliveryMethodForShopList;
  hasMerchantCoupon: boolean;
  isMinimumOrderPriceZero: boolean;
  isInStoreSamePrice: boolean;
}>() {
  static defaults(): ShopFilter {
    return new ShopFilter({
      sort: GSortType.RECOMMEND,
      waitTime: 0,
      paymentMethods: Object.freeze([]) as readonly GPayTypeFilter[],
      deliveryMethod: GDeliveryMethodForShopList.ALL,
      hasMerchantCoupon: false,
      isMinimumOrderPriceZero: false,
      isInStoreSamePrice: false,
    });
  }
}

/** Whether a filter leaves any shop out (the sort alone leaves none out). */
export function narrowsShops(filter: ShopFilter): boolean {
  return !filter.copyWith({ sort: ShopFilter.defaults().sort }).equals(ShopFilter.defaults());
}

// The client schema's scalar `ShopFilter` (which the filter bar's generated states carry) is this class.
declare module 'kavora_front_graphql/runtime/client_scalars' {
  interface GClientScalars {
    ShopFilter: ShopFilter;
  }
}

/** The keys that `ShopFilterRepository.setShopFilter` accepts. @public */
export type ShopFilterKey =
  | 'sort'
  | 'waitTime'
  | 'paymentMethods'
  | 'deliveryMethod'
  | 'hasMerchantCoupon'
  | 'isMinimumOrderPriceZero'
  | 'isInStoreSamePrice';

/** An ordered choice table: value, then the chip and sheet text. */
export type ShopFilterChoices<T> = readonly (readonly [value: T, text: string])[];

export const ShopFilterSort: ShopFilterChoices<string> = [
  ['RECOMMEND', 'ランキング順'],
  ['WAIT_TIME', '配達時間順'],
  ['EVALUATION', '評価順'],
  ['EVALUATION_COUNT', 'レビューが多い順'],
];

export const ShopFilterWaitTime: ShopFilterChoices<number> = [
  [0, '全て'],
  [30, '30分以内'],
  [60, '60分以内'],
  [90, '90分以内'],
];

export const ShopFilterPaymentMethods: ShopFilterChoices<GPayTypeFilter> = [
  [GPayTypeFilter.CREDIT_CARD, 'クレジットカード'],
  [GPayTypeFilter.AMAZON_PAY, 'Amazon Pay'],
  [GPayTypeFilter.PAYPAY, 'PayPay'],
  [GPayTypeFilter.DOCOMO, 'd払い'],
  [GPayTypeFilter.AU_AND_SOFTBANK, 'キャリア決済（au/Softbank）'],
  [GPayTypeFilter.CASH, '現金払い'],
];

export const ShopFilterDeliveryMethod: ShopFilterChoices<GDeliveryMethodForShopList> = [
  [GDeliveryMethodForShopList.ALL, '全て'],
  [GDeliveryMethodForShopList.SD, 'カヴォラがお届け'],
  [GDeliveryMethodForShopList.JD, 'お店がお届け'],
];

/** The text of a value in a choice table (compared by identity, which the enum members keep). */
export function choiceText<T>(choices: ShopFilterChoices<T>, value: T): string | undefined {
  return choices.find(([v]) => v === value)?.[1];
}

/** Whether any field differs from its default; `isInStoreSamePrice` counts only when offered. */
export function differsFromDefault(filter: ShopFilter, isInStoreSamePriceAvailable: boolean): boolean {
  return (
    filter.sort !== GSortType.RECOMMEND ||
    filter.waitTime !== 0 ||
    filter.deliveryMethod !== GDeliveryMethodForShopList.ALL ||
    filter.paymentMethods.length > 0 ||
    filter.hasMerchantCoupon ||
    filter.isMinimumOrderPriceZero ||
    (isInStoreSamePriceAvailable && filter.isInStoreSamePrice)
  );
}

/** The chip keys of the bar, in their order. */
export function shopFilterWidgetKeys(filter: ShopFilter, isInStoreSamePriceAvailable: boolean): string[] {
  return [
    ...(differsFromDefault(filter, isInStoreSamePriceAvailable) ? ['reset'] : []),
    'sort',
    ...(isInStoreSamePriceAvailable ? ['isInStoreSamePrice'] : []),
    'hasMerchantCoupon',
    'waitTime',
    'paymentMethods',
    'deliveryMethod',
  ];
}
