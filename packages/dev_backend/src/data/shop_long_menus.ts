import type { MenuCategoryRecord } from './menu_records';
import { ownValue } from './own_value';

/** Item seeds: name, price, description. */
type LongMenuItem = readonly [name: string, price: number, description: string];

/**
 * Shops whose menu runs long: further categories after the genre's own, so the shop page has far
 * categories to jump to. Keyed by the shop's id; the items are plain (one size, no options).
 */
const longMenus: Readonly<
  Record<string, readonly (readonly [name: string, items: readonly LongMenuItem[]])[]>
> = {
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
 * The categories of the longest menu: ten sections of dishes, each offered in three ways, enough for
 * however many items a shop's menu is filled up to.
 */
const longestMenuSections: readonly (readonly [name: string, dishes: readonly LongMenuItem[]])[] = [
  [
    '握り 赤身',
    [
      ['まぐろ赤身', 220, '脂の少ない上品な赤身。'],
      ['中とろ', 380, 'ほどよくのった脂。'],
      ['大とろ', 580, 'とろける口どけ。'],
      ['漬けまぐろ', 260, '醤油だれに漬けた赤身。'],
      ['かつお', 240, '初がつおのたたき。'],
    ],
  ],
  [
    '握り 白身',
    [
      ['真鯛', 260, '明石産の真鯛。'],
      ['ひらめ', 300, '身の締まったひらめ。'],
      ['えんがわ', 280, 'こりこりとした食感。'],
      ['すずき', 240, '夏が旬の白身。'],
      ['かんぱち', 280, '脂ののったかんぱち。'],
    ],
  ],
  [
    '握り 光り物',
    [
      ['こはだ', 200, '酢で締めたこはだ。'],
      ['あじ', 220, '生姜とねぎを添えて。'],
      ['いわし', 200, '脂ののったいわし。'],
      ['さば', 220, '自家製のしめさば。'],
      ['さより', 260, '春の光り物。'],
    ],
  ],
  [
    '貝・いか・たこ',
    [
      ['ほたて', 280, '北海道産のほたて。'],
      ['赤貝', 320, '香りの良い赤貝。'],
      ['つぶ貝', 260, 'こりこりとした食感。'],
      ['するめいか', 200, '甘みのあるいか。'],
      ['真だこ', 220, 'やわらかく煮た真だこ。'],
    ],
  ],
  [
    '軍艦',
    [
      ['いくら', 420, '北海道産のいくら。'],
      ['うに', 620, '濃厚な甘みの生うに。'],
      ['ねぎとろ', 300, 'まぐろのたたきと青ねぎ。'],
      ['かにみそ', 280, '濃厚なかにみそ。'],
      ['しらす', 220, '釜揚げしらす。'],
    ],
  ],
  [
    '巻物',
    [
      ['鉄火巻', 480, '赤身まぐろの細巻。'],
      ['かっぱ巻', 280, 'きゅうりの細巻。'],
      ['かんぴょう巻', 300, '甘辛く煮たかんぴょう。'],
      ['ねぎとろ巻', 520, 'ねぎとろの細巻。'],
      ['太巻', 880, '具だくさんの太巻。'],
    ],
  ],
  [
    '炙り',
    [
      ['炙りサーモン', 260, '香ばしく炙ったサーモン。'],
      ['炙りえんがわ', 300, '脂が香るえんがわ。'],
      ['炙りのどぐろ', 680, '高級魚のどぐろ。'],
      ['炙り穴子', 380, 'ふっくら穴子。'],
      ['炙りほたて', 320, '醤油を塗って炙ったほたて。'],
    ],
  ],
  [
    '丼もの',
    [
      ['海鮮丼', 1680, '旬の魚介の丼。'],
      ['鉄火丼', 1280, '赤身まぐろの丼。'],
      ['ちらし', 1480, '彩りのちらし寿司。'],
      ['穴子丼', 1380, '煮穴子の丼。'],
      ['サーモン丼', 1180, 'サーモンの丼。'],
    ],
  ],
  [
    '一品料理',
    [
      ['茶碗蒸し', 380, 'だしの香る茶碗蒸し。'],
      ['厚焼き玉子', 420, 'ふんわり玉子。'],
      ['あら汁', 350, '魚のあらでとった汁。'],
      ['天ぷら盛り合わせ', 980, '海老と野菜の天ぷら。'],
      ['酢の物', 400, 'たこときゅうりの酢の物。'],
    ],
  ],
  [
    'デザート・ドリンク',
    [
      ['抹茶アイス', 350, '宇治抹茶のアイス。'],
      ['わらび餅', 400, 'きな粉と黒蜜で。'],
      ['緑茶 500ml', 160, '国産茶葉の緑茶。'],
      ['烏龍茶 500ml', 160, 'すっきりとした烏龍茶。'],
      ['ラムネ', 200, '昔ながらのラムネ。'],
    ],
  ],
];

/** The three ways each dish of the longest menu is offered, with what each adds to the price. */
const longestMenuWays: readonly (readonly [suffix: string, extra: number, note: string])[] = [
  ['', 0, ''],
  ['（大盛り）', 150, '量を増やしてお届けします。'],
  ['（二人前）', 0, '二人前でお届けします。'],
];

/**
 * The sections that fill a menu up to `count` items: each section of the longest menu with its dishes
 * in every way, repeated as a second course when more are asked for.
 */
function filledSections(count: number): (readonly [name: string, items: readonly LongMenuItem[]])[] {
  const sections: (readonly [string, readonly LongMenuItem[]])[] = [];
  let left = count;
  for (let round = 0; left > 0; round += 1) {
    for (const [name, dishes] of longestMenuSections) {
      if (left <= 0) break;
      const items: LongMenuItem[] = [];
      for (const [suffix, extra, note] of longestMenuWays) {
        for (const [dish, price, description] of dishes) {
          if (items.length >= left) break;
          const times = suffix === '（二人前）' ? 2 : 1;
          items.push([`${dish}${suffix}`, price * times + extra, `${description}${note}`]);
        }
      }
      sections.push([round === 0 ? name : `${name}（${round + 1}）`, items]);
      left -= items.length;
    }
  }
  return sections;
}

/**
 * The further categories of a shop with a long menu (none for the others). Codes continue after
 * the shop's own items (`firstItemNo` is the next item number), so the codes of the genre's items
 * stay as they are. With `fillTo`, categories are added until the menu holds that many items.
 */
export function longMenuCategories(
  shopId: string,
  firstCategoryNo: number,
  firstItemNo: number,
  imageOf: (itemCode: string) => string,
  fillTo = 0,
): MenuCategoryRecord[] {
  const written = ownValue(longMenus, shopId) ?? [];
  const writtenCount = written.reduce((sum, [, items]) => sum + items.length, 0);
  const categories = [...written, ...filledSections(fillTo - (firstItemNo - 1) - writtenCount)];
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
