import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';

import { defineCase } from '#/common/bloc';
import type { ItemSizeOptionGroup } from '#/features/cart/model/item_size_option_group';
import type { RecommendItem } from '#/features/cart/model/recommend_item';
import type { UnregisteredAddress } from '#/features/location';

/** What every state of the cart page carries. */
export class CartPageStateProperties extends defineCase('CartPageStateProperties')<{
  /** The cart last received from the server; none until the first load. */
  readonly cartInfo: GCartData_cartInfo | null;
  readonly recommendItems: readonly RecommendItem[] | null;
  readonly needShowCartSizeOptionOnboarding: boolean;
}>() {
  toJson(): Record<string, unknown> {
    return {
      cartInfo: this.cartInfo?.toJson() ?? null,
      recommendItems: this.recommendItems?.map((item) => item.toJson()) ?? null,
      needShowCartSizeOptionOnboarding: this.needShowCartSizeOptionOnboarding,
    };
  }
}

/** Properties with the recommendation list frozen. */
export function cartPagePropertiesOf(fields: {
  cartInfo: GCartData_cartInfo | null;
  recommendItems: readonly RecommendItem[] | null;
  needShowCartSizeOptionOnboarding: boolean;
}): CartPageStateProperties {
  return new CartPageStateProperties({
    ...fields,
    recommendItems: fields.recommendItems ? Object.freeze([...fields.recommendItems]) : null,
  });
}

export const initialCartPageProperties = cartPagePropertiesOf({
  cartInfo: null,
  recommendItems: null,
  needShowCartSizeOptionOnboarding: false,
});

/** What every state answers from its properties. */
interface CartPageStateView {
  readonly properties: CartPageStateProperties;
  readonly cartInfo: GCartData_cartInfo | null;
  readonly recommendItems: readonly RecommendItem[] | null;
  readonly needShowCartSizeOptionOnboarding: boolean;
  readonly isLoading: boolean;
  /** The same case, with its further fields, and other properties. */
  withProperties(properties: CartPageStateProperties): this;
}

function installView(stateClass: abstract new (...args: never[]) => object, isLoading: boolean): void {
  const self = <T>(value: unknown) => value as T;
  Object.defineProperties(stateClass.prototype, {
    cartInfo: { get() { return self<CartPageStateView>(this).properties.cartInfo; } },
    recommendItems: { get() { return self<CartPageStateView>(this).properties.recommendItems; } },
    needShowCartSizeOptionOnboarding: {
      get() { return self<CartPageStateView>(this).properties.needShowCartSizeOptionOnboarding; },
    },
    isLoading: { get: () => isLoading },
    withProperties: {
      value(this: { copyWith(changes: object): unknown }, properties: CartPageStateProperties) {
        return this.copyWith({ properties });
      },
    },
  });
}

type WithProperties = { readonly properties: CartPageStateProperties };

export class LoadingState extends defineCase('loading')<WithProperties>() {}
export class UpdatingState extends defineCase('updating')<WithProperties>() {}
export class LoadedState extends defineCase('loaded')<WithProperties>() {}
export class CheckOrderSuccessState extends defineCase('checkOrderSuccess')<WithProperties>() {}
export class NeedToRegisteredNewAddressState extends defineCase('needToRegisteredNewAddress')<
  WithProperties & { readonly address: UnregisteredAddress }
>() {}
export class ChangeSizeAndOptionState extends defineCase('changeSizeAndOption')<
  WithProperties & { readonly itemSizeOptionGroup: ItemSizeOptionGroup }
>() {}
export class FailedState extends defineCase('failed')<
  WithProperties & { readonly errorMessage: string; readonly errorCode: string | null }
>() {}

/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
export interface LoadingState extends CartPageStateView {}
export interface UpdatingState extends CartPageStateView {}
export interface LoadedState extends CartPageStateView {}
export interface CheckOrderSuccessState extends CartPageStateView {}
export interface NeedToRegisteredNewAddressState extends CartPageStateView {}
export interface ChangeSizeAndOptionState extends CartPageStateView {}
export interface FailedState extends CartPageStateView {}
/* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */

installView(LoadingState, true);
installView(UpdatingState, true);
installView(LoadedState, false);
installView(CheckOrderSuccessState, false);
installView(NeedToRegisteredNewAddressState, false);
installView(ChangeSizeAndOptionState, false);
installView(FailedState, false);

export type CartPageState =
  | LoadingState
  | UpdatingState
  | LoadedState
  | CheckOrderSuccessState
  | NeedToRegisteredNewAddressState
  | ChangeSizeAndOptionState
  | FailedState;
