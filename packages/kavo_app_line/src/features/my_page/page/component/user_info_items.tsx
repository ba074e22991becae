import type { GMyPageInfoData_myPageInfo } from 'kavora_front_graphql/queries/gen/mypage.data.gql';

import { groupDigits, RankingItems } from './ranking_items';

interface CardProps {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly onTap: () => void;
}

function Card({ label, value, unit, onTap }: CardProps) {
  return (
    <button type="button" className="my-page-card" onClick={onTap}>
      <span className="my-page-card__label">{label}</span>
      <span className="my-page-card__value">
        <span className="my-page-card__number">{value}</span>
        <span className="my-page-card__unit">{unit}</span>
      </span>
    </button>
  );
}

export interface UserInfoItemsProps {
  readonly info: GMyPageInfoData_myPageInfo;
  readonly couponCount: number | null;
  readonly onCoupons: () => void;
  readonly onFavorites: () => void;
  /** The LINE invitation, shown while no LINE account is linked. */
  readonly lineInvitation?: React.ReactNode;
}

/** The top of a member's my page: the rank, the coupon and favourite counts and the LINE invitation. */
export function UserInfoItems({ info, couponCount, onCoupons, onFavorites, lineInvitation }: UserInfoItemsProps) {
  const favorites = info.favoriteShop;
  return (
    <div className="my-page-user-info">
      <RankingItems info={info} />
      <div className="my-page-cards">
        <Card label="マイクーポン" value={couponCount === null ? '-' : groupDigits(couponCount)} unit="枚" onTap={onCoupons} />
        <Card
          label="お気に入り"
          value={favorites ? groupDigits(favorites.favoriteShopListCount) : '-'}
          unit="件"
          onTap={onFavorites}
        />
      </div>
      {info.isAssociatedToLineAccount === true ? null : lineInvitation}
    </div>
  );
}
