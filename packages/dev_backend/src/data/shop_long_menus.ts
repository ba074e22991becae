import { ownValue } from './own_value';
import type { MenuCategoryRecord } from './shops';

/** Item seeds: name, price, description. */
type LongMenuItem = readonly [name: string, price: number, description: string];

/**
 * Shops whose menu runs long: further categories after the genre's own, so the shop page has far
 * categories to jump to. Keyed by the shop's id; the items are plain (one size, no options).
 */
const longMenus: Readonly<Record<string, readonly (readonly [name: string, items: readonly LongMenuItem[]])[]>> = {
  '2001': [
    [
      '軍艦',
      [
        ['いくら軍艦', 480, '北海道産のいくらを贅沢に。'],
        ['うに軍艦', 680, '濃厚な甘みの生うに。'],
        ['ねぎとろ軍艦', 380, 'まぐろのたたきと青ねぎ。'],
        ['コーン軍艦', 180, 'マヨネーズで和えた甘いコーン。'],
      ],
    ],
    [
      '丼もの',
      [
        ['海鮮丼', 1680, '旬の魚介を十種盛り込んだ丼。'],
        ['鉄火丼', 1280, '赤身まぐろをたっぷりのせた丼。'],
        ['サーモンいくら丼', 1580, 'サーモンといくらの親子丼。'],
      ],
    ],
    [
      '一品料理',
      [
        ['茶碗蒸し', 380, 'だしの香るなめらかな茶碗蒸し。'],
        ['厚焼き玉子', 420, '職人が焼き上げるふんわり玉子。'],
        ['枝豆', 300, '塩ゆでの枝豆。'],
        ['まぐろの山かけ', 680, '赤身まぐろにとろろをかけて。'],
      ],
    ],
    [
      '揚げ物',
      [
        ['海老天ぷら', 780, '大ぶりの海老を二本。'],
        ['野菜天ぷら盛り合わせ', 680, '季節の野菜を五種。'],
        ['鶏の唐揚げ', 580, '生姜醤油に漬け込んだ唐揚げ。'],
      ],
    ],
    [
      'サラダ',
      [
        ['海鮮サラダ', 880, '刺身と葉物野菜のサラダ。'],
        ['大根サラダ', 480, 'しゃきしゃきの大根と梅ドレッシング。'],
      ],
    ],
    [
      'お子さま向け',
      [
        ['お子さま握りセット', 880, 'わさび抜きの握り六貫とジュース。'],
        ['たまご握り 2貫', 200, '甘い玉子の握り。'],
      ],
    ],
    [
      'デザート',
      [
        ['抹茶アイス', 350, '宇治抹茶のアイスクリーム。'],
        ['わらび餅', 400, 'きな粉と黒蜜で。'],
        ['季節のフルーツ', 500, '旬の果物の盛り合わせ。'],
      ],
    ],
    [
      'ドリンク',
      [
        ['緑茶 500ml', 160, '国産茶葉の緑茶。'],
        ['烏龍茶 500ml', 160, 'すっきりとした烏龍茶。'],
        ['オレンジジュース', 200, '果汁100%のオレンジジュース。'],
      ],
    ],
  ],
};

/**
 * The further categories of a shop with a long menu (none for the others). Codes continue after
 * the shop's own items (`firstItemNo` is the next item number), so the codes of the genre's items
 * stay as they are.
 */
export function longMenuCategories(
  shopId: string,
  firstCategoryNo: number,
  firstItemNo: number,
  imageOf: (itemCode: string) => string,
): MenuCategoryRecord[] {
  const categories = ownValue(longMenus, shopId) ?? [];
  let itemNo = firstItemNo;
  return categories.map(([menuName, items], i) => ({
    menuCode: `${shopId}-c${firstCategoryNo + i}`,
    menuName,
    items: items.map(([itemName, price, description]) => {
      const itemCode = `${shopId}-i${itemNo}`;
      const menuCode = `${shopId}-m${itemNo}`;
      itemNo += 1;
      return {
        menuCode,
        itemCode,
        itemName,
        description,
        imageUrl: imageOf(itemCode),
        appealLabel: null,
        sizes: [{ sizeCode: 'S1', sizeName: '', price, isStockout: false }],
        optionGroups: [],
        isStockout: false,
        combo: null,
      };
    }),
  }));
}
