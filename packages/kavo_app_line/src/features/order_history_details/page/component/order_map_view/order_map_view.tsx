/*
 * Draws the delivery map and moves its camera when the pins' surroundings change. Properties from
 * the page's bloc are forwarded to the map's own bloc, whose state supplies the markers and the
 * first camera position. The camera is refitted from two places, a state change and the map's
 * creation, because either can come first; both go through updateMap, which skips a box it has
 * already fitted. Size, controller and last fit are kept in refs, so delayed callbacks read
 * current values.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { getOrderHistoryDetailTieUpKey, tieUpSourcesOf } from '#/features/ads';
import {
  isEquals,
  KvBitmapDescriptor,
  KvCameraPosition,
  KvCameraUpdate,
  KvLatLng,
  type KvLatLngBounds,
  type KvMapController,
  KvMapView,
  KvMarker,
  KvMarkerId,
} from '#/features/map';
import type { OrderHistoryDetailsWithMapBloc } from '#/features/order_history_details/bloc/order_history_details_with_map_bloc';
import {
  OrderMapViewBloc,
  Updated as MapViewUpdated,
} from '#/features/order_history_details/bloc/order_map_view_bloc';
import type { OrderMapMarkerItem } from '#/features/order_history_details/model/map_marker_props';
import type { SharingDeliveryStatus } from '#/features/order_history_details/model/order_history_detail_result';
import { generateLatLngBounds } from '#/features/order_history_details/util/delivery_map_util';
import { Assets } from '#/gen/assets.gen';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';

import './order_map_view.css';

/**
 * Applies to the map's opening position; the fit around the pins then replaces it.
 */
const initialZoom = 14.4746;
/**
 * The wait between working out a new box and moving the camera to it.
 */
const cameraDelayMs = 300;

const pins = Assets.news.images.orderHistoryDetails;
/**
 * Pictures are requested by asset path but fetched by URL, and this map joins the two. A new pin
 * picture must be added here, or getBytesFromAsset rejects its path.
 */
const pinUrls: ReadonlyMap<string, string> = new Map(
  [
    pins.pinTo,
    pins.pinFrom,
    pins.pinBike,
    pins.pinBicycle,
    pins.sonic.pinTo,
    pins.sonic.pinFrom,
    pins.sonic.pinSonic,
  ].map((asset) => [asset.path, asset.url]),
);

/** The bytes of a pin picture, fetched once per picture. */
const assetBytes = new Map<string, Promise<Uint8Array>>();
function getBytesFromAsset(path: string): Promise<Uint8Array> {
  const url = pinUrls.get(path);
  if (url === undefined) return Promise.reject(new Error(`No pin picture ${path}`));
  // The promise is stored, not the finished bytes, so requests made while a picture is still
  // loading share one fetch.
  let pending = assetBytes.get(url);
  if (!pending) {
    pending = fetch(url).then(async (response) => {
      // fetch resolves for error statuses such as 404 too; without this check the error page's
      // bytes would be kept as a picture.
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
    // A failed picture is forgotten, so the next request tries again. Callers still see the
    // failure, because they hold the original promise and not the one catch returns.
    pending.catch(() => assetBytes.delete(url));
    assetBytes.set(url, pending);
  }
  return pending;
}

/** The zoom that fits the box into the space, as a number that changes with the space's size. */
export function fitValue(bounds: KvLatLngBounds, width: number, height: number): number {
  // The tighter side decides. A box 0.02 degrees wide and 0.01 high in a 400 by 300 space gives
  // min(20000, 30000) = 20000, whose base-2 logarithm plus 0.1 is about 14.39. Doubling the space
  // adds 1. updateMap uses the value for comparison and not as the camera's zoom.
  const lng = bounds.northeast.longitude - bounds.southwest.longitude;
  const lat = bounds.northeast.latitude - bounds.southwest.latitude;
  return Math.log(Math.min(width / lng, height / lat)) / Math.log(2) + 0.1;
}

/** The delivery map: the pins of the map layout's state, the camera fitted around them, no gestures. */
export function OrderMapView({ withMapBloc }: { readonly withMapBloc: OrderHistoryDetailsWithMapBloc }) {
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const bloc = useOwnedBloc(
    () =>
      new OrderMapViewBloc({
        tieUpKey: () => getOrderHistoryDetailTieUpKey(tieUpSourcesOf(remoteConfig)),
        getBytesFromAsset,
        // The microseconds within the current millisecond, from 0 to 999: a clock at 12.5 ms gives
        // 12500 % 1000 = 500.
        microsecond: () => Math.floor((performance.now() * 1000) % 1000),
      }),
    (created) => {
      // Feeds in the properties that are already there when the map's bloc is created, so the
      // first pins need not wait for another change.
      const props = withMapBloc.state.properties.props;
      if (props) {
        created.add(
          new MapViewUpdated({
            userLocation: props.userLocation,
            markerList: props.markerList,
            sharingDeliveryStatus: props.sharingDeliveryStatus,
          }),
        );
      }
    },
  );
  useBlocListener(withMapBloc, (state) => {
    const props = state.properties.props;
    // A state without properties is passed over, and the map keeps what it last showed.
    if (!props) return;
    bloc.add(
      new MapViewUpdated({
        userLocation: props.userLocation,
        markerList: props.markerList,
        sharingDeliveryStatus: props.sharingDeliveryStatus,
      }),
    );
  });
  const state = useBlocState(bloc);
  const hostRef = useRef<HTMLDivElement>(null);
  const size = useRef({ width: 0, height: 0 });
  const controller = useRef<KvMapController | null>(null);
  // The box and fit value of the last camera move, against which updateMap compares.
  const lastFit = useRef<{ bounds: KvLatLngBounds | null; fit: number | null }>({ bounds: null, fit: null });
  const [, setMeasured] = useState(0);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => {
      const rect = host.getBoundingClientRect();
      size.current = { width: rect.width, height: rect.height };
      setMeasured((n) => n + 1);
    };
    // Measured at once, so the size is known before the later effects run and also where
    // ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);
  useEffect(
    () => () => {
      // A camera timer may still be pending at unmount; with the controller cleared, it finds null
      // and does nothing.
      controller.current = null;
    },
    [],
  );

  const updateMap = useCallback(
    (pins: readonly OrderMapMarkerItem[], status: SharingDeliveryStatus | null) => {
      // Without pins there is no box to fit, so the camera stays where it is.
      if (pins.length === 0) return;
      const bounds = generateLatLngBounds(pins, status);
      const fit = fitValue(bounds, size.current.width, size.current.height);
      const last = lastFit.current;
      // A view not laid out yet gives no fit value (0 / 0): two such count as the same space, so
      // the camera is not sent to the same box again on every poll.
      if (
        isEquals(bounds, last.bounds) &&
        (fit === last.fit || (Number.isNaN(fit) && Number.isNaN(last.fit)))
      )
        return;
      // Recorded before the timer fires, so a repeated state within the delay does not schedule
      // the same move twice. It also means updateMap should be called once a controller exists, or
      // the box would count as fitted without a move.
      lastFit.current = { bounds, fit };
      // The controller is looked up when the timer fires, not when it is set. Earlier timers are
      // not cancelled, so two different boxes in quick succession are sent in order and the later
      // one wins.
      setTimeout(() => {
        void controller.current?.animateCamera(KvCameraUpdate.newLatLngBounds(bounds));
      }, cameraDelayMs);
    },
    [],
  );

  useEffect(() => {
    // Until the map is created this does nothing, and onMapCreated makes the first fit.
    if (state.isInitialized && controller.current) updateMap(state.markerList, state.sharingDeliveryStatus);
  }, [state, updateMap]);

  // Rebuilt when the marker list changes; redraws caused by measuring keep passing the same set to
  // the map.
  const markers = useMemo(
    () =>
      new Set(
        state.markerList.map(
          (pin) =>
            new KvMarker(
              new KvMarkerId(pin.markerId),
              new KvLatLng(pin.latitude, pin.longitude),
              new KvBitmapDescriptor(pin.icon.bytes),
            ),
        ),
      ),
    [state.markerList],
  );
  // Gives onMapCreated the newest state without listing it as a dependency, so the callback keeps
  // its identity across state changes.
  const latest = useRef(state);
  latest.current = state;
  const onMapCreated = useCallback(
    (created: KvMapController) => {
      // Must come before updateMap, whose timer moves the camera through this ref.
      controller.current = created;
      updateMap(latest.current.markerList, latest.current.sharingDeliveryStatus);
    },
    [updateMap],
  );

  // The map waits for the bloc to be initialized, as its opening position is read from that state,
  // and a placeholder holds its place until then. The hidden list repeats each pin's type and
  // position as data attributes in the page.
  return (
    <div ref={hostRef} className="order-map" data-testid="order-map" data-update-count={state.updateCount}>
      {state.isInitialized ? (
        <KvMapView
          onMapCreated={onMapCreated}
          initialCameraPosition={
            new KvCameraPosition(
              new KvLatLng(state.initialCameraPosition.latitude, state.initialCameraPosition.longitude),
              initialZoom,
              0,
              0,
            )
          }
          rotateGesturesEnabled={false}
          scrollGesturesEnabled={false}
          zoomGesturesEnabled={false}
          tiltGesturesEnabled={false}
          markers={markers}
          label="配達状況の地図"
        />
      ) : (
        <div className="order-map__placeholder" />
      )}
      <ul className="order-map__pins" hidden>
        {state.markerList.map((pin) => (
          <li
            key={pin.markerId}
            data-marker-type={pin.markerType}
            data-latitude={pin.latitude}
            data-longitude={pin.longitude}
          />
        ))}
      </ul>
    </div>
  );
}
