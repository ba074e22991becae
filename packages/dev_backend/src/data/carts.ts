import type {
  RCartInfo,
  RCartSubtotal,
  RCartSubtotalWithDeliveryFee,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { type CartCatalog, type CatalogShop, takesOrdersAt } from './cart_catalog';
import {
  belowMinimumOrderCountCode,
  belowMinimumOrderPriceCode,
  type Cart,
  cartNotFoundCode,
  chosenLine,
  invalid,
  invalidCartInputCode,
  maximumLineQuantity,
  type OrderedLine,
  otherShopInCartCode,
  outsideDeliveryAreaCode,
  refuse,
  sameChoice,
  shopClosedCode,
  type UpsertInput,
} from './cart_lines';
import { cartInfo, cartSubTotal, cartSubtotal, type CartView, type Point, yen } from './cart_views';

// The server-side carts of one backend: one cart per owner (a member, or a guest's session), with
// every price computed from the shop's menu.

export class CartBook {
  private readonly carts = new Map<string, Cart>();
  private issued = 0;

  constructor(
    private readonly catalog: CartCatalog,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The owner's cart; undefined when it is empty. */
  cartOf(owner: string): Cart | undefined {
    return this.carts.get(owner);
  }

  private shopOf(shopId: number): CatalogShop {
    const shop = this.catalog.shop(shopId);
    if (!shop) throw refuse('お店が見つかりません。', invalidCartInputCode);
    return shop;
  }

  /** Adds a line or changes the line `itemDetailNo`. */
  upsert(owner: string, input: UpsertInput): Cart {
    // A change of a line already in the cart may be negative (a stepper's "−"); a new or replaced
    // line takes a quantity of its own.
    const quantityRefusal = `数量は1〜${maximumLineQuantity}の間で指定してください。`;
    if (
      !Number.isSafeInteger(input.qty) ||
      input.qty === 0 ||
      Math.abs(input.qty) > maximumLineQuantity ||
      (input.qty < 0 && input.itemDetailNo != null)
    ) {
      throw invalid(quantityRefusal);
    }
    const shop = this.shopOf(input.shopId);
    if (!shop.deliversTo(input.blockCode)) {
      throw refuse('お届け先はこのお店の配達エリア外です。', outsideDeliveryAreaCode);
    }
    const entry = shop.menuEntry(input.menuCode);
    if (!entry) throw invalid('指定されたメニューがありません。');

    let cart = this.carts.get(owner);
    if (cart && cart.lines.length > 0 && cart.shopId !== shop.shopId) {
      throw refuse(
        'カートには別のお店の商品が入っています。カートを空にしてから追加してください。',
        otherShopInCartCode,
      );
    }
    const replacing =
      input.itemDetailNo === null || input.itemDetailNo === undefined
        ? undefined
        : cart?.lines.findIndex((line) => line.itemDetailNo === input.itemDetailNo);
    if (replacing === -1 || (replacing === undefined && input.itemDetailNo != null)) {
      throw invalid('指定された商品はカートにありません。');
    }

    const line = chosenLine(entry, input);
    // The same item with the same choices again adds to its line.
    const same = replacing === undefined ? (cart?.lines.findIndex((l) => sameChoice(l, line)) ?? -1) : -1;
    if (input.qty < 0 && same === -1) throw invalid(quantityRefusal);
    const merged = same === -1 ? undefined : cart!.lines[same]!;
    if (merged) {
      const qty = merged.qty + input.qty;
      if (qty > maximumLineQuantity) throw invalid(`数量は${maximumLineQuantity}個までです。`);
      if (qty < 1) throw invalid(quantityRefusal);
      const least = Math.max(1, merged.item.minOrderCount);
      if (qty < least) {
        throw refuse(`「${merged.itemName}」は${least}個以上でご注文ください。`, belowMinimumOrderCountCode);
      }
    }
    if (!cart) {
      this.issued += 1;
      cart = {
        cartId: `CART${String(this.issued).padStart(8, '0')}`,
        shopId: shop.shopId,
        blockCode: input.blockCode,
        addressId: null,
        lines: [],
        nextDetailNo: 1,
      };
      this.carts.set(owner, cart);
    }
    cart.shopId = shop.shopId;
    cart.blockCode = input.blockCode;
    if (input.addressId) cart.addressId = input.addressId;

    if (replacing !== undefined) {
      const old = cart.lines[replacing]!;
      cart.lines[replacing] = { ...line, itemDetailNo: old.itemDetailNo, qty: input.qty };
      return cart;
    }
    if (merged) {
      cart.lines[same] = { ...merged, qty: merged.qty + input.qty };
      return cart;
    }
    cart.lines.push({ ...line, itemDetailNo: cart.nextDetailNo, qty: input.qty });
    cart.nextDetailNo += 1;
    return cart;
  }

  /** Removes one line; the cart goes when its last line does. */
  deleteLine(owner: string, shopId: number, itemDetailNo: number): Cart | undefined {
    const cart = this.carts.get(owner);
    const index =
      cart && cart.shopId === shopId ? cart.lines.findIndex((l) => l.itemDetailNo === itemDetailNo) : -1;
    if (!cart || index === -1) throw invalid('指定された商品はカートにありません。');
    cart.lines.splice(index, 1);
    if (cart.lines.length === 0) {
      this.carts.delete(owner);
      return undefined;
    }
    return cart;
  }

  deleteAll(owner: string): void {
    this.carts.delete(owner);
  }

  /**
   * An order of the cart `cartId` was paid: the quantities it ordered leave the cart, and what was
   * added meanwhile (another tab's item while the payment page was open, a line's count raised)
   * stays. A line changed since the order (another size or options) is not the ordered one and
   * stays as it is. The cart goes when nothing is left in it.
   */
  takeOrdered(owner: string, cartId: string, ordered: readonly OrderedLine[]): void {
    const cart = this.carts.get(owner);
    if (!cart || cart.cartId !== cartId) return;
    for (const taken of ordered) {
      const index = cart.lines.findIndex(
        (line) =>
          line.itemDetailNo === taken.itemDetailNo &&
          line.menuCode === taken.menuCode &&
          line.itemCode === taken.itemCode &&
          line.unitPrice === taken.unitPrice,
      );
      if (index === -1) continue;
      const line = cart.lines[index]!;
      if (line.qty > taken.qty) cart.lines[index] = { ...line, qty: line.qty - taken.qty };
      else cart.lines.splice(index, 1);
    }
    if (cart.lines.length === 0) this.carts.delete(owner);
  }

  /**
   * The check before checkout: the cart must be the owner's, the shop taking orders (open, or closed
   * with an order after its opening or a booking to offer), the address inside its area and the
   * subtotal at least the shop's minimum. Answers the success code.
   */
  checkOrder(owner: string, cartId: string, shopId: number, blockCode: string): string {
    const cart = this.carts.get(owner);
    if (!cart || cart.cartId !== cartId || cart.shopId !== shopId) {
      throw refuse('カートが見つかりません。もう一度お試しください。', cartNotFoundCode);
    }
    const shop = this.shopOf(cart.shopId);
    if (!this.takesOrders(shop)) {
      throw refuse('ただいま営業時間外のため注文できません。', shopClosedCode);
    }
    if (!shop.deliversTo(blockCode)) {
      throw refuse('お届け先はこのお店の配達エリア外です。', outsideDeliveryAreaCode);
    }
    const subTotal = this.subTotal(cart);
    if (subTotal < shop.minOrderPrice) {
      throw refuse(
        `最低注文金額（${yen(shop.minOrderPrice)}）に達していません。`,
        belowMinimumOrderPriceCode,
      );
    }
    return 'OK';
  }

  private takesOrders(shop: CatalogShop): boolean {
    return takesOrdersAt(shop, this.now());
  }

  /** After a change of the delivery area: a cart the shop cannot deliver there is emptied. */
  checkForAddress(owner: string, blockCode: string): boolean {
    const cart = this.carts.get(owner);
    if (!cart) return false;
    const shop = this.catalog.shop(cart.shopId);
    if (shop && shop.deliversTo(blockCode)) return false;
    this.carts.delete(owner);
    return true;
  }

  subTotal(cart: Cart): number {
    return cartSubTotal(cart);
  }

  /** The cart as the type `CartInfo`. */
  cartInfo(cart: Cart, view: CartView = {}): RCartInfo {
    return cartInfo(cart, this.shopOf(cart.shopId), view, this.now());
  }

  /** The cart as the type `CartSubtotal` (and, with the fee, `CartSubtotalWithDeliveryFee`). */
  subtotal(cart: Cart): RCartSubtotal;
  subtotal(cart: Cart, fee: { blockCode: string; point: Point | null }): RCartSubtotalWithDeliveryFee;
  subtotal(
    cart: Cart,
    fee?: { blockCode: string; point: Point | null },
  ): RCartSubtotal | RCartSubtotalWithDeliveryFee {
    return cartSubtotal(cart, this.shopOf(cart.shopId), fee);
  }
}
