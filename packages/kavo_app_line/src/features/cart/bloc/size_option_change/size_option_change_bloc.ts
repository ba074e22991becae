/*
 * Keeps a working copy of one cart line's size and options while the user edits them, prices it
 * live, and ends by emitting the input for a cart update. Events reach handlers that change the
 * private `_local…` fields and emit states carrying a frozen snapshot of them. A size change or a
 * tap on a group with sub-options goes through a follow-up fetch event; other taps change the
 * selection directly. `SizeOptionStarted` must come first, because it fills the working copy, and
 * fetches are ignored while the bloc is loading. Handlers run concurrently, so fields and state
 * can change during the fetch's await.
 */
import type { GCartData_cartInfo_itemList_optionGroupList_optionList } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GItemOptionGroupListData_itemOptionGroupList_options } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { caseJson } from '#/common/bloc/case_json';
import { ValueRecord } from '#/common/equality/value_record';
import { isProgrammingError } from '#/common/result/errors';
import { serverBusyMessage } from '#/common/result/failure_cause';
import type {
  ItemOptionGroup,
  ItemSize,
  ItemSizeOptionGroup,
} from '#/features/cart/model/item_size_option_group';
import { type CartPageApm, recordCartPageException } from '#/features/cart/util/cart_page_newrelic_log';
import { calculateCartPrice } from '#/features/cart/util/size_option_change_util';
import type { CartRepository } from '#/services/cart/cart_repository';
import { SizeOptionGroupFetchingProps } from '#/services/cart/size_option_group_fetching_props';

/** One chosen option. */
export class Option extends ValueRecord {
  constructor(
    readonly optionCode: string,
    readonly optionName: string,
    /** None counts 0 in sums. */
    readonly optionPrice: number | null,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Null is tested before converting, since `Number(null)` is 0 and would turn an option without a
   * price into one priced at zero.
   */
  static fromCartInfoData(option: GCartData_cartInfo_itemList_optionGroupList_optionList): Option {
    return new Option(
      option.optionCode,
      option.optionName,
      option.optionPrice === null ? null : Number(option.optionPrice),
    );
  }

  /**
   * Same conversion for options that come from the group list query rather than the cart, so both
   * sources end up as one comparable type.
   */
  static fromOptionGroupListData(option: GItemOptionGroupListData_itemOptionGroupList_options): Option {
    return new Option(
      option.optionCode,
      option.optionName,
      option.optionPrice === null ? null : Number(option.optionPrice),
    );
  }

  protected fields(): unknown {
    return [this.optionCode, this.optionName, this.optionPrice];
  }

  toJson(): Record<string, unknown> {
    return { optionCode: this.optionCode, optionName: this.optionName, optionPrice: this.optionPrice };
  }
}

/** The options chosen in one group. A new group value is made for every change. */
export class OptionGroup extends ValueRecord {
  readonly options: readonly Option[];

  constructor(
    readonly optionGroupCode: string,
    readonly optionGroupName: string,
    options: readonly Option[],
  ) {
    super();
    // Copied before freezing: the caller's array stays writable, and later changes to it cannot
    // reach this group.
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  protected fields(): unknown {
    return [this.optionGroupCode, this.optionGroupName, this.options];
  }

  toJson(): Record<string, unknown> {
    return {
      optionGroupCode: this.optionGroupCode,
      optionGroupName: this.optionGroupName,
      options: this.options.map((option) => option.toJson()),
    };
  }
}

/** The sheet's working selection and price. */
export class SizeOptionChangeProperties extends defineCase('SizeOptionChangeProperties')<{
  readonly cartPrice: number;
  readonly selectedSize: ItemSize | null;
  readonly selectedOptionGroups: readonly OptionGroup[];
  readonly allOptionGroupList: readonly ItemOptionGroup[];
}>() {
  toJson(): Record<string, unknown> {
    return {
      cartPrice: this.cartPrice,
      selectedSize: this.selectedSize?.toJson() ?? null,
      selectedOptionGroups: this.selectedOptionGroups.map((group) => group.toJson()),
      allOptionGroupList: this.allOptionGroupList.map((group) => group.toJson()),
    };
  }
}

/**
 * Copies and freezes both lists, so a state already emitted cannot change when the bloc goes on
 * working with its own arrays.
 */
function propertiesOf(fields: {
  cartPrice: number;
  selectedSize: ItemSize | null;
  selectedOptionGroups: readonly OptionGroup[];
  allOptionGroupList: readonly ItemOptionGroup[];
}): SizeOptionChangeProperties {
  return new SizeOptionChangeProperties({
    ...fields,
    selectedOptionGroups: Object.freeze([...fields.selectedOptionGroups]),
    allOptionGroupList: Object.freeze([...fields.allOptionGroupList]),
  });
}

/** A state's JSON form: the properties' four keys, "properties", the further fields, "runtimeType". */
function stateJson(state: {
  readonly kind: string;
  readonly properties: SizeOptionChangeProperties;
  fields(): object;
}): Record<string, unknown> {
  // The properties come first, so their four keys lead the object. A failed state, for example,
  // gives `cartPrice` to `allOptionGroupList`, then `properties`, `errorMessage` and
  // `runtimeType`.
  return { ...state.properties.toJson(), ...caseJson(state) };
}

// Events ------------------------------------------------------------------------------------------
export class SizeOptionStarted extends defineCase('started')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
/**
 * `optionCode` names the option that should stay chosen in its group once the new groups arrive.
 */
export class SizeOptionFetchOptions extends defineCase('fetchOptions')<{ readonly optionCode: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SizeOptionSizeUpdated extends defineCase('sizeUpdated')<{ readonly sizeCode: string }>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SizeOptionRadioOptionUpdated extends defineCase('radioOptionUpdated')<{
  readonly optionGroupCode: string;
  /**
   * The option as fetched, not an `Option`: the bloc converts it when it changes the selection.
   */
  readonly option: GItemOptionGroupListData_itemOptionGroupList_options;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SizeOptionMultipleOptionsUpdated extends defineCase('multipleOptionsUpdated')<{
  readonly optionGroupCode: string;
  readonly option: GItemOptionGroupListData_itemOptionGroupList_options;
  /**
   * True appends the option to the group's choices, false removes it by its code.
   */
  readonly isChecked: boolean;
}>() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}
export class SizeOptionCartUpdated extends defineCase('cartUpdated')() {
  toJson(): Record<string, unknown> {
    return caseJson(this);
  }
}

export type SizeOptionChangeEvent =
  | SizeOptionStarted
  | SizeOptionFetchOptions
  | SizeOptionSizeUpdated
  | SizeOptionRadioOptionUpdated
  | SizeOptionMultipleOptionsUpdated
  | SizeOptionCartUpdated;

// States ------------------------------------------------------------------------------------------

type WithProperties = { readonly properties: SizeOptionChangeProperties };

/**
 * Both the state before `SizeOptionStarted` and the one during a fetch. The fetch handler reads it
 * as a lock, so emitting it elsewhere would block fetches.
 */
export class SizeOptionLoading extends defineCase('loading')<WithProperties>() {
  toJson(): Record<string, unknown> {
    return stateJson(this);
  }
}
export class SizeOptionLoaded extends defineCase('loaded')<WithProperties>() {
  toJson(): Record<string, unknown> {
    return stateJson(this);
  }
}
/**
 * Emitted just before a local selection change and still holding the old properties; a loaded
 * state with the new ones follows in the same handler.
 */
export class SizeOptionOptionChanged extends defineCase('optionChanged')<WithProperties>() {
  toJson(): Record<string, unknown> {
    return stateJson(this);
  }
}
/** The end: no input when nothing changed. */
export class SizeOptionCartUpdatedState extends defineCase('cartUpdated')<
  WithProperties & { readonly cartInput: GCartInput | null }
>() {
  toJson(): Record<string, unknown> {
    return stateJson(this);
  }
}
export class SizeOptionFailed extends defineCase('failed')<
  WithProperties & { readonly errorMessage: string }
>() {
  toJson(): Record<string, unknown> {
    return stateJson(this);
  }
}

export type SizeOptionChangeState =
  | SizeOptionLoading
  | SizeOptionLoaded
  | SizeOptionOptionChanged
  | SizeOptionCartUpdatedState
  | SizeOptionFailed;

type Emit = Emitter<SizeOptionChangeState>;

/**
 * Stands in until `SizeOptionStarted` is handled, so that the initial loading state has properties
 * to show.
 */
const emptyProperties = propertiesOf({
  cartPrice: 0,
  selectedSize: null,
  selectedOptionGroups: [],
  allOptionGroupList: [],
});

/** Group code to option codes, in order: what decides whether the choice has changed. */
function choiceKey(groups: readonly { code: string; options: readonly string[] }[]): string {
  return JSON.stringify(groups.map((g) => ({ [g.code]: g.options })));
}

/**
 * The logic of the size-and-option sheet for one cart line: a working selection that starts from
 * the line, option groups fetched again on a size change or a choice that opens sub-options, the
 * live price, and at the end the cart input (none when nothing changed). It never writes the cart.
 */
export class SizeOptionChangeBloc extends Bloc<SizeOptionChangeEvent, SizeOptionChangeState> {
  private readonly cart: CartRepository;
  /**
   * Kept between fetches; each fetch replaces the size and option codes and leaves the shop,
   * block, menu and item as they are.
   */
  private _fetchingProps: SizeOptionGroupFetchingProps;
  /**
   * Runs ahead of the state's `selectedSize` between a size tap and the answer to its fetch. Null
   * means that no offered size matches.
   */
  private _localSelectedSize: ItemSize | null = null;
  /**
   * The array is replaced on every change, not edited in place. Price, change check and cart input
   * are all worked out from it.
   */
  private _localSelectedOptionGroups: OptionGroup[] = [];

  constructor(
    private readonly group: ItemSizeOptionGroup,
    repository: CartRepository,
    private readonly apm: CartPageApm,
  ) {
    super(new SizeOptionLoading({ properties: emptyProperties }));
    this.cart = repository;
    // Has to follow `super`, since it reads `group`, a parameter property that is assigned only
    // after that call.
    this._fetchingProps = this.initialProps();
    // Concurrent handling, here and below, lets a tap be processed while a fetch is waiting,
    // instead of queueing behind it.
    this.on(SizeOptionStarted, (_e, emit) => this._handleStartedEvent(emit), { transformer: concurrent() });
    this.on(
      SizeOptionFetchOptions,
      (e, emit) => this.guarded(emit, () => this._handleFetchOptionsEvent(e, emit)),
      {
        transformer: concurrent(),
      },
    );
    // The handler is synchronous; the async arrow gives `guarded` the promise it expects.
    this.on(
      SizeOptionSizeUpdated,
      (e, emit) => this.guarded(emit, async () => this._handleSizeUpdatedEvent(e)),
      {
        transformer: concurrent(),
      },
    );
    this.on(
      SizeOptionRadioOptionUpdated,
      (e, emit) => this.guarded(emit, async () => this._handleRadioOptionsUpdatedEvent(e, emit)),
      { transformer: concurrent() },
    );
    this.on(
      SizeOptionMultipleOptionsUpdated,
      (e, emit) => this.guarded(emit, async () => this._handleMultipleOptionsUpdatedEvent(e, emit)),
      { transformer: concurrent() },
    );
    this.on(
      SizeOptionCartUpdated,
      (_e, emit) => this.guarded(emit, async () => this._handleCartUpdatedEvent(emit)),
      { transformer: concurrent() },
    );
  }

  /**
   * The line as it was when the sheet opened. It is not updated here, so it serves as the baseline
   * for the change check.
   */
  private get line() {
    return this.group.item;
  }

  /**
   * The sheet does not change the quantity; the price and the cart input both use this value.
   */
  private get qty(): number {
    return Number(this.line.orderCount);
  }

  private initialProps(): SizeOptionGroupFetchingProps {
    return new SizeOptionGroupFetchingProps({
      shopId: this.group.shopId,
      menuCode: this.line.menuCode,
      blockCode: this.group.blockCode,
      itemCode: this.line.itemCode,
      sizeCode: this.line.sizeCode,
      optionCode: '',
    });
  }

  /**
   * An unexpected exception ends in a failed state with the fallback text; its own text (which may
   * name hosts or internals) goes to the APM service only, never to the alert.
   */
  private async guarded(emit: Emit, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      // Programming errors are passed on, so that they do not show up as a busy server.
      if (isProgrammingError(error)) throw error;
      recordCartPageException(this.apm, error);
      // The state is read when the error is caught, so the failed state keeps whatever was on
      // screen by then.
      emit(new SizeOptionFailed({ properties: this.state.properties, errorMessage: serverBusyMessage }));
    }
  }

  /**
   * Uses the working size, so that field must be set before calling: with quantity 2, a size of
   * 700 and options adding 0, the result is 1400.
   */
  private priceOf(groups: readonly OptionGroup[]): number {
    return calculateCartPrice(this.qty, groups, this._localSelectedSize);
  }

  private _handleStartedEvent(emit: Emit): void {
    this._fetchingProps = this.initialProps();
    // Null when the line's size is no longer offered. The price then counts 0 for the size.
    this._localSelectedSize =
      this.group.sizeList.find((size) => size.sizeCode === this.line.sizeCode) ?? null;
    // Keeps the cart's order of groups and options, because the change check later compares them
    // in order.
    this._localSelectedOptionGroups = this.line.optionGroupList.map(
      (group) =>
        new OptionGroup(
          group.optionGroupCode,
          group.optionGroupName,
          group.optionList.map(Option.fromCartInfoData),
        ),
    );
    emit(
      new SizeOptionLoaded({
        properties: propertiesOf({
          cartPrice: this.priceOf(this._localSelectedOptionGroups),
          selectedSize: this._localSelectedSize,
          selectedOptionGroups: this._localSelectedOptionGroups,
          allOptionGroupList: this.group.allOptionGroupList,
        }),
      }),
    );
  }

  private async _handleFetchOptionsEvent(event: SizeOptionFetchOptions, emit: Emit): Promise<void> {
    // Drops the request while another fetch is loading, and also before `SizeOptionStarted` has
    // been handled.
    if (this.state instanceof SizeOptionLoading) return;
    // Must be emitted before the await, as this is the state that makes the check above turn a
    // second request away.
    emit(new SizeOptionLoading({ properties: this.state.properties }));
    // The size comes from the working field: after a size tap, the state still holds the previous
    // size until the answer arrives.
    this._fetchingProps = this._fetchingProps.copyWith({
      sizeCode: this._localSelectedSize?.sizeCode ?? '',
      optionCode: event.optionCode,
    });
    const result = await this.cart.getItemOptionGroupList(this._fetchingProps);
    if (result.isFailure) {
      // A tap made while the fetch was out stays on screen and in what an update sends; a size whose
      // groups did not arrive was not taken: an update sends the size the sheet still shows.
      this._localSelectedSize = this.state.properties.selectedSize;
      emit(
        new SizeOptionFailed({
          properties: this.state.properties,
          errorMessage: result.getErrorMessage(serverBusyMessage),
        }),
      );
      return;
    }
    // A success without a value counts as no groups: the selection becomes empty and the price is
    // the size alone.
    const fetched = result.value ?? [];
    // Read after the await, so a group first chosen while the fetch was out counts as selected
    // below.
    const previous = this._localSelectedOptionGroups;
    const selection: OptionGroup[] = [];
    for (const group of fetched) {
      // Multiple-choice groups start again empty after each successful fetch, also when a tap on
      // another group caused it: choosing `salt` in `sauce` drops `egg` from `top`.
      if (group.canSelectMultiple) continue;
      const first = group.options[0];
      // A single-choice group without options has no first option to hold.
      if (!first) continue;
      const matching = group.options
        .filter((option) => option.optionCode === event.optionCode)
        .map(
          (option) =>
            new Option(
              event.optionCode,
              option.optionName,
              option.optionPrice === null ? null : Number(option.optionPrice),
            ),
        );
      // The requested option is kept only in a group that already had a choice; any other group
      // takes its first option. With `sauce=soy` before and `salt` requested, the result is
      // `sauce=salt`; if no option matches, it is `soy`.
      const wasSelected = previous.some((g) => g.optionGroupCode === group.optionGroupCode);
      selection.push(
        new OptionGroup(
          group.optionGroupCode,
          group.optionGroupName,
          wasSelected && matching.length > 0 ? matching : [Option.fromOptionGroupListData(first)],
        ),
      );
    }
    this._localSelectedOptionGroups = selection;
    // The fetched groups replace the old list in the state, and later taps look up their group
    // there.
    emit(
      new SizeOptionLoaded({
        properties: propertiesOf({
          cartPrice: this.priceOf(selection),
          selectedSize: this._localSelectedSize,
          selectedOptionGroups: selection,
          allOptionGroupList: fetched,
        }),
      }),
    );
  }

  private _handleSizeUpdatedEvent(event: SizeOptionSizeUpdated): void {
    // Set before the fetch is added, because the fetch takes its size code from this field.
    // Nothing is emitted here, so the sheet shows the old size and price until the groups arrive.
    this._localSelectedSize = this.group.sizeList.find((size) => size.sizeCode === event.sizeCode) ?? null;
    this.add(new SizeOptionFetchOptions({ optionCode: '' }));
  }

  /**
   * Searches the groups in the current state, which after a fetch are the new ones and not those
   * the sheet opened with.
   */
  private groupOf(code: string): ItemOptionGroup | undefined {
    return this.state.properties.allOptionGroupList.find((group) => group.optionGroupCode === code);
  }

  /**
   * Stores the selection before emitting, so the working copy and the emitted state agree. The
   * size and group list are carried over from the current state.
   */
  private emitSelection(emit: Emit, selection: OptionGroup[]): void {
    this._localSelectedOptionGroups = selection;
    const properties = this.state.properties.copyWith({
      cartPrice: this.priceOf(selection),
      selectedOptionGroups: Object.freeze([...selection]),
    });
    emit(new SizeOptionLoaded({ properties }));
  }

  private _handleRadioOptionsUpdatedEvent(event: SizeOptionRadioOptionUpdated, emit: Emit): void {
    // The current choices are ignored: a single-choice group ends with exactly the tapped option,
    // so it never becomes empty this way.
    this.changeOptions(emit, event.optionGroupCode, event.option, (_current, option) => [option]);
  }

  private _handleMultipleOptionsUpdatedEvent(event: SizeOptionMultipleOptionsUpdated, emit: Emit): void {
    // A checked option goes to the end, which keeps the order of choosing: `nori` and then `egg`
    // gives `nori,egg`. Removal compares codes, as the tapped option is a newly made object.
    this.changeOptions(emit, event.optionGroupCode, event.option, (current, option) =>
      event.isChecked ? [...current, option] : current.filter((o) => o.optionCode !== option.optionCode),
    );
  }

  /**
   * A tapped option: one with sub-options loads them; otherwise its group's options become `next` of
   * those chosen now (a group not chosen yet starts with the tapped option, one left empty is dropped).
   */
  private changeOptions(
    emit: Emit,
    optionGroupCode: string,
    tapped: GItemOptionGroupListData_itemOptionGroupList_options,
    next: (current: readonly Option[], option: Option) => readonly Option[],
  ): void {
    const group = this.groupOf(optionGroupCode);
    if (group?.hasSubOption) {
      // Nothing is emitted or selected yet; the fetch handler makes the choice when the groups
      // with their sub-options are in.
      this.add(new SizeOptionFetchOptions({ optionCode: tapped.optionCode }));
      return;
    }
    emit(new SizeOptionOptionChanged({ properties: this.state.properties }));
    const option = Option.fromOptionGroupListData(tapped);
    // A copy, so the push, splice and replacement below do not touch the stored array before
    // `emitSelection` swaps it.
    const selection = [...this._localSelectedOptionGroups];
    const index = selection.findIndex((g) => g.optionGroupCode === optionGroupCode);
    if (index === -1) {
      selection.push(new OptionGroup(optionGroupCode, group?.optionGroupName ?? '', [option]));
    } else {
      const current = selection[index]!;
      const options = next(current.options, option);
      // The whole group is removed, so unchecking an option in a group the cart line never had
      // returns the selection to the line's own key.
      if (options.length === 0) selection.splice(index, 1);
      else selection[index] = new OptionGroup(current.optionGroupCode, current.optionGroupName, options);
    }
    this.emitSelection(emit, selection);
  }

  /**
   * Compares size and option codes, not prices or names, so a price that differs from the cart's
   * does not count as a change. Choosing an option and taking it back gives the same key and
   * therefore no change.
   */
  private get _hasChanges(): boolean {
    // A working size of null also differs from the line's code, so a line whose size is gone is
    // reported as changed.
    if (this._localSelectedSize?.sizeCode !== this.line.sizeCode) return true;
    const inCart = this.line.optionGroupList.map((g) => ({
      code: g.optionGroupCode,
      options: g.optionList.map((o) => o.optionCode),
    }));
    const chosen = this._localSelectedOptionGroups.map((g) => ({
      code: g.optionGroupCode,
      options: g.options.map((o) => o.optionCode),
    }));
    return choiceKey(inCart) !== choiceKey(chosen);
  }

  private _handleCartUpdatedEvent(emit: Emit): void {
    const properties = this.state.properties;
    // The null input tells the listener that there is nothing to send; the state is still emitted,
    // so the sheet gets its end signal either way.
    if (!this._hasChanges) {
      emit(new SizeOptionCartUpdatedState({ properties, cartInput: null }));
      return;
    }
    // A group can come from the cart line with no options; it is left out here instead of being
    // sent with an empty list.
    const optionGroupList = this._localSelectedOptionGroups
      .filter((g) => g.options.length > 0)
      .map((g) => ({ optionGroupCode: g.optionGroupCode, optionCode: g.options.map((o) => o.optionCode) }));
    // The address key is left out when there is no address, not sent as null. The input describes
    // the whole line, so unchanged parts such as quantity and menu code go along with the edited
    // ones.
    const cartInput = GCartInput.fromJson({
      shopId: this.group.shopId,
      blockCode: this.group.blockCode,
      ...(this.group.addressId !== null ? { addressId: this.group.addressId } : {}),
      itemCode: this.line.itemCode,
      // Without a chosen size (the line's size is no longer offered) the line keeps its own.
      sizeCode: this._localSelectedSize?.sizeCode ?? this.line.sizeCode,
      menuCode: this.line.menuCode,
      itemDetailNo: Number(this.line.itemDetailNo),
      qty: this.qty,
      optionGroupList,
      orderType: 'ORDER_TODAY',
    });
    emit(new SizeOptionCartUpdatedState({ properties, cartInput }));
  }
}
