/*
 * Shows one order's details, from loading to a body with or without the delivery map. The outer
 * component provides the repositories, the inner one creates the details bloc from them, and the
 * page body follows that bloc's state. A loaded order goes to one of two layouts, each with a
 * second bloc of its own for the live part. The map layout also listens to the details bloc,
 * passes newer results on to its own bloc, and ties the map's bottom edge to the drawer's resting
 * position.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';

import {
  RepositoryProvider,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { CheckMemberLogin } from '#/features/check_member_login';
import {
  FailedState,
  LoadedState,
  LoadingState,
  OrderHistoryDetailsBloc,
  type OrderHistoryDetailsState,
  Started,
} from '#/features/order_history_details/bloc/order_history_details_bloc';
import {
  DrawerDragEnd,
  Inited,
  OrderHistoryDetailsWithMapBloc,
  Updated,
} from '#/features/order_history_details/bloc/order_history_details_with_map_bloc';
import {
  Completed as WithoutMapCompleted,
  Loaded as WithoutMapLoaded,
  OrderHistoryDetailsWithoutMapBloc,
  Started as WithoutMapStarted,
} from '#/features/order_history_details/bloc/order_history_details_without_map_bloc';
import {
  DrawerMode,
  type OrderHistoryDetailResult,
} from '#/features/order_history_details/model/order_history_detail_result';
import {
  DoorDropPhotoRepository,
  OrderHistoryDetailsRepository,
  ReceiptDownloadRepository,
} from '#/features/order_history_details/repository/order_history_details_repository';
import { makeProgressPoolDeli } from '#/features/order_history_details/util/progress_pool_deli_util';
import { RoktSdkUtilToken } from '#/platforms/offers/rokt_sdk_util';
import { advertiseServiceOverAppRepositories } from '#/services/advertisement/app_advertise_service';
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { getRemoteConfigBannerData } from '#/services/remote_config/banner_config_readers';
import {
  FirebaseRemoteConfigService,
  OrderHistoryDetailScreenBannerConfig,
} from '#/services/remote_config/firebase_remote_config_service';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { UserRepository } from '#/services/session';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvHeaderBackButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';

import { ExpandableLayout } from './component/drawer/expandable_layout';
import { type OrderInfoProps, OrderInfoView } from './component/order_info_view/order_info_view';
import { OrderMapView } from './component/order_map_view/order_map_view';
import { OrderProgressView } from './component/order_progress_view/order_progress_view';

import './order_history_detail_page.css';

export interface OrderHistoryDetailPageProps {
  /** The encrypted order id. */
  readonly orderId: string;
  /** Opened by the order completion: back goes to the history tab. */
  readonly fromCartComplete: boolean;
}

/** "注文履歴詳細": one order, with the live delivery map while a shared delivery is on its way. */
export function OrderHistoryDetailPage(props: OrderHistoryDetailPageProps) {
  // The provider has to sit above the inner page, because the hook that builds the bloc looks
  // these repositories up from context.
  return (
    <RepositoryProvider
      provides={[
        provideRemoteRepository(OrderHistoryDetailsRepository),
        provideRemoteRepository(DoorDropPhotoRepository),
        provideRemoteRepository(ReceiptDownloadRepository),
      ]}
    >
      <DetailPage {...props} />
    </RepositoryProvider>
  );
}

/**
 * Collects the bloc's dependencies from context and starts the first load by adding the Started
 * event once the bloc is created. The same event is added again after a login and by the reload
 * button.
 */
function useOrderHistoryDetailsBloc(orderId: string): OrderHistoryDetailsBloc {
  const userRepository = useRepository(UserRepository);
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const memberRepository = useRepository(MemberRepository);
  const locationRepository = useRepository(LocationRepository);
  const repository = useRepository(OrderHistoryDetailsRepository);
  const doorDropPhotoRepository = useRepository(DoorDropPhotoRepository);
  const rokt = useRepository(RoktSdkUtilToken);
  return useOwnedBloc(
    () => {
      // A function rather than a value, so the bloc and the advertisement service see the user of
      // the moment, also after a login that follows the bloc's creation.
      const currentUser = () => userRepository.userRx.value;
      const advertiseService = advertiseServiceOverAppRepositories({
        currentUser,
        memberRepository,
        locationRepository,
        sdk: rokt,
      });
      return new OrderHistoryDetailsBloc(
        {
          currentUser,
          memberRepository,
          advertiseService,
          repository,
          doorDropPhotoRepository,
          // Handed over as a callback, so the banner configuration is read when the bloc asks for
          // it and not when the bloc is built.
          readBanner: () =>
            getRemoteConfigBannerData(remoteConfig, new OrderHistoryDetailScreenBannerConfig()),
        },
        orderId,
      );
    },
    (created) => created.add(new Started()),
  );
}

function DetailPage({ orderId, fromCartComplete }: OrderHistoryDetailPageProps) {
  const navigationService = useNavigationService();
  const bloc = useOrderHistoryDetailsBloc(orderId);
  const state = useBlocState(bloc);
  const route = usePageRoute();
  // Serves both the header button and the system's back action, so the two lead to the same place.
  const handleBackEvent = () => {
    if (fromCartComplete) void navigationService.navigateOrderHistory();
    else navigationService.pop();
  };
  // The effect event sees the latest props and navigation service without being a dependency, so
  // the back handler need not be registered again when they change.
  const onSystemBack = useEffectEvent(handleBackEvent);
  // What blockSystemBack returns becomes the effect's clean-up, run on unmount or when the route
  // changes. Without a route nothing is registered.
  useEffect(() => route?.blockSystemBack(() => onSystemBack()), [route]);

  // A login adds Started again, so an order that needed a member is loaded anew. The safe area is
  // left off only during loading.
  return (
    <CheckMemberLogin screenToBack={ScreenToBack.orderHistoryDetail} onLogin={() => bloc.add(new Started())}>
      <KvPageScaffold
        appBar={
          <KvPageTitle
            title="注文履歴詳細"
            // No back button where it would do nothing (an address opened with no page below it);
            // one opened from the order completion always has it, as it leads to the history tab.
            leading={
              fromCartComplete || route?.canPop ? <KvHeaderBackButton onTap={handleBackEvent} /> : undefined
            }
          />
        }
        useSafeArea={!(state instanceof LoadingState)}
        body={<PageView bloc={bloc} state={state} />}
      />
    </CheckMemberLogin>
  );
}

/** The page's body by the bloc's state; a loaded order picks the layout with or without the map. */
function PageView({
  bloc,
  state,
}: {
  readonly bloc: OrderHistoryDetailsBloc;
  readonly state: OrderHistoryDetailsState;
}) {
  // Loading and failure are dealt with before the result is looked at, so a result still held in
  // the state's properties is not drawn in their place.
  if (state instanceof LoadingState) {
    return (
      <div className="order-detail__center" data-testid="order-detail-loading">
        <LoadingIndicator />
      </div>
    );
  }
  if (state instanceof FailedState) {
    return (
      <div className="order-detail__center" data-testid="order-detail-failed">
        {/* A failed fetch offers a new try: with only Back the order could not be reached again. */}
        <KvFallbackWidget
          message={state.message}
          type={FallbackType.error}
          buttonLabel="再読み込み"
          onPressButton={() => bloc.add(new Started())}
        />
      </div>
    );
  }
  const result = state.properties.orderHistoryDetailResult;
  // Covers any remaining state as well as a loaded one without a result. Past this line the result
  // is known to exist, which both layouts require.
  if (!(state instanceof LoadedState) || !result) return <div />;
  const isAdvertisementLoaded = state.properties.isAdvertisementLoaded ?? false;
  const banner = state.properties.orderHistoryDetailScreenBannerData ?? null;
  // The map layout gets the details bloc and follows the advertisement flag and new results by
  // itself; the other layout gets the flag as a plain value from this state.
  return result.shouldShowMap ? (
    <OrderHistoryDetailsWithMap detailsBloc={bloc} result={result} bannerData={banner} />
  ) : (
    <OrderHistoryDetailsWithoutMap
      result={result}
      isAdvertisementLoaded={isAdvertisementLoaded}
      bannerData={banner}
    />
  );
}

/** The order information's input, from the loaded order. */
export function orderInfoPropsOf(result: OrderHistoryDetailResult, isPoolDeli: boolean): OrderInfoProps {
  // The delivery kind comes from the caller, not from the result: the map layout passes true
  // outright, while the layout without a map passes the result's own flag.
  return {
    orderId: result.orderId,
    orderNo: result.orderNo,
    orderDetail: result.orderDetail,
    shop: result.shop,
    items: result.items,
    priceInfo: result.priceInfo,
    isPoolDeli,
    isCanceled: result.isCanceled,
    remarks: result.remarks,
    cancelInfo: result.cancelInfo,
    partialCancellationInfo: result.partialCancellationInfo,
    receiptDownloadInfo: result.receiptDownloadInfo,
    sharingDeliveryScheduleInfo: result.sharingDeliveryScheduleInfo,
    doorDropInfo: result.doorDropInfo,
    reviewProps: result.reviewProps,
  };
}

/** The top of the opened drawer: below the warnings over the map. */
export function expandedTopMargin(warningCount: number): number {
  // Leaves 42 px for each warning plus a fixed 8 px: no warnings give 8, two give 92. The check
  // after a drag uses this same value to recognise a fully opened drawer, so both must be changed
  // together.
  return warningCount * 42 + 8;
}

/**
 * The new bottom inset of the map once the drawer came to rest at `y`, or null when the map stays
 * as it is (the drawer fully opened, or no change).
 */
export function mapBottomInsetAfterDrag(
  y: number,
  warningCount: number,
  height: number,
  current: number,
): number | null {
  // At or above the opened position the drawer covers nearly everything, so the map keeps the
  // inset it had. With no warnings this applies to y up to and including 8.
  if (y <= expandedTopMargin(warningCount)) return null;
  // Since `y` is measured from the top, the rest of the height is what the drawer covers: a height
  // of 800 with y at 500 gives an inset of 300. If the inset is already 300, null tells the caller
  // that there is nothing to do.
  const inset = height - y;
  return inset === current ? null : inset;
}

function OrderHistoryDetailsWithMap({
  detailsBloc,
  result,
  bannerData,
}: {
  readonly detailsBloc: OrderHistoryDetailsBloc;
  readonly result: OrderHistoryDetailResult;
  readonly bannerData: RemoteConfigBannerData | null;
}) {
  // Built from the result at hand; later results reach this bloc as Updated events through the
  // listener below.
  const bloc = useOwnedBloc(
    () => new OrderHistoryDetailsWithMapBloc(result),
    (created) => created.add(new Inited()),
  );
  const withMap = useBlocState(bloc);
  // At 0 the map fills the whole area behind the drawer; the first drag that ends below the opened
  // position makes room for the drawer.
  const [mapBottomInset, setMapBottomInset] = useState(0);
  // Starts as false and is then taken from the states the details bloc emits while this layout is
  // mounted.
  const [isAdvertisementLoaded, setAdvertisementLoaded] = useState(false);
  useBlocListener(detailsBloc, (next) => {
    setAdvertisementLoaded(next.properties.isAdvertisementLoaded ?? false);
    const nextResult = next.properties.orderHistoryDetailResult;
    // Passes on only loaded results that still ask for the map. A result without it makes the page
    // body switch to the other layout, so the map bloc has no use for it.
    if (next instanceof LoadedState && nextResult?.shouldShowMap)
      bloc.add(new Updated({ orderHistoryDetailResult: nextResult }));
  });
  const areaRef = useRef<HTMLDivElement>(null);
  // Zero means "not measured yet", and the drawer is held back until the width is positive.
  const [area, setArea] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the previous object for an unchanged size lets React skip the drawing; a fresh
      // object would count as a change each time.
      setArea((previous) =>
        previous.width === rect.width && previous.height === rect.height
          ? previous
          : { width: rect.width, height: rect.height },
      );
    };
    // Measured once directly, so the drawer gets its width even where ResizeObserver does not
    // exist. There, later size changes go unnoticed.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Ends the observation with the layout, so no measurement tries to set state after unmounting.
    return () => observer.disconnect();
  }, []);

  // Warnings and the grey layer come from the map bloc's state, while the drawer's contents are
  // built from the `result` prop.
  const warnings = withMap.properties.warningMessageList;
  const props = withMap.properties.props;
  // `y` is where the drawer came to rest. A null inset skips the bloc event as well, so
  // DrawerDragEnd is added only when the map's visible area really changes.
  const onDragEnd = (y: number) => {
    const inset = mapBottomInsetAfterDrag(y, warnings.length, area.height, mapBottomInset);
    if (inset === null) return;
    setMapBottomInset(inset);
    bloc.add(new DrawerDragEnd());
  };

  // The drawer waits for a measured width because its collapsed position is computed from it; with
  // 0 it would start at the very top. The warning count sets the opened position, so the drawer
  // opens less far when more warnings are shown.
  return (
    <div
      ref={areaRef}
      className="order-detail__map-area"
      data-testid="order-detail-with-map"
      data-map-bottom-inset={mapBottomInset}
    >
      <OrderHistoryDetailMapContents
        bloc={bloc}
        bottomInset={mapBottomInset}
        isGrayedOut={props?.isGrayedOut ?? false}
        warnings={warnings}
      />
      {area.width > 0 ? (
        <OrderInfoDrawer
          drawerMode={DrawerMode.sdMini}
          availableWidth={area.width}
          expandedTopMargin={expandedTopMargin(warnings.length)}
          onDragEnd={onDragEnd}
        >
          <OrderProgressView
            props={makeProgressPoolDeli(result)}
            isPoolDeli
            shouldShowAdvertisement={result.shouldShowAdvertisement}
            isAdvertisementLoaded={isAdvertisementLoaded}
            bannerData={bannerData}
          />
          <OrderInfoView props={orderInfoPropsOf(result, true)} />
        </OrderInfoDrawer>
      ) : null}
    </div>
  );
}

/** The map with its grey layer, the position note and the warnings, above the drawer's top edge. */
function OrderHistoryDetailMapContents({
  bloc,
  bottomInset,
  isGrayedOut,
  warnings,
}: {
  readonly bloc: OrderHistoryDetailsWithMapBloc;
  readonly bottomInset: number;
  readonly isGrayedOut: boolean;
  readonly warnings: readonly string[];
}) {
  // The bottom offset shortens the whole block, so the grey layer, note and warnings move with the
  // map and are not left behind the drawer.
  return (
    <div className="order-detail__map" style={{ bottom: bottomInset }}>
      <OrderMapView withMapBloc={bloc} />
      {isGrayedOut ? <GrayedOutView /> : null}
      <p className="order-detail__map-note">位置情報の取得に時間がかかる場合があります</p>
      {warnings.length > 0 ? (
        <ul className="order-detail__warnings" data-testid="map-warnings">
          {warnings.map((message, index) => (
            <WarningMessage key={index} message={message} />
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** Black at 45 % over the whole map. */
function GrayedOutView() {
  return <div className="order-detail__grayed-out" data-testid="map-grayed-out" />;
}

function WarningMessage({ message }: { readonly message: string }) {
  // The status role lets screen readers announce a warning that appears while the page is open,
  // without interrupting the user.
  return (
    <li className="order-detail__warning" role="status">
      <KvIcon
        asset="assets/images/icon/warning-circle-fill.png"
        size={16}
        color={kvColorVar('icon.tint.red')}
      />
      <span>{message}</span>
    </li>
  );
}

/**
 * The order's drawer over the map: collapsed, its top lies at the available width times the drawer
 * mode's height ratio; opened, `expandedTopMargin` below the page's top.
 */
function OrderInfoDrawer({
  drawerMode,
  availableWidth,
  expandedTopMargin: openedTop,
  onDragEnd,
  children,
}: {
  readonly drawerMode: DrawerMode;
  readonly availableWidth: number;
  /**
   * Renamed to `openedTop` inside, so that it does not shadow the function of the same name that
   * computes it.
   */
  readonly expandedTopMargin: number;
  /**
   * Receives the drawer's resting position, from which the map's inset is worked out.
   */
  readonly onDragEnd: (y: number) => void;
  readonly children: ReactNode;
}) {
  // The collapsed position depends on the width, not the height: a width of 400 and a ratio of
  // 1.2, for example, would put it at 480.
  return (
    <ExpandableLayout
      collapseHeight={availableWidth * drawerMode.heightRatio}
      extraTopMargin={openedTop}
      color={kvColorVar('bg.neutral.primary')}
      onChanged={onDragEnd}
    >
      {children}
    </ExpandableLayout>
  );
}

function OrderHistoryDetailsWithoutMap({
  result,
  isAdvertisementLoaded,
  bannerData,
}: {
  readonly result: OrderHistoryDetailResult;
  readonly isAdvertisementLoaded: boolean;
  readonly bannerData: RemoteConfigBannerData | null;
}) {
  // This bloc supplies the progress props, which its Started event sets going; the order
  // information below is taken straight from `result` and does not wait for it.
  const bloc = useOwnedBloc(
    () => new OrderHistoryDetailsWithoutMapBloc(result),
    (created) => created.add(new WithoutMapStarted()),
  );
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    // A loaded state without progress props has nothing left to follow, so the bloc is told that
    // it is complete. The check for the loaded state keeps other states without props from adding
    // the event.
    if (next instanceof WithoutMapLoaded && !next.properties.orderProgressViewProps)
      bloc.add(new WithoutMapCompleted());
  });
  const progress = state.properties.orderProgressViewProps;
  // A cancelled order shows no progress even if the bloc has props for it, and before the props
  // exist the order information stands alone. The progress is always drawn in the shop delivery's
  // form here, whereas the order information gets the result's own delivery kind.
  return (
    <div className="order-detail__scroll" data-testid="order-detail-without-map">
      {!result.isCanceled && progress ? (
        <OrderProgressView
          props={progress}
          isPoolDeli={false}
          shouldShowAdvertisement={result.shouldShowAdvertisement}
          isAdvertisementLoaded={isAdvertisementLoaded}
          bannerData={bannerData}
        />
      ) : null}
      <OrderInfoView props={orderInfoPropsOf(result, result.isPoolDeli)} />
    </div>
  );
}
