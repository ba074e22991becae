import type { GItemOptionGroupCommonFieldsParts } from 'kavora_front_graphql/fragments/gen/item_option_group_common_fields.data.gql';
import { GComboItemDetailData_comboItemDetail__asComboItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.data.gql';
import { GItemDetailData_itemDetail__asItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import type { GItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { Bloc, concurrent, type Emitter } from '#/common/bloc';
import type { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';
import type { Result } from '#/common/result/result';
import type { CartRepository } from '#/features/cart';
import type { ItemReviewRepository } from '#/features/item/repository/item_review_repository';
import type { ItemTopRepository } from '#/features/item/repository/item_top_repository';
import {
  comboMenuRequest,
  itemDetailRequest,
  type ItemTopAhead,
  itemTopMainRequest,
} from '#/features/item/top/item_top_entry';
import { checkOptionSelectionValid, getItemStatus } from '#/features/item/top/util/item_top_util';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';
import type { LoggerService } from '#/services/logger/logger_service';
import { FirebaseCartItem, FirebaseCartItemCustomParams } from '#/services/logger/model/firebase_model';
import type { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import type { KavoraUser } from '#/services/session';

import {
  _AddCart,
  _AddCartWithReset,
  _CalcPrice,
  _FetchComboOption,
  _Init,
  _ReloadItemImageViewer,
  _SetBusyOff,
  _UpdateOption,
  _UpdateSelectedComboItems,
  _UpdateSize,
  type ItemTopPageEvent,
} from './item_top_page_event';
import {
  CartIsNotEmptyState,
  type CartSubtotal,
  chosenOptionsOf,
  type ComboMenuItem,
  FailedState,
  initialComboNames,
  initialItemTopProperties,
  InitState,
  InvalidOption,
  ItemCardAddedState,
  type ItemDetailData,
  type ItemOption,
  type ItemSize,
  type ItemTopPageState,
  type ItemTopProperties,
  type ItemTopPropertiesFields,
  type OptionGroup,
  Processing,
  RequiredOptionStatus,
  type SelectedOptions,
  type ShopMenuItem,
  SuccessState,
  targetItemCode,
  UserLoggedOutState,
} from './item_top_page_state';

export const itemNotFoundMessage = '商品情報がありませんでした';
export const optionFetchFailedMessage = '商品オプションデータの取得に失敗しました';
export const soldOutMessage = 'その商品は売り切れです';
export const cartDeleteFailedMessage = 'カート情報の削除に失敗しました';

/** How many recommendations the page keeps. */
export const recommendLimit = 36;
/** How long and how often a tap on the header photo waits for the large photo's address. */
export const imageViewerRetryMs = 100;
export const imageViewerMaxAttempts = 50;

export interface ItemTopPageBlocDependencies {
  readonly locationRepository: { getBlockCode(user: KavoraUser): Promise<Result<string>> };
  readonly userRepository: { readonly userRx: { readonly value: KavoraUser } };
  readonly itemRepository: Pick<
    ItemTopRepository,
    'getItemDetail' | 'getItemOptionList' | 'getItemList' | 'getComboItemDetail' | 'getComboItemOptionList'
  >;
  readonly reviewRepository: Pick<ItemReviewRepository, 'getItemDetailItemReviews'>;
  readonly cartRepository: Pick<CartRepository, 'getCartSubtotal' | 'upsertCartItem' | 'deleteCartAll'>;
  readonly logger: LoggerService;
  readonly moloco: Pick<MolocoUserEventService, 'sendAddToCartEvent'>;
  /** Records that the order started from an item page. */
  readonly saveOrderRoute: () => Promise<void>;
  /** Opens the full-screen photo viewer. */
  readonly openImageViewer: (imageUrl: string) => void;
  /** Waits between the tries of the photo viewer's address. */
  readonly wait: (ms: number) => Promise<void>;
  /**
   * Runs work that showing the loaded item does not wait for (the cart's request, the reports) once
   * the page has shown it: its content has faded in.
   */
  readonly afterShown: (task: () => void) => void;
  /** The block code and the item asked for as the page was opened; taken by the first start. */
  readonly ahead: Promise<ItemTopAhead | null> | null;
}

type Emit = Emitter<ItemTopPageState>;

/** The entries after the current item, then those before it, at most `recommendLimit`. */
export function recommendItemsAround(items: readonly ShopMenuItem[], itemCode: string): ShopMenuItem[] {
  const index = items.findIndex((item) => item.itemCode === itemCode);
  if (index < 0) return [];
  return [...items.slice(index + 1), ...items.slice(0, index)].slice(0, recommendLimit);
}

/** The price: (size or combination price + chosen options) × quantity. */
export function calcPrice(p: ItemTopProperties): { totalPrice: number; optionPrice: number } {
  const required = p.comboMenu ? Number(p.comboMenu.numberOfItemRequiredForCombo) : 0;
  const base =
    required === 0
      ? p.sizeList
          .filter((size) => size.sizeCode === p.sizeCode)
          .reduce((sum, size) => sum + Number(size.sizePrice), 0)
      : p.comboPrice;
  let optionSum = 0;
  for (const group of p.itemOptionGroupLists ?? []) {
    const chosen = chosenOptionsOf(p.selectedOptions, group);
    if (!chosen) continue;
    for (const option of group.options) {
      if (chosen.some((c) => c.equals(option)))
        optionSum += option.optionPrice === null ? 0 : Number(option.optionPrice);
    }
  }
  return { totalPrice: p.quantity * (base + optionSum), optionPrice: optionSum };
}

/**
 * The automatic choice of a fetch: in every single-choice group the options of code `optionCode`,
 * else its first option for sale; multiple-choice groups start empty. A required group without
 * options ends the sale; one whose options are all sold out is sold out (unless the sale had already
 * ended before the fetch).
 */
export function automaticChoice(
  groups: readonly OptionGroup[] | null,
  optionCode: string,
  statusBefore: RequiredOptionStatus,
): { selectedOptions: SelectedOptions; requiredOptionStatus: RequiredOptionStatus } {
  const choice = new Map<string, Map<string, readonly ItemOption[]>>();
  let status = RequiredOptionStatus.available;
  for (const group of groups ?? []) {
    const key = targetItemCode(group);
    const code = group.optionGroupCode;
    const earlier = choice.get(key)?.get(code);
    if (earlier && earlier.length > 0) continue;
    const chosen: ItemOption[] = [];
    if (!group.canSelectMultiple) {
      if (group.options.length === 0) {
        status = RequiredOptionStatus.saleEnd;
      } else {
        chosen.push(...group.options.filter((option) => option.optionCode === optionCode));
        if (chosen.length === 0) {
          const forSale = group.options.find((option) => option.isOptionStockout !== true);
          if (forSale) chosen.push(forSale);
        }
        if (chosen.length === 0 && statusBefore !== RequiredOptionStatus.saleEnd) {
          status = RequiredOptionStatus.stockOut;
        }
      }
    }
    let inner = choice.get(key);
    if (!inner) {
      inner = new Map();
      choice.set(key, inner);
    }
    inner.set(code, chosen);
  }
  return { selectedOptions: choice, requiredOptionStatus: status };
}

/** The cart line's option groups by target item code, each code once per group. */
export function optionEntriesOf(
  groups: readonly OptionGroup[],
  selected: SelectedOptions,
): Map<string, { optionGroupCode: string; optionCode: string[] }[]> {
  const entries = new Map<string, { optionGroupCode: string; optionCode: string[] }[]>();
  for (const group of groups) {
    const chosen = chosenOptionsOf(selected, group);
    if (!chosen || chosen.length === 0) continue;
    const codes = [...new Set(chosen.map((option) => option.optionCode))];
    const key = targetItemCode(group);
    const list = entries.get(key) ?? [];
    list.push({ optionGroupCode: group.optionGroupCode, optionCode: codes });
    entries.set(key, list);
  }
  return entries;
}

/** The JSON of the cart line the page sends. */
export function cartInputJsonOf(p: ItemTopProperties, blockCode: string): GJsonObject {
  const groups = p.itemOptionGroupLists ?? [];
  const entries = optionEntriesOf(groups, p.selectedOptions);
  const first = groups[0];
  const optionGroupList = first ? (entries.get(targetItemCode(first)) ?? []) : [];
  return {
    shopId: Number.parseInt(p.itemDetailData.shopId, 10),
    blockCode,
    menuCode: p.menuCode,
    itemCode: p.isCombo ? (p.comboMenu?.comboItemCode ?? '') : p.itemDetailData.itemCode,
    qty: p.quantity,
    sizeCode: p.sizeCode,
    optionGroupList,
    comboItem: p.isCombo
      ? p.selectedComboItems.map((item) => {
          const list = entries.get(item.itemCode) ?? [];
          return { comboItemCode: item.itemCode, optionGroupListCount: list.length, optionGroupList: list };
        })
      : null,
    orderType: 'ORDER_TODAY',
  };
}

/** The message of an invalid choice: how many more options the first invalid group needs. */
export function invalidOptionMessage(p: ItemTopProperties, group: OptionGroup): string {
  const chosen = chosenOptionsOf(p.selectedOptions, group)?.length ?? 0;
  const minimum = group.minOrderCount === null ? 0 : Number(group.minOrderCount);
  if (chosen < minimum) return `あと${minimum - chosen}商品選択してください`;
  return `「${group.optionGroupName}」の選択内容をご確認ください`;
}

/** What an item's or a chosen combination's detail answer tells of the item itself. */
interface LoadedItemDetail {
  readonly shopName: string;
  readonly squareItemImageUrl: string;
  readonly squareItemLargeImageUrl: string;
  readonly wideItemImageUrl: string;
  readonly itemName: string;
  readonly itemDescription: string | null;
  readonly chainId: string;
  readonly chainName: string;
  readonly isItemOrderable: boolean;
  readonly isItemStockout: boolean;
}

/** The shown item with a detail answer's texts, images and flags; its shop id and item code stay. */
function withLoadedDetail(data: ItemDetailData, detail: LoadedItemDetail): ItemDetailData {
  return data.copyWith({
    shopName: detail.shopName,
    squareItemImageUrl: detail.squareItemImageUrl,
    squareItemLargeImageUrl: detail.squareItemLargeImageUrl,
    wideItemImageUrl: detail.wideItemImageUrl,
    itemName: detail.itemName,
    itemComments: detail.itemDescription,
    chainId: detail.chainId,
    chainName: detail.chainName,
    isItemOrderable: detail.isItemOrderable,
    isItemStockout: detail.isItemStockout,
  });
}

function sizeNameOf(sizeCode: string, sizes: readonly ItemSize[]): string | null {
  return sizes.find((size) => size.sizeCode === sizeCode)?.sizeName ?? null;
}

/**
 * The item page's logic: loads the item (or the combo menu) with its sizes, option groups and review
 * counts, follows the user's choices, prices them and adds the configured item to the cart.
 */
export class ItemTopPageBloc extends Bloc<ItemTopPageEvent, ItemTopPageState> {
  private readonly items: ItemTopPageBlocDependencies['itemRepository'];
  private readonly reviews: ItemTopPageBlocDependencies['reviewRepository'];
  private readonly cart: ItemTopPageBlocDependencies['cartRepository'];
  private readonly logger: LoggerService;
  private readonly moloco: ItemTopPageBlocDependencies['moloco'];
  private readonly saveOrderRoute: () => Promise<void>;
  private readonly openImageViewer: (imageUrl: string) => void;
  private readonly wait: (ms: number) => Promise<void>;
  private _blockCode = '';
  private ahead: Promise<ItemTopAhead | null> | null;
  /** The first size's option groups asked for as the page was opened, until the first size is chosen. */
  private aheadOptions: ItemTopAhead['options'];
  /** The review counts asked for as the page was opened, until the start-up asks for the counts. */
  private aheadReviewCounts: ItemTopAhead['reviewCounts'];
  /** An add to the cart is running; a second one is dropped. */
  private adding = false;
  /** The cart of this start-up, asked for once the item is shown or by an add that comes first. */
  private subtotalRequest: Promise<CartSubtotal | null> | null = null;

  constructor(
    item: MenuItemForItemTop,
    private readonly deps: ItemTopPageBlocDependencies,
  ) {
    super(new InitState({ properties: initialItemTopProperties(item) }));
    this.items = deps.itemRepository;
    this.reviews = deps.reviewRepository;
    this.cart = deps.cartRepository;
    this.logger = deps.logger;
    this.moloco = deps.moloco;
    this.saveOrderRoute = deps.saveOrderRoute;
    this.openImageViewer = deps.openImageViewer;
    this.wait = deps.wait;
    this.ahead = deps.ahead;
    this.on(_Init, (_event, emit) => this._handleInitEvent(emit), {
      transformer: concurrent(),
    });
    this.on(_UpdateSize, (event, emit) => this._updateSize(event.size, emit), { transformer: concurrent() });
    this.on(_UpdateOption, (event, emit) => this._handleUpdateOptionEvent(event, emit), {
      transformer: concurrent(),
    });
    this.on(
      _UpdateSelectedComboItems,
      (event, emit) => this._handleUpdateSelectedComboItems(event.selectedComboItems, emit),
      { transformer: concurrent() },
    );
    this.on(_FetchComboOption, (_event, emit) => this._handleFetchComboOptionEvent(emit), {
      transformer: concurrent(),
    });
    this.on(_AddCart, (_event, emit) => this._guardedAdd(emit, (e) => this._handleAddCartEvent(e)), {
      transformer: concurrent(),
    });
    this.on(
      _AddCartWithReset,
      (_event, emit) => this._guardedAdd(emit, (e) => this._handleAddCartWithResetEvent(e)),
      { transformer: concurrent() },
    );
    this.on(_CalcPrice, (event, emit) => this._handleCalcPriceEvent(event.quantity, emit), {
      transformer: concurrent(),
    });
    this.on(_SetBusyOff, (_event, emit) => this._success(emit, { isBusy: false }), {
      transformer: concurrent(),
    });
    this.on(
      _ReloadItemImageViewer,
      (event, emit) => this._handleReloadItemImageViewer(event.attempt ?? 0, emit),
      { transformer: concurrent() },
    );
  }

  /** The block code the requests use (empty until the start-up has read it). */
  get blockCode(): string {
    return this._blockCode;
  }

  private get _properties(): ItemTopProperties {
    return this.state.properties;
  }

  private user(): KavoraUser {
    return this.deps.userRepository.userRx.value;
  }

  private _with(changes: Partial<ItemTopPropertiesFields>): ItemTopProperties {
    return this._properties.copyWith(changes);
  }

  private _success(emit: Emit, changes: Partial<ItemTopPropertiesFields> = {}): void {
    emit(new SuccessState({ properties: this._with(changes) }));
  }

  private _failed(emit: Emit, message: string, changes: Partial<ItemTopPropertiesFields> = {}): void {
    emit(new FailedState({ properties: this._with(changes), message }));
  }

  // Start-up.

  /** The requests started as the page was opened, for the first start only (a later one asks itself). */
  private async takeAhead(): Promise<ItemTopAhead | null> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ? await ahead : null;
  }

  private async _handleInitEvent(emit: Emit): Promise<void> {
    // A start after a sign-in asks for the cart of the user it starts for.
    this.subtotalRequest = null;
    const ahead = await this.takeAhead();
    this.aheadOptions = ahead?.options;
    this.aheadReviewCounts = ahead?.reviewCounts;
    if (ahead) {
      this._blockCode = ahead.blockCode;
    } else {
      const blockCode = await this.deps.locationRepository.getBlockCode(this.user());
      this._blockCode = blockCode.isSuccess ? blockCode.value : '';
    }

    const isCombo = this._properties.isCombo;
    const main = ahead ?? itemTopMainRequest(this.items, this._properties, this._blockCode);
    const listRequest = isCombo ? main.list : undefined;
    const detailRequest = isCombo ? undefined : main.detail;
    // The item and its first option groups are asked for together, and the price needs both: they
    // are taken together, and the steps that take them go out as one change.
    await Promise.all([listRequest, detailRequest, this.aheadOptions?.request]);
    await this.holdingStates(() => this._startWith(emit, isCombo, listRequest, detailRequest));
  }

  /** The start-up's steps from the item's answer on: the properties, the size, the counts, the reports. */
  private async _startWith(
    emit: Emit,
    isCombo: boolean,
    listRequest: ItemTopAhead['list'],
    detailRequest: ItemTopAhead['detail'],
  ): Promise<void> {
    let loaded = false;
    if (isCombo) {
      const combo = await this._fetchItemList(listRequest);
      if (combo && combo.comboMenu) {
        emit(new SuccessState({ properties: combo }));
        loaded = true;
      }
    } else {
      const detail = await this._initItemDetail(detailRequest);
      if (detail) {
        emit(new SuccessState({ properties: detail }));
        await this._initSelectedSize(this._properties.sizeList, emit);
        this._success(emit);
        loaded = true;
      }
    }
    if (!loaded) this._failed(emit, itemNotFoundMessage, { errorMessage: itemNotFoundMessage });

    const p = this._properties;
    if (p.itemDetailData.itemCode !== '') {
      const counts = await this._fetchItemReview(
        Number.parseInt(p.itemDetailData.chainId, 10) || 0,
        p.itemDetailData.itemCode,
        p.shopId,
      );
      this._success(emit, counts);
    }

    const now = this._properties;
    const last = this.state;
    emit(last.copyWith({ properties: last.properties.copyWith({ isInitialized: true }) }));
    // The cart is read only by an add, and nothing on the screen shows the reports: both wait until
    // the page has shown what the start-up loaded, whose draw and fade-in they would hold up.
    this.deps.afterShown(() => {
      if (!this.isClosed) void this.cartSubtotal();
      this.reportShown(now);
    });
  }

  /** Reports the item's page as its start-up left it. */
  private reportShown(now: ItemTopProperties): void {
    const detail = now.itemDetailData;
    LoggerForItemTop.sendScreenEvent(this.logger, {
      blockCode: this._blockCode,
      chainName: detail.chainName,
      itemCode: detail.itemCode,
      itemStatusName: getItemStatus(now).name,
      menuCode: now.menuCode,
      goodCount: now.goodCount,
      reviewCount: now.reviewCount,
      shopId: detail.shopId,
      shopName: detail.shopName,
      sizeCode: now.sizeCode,
    });
    LoggerForItemTop.sendViewItemEvent(this.logger, {
      chainName: detail.chainName,
      itemCode: detail.itemCode,
      itemName: detail.itemName,
      optionPrice: now.optionPrice,
      totalPrice: now.totalPrice,
      quantity: now.quantity,
      shopId: detail.shopId,
      shopName: detail.shopName,
      sizeCode: now.sizeCode,
      sizeName: sizeNameOf(now.sizeCode, now.sizeList),
    });
  }

  /** The cart's summary (none for a guest or on failure), asked for once per start-up. */
  private cartSubtotal(): Promise<CartSubtotal | null> {
    this.subtotalRequest ??= this.cart
      .getCartSubtotal(this.user().guest)
      .then((result) => (result.isSuccess ? result.value : null));
    return this.subtotalRequest;
  }

  private requestItemList() {
    return comboMenuRequest(this.items, this._properties, this._blockCode);
  }

  private async _fetchItemList(request = this.requestItemList()): Promise<ItemTopProperties | null> {
    const result = await request;
    if (result.isFailure) return null;
    const comboMenu = result.value?.comboMenu ?? null;
    const image = comboMenu?.mainImageUrl ?? '';
    const now = this._properties;
    const shown = now.itemDetailData;
    return now.copyWith({
      comboMenu,
      itemDetailData: shown.copyWith({
        squareItemLargeImageUrl: image,
        wideItemImageUrl: image,
        // Opened by its ids alone (a reload, an outside link): the names come from the menu.
        ...(shown.itemName === '' && comboMenu ? { itemName: comboMenu.menuName } : {}),
        ...(shown.shopName === '' && comboMenu ? { shopName: comboMenu.shopName } : {}),
      }),
      isUpdating: false,
    });
  }

  private requestItemDetail() {
    return itemDetailRequest(this.items, this._properties, this._blockCode);
  }

  private async _initItemDetail(request = this.requestItemDetail()): Promise<ItemTopProperties | null> {
    const result = await request;
    if (result.isFailure) return null;
    const detail = result.value?.itemDetail;
    if (!(detail instanceof GItemDetailData_itemDetail__asItemDetail)) return null;
    const now = this._properties;
    return now.copyWith({
      itemDetailData: withLoadedDetail(now.itemDetailData, detail),
      sizeList: detail.sizeList,
      itemType: detail.itemType,
      medicineClassificationLabel: detail.medicineInfo?.medicineClassificationLabel ?? '',
      isSelfMedicationTarget: detail.medicineInfo?.isSelfMedicationTarget ?? false,
    });
  }

  private async _initSelectedSize(sizes: readonly ItemSize[], emit: Emit): Promise<void> {
    const size = sizes.find((entry) => entry.isSizeStockout !== true);
    if (size) await this._updateSize(size, emit);
  }

  private async _fetchItemReview(
    chainId: number,
    itemCode: string,
    shopId: string,
  ): Promise<{ goodCount: number; reviewCount: number }> {
    const ahead = this.aheadReviewCounts;
    this.aheadReviewCounts = undefined;
    const taken =
      ahead?.chainId === chainId && ahead.itemCode === itemCode && ahead.shopId === shopId
        ? ahead.request
        : undefined;
    const result = await (taken ??
      this.reviews.getItemDetailItemReviews({
        chainId,
        itemCode,
        limit: 0,
        offset: 0,
        shopId,
      }));
    if (result.isFailure) return { goodCount: 0, reviewCount: 0 };
    return { goodCount: Number(result.value.goodCount), reviewCount: Number(result.value.reviewCount) };
  }

  // Changes of the choice.

  /** What the option groups are fetched for: the size, or the chosen combination. */
  private choiceKey(p: ItemTopProperties = this._properties): string {
    return this.isComboWithItems(p)
      ? `combo:${p.selectedComboItems.map((item) => item.itemCode).join('\u0000')}`
      : `size:${p.sizeCode}`;
  }

  private isComboWithItems(p: ItemTopProperties): boolean {
    return p.comboMenu !== null && p.comboMenu.items.length > 0;
  }

  private async _updateSize(size: ItemSize, emit: Emit): Promise<void> {
    if (size.isSizeStockout) {
      this._failed(emit, soldOutMessage);
      return;
    }
    this._success(emit, { sizeCode: size.sizeCode, isUpdating: true });
    this._success(emit, calcPrice(this._properties));
    const key = this.choiceKey();
    const fetched = await this._fetchOption('', this.takeAheadOptions(size.sizeCode));
    // A later size change has taken over: its answer decides.
    if (this.choiceKey() !== key) return;
    if (fetched) emit(new SuccessState({ properties: fetched }));
    else this._failed(emit, optionFetchFailedMessage);
    this._success(emit, { ...calcPrice(this._properties), isUpdating: false });
  }

  private async _handleUpdateOptionEvent(event: _UpdateOption, emit: Emit): Promise<void> {
    this._success(emit, { isUpdating: true });
    const outer = new Map(this._properties.selectedOptions);
    const inner = new Map(outer.get(event.targetItemCode) ?? []);
    inner.set(event.optionGroupCode, [...event.options]);
    outer.set(event.targetItemCode, inner);
    this._success(emit, { selectedOptions: outer });
    if (event.optionCode !== '') {
      const key = this.choiceKey();
      const fetched = await this._fetchOption(event.optionCode);
      if (this.choiceKey() !== key) return;
      if (fetched) emit(new SuccessState({ properties: fetched }));
      else this._failed(emit, optionFetchFailedMessage);
    }
    this._success(emit, { ...calcPrice(this._properties), isUpdating: false });
  }

  private async _handleUpdateSelectedComboItems(chosen: readonly ComboMenuItem[], emit: Emit): Promise<void> {
    const cleared = {
      selectedOptions: new Map(),
      itemOptionGroupLists: null,
      requiredOptionStatus: RequiredOptionStatus.available,
    };
    if (chosen.length === 0) {
      this._success(emit, { selectedComboItems: [], comboNames: initialComboNames(), ...cleared });
      return;
    }
    const codes = chosen.map((item) => item.itemCode);
    const names = new Map(initialComboNames());
    for (const item of chosen) names.set(item.itemCode, item.name);
    this._success(emit, { selectedComboItems: [...chosen], comboNames: names });
    const combo = this._properties.comboMenu;
    if (!combo || chosen.length !== Number(combo.numberOfItemRequiredForCombo)) {
      this._success(emit, { selectedComboItems: [...chosen], comboNames: names, ...cleared });
      return;
    }
    const key = this.choiceKey();
    const p = this._properties;
    const result = await this.items.getComboItemDetail({
      blockCode: this._blockCode,
      menuCode: p.menuCode,
      shopId: p.shopId,
      comboItemCodes: codes,
    });
    if (this.choiceKey() !== key) return;
    const detail = result.isSuccess ? result.value?.comboItemDetail : undefined;
    if (detail instanceof GComboItemDetailData_comboItemDetail__asComboItemDetail) {
      const now = this._properties;
      this._success(emit, {
        itemDetailData: withLoadedDetail(now.itemDetailData, detail),
        sizeCode: detail.sizeCode,
        comboPrice: Number(detail.price),
      });
    } else {
      this._failed(emit, optionFetchFailedMessage);
    }
    const fetched = await this._fetchOption('');
    if (this.choiceKey() !== key) return;
    if (fetched) emit(new SuccessState({ properties: fetched }));
    else this._failed(emit, optionFetchFailedMessage);
    this._success(emit, { ...calcPrice(this._properties), isUpdating: false });
  }

  private async _handleFetchComboOptionEvent(emit: Emit): Promise<void> {
    this._success(emit, { isUpdating: true });
    const fetched = await this._fetchItemList();
    if (fetched) emit(new SuccessState({ properties: fetched }));
    else this._failed(emit, itemNotFoundMessage);
  }

  /** The option groups asked for as the page was opened when they are those of `sizeCode`; once only. */
  private takeAheadOptions(sizeCode: string) {
    const options = this.aheadOptions;
    this.aheadOptions = undefined;
    return options?.sizeCode === sizeCode ? options.request : undefined;
  }

  /**
   * The option groups of the chosen size or combination with their automatic choice; none on
   * failure. `request` is the size's request already under way, if any.
   */
  private async _fetchOption(
    optionCode: string,
    request?: Promise<Result<GItemOptionGroupListData | null>>,
  ): Promise<ItemTopProperties | null> {
    const p = this._properties;
    let groups: readonly GItemOptionGroupCommonFieldsParts[] | null;
    if (this.isComboWithItems(p)) {
      const result = await this.items.getComboItemOptionList({
        blockCode: this._blockCode,
        menuCode: p.menuCode,
        shopId: p.shopId,
        comboItemCodes: p.selectedComboItems.map((item) => item.itemCode),
        optionCode,
      });
      if (result.isFailure) return null;
      groups = result.value?.comboItemOptionGroupList ?? null;
    } else {
      const result = await (request ??
        this.items.getItemOptionList({
          blockCode: this._blockCode,
          itemCode: p.itemDetailData.itemCode,
          menuCode: p.menuCode,
          shopId: p.shopId,
          sizeCode: p.sizeCode,
          optionCode,
        }));
      if (result.isFailure) return null;
      groups = result.value?.itemOptionGroupList ?? null;
    }
    const now = this._properties;
    const choice = automaticChoice(groups, optionCode, now.requiredOptionStatus);
    return now.copyWith({ itemOptionGroupLists: groups, ...choice });
  }

  private _handleCalcPriceEvent(quantity: number, emit: Emit): void {
    this._success(emit, { quantity });
    this._success(emit, calcPrice(this._properties));
  }

  // The header photo.

  private async _handleReloadItemImageViewer(attempt: number, _emit: Emit): Promise<void> {
    const url = this._properties.itemDetailData.squareItemLargeImageSecureUrl;
    if (url !== '') {
      this.openImageViewer(url);
      return;
    }
    // Loaded without a large photo, or waited long enough: nothing to open.
    if (this._properties.isInitialized || attempt + 1 >= imageViewerMaxAttempts) return;
    await this.wait(imageViewerRetryMs);
    if (!this.isClosed) this.add(new _ReloadItemImageViewer({ attempt: attempt + 1 }));
  }

  // Adding to the cart.

  private async _guardedAdd(emit: Emit, run: (emit: Emit) => Promise<void>): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await run(emit);
    } finally {
      this.adding = false;
    }
  }

  private async _handleAddCartEvent(emit: Emit): Promise<void> {
    // The cart has most likely answered since the item was shown; an earlier add waits for it.
    const cartSubtotal = await this.cartSubtotal();
    emit(new Processing({ properties: this._with({ cartSubtotal }) }));
    const invalid = checkOptionSelectionValid(this._properties);
    const first = invalid[0];
    if (first) {
      const properties = this._with({ invalidOptionGroupList: invalid });
      emit(new InvalidOption({ properties, message: invalidOptionMessage(properties, first) }));
      return;
    }
    if (this.user().guest) {
      emit(new UserLoggedOutState({ properties: this._properties }));
      return;
    }
    const subtotal = this._properties.cartSubtotal;
    if (
      subtotal === null ||
      Number(subtotal.shopId) === Number.parseInt(this._properties.shopId, 10) ||
      subtotal.itemList.length === 0
    ) {
      await this._executeAddCart(emit);
      return;
    }
    emit(new CartIsNotEmptyState({ properties: this._properties, shopName: subtotal.shopName }));
  }

  private async _handleAddCartWithResetEvent(emit: Emit): Promise<void> {
    this._showLoading(emit, true);
    const deleted = await this.cart.deleteCartAll();
    if (deleted.isFailure) {
      this._showLoading(emit, false);
      this._failed(emit, cartDeleteFailedMessage);
      return;
    }
    const subtotal = this._properties.cartSubtotal;
    if (subtotal) {
      try {
        LoggerForItemTop.sendRemoveFromCartEvent(this.logger, {
          value: Number(subtotal.subTotal),
          items: subtotal.itemList.map(
            (line) =>
              new FirebaseCartItem({
                itemId: line.itemCode,
                itemBrand: this._properties.itemDetailData.chainName,
                quantity: Number(line.orderCount),
                itemListId: Number(subtotal.shopId),
                itemListName: subtotal.shopName,
              }),
          ),
        });
      } catch {
        // The report is not worth failing the add for.
      }
    }
    await this._executeAddCart(emit);
  }

  private _showLoading(emit: Emit, isLoading: boolean): void {
    this._success(emit, { isLoading });
  }

  private async _executeAddCart(emit: Emit): Promise<void> {
    this._showLoading(emit, true);
    const result = await this._addCart();
    this._showLoading(emit, false);
    if (result.isSuccess) {
      emit(new ItemCardAddedState({ properties: this._with({ isFooterVisible: false }) }));
      return;
    }
    const message = result.getErrorMessage('エラーが発生しました');
    if (message !== '') this._failed(emit, message);
    else this._success(emit, { isBusy: true });
  }

  private async _addCart(): Promise<Result<unknown>> {
    const p = this._properties;
    const json = cartInputJsonOf(p, this._blockCode);
    const input = GCartInput.fromJson(json);
    const result = await this.cart.upsertCartItem(this._blockCode, input, null);
    void this.saveOrderRoute().catch(() => undefined);
    if (result.isFailure) return result;
    // Reported only once the cart holds the line.
    const now = this._properties;
    if (now.totalPrice !== null) {
      try {
        const shopId = Number.parseInt(now.shopId, 10);
        LoggerForItemTop.sendAddToCartEvent(this.logger, {
          cartSubtotal: now.cartSubtotal ? { shopId: Number(now.cartSubtotal.shopId) } : null,
          shopIdSent: shopId,
          value: now.totalPrice,
          items: [
            new FirebaseCartItem({
              itemId: String(json.itemCode),
              itemName: now.itemDetailData.itemName,
              itemBrand: now.itemDetailData.chainName,
              quantity: p.quantity,
              itemListId: shopId,
              itemListName: now.itemDetailData.shopName,
              itemVariant: sizeNameOf(p.sizeCode, p.sizeList),
              customParams: new FirebaseCartItemCustomParams({
                itemVariantId: p.sizeCode,
                optionPrice: p.quantity * p.optionPrice,
              }),
            }),
          ],
        });
      } catch {
        // The report is not worth failing the add for.
      }
    }
    void this.moloco.sendAddToCartEvent(this.user().guest, now.shopId).catch(() => undefined);
    return result;
  }
}
