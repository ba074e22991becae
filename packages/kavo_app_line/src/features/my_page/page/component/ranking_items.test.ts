/*
 * Checks the texts and badge paths that the rank block of my page is built from. The cases pin the
 * precedence in getRankDescription, where the top rank wins over any next-rank condition and a
 * missing condition gives an empty text, as well as the digit grouping and the badge lookup.
 */
import { describe, expect, it } from 'vitest';

import { getRankDescription, groupDigits, rankIconPathMap } from './ranking_items';

/**
 * Builds just the fields getRankDescription reads; the cast through unknown is needed because the
 * plain object is no instance of the generated class.
 */
const rank = (name: string, next: { userRankName: string; endUserBillingAmount: bigint } | null) =>
  ({
    userRankType: { name },
    aggregationStartDate: '2026/10/01',
    aggregationEndDate: '2026/12/31',
    nextRankStartMonth: '2',
    oneRankUpCondition: next,
  }) as unknown as Parameters<typeof getRankDescription>[0];

describe('getRankDescription', () => {
  it.each([
    [
      'a silver member with a next rank',
      rank('SILVER', { userRankName: 'ゴールド', endUserBillingAmount: 15000n }),
      '2026/10/01~2026/12/31の注文金額(キャンセル除く)\nが15,000円達成で2月からゴールド会員',
    ],
    [
      'the top rank, even with a next-rank condition',
      rank('SUPER_GOD', { userRankName: 'X', endUserBillingAmount: 1n }),
      'スーパーゴッドおめでとうございます\n来月もスーパーゴッドを目指そう',
    ],
    ['a rank without a next rank', rank('GOD', null), ''],
  ])('%s', (_label, value, text) => {
    expect(getRankDescription(value)).toBe(text);
  });

  it('groups counts by three digits', () => {
    // One number and one bigint, as groupDigits takes both and converts with Number first.
    expect(groupDigits(1234)).toBe('1,234');
    expect(groupDigits(12n)).toBe('12');
  });
});

// A rank without a badge must read as undefined, since RankingItems tests the looked-up path
// before it draws the badge.
describe('rankIconPathMap', () => {
  it.each([
    ['REGULAR', 'assets/images/mypage/rank_regular.svg'],
    ['BRONZE', undefined],
    ['SILVER', undefined],
    ['GOLD', 'assets/images/mypage/rank_gold.svg'],
    ['PLATINUM', 'assets/images/mypage/rank_platinum.svg'],
    ['GOD', 'assets/images/mypage/rank_god.svg'],
    ['SUPER_GOD', 'assets/images/mypage/rank_supergod.svg'],
  ])('gives %s the badge %s', (name, path) => {
    expect(rankIconPathMap[name]).toBe(path);
  });
});
