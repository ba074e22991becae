/*
 * Shows the order completion screen. The outer component provides two repositories, and the inner
 * one builds a bloc over them and the app-wide services, then starts it with a single init event
 * carrying the page's arguments. From there the bloc's state drives the view: a spinner at first,
 * the content once loaded, or an empty body while a timeout or failure leads on to the order
 * history. The content below takes properties and callbacks instead of the bloc, and the order
 * picture looks up its own tie-up key.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type MouseEvent, useEffect, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { usePageRoute } from '#/common/navigation/page_route_context';
import {
  AdvertisementWidget,
  getOrderCompleteTieUpKey,
  RemoteConfigBanner,
  tieUpSourcesOf,
  VoltanBanner,
} from '#/features/ads';
import {
  type CartCompletePageArguments,
  CartCompletePageBloc,
  CartCompletePageEvent,
  CartCompletePageFailure,
  CartCompletePageFetchTimeout,
  CartCompletePageLoaded,
  type CartCompletePageState,
  type CartCompletePageStateProperties,
} from '#/features/cart_complete/bloc/cart_complete_page_bloc';
import { LoggerForCartComplete } from '#/features/cart_complete/util/logger_for_cart_complete';
import { RecommendShopList } from '#/features/shop_list';
import { Assets } from '#/gen/assets.gen';
import { appsflyerUtil } from '#/platforms/attribution/appsflyer_util';
import { RoktSdkUtilToken } from '#/platforms/offers/rokt_sdk_util';
import { advertiseServiceOverAppRepositories } from '#/services/advertisement/app_advertise_service';
import { CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';
import { MemberRepository } from '#/services/member/member_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { getRemoteConfigBannerData } from '#/services/remote_config/banner_config_readers';
import {
  CartCompleteScreenBannerConfig,
  FirebaseRemoteConfigService,
} from '#/services/remote_config/firebase_remote_config_service';
import { UserRepository } from '#/services/session';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { HeaderCloseButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import type { JsonObject } from '#/util/json_reading';

import { OrderCompletionArtwork } from './order_completion_artwork';
import { WaitTimeInfoWidget } from './wait_time_info_widget';

import './cart_complete_page.css';

/**
 * What the page is opened with. All of it goes to the bloc as init arguments, and encryptedOrderId
 * is also used here to open the order's detail page.
 */
export interface CartCompletePageProps {
  readonly orderId: string;
  readonly encryptedOrderId: string;
  readonly timeZoneSelected?: string;
  readonly deliveryTimeSelected?: string;
  readonly isFirstOrderInOneYear: boolean;
  readonly isFirstOrderInTotal: boolean;
  /**
   * Still raw JSON at this point; it is parsed before the bloc sees it.
   */
  readonly purchaseEventParameters: JsonObject;
  readonly selectedPaymentMethodName?: string;
  readonly couponCode?: string;
}

/** "/cart_completed_page": the placed order, when it arrives, and what to order next. */
export function CartCompletePage(props: CartCompletePageProps) {
  // The view has to be a child of this provider, because it looks up both repositories with
  // useRepository while rendering.
  return (
    <RepositoryProvider
      provides={[
        provideRemoteRepository(CartCompleteRepository),
        provideRemoteRepository(VoltanBannerRepository),
      ]}
    >
      <CartCompleteView {...props} />
    </RepositoryProvider>
  );
}

/**
 * Turns the props into the bloc's arguments, replacing the raw purchase JSON with its parsed model
 * and passing the other props through unchanged.
 */
function argumentsOf(props: CartCompletePageProps): CartCompletePageArguments {
  const { purchaseEventParameters, ...rest } = props;
  let purchase: FirebasePurchaseEventParameters;
  try {
    purchase = FirebasePurchaseEventParameters.fromJson(purchaseEventParameters);
  } catch {
    // Purchase parameters that can't be parsed become an empty model, so a malformed value costs
    // the event its details but doesn't keep the placed order from being shown.
    purchase = new FirebasePurchaseEventParameters();
  }
  return { ...rest, purchaseEventParameters: purchase };
}

/**
 * The app's attribution, set up now unless it already is (the app sets it up only at idle after its
 * first screen, which a session opened on this page may not have shown): the order's events wait for it.
 */
function startedAttribution() {
  const attribution = appsflyerUtil();
  // Not awaited: the attribution is handed to the logger at once, while its start may still be
  // running.
  void attribution.start();
  return attribution;
}

/**
 * Given to the bloc as its wait function, so the bloc itself doesn't call setTimeout.
 */
const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function CartCompleteView(props: CartCompletePageProps) {
  const navigationService = useNavigationService();
  const repository = useRepository(CartCompleteRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const voltanBannerRepository = useRepository(VoltanBannerRepository);
  const userRepository = useRepository(UserRepository);
  const memberRepository = useRepository(MemberRepository);
  const locationRepository = useRepository(LocationRepository);
  const historyRefreshTrigger = useRepository(HistoryRefreshTriggerRepository);
  const loggerService = useLoggerService();
  const rokt = useRepository(RoktSdkUtilToken);
  // The first function builds the bloc and the second sends the init event to the one just
  // created. The event carries the props as they are at that moment; no later event is sent from
  // this component when they change.
  const bloc = useOwnedBloc(
    () =>
      new CartCompletePageBloc({
        userRepository,
        repository,
        voltanBannerRepository,
        historyRefreshTrigger,
        advertiseService: advertiseServiceOverAppRepositories({
          // A function and not a value, so the advertisement service reads the user who is current
          // when it asks, not the one at the time the bloc was built.
          currentUser: () => userRepository.userRx.value,
          memberRepository,
          locationRepository,
          sdk: rokt,
        }),
        // Deferred in the same way: the banner configuration is read when the bloc calls this, not
        // during rendering.
        readScreenBanner: () => getRemoteConfigBannerData(remoteConfig, new CartCompleteScreenBannerConfig()),
        logger: new LoggerForCartComplete(loggerService, startedAttribution()),
        wait: waitMs,
      }),
    (created) => created.add(CartCompletePageEvent.init(argumentsOf(props))),
  );
  const state = useBlocState(bloc);
  // The order is placed: the back gesture and the back key stay on this page.
  const page = usePageRoute();
  // The value blockSystemBack returns goes back to React as the effect's cleanup. The effect runs
  // again only if the page route changes, and does nothing without one.
  useEffect(() => page?.blockSystemBack(() => {}), [page]);

  // Navigation is a side effect, so it hangs on the bloc's state changes and not on rendering,
  // which may repeat for the same state.
  useBlocListener(bloc, (next: CartCompletePageState) => {
    // Both outcomes are treated alike: the order has been placed but can't be shown here, so the
    // member is taken to the order history instead.
    if (next instanceof CartCompletePageFetchTimeout || next instanceof CartCompletePageFailure) {
      void navigationService.navigateOrderHistory();
    }
  });

  // Shared by the link in the sentence and the courier card. It replaces this page instead of
  // stacking the detail on top, and fromCartComplete tells the detail where the member came from.
  const onPressHistory = () =>
    navigationService.replace(
      Navigation.orderHistoryDetail(props.encryptedOrderId, { fromCartComplete: true }),
    );

  // The close button leads home in every state. The body has three outcomes: content when loaded,
  // nothing after a timeout or failure since the listener is already navigating away, and the
  // spinner for any other state.
  return (
    <KvPageScaffold
      appBar={
        <KvPageTitle
          title="注文完了"
          leading={<HeaderCloseButton onTap={() => void navigationService.navigateHome()} />}
        />
      }
      body={
        state instanceof CartCompletePageLoaded ? (
          <CartCompleteContent
            properties={state.properties}
            onPressHistory={onPressHistory}
            voltanBannerRepository={voltanBannerRepository}
          />
        ) : state instanceof CartCompletePageFetchTimeout ||
          state instanceof CartCompletePageFailure ? null : (
          <div className="cart-complete__loading">
            <LoadingIndicator />
          </div>
        )
      }
    />
  );
}

/**
 * The second tap of a double tap (the browser counts it as the same tap sequence) comes from the
 * order button this page replaced: it opens nothing here.
 */
function dropRepeatedTap(event: MouseEvent): void {
  // The detail of a click is its count in the tap sequence: a first tap gives 1 and a click made
  // from the keyboard 0, so both pass. A second quick tap gives 2 and is dropped, as is a third
  // with 3.
  if (event.detail < 2) return;
  event.preventDefault();
  // Runs in the capture phase on the outermost element, so stopping here keeps the click from
  // reaching the button or banner under the finger.
  event.stopPropagation();
}

/**
 * Lays out the loaded page from top to bottom. Apart from the top section, the advertisement
 * widget and the closing space, the blocks depend on the properties, and an absent one leaves no
 * gap behind.
 */
export function CartCompleteContent({
  properties,
  onPressHistory,
  voltanBannerRepository,
}: {
  readonly properties: CartCompletePageStateProperties;
  readonly onPressHistory: () => void;
  /**
   * Only the reaction call is required, so a test can pass a plain object with that one method.
   */
  readonly voltanBannerRepository: Pick<VoltanBannerRepository, 'voltanSendReaction'>;
}) {
  // The advertisement widget is rendered even when showAdvertisement is false; that flag controls
  // only the 24 gap above it, while isAdvertisementLoaded is passed on to the widget. Its fixed
  // key keeps it the same mounted instance when the properties change.
  return (
    <div className="cart-complete" data-testid="cart-complete" onClickCapture={dropRepeatedTap}>
      <div className="cart-complete__inset">
        <CartCompleteTopContent properties={properties} onPressHistory={onPressHistory} />
        {properties.isPoolDeli ? (
          <DeliveryPersonnelLocationBanner
            shopLogoImage={properties.shopLogoImage ?? ''}
            onTap={onPressHistory}
          />
        ) : null}
        {properties.cartCompleteScreenBannerData ? (
          <div className="cart-complete__gap24">
            <RemoteConfigBanner banner={properties.cartCompleteScreenBannerData} />
          </div>
        ) : null}
        {properties.showAdvertisement ? <div className="cart-complete__gap24" /> : null}
        <AdvertisementWidget
          key="RoktEmbedded1"
          placeholderName="RoktEmbedded1"
          isAdvertisementLoaded={properties.isAdvertisementLoaded}
        />
        {properties.eventBanner ? (
          <div className="cart-complete__gap24">
            <VoltanBanner
              eventBanner={properties.eventBanner}
              screenName={ScreenNameForAnalytics.CartComplete}
              repository={voltanBannerRepository}
            />
          </div>
        ) : null}
      </div>
      {properties.recommendShopList.length > 0 ? (
        <div className="cart-complete__recommend">
          <hr className="cart-complete__divider" />
          <RecommendShopList recommendShops={properties.recommendShopList} />
        </div>
      ) : null}
      <div className="cart-complete__bottom" />
    </div>
  );
}

/**
 * The thanks, the delivery time, the picture and the notices. The history sentence is left out for
 * a pooled delivery, because the courier card below leads to the same place.
 */
function CartCompleteTopContent({
  properties,
  onPressHistory,
}: {
  readonly properties: CartCompletePageStateProperties;
  readonly onPressHistory: () => void;
}) {
  return (
    <section className="cart-complete__top" aria-labelledby="cart-complete-thanks">
      <h2 id="cart-complete-thanks" className="cart-complete__thanks">
        ご注文ありがとうございます
      </h2>
      <p className="cart-complete__lead">以下の時間に丁寧・安全にお届け予定です</p>
      {properties.waitTimeInfo ? <WaitTimeInfoWidget waitTimeInfo={properties.waitTimeInfo} /> : null}
      <OrderCompletionAnimation />
      <p className="cart-complete__notice">
        {properties.isOffHoursOrder ? (
          <>
            ※店舗の営業開始後にメールにて注文確定のご連絡をいたします。
            <br />
            ※お店の状況などによりキャンセルさせていただく場合もございます。
            <br />
          </>
        ) : null}
        交通状況等により10分ほど前後する場合があります。
        <br />
        余裕をもってお受け取りのご準備をお願いいたします。
      </p>
      {properties.isPoolDeli ? null : (
        <p className="cart-complete__status">
          ※注文状況は
          <button type="button" className="cart-complete__history-link" onClick={onPressHistory}>
            注文履歴
          </button>
          でご確認いただけます。
        </p>
      )}
    </section>
  );
}

/**
 * The picture of a placed order: the animation, or the tie-up's still while one changes it. Nothing
 * until that is known.
 */
function OrderCompletionAnimation() {
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  // Undefined means the key is not known yet, while an empty text means the lookup ended without a
  // tie-up. Starting with '' would briefly show the animation before a tie-up's still.
  const [tieUpKey, setTieUpKey] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of configuration it is false,
    // so a late answer can't overwrite the newer one.
    let live = true;
    // A failed lookup counts as no tie-up, so the ordinary animation appears instead of a picture
    // area that stays empty.
    getOrderCompleteTieUpKey(tieUpSourcesOf(remoteConfig)).then(
      (key) => live && setTieUpKey(key),
      () => live && setTieUpKey(''),
    );
    return () => {
      live = false;
    };
  }, [remoteConfig]);
  // Keeps the same wrapper class while waiting, but has no test id, which lets a test wait for the
  // finished picture.
  if (tieUpKey === undefined) return <div className="cart-complete__animation" />;
  // Only the exact key 'sonic' brings the still, at the same 288 x 115 as the animation; any other
  // key, such as 'other', falls back to the animation.
  return (
    <div className="cart-complete__animation" data-testid="order-completion-picture">
      {tieUpKey === 'sonic' ? (
        Assets.lottie.order.sonic.imgOrderComp.image({ width: 288, height: 115 })
      ) : (
        <OrderCompletionArtwork asset={Assets.lottie.order.imgOrderComp.path} />
      )}
    </div>
  );
}

/** The courier's way to the member can be followed from the order history. */
function DeliveryPersonnelLocationBanner({
  shopLogoImage,
  onTap,
}: {
  /**
   * The caller turns a missing logo into an empty text, so this is always a string.
   */
  readonly shopLogoImage: string;
  readonly onTap: () => void;
}) {
  // The whole card is one button, so a tap on the logo, the texts or the chevron calls onTap.
  return (
    <button
      type="button"
      className="cart-complete__courier"
      onClick={onTap}
      data-testid="cart-complete-courier"
    >
      <KvCachedImageWidget imageUrl={shopLogoImage} width={40} height={40} borderRadius={4} />
      <span className="cart-complete__courier-texts">
        <span className="cart-complete__courier-title">配達までの状況が見えるようになりました</span>
        <span className="cart-complete__courier-sub">注文履歴からご確認ください</span>
      </span>
      <KvIcon
        asset="assets/images/icon/chevron-right.png"
        size={16}
        color={kvColorVar('icon.neutral.secondary')}
      />
    </button>
  );
}
