import { GDeliveryMethodForShopList } from 'kavora_front_graphql/schema/gen/enums/delivery_method_for_shop_list.gql';
import { GPayTypeFilter } from 'kavora_front_graphql/schema/gen/enums/pay_type_filter.gql';
import { GSortType } from 'kavora_front_graphql/schema/gen/enums/sort_type.gql';
import { BehaviorSubject, type Observable } from 'rxjs';

import { AppLogger } from '#/common/logger/app_logger';

import { ShopFilter } from './shop_filter';

const log = new AppLogger('ShopFilterRepository');

function isEnumMember<T>(values: readonly T[], value: unknown): value is T {
  return values.includes(value as T);
}

const shopFilterKeys: ReadonlySet<string> = new Set([
  'hasMerchantCoupon',
  'isMinimumOrderPriceZero',
  'sort',
  'waitTime',
  'deliveryMethod',
  'paymentMethods',
  'isInStoreSamePrice',
]);

/** One value of the filter, checked against the key's type; undefined when it does not fit. */
function fieldUpdate(key: string, value: unknown): Partial<ReturnType<ShopFilter['fields']>> | undefined {
  switch (key) {
    case 'hasMerchantCoupon':
    case 'isMinimumOrderPriceZero':
    case 'isInStoreSamePrice':
      return typeof value === 'boolean' ? { [key]: value } : undefined;
    case 'sort': {
      const member = typeof value === 'string' ? GSortType.values.find((m) => m.name === value) : undefined;
      return member ? { sort: member } : undefined;
    }
    case 'waitTime':
      // Whole minutes; a negative bound names no wait and would go to the query as it stands.
      return typeof value === 'number' && Number.isInteger(value) && value >= 0
        ? { waitTime: value }
        : undefined;
    case 'deliveryMethod':
      return isEnumMember(GDeliveryMethodForShopList.values, value) ? { deliveryMethod: value } : undefined;
    case 'paymentMethods':
      return Array.isArray(value) && value.every((v) => isEnumMember(GPayTypeFilter.values, v))
        ? { paymentMethods: Object.freeze([...(value as GPayTypeFilter[])]) }
        : undefined;
    default:
      return undefined;
  }
}

/** The filter of one page's shop list, as a current-value stream; each page makes and disposes its own. */
export class ShopFilterRepository {
  readonly #subject = new BehaviorSubject<ShopFilter>(ShopFilter.defaults());

  /** The filter; a new listener first gets the current value. */
  get shopFilterRx(): Observable<ShopFilter> {
    return this.#subject.asObservable();
  }

  get shopFilter(): ShopFilter {
    return this.#subject.value;
  }

  /**
   * Publishes the filter with one field replaced. An unknown key publishes nothing and logs the
   * error; a value of the wrong kind for a known key (or a sort that names no order) is a fault of
   * the caller and throws, leaving the filter as it was.
   */
  setShopFilter(key: string, value: unknown): void {
    if (!shopFilterKeys.has(key)) {
      log.error(`ShopFilter: failed updating shopFilter key: ${key} value: ${String(value)}`);
      return;
    }
    const update = fieldUpdate(key, value);
    if (!update) throw new TypeError(`ShopFilter: a value of the wrong kind for ${key}: ${String(value)}`);
    this.#subject.next(this.#subject.value.copyWith(update));
  }

  resetShopFilter(): void {
    this.#subject.next(ShopFilter.defaults());
  }

  dispose(): void {
    this.#subject.complete();
  }
}
