/*
 * Draws the top of a shop's page: the full header with picture, summary and optional notices, and
 * the slim header that replaces it after scrolling. The shop supplies the fixed facts, while the
 * state's record supplies coupons, banner and the inputs for the delivery fee estimate. Taps are
 * logged first and then lead to a popup or another page. Only the out-of-area notice talks back to
 * the bloc, by adding an event that loads the shop again after the address list was shown.
 */
import { KvIcon } from 'kavora_kds';
import { memo, useEffect, useRef } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useRepository } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { VoltanBanner } from '#/features/ads';
import { showAddrListModal } from '#/features/location';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { Started } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { type ShopTopState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { AvailableCouponButtonWithLogging } from '#/features/shop/top/page/coupons/shop_top_coupons';
import { showSharePopupFor } from '#/features/shop/top/page/modals/shop_top_popups';
import type { Shop } from '#/features/shop/top/page/shop_top_shop';
import { useEstimatedDeliveryFee } from '#/features/shop/top/page/use_estimated_delivery_fee';
import { loggerForShopTop } from '#/features/shop/top/util/logger_for_shop_top';
import {
  getInstoreFreeDeliveryLabelForShopTop,
  getShopDeliveryFeeTextInfo,
  toLocaleString,
} from '#/features/shop/top/util/shop_top_texts';
import { ShopFavoriteIcon } from '#/features/shop_list';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvHeaderBackButton } from '#/ui/common/kv_page_title';
import {
  defaultItemPicture,
  defaultItemPictureAsset,
  KvPictureFrame,
} from '#/ui/image_components/kv_picture_frame';
import { KvPicture } from '#/ui/image_components/kv_pictures';
import { DescriptionModalTrigger, DescriptionModalType } from '#/ui/modals/description_modal_trigger';
import { NoticeFromShop } from '#/ui/notice_from_shop/notice_from_shop';
import { ShopDeliveryMark } from '#/ui/shop_delivery_mark/shop_delivery_mark';
import { ShopShareIcon } from '#/ui/shop_share_icon/shop_share_icon';
import { fixImg } from '#/util/text_util';

import './shop_top_header.css';

/**
 * The shop's header content above the tabs: image, summary, notices, coupons, banner. Drawn again
 * only when what it shows changes, not when the page measures it or follows its scroll.
 */
export const ShopListHeaderContent = memo(function ShopListHeaderContent({
  bloc,
  shop,
  state,
  isOutsideArea,
  onStarTap,
}: {
  bloc: ShopTopBloc;
  shop: Shop;
  /**
   * The whole state is a prop, so each new state instance draws the header again, even when the
   * fields used here are the same.
   */
  state: ShopTopState;
  isOutsideArea: boolean;
  /**
   * Has to keep its identity between the parent's renders: `memo` compares props by reference, and
   * a function created anew each time would make the header draw on each measurement or scroll
   * step.
   */
  onStarTap: () => void;
}) {
  const shopTopLogger = useLogger(loggerForShopTop);
  const navigationService = useNavigationService();
  const context = useKvModalScope();
  const props = state.properties;
  const shopIdText = String(shop.shopId);
  // A record without banner data and banner data without an event banner both end as null, which
  // leaves out the whole block and its spacing.
  const banner = props.voltanEventBanner?.eventBanner ?? null;
  const bannerRepository = useRepository(VoltanBannerRepository);
  // The optional blocks are left out together with their wrappers, so an absent notice leaves no
  // gap. For the coupon button the record's `couponInfo` takes precedence, and the shop's own
  // serves while that is null. The favorite icon hands over the state before the tap, so it is
  // negated for the log: a tap with `wasFavorite` false is sent as true.
  return (
    <div className="shop-header">
      <div className="shop-header__top">
        <ShopImage shop={shop} />
        <div className="shop-header__controls">
          <KvHeaderBackButton
            onTap={() => navigationService.pop()}
            iconColor="var(--kv-color-icon-neutral-white)"
          />
          <div className="shop-header__actions">
            <ShopShareIcon
              onTap={() => {
                shopTopLogger.sendShareTapEvent(shopIdText);
                showSharePopupFor(context, shop, shopTopLogger);
              }}
            />
            <ShopFavoriteIcon
              shopId={shopIdText}
              favoriteColor="var(--kv-color-icon-neutral-white)"
              unfavoriteColor="var(--kv-color-icon-neutral-white)"
              onTap={(wasFavorite) => shopTopLogger.sendFavoriteIconTapEvent(!wasFavorite, shopIdText)}
            />
          </div>
        </div>
        {shop.isInstorePrice ? (
          <div className="shop-header__band">
            <ShopInstorePriceBand shop={shop} state={state} />
          </div>
        ) : null}
        <ShopSummary shop={shop} state={state} isOutsideArea={isOutsideArea} onStarTap={onStarTap} />
      </div>
      {shop.amenity ? (
        <div className="shop-header__block">
          <NoticeFromShop noticeText={shop.amenity} />
        </div>
      ) : null}
      {shop.couponInfo.couponList.length > 0 ? (
        <div className="shop-header__block">
          <AvailableCouponButtonWithLogging shop={shop} couponInfo={props.couponInfo ?? shop.couponInfo} />
        </div>
      ) : null}
      {banner ? (
        <div className="shop-header__block">
          <VoltanBanner
            eventBanner={banner}
            screenName={ScreenNameForAnalytics.ShopTop}
            itemListId={shopIdText}
            repository={bannerRepository}
          />
        </div>
      ) : null}
      {isOutsideArea ? (
        <div className="shop-header__block">
          <OutsideArea bloc={bloc} shop={shop} />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );
});

/**
 * When the shop is not available, a layer with the status text lies over the picture; the second
 * line appears only if the shop has a `statusSubtext`. The frame shown as placeholder fills the
 * same box, so the layout does not depend on the photo having loaded.
 */
function ShopImage({ shop }: { shop: Shop }) {
  const url = fixImg(shop.mainImageUrl);
  return (
    <div className="shop-image">
      {/* The default picture stands in while the photo loads, as it does when the photo fails. */}
      <KvCachedImageWidget
        imageUrl={url}
        height={210}
        fit="cover"
        alt={shop.shopName}
        placeholder={
          <KvPictureFrame
            picture={defaultItemPicture}
            asset={defaultItemPictureAsset}
            width="100%"
            height="100%"
            fit="cover"
          />
        }
      />
      <div className="shop-image__shade" />
      {!shop.isShopAvailable ? (
        <div className="shop-image__closed">
          <span className="shop-image__status">{shop.statusText}</span>
          {shop.statusSubtext ? <span className="shop-image__substatus">{shop.statusSubtext}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

function ShopSummary({
  shop,
  state,
  isOutsideArea,
  onStarTap,
}: {
  shop: Shop;
  state: ShopTopState;
  isOutsideArea: boolean;
  onStarTap: () => void;
}) {
  const shopTopLogger = useLogger(loggerForShopTop);
  const navigationService = useNavigationService();
  const shopIdText = String(shop.shopId);
  // Reached by a click anywhere in the detail rows, including the name button, whose click bubbles
  // up. The result of the navigation is not awaited.
  const openInfo = () => {
    shopTopLogger.sendShopDetailTapEvent(shopIdText);
    void navigationService.push(Navigation.shopInfo(shopIdText, shop.shopName));
  };
  // One decimal is kept even for whole numbers, so 3.8 shows as "3.8" and 4 as "4.0". The same
  // string goes into the visible text and the spoken label, which keeps the two in agreement.
  const rating = shop.reviewRatingAverage.toFixed(1);
  const reviewCount = toLocaleString(shop.reviewCount);
  // The name starts with what the button shows, so that a user who speaks it reaches it.
  const starsLabel = `${rating} (${reviewCount}) レビューを見る`;
  return (
    <div className="shop-summary">
      {/* The name and rating rows open the shop's information, all but the stars, which lead to the
          reviews; the name's button is the way there for the keyboard (its click reaches the rows). */}
      <div className="shop-summary__detail" onClick={openInfo}>
        <button type="button" className="shop-summary__name" data-testid="shop-summary-name">
          <h1>{shop.shopName}</h1>
          <KvIcon asset="assets/images/icon/chevron-right.png" size={24} />
        </button>
        <div className="shop-summary__rating">
          <button
            type="button"
            className="shop-summary__stars"
            onClick={(event) => {
              // Without this the click would bubble to the surrounding rows, and a tap on the
              // stars would also log a detail tap and push the shop's information page.
              event.stopPropagation();
              onStarTap();
            }}
            aria-label={starsLabel}
          >
            <KvIcon
              asset="assets/images/icon/star-fill.png"
              size={16}
              color="var(--kv-color-icon-tint-orange)"
            />
            <strong>{rating}</strong>
            <span>({reviewCount})</span>
          </button>
          <ShopDeliveryMark isPoolDeli={shop.isPoolDeli} />
        </div>
      </div>
      <ShopSummaryInformationItems shop={shop} state={state} isOutsideArea={isOutsideArea} />
    </div>
  );
}

/** The three cells under the shop's name: minimum order, delivery fee, and waiting time or status. */
function ShopSummaryInformationItems({
  shop,
  state,
  isOutsideArea,
}: {
  shop: Shop;
  state: ShopTopState;
  isOutsideArea: boolean;
}) {
  // For an `isPoolDeli` shop the fee label becomes a trigger that opens an explanation; other
  // shops get a plain label. The last cell shows the waiting time, "約20分" for a `waitTime` of 20,
  // or falls back to the status text when `shouldDisplayWaitTime` is off. The fee itself comes
  // from its own component, so the estimate hook stays out of this one.
  return (
    <div className="shop-summary__items">
      <div className="shop-summary__item">
        <span className="shop-summary__label">最低注文金額</span>
        <span className="shop-summary__value">{shop.minimumOrderPriceText}</span>
      </div>
      <div className="shop-summary__item">
        {shop.isPoolDeli ? (
          <DescriptionModalTrigger type={DescriptionModalType.shopEstimatedDeliveryFee}>
            <span className="shop-summary__label">
              標準送料
              <KvIcon asset="assets/images/icon/info-circle-stroke.png" size={12} />
            </span>
          </DescriptionModalTrigger>
        ) : (
          <span className="shop-summary__label">送料</span>
        )}
        <ShopSummaryInformationDeliveryFee shop={shop} state={state} isOutsideArea={isOutsideArea} />
      </div>
      <div className="shop-summary__item">
        {shop.shouldDisplayWaitTime ? (
          <>
            <span className="shop-summary__label">配達見込み</span>
            <span className="shop-summary__value">約{Number(shop.waitTime)}分</span>
          </>
        ) : (
          <span className="shop-summary__value">{shop.statusText}</span>
        )}
      </div>
    </div>
  );
}

function ShopSummaryInformationDeliveryFee({
  shop,
  state,
  isOutsideArea,
}: {
  shop: Shop;
  state: ShopTopState;
  isOutsideArea: boolean;
}) {
  // Called for both kinds of shop and ahead of the early return, because a hook may not be skipped
  // on some renders; `isPoolDeli` is passed in so that the hook knows which kind it deals with.
  const estimated = useEstimatedDeliveryFee(
    String(shop.shopId),
    shop.isPoolDeli,
    state.properties.coordinatesForShopEstimatedDeliveryFee,
    state.properties.orderAmountBudget,
  );
  // Only the combination gives a dash. A shop with a fixed fee keeps showing that fee outside its
  // area, since the amount needs no estimate.
  if (shop.isPoolDeli && isOutsideArea) return <span className="shop-summary__value">-</span>;
  // The estimate counts for `isPoolDeli` shops and the shop's own fee for the rest: a shop with
  // `deliveryFee` 200 and `isPoolDeli` false passes 200 and false. The helper decides both the
  // wording and whether it is emphasized.
  const info = getShopDeliveryFeeTextInfo(
    shop.isPoolDeli ? estimated : Number(shop.deliveryFee),
    shop.isPoolDeli,
  );
  // The test id is on this element only, so a test that looks for it finds nothing while the dash
  // is shown.
  return (
    <span
      className={`shop-summary__value${info.isEmphasis ? ' shop-summary__value--emphasis' : ''}`}
      data-testid="shop-delivery-fee"
    >
      {info.text}
    </span>
  );
}

/**
 * Drawn by the header only when `isInstorePrice` is set. Tapping the band opens the explanation of
 * in-store prices and logs the tap.
 */
function ShopInstorePriceBand({ shop, state }: { shop: Shop; state: ShopTopState }) {
  const shopTopLogger = useLogger(loggerForShopTop);
  // Takes the same arguments as the fee cell in the summary, so the band and the cell rest on the
  // same inputs; a change to one call belongs in the other too.
  const estimated = useEstimatedDeliveryFee(
    String(shop.shopId),
    shop.isPoolDeli,
    state.properties.coordinatesForShopEstimatedDeliveryFee,
    state.properties.orderAmountBudget,
  );
  const coupons = shop.couponInfo.deliveryFeeCouponInfo;
  // Both the fixed and the estimated fee go in, along with the flag that tells which kind of shop
  // this is, so the choice between them is left to the helper. Only its text is used, and when
  // there is none the band shows just "お店価格".
  const text = getInstoreFreeDeliveryLabelForShopTop({
    hasDeliveryFeeDiscountCoupon: coupons.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: coupons.hasFreeDeliveryFeeCoupon,
    isPoolDeli: shop.isPoolDeli,
    deliveryFee: Number(shop.deliveryFee),
    estimatedDeliveryFee: estimated,
  }).text;
  return (
    <DescriptionModalTrigger
      type={DescriptionModalType.instorePrice}
      onTap={() => shopTopLogger.sendInstorePriceTooltipTapEvent()}
    >
      <span className="shop-instore-band" data-testid="instore-band">
        <span>お店価格</span>
        {text ? <span>{text}</span> : null}
        <KvIcon
          asset="assets/images/icon/info-circle-stroke.png"
          size={16}
          color="var(--kv-color-icon-neutral-white)"
        />
      </span>
    </DescriptionModalTrigger>
  );
}

/**
 * Tells the user that the shop does not deliver to the current address and offers two ways on:
 * choosing another address, which reloads this shop through the bloc, or going back to the area's
 * top page.
 */
export function OutsideArea({ bloc, shop }: { bloc: ShopTopBloc; shop: Shop }) {
  const navigationService = useNavigationService();
  const context = useKvModalScope();
  // Tells the code after an await whether this notice is still mounted. A ref is used because the
  // value must be current at that moment and changing it needs no render.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not through the initial value, because React's strict mode runs effect, cleanup
    // and effect again in development; without this line the flag would stay false after that
    // round.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const chooseAddress = async () => {
    // What the modal resolves to is not looked at, so the reload follows whether or not the
    // address differs. The two conditions are checked after the await, since the notice can
    // unmount and the bloc can close while the list is open.
    await showAddrListModal(context, ScreenToBack.shopTop, String(shop.shopId));
    // The shop is loaded again for the address now current, unless the notice has gone meanwhile.
    if (shown.current && !bloc.isClosed) bloc.add(new Started({ isAddressChanged: true }));
  };
  return (
    <div className="shop-outside-area">
      <strong>申し訳ございません</strong>
      <strong>
        <span className="shop-outside-area__red">配達エリア外</span>のためお届けできません
      </strong>
      <p>{`この店舗の住所は\n${shop.shopAddress}`}</p>
      <KvPicture
        asset="assets/news/images/shop/Img_change_address.svg"
        width={144}
        height={144}
        className="shop-outside-area__picture"
      />
      <p className="shop-outside-area__hint">
        {'別の店舗を選択いただくか、\nお届け先を変更してご利用ください'}
      </p>
      <button
        type="button"
        className="shop-outside-area__button shop-outside-area__button--red"
        onClick={() => void chooseAddress()}
      >
        お届け先を設定する
      </button>
      <button
        type="button"
        className="shop-outside-area__button"
        onClick={() => void navigationService.navigateAreaTop()}
      >
        TOPに戻る
      </button>
    </div>
  );
}

/** The one-line header that stays pinned once the header content has scrolled away. */
export function ShopListCollapsedHeader({ shop }: { shop: Shop }) {
  // Share and favorite taps send the same log events with the same values as in the full header,
  // so the log does not tell the two headers apart. A change to one set of handlers should be made
  // in the other.
  const shopTopLogger = useLogger(loggerForShopTop);
  const navigationService = useNavigationService();
  const context = useKvModalScope();
  return (
    <div className="shop-collapsed-header">
      <KvHeaderBackButton onTap={() => navigationService.pop()} />
      <span className="shop-collapsed-header__name">{shop.shopName}</span>
      <ShopShareIcon
        color="var(--kv-color-text-neutral-primary)"
        onTap={() => {
          shopTopLogger.sendShareTapEvent(String(shop.shopId));
          showSharePopupFor(context, shop, shopTopLogger);
        }}
      />
      <ShopFavoriteIcon
        shopId={String(shop.shopId)}
        onTap={(wasFavorite) => shopTopLogger.sendFavoriteIconTapEvent(!wasFavorite, String(shop.shopId))}
      />
    </div>
  );
}
