/*
 * Adapts the demo shop records to the catalogue the cart reads: prices, options, combos,
 * medicines, delivery and opening hours. A lookup by shop id goes through `findShop`, turns the
 * record into a catalogue shop and keeps the result in a map that lives as long as the module.
 * Menus are therefore converted once per shop, while the questions about area and time are
 * closures that run on each call. Items are built before menu entries, because a combo names its
 * candidates by item code.
 */
import type {
  CartCatalog,
  CatalogItem,
  CatalogMedicine,
  CatalogMenuEntry,
  CatalogOptionGroup,
  CatalogShop,
} from './cart_catalog';
import { japanWallClock } from './japan_time';
import { isShopOpenAt, minutesOf, takesOrdersAt } from './shop_hours';
import { type MenuItemRecord, type OptionGroupRecord, type ShopRecord } from './shop_records';
import { deliversTo, findShop } from './shops';
import type { DemoStore } from './store';

// The cart's view of the demo shops and their menus (data/shops.ts).

/** How long before the closing time the app starts warning that orders close soon. */
const orderDeadlineGuideLeadMinutes = 15;

/** The minute `minutes` after midnight of the moment's day in Japan, as ISO text with "+09:00". */
function japanClockText(moment: Date, minutes: number): string {
  const japan = japanWallClock(moment);
  // The day comes from the shifted date, not from `moment`: `toISOString` writes UTC, whose day is
  // still the previous one between 0:00 and 9:00 in Japan.
  const day = japan.toISOString().slice(0, 10);
  const pad = (n: number) => String(n).padStart(2, '0');
  // 1305 minutes, for example, becomes `T21:45:00+09:00`.
  return `${day}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00+09:00`;
}

/**
 * A missing stock flag counts as on sale. The empty `subOptionGroups` means a demo option opens no
 * further group.
 */
function optionGroupOf(group: OptionGroupRecord): CatalogOptionGroup {
  return {
    optionGroupCode: group.optionGroupCode,
    optionGroupName: group.optionGroupName,
    comment: group.canSelectMultiple ? null : '1つお選びください',
    canSelectMultiple: group.canSelectMultiple,
    maxOrderCount: group.maxOrderCount,
    minOrderCount: group.minOrderCount,
    options: group.options.map((option) => ({
      optionCode: option.optionCode,
      optionName: option.optionName,
      price: option.price,
      isStockout: option.isStockout ?? false,
      subOptionGroups: [],
    })),
  };
}

/** Medicines are the items of a medicine-dealing shop's "医薬品" category. */
function medicineOf(shop: ShopRecord, item: MenuItemRecord): CatalogMedicine | null {
  if (!shop.isMedicineDealingShop) return null;
  // `includes` compares by identity, so `item` must be the very object held in the shop's
  // categories; a copy would find no category and give null.
  const category = shop.categories.find((c) => c.items.includes(item));
  if (category?.menuName !== '医薬品') return null;
  return {
    name: '第2類医薬品',
    shortName: '第2類',
    isSelfMedicationTarget: item.itemName.startsWith('かぜ薬'),
    comments: '使用上の注意をよく読み、用法・用量を守って服用してください。',
  };
}

function itemOf(shop: ShopRecord, item: MenuItemRecord): CatalogItem {
  const groups = item.optionGroups.map(optionGroupOf);
  return {
    itemCode: item.itemCode,
    itemName: item.itemName,
    description: item.description,
    imageUrl: item.imageUrl,
    largeImageUrl: item.imageUrl,
    wideImageUrl: item.imageUrl,
    sizes: item.sizes,
    // The size is ignored: each call returns the same array, built once with the item.
    optionGroups: () => groups,
    isStockout: item.isStockout,
    minOrderCount: item.minOrderCount ?? 1,
    medicine: medicineOf(shop, item),
    ageLimited: false,
  };
}

function catalogShopOf(shop: ShopRecord): CatalogShop {
  const isOpenAt = (moment: Date): boolean => isShopOpenAt(shop, moment);
  const rows = shop.categories.flatMap((category) => category.items);
  // Keyed by item code, so of two rows with the same code the later one wins.
  const items = new Map(rows.map((row) => [row.itemCode, itemOf(shop, row)]));
  const entries = new Map<string, CatalogMenuEntry>(
    rows.map((row) => {
      // A combo row leaves `items` empty and takes its price and size from its first size, so it
      // must have at least one. Candidate codes with no item in this shop are dropped.
      const combo = row.combo;
      return [
        row.menuCode,
        {
          menuCode: row.menuCode,
          menuName: row.itemName,
          items: combo ? [] : [items.get(row.itemCode)!],
          combo: combo
            ? {
                itemCode: combo.comboItemCode,
                sizeCode: row.sizes[0]!.sizeCode,
                price: row.sizes[0]!.price,
                chooseCount: combo.chooseCount,
                candidates: combo.candidateItemCodes.flatMap((code) => items.get(code) ?? []),
              }
            : null,
        },
      ];
    }),
  );
  return {
    shopId: Number(shop.shopId),
    shopName: shop.shopName,
    chainId: shop.chainId,
    chainName: shop.chainName,
    genreCategory: shop.genreCode,
    minOrderPrice: shop.minimumOrderPrice,
    smallOrderFeeApplyPrice: 0,
    smallOrderFee: 0,
    isMedicineDealingShop: shop.isMedicineDealingShop,
    canDoorDrop: !shop.isMedicineDealingShop,
    cartNotices: shop.amenity
      ? [`<b>${shop.amenity}</b>をご注文ごとにお付けします。不要な方は注文時の備考欄でお知らせください。`]
      : [],
    deliversTo: (blockCode) => deliversTo(shop, blockCode),
    // Null means the shop does not deliver there, which differs from a fee of 0.
    deliveryFee: (blockCode) => (deliversTo(shop, blockCode) ? shop.deliveryFee : null),
    isOpenAt,
    takesOrdersAt: (moment) => takesOrdersAt(shop, moment),
    // With closing at minute 1320 (22:00) the warning starts at 1305, 21:45. A closed shop gives
    // null.
    orderDeadlineGuideStartAt: (moment) =>
      isOpenAt(moment)
        ? japanClockText(moment, minutesOf(shop.closesAt) - orderDeadlineGuideLeadMinutes)
        : null,
    menuEntry: (menuCode) => entries.get(menuCode),
  };
}

// Module state (listed in scripts/lint/module_state.mjs): the demo shops' catalogue entries, built on first
// read.
const shopsById = new Map<number, CatalogShop>();

const catalog: CartCatalog = {
  shop(shopId) {
    let shop = shopsById.get(shopId);
    if (!shop) {
      const record = findShop(shopId);
      // An unknown id is not stored, so it is looked up again next time.
      if (!record) return undefined;
      shop = catalogShopOf(record);
      shopsById.set(shopId, shop);
    }
    return shop;
  },
};

/** The shops of a backend as the cart reads them (the demo menus are the same for every backend). */
export function cartCatalogOf(_store: DemoStore): CartCatalog {
  return catalog;
}
