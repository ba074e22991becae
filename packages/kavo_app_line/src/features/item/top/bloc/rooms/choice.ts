/*
 * Handlers here write a change into the room's properties first, since the requests, the choice
 * key and the price are all read back from there. Those that then fetch option groups remember the
 * key, await the answer, and drop it if the key has moved on. `fetchOption` builds the new
 * properties without emitting them, so its caller decides whether they still count. The price is
 * worked out last, from whatever groups and choice then stand.
 */
import type { GItemOptionGroupCommonFieldsParts } from 'kavora_front_graphql/fragments/gen/item_option_group_common_fields.data.gql';
import { GComboItemDetailData_comboItemDetail__asComboItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.data.gql';
import type { GItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';

import type { Result } from '#/common/result/result';
import type { _UpdateOption } from '#/features/item/top/bloc/item_top_page_event';
import {
  type ComboMenuItem,
  initialComboNames,
  type ItemSize,
  ItemTopProperties,
  RequiredOptionStatus,
  SuccessState,
} from '#/features/item/top/bloc/item_top_page_state';

import { fetchItemList } from './answers';
import { automaticChoice, calcPrice, withLoadedDetail } from './choice_rules';
import {
  type Emit,
  isComboWithItems,
  itemNotFoundMessage,
  type ItemTopRoom,
  optionFetchFailedMessage,
  soldOutMessage,
} from './item_top_room';

// Changes of the choice: the size, an option, the combination's items, the quantity. Each fetch of
// option groups is for the choice it was asked for: a later change's answer decides.

export async function updateSize(room: ItemTopRoom, size: ItemSize, emit: Emit): Promise<void> {
  if (size.isSizeStockout) {
    room.failed(emit, soldOutMessage);
    return;
  }
  // The new size must be in the properties before the key is taken and `fetchOption` runs, as both
  // read it from there.
  room.success(emit, { sizeCode: size.sizeCode, isUpdating: true });
  // A first price from the new size with the option groups still held; the one at the end counts
  // the fetched groups.
  room.success(emit, calcPrice(room.properties));
  const key = room.choiceKey();
  // The request started as the page was opened is used only if it was for this size; otherwise
  // `fetchOption` gets undefined and sends its own.
  const fetched = await fetchOption(room, '', room.takeAheadOptions(size.sizeCode));
  // A later size change has taken over: its answer decides.
  if (room.choiceKey() !== key) return;
  if (fetched) emit(new SuccessState({ properties: fetched }));
  else room.failed(emit, optionFetchFailedMessage);
  room.success(emit, { ...calcPrice(room.properties), isUpdating: false });
}

export async function handleUpdateOption(room: ItemTopRoom, event: _UpdateOption, emit: Emit): Promise<void> {
  room.success(emit, { isUpdating: true });
  // Both map levels are copied, so the maps held by earlier states stay unchanged and the item's
  // other groups keep their options.
  const outer = new Map(room.properties.selectedOptions);
  const inner = new Map(outer.get(event.targetItemCode) ?? []);
  inner.set(event.optionGroupCode, [...event.options]);
  outer.set(event.targetItemCode, inner);
  room.success(emit, { selectedOptions: outer });
  if (event.optionCode !== '') {
    const key = room.choiceKey();
    const fetched = await fetchOption(room, event.optionCode);
    if (room.choiceKey() !== key) return;
    // The fetched properties bring their own automatic choice, which replaces the whole selection
    // stored above, not just this group's.
    if (fetched) emit(new SuccessState({ properties: fetched }));
    else room.failed(emit, optionFetchFailedMessage);
  }
  room.success(emit, { ...calcPrice(room.properties), isUpdating: false });
}

export async function handleUpdateSelectedComboItems(
  room: ItemTopRoom,
  chosen: readonly ComboMenuItem[],
  emit: Emit,
): Promise<void> {
  const cleared = {
    selectedOptions: new Map(),
    itemOptionGroupLists: null,
    requiredOptionStatus: RequiredOptionStatus.available,
  };
  if (chosen.length === 0) {
    room.success(emit, { selectedComboItems: [], comboNames: initialComboNames(), ...cleared });
    return;
  }
  const codes = chosen.map((item) => item.itemCode);
  const names = new Map(initialComboNames());
  for (const item of chosen) names.set(item.itemCode, item.name);
  room.success(emit, { selectedComboItems: [...chosen], comboNames: names });
  const combo = room.properties.comboMenu;
  // Option groups are fetched only for a complete combination: with 2 items required and 1 chosen,
  // the names are kept, the option data is cleared and no request goes out.
  if (!combo || chosen.length !== Number(combo.numberOfItemRequiredForCombo)) {
    room.success(emit, { selectedComboItems: [...chosen], comboNames: names, ...cleared });
    return;
  }
  // The key joins the item codes in order, so the same items chosen in another order count as a
  // different choice.
  const key = room.choiceKey();
  const p = room.properties;
  const result = await room.deps.itemRepository.getComboItemDetail({
    blockCode: room.blockCode,
    menuCode: p.menuCode,
    shopId: p.shopId,
    comboItemCodes: codes,
  });
  if (room.choiceKey() !== key) return;
  const detail = result.isSuccess ? result.value?.comboItemDetail : undefined;
  if (detail instanceof GComboItemDetailData_comboItemDetail__asComboItemDetail) {
    // Read again after the await, so that changes made meanwhile, such as the quantity, are not
    // overwritten by the older `p`.
    const now = room.properties;
    room.success(emit, {
      itemDetailData: withLoadedDetail(now.itemDetailData, detail),
      sizeCode: detail.sizeCode,
      comboPrice: Number(detail.price),
    });
  } else {
    // A missing detail does not end the work: the option groups are still asked for below.
    room.failed(emit, optionFetchFailedMessage);
  }
  const fetched = await fetchOption(room, '');
  if (room.choiceKey() !== key) return;
  if (fetched) emit(new SuccessState({ properties: fetched }));
  else room.failed(emit, optionFetchFailedMessage);
  room.success(emit, { ...calcPrice(room.properties), isUpdating: false });
}

export async function handleFetchComboOption(room: ItemTopRoom, emit: Emit): Promise<void> {
  room.success(emit, { isUpdating: true });
  const fetched = await fetchItemList(room);
  if (fetched instanceof ItemTopProperties) emit(new SuccessState({ properties: fetched }));
  else room.failed(emit, itemNotFoundMessage);
}

/**
 * The option groups of the chosen size or combination with their automatic choice; none on
 * failure. `request` is the size's request already under way, if any.
 */
export async function fetchOption(
  room: ItemTopRoom,
  optionCode: string,
  request?: Promise<Result<GItemOptionGroupListData | null>>,
): Promise<ItemTopProperties | null> {
  const p = room.properties;
  let groups: readonly GItemOptionGroupCommonFieldsParts[] | null;
  if (isComboWithItems(p)) {
    const result = await room.deps.itemRepository.getComboItemOptionList({
      blockCode: room.blockCode,
      menuCode: p.menuCode,
      shopId: p.shopId,
      comboItemCodes: p.selectedComboItems.map((item) => item.itemCode),
      optionCode,
    });
    if (result.isFailure) return null;
    groups = result.value?.comboItemOptionGroupList ?? null;
  } else {
    const result = await (request ??
      room.deps.itemRepository.getItemOptionList({
        blockCode: room.blockCode,
        itemCode: p.itemDetailData.itemCode,
        menuCode: p.menuCode,
        shopId: p.shopId,
        sizeCode: p.sizeCode,
        optionCode,
      }));
    if (result.isFailure) return null;
    // A successful answer without a list is not a failure: the groups become null and the
    // automatic choice is empty.
    groups = result.value?.itemOptionGroupList ?? null;
  }
  const now = room.properties;
  const choice = automaticChoice(groups, optionCode, now.requiredOptionStatus);
  // The prices are carried over unchanged, so callers run `calcPrice` after emitting this.
  return now.copyWith({ itemOptionGroupLists: groups, ...choice });
}

export function handleCalcPrice(room: ItemTopRoom, quantity: number, emit: Emit): void {
  // The quantity goes in first because `calcPrice` multiplies by the stored one: size price 500
  // plus options 100, times 3, gives 1800.
  room.success(emit, { quantity });
  room.success(emit, calcPrice(room.properties));
}
