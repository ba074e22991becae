/*
 * Shows the map under a fixed pin and connects it to AddrMapBloc. Camera callbacks and button taps
 * become events, and the bloc's state comes back as props for the overlay, as camera moves for the
 * map controller, and as navigation or a settings hint. AddrMap owns the bloc and handles the
 * one-off requests, while AddrMapView holds the controller and is memoised so that state changes
 * do not render the map again. The map mounts only after MapLoading, when the initial region is
 * settled.
 */
import { kvColorVar, KvIcon, type KvIconAsset } from 'kavora_kds';
import { memo, useCallback, useEffect, useRef } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import {
  AddrMapBloc,
  AddrMapEvent,
  type AddrMapState,
  MapCameraUpdate,
  MapFinish,
  MapLoading,
  MapLocationSetting,
  MapPushAddrNew,
} from '#/features/location/addr_map/bloc/addr_map_bloc';
import { isNewPageRequest } from '#/features/location/addr_map/bloc/addr_map_requests';
import { RecenterButton } from '#/features/location/permission/recenter_button';
import type { KvMapController } from '#/features/map';
import { GetCurrentLocationLoading } from '#/features/map';
import { KvCameraPosition, KvCameraUpdate, type KvLatLng } from '#/features/map';
import { KvMapView } from '#/features/map';
import { Assets } from '#/gen/assets.gen';
import { openAppSettings } from '#/platforms/app_settings/open_app_settings';
import { LocationRepository } from '#/services/location/location_repository';
import { sendFirebaseAddrMapTapEvent } from '#/services/logger/firebase_logger_ext';
import { useLoggerService } from '#/services/logger/logger_context';
import { FirebaseAddrMapEventParams } from '#/services/logger/model/firebase_model';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import '#/features/location/component/location_pages.css';

/**
 * The props of the page component, not the class of the same name that the bloc keeps in its
 * states.
 */
export interface AddrMapProps {
  readonly screenToBack: ScreenToBack;
}

/** The pin whose point stands on the map centre, 36 × 42. */
function Pin() {
  return (
    <span className="kv-addr-map__pin" aria-hidden="true">
      {Assets.news.images.orderHistoryDetails.pinTo.image({ width: 36, height: 42 })}
    </span>
  );
}

/**
 * A browser cannot open its own settings for a page: the request is recorded and the user is told
 * where the site's location permission is changed.
 */
function explainLocationSettings(context: KvModalScope): void {
  void openAppSettings();
  void showOneButtonPopup(context, '位置情報の許可について', {
    content:
      'ブラウザのアドレスバーにあるサイト情報（鍵のアイコン）から「位置情報」を「許可」に変更し、ページを再読み込みしてください。',
    buttonTitle: 'OK',
  });
}

/**
 * Renders again only when the bloc or the initial region or zoom changes. The bloc leaves those
 * two values alone after the start, so pans and button changes reach just the overlay, and later
 * camera moves run through the controller.
 */
const AddrMapView = memo(function AddrMapView({
  bloc,
  initialRegion,
  initialZoomLevel,
}: {
  bloc: AddrMapBloc;
  initialRegion: KvLatLng;
  initialZoomLevel: number;
}) {
  // Null until the map reports its creation. The callbacks below check it, so events before that
  // moment are dropped.
  const controller = useRef<KvMapController | null>(null);
  const lifecycle = usePageLifecycleDetector();

  useEffect(
    () =>
      lifecycle.addPageLifecycleObserver((pageState) => {
        // Coming back to the page may follow a change of the location permission elsewhere, so the
        // bloc is asked to read the position again.
        if (pageState === 'resumed' && controller.current && !bloc.isClosed) bloc.add(AddrMapEvent.resumed());
      }),
    [lifecycle, bloc],
  );

  // Camera moves are commands to the controller rather than props, which is why they are handled
  // in a listener and not during rendering.
  useBlocListener(bloc, (next) => {
    if (next instanceof MapCameraUpdate && controller.current) {
      void controller.current.animateCamera(
        KvCameraUpdate.newCameraPosition(new KvCameraPosition(next.target, next.zoom, 0, 0)),
      );
    }
  });

  const onMapCreated = useCallback((c: KvMapController) => {
    controller.current = c;
  }, []);
  const onCameraMove = useCallback(() => {
    // Moves while the position is being read are not reported, so they neither clear the place
    // under the pin nor deactivate the recentre button.
    if (!bloc.state.props.loadingGetCurrentLocation && controller.current)
      bloc.add(AddrMapEvent.panDragged());
  }, [bloc]);
  // The region is requested at the moment of rest and handed over as a promise; the bloc derives
  // the new centre from it and geocodes that point.
  const onCameraIdle = useCallback(() => {
    if (controller.current)
      bloc.add(AddrMapEvent.regionChangeCompleted(controller.current.getVisibleRegion()));
  }, [bloc]);

  return (
    <div className="kv-addr-map__map">
      <KvMapView
        onMapCreated={onMapCreated}
        initialCameraPosition={new KvCameraPosition(initialRegion, initialZoomLevel, 0, 0)}
        rotateGesturesEnabled
        scrollGesturesEnabled
        zoomGesturesEnabled
        tiltGesturesEnabled
        markers={noMarkers}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        label="お届け先を選ぶ地図"
      />
      <Pin />
    </div>
  );
});

/**
 * One shared set keeps the markers prop identical between renders. It is declared below the
 * component but read only when the component renders, after the module has been evaluated.
 */
const noMarkers: ReadonlySet<never> = new Set();

function SearchButton({ icon, label, onTap }: { icon: KvIconAsset; label: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-addr-map__search-button" onClick={onTap}>
      <KvIcon asset={icon} size={24} color={kvColorVar('icon.neutral.primary')} />
      {label}
    </button>
  );
}

/**
 * Offers two other ways to the address, by postal code and by prefecture. Both routes receive the
 * same screenToBack as this page.
 */
function AnotherSearchButton({ screenToBack }: { screenToBack: ScreenToBack }) {
  const navigationService = useNavigationService();
  return (
    <div className="kv-addr-map__search">
      <SearchButton
        icon="assets/images/icon/zip.png"
        label="郵便番号で検索"
        onTap={() => void navigationService.push(Navigation.chooseLocationByZipListWith(screenToBack))}
      />
      <span className="kv-addr-map__search-divider" aria-hidden="true" />
      <SearchButton
        icon="assets/images/icon/japan.png"
        label="都道府県から検索"
        onTap={() => void navigationService.push(Navigation.chooseLocationByAreaWith('area', screenToBack))}
      />
    </div>
  );
}

/**
 * Shown as long as the props report no permission. Its button leads to the settingTapped event,
 * which first tries to obtain the position and requests the settings only on a refusal.
 */
function PermissionNotGrantedFooter({ onSetting }: { onSetting: () => void }) {
  return (
    <section className="kv-addr-map__footer" aria-label="位置情報">
      <p className="kv-addr-map__footer-title">位置情報がオフになっています</p>
      <p className="kv-addr-map__footer-text">
        位置情報を設定することで現在地に近い店舗を素早く見つけることができます
      </p>
      <KvButton label="設定する" size={KvButtonSize.medium} onPressed={onSetting} />
    </section>
  );
}

/**
 * Draws the controls from the state alone and answers taps with events. It keeps no state of its
 * own, so the enabled flags follow the bloc: a pan disables the submit button, and a rest on a
 * fully specified place in Japan enables it again.
 */
function AddrMapOverlayContents({ bloc, state }: { bloc: AddrMapBloc; state: AddrMapState }) {
  const { props } = state;
  return (
    <div className="kv-addr-map__overlay">
      <AnotherSearchButton screenToBack={bloc.screenToBack} />
      <div className="kv-addr-map__spacer" />
      <RecenterButton
        isActive={props.activeRecenterButton}
        onTap={() => bloc.add(AddrMapEvent.recentered(true))}
      />
      {!props.permissionGranted ? (
        <PermissionNotGrantedFooter onSetting={() => bloc.add(AddrMapEvent.settingTapped())} />
      ) : null}
      <KvButton
        className="kv-addr-map__submit"
        label="この場所で決定"
        enabled={props.submitButtonEnabled}
        onPressed={() => bloc.add(AddrMapEvent.submitted())}
      />
    </div>
  );
}

/**
 * The loading cover lies over the map instead of replacing it. The map thus stays mounted during a
 * recentre and its controller is ready for the camera move that follows.
 */
function AddrMapContents({ bloc, state }: { bloc: AddrMapBloc; state: AddrMapState }) {
  const { props } = state;
  return (
    <div className="kv-addr-map">
      <AddrMapView
        bloc={bloc}
        initialRegion={props.initialRegion}
        initialZoomLevel={props.initialZoomLevel}
      />
      <AddrMapOverlayContents bloc={bloc} state={state} />
      {props.loadingGetCurrentLocation ? <GetCurrentLocationLoading /> : null}
    </div>
  );
}

/** "/location/map": choose the delivery address by moving the map under a fixed pin. */
export function AddrMap({ screenToBack }: AddrMapProps) {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const appStorage = useRepository(AppStorageImpl);
  const context = useKvModalScope();
  // The first function builds the bloc, the second adds the started event, without which the page
  // would stay on the loading indicator. The tap callback keeps the logger out of the bloc.
  const bloc = useOwnedBloc(
    () =>
      new AddrMapBloc(screenToBack, locationRepository, userRepository, appStorage, (target) =>
        sendFirebaseAddrMapTapEvent(logger, new FirebaseAddrMapEventParams({ target: target.target })),
      ),
    (b) => b.add(AddrMapEvent.started()),
  );
  const state = useBlocState(bloc);
  // Blocks a second push while one is pending. The serial check alone would not do: two quick
  // confirmations carry serials 0 and 1, and both count as new requests.
  const pushing = useRef(false);
  const latest = useRef({ context, screenToBack });
  // Runs after every render, as it has no dependency list, so the listener reads the current modal
  // scope and return target rather than those of an earlier render.
  useEffect(() => {
    latest.current = { context, screenToBack };
  });

  useBlocListener(bloc, (next, previous) => {
    const { context: c, screenToBack: back } = latest.current;
    // The bloc emits the request's case again when the map moves, so the hint opens only for a
    // serial not seen in the previous state.
    if (next instanceof MapLocationSetting && isNewPageRequest(previous, next)) {
      explainLocationSettings(c);
    } else if (next instanceof MapFinish) {
      // With no screen to return to, only this page closes; otherwise the pages above the given
      // screen are closed with it.
      if (back === ScreenToBack.none) navigationService.pop();
      else navigationService.popTo(back);
    } else if (next instanceof MapPushAddrNew && isNewPageRequest(previous, next) && !pushing.current) {
      // Set before the push starts and released in finally, so a failed push does not block later
      // confirmations.
      pushing.current = true;
      void navigationService
        .push(Navigation.addrNew(next.address, next.blockCode, next.postNo, back))
        .finally(() => (pushing.current = false));
    }
  });

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="マップ" />}
      body={
        state instanceof MapLoading ? <LoadingIndicator /> : <AddrMapContents bloc={bloc} state={state} />
      }
    />
  );
}
