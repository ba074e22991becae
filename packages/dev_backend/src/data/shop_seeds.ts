// The demo shops as seeds: the areas, the genres, each shop's name, genre and area, and the words of
// their reviews. Every name and address is invented for this project; the shops are built from these
// seeds in `shops.ts`.

import type { GenreRecord, ReviewRecord, ShopArea } from './shop_records';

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

/**
 * The genre of the shops that sell at the same prices as in their own store (the remote
 * configuration names it to the app). Asked for by its code, an area's genre list starts with it.
 */
export const inStoreSamePriceGenre: GenreRecord = {
  genreCode: '100',
  genreId: 'G100',
  genreName: 'お店価格',
};

/** Conditions offered beside the genres on the genre page. */
export const recommendConditions: readonly GenreRecord[] = [
  { genreCode: 'free_delivery', genreId: 'R01', genreName: '配達料無料' },
  { genreCode: 'coupon', genreId: 'R02', genreName: 'クーポンあり' },
  { genreCode: 'award', genreId: 'R03', genreName: 'アワード受賞店' },
];

export type ShopSeed = readonly [name: string, genreCode: string, areaIndex: number];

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

export const allShopSeeds: readonly ShopSeed[] = [...shopSeeds, ...crowdedAreaShopSeeds()];

/** The first shop of the crowded area, whose menu runs to `longestMenuItemCount` items. */
export const longestMenuShopId = String(2001 + shopSeeds.length);
export const longestMenuItemCount = 300;

export const nicknames = ['さくら', 'たろう', 'ゆうこ', 'けんじ', 'みかん', 'ひろ', 'なおみ', 'しょうた'];
export const comments: readonly (readonly [ReviewRecord['rating'], string])[] = [
  [5, 'とても美味しかったです。温かいまま届きました。'],
  [4, '量が多くて満足です。また注文します。'],
  [3, '味は良かったのですが、少し時間がかかりました。'],
  [5, '家族みんなで楽しめました。包装も丁寧でした。'],
  [2, '注文したものと少し違っていました。'],
];
