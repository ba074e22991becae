import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { Result } from '#/common/result/result';
import {
  CartIsNotEmptyState,
  InvalidOption,
  ItemCardAddedState,
  Processing,
  UserLoggedOutState,
} from '#/features/item/top/bloc/item_top_page_state';
import { checkOptionSelectionValid } from '#/features/item/top/util/item_top_util';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';
import { FirebaseCartItem, FirebaseCartItemCustomParams } from '#/services/logger/model/firebase_model';

import { cartInputJsonOf, invalidOptionMessage, sizeNameOf } from './choice_rules';
import { cartDeleteFailedMessage, type Emit, type ItemTopRoom } from './item_top_room';

// Adding the chosen item to the cart: the check of the choice, a guest, another shop's cart, the
// add itself and its reports; one add at a time.

/**
 * Runs one add at a time and drops an add that comes while one runs: the footer's button can be
 * tapped again before the first add's states reach it, and each add would put the item in the cart
 * once more.
 */
export async function guardedAdd(
  room: ItemTopRoom,
  emit: Emit,
  run: (emit: Emit) => Promise<void>,
): Promise<void> {
  if (room.adding) return;
  room.adding = true;
  try {
    await run(emit);
  } finally {
    room.adding = false;
  }
}

export async function handleAddCart(room: ItemTopRoom, emit: Emit): Promise<void> {
  // The cart has most likely answered since the item was shown; an earlier add waits for it.
  const cartSubtotal = await room.cartSubtotal();
  emit(new Processing({ properties: room.with({ cartSubtotal }) }));
  const invalid = checkOptionSelectionValid(room.properties);
  const first = invalid[0];
  if (first) {
    const properties = room.with({ invalidOptionGroupList: invalid });
    emit(new InvalidOption({ properties, message: invalidOptionMessage(properties, first) }));
    return;
  }
  if (room.user().guest) {
    emit(new UserLoggedOutState({ properties: room.properties }));
    return;
  }
  const subtotal = room.properties.cartSubtotal;
  if (
    subtotal === null ||
    Number(subtotal.shopId) === Number.parseInt(room.properties.shopId, 10) ||
    subtotal.itemList.length === 0
  ) {
    await executeAddCart(room, emit);
    return;
  }
  emit(new CartIsNotEmptyState({ properties: room.properties, shopName: subtotal.shopName }));
}

export async function handleAddCartWithReset(room: ItemTopRoom, emit: Emit): Promise<void> {
  showLoading(room, emit, true);
  const deleted = await room.deps.cartRepository.deleteCartAll();
  if (deleted.isFailure) {
    showLoading(room, emit, false);
    room.failed(emit, cartDeleteFailedMessage);
    return;
  }
  const subtotal = room.properties.cartSubtotal;
  if (subtotal) {
    try {
      LoggerForItemTop.sendRemoveFromCartEvent(room.deps.logger, {
        value: Number(subtotal.subTotal),
        items: subtotal.itemList.map(
          (line) =>
            new FirebaseCartItem({
              itemId: line.itemCode,
              itemBrand: room.properties.itemDetailData.chainName,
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
  await executeAddCart(room, emit);
}

export function showLoading(room: ItemTopRoom, emit: Emit, isLoading: boolean): void {
  room.success(emit, { isLoading });
}

export async function executeAddCart(room: ItemTopRoom, emit: Emit): Promise<void> {
  showLoading(room, emit, true);
  const result = await addCart(room);
  showLoading(room, emit, false);
  if (result.isSuccess) {
    emit(new ItemCardAddedState({ properties: room.with({ isFooterVisible: false }) }));
    return;
  }
  const message = result.getErrorMessage('エラーが発生しました');
  if (message !== '') room.failed(emit, message);
  else room.success(emit, { isBusy: true });
}

export async function addCart(room: ItemTopRoom): Promise<Result<unknown>> {
  const p = room.properties;
  const json = cartInputJsonOf(p, room.blockCode);
  const input = GCartInput.fromJson(json);
  const result = await room.deps.cartRepository.upsertCartItem(room.blockCode, input, null);
  void room.deps.saveOrderRoute().catch(() => undefined);
  if (result.isFailure) return result;
  // Reported only once the cart holds the line: an add the server refused put nothing in the cart,
  // and reporting it (to the analytics and the ad vendor) would count an add that never happened.
  const now = room.properties;
  if (now.totalPrice !== null) {
    try {
      const shopId = Number.parseInt(now.shopId, 10);
      LoggerForItemTop.sendAddToCartEvent(room.deps.logger, {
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
  void room.deps.moloco.sendAddToCartEvent(room.user().guest, now.shopId).catch(() => undefined);
  return result;
}
