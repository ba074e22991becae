// Demo data for the local backend. Every name, address and price here is invented for this project.
import { type DemoMember, demoMembers } from './members';
import { otherPrefectureAreaBlocks, prefectureAreas } from './postal_areas';
import type { DemoAreaBlock } from './seed_records';

/**
 * A dish or drink of one shop. Ids are unique only within their shop: each seed shop starts again
 * at `m1`, so finding an item takes the shop's id as well.
 */
export interface DemoMenuItem {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  /**
   * The `id` of a category in the same shop's `categories`. It is a plain string, so a mistyped
   * one still compiles.
   */
  readonly categoryId: string;
}

/**
 * A heading of one shop's menu. `c1` is お弁当 in shop 1001 but ピザ in shop 1002, so the id means
 * nothing without the shop.
 */
export interface DemoCategory {
  readonly id: string;
  readonly name: string;
}

/**
 * A shop with its categories and menu as two flat lists, joined through each item's `categoryId`
 * rather than nested.
 */
export interface DemoShop {
  readonly id: string;
  readonly name: string;
  readonly genre: string;
  /**
   * The `blockCode` of an entry in the seed's `areaBlocks`. The seed's shops use district codes of
   * eight digits, such as 13104002 for 若葉, not chome codes.
   */
  readonly blockCode: string;
  readonly address: string;
  /**
   * Degrees, held by the shop itself. The seed's positions repeat points of `blockCentres`, but as
   * separate copies: changing one place leaves the other as it was.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly minimumOrderPrice: number;
  /**
   * Zero is a real value, as in shop 1002, so it must not be read as a missing fee.
   */
  readonly deliveryFee: number;
  readonly categories: readonly DemoCategory[];
  readonly menu: readonly DemoMenuItem[];
}

export type { DemoMember } from './members';
export type { DemoAddress, DemoAreaBlock } from './seed_records';

/**
 * The whole data set. Records refer to one another by codes and ids, not by object references, so
 * a renamed code has to be changed wherever it is used.
 */
export interface DemoSeed {
  readonly shops: readonly DemoShop[];
  readonly members: readonly DemoMember[];
  /**
   * A flat list of the blocks of all prefectures; the tree is in `parentBlockCode`, which is null
   * at the roots 13, 27 and 40.
   */
  readonly areaBlocks: readonly DemoAreaBlock[];
}

/**
 * Fixes 東京都 and 13 for the rows below, which then give only what differs. A name left out of a row
 * becomes null, so the prefecture's own row has no city, district or postal code.
 */
const area = prefectureAreas('東京都', '13');

/**
 * Codes grow by level, from two digits to five, eight and eleven, and each begins with its
 * parent's: 13101002003 is under 13101002, then 13101, then 13. The parent is written out and not
 * derived, so a new row must keep the two in step.
 */
function demoAreaBlocks(): DemoAreaBlock[] {
  // Parents come before their children, but the districts are not in kana order: 丸の内 (ま行) precedes
  // 外神田 (さ行). Chome rows carry the chome itself as `lineType` and repeat their district's
  // `postNo`.
  return [
    area('13', null, { name: '東京都', lineType: 'た行' }),
    area('13101', '13', { city: '千代田区', name: '千代田区', lineType: 'た行' }),
    area('13104', '13', { city: '新宿区', name: '新宿区', lineType: 'さ行' }),
    area('13113', '13', { city: '渋谷区', name: '渋谷区', lineType: 'さ行' }),
    area('13101001', '13101', {
      city: '千代田区',
      oaza: '丸の内',
      name: '丸の内',
      lineType: 'ま行',
      postNo: '1000005',
    }),
    area('13101002', '13101', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田',
      lineType: 'さ行',
      postNo: '1010021',
    }),
    area('13101002001', '13101002', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田1丁目',
      lineType: '1丁目',
      postNo: '1010021',
    }),
    area('13101002002', '13101002', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田2丁目',
      lineType: '2丁目',
      postNo: '1010021',
    }),
    area('13101002003', '13101002', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田3丁目',
      lineType: '3丁目',
      postNo: '1010021',
    }),
    area('13101002004', '13101002', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田4丁目',
      lineType: '4丁目',
      postNo: '1010021',
    }),
    area('13101002005', '13101002', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田5丁目',
      lineType: '5丁目',
      postNo: '1010021',
    }),
    area('13101002006', '13101002', {
      city: '千代田区',
      oaza: '外神田',
      name: '外神田6丁目',
      lineType: '6丁目',
      postNo: '1010021',
    }),
    area('13104001', '13104', {
      city: '新宿区',
      oaza: '西新宿',
      name: '西新宿',
      lineType: 'な行',
      postNo: '1600023',
    }),
    area('13104002', '13104', {
      city: '新宿区',
      oaza: '若葉',
      name: '若葉',
      lineType: 'わ行',
      postNo: '1600011',
    }),
    area('13113001', '13113', {
      city: '渋谷区',
      oaza: '桜丘町',
      name: '桜丘町',
      lineType: 'さ行',
      postNo: '1500031',
    }),
    area('13113002', '13113', {
      city: '渋谷区',
      oaza: '宇田川町',
      name: '宇田川町',
      lineType: 'あ行',
      postNo: '1500042',
    }),
    area('13113003', '13113', {
      city: '渋谷区',
      oaza: '富ヶ谷',
      name: '富ヶ谷',
      lineType: 'た行',
      postNo: '1510063',
    }),
    area('13113001001', '13113001', {
      city: '渋谷区',
      oaza: '桜丘町',
      name: '桜丘町1丁目',
      lineType: '1丁目',
      postNo: '1500031',
    }),
    area('13113001002', '13113001', {
      city: '渋谷区',
      oaza: '桜丘町',
      name: '桜丘町2丁目',
      lineType: '2丁目',
      postNo: '1500031',
    }),
    area('13113001003', '13113001', {
      city: '渋谷区',
      oaza: '桜丘町',
      name: '桜丘町3丁目',
      lineType: '3丁目',
      postNo: '1500031',
    }),
  ];
}

/**
 * Builds the shops and area blocks anew on each call, so a change one caller makes to them does
 * not show in another's. The Tokyo blocks come first, then those of Osaka and Fukuoka.
 */
export function demoSeed(): DemoSeed {
  return {
    shops: [
      {
        id: '1001',
        name: 'ひなた亭 桜ヶ丘店',
        genre: '和食',
        blockCode: '13113001',
        address: '東京都渋谷区桜ヶ丘町9-9',
        latitude: 35.6568,
        longitude: 139.7003,
        minimumOrderPrice: 1500,
        deliveryFee: 300,
        categories: [
          { id: 'c1', name: 'お弁当' },
          { id: 'c2', name: 'サイドメニュー' },
        ],
        menu: [
          {
            id: 'm1',
            name: '炭火焼き鮭弁当',
            description: '厚切りの鮭を炭火でふっくら焼き上げました。',
            price: 980,
            categoryId: 'c1',
          },
          {
            id: 'm2',
            name: '鶏そぼろ三色丼',
            description: '甘辛の鶏そぼろと炒り卵、いんげんの三色丼。',
            price: 850,
            categoryId: 'c1',
          },
          {
            id: 'm3',
            name: '豚汁',
            description: '根菜たっぷりの具だくさん豚汁。',
            price: 280,
            categoryId: 'c2',
          },
        ],
      },
      {
        id: '1002',
        name: 'ピッツェリア ソーレ 代々木公園店',
        genre: 'ピザ',
        blockCode: '13113001',
        address: '東京都渋谷区富ヶ谷3-3-3',
        latitude: 35.6673,
        longitude: 139.6905,
        minimumOrderPrice: 2000,
        deliveryFee: 0,
        categories: [
          { id: 'c1', name: 'ピザ' },
          { id: 'c2', name: 'ドリンク' },
        ],
        menu: [
          {
            id: 'm1',
            name: 'マルゲリータ',
            description: 'トマトソース、モッツァレラ、バジル。',
            price: 1680,
            categoryId: 'c1',
          },
          {
            id: 'm2',
            name: '四種のチーズ',
            description: 'はちみつを添えてどうぞ。',
            price: 1980,
            categoryId: 'c1',
          },
          {
            id: 'm3',
            name: 'レモンスカッシュ',
            description: '自家製レモンシロップ使用。',
            price: 420,
            categoryId: 'c2',
          },
        ],
      },
      {
        id: '1003',
        name: '麺処 つきあかり',
        genre: 'ラーメン',
        blockCode: '13104002',
        address: '東京都新宿区若葉町5-5',
        latitude: 35.6852,
        longitude: 139.7236,
        minimumOrderPrice: 1000,
        deliveryFee: 350,
        categories: [{ id: 'c1', name: 'ラーメン' }],
        menu: [
          {
            id: 'm1',
            name: '鶏白湯ラーメン',
            description: 'じっくり炊いた濃厚鶏白湯スープ。',
            price: 1050,
            categoryId: 'c1',
          },
          {
            id: 'm2',
            name: '醤油ラーメン',
            description: '昔ながらのあっさり醤油味。',
            price: 900,
            categoryId: 'c1',
          },
        ],
      },
    ],
    members: demoMembers(),
    areaBlocks: [...demoAreaBlocks(), ...otherPrefectureAreaBlocks()],
  };
}
