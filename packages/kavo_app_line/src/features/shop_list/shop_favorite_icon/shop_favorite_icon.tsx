import { KvIcon } from 'kavora_kds';
import { useId } from 'react';

import { useBloc, useBlocListener, useBlocSelector } from '#/common/bloc/react';
import {
  FailedState,
  ShopFavoriteListBloc,
  ShopFavoriteToggle,
} from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

export interface ShopFavoriteIconProps {
  readonly shopId: string;
  /** Called on every tap, before toggling, with whether the shop was a favourite. */
  readonly onTap?: (wasFavorite: boolean) => void;
  /** 20 × 20 instead of 24 × 24. */
  readonly isSmall?: boolean;
  readonly favoriteColor?: string;
  readonly unfavoriteColor?: string;
  /** The heart's own key; a unique one is made when absent. */
  readonly heartKey?: string;
}

/** The heart of a shop: filled when it is a favourite; a tap adds or removes it. */
export function ShopFavoriteIcon({
  shopId,
  onTap,
  isSmall = false,
  favoriteColor,
  unfavoriteColor,
  heartKey,
}: ShopFavoriteIconProps) {
  const bloc = useBloc(ShopFavoriteListBloc);
  const ownKey = useId();
  const key = heartKey ?? ownKey;
  const context = useKvModalScope();
  const isFavorite = useBlocSelector(bloc, (state) => state.isFavorite(shopId));
  useBlocListener(bloc, (state) => {
    if (
      state instanceof FailedState &&
      state.shopId === shopId &&
      state.errorMessage !== '' &&
      state.key === key
    ) {
      void showConfirmPopup(context, { title: state.errorMessage });
    }
  });
  const size = isSmall ? 20 : 24;
  return (
    <KvTouchTransparent
      className="kv-shop-favorite-icon"
      inline
      ariaLabel={isFavorite ? 'お気に入りから外す' : 'お気に入りに追加'}
      ariaPressed={isFavorite}
      onTap={() => {
        onTap?.(isFavorite);
        bloc.add(new ShopFavoriteToggle({ key, shopId }));
      }}
    >
      <KvIcon
        asset={isFavorite ? 'assets/images/icon/heart-fill.png' : 'assets/images/icon/heart-stroke.png'}
        size={size}
        color={
          isFavorite
            ? (favoriteColor ?? 'var(--kv-color-icon-tint-red)')
            : (unfavoriteColor ?? 'var(--kv-color-icon-neutral-primary)')
        }
      />
    </KvTouchTransparent>
  );
}
