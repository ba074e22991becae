import type { GMyPageInfoData_myPageInfo } from 'kavora_front_graphql/queries/gen/mypage.data.gql';
import { kvColorVar, type KvIconAsset } from 'kavora_kds';
import { useEffect, useRef } from 'react';

import { MenuIcon } from './menu_list';
import { groupDigits, RankingItems } from './ranking_items';

interface CardProps {
  readonly icon: KvIconAsset;
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly onTap: () => void;
}

function Card({ icon, label, value, unit, onTap }: CardProps) {
  return (
    <button type="button" className="my-page-card" onClick={onTap}>
      <span className="my-page-card__head">
        <MenuIcon asset={icon} size={24} color={kvColorVar('icon.neutral.primary')} />
        <span className="my-page-card__label">{label}</span>
      </span>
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
  /** Opens the favourites; settles when that page is closed. */
  readonly onFavorites: () => Promise<unknown>;
  /** Back from the favourites, while the cards are still shown (my page reloads). */
  readonly onFavoritesClosed: () => void;
  /** The LINE invitation, shown while no LINE account is linked. */
  readonly lineInvitation?: React.ReactNode;
}

/** The two count cards: available coupons and favourite shops. */
function UserInfoCards({
  info,
  couponCount,
  onCoupons,
  onFavorites,
  onFavoritesClosed,
}: Pick<UserInfoItemsProps, 'info' | 'couponCount' | 'onCoupons' | 'onFavorites' | 'onFavoritesClosed'>) {
  const favorites = info.favoriteShop;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div className="my-page-cards">
      <Card
        icon="assets/images/icon/ticket-fill.png"
        label="マイクーポン"
        value={couponCount === null ? '-' : groupDigits(couponCount)}
        unit="枚"
        onTap={onCoupons}
      />
      <Card
        icon="assets/images/icon/heart-fill.png"
        label="お気に入り"
        value={favorites ? groupDigits(favorites.favoriteShopListCount) : '-'}
        unit="件"
        onTap={() =>
          void onFavorites().then(() => {
            if (mounted.current) onFavoritesClosed();
          })
        }
      />
    </div>
  );
}

/** The top of a member's my page: the rank, the coupon and favourite counts and the LINE invitation. */
export function UserInfoItems({
  info,
  couponCount,
  onCoupons,
  onFavorites,
  onFavoritesClosed,
  lineInvitation,
}: UserInfoItemsProps) {
  return (
    <div className="my-page-user-info">
      <RankingItems info={info} />
      <UserInfoCards
        info={info}
        couponCount={couponCount}
        onCoupons={onCoupons}
        onFavorites={onFavorites}
        onFavoritesClosed={onFavoritesClosed}
      />
      {info.isAssociatedToLineAccount === true ? null : lineInvitation}
    </div>
  );
}
