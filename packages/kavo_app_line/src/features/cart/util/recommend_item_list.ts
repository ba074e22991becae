import type { GCartData_cartInfo_itemList } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GRecommendMenuItemsModuleData_recommendMenuItemsModule_menuItems } from 'kavora_front_graphql/queries/menu/gen/recommend_menu_items_module.data.gql';

import { SizeList } from '#/common/model/size_list';
import { RecommendItem } from '#/features/cart/model/recommend_item';
import { toLocaleString } from '#/util/number_util';
import { fixImg } from '#/util/text_util';

/** The line the recommendations are chosen for: the last line that is not a combo; none without one. */
export function getBaseItem(
  lines: readonly GCartData_cartInfo_itemList[],
): GCartData_cartInfo_itemList | null {
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i]!;
    if (line.comboItemListCount === 0n) return line;
  }
  return null;
}

type MenuItem = GRecommendMenuItemsModuleData_recommendMenuItemsModule_menuItems;

/**
 * One recommended menu item as the cart shows it. The lowest price treats a running 0 as not yet
 * set, so a size priced 0 gives way to the next size's price (sizes 0 and 500 read "500〜").
 */
export function recommendItemOf(menuItem: MenuItem): RecommendItem {
  const sizes = [...menuItem.sizeList];
  const sizeListCount = menuItem.sizeListCount === null ? null : Number(menuItem.sizeListCount);
  let allSizesSoldOut = sizeListCount !== 0;
  let lowest = 0;
  let sizeCode = '';
  for (const size of sizes) {
    if (size.sizeStockout !== true) allSizesSoldOut = false;
    const price = Number(size.price);
    if (lowest === 0 || price < lowest) lowest = price;
    if (sizeCode === '' && size.sizeCode) sizeCode = size.sizeCode;
  }
  const large = menuItem.largeItemImgUrl ?? '';
  return new RecommendItem({
    itemCode: menuItem.itemCode,
    itemName: menuItem.itemName,
    img: fixImg(large),
    minPriceStr: `${toLocaleString(lowest)}${sizes.length > 1 ? '〜' : ''}`,
    menuCode: menuItem.menuCode,
    sizeCode,
    appealIconCode: menuItem.appealIconCode ?? '',
    wideItemImgUrl: menuItem.wideItemImgUrl ?? '',
    largeItemImgUrl: large,
    isItemStockout: menuItem.isItemStockout === true || allSizesSoldOut,
    sizeList: sizes.map(
      (size) =>
        new SizeList({
          sizeCode: size.sizeCode ?? '',
          sizeName: size.sizeName ?? '',
          price: Number(size.price),
          sizeStockout: size.sizeStockout ?? false,
        }),
    ),
    sizeListCount: sizeListCount ?? 0,
    itemComments: menuItem.itemComments ?? '',
  });
}

/** The recommendations in the server's order, sold-out ones included. */
export function convertToRecommendItem(menuItems: Iterable<MenuItem>): RecommendItem[] {
  return [...menuItems].map(recommendItemOf);
}
