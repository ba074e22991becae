// The demo members' ranks: each member's order total over the current aggregation period, from
// which the rank and the next rank up follow. Every figure here is invented for this project.

export type DemoRank = 'REGULAR' | 'BRONZE' | 'SILVER' | 'GOLD' | 'PLATINUM' | 'GOD' | 'SUPER_GOD';

/** The ranks from the lowest up, with their names and the order total in yen that reaches each. */
export const demoRanks: readonly { readonly rank: DemoRank; readonly name: string; readonly from: number }[] =
  [
    { rank: 'REGULAR', name: 'レギュラー', from: 0 },
    { rank: 'BRONZE', name: 'ブロンズ', from: 5_000 },
    { rank: 'SILVER', name: 'シルバー', from: 15_000 },
    { rank: 'GOLD', name: 'ゴールド', from: 30_000 },
    { rank: 'PLATINUM', name: 'プラチナ', from: 50_000 },
    { rank: 'GOD', name: 'ゴッド', from: 100_000 },
    { rank: 'SUPER_GOD', name: 'スーパーゴッド', from: 200_000 },
  ];

/**
 * Each member's order total in yen over the current period, by member id. A member without an
 * entry (a new member) has no rank yet.
 */
export const demoOrderTotals: Readonly<Record<string, number>> = {
  '500001': 32_400,
  '500002': 3_200,
};

export interface DemoRankInfo {
  readonly rank: (typeof demoRanks)[number];
  readonly next: (typeof demoRanks)[number] | null;
  /** "2026/07/01" and "2026/12/31": the half year that holds today, in Japan time. */
  readonly periodStart: string;
  readonly periodEnd: string;
  /** "1" or "7": the month after the period, from which the rank applies (the app adds "月から"). */
  readonly nextRankStartMonth: string;
}

const tokyoYearMonth = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tokyo',
  year: 'numeric',
  month: '2-digit',
});

/** The member's rank on the given day, or null for a member without one. */
export function rankInfoOf(memberId: string, now: Date): DemoRankInfo | null {
  const total = demoOrderTotals[memberId];
  if (total === undefined) return null;
  let index = 0;
  while (index + 1 < demoRanks.length && total >= demoRanks[index + 1]!.from) index += 1;
  const [year, month] = tokyoYearMonth.format(now).split('-').map(Number) as [number, number];
  const firstHalf = month <= 6;
  return {
    rank: demoRanks[index]!,
    next: demoRanks[index + 1] ?? null,
    periodStart: `${year}/${firstHalf ? '01' : '07'}/01`,
    periodEnd: `${year}/${firstHalf ? '06/30' : '12/31'}`,
    nextRankStartMonth: firstHalf ? '7' : '1',
  };
}
