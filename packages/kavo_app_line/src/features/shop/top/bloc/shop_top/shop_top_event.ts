/*
 * Defines the events of a shop's top page as tagged classes: `defineCase` takes the string tag and
 * the payload type, and the union at the end gathers the classes into one type. Item events share
 * one payload shape, which the count events extend with a quantity.
 */
import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';

import type { ShopTopTab } from './shop_top_state';

/**
 * Both keys are required yet nullable, so a sender passes null explicitly, and a handler must
 * check each separately: the type allows one to be null without the other.
 */
interface ItemFields {
  readonly menuItem: GMenuItemForShopTop | null;
  readonly sectionIndex: number | null;
}

/**
 * Carries the resulting quantity, not a step: going from 2 to 3 sends 3, and going from 2 to 1
 * sends 1.
 */
interface CountFields extends ItemFields {
  /** The quantity the row's stepper now shows. */
  readonly itemCount: number;
}

/** `isAddressChanged`: true after the user picked another address from the out-of-area notice. */
export class Started extends defineCase('ShopTopStarted')<{ readonly isAddressChanged: boolean }>() {}
/**
 * This tag and that of `Started` have a `ShopTop` prefix which the class names lack; the other
 * tags equal their class names.
 */
export class Refreshed extends defineCase('ShopTopRefreshed')() {}
export class OrderAmountBudgetUpdated extends defineCase('OrderAmountBudgetUpdated')<{
  readonly orderAmountBudget: number | null;
}>() {}
/** `isReset`: start again from the first page. */
export class ReviewFetched extends defineCase('ReviewFetched')<{ readonly isReset: boolean }>() {}
export class ReviewSortOptionSelected extends defineCase('ReviewSortOptionSelected')<{
  readonly sortType: GShopReviewSortType;
}>() {}
export class TabChanged extends defineCase('TabChanged')<{ readonly tab: ShopTopTab }>() {}
export class ItemAdded extends defineCase('ItemAdded')<ItemFields>() {}
export class IncrementCount extends defineCase('IncrementCount')<CountFields>() {}
export class DecrementCount extends defineCase('DecrementCount')<CountFields>() {}
export class AddCartWithReset extends defineCase('AddCartWithReset')() {}
export class CheckHasOption extends defineCase('CheckHasOption')<ItemFields>() {}
export class MoveToItemTop extends defineCase('MoveToItemTop')<ItemFields>() {}

export type ShopTopEvent =
  | Started
  | Refreshed
  | OrderAmountBudgetUpdated
  | ReviewFetched
  | ReviewSortOptionSelected
  | TabChanged
  | ItemAdded
  | IncrementCount
  | DecrementCount
  | AddCartWithReset
  | CheckHasOption
  | MoveToItemTop;
