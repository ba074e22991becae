import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { GShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';
import { implementsInterface } from 'kavora_front_graphql/runtime/interfaces';
import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';

import type { MemberAddressInfoCoordinates, UserAddress } from '#/common/model/address_models';
import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/services/session';

// What every shop-list screen (area top, genre, search, coupon) reads before and after loading its
// shops: the delivery address with the coordinates the fee estimate uses, the member's order-amount
// budget, and the estimated delivery fees of the listed shops.

/** The fee service as a shop list uses it. */
export interface ShopListFeeService {
  getRequestShopIdListFromShopList(shops: readonly { shopId: string; isPoolDeli: boolean }[]): string[];
  fetchShopEstimatedDeliveryFeeList(
    blockCode: string,
    coordinates: MemberAddressInfoCoordinates | null,
    orderAmountBudget: number | null,
    shopIds: readonly string[],
  ): Promise<void>;
}

/** The order-amount budget service as a shop list uses it. */
export interface ShopListBudgetService {
  getOrderAmountBudget(
    isMember: boolean,
    options?: { readonly isForceRefresh?: boolean },
  ): Promise<Result<{ readonly orderAmountBudget: { readonly budget: bigint | null } } | null>>;
  asEstimatedDeliveryFeeUpdateEventStream(): Observable<number | null>;
}

/** The location reads of a shop list. */
export interface ShopListLocationRepository {
  getMemberAddress(user: KavoraUser): Promise<Result<UserAddress>>;
  getCoordinatesOrFallbackToBlockCodeCenter(
    user: KavoraUser,
    address: UserAddress,
  ): Promise<MemberAddressInfoCoordinates | null>;
}

/** Where the coordinates of the current address are kept for the fee labels. */
export interface ShopListDeliveryFeeCoordinatesRepository {
  setCoordinates(blockCode: string | null, coordinates: MemberAddressInfoCoordinates | null): void;
}

export type ShopListAddress =
  | {
      readonly isSuccess: true;
      readonly address: UserAddress;
      /** The coordinates the fee estimate uses (the block's centre when the address has none). */
      readonly feeCoordinates: MemberAddressInfoCoordinates | null;
    }
  | { readonly isSuccess: false; readonly message: string };

interface ShopListAddressDependencies {
  readonly locationRepository: ShopListLocationRepository;
  readonly deliveryFeeCoordinatesRepository?: ShopListDeliveryFeeCoordinatesRepository;
}

/**
 * The user's delivery address and its fee coordinates; the address's own coordinates are stored for
 * the fee labels when `deliveryFeeCoordinatesRepository` is given. A failed read gives the message
 * to show (`fallbackMessage` when the failure has none for the user). `null` when `isDone` reports
 * that the caller stopped meanwhile.
 */
export function readShopListAddress(
  deps: ShopListAddressDependencies,
  user: KavoraUser,
  options: { readonly fallbackMessage: string },
): Promise<ShopListAddress>;
export function readShopListAddress(
  deps: ShopListAddressDependencies,
  user: KavoraUser,
  options: { readonly fallbackMessage: string; readonly isDone: () => boolean },
): Promise<ShopListAddress | null>;
export async function readShopListAddress(
  deps: ShopListAddressDependencies,
  user: KavoraUser,
  {
    fallbackMessage,
    isDone = () => false,
  }: { readonly fallbackMessage: string; readonly isDone?: () => boolean },
): Promise<ShopListAddress | null> {
  const address = await deps.locationRepository.getMemberAddress(user);
  if (isDone()) return null;
  if (address.isFailure)
    return { isSuccess: false, message: address.cause.getErrorMessage({ fallbackMessage }) };
  deps.deliveryFeeCoordinatesRepository?.setCoordinates(address.value.blockCode, address.value.coordinates);
  const feeCoordinates = await deps.locationRepository.getCoordinatesOrFallbackToBlockCodeCenter(
    user,
    address.value,
  );
  if (isDone()) return null;
  return { isSuccess: true, address: address.value, feeCoordinates };
}

/** The member's budget in yen (`null` when none is set), or `undefined` when it could not be read. */
export async function readOrderAmountBudget(
  budgetService: ShopListBudgetService,
  options?: { readonly isForceRefresh?: boolean },
): Promise<number | null | undefined> {
  const read = await (options
    ? budgetService.getOrderAmountBudget(true, options)
    : budgetService.getOrderAmountBudget(true));
  if (read.isFailure) return undefined;
  const budget = read.value?.orderAmountBudget.budget ?? null;
  return budget === null ? null : Number(budget);
}

/** Calls `onBudget` with each budget announced after this call, once per change. */
export function watchOrderAmountBudget(
  budgetService: ShopListBudgetService,
  onBudget: (orderAmountBudget: number | null) => void,
): Subscription {
  return budgetService
    .asEstimatedDeliveryFeeUpdateEventStream()
    .pipe(distinctUntilChanged())
    .subscribe(onBudget);
}

/** Asks for the estimated delivery fees of the shops' pool-delivery shops (fire and forget). */
function requestShopEstimatedDeliveryFees(
  feeService: ShopListFeeService,
  blockCode: string,
  coordinates: MemberAddressInfoCoordinates | null,
  orderAmountBudget: number | null,
  shops: readonly { shopId: string; isPoolDeli: boolean }[],
): void {
  const ids = feeService.getRequestShopIdListFromShopList(shops);
  void feeService.fetchShopEstimatedDeliveryFeeList(blockCode, coordinates, orderAmountBudget, ids);
}

/** As `requestShopEstimatedDeliveryFees`, but nothing without an area or without shops. */
export function requestListedShopFees(
  feeService: ShopListFeeService,
  blockCode: string | null,
  coordinates: MemberAddressInfoCoordinates | null,
  orderAmountBudget: number | null,
  shops: readonly { shopId: string; isPoolDeli: boolean }[],
): void {
  if (!blockCode || shops.length === 0) return;
  requestShopEstimatedDeliveryFees(feeService, blockCode, coordinates, orderAmountBudget, shops);
}

/**
 * The shops of a list answer that carry the shop fields. The answer's union also has a branch for
 * a kind of shop this app does not know; such an entry has no fields to show and is left out.
 */
export function shopBasePartsOf(shops: Iterable<unknown>): GShopBaseParts[] {
  // The test of the fragment's guard, without the fragment's classes: the shop lists' views import
  // this module before any answer, and the classes come with the answer.
  return [...shops].filter((shop): shop is GShopBaseParts => implementsInterface(shop, 'GShopBaseParts'));
}

/** The advertised shops of an ad module's answer, leaving out any kind of entry this app does not know. */
export function advertisedShopsOf(shops: Iterable<unknown>): GShopForAdvertisementParts[] {
  return [...shops].filter((shop): shop is GShopForAdvertisementParts =>
    implementsInterface(shop, 'GShopForAdvertisementParts'),
  );
}
