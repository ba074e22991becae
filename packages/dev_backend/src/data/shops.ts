// The shop data set of the local backend: areas, shops, menus, reviews, coupons, sponsored shops and
// the area-top modules. Every name, address and price is invented for this project. Other areas (cart,
// checkout, order history) read the same records through the accessors at the end of this file.

import type { MenuCategoryRecord, MenuItemRecord, OptionGroupRecord, SizeRecord } from './menu_records';
import { longMenuCategories } from './shop_long_menus';

export type { MenuCategoryRecord, MenuItemRecord, OptionGroupRecord } from './menu_records';

export interface ShopArea {
  /** The 11-digit block code of a district. */
  readonly blockCode: string;
  readonly prefecture: string;
  readonly city: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface GenreRecord {
  readonly genreCode: string;
  readonly genreId: string;
  readonly genreName: string;
}

export interface ReviewRecord {
  readonly reviewId: string;
  readonly nickname: string;
  readonly rating: 1 | 2 | 3 | 4 | 5;
  readonly comment: string;
  readonly reviewedAt: string;
  readonly photoUrls: readonly string[];
  readonly reply: string | null;
}

export type DiscountRecord =
  | {
      readonly kind: 'deliveryFee';
      readonly label: string;
      readonly discountText: string;
      readonly suffix: string;
    }
  | { readonly kind: 'item'; readonly itemName: string; readonly discountText: string }
  | { readonly kind: 'totalPrice'; readonly discountText: string; readonly suffix: string };

export interface CouponRecord {
  readonly masterCouponId: string;
  readonly couponCode: string;
  readonly type: 'FIXED_AMOUNT' | 'FIXED_RATE' | 'FREE_ITEM';
  readonly merchantType: 'CHAIN' | 'SHOP' | 'ALL';
  readonly discount: DiscountRecord;
  readonly usageLimitText: string | null;
  readonly description: string;
  readonly minimumOrderPrice: number;
  /**
   * The last day of use, in days from the day in Japan the demo data start on (0: that day, 1: the
   * day after, -1: the day before), so a fresh demo has its variety whatever day it starts, and a
   * coupon's end stays where it is as the clock runs on.
   */
  readonly endsInDays: number;
  /** How often a member may use it: on the first order only, a number of times, or once per order. */
  readonly usage: CouponUsage;
  /** The tags beside the period tag, which `couponAsOf` puts first. */
  readonly tags: readonly CouponTagRecord[];
  /** Shops where the coupon can be used; empty: every shop. */
  readonly shopIds: readonly string[];
}

export type CouponUsage =
  | { readonly kind: 'firstOrder' }
  | { readonly kind: 'perMember'; readonly times: number }
  | { readonly kind: 'perOrder' };

export interface CouponTagRecord {
  readonly label: string;
  readonly type: 'DEFAULT' | 'EMPHASIS' | 'UNAVAILABLE';
}

export type CouponPeriodStatus =
  'NORMAL' | 'THE_DAY_BEFORE_USE_END_DATE' | 'THE_DAY_ON_USE_END_DATE' | 'EXPIRED';

/** A coupon on the backend's clock: its end date ("2027-01-31", usable until 23:59 in Japan), period and tags. */
export interface DatedCouponRecord extends CouponRecord {
  readonly useEndDate: string;
  readonly periodStatus: CouponPeriodStatus;
}

export interface ShopRecord {
  readonly shopId: string;
  readonly chainId: number;
  readonly chainName: string;
  readonly shopName: string;
  readonly genreCode: string;
  /** The district the shop stands in; it delivers to the districts of the same city. */
  readonly blockCode: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly reviewRatingAverage: number;
  readonly deliveryFee: number;
  readonly minimumOrderPrice: number;
  readonly waitTime: number;
  readonly opensAt: string;
  readonly closesAt: string;
  readonly holiday: string;
  readonly catchphrase: string;
  readonly amenity: string | null;
  readonly paymentMethods: readonly string[];
  readonly isPoolDeli: boolean;
  readonly isHalfPriceSale: boolean;
  readonly hasKvAward: boolean;
  readonly isInstorePrice: boolean;
  readonly isNew: boolean;
  /** Shown in the sponsored places. */
  readonly isSponsored: boolean;
  readonly isMedicineDealingShop: boolean;
  /** False for a shop that has stopped taking orders altogether; its hours decide when it is open. */
  readonly isAcceptingOrders: boolean;
  readonly categories: readonly MenuCategoryRecord[];
  readonly reviews: readonly ReviewRecord[];
}

export const shopAreas: readonly ShopArea[] = [
  {
    blockCode: '13113001003',
    prefecture: '東京都',
    city: '渋谷区',
    name: '桜丘町3丁目',
    latitude: 35.6558,
    longitude: 139.7013,
  },
  {
    blockCode: '13113004002',
    prefecture: '東京都',
    city: '渋谷区',
    name: '神南1丁目',
    latitude: 35.6634,
    longitude: 139.6997,
  },
  {
    blockCode: '13104019001',
    prefecture: '東京都',
    city: '新宿区',
    name: '西新宿1丁目',
    latitude: 35.6906,
    longitude: 139.6966,
  },
  {
    blockCode: '27127005001',
    prefecture: '大阪府',
    city: '大阪市北区',
    name: '梅田1丁目',
    latitude: 34.7003,
    longitude: 135.4955,
  },
  {
    blockCode: '27128011003',
    prefecture: '大阪府',
    city: '大阪市中央区',
    name: '難波3丁目',
    latitude: 34.6659,
    longitude: 135.5013,
  },
  {
    blockCode: '40133010002',
    prefecture: '福岡県',
    city: '福岡市中央区',
    name: '天神2丁目',
    latitude: 33.5902,
    longitude: 130.399,
  },
  {
    blockCode: '40132004001',
    prefecture: '福岡県',
    city: '福岡市博多区',
    name: '博多駅前1丁目',
    latitude: 33.5897,
    longitude: 130.4207,
  },
  // Where the map opens when no position is known: a user who confirms it finds shops.
  {
    blockCode: '13101002003',
    prefecture: '東京都',
    city: '千代田区',
    name: '外神田3丁目',
    latitude: 35.7032,
    longitude: 139.7698,
  },
  // The crowded area: a thousand shops deliver here (`crowdedAreaShopSeeds`).
  {
    blockCode: '13112027002',
    prefecture: '東京都',
    city: '世田谷区',
    name: '三軒茶屋2丁目',
    latitude: 35.6437,
    longitude: 139.6706,
  },
];

/** The block code of the area with a thousand shops, for long lists. */
export const crowdedAreaBlockCode = '13112027002';

export const genres: readonly GenreRecord[] = [
  { genreCode: 'sushi', genreId: 'G01', genreName: '寿司' },
  { genreCode: 'pizza', genreId: 'G02', genreName: 'ピザ' },
  { genreCode: 'bento', genreId: 'G03', genreName: '弁当' },
  { genreCode: 'chinese', genreId: 'G04', genreName: '中華' },
  { genreCode: 'curry', genreId: 'G05', genreName: 'カレー' },
  { genreCode: 'hamburger', genreId: 'G06', genreName: 'ハンバーガー' },
  { genreCode: 'don', genreId: 'G07', genreName: '丼もの' },
  { genreCode: 'cafe', genreId: 'G08', genreName: 'カフェ・スイーツ' },
  { genreCode: 'korean', genreId: 'G09', genreName: '韓国料理' },
  { genreCode: 'drugstore', genreId: 'G10', genreName: 'ドラッグストア' },
];

/** Conditions offered beside the genres on the genre page. */
export const recommendConditions: readonly GenreRecord[] = [
  { genreCode: 'free_delivery', genreId: 'R01', genreName: '配達料無料' },
  { genreCode: 'coupon', genreId: 'R02', genreName: 'クーポンあり' },
  { genreCode: 'award', genreId: 'R03', genreName: 'アワード受賞店' },
];

/** Image addresses served by the local backend itself. */
export function imagePath(
  kind: 'shop' | 'wide' | 'logo' | 'item' | 'review' | 'banner' | 'genre',
  id: string,
): string {
  return `/dev/img?kind=${kind}&id=${encodeURIComponent(id)}`;
}

type ItemSeed = readonly [name: string, price: number, description: string];
interface GenreMenu {
  readonly categories: readonly (readonly [name: string, items: readonly ItemSeed[]])[];
}

const genreMenus: Readonly<Record<string, GenreMenu>> = {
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

type ShopSeed = readonly [name: string, genreCode: string, areaIndex: number];

const shopSeeds: readonly ShopSeed[] = [
  ['すし匠 渋谷桜丘店', 'sushi', 0],
  ['ピッツェリア ソーレ 渋谷店', 'pizza', 0],
  ['ひなた亭 桜丘店', 'bento', 0],
  ['中華厨房 龍園 渋谷店', 'chinese', 1],
  ['スパイスカレー 香楽 神南店', 'curry', 1],
  ['バーガーズ ガレージ 渋谷店', 'hamburger', 1],
  ['丼処 まる八 渋谷店', 'don', 0],
  ['カフェ こもれび 神南店', 'cafe', 1],
  ['ソウル食堂 渋谷店', 'korean', 0],
  ['けんこうドラッグ 渋谷店', 'drugstore', 1],
  ['回転すし 海王 新宿店', 'sushi', 2],
  ['ナポリの窯 西新宿店', 'pizza', 2],
  ['おむすび弁当 こめ吉 新宿店', 'bento', 2],
  ['上海小籠包 新宿店', 'chinese', 2],
  ['カレーの店 ガネーシャ 新宿店', 'curry', 2],
  ['フレッシュバーガー 新宿西口店', 'hamburger', 2],
  ['天丼 てんや風 新宿店', 'don', 2],
  ['パティスリー ミエル 新宿店', 'cafe', 2],
  ['すし處 なにわ 梅田店', 'sushi', 3],
  ['ピッツァ ナポレターナ 梅田店', 'pizza', 3],
  ['大阪べんとう 梅田店', 'bento', 3],
  ['餃子の王様 梅田店', 'chinese', 3],
  ['船場カレー 本舗 梅田店', 'curry', 3],
  ['ナニワバーガー 梅田店', 'hamburger', 3],
  ['肉吸い丼 千日 難波店', 'don', 4],
  ['喫茶 なんば堂', 'cafe', 4],
  ['鶴橋キッチン 難波店', 'korean', 4],
  ['なにわドラッグ 難波店', 'drugstore', 4],
  ['すし 黒門 難波店', 'sushi', 4],
  ['ピザ工房 ミナミ 難波店', 'pizza', 4],
  ['博多すし 玄海 天神店', 'sushi', 5],
  ['ピッツェリア 天神', 'pizza', 5],
  ['かしわめし弁当 天神店', 'bento', 5],
  ['中華そば 天神飯店', 'chinese', 5],
  ['天神スパイスカレー', 'curry', 5],
  ['バーガー 博多港 天神店', 'hamburger', 5],
  ['海鮮丼 玄界灘 博多駅前店', 'don', 6],
  ['博多カフェ 月と珈琲', 'cafe', 6],
  ['釜山食堂 博多駅前店', 'korean', 6],
  ['はかたドラッグ 博多駅前店', 'drugstore', 6],
  ['博多餃子 一口 博多駅前店', 'chinese', 6],
  ['弁当処 博多 駅前店', 'bento', 6],
  ['すし 湯島 外神田店', 'sushi', 7],
  ['ピッツェリア 末広町', 'pizza', 7],
  ['神田べんとう 外神田店', 'bento', 7],
  ['中華 神田飯店 外神田店', 'chinese', 7],
  ['カレーの店 アキバ 外神田店', 'curry', 7],
  ['喫茶 まちかど 外神田店', 'cafe', 7],
];

/**
 * A thousand shops in the crowded area: each genre under many house names and branches, so its shop
 * list is long enough to need virtual rows. Appended after the hand-written shops, whose ids stay.
 */
function crowdedAreaShopSeeds(): ShopSeed[] {
  const areaIndex = shopAreas.findIndex((area) => area.blockCode === crowdedAreaBlockCode);
  const houses = [
    'さくら',
    'こだま',
    'はなみち',
    'あおば',
    'つばき',
    'ひだまり',
    'みのり',
    'かえで',
    'すずらん',
    'いろは',
    'ことぶき',
    'やまびこ',
    'なごみ',
    'ふくや',
    'まどか',
    'たちばな',
    'しらかば',
    'あかね',
    'ゆずりは',
    'こはく',
    'みなと',
    'わかば',
    'ほたる',
    'すばる',
    'あさひ',
  ];
  const kinds: readonly (readonly [genreCode: string, word: string])[] = [
    ['sushi', '鮨'],
    ['pizza', 'ピッツェリア'],
    ['bento', '弁当'],
    ['chinese', '飯店'],
    ['curry', 'カレー'],
    ['hamburger', 'バーガー'],
    ['don', '丼'],
    ['cafe', 'カフェ'],
    ['korean', '韓国食堂'],
    ['drugstore', 'ドラッグ'],
  ];
  const branches = ['三軒茶屋店', '三茶駅前店', '茶沢通り店', '世田谷通り店'];
  const seeds: ShopSeed[] = [];
  for (const branch of branches) {
    for (const house of houses) {
      for (const [genreCode, word] of kinds) seeds.push([`${house}${word} ${branch}`, genreCode, areaIndex]);
    }
  }
  return seeds;
}

const allShopSeeds: readonly ShopSeed[] = [...shopSeeds, ...crowdedAreaShopSeeds()];

/** The first shop of the crowded area, whose menu runs to `longestMenuItemCount` items. */
export const longestMenuShopId = String(2001 + shopSeeds.length);
export const longestMenuItemCount = 300;

const nicknames = ['さくら', 'たろう', 'ゆうこ', 'けんじ', 'みかん', 'ひろ', 'なおみ', 'しょうた'];
const comments: readonly (readonly [ReviewRecord['rating'], string])[] = [
  [5, 'とても美味しかったです。温かいまま届きました。'],
  [4, '量が多くて満足です。また注文します。'],
  [3, '味は良かったのですが、少し時間がかかりました。'],
  [5, '家族みんなで楽しめました。包装も丁寧でした。'],
  [2, '注文したものと少し違っていました。'],
];

function itemSizes(genreCode: string, price: number, index: number): SizeRecord[] {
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
  if (genreCode === 'don' && index < 3) {
    return [
      { sizeCode: 'N', sizeName: '並盛', price, isStockout: false },
      { sizeCode: 'O', sizeName: '大盛', price: price + 150, isStockout: false },
    ];
  }
  return [{ sizeCode: 'S1', sizeName: '', price, isStockout: false }];
}

/** The crust of a pizza (one must be chosen; the cheese crust is no longer sold), and for the third
 * pizza a sauce choice whose sauces have all ended their sale. */
function pizzaGroups(shopId: string, itemIndex: number): OptionGroupRecord[] {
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

function itemOptions(genreCode: string, shopId: string, isMain: boolean, itemIndex = 0): OptionGroupRecord[] {
  if (!isMain) return [];
  if (genreCode === 'pizza') return [...pizzaGroups(shopId, itemIndex), ...toppingGroups(shopId)];
  return itemGroups(genreCode, shopId);
}

function toppingGroups(shopId: string): OptionGroupRecord[] {
  return itemGroups('', shopId);
}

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

export const coupons: readonly CouponRecord[] = [
  {
    masterCouponId: 'MC1001',
    couponCode: 'FREEDELI',
    type: 'FIXED_AMOUNT',
    merchantType: 'ALL',
    discount: { kind: 'deliveryFee', label: '配達料', discountText: '無料', suffix: '' },
    usageLimitText: 'お一人様1回まで',
    description: '初めてのご注文で配達料が無料になります。',
    minimumOrderPrice: 1500,
    endsInDays: 36,
    usage: { kind: 'firstOrder' },
    tags: [{ label: '初回限定', type: 'EMPHASIS' }],
    shopIds: [],
  },
  {
    masterCouponId: 'MC1002',
    couponCode: 'OFF500',
    type: 'FIXED_AMOUNT',
    merchantType: 'ALL',
    discount: { kind: 'totalPrice', discountText: '500円', suffix: 'OFF' },
    usageLimitText: null,
    description: '2,500円以上のご注文で500円引き。',
    minimumOrderPrice: 2500,
    endsInDays: 1,
    usage: { kind: 'perOrder' },
    tags: [{ label: '全店舗', type: 'DEFAULT' }],
    shopIds: [],
  },
  {
    masterCouponId: 'MC1003',
    couponCode: 'PIZZA20',
    type: 'FIXED_RATE',
    merchantType: 'CHAIN',
    discount: { kind: 'totalPrice', discountText: '20%', suffix: 'OFF' },
    usageLimitText: '最大800円まで割引',
    description: 'ピザのお店で使える20%割引クーポン。',
    minimumOrderPrice: 2000,
    endsInDays: 64,
    usage: { kind: 'perOrder' },
    tags: [{ label: 'ピザ', type: 'DEFAULT' }],
    shopIds: shops.filter((s) => s.genreCode === 'pizza').map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1004',
    couponCode: 'GYOZA',
    type: 'FREE_ITEM',
    merchantType: 'SHOP',
    discount: { kind: 'item', itemName: '焼き餃子 6個', discountText: '1皿無料' },
    usageLimitText: null,
    description: '対象店舗のご注文で焼き餃子を1皿プレゼント。',
    minimumOrderPrice: 2000,
    endsInDays: 0,
    usage: { kind: 'perOrder' },
    tags: [],
    shopIds: shops.filter((s) => s.genreCode === 'chinese').map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1005',
    couponCode: 'DELI100',
    type: 'FIXED_AMOUNT',
    merchantType: 'SHOP',
    discount: { kind: 'deliveryFee', label: '配達料', discountText: '100円', suffix: '引き' },
    usageLimitText: 'お一人様3回まで',
    description: '対象店舗で配達料が100円引きになります。',
    minimumOrderPrice: 1500,
    endsInDays: 95,
    usage: { kind: 'perMember', times: 3 },
    tags: [{ label: '対象店舗', type: 'DEFAULT' }],
    shopIds: shops.filter((_, i) => i % 3 === 0).map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1007',
    couponCode: 'KOMOREBI1200',
    type: 'FIXED_AMOUNT',
    merchantType: 'SHOP',
    discount: { kind: 'totalPrice', discountText: '1200円', suffix: 'OFF' },
    usageLimitText: 'お一人様1回まで',
    // More than the shop's least order: a small order is taken off whole, never below nothing.
    description: 'カフェ こもれびのご注文で1,200円引き（商品代金まで）。',
    minimumOrderPrice: 1000,
    endsInDays: 60,
    usage: { kind: 'perMember', times: 1 },
    tags: [{ label: '対象店舗', type: 'DEFAULT' }],
    shopIds: shops.filter((s) => s.shopName === 'カフェ こもれび 神南店').map((s) => s.shopId),
  },
  {
    masterCouponId: 'MC1006',
    couponCode: 'AUTUMN10',
    type: 'FIXED_RATE',
    merchantType: 'ALL',
    discount: { kind: 'totalPrice', discountText: '10%', suffix: 'OFF' },
    usageLimitText: '最大500円まで割引',
    description: '秋の感謝祭クーポン。全店舗で10%割引。',
    minimumOrderPrice: 1000,
    endsInDays: -26,
    usage: { kind: 'perOrder' },
    tags: [],
    shopIds: [],
  },
];

const dayMs = 86_400_000;
const japanOffsetMs = 9 * 60 * 60_000;

/** The day of a moment in Japan, as a count of days since 1970-01-01. */
function japanDayOf(moment: Date): number {
  return Math.floor((moment.getTime() + japanOffsetMs) / dayMs);
}

/** The period of a coupon usable until 23:59 in Japan on `useEndDate` ("2027-01-31"), at `now`. */
export function couponPeriodStatus(useEndDate: string, now: Date): CouponPeriodStatus {
  const daysLeft = Date.parse(`${useEndDate}T00:00:00Z`) / dayMs - japanDayOf(now);
  if (daysLeft < 0) return 'EXPIRED';
  if (daysLeft === 0) return 'THE_DAY_ON_USE_END_DATE';
  if (daysLeft === 1) return 'THE_DAY_BEFORE_USE_END_DATE';
  return 'NORMAL';
}

const periodTags: Partial<Record<CouponPeriodStatus, CouponTagRecord>> = {
  THE_DAY_BEFORE_USE_END_DATE: { label: '明日まで', type: 'EMPHASIS' },
  THE_DAY_ON_USE_END_DATE: { label: '本日まで', type: 'EMPHASIS' },
  EXPIRED: { label: '期限切れ', type: 'UNAVAILABLE' },
};

/** The backend's clock, and the moment its demo data are dated from. */
export interface DemoClock {
  now(): Date;
  demoStart(): Date;
}

/**
 * A coupon on the backend's clock: its end date counted from the demo data's first day in Japan, the
 * period status of that date now, and the period tag ahead of its own tags. Every answer that shows or
 * takes a coupon reads it through here.
 */
export function couponAsOf(coupon: CouponRecord, clock: DemoClock): DatedCouponRecord {
  const now = clock.now();
  const startDay = japanDayOf(clock.demoStart());
  const useEndDate = new Date((startDay + coupon.endsInDays) * dayMs).toISOString().slice(0, 10);
  const periodStatus = couponPeriodStatus(useEndDate, now);
  const periodTag = periodTags[periodStatus];
  return { ...coupon, useEndDate, periodStatus, tags: periodTag ? [periodTag, ...coupon.tags] : coupon.tags };
}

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

/**
 * The coupons a shop takes at the moment: an expired coupon is taken nowhere, and a delivery-fee
 * coupon not where delivery is free.
 */
export function couponsForShop(shop: ShopRecord, clock: DemoClock): DatedCouponRecord[] {
  return coupons
    .filter((coupon) => coupon.shopIds.length === 0 || coupon.shopIds.includes(shop.shopId))
    .filter((coupon) => coupon.discount.kind !== 'deliveryFee' || shop.deliveryFee > 0)
    .filter((coupon) => !isFreeItemSoldOut(coupon, shop))
    .map((coupon) => couponAsOf(coupon, clock))
    .filter((coupon) => coupon.periodStatus !== 'EXPIRED');
}

/** Whether the coupon gives an item that the shop has sold out of (or does not sell): nothing to give. */
export function isFreeItemSoldOut(coupon: CouponRecord, shop: ShopRecord): boolean {
  const d = coupon.discount;
  if (d.kind !== 'item') return false;
  const item = menuItemsOf(shop).find((i) => i.itemName === d.itemName);
  return !item || item.isStockout || item.sizes.every((size) => size.isStockout);
}

export function findCoupon(masterCouponId: string): CouponRecord | undefined {
  return coupons.find((coupon) => coupon.masterCouponId === masterCouponId);
}

/** The lowest size price of a menu item. */
export function lowestPrice(item: MenuItemRecord): number {
  return Math.min(...item.sizes.map((size) => size.price));
}
