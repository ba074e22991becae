/*
 * Shows where the order will be delivered as a still map preview, together with warnings about how
 * reliable that position is. The stored slice decides which texts appear and whether a map is
 * drawn at all. A transparent button over the frame opens the pin sheet, and the point chosen
 * there goes to the order page's bloc as an event. When the bloc then announces a changed
 * position, the preview's listener moves the existing camera to it. The camera is moved by its
 * controller, so nothing happens until the map has reported that it is created.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener } from '#/common/bloc/react';
import { KvCameraPosition, KvCameraUpdate, KvLatLng, type KvMapController, KvMapView } from '#/features/map';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { DeliveryAddressPositionMapUpdated } from '#/features/order/bloc/order_page_event';
import { OrderPageAddressPositionChanged } from '#/features/order/bloc/order_page_state';
import type { CheckoutAddressPositionMap } from '#/features/order/model/checkout_models';
import { FormTitle } from '#/features/order/page/component/form_title';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import { MapPin, showAddressPositionMapModal } from './address_position_map_modal';

import './address_position_map.css';

/**
 * Where the pin sheet opens when the address could not be placed (no stored coordinates, or none
 * usable): the member sets the pin there. The preview never shows it as the address's place.
 */
export const fallbackPosition = new KvLatLng(35.703225, 139.769761);
/**
 * Used for both the first camera and every later move. The pin offset is measured once and reused,
 * which works because the zoom stays the same.
 */
const previewZoom = 16.64;
/** The share of the visible height that puts the point at the tip of the centred pin. */
const pinTipShare = 0.109375;
/**
 * One shared set, so the map gets the same reference on each render instead of a new empty set.
 */
const noMarkers: ReadonlySet<never> = new Set();

/**
 * The pill over the map and the message under it, by how doubtful the stored position is. A position
 * that cannot be used (the address could not be placed) shows no map: `unplaced` says so instead.
 */
export function positionMapTexts(
  validationError: boolean,
  isAccurate: boolean,
): {
  /**
   * Warning laid over the map; null when there is no map to warn about or the position is
   * accurate.
   */
  readonly pill: string | null;
  /**
   * Selects the sentence below the frame: `pinRequired` asks for the pin to be set,
   * `adjustRequired` asks for it to be adjusted.
   */
  readonly message: 'pinRequired' | 'adjustRequired' | null;
  /**
   * When not null, this text takes the place of the map, and the centred pin is left out as well.
   */
  readonly unplaced: string | null;
} {
  // Must be tested first, because an unusable position hides the map whatever `isAccurate` says.
  // Here `isAccurate` merely picks the message: (true, true) gives `adjustRequired`, (true, false)
  // gives `pinRequired`.
  if (validationError) {
    return {
      pill: null,
      message: isAccurate ? 'adjustRequired' : 'pinRequired',
      unplaced: 'お届け先の住所から位置を特定できませんでした',
    };
  }
  // The position is usable but imprecise, so the map stays visible with a pill on top: (false,
  // false) ends here, and (false, true) falls through to no texts at all.
  if (!isAccurate)
    return {
      pill: 'ピンの位置がお届け先の位置とズレている可能性があります',
      message: 'pinRequired',
      unplaced: null,
    };
  return { pill: null, message: null, unplaced: null };
}

export function WarningMessage({ message }: { readonly message: string }) {
  return (
    <span className="order-warning-message">
      <KvIcon
        asset="assets/images/icon/warning-circle-fill.png"
        size={16}
        color={kvColorVar('icon.tint.red')}
      />
      <span style={{ width: 2 }} />
      <span className="order-warning-message__text">{message}</span>
    </span>
  );
}

/**
 * "お届け先の位置": a fixed preview of the pin; a tap opens the sheet that moves it. The map itself
 * (its engine, which asks for WebGL) comes with `showsMap`: the frame shows as the map's own
 * loading box until then.
 */
export function AddressPositionMap({
  slice,
  showsMap = true,
}: {
  readonly slice: CheckoutAddressPositionMap;
  readonly showsMap?: boolean;
}) {
  const location = slice.location;
  // Without a location the whole section disappears, heading included, even if the slice has a
  // validation error.
  if (!location) return null;
  // This point also becomes the starting point of the pin sheet. With a validation error the
  // stored coordinates are ignored and the sheet starts at the fallback.
  const point = slice.validationError
    ? fallbackPosition
    : new KvLatLng(location.latitude, location.longitude);
  const texts = positionMapTexts(slice.validationError, location.isAccurate);
  // Wider than the `data-error` flag on the frame: an inaccurate but usable position is doubtful
  // without being an error.
  const doubtful = slice.validationError || !location.isAccurate;
  // The frame has three possible contents: the unplaced text, the live map, or an empty busy box
  // while `showsMap` is false. The pin is drawn over the last two, so it is already in place
  // before the map engine arrives. The press overlay is rendered in all three cases, which keeps
  // the sheet reachable when there is no map.
  return (
    <div className="order-position-map" data-testid="order-position-map">
      <div style={{ height: 24 }} />
      <FormTitle title="お届け先の位置" isRequired showsChevron={false} />
      <div style={{ height: 8 }} />
      <div className="order-position-map__frame" data-error={slice.validationError || undefined}>
        <div className="order-position-map__clip" data-doubtful={doubtful || undefined}>
          {texts.unplaced ? (
            <p className="order-position-map__unplaced" data-testid="order-position-map-unplaced">
              {texts.unplaced}
            </p>
          ) : showsMap ? (
            <AddressPositionMapContainer point={point} />
          ) : (
            <div style={{ width: '100%', height: '100%' }} aria-busy="true" />
          )}
        </div>
        {texts.unplaced ? null : (
          <span className="order-position-map__pin">
            <MapPin />
          </span>
        )}
        {texts.pill ? (
          <span className="order-position-map__pill-top">
            <WarningMessage message={texts.pill} />
          </span>
        ) : null}
        <span className="order-position-map__pill-bottom">
          {texts.unplaced ? '地図でピンを設定する' : 'ピンの位置を調整する'}
          <KvIcon
            asset="assets/images/icon/chevron-right.png"
            size={12}
            color={kvColorVar('icon.neutral.primary')}
          />
        </span>
        <PressableMapOverlay point={point} />
      </div>
      {texts.message ? (
        <p className="order-position-map__message" data-testid="order-position-map-message">
          {texts.message === 'pinRequired' ? (
            <>
              注文を完了するには
              <span className="order-page__error-text">正確な位置にピンを設定してください。</span>
            </>
          ) : (
            <span className="order-page__error-text">注文を完了するためにはピンの位置の調整が必要です。</span>
          )}
        </p>
      ) : null}
      <div style={{ height: 8 }} />
      <p className="order-page__small">
        ピンの刺さっている場所にお届けに向かうため、
        <span className="order-position-map__strong">ピンの位置が正確か</span>
        <span className="order-page__secondary">必ずご確認ください。</span>
      </p>
    </div>
  );
}

/** The preview map: no gestures, the point at the pin's tip, moved when the page stores a new point. */
const AddressPositionMapContainer = memo(function AddressPositionMapContainer({
  point,
}: {
  point: KvLatLng;
}) {
  const bloc = useBloc(OrderPageBloc);
  // Null until `onMapCreated` runs; `placeCamera` does nothing before that.
  const controller = useRef<KvMapController | null>(null);
  // Latitude distance in degrees between the camera centre and the point under the pin's tip. Null
  // means not measured yet.
  const offset = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a camera move still waiting when the preview unmounts, so the timer does not reach for
  // a map that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Waits 300 ms and restarts the wait on each call, so of several quick calls the last target
  // wins. The empty dependency list is fine because everything it reads lives in refs or module
  // constants.
  const placeCamera = useCallback((target: KvLatLng) => {
    const map = controller.current;
    if (!map) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void (async () => {
        // Measured lazily, since the visible region has to come from the created map. With a
        // visible height of 0.004 degrees the offset is 0.004 × 0.109375 = 0.0004375. A target at
        // latitude 35.7 then puts the camera at 35.7004375: the centre lies north of the point, so
        // the point appears slightly below the centre, at the tip.
        if (offset.current === null) {
          const region = await map.getVisibleRegion();
          offset.current = (region.northeast.latitude - region.southwest.latitude) * pinTipShare;
        }
        await map.moveCamera(
          KvCameraUpdate.newCameraPosition(
            new KvCameraPosition(
              new KvLatLng(target.latitude + offset.current, target.longitude),
              previewZoom,
              0,
              0,
            ),
          ),
        );
      })();
    }, 300);
  }, []);

  // The map takes its initial camera from the first point, so later positions must be applied
  // through the controller. Other states are skipped, which keeps unrelated page updates from
  // moving the camera.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof OrderPageAddressPositionChanged)) return;
    const location = state.properties.addressPositionMap?.location;
    if (location) placeCamera(new KvLatLng(location.latitude, location.longitude));
  });

  return (
    <KvMapView
      onMapCreated={(c) => {
        // Store the controller before placing the camera: `placeCamera` returns early while the
        // ref is null, and the pin offset would never be applied to the first view.
        controller.current = c;
        placeCamera(point);
      }}
      initialCameraPosition={new KvCameraPosition(point, previewZoom, 0, 0)}
      rotateGesturesEnabled={false}
      scrollGesturesEnabled={false}
      zoomGesturesEnabled={false}
      tiltGesturesEnabled={false}
      markers={noMarkers}
      label="お届け先の位置の地図"
    />
  );
});

/**
 * A real button covering the frame, invisible at rest and at 0.2 opacity while pressed. It takes
 * the tap in place of the map below.
 */
function PressableMapOverlay({ point }: { readonly point: KvLatLng }) {
  const bloc = useBloc(OrderPageBloc);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  const [pressed, setPressed] = useState(false);
  const open = () => {
    logger.sendAddressPositionMapTapEvent();
    // The sheet reports a `KvLatLng`; the event carries a plain latitude and longitude pair. If
    // the sheet closes without a submit, the callback does not run and the stored position stays.
    void showAddressPositionMapModal(context, point, (latLng) =>
      bloc.add(
        new DeliveryAddressPositionMapUpdated({
          latLng: { latitude: latLng.latitude, longitude: latLng.longitude },
        }),
      ),
    );
  };
  // Cancel and leave also clear the pressed look, because a pointer that slides off the button may
  // be released elsewhere and never send it a pointer up.
  return (
    <button
      type="button"
      className="order-position-map__veil"
      style={{ opacity: pressed ? 0.2 : 0 }}
      aria-label="ピンの位置を調整する"
      data-testid="order-position-map-open"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={open}
    />
  );
}
