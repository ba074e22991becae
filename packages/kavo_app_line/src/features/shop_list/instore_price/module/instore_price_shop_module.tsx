import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { useRef, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useRepository } from '#/common/bloc/react';
import { InStoreSamePriceConstants } from '#/common/constants/native_env_constants';
import {
  endAnimationChanged,
  endAnimationOf,
  endAnimationProgress,
  endAnimationStart,
} from '#/features/shop_list/instore_price/util/instore_module_end_animation';
import { ShopModuleCard, ShopModuleRow } from '#/features/shop_list/moloco/module/shop_module_row';
import type { ModuleShopCallback } from '#/features/shop_list/moloco/moloco_shop_module';
import { shopIdAsNumber } from '#/features/shop_list/util/shop_id';
import { GlobalGenreRepository } from '#/services/genre/global_genre_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import {
  FirebaseRemoteConfigService,
  getInStoreSamePriceConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import './instore_price_shop_module.css';

export interface InstorePriceShopModuleData {
  readonly headingText: string;
  readonly shops: readonly GShopBaseParts[];
}

export interface InstorePriceShopModuleProps {
  readonly module: InstorePriceShopModuleData;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
  readonly onShopImpression?: ModuleShopCallback<GShopBaseParts>;
  readonly onShopTap?: ModuleShopCallback<GShopBaseParts>;
}

const category = 'instore_price_shop_module';

/** The area top's in-store-price shops under their heading, with the more buttons and the mascot. */
export function InstorePriceShopModule({ module, coordinates, orderAmountBudget, onShopImpression, onShopTap }: InstorePriceShopModuleProps) {
  const host = useKvComponentHost();
  const analytics = useLoggerService();
  const genres = useRepository(GlobalGenreRepository);
  const card20 = useRef<HTMLDivElement>(null);
  const endBox = useRef<HTMLDivElement>(null);
  const endImpressionSent = useRef(false);
  const [animation, setAnimation] = useState(endAnimationStart);
  const hasEnd = module.shops.length >= 20;

  const goToMoreShopList = () => {
    const config = getInStoreSamePriceConfig(new FirebaseRemoteConfigService());
    void host.push(Navigation.genreShopList(config.genreCode, config.genreName, 'module', { genres: [...genres.genres] }));
  };
  const tap = (target: string) => {
    analytics.sendFirebaseTapEvent({ customParams: { category }, screenName: ScreenNameForAnalytics.AreaTop, target });
    goToMoreShopList();
  };
  const onScroll = () => {
    if (!hasEnd) return;
    const card = card20.current?.getBoundingClientRect();
    if (!card || card.width === 0) return;
    const box = endBox.current?.getBoundingClientRect();
    const progress = endAnimationProgress(window.innerWidth, card.right, box ? { right: box.right, width: box.width } : null);
    const next = endAnimationOf(progress);
    if (endAnimationChanged(animation, next)) setAnimation(next);
  };

  return (
    <section className="kv-instore-module" aria-labelledby="kv-instore-module-title">
      <h2 id="kv-instore-module-title" className="kv-instore-module__heading" style={{ color: InStoreSamePriceConstants.hexColor }}>
        {module.headingText}
      </h2>
      <KvTouchTransparent className="kv-instore-module__see-more" pressedOpacity={0.7} onTap={() => tap('see_more_button')} ariaLabel="もっと見る">
        <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
          <circle cx="16" cy="16" r="16" fill="#FE4520" />
          <path d="M13 9l7 7l-7 7" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </KvTouchTransparent>
      <ShopModuleRow label={module.headingText} onScroll={onScroll}>
        {module.shops.map((shop, position) => (
          <ShopModuleCard
            key={`shop-module-${position}-${shop.shopId}`}
            visibilityKey={`shop-module-${position}-${shop.shopId}`}
            cardRef={position === 19 ? card20 : undefined}
            shop={shop}
            position={position}
            shopCount={module.shops.length}
            coordinates={coordinates}
            orderAmountBudget={orderAmountBudget}
            onVisible={() => onShopImpression?.(shop, position, module.headingText)}
            onTap={() => {
              onShopTap?.(shop, position, module.headingText);
              const shopId = shopIdAsNumber(shop.shopId);
              if (shopId !== null) void host.push(Navigation.shopTop(shopId));
            }}
          />
        ))}
        {hasEnd ? (
          <div ref={endBox} className="kv-shop-module__end">
            <VisibilityDetectorWrapper
              visibilityKey="shop-module-scroll-end-more-button"
              threshold={1}
              delay={250}
              onVisibilityChanged={(visible) => {
                if (!visible || endImpressionSent.current) return;
                endImpressionSent.current = true;
                analytics.sendFirebaseImpEvent({ category }, ScreenNameForAnalytics.AreaTop, {
                  target: 'scroll_end_more_button',
                });
              }}
            >
              <KvTouchTransparent
                className="kv-instore-module__end-button"
                pressedOpacity={0.7}
                onTap={() => tap('scroll_end_more_button')}
                style={{ transform: `scale(${animation.scale})`, opacity: animation.opacity }}
              >
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M4 12h15M13 6l6 6l-6 6" stroke="#FE4520" strokeWidth="2.5" fill="none" strokeLinecap="round" />
                </svg>
                <span>もっと見る</span>
              </KvTouchTransparent>
            </VisibilityDetectorWrapper>
          </div>
        ) : null}
      </ShopModuleRow>
      {hasEnd ? (
        <svg
          className="kv-instore-module__mascot"
          width={120}
          height={120}
          viewBox="0 0 120 120"
          aria-hidden="true"
          style={{ transform: `scale(${animation.scale})`, opacity: animation.opacity }}
        >
          <circle cx="64" cy="70" r="40" fill="#FFFFFF" stroke="#FE4520" strokeWidth="4" />
          <circle cx="50" cy="64" r="5" fill="#333" />
          <circle cx="78" cy="64" r="5" fill="#333" />
          <path d="M52 82q12 10 24 0" stroke="#333" strokeWidth="4" fill="none" strokeLinecap="round" />
          <path d="M22 58l10-28l10 18Z M106 58l-10-28l-10 18Z" fill="#FE4520" />
        </svg>
      ) : null}
    </section>
  );
}

