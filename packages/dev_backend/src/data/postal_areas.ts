// Address areas of Osaka and Fukuoka beside the Tokyo ones of the seed, and the centre points of
// the blocks the address look-ups and the shop areas use. Every name here is invented or public
// geography; codes follow the shape of the real block codes (prefecture, city, district, chome).
import type { DemoAreaBlock } from './seed_records';

type AreaNames = { city?: string; oaza?: string; name: string; lineType: string; postNo?: string };

/** The maker of one prefecture's area blocks (the seed's Tokyo ones and the ones below). */
export function prefectureAreas(prefecture: string, prefectureCode: string) {
  return (blockCode: string, parentBlockCode: string | null, names: AreaNames): DemoAreaBlock => ({
    blockCode,
    parentBlockCode,
    prefecture,
    prefectureCode,
    city: names.city ?? null,
    oaza: names.oaza ?? null,
    name: names.name,
    lineType: names.lineType,
    postNo: names.postNo ?? null,
  });
}

const osaka = prefectureAreas('大阪府', '27');
const fukuoka = prefectureAreas('福岡県', '40');

/** The areas of Osaka (梅田, 難波) and Fukuoka (天神, 博多駅前). */
export function otherPrefectureAreaBlocks(): DemoAreaBlock[] {
  return [
    osaka('27', null, { name: '大阪府', lineType: 'あ行' }),
    osaka('27127', '27', { city: '大阪市北区', name: '大阪市北区', lineType: 'あ行' }),
    osaka('27128', '27', { city: '大阪市中央区', name: '大阪市中央区', lineType: 'あ行' }),
    osaka('27127001', '27127', {
      city: '大阪市北区',
      oaza: '梅田',
      name: '梅田',
      lineType: 'あ行',
      postNo: '5300001',
    }),
    osaka('27127002', '27127', {
      city: '大阪市北区',
      oaza: '中崎',
      name: '中崎',
      lineType: 'な行',
      postNo: '5300016',
    }),
    osaka('27127001001', '27127001', {
      city: '大阪市北区',
      oaza: '梅田',
      name: '梅田1丁目',
      lineType: '1丁目',
      postNo: '5300001',
    }),
    osaka('27127001002', '27127001', {
      city: '大阪市北区',
      oaza: '梅田',
      name: '梅田2丁目',
      lineType: '2丁目',
      postNo: '5300001',
    }),
    osaka('27127001003', '27127001', {
      city: '大阪市北区',
      oaza: '梅田',
      name: '梅田3丁目',
      lineType: '3丁目',
      postNo: '5300001',
    }),
    osaka('27128001', '27128', {
      city: '大阪市中央区',
      oaza: '難波',
      name: '難波',
      lineType: 'な行',
      postNo: '5420076',
    }),
    fukuoka('40', null, { name: '福岡県', lineType: 'は行' }),
    fukuoka('40133', '40', { city: '福岡市中央区', name: '福岡市中央区', lineType: 'は行' }),
    fukuoka('40132', '40', { city: '福岡市博多区', name: '福岡市博多区', lineType: 'は行' }),
    fukuoka('40133001', '40133', {
      city: '福岡市中央区',
      oaza: '天神',
      name: '天神',
      lineType: 'た行',
      postNo: '8100001',
    }),
    fukuoka('40133002', '40133', {
      city: '福岡市中央区',
      oaza: '大名',
      name: '大名',
      lineType: 'た行',
      postNo: '8100041',
    }),
    fukuoka('40132001', '40132', {
      city: '福岡市博多区',
      oaza: '博多駅前',
      name: '博多駅前',
      lineType: 'は行',
      postNo: '8120011',
    }),
  ];
}

/** Centre points of the districts and chome (latitude, longitude). */
export const blockCentres: Readonly<
  Record<string, { readonly latitude: number; readonly longitude: number }>
> = {
  '13101001': { latitude: 35.6812, longitude: 139.7671 },
  '13101002': { latitude: 35.7026, longitude: 139.7705 },
  '13101002001': { latitude: 35.6996, longitude: 139.7713 },
  '13101002002': { latitude: 35.7016, longitude: 139.7676 },
  '13101002003': { latitude: 35.7032, longitude: 139.7698 },
  '13101002004': { latitude: 35.7028, longitude: 139.7727 },
  '13101002005': { latitude: 35.7063, longitude: 139.7737 },
  '13101002006': { latitude: 35.7052, longitude: 139.769 },
  '13104001': { latitude: 35.6896, longitude: 139.6921 },
  '13104002': { latitude: 35.6852, longitude: 139.7236 },
  '13113001': { latitude: 35.6568, longitude: 139.7003 },
  '13113001001': { latitude: 35.6572, longitude: 139.7011 },
  '13113001002': { latitude: 35.6563, longitude: 139.6998 },
  '13113001003': { latitude: 35.6556, longitude: 139.6989 },
  '13113002': { latitude: 35.6614, longitude: 139.6982 },
  '13113003': { latitude: 35.6673, longitude: 139.6905 },
  '27127001': { latitude: 34.7025, longitude: 135.4959 },
  '27127001001': { latitude: 34.7003, longitude: 135.4955 },
  '27127001002': { latitude: 34.6999, longitude: 135.4926 },
  '27127001003': { latitude: 34.7008, longitude: 135.4897 },
  '27127002': { latitude: 34.7081, longitude: 135.5061 },
  '27128001': { latitude: 34.6661, longitude: 135.5013 },
  '40133001': { latitude: 33.5902, longitude: 130.3989 },
  '40133002': { latitude: 33.5866, longitude: 130.3925 },
  '40132001': { latitude: 33.5897, longitude: 130.4207 },
};

/**
 * Centre points of towns the national list names beside the demo's areas, by their whole names: 渋谷
 * (〒150-0002), between the home's shops of 桜丘町 and 神南, and its chome.
 */
export const townCentres: Readonly<
  Record<string, { readonly latitude: number; readonly longitude: number }>
> = {
  東京都渋谷区渋谷: { latitude: 35.6598, longitude: 139.7066 },
  東京都渋谷区渋谷1丁目: { latitude: 35.6618, longitude: 139.7047 },
  東京都渋谷区渋谷2丁目: { latitude: 35.6603, longitude: 139.7081 },
  東京都渋谷区渋谷3丁目: { latitude: 35.6575, longitude: 139.7066 },
  東京都渋谷区渋谷4丁目: { latitude: 35.6562, longitude: 139.7118 },
};
