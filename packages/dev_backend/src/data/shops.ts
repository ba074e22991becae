// The demo shops, built from their seeds, and the accessors other areas (cart, checkout, order
// history) read them through. Every name, address and price is invented for this project.

import { longMenuCategories } from './shop_long_menus';
import { genreMenus, itemOptions, itemSizes } from './shop_menu_seeds';
import type {
  GenreRecord,
  MenuCategoryRecord,
  MenuItemRecord,
  ReviewRecord,
  ShopArea,
  ShopRecord,
} from './shop_records';
import {
  allShopSeeds,
  comments,
  genres,
  longestMenuItemCount,
  longestMenuShopId,
  nicknames,
  shopAreas,
  type ShopSeed,
} from './shop_seeds';

/** Image addresses served by the local backend itself. */
export function imagePath(
  kind: 'shop' | 'wide' | 'logo' | 'item' | 'review' | 'banner' | 'genre',
  id: string,
): string {
  return `/dev/img?kind=${kind}&id=${encodeURIComponent(id)}`;
}

/** The date of a shop's r-th review, newest first: the first ten in October and November 2026. */
function reviewDate(r: number): string {
  if (r < 10) return `2026-1${r % 2}-${String(10 + r).padStart(2, '0')}T12:00:00+09:00`;
  const month = 9 - Math.floor((r - 10) / 28);
  const day = 28 - ((r - 10) % 28);
  return `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T12:00:00+09:00`;
}

function buildShop(seed: ShopSeed, index: number): ShopRecord {
  const [shopName, genreCode, areaIndex] = seed;
  const area = shopAreas[areaIndex]!;
  const shopId = String(2001 + index);
  const menu = genreMenus[genreCode]!;
  let itemNo = 0;
  const categories: MenuCategoryRecord[] = menu.categories.map(([menuName, items], categoryIndex) => ({
    menuCode: `${shopId}-c${categoryIndex + 1}`,
    menuName,
    items: items.map(([itemName, price, description], itemIndex) => {
      itemNo += 1;
      const itemCode = `${shopId}-i${itemNo}`;
      return {
        menuCode: `${shopId}-m${itemNo}`,
        itemCode,
        itemName,
        description,
        imageUrl: imagePath('item', itemCode),
        appealLabel: categoryIndex === 0 && itemIndex === 0 ? '人気No.1' : null,
        sizes: itemSizes(genreCode, price, categoryIndex === 0 ? itemIndex : 9),
        optionGroups: itemOptions(genreCode, shopId, categoryIndex === 0, itemIndex),
        isStockout: index % 7 === 3 && categoryIndex === 1 && itemIndex === 0,
        combo: null,
        // Party-size dumplings are sold from two portions.
        ...(itemName.startsWith('焼き餃子') ? { minOrderCount: 2 } : {}),
      };
    }),
  }));
  const mains = categories[0]!.items;
  if (genreCode !== 'drugstore') {
    const sides = categories[1]!.items;
    const comboCode = `${shopId}-combo`;
    categories.push({
      menuCode: `${shopId}-c${categories.length + 1}`,
      menuName: 'セットメニュー',
      items: [
        {
          menuCode: `${shopId}-mset`,
          itemCode: comboCode,
          itemName: `よくばりセット（${sides.length >= 2 ? 2 : 1}品選べる）`,
          description: 'お好きなサイドメニューを選べるお得なセットです。',
          imageUrl: imagePath('item', comboCode),
          appealLabel: 'お得',
          sizes: [
            { sizeCode: 'S1', sizeName: '', price: mains[0]!.sizes[0]!.price + 300, isStockout: false },
          ],
          optionGroups: [],
          isStockout: false,
          combo: {
            comboItemCode: comboCode,
            chooseCount: Math.min(2, sides.length),
            candidateItemCodes: sides.map((s) => s.itemCode),
          },
        },
      ],
    });
  }
  // The combo is an item too, but numbered apart from the others.
  const fillTo =
    shopId === longestMenuShopId
      ? longestMenuItemCount - (categories.length > menu.categories.length ? 1 : 0)
      : 0;
  categories.push(
    ...longMenuCategories(
      shopId,
      categories.length + 1,
      itemNo + 1,
      (code) => imagePath('item', code),
      fillTo,
    ),
  );
  // Every tenth shop has a long review history, enough for several pages of the review tab.
  const reviewCount = index % 10 === 0 ? 42 : 3 + (index % 4);
  const reviews: ReviewRecord[] = Array.from({ length: reviewCount }, (_, r) => {
    const [rating, comment] = comments[(index + r) % comments.length]!;
    const reviewId = `${shopId}-r${r + 1}`;
    return {
      reviewId,
      nickname: nicknames[(index * 3 + r) % nicknames.length]!,
      rating,
      comment,
      reviewedAt: reviewDate(r),
      photoUrls: r % 2 === 0 ? [imagePath('review', reviewId)] : [],
      reply: r === 0 ? 'ご利用いただきありがとうございます。またのご注文をお待ちしております。' : null,
    };
  });
  const average = reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
  const offsetLat = ((index % 5) - 2) * 0.002;
  const offsetLng = ((index % 3) - 1) * 0.002;
  return {
    shopId,
    chainId: 300 + index,
    chainName: shopName.replace(/ [^ ]+店$/, ''),
    shopName,
    genreCode,
    blockCode: area.blockCode,
    address: `${area.prefecture}${area.city}${area.name}${(index % 9) + 1}-${(index % 5) + 2}`,
    latitude: Number((area.latitude + offsetLat).toFixed(4)),
    longitude: Number((area.longitude + offsetLng).toFixed(4)),
    reviewRatingAverage: Math.round(average * 10) / 10,
    deliveryFee: index % 6 === 1 ? 0 : 200 + (index % 4) * 50,
    minimumOrderPrice: genreCode === 'cafe' ? 1000 : 1500 + (index % 3) * 500,
    waitTime: 20 + (index % 5) * 5,
    opensAt: index % 4 === 0 ? '10:00' : '11:00',
    closesAt: index % 3 === 0 ? '23:00' : '22:00',
    holiday: index % 5 === 0 ? '水曜日' : '年中無休',
    catchphrase: `${genres.find((g) => g.genreCode === genreCode)!.genreName}ならおまかせください。`,
    amenity: index % 2 === 0 ? '割り箸・おしぼり' : null,
    paymentMethods: index % 3 === 0 ? ['クレジットカード', '現金', 'PayPay'] : ['クレジットカード', 'PayPay'],
    isPoolDeli: index % 4 === 2,
    isHalfPriceSale: index % 11 === 5,
    hasKvAward: index % 8 === 0,
    isInstorePrice: index % 5 === 1,
    isNew: index % 9 === 4,
    isSponsored: index % 6 === 2,
    isMedicineDealingShop: genreCode === 'drugstore',
    isAcceptingOrders: index % 13 !== 12,
    categories,
    reviews,
  };
}

export const shops: readonly ShopRecord[] = allShopSeeds.map(buildShop);

/** Favourite shops that each demo member starts with, by member id. */
export const initialFavoriteShopIds: Readonly<Record<string, readonly string[]>> = {
  '500001': ['2001', '2003', '2006', '2009', '2012', '2015', '2018', '2021', '2024', '2027', '2030', '2033'],
};

// ---------------------------------------------------------------------------------------------------
// Accessors

export function findShop(shopId: string | number): ShopRecord | undefined {
  const id = String(shopId);
  return shops.find((shop) => shop.shopId === id);
}

export function findArea(blockCode: string): ShopArea | undefined {
  return shopAreas.find((area) => area.blockCode === blockCode);
}

export function findGenre(genreCode: string): GenreRecord | undefined {
  return genres.find((genre) => genre.genreCode === genreCode);
}

/** Every menu row of a shop, category by category. */
export function menuItemsOf(shop: ShopRecord): MenuItemRecord[] {
  return shop.categories.flatMap((category) => category.items);
}

/** A menu item of a shop by its item code or menu code. */
export function findMenuItem(shopId: string | number, code: string): MenuItemRecord | undefined {
  const shop = findShop(shopId);
  return shop && menuItemsOf(shop).find((item) => item.itemCode === code || item.menuCode === code);
}

/** The category that holds a menu item. */
export function findCategoryOf(shop: ShopRecord, itemCode: string): MenuCategoryRecord | undefined {
  return shop.categories.find((category) => category.items.some((item) => item.itemCode === itemCode));
}

/** Whether the shop delivers to a block code: the districts of its own city do. */
export function deliversTo(shop: ShopRecord, blockCode: string): boolean {
  return blockCode.length >= 5 && blockCode.slice(0, 5) === shop.blockCode.slice(0, 5);
}

export function shopsDeliveringTo(blockCode: string): ShopRecord[] {
  return shops.filter((shop) => deliversTo(shop, blockCode));
}

/** The lowest size price of a menu item. */
export function lowestPrice(item: MenuItemRecord): number {
  return Math.min(...item.sizes.map((size) => size.price));
}
