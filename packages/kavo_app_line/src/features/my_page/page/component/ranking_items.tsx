import {
  type GMyPageInfoData_myPageInfo,
  GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo,
} from 'kavora_front_graphql/queries/gen/mypage.data.gql';

type RankFields = GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo;

/** Digits grouped by three, as the app writes amounts and counts. */
export function groupDigits(value: bigint | number): string {
  return Number(value).toLocaleString('ja-JP');
}

/** What the member must order to reach the next rank, or the top rank's congratulation. */
export function getRankDescription(
  rank: Pick<
    RankFields,
    | 'userRankType'
    | 'aggregationStartDate'
    | 'aggregationEndDate'
    | 'nextRankStartMonth'
    | 'oneRankUpCondition'
  >,
): string {
  if (rank.userRankType.name === 'SUPER_GOD')
    return 'スーパーゴッドおめでとうございます\n来月もスーパーゴッドを目指そう';
  const next = rank.oneRankUpCondition;
  if (next === null) return '';
  return (
    `${rank.aggregationStartDate}~${rank.aggregationEndDate}の注文金額(キャンセル除く)\nが` +
    `${groupDigits(next.endUserBillingAmount)}円達成で${rank.nextRankStartMonth}月から${next.userRankName}会員`
  );
}

/** The badge image of each rank that has one, by the rank's wire name; "BRONZE" and "SILVER" have none. @public */
export const rankIconPathMap: Readonly<Record<string, string>> = Object.freeze({
  REGULAR: 'assets/images/mypage/rank_regular.svg',
  PLATINUM: 'assets/images/mypage/rank_platinum.svg',
  GOLD: 'assets/images/mypage/rank_gold.svg',
  GOD: 'assets/images/mypage/rank_god.svg',
  SUPER_GOD: 'assets/images/mypage/rank_supergod.svg',
});

/** The style sheet draws each badge under the name of its image file. */
function badgeClassOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
}

/** The member's rank: a badge for ranks that have one, the rank name and the next rank's condition. */
export function RankingItems({ info }: { readonly info: GMyPageInfoData_myPageInfo }) {
  const rank = info.member?.rankCouponInfo;
  // A rank of another type name reads as the fallback class, which has none of the rank fields.
  if (!(rank instanceof GMyPageInfoData_myPageInfo_member_rankCouponInfo__asMemberRankCouponInfo))
    return null;
  const badge = rankIconPathMap[rank.userRankType.name];
  return (
    <section className="my-page-rank" aria-label="会員ランク">
      {badge ? (
        <div
          className={`my-page-rank__badge my-page-rank__badge--${badgeClassOf(badge)}`}
          data-asset={badge}
          aria-hidden="true"
        />
      ) : null}
      <p className="my-page-rank__line">
        あなたは<strong className="my-page-rank__name">{` ${rank.userRankName}会員`}</strong>
      </p>
      <p className="my-page-rank__description">{getRankDescription(rank)}</p>
    </section>
  );
}
