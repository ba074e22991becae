/*
 * Checks the blocs and helpers behind the two layouts of the order detail page, with and without a
 * map, and the bloc that prepares the map's pins. Most cases subscribe to a bloc, add events and
 * compare the emitted states, so the subscription has to come before the first event. The map
 * cases wait by polling in real time, while the progress cases run on a fake clock. Shared
 * builders supply an order with a courier on the way, which each case changes only where it
 * matters.
 */
import {
  GDeliveryStatus,
  GSharingDeliveryDriverType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MarkerType } from '#/features/order_history_details/model/map_marker_props';
import {
  Driver,
  DriverInfo,
  Geolocation,
  type OrderHistoryDetailResult,
  SharingDeliveryStatus,
  UserLocation,
} from '#/features/order_history_details/model/order_history_detail_result';
import {
  expandedTopMargin,
  mapBottomInsetAfterDrag,
} from '#/features/order_history_details/page/order_history_detail_page';

import {
  DrawerDragEnd,
  DrawerDraggedState,
  Inited,
  LoadedState as WithMapLoadedState,
  OrderHistoryDetailsWithMapBloc,
  type OrderHistoryDetailsWithMapState,
  Updated,
} from './order_history_details_with_map_bloc';
import type { Loaded as WithoutMapLoaded } from './order_history_details_without_map_bloc';
import {
  OrderHistoryDetailsWithoutMapBloc,
  progressRefreshMs,
  Started as WithoutMapStarted,
} from './order_history_details_without_map_bloc';
import { markerAssetPath, OrderMapViewBloc, Updated as MapViewUpdated } from './order_map_view_bloc';

/**
 * Has a shop position and a driver whose location may be shown, so together with the address it
 * yields three pins.
 */
const courier = new SharingDeliveryStatus({
  status: GDeliveryStatus.AFTER_DRIVER_RECEIVED_ITEM,
  shopGeolocation: new Geolocation({ longitude: 139.71, latitude: 35.61 }),
  driverInfo: new DriverInfo({
    driverLocationDisplayable: true,
    driver: new Driver({
      type: GSharingDeliveryDriverType.BICYCLE,
      geolocation: new Geolocation({ longitude: 139.705, latitude: 35.605 }),
    }),
  }),
});

/**
 * Holds just the fields these blocs need, hence the cast through unknown. Further fields passed in
 * override the defaults, as isPoolDeli: false does for the shop deliveries below.
 */
function result(
  fields: {
    position?: { latitude: number; longitude: number } | null;
    status?: SharingDeliveryStatus | null;
  } & Record<string, unknown> = {},
) {
  // Defaults replace only undefined, so a case can pass null to mean no position or no status.
  const { position = { latitude: 35.6, longitude: 139.7 }, status = courier, ...rest } = fields;
  return {
    orderDetail: {
      deliveryAddressGeolocation: position,
      orderTime: '2024-05-01 12:00:00',
      deliveryTime: '2024-05-01 12:40:00',
    },
    sharingDeliveryStatus: status,
    sharingDeliveryScheduleInfo: null,
    isCompleted: false,
    isPoolDeli: true,
    ...rest,
  } as unknown as OrderHistoryDetailResult;
}

/**
 * Gathers states emitted after the call; the state the bloc starts with is not among them.
 */
function collect(bloc: { stream: { subscribe(f: (s: OrderHistoryDetailsWithMapState) => void): unknown } }) {
  const states: OrderHistoryDetailsWithMapState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

describe('OrderHistoryDetailsWithMapBloc', () => {
  // The update carries the address 1, 2, yet the pin stays at 35.6, 139.7 from the constructor's
  // result. Its null status takes away the shop and the driver, which leaves one marker of three.
  it('draws the pins of the latest status at the address read once', async () => {
    const bloc = new OrderHistoryDetailsWithMapBloc(result());
    const states = collect(bloc);
    bloc.add(new Inited());
    bloc.add(
      new Updated({
        orderHistoryDetailResult: result({ position: { latitude: 1, longitude: 2 }, status: null }),
      }),
    );
    await expect.poll(() => states.length).toBe(2);
    expect(states[0]?.properties.props?.markerList.map((m) => m.markerType)).toEqual([
      MarkerType.user,
      MarkerType.shop,
      MarkerType.driverByBicycle,
    ]);
    expect(states[1]?.properties.props?.userLocation).toEqual(new UserLocation(35.6, 139.7));
    expect(states[1]?.properties.props?.markerList.length).toBe(1);
  });

  // The position 0, 0 has to be treated like a missing one, not as a real place on the map.
  it.each([
    ['no position', null],
    ['the position 0, 0', { latitude: 0, longitude: 0 }],
  ])('has no map props for %s, and warns', async (_case, position) => {
    const bloc = new OrderHistoryDetailsWithMapBloc(result({ position }));
    const states = collect(bloc);
    bloc.add(new Inited());
    // This update does carry a usable address, but the props stay null and the warning stays,
    // because the address is taken from the first result alone.
    bloc.add(new Updated({ orderHistoryDetailResult: result() }));
    await expect.poll(() => states.length).toBe(2);
    for (const state of states) {
      expect(state.properties.props).toBeNull();
      expect(state.properties.warningMessageList).toEqual(['住所が取得できませんでした']);
    }
  });

  // Two drags in a row produce the same kind of state with the same content; the count is what
  // sets them apart.
  it('counts every state, so two drags in a row both reach the views', async () => {
    const bloc = new OrderHistoryDetailsWithMapBloc(result());
    expect(bloc.state.properties.emitCount).toBe(0);
    const states = collect(bloc);
    bloc.add(new Inited());
    bloc.add(new DrawerDragEnd());
    bloc.add(new DrawerDragEnd());
    await expect.poll(() => states.length).toBe(3);
    // The first emitted state still has count 0, like the initial one, and each later state adds
    // one.
    expect(states.map((s) => [s.constructor, s.properties.emitCount])).toEqual([
      [WithMapLoadedState, 0],
      [DrawerDraggedState, 1],
      [DrawerDraggedState, 2],
    ]);
  });
});

describe('OrderHistoryDetailsWithoutMapBloc', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 12:20 lies halfway between the order time 12:00 and the delivery time 12:40.
    vi.setSystemTime(new Date('2024-05-01T12:20:00'));
  });
  // The other suites wait with expect.poll, which needs real timers to make progress.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('refreshes a shop delivery’s progress every minute', async () => {
    const bloc = new OrderHistoryDetailsWithoutMapBloc(result({ isPoolDeli: false }));
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new WithoutMapStarted());
    // Advancing by zero moves no time but lets the pending asynchronous work finish, so the first
    // state is there to read.
    await vi.advanceTimersByTimeAsync(0);
    expect((bloc.state as WithoutMapLoaded).properties.orderProgressViewProps?.progressViewProps.phase).toBe(
      50,
    );
    // One minute later 21 of 40 minutes have passed, which is 52.5 percent; the expected phase is
    // 52, without the fraction.
    await vi.advanceTimersByTimeAsync(progressRefreshMs);
    expect(states.length).toBe(2);
    expect((bloc.state as WithoutMapLoaded).properties.orderProgressViewProps?.progressViewProps.phase).toBe(
      52,
    );
    await bloc.close();
  });

  it('shows no progress and starts no refresh for a completed order', async () => {
    const bloc = new OrderHistoryDetailsWithoutMapBloc(result({ isPoolDeli: false, isCompleted: true }));
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new WithoutMapStarted());
    // Three full periods pass, so a refresh that had been started would show up as additional
    // states.
    await vi.advanceTimersByTimeAsync(progressRefreshMs * 3);
    expect(states.length).toBe(1);
    expect((bloc.state as WithoutMapLoaded).properties.orderProgressViewProps).toBeNull();
    await bloc.close();
  });
});

describe('the map layout', () => {
  // Two warnings push the open drawer down by 84, from 8 to 92.
  it.each([
    [0, 8],
    [2, 92],
  ])('opens the drawer below %i warnings at %i', (warnings, top) => {
    expect(expandedTopMargin(warnings)).toBe(top);
  });

  // A drawer resting at 500 in a height of 700 leaves 700 - 500 = 200 below its top. Null comes
  // back when the drawer rests at its fully open margin, 8 without warnings or 92 with two, and
  // also when the last argument is already 200.
  it('ends the map at the drawer’s resting top, except when the drawer is fully open', () => {
    expect(mapBottomInsetAfterDrag(500, 0, 700, 0)).toBe(200);
    expect(mapBottomInsetAfterDrag(500, 0, 700, 200)).toBeNull();
    expect(mapBottomInsetAfterDrag(8, 0, 700, 0)).toBeNull();
    expect(mapBottomInsetAfterDrag(92, 2, 700, 0)).toBeNull();
  });
});

describe('OrderMapViewBloc', () => {
  it('gives each pin its picture and an id of its kind and place', async () => {
    const loaded: string[] = [];
    const bloc = new OrderMapViewBloc({
      tieUpKey: async () => '',
      // Records the paths in the order they are requested and returns a single byte, as the case
      // checks which pictures are loaded and not their content.
      getBytesFromAsset: async (path) => {
        loaded.push(path);
        return new Uint8Array([1]);
      },
      // A fixed value makes the ids predictable.
      microsecond: () => 417,
    });
    bloc.add(
      new MapViewUpdated({
        userLocation: new UserLocation(35.6, 139.7),
        markerList: [
          { markerType: MarkerType.user, latitude: 35.6, longitude: 139.7 },
          { markerType: MarkerType.shop, latitude: 35.61, longitude: 139.71 },
          { markerType: MarkerType.driverByBike, latitude: 35.605, longitude: 139.705 },
        ],
        sharingDeliveryStatus: null,
      }),
    );
    await expect.poll(() => bloc.state.isInitialized).toBe(true);
    // An id joins the kind, the index and the microsecond value: shop, 1 and 417 give shop1417.
    // The first marker's id has no index.
    expect(bloc.state.markerList.map((m) => m.markerId)).toEqual(['user417', 'shop1417', 'driverByBike2417']);
    expect(bloc.state.initialCameraPosition).toEqual({ latitude: 35.6, longitude: 139.7 });
    expect(loaded).toEqual([
      'assets/news/images/order_history_details/pin_to.png',
      'assets/news/images/order_history_details/pin_from.png',
      'assets/news/images/order_history_details/pin_bike.png',
    ]);
  });

  it('gives both couriers the same pin in the tie-up set', () => {
    // Compares the two paths with each other instead of with a fixed name, so the picture may be
    // renamed as long as both couriers share it.
    expect(markerAssetPath(MarkerType.driverByBike, 'sonic')).toBe(
      markerAssetPath(MarkerType.driverByBicycle, 'sonic'),
    );
    expect(markerAssetPath(MarkerType.driverByBicycle, '')).toBe(
      'assets/news/images/order_history_details/pin_bicycle.png',
    );
  });
});
