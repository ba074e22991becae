// The demo menus: each genre's categories and items, and the sizes and option groups of the main
// items. The shops built in `shops.ts` number the items and add their combos and long menus.

import type { OptionGroupRecord, SizeRecord } from './menu_records';

/**
 * A seed carries no code of its own, and its price is the base price: `itemSizes` gives it
 * unchanged to the first size and adds surcharges for larger ones.
 */
type ItemSeed = readonly [name: string, price: number, description: string];
interface GenreMenu {
  readonly categories: readonly (readonly [name: string, items: readonly ItemSeed[]])[];
}

/**
 * The keys must match the genre codes that `itemSizes`, `itemOptions` and `itemGroups` compare
 * against ('pizza', 'don', 'curry'). Renaming one only here would quietly give its items the
 * single default size or the default toppings. Order matters too, since sizes and the sauce group
 * are picked by index: moving another pizza to the front of its list would give that one the XL
 * size.
 */
export const genreMenus: Readonly<Record<string, GenreMenu>> = {
  sushi: {
    categories: [
      [
        '握り',
        [
          ['特上握り 12貫', 3280, '本まぐろ大トロ、うに、いくらを含む特上の握り。'],
          ['上握り 10貫', 2380, '旬の白身と赤身を揃えた定番の握り。'],
          ['サーモン握り 8貫', 1480, '脂ののったサーモンだけの握り。'],
        ],
      ],
      [
        '巻物',
        [
          ['鉄火巻', 780, '赤身まぐろの細巻。'],
          ['かっぱ巻', 420, 'きゅうりの細巻。'],
        ],
      ],
      ['汁物', [['あら汁', 300, '魚のあらでとった濃厚な味噌汁。']]],
    ],
  },
  pizza: {
    categories: [
      [
        'ピザ',
        [
          ['マルゲリータ', 1680, 'トマトソース、モッツァレラ、バジル。'],
          ['クアトロフォルマッジ', 1980, '四種のチーズにはちみつを添えて。'],
          ['照り焼きチキン', 1880, '甘辛の照り焼きチキンとマヨネーズ。'],
        ],
      ],
      [
        'サイド',
        [
          ['ポテトフライ', 480, '外はカリッと中はほくほく。'],
          ['チキンナゲット 5個', 520, 'マスタードソース付き。'],
        ],
      ],
      ['ドリンク', [['コーラ 500ml', 220, '冷えたコーラ。']]],
    ],
  },
  bento: {
    categories: [
      [
        'お弁当',
        [
          ['炭火焼き鮭弁当', 980, '厚切りの鮭を炭火でふっくら焼き上げました。'],
          ['鶏の唐揚げ弁当', 890, '醤油と生姜に漬け込んだ唐揚げ。'],
          ['幕の内弁当', 1180, '彩り豊かな季節のおかず。'],
        ],
      ],
      [
        'サイドメニュー',
        [
          ['豚汁', 280, '根菜たっぷりの具だくさん豚汁。'],
          ['だし巻き玉子', 350, 'ふんわり甘めのだし巻き。'],
        ],
      ],
    ],
  },
  chinese: {
    categories: [
      [
        '麺・飯',
        [
          ['五目あんかけ焼きそば', 1080, '海鮮と野菜たっぷりのあんかけ。'],
          ['炒飯', 850, 'パラパラに仕上げた定番の炒飯。'],
          ['担々麺', 980, '芝麻醤の香る濃厚スープ。'],
        ],
      ],
      [
        '点心',
        [
          ['焼き餃子 6個', 450, '肉汁あふれる自家製餃子。'],
          ['小籠包 4個', 580, '蒸したてをお届けします。'],
        ],
      ],
    ],
  },
  curry: {
    categories: [
      [
        'カレー',
        [
          ['バターチキンカレー', 1150, 'トマトとバターのまろやかなカレー。'],
          ['キーマカレー', 990, 'スパイス香る挽き肉のカレー。'],
          ['野菜カレー', 930, '旬の野菜をたっぷり。'],
        ],
      ],
      [
        'サイド',
        [
          ['ナン', 300, '窯で焼いたもちもちのナン。'],
          ['ラッシー', 350, '自家製ヨーグルトの飲み物。'],
        ],
      ],
    ],
  },
  hamburger: {
    categories: [
      [
        'バーガー',
        [
          ['クラシックバーガー', 1100, '粗挽きパティとトマト、レタス。'],
          ['チーズバーガー', 1250, 'チェダーチーズをとろりと。'],
          ['アボカドバーガー', 1380, '完熟アボカドを丸ごと半分。'],
        ],
      ],
      [
        'サイド',
        [
          ['フライドポテト', 400, '皮付きの太切りポテト。'],
          ['オニオンリング', 450, 'サクサクの衣で。'],
        ],
      ],
    ],
  },
  don: {
    categories: [
      [
        '丼',
        [
          ['特製牛丼', 780, '甘辛く煮込んだ牛肉と玉ねぎ。'],
          ['親子丼', 820, 'とろとろ卵と地鶏。'],
          ['海鮮丼', 1580, '朝獲れの魚介を贅沢に。'],
        ],
      ],
      [
        'サイド',
        [
          ['味噌汁', 150, '合わせ味噌の味噌汁。'],
          ['温泉卵', 100, 'とろりとした温泉卵。'],
        ],
      ],
    ],
  },
  cafe: {
    categories: [
      [
        'スイーツ',
        [
          ['いちごのショートケーキ', 580, '国産いちごと生クリーム。'],
          ['ベイクドチーズケーキ', 520, '濃厚でしっとり。'],
          ['抹茶パフェ', 880, '宇治抹茶のアイスと白玉。'],
        ],
      ],
      [
        'ドリンク',
        [
          ['カフェラテ', 480, 'エスプレッソとミルク。'],
          ['アイスティー', 420, 'すっきりとした味わい。'],
        ],
      ],
    ],
  },
  korean: {
    categories: [
      [
        '料理',
        [
          ['ビビンバ', 980, '野菜たっぷり、コチュジャンを添えて。'],
          ['チーズタッカルビ', 1480, 'とろけるチーズと甘辛チキン。'],
          ['チヂミ', 880, '海鮮とにらのチヂミ。'],
        ],
      ],
      ['スープ', [['スンドゥブチゲ', 1080, 'あさりと豆腐の辛いスープ。']]],
    ],
  },
  drugstore: {
    categories: [
      [
        '日用品',
        [
          ['ティッシュペーパー 5箱', 398, '肌ざわりのやわらかいティッシュ。'],
          ['ハンドソープ 詰め替え', 298, '弱酸性のハンドソープ。'],
        ],
      ],
      [
        '医薬品',
        [
          ['かぜ薬 顆粒 12包', 1480, 'のどの痛み、発熱に。'],
          ['胃腸薬 錠剤 36錠', 980, '胃もたれ、胸やけに。'],
        ],
      ],
    ],
  },
};

/**
 * Builds the sizes from the seed price by genre and position. The result is never empty, and its
 * first entry always costs the seed price. Each call makes new records, so items share no size
 * objects.
 */
export function itemSizes(genreCode: string, price: number, index: number): SizeRecord[] {
  // The index counts from zero, so the limit covers the three pizzas in the seeds. At index 0 a
  // price of 1680 gives M 1680, L 2480 and a sold-out XL 3180; at index 1, 1980 gives only M 1980
  // and L 2780.
  if (genreCode === 'pizza' && index < 3) {
    return [
      { sizeCode: 'M', sizeName: 'Mサイズ', price, isStockout: false },
      { sizeCode: 'L', sizeName: 'Lサイズ', price: price + 800, isStockout: false },
      // The party size of the first pizza is sold out for the day.
      ...(index === 0
        ? [{ sizeCode: 'XL', sizeName: 'XLサイズ', price: price + 1500, isStockout: true }]
        : []),
    ];
  }
  // Covers the three bowls the same way: 780 becomes 並盛 780 and 大盛 930. From index 3 on, an item
  // falls through to the single size below.
  if (genreCode === 'don' && index < 3) {
    return [
      { sizeCode: 'N', sizeName: '並盛', price, isStockout: false },
      { sizeCode: 'O', sizeName: '大盛', price: price + 150, isStockout: false },
    ];
  }
  // An item without a size choice still gets one record, with a blank name, in the same shape
  // `longMenuCategories` uses.
  return [{ sizeCode: 'S1', sizeName: '', price, isStockout: false }];
}

/** The crust of a pizza (one must be chosen; the cheese crust is no longer sold), and for the third
 * pizza a sauce choice whose sauces have all ended their sale. */
function pizzaGroups(shopId: string, itemIndex: number): OptionGroupRecord[] {
  // Group codes are built from the shop id alone, so every pizza of a shop repeats the same crust
  // code; a code identifies a group within an item, not across the menu. A minimum and maximum of
  // 1 mean exactly one crust. For indexes other than 2 the spread adds nothing, so no sauce group
  // appears at all.
  return [
    {
      optionGroupCode: `${shopId}-crust`,
      optionGroupName: '生地',
      canSelectMultiple: false,
      minOrderCount: 1,
      maxOrderCount: 1,
      options: [
        { optionCode: 'regular', optionName: 'レギュラー', price: 0 },
        { optionCode: 'thin', optionName: 'クリスピー', price: 0 },
        { optionCode: 'cheese-crust', optionName: 'チーズクラスト', price: 300, isStockout: true },
      ],
    },
    ...(itemIndex === 2
      ? [
          {
            optionGroupCode: `${shopId}-sauce`,
            optionGroupName: 'ソース',
            canSelectMultiple: false,
            minOrderCount: 1,
            maxOrderCount: 1,
            options: [],
          },
        ]
      : []),
  ];
}

/**
 * Chooses the option groups by genre. `itemIndex` affects pizzas alone, and its default of 0
 * yields a pizza without the sauce group.
 */
export function itemOptions(
  genreCode: string,
  shopId: string,
  isMain: boolean,
  itemIndex = 0,
): OptionGroupRecord[] {
  // This check comes before the genre ones, so sides and drinks get no groups even in a pizza or
  // curry shop.
  if (!isMain) return [];
  // Crust comes first and toppings last: two groups at index 0, three at index 2 with the sauce
  // between them.
  if (genreCode === 'pizza') return [...pizzaGroups(shopId, itemIndex), ...toppingGroups(shopId)];
  return itemGroups(genreCode, shopId);
}

function toppingGroups(shopId: string): OptionGroupRecord[] {
  // Going through `itemGroups` keeps one topping definition, so a price changed there changes for
  // pizzas and the other genres alike.
  return itemGroups('', shopId);
}

/**
 * Returns exactly one group: spice for curry, toppings for everything else, so a curry never
 * offers toppings.
 */
function itemGroups(genreCode: string, shopId: string): OptionGroupRecord[] {
  if (genreCode === 'curry') {
    return [
      {
        optionGroupCode: `${shopId}-spice`,
        optionGroupName: '辛さ',
        canSelectMultiple: false,
        minOrderCount: 1,
        maxOrderCount: 1,
        options: [
          { optionCode: 'mild', optionName: '甘口', price: 0 },
          { optionCode: 'medium', optionName: '中辛', price: 0 },
          { optionCode: 'hot', optionName: '辛口', price: 50 },
        ],
      },
    ];
  }
  // A minimum of 0 makes toppings optional. The maximum of 3 equals the number of options listed,
  // so a fourth option would need a higher maximum for all of them to be chosen together.
  return [
    {
      optionGroupCode: `${shopId}-topping`,
      optionGroupName: 'トッピング',
      canSelectMultiple: true,
      minOrderCount: 0,
      maxOrderCount: 3,
      options: [
        { optionCode: 'extra', optionName: '大盛り', price: 100 },
        { optionCode: 'egg', optionName: '味玉', price: 80 },
        { optionCode: 'cheese', optionName: 'チーズ', price: 120 },
      ],
    },
  ];
}
