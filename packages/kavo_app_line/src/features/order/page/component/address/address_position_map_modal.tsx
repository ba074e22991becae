/*
 * Lets the user choose a delivery point by moving a map under a fixed pin. The sheet owns a bloc
 * that holds the chosen point. Camera movement is reported to the bloc as events, while recentring
 * travels back from the bloc as a state that animates the camera. Submitting also goes through the
 * bloc: its submitted state closes the sheet and hands the point to the caller. A failed map load
 * hides the pin and blocks submitting.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { RecenterButton } from '#/features/location';
import {
  GetCurrentLocationLoading,
  KvCameraPosition,
  KvCameraUpdate,
  KvLatLng,
  type KvMapController,
  KvMapView,
} from '#/features/map';
import type { AppLifecycleState } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { LocationRepository } from '#/services/location/location_repository';
import { sendFirebaseAddrMapTapEvent } from '#/services/logger/firebase_logger_ext';
import { useLoggerService } from '#/services/logger/logger_context';
import { FirebaseAddrMapEventParams } from '#/services/logger/model/firebase_model';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';

import {
  OrderAddressPositionMapBloc,
  PositionMapCameraUpdate,
  PositionMapPanDragged,
  PositionMapRecentered,
  PositionMapRegionChangeCompleted,
  PositionMapResumed,
  PositionMapStarted,
  PositionMapSubmitted,
  PositionMapSubmittedEvent,
} from './order_address_position_map_bloc';

/**
 * Shared by the opening camera and the recentre animation, so recentring also undoes any zooming
 * by the user.
 */
const sheetZoom = 18.55;
const noMarkers: ReadonlySet<never> = new Set();

/** The pin whose tip marks the point (36 × 42). */
export function MapPin() {
  return (
    <svg className="order-map-pin" viewBox="0 0 36 42" width={36} height={42} aria-hidden="true">
      <path
        d="M18 1C8.6 1 1 8.4 1 17.6C1 29 18 41 18 41S35 29 35 17.6C35 8.4 27.4 1 18 1Z"
        fill="#e60012"
        stroke="var(--kv-color-icon-neutral-white)"
        strokeWidth="2"
      />
      <circle cx="18" cy="17" r="6" fill="var(--kv-color-icon-neutral-white)" />
    </svg>
  );
}

/** The sheet "ピンの位置を調整する": the user moves the map under a fixed pin. */
export function showAddressPositionMapModal(
  context: KvModalScope,
  start: KvLatLng,
  onSubmit: (latLng: KvLatLng) => void,
): Promise<unknown> {
  // Dragging the sheet is switched off, as a vertical drag here is meant to pan the map. The
  // promise's value does not carry the point; that arrives through `onSubmit`.
  return showKvModalBottomSheet(context, () => <PositionMapSheet start={start} onSubmit={onSubmit} />, {
    enableDrag: false,
    routeSettings: { name: 'AddressPositionMapModal' },
  });
}

function PositionMapSheet({
  start,
  onSubmit,
}: {
  readonly start: KvLatLng;
  readonly onSubmit: (latLng: KvLatLng) => void;
}) {
  const locationRepository = useRepository(LocationRepository);
  const analytics = useLoggerService();
  const route = useKvModalRoute();
  // The bloc belongs to this sheet, and the started event triggers a first position read that
  // finds out whether location is permitted. It does not move the map away from `start`.
  const bloc = useOwnedBloc(
    () =>
      new OrderAddressPositionMapBloc(start, {
        locationRepository,
        sendTap: (target) =>
          sendFirebaseAddrMapTapEvent(analytics, new FirebaseAddrMapEventParams({ target })),
      }),
    (created) => created.add(new PositionMapStarted()),
  );
  const state = useBlocState(bloc);
  // Mirrors the map's movement for the caution box, which gets `data-moving` during a pan.
  const [isMoving, setMoving] = useState(false);
  // A map that could not be drawn (offline) shows no place to choose: the button waits for it.
  const [mapLoadFailed, setMapLoadFailed] = useState(false);

  // Reacts to the state rather than to the button press, so the point is the one the bloc held
  // when it handled the submit. The sheet is popped first, then the caller is told.
  useBlocListener(bloc, (next) => {
    if (next instanceof PositionMapSubmitted) {
      route?.pop();
      onSubmit(next.latLng);
    }
  });

  // The submit button has two independent locks: the bloc disables it while a recentring reads the
  // position, and the sheet disables it while the map has failed to load. The loading layer covers
  // the first case too.
  return (
    <KvModalBottomSheet title="ピンの位置を調整する" horizontalPadding={0} showDragHandle={false}>
      <div className="order-pin-sheet" data-testid="order-pin-sheet">
        <SheetMap
          bloc={bloc}
          start={start}
          onMovingChanged={setMoving}
          loadFailed={mapLoadFailed}
          onLoadFailedChanged={setMapLoadFailed}
        />
        <div className="order-pin-sheet__controls">
          <div className="order-pin-sheet__recenter">
            <RecenterButton
              isActive={state.props.activeRecenterButton}
              onTap={() => bloc.add(new PositionMapRecentered())}
            />
          </div>
          <div style={{ height: 16 }} />
          <div className="order-pin-sheet__caution" data-moving={isMoving || undefined}>
            <p className="order-pin-sheet__caution-title">正しいお届け先の位置に設定してください。</p>
            <p className="order-page__small order-page__secondary">
              ※集合住宅などの場合、建物の入口にピンがあるとスムーズに配達できます。
            </p>
          </div>
          <div style={{ height: 16 }} />
          <KvButton
            label="この場所に決定"
            size={KvButtonSize.large}
            type="red"
            enabled={state.props.submitButtonEnabled && !mapLoadFailed}
            onPressed={() => bloc.add(new PositionMapSubmittedEvent())}
            testId="order-pin-submit"
          />
          <div style={{ height: 16 }} />
        </div>
        {state.props.loadingGetCurrentLocation ? <GetCurrentLocationLoading /> : null}
      </div>
    </KvModalBottomSheet>
  );
}

/**
 * Memoised because the sheet re-renders on each bloc state and each start or end of a pan. With
 * unchanged props the map is left alone.
 */
const SheetMap = memo(function SheetMap({
  bloc,
  start,
  onMovingChanged,
  loadFailed,
  onLoadFailedChanged,
}: {
  bloc: OrderAddressPositionMapBloc;
  start: KvLatLng;
  onMovingChanged: (moving: boolean) => void;
  /** The map could not be drawn: no pin over it. */
  loadFailed: boolean;
  onLoadFailedChanged: (failed: boolean) => void;
}) {
  const controller = useRef<KvMapController | null>(null);
  // A ref and not state, so `onCameraMove` sees the new value at once. During a long pan it lets
  // the first move through and drops the rest until the camera is idle.
  const moving = useRef(false);
  const lifecycle = useAppLifecycle();

  // Back from the background (the system settings, where the permission may have been granted),
  // the sheet reads the position again. The app's lifecycle tells it: the sheet is no page, and
  // the page's lifecycle below it counts the page as covered until a page above it has closed.
  useEffect(() => {
    const observer = {
      didChangeAppLifecycleState: (state: AppLifecycleState) => {
        // Resumes before the map exists are ignored, and so are those after the bloc has closed,
        // when it can take no more events.
        if (state === 'resumed' && controller.current && !bloc.isClosed) bloc.add(new PositionMapResumed());
      },
    };
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  }, [lifecycle, bloc]);

  useBlocListener(bloc, (next) => {
    // Handles the successful recentring; idle states pass by without touching the camera.
    if (next instanceof PositionMapCameraUpdate && controller.current) {
      void controller.current.animateCamera(
        KvCameraUpdate.newCameraPosition(new KvCameraPosition(next.latLng, sheetZoom, 0, 0)),
      );
    }
  });

  const onCameraMove = useCallback(() => {
    // Camera movement during a position read is not treated as a pan. The recentre animation
    // starts after loading has ended, so it does get past this line and adds a pan event; the bloc
    // drops that event while it is in its camera update state.
    if (bloc.state.props.loadingGetCurrentLocation || moving.current) return;
    moving.current = true;
    onMovingChanged(true);
    bloc.add(new PositionMapPanDragged());
  }, [bloc, onMovingChanged]);
  const onCameraIdle = useCallback(() => {
    // Released before the controller check, so the next movement counts as a new pan even if no
    // region can be read.
    moving.current = false;
    onMovingChanged(false);
    const map = controller.current;
    if (!map) return;
    // The chosen point is the middle of the visible region: latitudes 35.70 and 35.72 give 35.71.
    // The region arrives asynchronously, and the sheet may have closed by then, hence the second
    // look at `isClosed`.
    void map.getVisibleRegion().then((region) => {
      if (bloc.isClosed) return;
      const latLng = new KvLatLng(
        (region.northeast.latitude + region.southwest.latitude) / 2,
        (region.northeast.longitude + region.southwest.longitude) / 2,
      );
      bloc.add(new PositionMapRegionChangeCompleted({ latLng }));
    });
  }, [bloc, onMovingChanged]);

  return (
    <div className="order-pin-sheet__map">
      <KvMapView
        onMapCreated={(c) => {
          controller.current = c;
        }}
        initialCameraPosition={new KvCameraPosition(start, sheetZoom, 0, 0)}
        rotateGesturesEnabled
        scrollGesturesEnabled
        zoomGesturesEnabled
        tiltGesturesEnabled
        markers={noMarkers}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        label="ピンの位置を調整する地図"
        onLoadFailedChanged={onLoadFailedChanged}
      />
      {loadFailed ? null : (
        <span className="order-pin-sheet__pin">
          <MapPin />
        </span>
      )}
    </div>
  );
});
