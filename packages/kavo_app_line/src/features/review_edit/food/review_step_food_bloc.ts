/*
 * Holds the state of the step in which an order's items are reviewed, and decides when that step
 * ends. On `Init` the bloc works out the hints, the button and the item to open first. An
 * `ItemReviewed` that matches an entry replaces it in a new list and gives `Idle` below the cap or
 * `Completed` on reaching it, while `Submitted` completes at once. No separate counter is kept:
 * the count is taken from the items' `isReviewed` flags whenever it is needed.
 */
import type {
  GReviewTopData_reviewTop_menuItems,
  GReviewTopData_reviewTop_menuItemTags_bad,
  GReviewTopData_reviewTop_menuItemTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { valueEquals } from '#/common/equality/value_equality';

type MenuItem = GReviewTopData_reviewTop_menuItems;

/** From this many items on, the cap is told under the header. */
const hintItemCount = 5;

/**
 * Values shared by both cases of the state. The cap hint, `isLastOne` and `enableSubmit` depend on
 * `items`, so a handler that changes the list and stays in `Idle` has to recompute them in the
 * same copy.
 */
export class ReviewStepFoodStateProperties extends defineCase('ReviewStepFoodStateProperties')<{
  readonly orderId: string;
  /** The items with their current `isReviewed` and `isGood`. */
  readonly items: readonly MenuItem[];
  readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
  readonly maxReviewCount: number;
  readonly hasNonReviewableItem: boolean;
  /**
   * Empty when there is nothing to tell; the view then draws no hint. The same holds for the next
   * field.
   */
  readonly maxReviewCountHintText: string;
  readonly hasNonReviewableItemHintText: string;
  /** The next posted review reaches the cap. */
  readonly isLastOne: boolean;
  /** The finishing button is shown. */
  readonly enableSubmit: boolean;
}>() {}

type Changes = Partial<ReturnType<ReviewStepFoodStateProperties['fields']>>;

type FoodStateFields = { readonly properties: ReviewStepFoodStateProperties };

/** A case of the state; every case answers the properties' fields by their names. */
function foodState<const Kind extends string>(kind: Kind) {
  // `initialItem` is optional here so that one factory serves both cases; `Idle` makes it required
  // and `Completed` does not accept it.
  return class extends defineCase(kind)<FoodStateFields & { readonly initialItem?: MenuItem | null }>() {
    get items(): readonly MenuItem[] {
      return this.properties.items;
    }
    get maxReviewCount(): number {
      return this.properties.maxReviewCount;
    }
    get hasNonReviewableItem(): boolean {
      return this.properties.hasNonReviewableItem;
    }
    get maxReviewCountHintText(): string {
      return this.properties.maxReviewCountHintText;
    }
    get hasNonReviewableItemHintText(): string {
      return this.properties.hasNonReviewableItemHintText;
    }
    get enableSubmit(): boolean {
      return this.properties.enableSubmit;
    }
  };
}

/** The step is open; `initialItem` is the item whose sheet opens at once. */
export class Idle extends foodState('Idle') {
  /**
   * `declare` narrows the type without creating a field. Under standard class field semantics a
   * plain declaration would reset to undefined what the base constructor had just set.
   */
  declare readonly initialItem: MenuItem | null;

  constructor(fields: FoodStateFields & { readonly initialItem: MenuItem | null }) {
    super(fields);
  }
}
/** The step is done. */
export class Completed extends foodState('Completed') {
  constructor(fields: FoodStateFields) {
    super(fields);
  }
}

export type ReviewStepFoodState = Idle | Completed;

export class Init extends defineCase('Init')() {}
/** A review of `item` (as the sheet was opened for it) was posted with this verdict. */
export class ItemReviewed extends defineCase('ItemReviewed')<{
  readonly item: MenuItem;
  readonly isGood: boolean;
}>() {}
export class Submitted extends defineCase('Submitted')() {}

export type ReviewStepFoodEvent = Init | ItemReviewed | Submitted;

export interface ReviewStepFoodInput {
  readonly orderId: string;
  readonly items: readonly MenuItem[];
  readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
  readonly maxReviewCount: number;
  readonly hasNonReviewableItem: boolean;
}

/** The items' step: counts the posted item reviews against the cap and ends at it or on request. */
export class ReviewStepFoodBloc extends Bloc<ReviewStepFoodEvent, ReviewStepFoodState> {
  constructor(input: ReviewStepFoodInput) {
    // The hints and flags start neutral because `this` and its helper methods cannot be used
    // before `super` returns; the `Init` handler fills them in.
    super(
      new Idle({
        properties: new ReviewStepFoodStateProperties({
          ...input,
          maxReviewCountHintText: '',
          hasNonReviewableItemHintText: '',
          isLastOne: false,
          enableSubmit: false,
        }),
        initialItem: null,
      }),
    );
    this.on(Init, (_event, emit) => this._handleInit(emit));
    this.on(ItemReviewed, (event, emit) => this._handleItemReviewed(event, emit));
    this.on(Submitted, (_event, emit) => this._handleSubmitted(emit));
  }

  get properties(): ReviewStepFoodStateProperties {
    return this.state.properties;
  }

  private _reviewCount(items: readonly MenuItem[]): number {
    return items.filter((item) => item.isReviewed).length;
  }

  /**
   * An order without reviewable items can be finished directly; otherwise one review is needed,
   * whether posted now or earlier.
   */
  private _enableSubmit(items: readonly MenuItem[]): boolean {
    return items.length === 0 || this._reviewCount(items) >= 1;
  }

  /**
   * Tells whether one more review on top of `items` reaches the cap. With a cap of 4, three
   * reviewed items give 3 + 1 = 4, so true; two give 3, so false.
   */
  private _lastOne(items: readonly MenuItem[]): boolean {
    return this._reviewCount(items) + 1 === this.properties.maxReviewCount;
  }

  /** "※4商品までレビュー可能です（1/4）" from five items on; empty below. */
  private _maxReviewCountHintText(items: readonly MenuItem[]): string {
    if (items.length < hintItemCount) return '';
    const max = this.properties.maxReviewCount;
    return `※${max}商品までレビュー可能です（${this._reviewCount(items)}/${max}）`;
  }

  private _handleInit(emit: Emitter<ReviewStepFoodState>): void {
    const { items, hasNonReviewableItem } = this.properties;
    const changes: Changes = {
      maxReviewCountHintText: this._maxReviewCountHintText(items),
      hasNonReviewableItemHintText:
        items.length > 0 && hasNonReviewableItem ? '※レビュー可能な商品のみ、表示しています' : '',
      isLastOne: this._lastOne(items),
      enableSubmit: this._enableSubmit(items),
    };
    // An item is chosen only when none is reviewed yet, so an order that is already partly
    // reviewed opens on the list instead of a sheet.
    const initialItem = items.length > 0 && !items.some((item) => item.isReviewed) ? items[0]! : null;
    emit(new Idle({ properties: this.properties.copyWith(changes), initialItem }));
  }

  private _handleSubmitted(emit: Emitter<ReviewStepFoodState>): void {
    emit(new Completed({ properties: this.properties }));
  }

  private _handleItemReviewed(event: ItemReviewed, emit: Emitter<ReviewStepFoodState>): void {
    const { items } = this.properties;
    // Matched by value against the item as it was when its sheet opened. Once an unreviewed entry
    // has been marked, it no longer equals that earlier copy, so a repeated event does not match
    // it again; an event without a match is dropped.
    const at = items.findIndex((item) => valueEquals(item, event.item));
    if (at < 0) return;
    // Builds a new list and a rebuilt item instead of changing the objects of the current state.
    // Going by position marks a single entry even if two items were equal.
    const next = items.map((item, i) =>
      i === at
        ? event.item.rebuild((b) => {
            b.isReviewed = true;
            b.isGood = event.isGood;
          })
        : item,
    );
    const maxReviewCountHintText = this._maxReviewCountHintText(next);
    // Asked of the old `items`, because the question is whether the review just posted fills the
    // cap. With `next` the step would end one review early: at a cap of 2, the first review
    // already gives 1 + 1 = 2.
    if (this._lastOne(items)) {
      emit(new Completed({ properties: this.properties.copyWith({ items: next, maxReviewCountHintText }) }));
      return;
    }
    // `initialItem` has to be null here, or the view's listener would open a sheet again after
    // this review.
    emit(
      new Idle({
        properties: this.properties.copyWith({
          items: next,
          maxReviewCountHintText,
          isLastOne: this._lastOne(next),
          enableSubmit: this._enableSubmit(next),
        }),
        initialItem: null,
      }),
    );
  }
}
