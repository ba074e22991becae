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

type WithProperties = { readonly properties: CartPageStateProperties };

function cartPageState<const Kind extends string>(kind: Kind, isLoading: boolean) {
  return class extends defineCase(kind)<WithProperties>() {
    get cartInfo(): GCartData_cartInfo | null {
      return this.properties.cartInfo;
    }
    get recommendItems(): readonly RecommendItem[] | null {
      return this.properties.recommendItems;
    }
    get needShowCartSizeOptionOnboarding(): boolean {
      return this.properties.needShowCartSizeOptionOnboarding;
    }
    /** The same case, with its further fields, and other properties. */
    withProperties(properties: CartPageStateProperties): this {
      return this.copyWith({ properties } as never);
    }
    get isLoading(): boolean {
      return isLoading;
    }
  };
}

export class LoadingState extends cartPageState('loading', true) {}
export class UpdatingState extends cartPageState('updating', true) {}
export class LoadedState extends cartPageState('loaded', false) {}
export class CheckOrderSuccessState extends cartPageState('checkOrderSuccess', false) {}
export class NeedToRegisteredNewAddressState extends defineCase('needToRegisteredNewAddress')<
  WithProperties & { readonly address: UnregisteredAddress }
>() {
  get cartInfo(): GCartData_cartInfo | null {
    return this.properties.cartInfo;
  }
  get recommendItems(): readonly RecommendItem[] | null {
    return this.properties.recommendItems;
  }
  get needShowCartSizeOptionOnboarding(): boolean {
    return this.properties.needShowCartSizeOptionOnboarding;
  }
  /** The same case, with its further fields, and other properties. */
  withProperties(properties: CartPageStateProperties): this {
    return this.copyWith({ properties } as never);
  }
  get isLoading(): boolean {
    return false;
  }
}
export class ChangeSizeAndOptionState extends defineCase('changeSizeAndOption')<
  WithProperties & { readonly itemSizeOptionGroup: ItemSizeOptionGroup }
>() {
  get cartInfo(): GCartData_cartInfo | null {
    return this.properties.cartInfo;
  }
  get recommendItems(): readonly RecommendItem[] | null {
    return this.properties.recommendItems;
  }
  get needShowCartSizeOptionOnboarding(): boolean {
    return this.properties.needShowCartSizeOptionOnboarding;
  }
  /** The same case, with its further fields, and other properties. */
  withProperties(properties: CartPageStateProperties): this {
    return this.copyWith({ properties } as never);
  }
  get isLoading(): boolean {
    return false;
  }
}
export class FailedState extends defineCase('failed')<
  WithProperties & { readonly errorMessage: string; readonly errorCode: string | null }
>() {
  get cartInfo(): GCartData_cartInfo | null {
    return this.properties.cartInfo;
  }
  get recommendItems(): readonly RecommendItem[] | null {
    return this.properties.recommendItems;
  }
  get needShowCartSizeOptionOnboarding(): boolean {
    return this.properties.needShowCartSizeOptionOnboarding;
  }
  /** The same case, with its further fields, and other properties. */
  withProperties(properties: CartPageStateProperties): this {
    return this.copyWith({ properties } as never);
  }
  get isLoading(): boolean {
    return false;
  }
}

export type CartPageState =
  | LoadingState
  | UpdatingState
  | LoadedState
  | CheckOrderSuccessState
  | NeedToRegisteredNewAddressState
  | ChangeSizeAndOptionState
  | FailedState;
