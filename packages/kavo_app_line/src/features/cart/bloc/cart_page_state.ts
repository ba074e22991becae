/*
 * Defines the states the cart page can be in, each built on one shared set of properties so that
 * the cart survives a change from one case to another. A factory makes a class per case, with
 * getters that read through to the properties, a fixed loading flag and a JSON form. Cases that
 * need more, such as an error text or an address, add typed fields on top. States are not changed
 * in place: withProperties gives a copy of the same case with other properties.
 */
import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';

import { type CaseInstance, defineCase } from '#/common/bloc';
import { jsonFormOf } from '#/common/bloc/case_json';
import type { ItemSizeOptionGroup } from '#/features/cart/model/item_size_option_group';
import type { RecommendItem } from '#/features/cart/model/recommend_item';
import type { UnregisteredAddress } from '#/features/location';

/** What every state of the cart page carries. */
export class CartPageStateProperties extends defineCase('CartPageStateProperties')<{
  /** The cart last received from the server; none until the first load. */
  readonly cartInfo: GCartData_cartInfo | null;
  /**
   * Null until recommendations have been received, which differs from an empty list: that is an
   * answer without items.
   */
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
  // The list is copied before it is frozen, so the caller's own array stays changeable and later
  // edits to it do not reach the state.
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

/**
 * Written out by hand because the factory casts its class to a declared type; a member added to
 * the class has to be added here too before users of the states can see it.
 */
interface CartPageMembers {
  readonly cartInfo: GCartData_cartInfo | null;
  readonly recommendItems: readonly RecommendItem[] | null;
  readonly needShowCartSizeOptionOnboarding: boolean;
  readonly isLoading: boolean;
  withProperties(properties: CartPageStateProperties): this;
  toJson(): Record<string, unknown>;
}

interface CartPageCaseClass<Kind extends string, Fields extends WithProperties> {
  new (fields: Fields): CaseInstance<Kind, Fields> & CartPageMembers;
  readonly kind: Kind;
}

/**
 * A cart page case whose fields are the shared properties plus `Extra`; `cartPageState('failed',
 * false)<{ errorMessage: string }>()`.
 */
function cartPageState<const Kind extends string>(kind: Kind, isLoading: boolean) {
  class CartPageCase extends defineCase(kind)<WithProperties>() {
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
      // Replaces one field and keeps the rest, so a FailedState given new recommendations still
      // has its errorMessage and errorCode.
      return this.copyWith({ properties });
    }
    get isLoading(): boolean {
      return isLoading;
    }
    /** The getters, the properties, the further fields under their names, then the case name. */
    toJson(): Record<string, unknown> {
      // Splits off the shared properties, leaving the fields of the particular case. For a
      // FailedState, further holds errorMessage and errorCode; for a LoadedState it is empty.
      const { properties, ...further } = this.fields();
      const json: Record<string, unknown> = {
        cartInfo: this.cartInfo?.toJson() ?? null,
        recommendItems: this.recommendItems?.map((item) => item.toJson()) ?? null,
        needShowCartSizeOptionOnboarding: this.needShowCartSizeOptionOnboarding,
        isLoading: this.isLoading,
        properties: properties.toJson(),
      };
      for (const [name, value] of Object.entries(further)) json[name] = jsonFormOf(value);
      // Set last, so a further field of the same name could not replace the case name.
      json.runtimeType = kind;
      return json;
    }
  }
  // The case stores whatever fields it is given; `Extra` only widens their static type.
  return <Extra extends object = Record<never, never>>() =>
    CartPageCase as unknown as CartPageCaseClass<Kind, WithProperties & Extra>;
}

/**
 * Used while a cart is loaded, an order is checked or a line's details are looked up.
 */
export class LoadingState extends cartPageState('loading', true)() {}
/**
 * Kept apart from LoadingState because a return to the front is refused during a change but not
 * during a load; both count as busy.
 */
export class UpdatingState extends cartPageState('updating', true)() {}
export class LoadedState extends cartPageState('loaded', false)() {}
export class CheckOrderSuccessState extends cartPageState('checkOrderSuccess', false)() {}
export class NeedToRegisteredNewAddressState extends cartPageState('needToRegisteredNewAddress', false)<{
  readonly address: UnregisteredAddress;
}>() {}
export class ChangeSizeAndOptionState extends cartPageState('changeSizeAndOption', false)<{
  readonly itemSizeOptionGroup: ItemSizeOptionGroup;
}>() {}
/**
 * The code is null where a failure supplies none, as with a failed address or line look-up and an
 * unexpected exception.
 */
export class FailedState extends cartPageState('failed', false)<{
  readonly errorMessage: string;
  readonly errorCode: string | null;
}>() {}

export type CartPageState =
  | LoadingState
  | UpdatingState
  | LoadedState
  | CheckOrderSuccessState
  | NeedToRegisteredNewAddressState
  | ChangeSizeAndOptionState
  | FailedState;
