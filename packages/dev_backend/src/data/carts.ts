import { GraphQLError } from 'graphql';
import type {
  RCartComboItemInput,
  RCartInfo,
  RCartInput,
  RCartItem,
  RCartOptionGroup,
  RCartOptionGroupInput,
  RCartSubtotal,
  RCartSubtotalWithDeliveryFee,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import {
  type CartCatalog,
  type CatalogItem,
  type CatalogOption,
  type CatalogOptionGroup,
  type CatalogShop,
  type CatalogSize,
  takesOrdersAt,
} from './cart_catalog';

// The server-side carts of one backend: one cart per owner (a member, or a guest's session), with
// every price computed from the shop's menu.

/** The error code of an upsert below the item's least quantity. */
export const belowMinimumOrderCountCode = 'CW1031';
export const invalidCartInputCode = 'INVALID_CART_INPUT';
export const otherShopInCartCode = 'CART_HOLDS_OTHER_SHOP';
export const outsideDeliveryAreaCode = 'OUTSIDE_DELIVERY_AREA';
export const shopClosedCode = 'SHOP_CLOSED';
export const belowMinimumOrderPriceCode = 'BELOW_MINIMUM_ORDER_PRICE';
export const cartNotFoundCode = 'CART_NOT_FOUND';

/** The most of one line. */
export const maximumLineQuantity = 99;

function refuse(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

function invalid(message: string): GraphQLError {
  return refuse(message, invalidCartInputCode);
}

/** The options chosen in one group. */
interface ChosenGroup {
  readonly group: CatalogOptionGroup;
  readonly options: readonly CatalogOption[];
}

interface ComboPart {
  readonly item: CatalogItem;
  readonly size: CatalogSize;
  readonly options: readonly ChosenGroup[];
}

interface CartLine {
  readonly itemDetailNo: number;
  readonly menuCode: string;
  readonly menuName: string;
  readonly item: CatalogItem;
  /** The line's item code: the item's, or the combo's. */
  readonly itemCode: string;
  readonly itemName: string;
  readonly sizeCode: string;
  readonly sizeName: string | null;
  readonly qty: number;
  /** Yen for one unit with its options (and, for a combo, its parts' options). */
  readonly unitPrice: number;
  readonly options: readonly ChosenGroup[];
  readonly comboParts: readonly ComboPart[];
  readonly editable: boolean;
}

/** A line an order took from the cart: its number in the cart, its choice and its quantity. */
export interface OrderedLine {
  readonly itemDetailNo: number;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly unitPrice: number;
  readonly qty: number;
}

interface Cart {
  readonly cartId: string;
  shopId: number;
  blockCode: string;
  addressId: string | null;
  readonly lines: CartLine[];
  nextDetailNo: number;
}

/** The option groups chosen in the cart input, as the app sends them. */
type OptionGroupInput = RCartOptionGroupInput;

/** What an upsert reads of the cart input (the view's block, point and fee are the caller's). */
export type UpsertInput = Pick<
  RCartInput,
  | 'shopId'
  | 'blockCode'
  | 'addressId'
  | 'itemCode'
  | 'sizeCode'
  | 'menuCode'
  | 'itemDetailNo'
  | 'qty'
  | 'optionGroupList'
> & {
  readonly comboItem?: readonly Omit<RCartComboItemInput, 'optionGroupListCount'>[] | null;
};

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** How a cart is shown: its block code for the fee, the point, whether the fee is asked for. */
export interface CartView {
  readonly blockCode?: string | null;
  readonly point?: Point | null;
  readonly withDeliveryFee?: boolean;
}

function yen(amount: number): string {
  return `¥${amount.toLocaleString('ja-JP')}`;
}

/**
 * The chosen options of an item, checked against its groups: every code must be known and on sale,
 * a single-choice group with options on sale needs exactly one, a multiple-choice group's count must
 * lie within its bounds, and sub-option groups count only below a chosen option.
 */
export function resolveOptions(
  groups: readonly CatalogOptionGroup[],
  input: readonly OptionGroupInput[],
): ChosenGroup[] {
  const wanted = new Map<string, readonly string[]>();
  for (const entry of input) {
    if (typeof entry.optionGroupCode !== 'string' || entry.optionGroupCode === '') {
      throw invalid('オプショングループの指定が正しくありません。');
    }
    if (wanted.has(entry.optionGroupCode)) {
      throw invalid(`オプショングループ「${entry.optionGroupCode}」が重複しています。`);
    }
    wanted.set(entry.optionGroupCode, entry.optionCode ?? []);
  }
  const chosen: ChosenGroup[] = [];
  const seen = new Set<string>();
  const walk = (level: readonly CatalogOptionGroup[]) => {
    for (const group of level) {
      if (seen.has(group.optionGroupCode)) continue;
      seen.add(group.optionGroupCode);
      const codes = wanted.get(group.optionGroupCode) ?? [];
      if (new Set(codes).size !== codes.length) {
        throw invalid(`「${group.optionGroupName}」で同じオプションが重複しています。`);
      }
      const options = codes.map((code) => {
        const option = group.options.find((o) => o.optionCode === code);
        if (!option) throw invalid(`「${group.optionGroupName}」に指定されたオプションがありません。`);
        if (option.isStockout) throw invalid(`「${option.optionName}」は品切れです。`);
        return option;
      });
      if (!group.canSelectMultiple) {
        const onSale = group.options.some((o) => !o.isStockout);
        if (options.length > 1) throw invalid(`「${group.optionGroupName}」は1つだけ選べます。`);
        if (options.length === 0 && onSale) {
          throw invalid(`「${group.optionGroupName}」を選択してください。`);
        }
      } else if (options.length > 0) {
        if (group.minOrderCount > 0 && options.length < group.minOrderCount) {
          throw invalid(`「${group.optionGroupName}」は${group.minOrderCount}つ以上選んでください。`);
        }
        if (group.maxOrderCount > 0 && options.length > group.maxOrderCount) {
          throw invalid(`「${group.optionGroupName}」は${group.maxOrderCount}つまで選べます。`);
        }
      }
      if (options.length > 0) chosen.push({ group, options });
      for (const option of options) walk(option.subOptionGroups);
    }
  };
  walk(groups);
  for (const code of wanted.keys()) {
    if (!seen.has(code)) throw invalid('指定されたオプショングループはこの商品にありません。');
  }
  return chosen;
}

function optionsPrice(groups: readonly ChosenGroup[]): number {
  return groups.reduce((sum, g) => sum + g.options.reduce((s, o) => s + o.price, 0), 0);
}

/** The size the input names; "" takes the first size on sale. */
function sizeOf(item: CatalogItem, sizeCode: string): CatalogSize {
  const size =
    sizeCode === ''
      ? (item.sizes.find((s) => !s.isStockout) ?? item.sizes[0])
      : item.sizes.find((s) => s.sizeCode === sizeCode);
  if (!size) throw invalid(`「${item.itemName}」に指定されたサイズがありません。`);
  if (size.isStockout || item.isStockout) throw invalid(`「${item.itemName}」は品切れです。`);
  return size;
}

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

    const comboInput = input.comboItem ?? [];
    let line: Omit<CartLine, 'itemDetailNo' | 'qty'>;
    if (entry.combo && comboInput.length > 0) {
      const combo = entry.combo;
      if (comboInput.length !== combo.chooseCount) {
        throw invalid(`セットの商品を${combo.chooseCount}つ選んでください。`);
      }
      const parts = comboInput.map((part): ComboPart => {
        const item = combo.candidates.find((c) => c.itemCode === part.comboItemCode);
        if (!item) throw invalid('指定されたセットの商品がありません。');
        const size = sizeOf(item, '');
        return {
          item,
          size,
          options: resolveOptions(item.optionGroups(size.sizeCode), part.optionGroupList ?? []),
        };
      });
      if ((input.optionGroupList ?? []).length > 0) {
        throw invalid('セットのオプションは商品ごとに指定してください。');
      }
      line = {
        menuCode: entry.menuCode,
        menuName: entry.menuName,
        item: parts[0]!.item,
        itemCode: combo.itemCode,
        itemName: entry.menuName,
        sizeCode: combo.sizeCode,
        sizeName: null,
        unitPrice: combo.price + parts.reduce((sum, p) => sum + optionsPrice(p.options), 0),
        options: [],
        comboParts: parts,
        editable: false,
      };
    } else {
      if (entry.combo) throw invalid('セットの商品を選んでください。');
      if (comboInput.length > 0) throw invalid('この商品はセットではありません。');
      const item = entry.items.find((i) => i.itemCode === input.itemCode);
      if (!item) throw invalid('指定された商品がありません。');
      const size = sizeOf(item, input.sizeCode);
      // Checked before the options: the shop top offers the item page on this code.
      const least = Math.max(1, item.minOrderCount);
      if (input.qty > 0 && input.qty < least) {
        throw refuse(`「${item.itemName}」は${least}個以上でご注文ください。`, belowMinimumOrderCountCode);
      }
      const groups = item.optionGroups(size.sizeCode);
      const options = resolveOptions(groups, input.optionGroupList ?? []);
      line = {
        menuCode: entry.menuCode,
        menuName: entry.menuName,
        item,
        itemCode: item.itemCode,
        itemName: item.itemName,
        sizeCode: size.sizeCode,
        sizeName: size.sizeName === '' ? null : size.sizeName,
        unitPrice: size.price + optionsPrice(options),
        options,
        comboParts: [],
        editable: item.sizes.length > 1 || groups.length > 0,
      };
    }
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
    return cart.lines.reduce((sum, line) => sum + line.unitPrice * line.qty, 0);
  }

  /** The cart as the type `CartInfo`. */
  cartInfo(cart: Cart, view: CartView = {}): RCartInfo {
    const shop = this.shopOf(cart.shopId);
    const blockCode = view.blockCode ?? cart.blockCode;
    const subTotal = this.subTotal(cart);
    const smallOrderFee = subTotal < shop.smallOrderFeeApplyPrice ? shop.smallOrderFee : 0;
    const deliveryFee = shop.deliveryFee(blockCode, view.point ?? null);
    const isOrderable = this.takesOrders(shop) && deliveryFee !== null && subTotal >= shop.minOrderPrice;
    const total = subTotal + smallOrderFee + (deliveryFee ?? 0);
    return {
      __typename: 'CartInfo',
      cartId: cart.cartId,
      shopId: shop.shopId,
      shopName: shop.shopName,
      addressId: cart.addressId,
      blockCode: cart.blockCode,
      newCouponApplyFlag: false,
      orderType: 'ORDER_TODAY',
      orderCountSum: cart.lines.reduce((sum, line) => sum + line.qty, 0),
      ageLimitFlag: cart.lines.some((line) => line.item.ageLimited),
      containsMedicineItem: cart.lines.some((line) => line.item.medicine !== null),
      itemList: cart.lines.map((line) => this.lineInfo(line)),
      amenityList: [],
      discountContentList: (shop.cartNotices ?? []).map((content) => ({
        __typename: 'DiscountContentItem',
        content,
        couponFlag: false,
        maxDiscountFlag: false,
      })),
      shopMinOrderPrice: shop.minOrderPrice,
      isOrderable,
      chainId: shop.chainId,
      chainName: shop.chainName,
      payment: {
        __typename: 'Payment',
        subTotal,
        roundingPrice: 0,
        smallOrderFee,
        cashPaymentFee: 0,
        additionDeliveryFeeDiscountPrice: null,
        smallOrderFeeApplyPrice: shop.smallOrderFeeApplyPrice,
        discountList: [],
        deliveryFee,
        total,
      },
      isMedicineDealingShop: shop.isMedicineDealingShop,
      isFirstOrderCouponApplied: false,
      canDoorDrop: shop.canDoorDrop,
      doorDropCautionaryMessage: shop.canDoorDrop
        ? '置き配をご利用の場合、商品のお受け取り後の盗難・破損については補償いたしかねます。'
        : null,
      poolDeliFlag: false,
      orderDeadlineUserGuideStartDateTime: shop.orderDeadlineGuideStartAt?.(this.now()) ?? null,
      deliveryFeeInfo:
        view.withDeliveryFee && deliveryFee !== null
          ? { __typename: 'CartDeliveryFeeInfo', deliveryFee, total }
          : null,
    };
  }

  /** The cart as the type `CartSubtotal` (and, with the fee, `CartSubtotalWithDeliveryFee`). */
  subtotal(cart: Cart): RCartSubtotal;
  subtotal(cart: Cart, fee: { blockCode: string; point: Point | null }): RCartSubtotalWithDeliveryFee;
  subtotal(
    cart: Cart,
    fee?: { blockCode: string; point: Point | null },
  ): RCartSubtotal | RCartSubtotalWithDeliveryFee {
    const shop = this.shopOf(cart.shopId);
    const base: Omit<RCartSubtotal, '__typename'> = {
      shopId: shop.shopId,
      shopName: shop.shopName,
      orderCountSum: cart.lines.reduce((sum, line) => sum + line.qty, 0),
      subTotal: this.subTotal(cart),
      itemList: cart.lines.map((line) => ({
        __typename: 'CartSubtotalCartItem',
        itemCode: line.itemCode,
        orderCount: line.qty,
        menuCode: line.menuCode,
        comboItemListCount: line.comboParts.length,
        itemSum: line.unitPrice * line.qty,
      })),
    };
    if (!fee) return { __typename: 'CartSubtotal', ...base };
    const deliveryFee = shop.deliveryFee(fee.blockCode, fee.point);
    return {
      __typename: 'CartSubtotalWithDeliveryFee',
      cartId: cart.cartId,
      orderType: 'ORDER_TODAY',
      ...base,
      deliveryFeeInfo:
        deliveryFee === null ? null : { __typename: 'CartSubtotalDeliveryFeeInfo', deliveryFee },
    };
  }

  private lineInfo(line: CartLine): RCartItem {
    const medicine = line.item.medicine;
    return {
      __typename: 'CartItem',
      itemDetailNo: line.itemDetailNo,
      menuCode: line.menuCode,
      menuName: line.menuName,
      itemCode: line.itemCode,
      itemName: line.itemName,
      sizeCode: line.sizeCode,
      sizeName: line.sizeName,
      orderCount: line.qty,
      price: line.unitPrice,
      itemSum: line.unitPrice * line.qty,
      orderItemType: line.comboParts.length > 0 ? 'COMBO' : 'NORMAL',
      itemImageUrl: line.item.imageUrl,
      largeItemImgUrl: line.item.largeImageUrl,
      optionGroupListCount: line.options.length,
      optionGroupList: line.options.map(groupInfo),
      comboItemListCount: line.comboParts.length,
      comboItemList: line.comboParts.map((part, index) => ({
        __typename: 'CartComboItem',
        itemDetailNo: index + 1,
        itemCode: part.item.itemCode,
        itemName: part.item.itemName,
        sizeCode: part.size.sizeCode,
        sizeName: part.size.sizeName,
        orderCount: line.qty,
        itemSum: optionsPrice(part.options) * line.qty,
        itemImageUrl: part.item.imageUrl,
        largeItemImgUrl: part.item.largeImageUrl,
        optionGroupListCount: part.options.length,
        optionGroupList: part.options.map(groupInfo),
      })),
      itemType: medicine ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
      medicineClassification: {
        __typename: 'MedicineClassification',
        name: medicine?.name ?? '',
        shortName: medicine?.shortName ?? '',
      },
      isSelfmedicationTarget: medicine?.isSelfMedicationTarget ?? false,
      comments: medicine?.comments ?? null,
      canEdit: line.editable,
      minOrderCount: line.comboParts.length > 0 ? 1 : Math.max(1, line.item.minOrderCount),
    };
  }
}

function groupInfo(chosen: ChosenGroup): RCartOptionGroup {
  return {
    __typename: 'CartOptionGroup',
    optionGroupCode: chosen.group.optionGroupCode,
    optionGroupName: chosen.group.optionGroupName,
    optionList: chosen.options.map((option) => ({
      __typename: 'CartOption',
      optionCode: option.optionCode,
      optionName: option.optionName,
      optionOrderCount: 1,
      linkageOptionType: null,
      optionPrice: option.price,
      displayOptionPrice: option.price === 0 ? '¥0' : `+${yen(option.price)}`,
    })),
  };
}

function choiceKey(groups: readonly ChosenGroup[]): string {
  return groups
    .map((g) => `${g.group.optionGroupCode}=${g.options.map((o) => o.optionCode).join(',')}`)
    .join(';');
}

function sameChoice(
  a: Omit<CartLine, 'itemDetailNo' | 'qty'>,
  b: Omit<CartLine, 'itemDetailNo' | 'qty'>,
): boolean {
  return (
    a.menuCode === b.menuCode &&
    a.itemCode === b.itemCode &&
    a.sizeCode === b.sizeCode &&
    choiceKey(a.options) === choiceKey(b.options) &&
    a.comboParts.length === b.comboParts.length &&
    a.comboParts.every(
      (part, i) =>
        part.item.itemCode === b.comboParts[i]!.item.itemCode &&
        choiceKey(part.options) === choiceKey(b.comboParts[i]!.options),
    )
  );
}
