// Reading a large answer with `fromJson` (the number-preserving read included) and writing it back
// with `toJson`. The baseline of each read is `JSON.parse` followed by the same `fromJson` walk over
// its result, so the ratio shows what the number-preserving read costs and nothing else
// (`npm run bench` compares the medians; the target is at most 1.5× on every document). The roads
// given up (a regular-expression search for numbers that `JSON.parse` would change, then
// `JSON.parse`; the reader that builds every value itself) are measured beside it, so the choice
// can be checked on every run.
import { bench, describe } from 'vitest';

import { type BenchFigure, recordBenchFigures } from '../../../scripts/bench_figures';
import {
  type GJsonObject,
  type GJsonValue,
  parseJsonPreservingNumbers,
  readJsonExactly,
  stringifyJsonPreservingNumbers,
} from '../src/runtime';
import { GShopListData } from '../test/fixtures/examples/documents/queries/gen/shop_list.data.gql';

import '../test/fixtures/examples/schema/gen/serializers.gql';

/** The former road: a search for the numbers `JSON.parse` would change picks plain `JSON.parse`. */
const changedByJsonParse =
  /(?:^|[:,[])\s*-?(?:\d{16,}(?![\d.eE])|\d{11,}\.|\d+\.(?:0+(?!\d)|0{5}|9{5})|\d+(?:\.\d+)?[eE])/;
function scanThenParse(text: string): GJsonValue {
  return changedByJsonParse.test(text) ? readJsonExactly(text) : (JSON.parse(text) as GJsonValue);
}

function shop(i: number, realsAsSent: boolean) {
  const whole = (n: number) => (realsAsSent ? `${n}.0` : `${n}.5`);
  return {
    __typename: 'Shop',
    shopId: `shop-${i}`,
    shopName: `ひなた亭 ${i}号店`,
    genreName: i % 3 ? '和食' : null,
    latitude: 35.6 + i / 1000,
    longitude: 139.7 + i / 1000,
    rating: `@@${whole(4)}@@`,
    reviewCount: 100 + i,
    minimumOrderPrice: 1500,
    deliveryFee: 300,
    waitTimeText: '30〜40分',
    isOpen: i % 5 !== 0,
    tags: [
      { __typename: 'ShopTag', type: 'NEW', label: '新店' },
      { __typename: 'ShopTag', type: 'FREE_DELIVERY', label: '配達料無料' },
    ],
    items: Array.from({ length: 12 }, (_, j) => ({
      __typename: 'MenuItem',
      itemCode: `item-${i}-${j}`,
      itemName: `炭火焼き鮭弁当 ${j}`,
      price: 880 + j * 10,
      imageUrl: `https://img.example.jp/items/${i}/${j}.jpg`,
      itemType: j === 11 ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
    })),
    coupons: [
      {
        __typename: 'CouponInfo',
        couponCode: `C${i}`,
        discountInfo: {
          __typename: 'DiscountInfoForItem',
          itemName: '豚汁',
          discountText: '100円引き',
          usageLimitText: '1回まで',
        },
        displayType: 'static',
      },
    ],
  };
}

function answer(realsAsSent: boolean, count = 200): string {
  const data = {
    shopList: {
      __typename: 'ShopList',
      shops: Array.from({ length: count }, (_, i) => shop(i, realsAsSent)),
      shopTotalCount: count,
      hasNextPage: false,
    },
  };
  return JSON.stringify(data).replace(/"@@([^@]+)@@"/g, '$1');
}

const text = answer(false);
const textWithIntegralReals = answer(true);
const largeText = answer(false, 4000);
const value = GShopListData.fromJson(parseJsonPreservingNumbers(text) as GJsonObject);
const plain: unknown = JSON.parse(text);

// Without changes nothing is copied: the same instance comes back.
if (value.rebuild(() => {}) !== value || value.toBuilder().build() !== value) {
  throw new Error('rebuild without changes must return the same value');
}

const decodeOptions = { time: 1_000 };

function decodeBenches(input: string) {
  bench(
    'baseline: JSON.parse + fromJson',
    () => {
      GShopListData.fromJson(JSON.parse(input) as GJsonObject);
    },
    decodeOptions,
  );
  bench(
    'parseJsonPreservingNumbers + fromJson',
    () => {
      GShopListData.fromJson(parseJsonPreservingNumbers(input) as GJsonObject);
    },
    decodeOptions,
  );
  bench(
    'former road: search, then JSON.parse + fromJson',
    () => {
      GShopListData.fromJson(scanThenParse(input) as GJsonObject);
    },
    decodeOptions,
  );
  // What `parseJsonPreservingNumbers` falls back on (texts that are not JSON, keys given twice).
  bench(
    'one-scan reader (readJsonExactly) + fromJson',
    () => {
      GShopListData.fromJson(readJsonExactly(input) as GJsonObject);
    },
    decodeOptions,
  );
}

const documents = [
  [`200 shops (${Math.round(text.length / 1024)} KiB)`, text],
  ['200 shops whose reals include 4.0 (numbers JSON.parse would change)', textWithIntegralReals],
  [`4000 shops (${(largeText.length / 1024 / 1024).toFixed(1)} MiB)`, largeText],
] as const;

for (const [name, input] of documents) describe(`decode ${name}`, () => decodeBenches(input));

/** Median milliseconds per read of each road, the roads taking turns round by round. */
function interleaved(input: string, rounds: number, readsPerRound: number) {
  const roads = {
    baseline: () => GShopListData.fromJson(JSON.parse(input) as GJsonObject),
    exact: () => GShopListData.fromJson(parseJsonPreservingNumbers(input) as GJsonObject),
  };
  const times = { baseline: [] as number[], exact: [] as number[] };
  for (const read of Object.values(roads)) read();
  for (let round = 0; round < rounds; round++) {
    for (const [road, read] of Object.entries(roads) as [keyof typeof roads, () => unknown][]) {
      const start = performance.now();
      for (let i = 0; i < readsPerRound; i++) read();
      times[road].push((performance.now() - start) / readsPerRound);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return { baseline: median(times.baseline), exact: median(times.exact) };
}

let interleavedDone = false;

// The ratios `npm run bench` reports: the two roads take turns, so a drift in the machine's load
// (it is shared) falls on both alike, which the runs above, one road after the other, cannot promise.
describe('decode, exact reader against JSON.parse, the roads taking turns', () => {
  bench(
    'every bench document',
    () => {
      // Tinybench may call a task more than once however few iterations it is given.
      if (interleavedDone) return;
      interleavedDone = true;
      const lines: string[] = [''];
      const figures: BenchFigure[] = [];
      for (const [name, input] of documents) {
        const large = input.length > 4 * 1024 * 1024;
        const { baseline, exact } = interleaved(input, large ? 9 : 21, large ? 1 : 10);
        lines.push(
          `decode ${name}: exact reader + fromJson ${exact.toFixed(2)} ms, JSON.parse + fromJson ${baseline.toFixed(2)} ms: ${(exact / baseline).toFixed(2)}x (target <= 1.5x)`,
        );
        figures.push({
          name: `Decode, ${name.replace(/ \(numbers[^)]*\)/, '')}: exact reader + walk`,
          unit: 'ms/op',
          now: exact,
          baseline,
          baselineSource: 'JSON.parse + the same walk, the roads taking turns in the same run',
          target: { atMost: 1.5, of: 'ratio' },
        });
      }
      console.log(lines.join('\n'));
      recordBenchFigures(figures);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

describe('encode 200 shops', () => {
  bench('JSON.stringify', () => {
    JSON.stringify(plain);
  });
  bench('toJson + stringifyJsonPreservingNumbers', () => {
    stringifyJsonPreservingNumbers(value.toJson());
  });
});

describe('copy without changes', () => {
  bench('rebuild with no change', () => {
    value.rebuild(() => {});
  });
  bench('toBuilder().build()', () => {
    value.toBuilder().build();
  });
});
