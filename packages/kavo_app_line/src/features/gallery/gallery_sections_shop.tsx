/*
 * Draws the app's shop, banner, cart and coupon widgets with demo data, grouped into sections with
 * an id, a title and a render function. Samples that need backend data take one GalleryShopData
 * object, and withData or WithData holds them back until it is loaded; FilterSample needs none and
 * draws at once. The loaded lists can be empty and the banner or orders null, so samples omit or
 * replace what depends on an absent value. AreaTopSample reuses FilterSample and ShopListSample to
 * show the widgets together as one page, and the exported section array at the end ties everything
 * to the gallery.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.data.gql';
import { GShopTagType } from 'kavora_front_graphql/schema/gen/enums/shop_tag_type.gql';
import { type ReactNode, useRef, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { AdvertisementWidget, RemoteConfigBanner, VoltanBanner } from '#/features/ads';
import { CartBar, OrderCompletionItemList } from '#/features/cart';
import {
  AssignCouponPopup,
  MyCouponInfoBase,
  MyCouponTermsSection,
  showAssignCouponPopup,
} from '#/features/coupon';
import {
  InstorePriceBand,
  InstorePriceShopModule,
  ModuleShopCard,
  MolocoShopModule,
  RecommendShopList,
  RecommendShopToShopListItemModel,
  ShopBands,
  ShopCard,
  ShopEstimatedDeliveryFee,
  ShopFavoriteIcon,
  ShopFilterWidget,
  ShopList,
  ShopTags,
  WideShopCard,
} from '#/features/shop_list';
import { KvHelpButton } from '#/features/web';
import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { EventGenreItem } from '#/ui/event_genre_module/event_genre_item';
import { GenreGrid } from '#/ui/genre/genre_views';
import { TotalAmountView } from '#/ui/order_amount/total_amount_view';
import { OrderItemContainer } from '#/ui/order_item_container/order_item_container';
import { ItemCardSkeleton, ShopCardSkeleton } from '#/ui/skeleton/shop_card_skeleton';
import { viewportWidth } from '#/util/viewport_size';

import type { ComponentGallerySection } from './gallery_section';
import { galleryCoordinates, type GalleryShopData, WithData, withData } from './gallery_shop_data';

import './gallery_sections_shop.css';
/**
 * Puts the caption in a paragraph of its own above the children, so one Labeled can hold several
 * widgets under a single caption, as the two skeleton cards do.
 */
function Labeled({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="kv-gallery-shop__sample">
      <p className="kv-gallery-shop__label">{label}</p>
      {children}
    </div>
  );
}

/**
 * Shared by the samples for callbacks that have nothing to do here. As one module-level function
 * it keeps the same identity across renders, which an inline arrow would not.
 */
const noop = () => {};

/**
 * Echoes the widget's last callback as text below it: a set filter shows its sort name and wait
 * time, a reset shows a fixed word. The chosen filter goes no further than this text, so the shop
 * list that AreaTopSample draws under it keeps the shops it was loaded with.
 */
function FilterSample() {
  // The initializer is passed as a function, so the repository is constructed when the component
  // mounts and then kept. Constructing it in the body would hand the widget a fresh repository on
  // each render, including the one that setLast triggers. The filter section and AreaTopSample
  // each mount their own FilterSample, and so each get their own instance.
  const [repository] = useState(() => new ShopFilterRepository());
  // The empty string means that no callback has fired yet, and the paragraph is left out until one
  // does.
  const [last, setLast] = useState('');
  return (
    <>
      <ShopFilterWidget
        shopFilterRepository={repository}
        onSetShopFilter={(filter) => setLast(`並び順 ${filter.sort.name}・配達 ${filter.waitTime}分`)}
        onResetShopFilter={() => setLast('リセット')}
        isLoading={false}
        isInStoreSamePriceAvailable
      />
      {last !== '' ? <p className="kv-gallery-shop__label">{last}</p> : null}
    </>
  );
}

/**
 * Returns the first shop in list order that passes the test, or undefined for an empty list or no
 * match; callers must check before drawing a card.
 */
function cardOf(
  shops: readonly GShopBaseParts[],
  test: (shop: GShopBaseParts) => boolean,
): GShopBaseParts | undefined {
  return shops.find(test);
}

/**
 * Picks up to three shops from the loaded data and shows each in the card variants that suit it. A
 * sample whose shop was not found is dropped together with its label, while the bands and tags and
 * the skeletons are drawn whatever the data holds.
 */
function ShopCardSamples({ data }: { readonly data: GalleryShopData }) {
  // Both conditions must hold: a shop with isInstorePrice false but a non-null otherLink is passed
  // over. The comparison is strict, so an undefined otherLink would not count as null. The same
  // shop feeds the list card, the module card, the tags and both favorite icons.
  const plain = cardOf(data.shops, (s) => !s.isInstorePrice && s.otherLink === null);
  // May be undefined when the demo area lists no such shop; the wide card and the band and fee row
  // then disappear.
  const instore = cardOf(data.shops, (s) => s.isInstorePrice);
  // Indexing an empty array gives undefined at run time, which the check on ad below relies on
  // when no advertisement was loaded.
  const ad = data.advertisedShops[0];
  // Props that the cards share. They are spread last in each element, so a prop of the same name
  // written before the spread would be overridden by the value here.
  const common = {
    coordinates: galleryCoordinates,
    orderAmountBudget: null,
    hasDeliveryFeeDiscountCoupon: false,
  };
  // The two favorite icons further down get the same shopId on purpose, so that they can be
  // compared as two views of one shop. The fixed tags next to the bands include one long label in
  // a container of its own, which shows how the tag row copes with text that may not fit.
  return (
    <div className="kv-gallery-shop__column">
      {plain ? (
        <Labeled label="リストのカード（ランキング1位）">
          <ShopCard
            index={0}
            shop={plain}
            showsRankingBadge
            isAdvertisement={false}
            showsPoolDeliMark
            showsPoolDeliIcon={false}
            {...common}
          />
        </Labeled>
      ) : null}
      {ad ? (
        <Labeled label="広告のカード">
          <ShopCard
            index={4}
            shop={ad}
            showsRankingBadge={false}
            isAdvertisement
            showsPoolDeliMark
            showsPoolDeliIcon={false}
            {...common}
          />
        </Labeled>
      ) : null}
      {instore ? (
        <Labeled label="お店価格のワイドカード">
          <WideShopCard
            index={1}
            shop={instore}
            showsRankingBadge={false}
            isAdvertisement={false}
            showsPoolDeliMark
            showsPoolDeliIcon={false}
            {...common}
          />
        </Labeled>
      ) : null}
      {plain ? (
        <Labeled label="モジュールのカード">
          <ModuleShopCard shop={plain} {...common} />
        </Labeled>
      ) : null}
      <Labeled label="帯・タグ">
        <div className="kv-gallery-shop__image-stand">
          <ShopBands hasKvAward isHalfPriceSale hasMerchantCoupon hasFreeDeliveryCoupon />
        </div>
        <ShopTags tags={plain ? [...plain.shopTags] : []} />
        <div className="kv-gallery-shop__tag-stand" data-testid="gallery-long-tags">
          <ShopTags
            tags={[
              { type: GShopTagType.NEW, label: 'NEW' },
              { type: GShopTagType.APPEAL, label: '駅前の老舗が手がける週末限定の特製ランチ' },
            ]}
          />
        </div>
      </Labeled>
      {instore ? (
        <Labeled label="お店価格の帯・送料">
          <div className="kv-gallery-shop__row">
            <InstorePriceBand
              shopId={instore.shopId}
              isPoolDeli={false}
              deliveryFee={0}
              coordinates={null}
              orderAmountBudget={null}
              hasFreeDeliveryCoupon={false}
              hasDeliveryFeeDiscountCoupon={false}
            />
            <ShopEstimatedDeliveryFee
              shopId={instore.shopId}
              isPoolDeli={false}
              deliveryFee={1200}
              coordinates={null}
              orderAmountBudget={null}
              isLargeLabel
            />
          </div>
        </Labeled>
      ) : null}
      {plain ? (
        <Labeled label="お気に入り（同じお店のハート2つ）">
          <div className="kv-gallery-shop__row">
            <ShopFavoriteIcon shopId={plain.shopId} />
            <ShopFavoriteIcon shopId={plain.shopId} isSmall />
          </div>
        </Labeled>
      ) : null}
      <Labeled label="読み込み中のカード">
        <ShopCardSkeleton />
        <ItemCardSkeleton />
      </Labeled>
    </div>
  );
}

/**
 * Gives the list a focusable scroll box of fixed height. Through withData only data is passed, so
 * the section of its own uses the default of 480, while AreaTopSample asks for 620.
 */
function ShopListSample({
  data,
  height = 480,
}: {
  readonly data: GalleryShopData;
  readonly height?: number;
}) {
  // The list receives a getter and not the element, because the ref is still null while the first
  // render runs and is filled once the div is in the DOM. Reading scroller.current in the body
  // would pass that null on. The ref has to stay on the element that scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      className="kv-gallery-shop__scroller"
      style={{ height }}
      tabIndex={0}
      aria-label="ショップリスト"
    >
      <ShopList
        shops={data.shops}
        isFetching={false}
        onImpression={noop}
        onTap={noop}
        coordinates={galleryCoordinates}
        orderAmountBudget={null}
        hasDeliveryFeeDiscountCoupon={false}
        getScrollElement={() => scroller.current}
      />
    </div>
  );
}

/**
 * Builds the recommendation models from the ordinary shop list, taking at most five in list order;
 * with three shops it returns three, and with none an empty array. A null name or image becomes an
 * empty string, and the minimum order text is left empty for each model.
 */
function recommendedOf(shops: readonly GShopBaseParts[]): RecommendShopToShopListItemModel[] {
  return shops.slice(0, 5).map(
    (shop) =>
      new RecommendShopToShopListItemModel({
        shopId: shop.shopId,
        shopName: shop.shopName ?? '',
        evaluationPoint: shop.reviewRatingAverage,
        shopEvalCount: shop.reviewCountText,
        itemImgPath: shop.shopImageUrl ?? '',
        minOrderPriceParam: '',
      }),
  );
}

/**
 * Draws the three shop modules from the same data. The ratio is 171 divided by the viewport width
 * at render time, so a width of 375 gives 0.456 and a wider viewport gives a smaller ratio.
 */
function ModuleSamples({ data }: { readonly data: GalleryShopData }) {
  // When no shop has isInstorePrice, the module falls back to the first three shops, so this
  // section still has cards to show. AreaTopSample makes the other choice and leaves the module
  // out.
  const instoreShops = data.shops.filter((s) => s.isInstorePrice);
  return (
    <div className="kv-gallery-shop__column">
      <InstorePriceShopModule
        pageWidthRatio={171 / viewportWidth()}
        module={{
          headingText: 'お店と同じ価格で注文',
          shops: instoreShops.length > 0 ? instoreShops : data.shops.slice(0, 3),
        }}
        coordinates={galleryCoordinates}
        orderAmountBudget={null}
      />
      <MolocoShopModule
        shops={data.advertisedShops}
        pageWidthRatio={171 / viewportWidth()}
        coordinates={galleryCoordinates}
        orderAmountBudget={null}
      />
      <RecommendShopList recommendShops={recommendedOf(data.shops)} />
    </div>
  );
}

/**
 * Both banner samples hang on data.banner: without one, the event banner and the remote config
 * banner vanish together, since the second borrows the first one's imageUrl. In the row of
 * conditions the first and last flags come from the index, so a single condition is first and last
 * at once, and an empty list gives an empty row.
 */
function BannerSamples({ data }: { readonly data: GalleryShopData }) {
  return (
    <div className="kv-gallery-shop__column">
      {data.banner ? (
        <Labeled label="イベントバナー">
          <VoltanBanner
            eventBanner={data.banner}
            screenName={ScreenNameForAnalytics.AreaTop}
            promotionSource="banner"
            repository={data.bannerRepository}
          />
        </Labeled>
      ) : null}
      <Labeled label="おすすめ条件">
        <div className="kv-gallery-shop__event-row">
          {data.conditions.map((genre, i) => (
            <EventGenreItem
              key={genre.genreCode}
              imageUrl={genre.genreImageUrl ?? ''}
              genreName={genre.genreName}
              isFirst={i === 0}
              isLast={i === data.conditions.length - 1}
              onTap={noop}
            />
          ))}
        </div>
      </Labeled>
      {data.banner ? (
        <Labeled label="リモート設定のバナー">
          <RemoteConfigBanner
            banner={
              new RemoteConfigBannerData({
                imageUrl: data.banner.imageUrl,
                linkUrl: 'https://example.com/campaign',
              })
            }
          />
        </Labeled>
      ) : null}
      <Labeled label="広告枠（読み込み済み）">
        <AdvertisementWidget
          placeholderName="RoktEmbedded1"
          isAdvertisementLoaded
          privacyPolicyUrl="https://example.com/privacy"
        />
      </Labeled>
      <Labeled label="ヘルプ">
        <KvHelpButton screen={HelpFeelScreen.login} label="お困りの方はこちら" />
      </Labeled>
    </div>
  );
}

/** A cart of the demo menus: スパイスカレー 香楽 神南店, as the cart bar shows it. */
function galleryCartSummary() {
  // The numbers are fixed and must be kept in step by hand: the item counts 2 + 1 give
  // orderCountSum 3, and the item sums 2400 + 300 give subTotal 2700. The delivery fee of 200 is
  // held apart and is not part of subTotal. Going through fromJson yields an instance of the
  // generated class; each call builds a new one, so the callers share no cart object.
  return GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee.fromJson({
    cartId: 'gallery-cart',
    orderType: 'ORDER_TODAY',
    shopId: 2005,
    shopName: 'スパイスカレー 香楽 神南店',
    orderCountSum: 3,
    subTotal: 2700,
    itemList: [
      { itemCode: '2005-i1', orderCount: 2, menuCode: '2005-m1', comboItemListCount: 0, itemSum: 2400 },
      { itemCode: '2005-i4', orderCount: 1, menuCode: '2005-m4', comboItemListCount: 0, itemSum: 300 },
    ],
    deliveryFeeInfo: { deliveryFee: 200 },
  });
}

/**
 * The cart bar uses the fixed cart, while the orders come from the loaded data. For a guest
 * data.orders is null and the caption changes to say that login is needed; the same caption
 * appears when the orders request failed, because that too ends as null.
 */
function BarSamples({ data }: { readonly data: GalleryShopData }) {
  // A hook, so it has to run on each render before the JSX and cannot move into the button's
  // handler. The handler closes over the scope and uses it to open the popup, whose promise is
  // discarded with void. The popup drawn inline above the button needs no scope.
  const context = useKvModalScope();
  return (
    <div className="kv-gallery-shop__column">
      <Labeled label="カートバー">
        <div className="kv-gallery-shop__bar-stand">
          <CartBar cartSummary={galleryCartSummary()} screenName={ScreenNameForAnalytics.AreaTop} />
        </div>
      </Labeled>
      <Labeled label={data.orders ? '配達中の注文' : '配達中の注文（ログインすると表示されます）'}>
        <div className="kv-gallery-shop__bar-stand kv-gallery-shop__bar-stand--tall">
          <OrderCompletionItemList data={data.orders} />
        </div>
      </Labeled>
      <Labeled label="クーポンのお知らせ">
        <div className="kv-gallery-shop__popup-stand">
          <AssignCouponPopup isNearExpireCoupon onGoToCoupons={noop} onClose={noop} />
        </div>
        <KvButton
          label="お知らせを開く"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() => void showAssignCouponPopup(context, false, noop)}
        />
      </Labeled>
    </div>
  );
}

/**
 * Shows the loaded coupons, then fixed terms and two fixed order items, one ordinary and one
 * medicine, so both looks of the item container are visible. Only the images of the items depend
 * on the shops: the second item tries the second shop, then the first, then an empty string. The
 * prices and the total are plain text and are not calculated from each other.
 */
function CouponSamples({ data }: { readonly data: GalleryShopData }) {
  return (
    <div className="kv-gallery-shop__column">
      {data.coupons.map((coupon, i) => (
        <div key={coupon.masterCouponId} className="kv-gallery-shop__coupon">
          <MyCouponInfoBase
            coupon={coupon}
            isDisabled={i === data.coupons.length - 1 && data.coupons.length > 1}
          />
        </div>
      ))}
      <MyCouponTermsSection
        title="利用条件"
        terms={['クーポンはご注文時に1回につき1枚ご利用いただけます。', '他のクーポンとの併用はできません。']}
      />
      <Labeled label="注文内容">
        <OrderItemContainer
          item={{
            imageUrlString: data.shops[0]?.shopImageUrl ?? '',
            name: 'バターチキンカレー',
            priceText: '¥2,400',
            options: ['辛さ：辛口', 'ライス大盛り'],
            countText: '数量：2',
            isMedicine: false,
            isSelfmedicationTarget: false,
            medicineClassName: '',
          }}
          isLast={false}
        />
        <OrderItemContainer
          item={{
            imageUrlString: data.shops[1]?.shopImageUrl ?? data.shops[0]?.shopImageUrl ?? '',
            name: '解熱鎮痛薬 12錠',
            priceText: '¥980',
            options: [],
            countText: '数量：1',
            isMedicine: true,
            isSelfmedicationTarget: true,
            medicineClassName: '第2類医薬品',
          }}
          isLast
        />
        <TotalAmountView total="¥3,580" />
      </Labeled>
    </div>
  );
}

/** An area-top-like page of the shop components over the demo area. */
export function AreaTopSample({ data }: { readonly data: GalleryShopData }) {
  // There is no fallback here: an empty result removes the module with its wrapper, so the sample
  // page has no gap. The list further down still receives all shops, including the ones picked
  // here.
  const instoreShops = data.shops.filter((s) => s.isInstorePrice);
  return (
    <div className="kv-gallery-area-top" data-testid="gallery-area-top">
      <FilterSample />
      {data.banner ? (
        <div className="kv-gallery-area-top__banner">
          <VoltanBanner
            eventBanner={data.banner}
            screenName={ScreenNameForAnalytics.AreaTop}
            promotionSource="banner"
            repository={data.bannerRepository}
          />
        </div>
      ) : null}
      <h3 className="kv-gallery-area-top__title">ジャンルから探す</h3>
      <GenreGrid genres={data.genres} maxRows={2} showsAllItem onTap={noop} />
      {instoreShops.length > 0 ? (
        <div className="kv-gallery-area-top__module">
          <InstorePriceShopModule
            pageWidthRatio={171 / viewportWidth()}
            module={{ headingText: 'お店と同じ価格で注文', shops: instoreShops }}
            coordinates={galleryCoordinates}
            orderAmountBudget={null}
          />
        </div>
      ) : null}
      <MolocoShopModule
        shops={data.advertisedShops}
        pageWidthRatio={171 / viewportWidth()}
        coordinates={galleryCoordinates}
        orderAmountBudget={null}
      />
      <h3 className="kv-gallery-area-top__title">ランキング</h3>
      <div className="kv-gallery-area-top__list">
        <ShopListSample data={data} height={620} />
        <CartBar cartSummary={galleryCartSummary()} screenName={ScreenNameForAnalytics.AreaTop} />
      </div>
    </div>
  );
}

/**
 * The sections in array order, with ids that should stay distinct. The withData calls run once
 * when the module loads, so each render function is created a single time. A sample that takes the
 * whole data object goes through withData, and one that needs no data is rendered directly.
 */
export const shopComponentGallerySections: readonly ComponentGallerySection[] = [
  { id: 'shop-filter', title: '絞り込み', render: () => <FilterSample /> },
  { id: 'shop-cards', title: 'ショップカード', render: withData(ShopCardSamples) },
  { id: 'shop-list', title: 'ショップリスト', render: withData(ShopListSample) },
  { id: 'shop-modules', title: 'ショップモジュール', render: withData(ModuleSamples) },
  { id: 'banners', title: 'バナー・おすすめ条件', render: withData(BannerSamples) },
  {
    id: 'genres',
    title: 'ジャンル',
    // Uses WithData directly because GenreGrid takes a genre list and not a data prop, so the
    // value has to be unpacked first. An inline function is enough, as it calls no hooks.
    render: () => (
      <WithData>
        {(data) => <GenreGrid genres={data.genres} maxRows={2} showsAllItem onTap={noop} />}
      </WithData>
    ),
  },
  { id: 'bars', title: 'カートバー・配達中の注文', render: withData(BarSamples) },
  { id: 'coupons', title: 'クーポン・注文内容', render: withData(CouponSamples) },
  { id: 'area-top', title: 'エリアトップの見本', render: withData(AreaTopSample) },
];
