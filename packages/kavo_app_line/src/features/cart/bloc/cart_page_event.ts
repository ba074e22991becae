import type { GCartData_cartInfo_itemList } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { defineCase } from '#/common/bloc';
import { caseJson } from '#/common/bloc/case_json';

/** The page was opened (the bloc also adds it itself when the user changes). */
export class Started extends defineCase('started')() {
  toJson() {
    return caseJson(this);
  }
}
/** The page came to the front again. */
export class Fetched extends defineCase('fetched')() {
  toJson() {
    return caseJson(this);
  }
}
/** A line's plus or minus button: `plus` is the signed change of its quantity. */
export class CartUpdated extends defineCase('cartUpdated')<{
  readonly itemDetailNumber: number;
  readonly plus: number;
}>() {
  toJson() {
    return caseJson(this);
  }
}
/** The user confirmed the deletion of a line. */
export class CartItemDeleted extends defineCase('cartItemDeleted')<{ readonly itemDetailNumber: number }>() {
  toJson() {
    return caseJson(this);
  }
}
/** The button that proceeds to the order. */
export class OrderChecked extends defineCase('orderChecked')() {
  toJson() {
    return caseJson(this);
  }
}
/** A line's change button. */
export class ItemDetailFetched extends defineCase('itemDetailFetched')<{
  readonly item: GCartData_cartInfo_itemList;
}>() {
  toJson() {
    return caseJson(this);
  }
}
/** The size-and-option sheet answered the changed line. */
export class ItemSizeOptionChanged extends defineCase('itemSizeOptionChanged')<{
  readonly cartInput: GCartInput;
}>() {
  toJson() {
    return caseJson(this);
  }
}
/** The size-and-option tooltip has started. */
export class ItemSizeOptionOnboardingShowed extends defineCase('itemSizeOptionOnboardingShowed')() {
  toJson() {
    return caseJson(this);
  }
}

export type CartPageEvent =
  | Started
  | Fetched
  | CartUpdated
  | CartItemDeleted
  | OrderChecked
  | ItemDetailFetched
  | ItemSizeOptionChanged
  | ItemSizeOptionOnboardingShowed;

/** The events by their case names, as the page adds them. */
export const CartPageEvent = {
  started: () => new Started(),
  fetched: () => new Fetched(),
  cartUpdated: (itemDetailNumber: number, plus: number) => new CartUpdated({ itemDetailNumber, plus }),
  cartItemDeleted: (itemDetailNumber: number) => new CartItemDeleted({ itemDetailNumber }),
  orderChecked: () => new OrderChecked(),
  itemDetailFetched: (item: GCartData_cartInfo_itemList) => new ItemDetailFetched({ item }),
  itemSizeOptionChanged: (cartInput: GCartInput) => new ItemSizeOptionChanged({ cartInput }),
  itemSizeOptionOnboardingShowed: () => new ItemSizeOptionOnboardingShowed(),
} as const;
