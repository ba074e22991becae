/*
 * Draws a row of recommended shops, each a tappable card with picture, name, rating and favourite
 * heart. When the list mounts it asks the shared favourites bloc about all the shops' ids in one
 * event, instead of one per card. A tap on a card runs the list's own handler, which clears the
 * order route and then pushes the shop's page.
 */
import { KvIcon, kvPressOpacity } from 'kavora_kds';
import { useEffect } from 'react';

import { useBloc } from '#/common/bloc/react';
import { CardTapArea, ownTapAttribute } from '#/features/shop_list/page/component/card_tap_area';
import { ratingText } from '#/features/shop_list/page/component/shop_card/shop_card_parts';
import type { RecommendShopToShopListItemModel } from '#/features/shop_list/recommend_shop_list/model/recommend_shop_to_shop_list_item_model';
import {
  ShopFavoriteFetch,
  ShopFavoriteListBloc,
} from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { ShopFavoriteIcon } from '#/features/shop_list/shop_favorite_icon/shop_favorite_icon';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './recommend_shop_list.css';

/**
 * Knows nothing of navigation: `onTap` arrives already bound to this shop by the list. The heart
 * sits inside the tap area, so it needs the own-tap attribute on its wrapper to keep its taps
 * apart from the card's.
 */
function RecommendShopItem({
  shop,
  onTap,
}: {
  readonly shop: RecommendShopToShopListItemModel;
  readonly onTap: () => void;
}) {
  return (
    // A recommended shop dims as a control does (0.2), not as a shop card.
    <CardTapArea
      className="kv-recommend-shop"
      label={shop.shopName}
      onTap={onTap}
      pressedOpacity={kvPressOpacity.control}
    >
      <KvCachedImageWidget
        imageUrl={shop.itemImgPath}
        width={120}
        height={120}
        borderRadius={8}
        border="0.5px solid var(--kv-color-border-neutral-tertiary)"
      />
      <span className="kv-recommend-shop__name">{shop.shopName}</span>
      <span className="kv-recommend-shop__row">
        <span className="kv-recommend-shop__rating">
          <KvIcon
            asset="assets/images/icon/star-fill.png"
            size={16}
            color="var(--kv-color-icon-tint-orange)"
          />
          {ratingText(shop.evaluationPoint)}
        </span>
        {/* The heart takes its own taps: they do not open the shop. */}
        <span {...ownTapAttribute} className="kv-recommend-shop__heart">
          <ShopFavoriteIcon shopId={shop.shopId} isSmall />
        </span>
      </span>
    </CardTapArea>
  );
}

/** "このお店で注文した人にオススメ": recommended shops after an order or a review. */
export function RecommendShopList({
  recommendShops,
}: {
  readonly recommendShops: readonly RecommendShopToShopListItemModel[];
}) {
  const navigationService = useNavigationService();
  const favorites = useBloc(ShopFavoriteListBloc);
  const host = useKvComponentHost();
  useEffect(() => {
    // The ids come from the shops of the render that mounted the list. New `recommendShops` under
    // the same bloc send no further event, so a parent that swaps in other shops and needs them
    // fetched has to remount the list, for instance with a new key.
    favorites.add(new ShopFavoriteFetch({ key: null, shopIds: recommendShops.map((shop) => shop.shopId) }));
    // Asked once when the list is inserted, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [favorites]);
  const open = async (shop: RecommendShopToShopListItemModel) => {
    // Awaited so that the route is cleared before the shop's page is pushed; started together, the
    // clearing could still be running when the new page arrives. If it rejects, nothing is pushed.
    await navigationService.services.clearOrderRoute();
    const shopId = shopIdAsNumber(shop.shopId);
    // An id that gives no number pushes nothing, though the order route has been cleared by then.
    if (shopId !== null) void host.push(Navigation.shopTop(shopId));
  };
  // The heading's id is a fixed string that `aria-labelledby` points to, so a page should hold one
  // such list at a time. The keys below join position and shop id, which keeps them distinct even
  // when a shop is recommended twice.
  return (
    <section className="kv-recommend-shop-list" aria-labelledby="kv-recommend-shop-list-title">
      <h2 id="kv-recommend-shop-list-title" className="kv-recommend-shop-list__title">
        このお店で注文した人にオススメ
      </h2>
      <div className="kv-recommend-shop-list__row">
        {recommendShops.map((shop, i) => (
          <RecommendShopItem key={`${i}-${shop.shopId}`} shop={shop} onTap={() => void open(shop)} />
        ))}
      </div>
    </section>
  );
}
