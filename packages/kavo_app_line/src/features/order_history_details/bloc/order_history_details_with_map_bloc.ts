/*
 * Turns one order detail into the state of the delivery map layout. The bloc keeps the latest
 * detail; Inited and Updated run it through the map helpers and emit a LoadedState, while
 * DrawerDragEnd emits the current contents again as a DrawerDraggedState. Inited has to come
 * first, because only its handler reads the delivery position from the detail: Updated takes the
 * position from the state before it, and without one the map props stay null.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { MapMarkerProps } from '#/features/order_history_details/model/map_marker_props';
import {
  DrawerMode,
  type OrderHistoryDetailResult,
  type SharingDeliveryStatus,
  UserLocation,
} from '#/features/order_history_details/model/order_history_detail_result';
import {
  isDeliveryMapGrayedOut,
  makeMapMarkerList,
  makeWarningMessageList,
} from '#/features/order_history_details/util/delivery_map_util';

/** What the map shows; compared by identity. */
export class OrderHistoryDetailsWithMapProps {
  constructor(
    readonly userLocation: UserLocation,
    readonly isGrayedOut: boolean,
    readonly markerList: readonly MapMarkerProps[],
    readonly sharingDeliveryStatus: SharingDeliveryStatus | null,
  ) {}
}

export class OrderHistoryDetailsWithMapProperties extends defineCase('OrderHistoryDetailsWithMapProperties')<{
  /**
   * Null until a fetch has a delivery position to work with.
   */
  readonly props: OrderHistoryDetailsWithMapProps | null;
  readonly warningMessageList: readonly string[];
  readonly drawerMode: DrawerMode;
  readonly emitCount: number;
}>() {}

export class Inited extends defineCase('OrderHistoryDetailsWithMapInited')() {}
export class Updated extends defineCase('OrderHistoryDetailsWithMapUpdated')<{
  readonly orderHistoryDetailResult: OrderHistoryDetailResult;
}>() {}
export class DrawerDragEnd extends defineCase('DrawerDragEnd')() {}

export type OrderHistoryDetailsWithMapEvent = Inited | Updated | DrawerDragEnd;

/** A case of the state; every case answers the properties' map contents and drawer mode. */
function withMapState<const Kind extends string>(kind: Kind) {
  // Each call builds a separate base class, so the two states can be told apart with instanceof
  // while sharing these getters.
  return class extends defineCase(kind)<{ readonly properties: OrderHistoryDetailsWithMapProperties }>() {
    get props(): OrderHistoryDetailsWithMapProps | null {
      return this.properties.props;
    }
    get warningMessageList(): readonly string[] {
      return this.properties.warningMessageList;
    }
    get drawerMode(): DrawerMode {
      return DrawerMode.sdMini;
    }
  };
}

export class LoadedState extends withMapState('OrderHistoryDetailsWithMapLoaded') {}
export class DrawerDraggedState extends withMapState('DrawerDragged') {}

export type OrderHistoryDetailsWithMapState = LoadedState | DrawerDraggedState;

/** The delivery address of the order, when it has a position (0, 0 counts as none). */
export function userLocationOf(result: OrderHistoryDetailResult): UserLocation | null {
  const position = result.orderDetail.deliveryAddressGeolocation;
  // A missing position falls back to 0, 0 and so gives null as well. A single zero is still a real
  // place: latitude 0 with longitude 139.7 gives a location.
  const latitude = position?.latitude ?? 0;
  const longitude = position?.longitude ?? 0;
  return latitude === 0 && longitude === 0 ? null : new UserLocation(latitude, longitude);
}

/**
 * The map layout's logic: pins, grey layer and warnings of the latest detail. Every state carries a
 * new count, so each update and each drag reaches the views.
 */
export class OrderHistoryDetailsWithMapBloc extends Bloc<
  OrderHistoryDetailsWithMapEvent,
  OrderHistoryDetailsWithMapState
> {
  private emitCount = 0;

  constructor(private orderHistoryDetailResult: OrderHistoryDetailResult) {
    super(
      new LoadedState({
        properties: new OrderHistoryDetailsWithMapProperties({
          props: null,
          warningMessageList: Object.freeze([]),
          drawerMode: DrawerMode.sdMini,
          emitCount: 0,
        }),
      }),
    );
    this.on(Inited, (_event, emit) =>
      this.fetchWithMapState(userLocationOf(this.orderHistoryDetailResult), emit),
    );
    this.on(Updated, (event, emit) => {
      // Stored before the fetch, which reads the detail from this field and not from the event.
      this.orderHistoryDetailResult = event.orderHistoryDetailResult;
      // The address does not move: its position is read once.
      this.fetchWithMapState(this.state.props?.userLocation ?? null, emit);
    });
    this.on(DrawerDragEnd, (_event, emit) => {
      // copyWith carries over the same props object and warnings, so a drag recomputes no pins.
      // The next Updated goes back to a LoadedState.
      emit(
        new DrawerDraggedState({
          properties: this.state.properties.copyWith({
            drawerMode: DrawerMode.sdMini,
            emitCount: this.emitCount++,
          }),
        }),
      );
    });
  }

  private fetchWithMapState(
    userLocation: UserLocation | null,
    emit: Emitter<OrderHistoryDetailsWithMapState>,
  ): void {
    const result = this.orderHistoryDetailResult;
    const status = result.sharingDeliveryStatus;
    // Warnings are worked out even without a position, so an order with no map contents can still
    // carry them.
    const warningMessageList = Object.freeze(
      makeWarningMessageList(userLocation, result.sharingDeliveryScheduleInfo, status),
    );
    // A new props object is made on each fetch, so a comparison by identity sees a change even
    // when the values are equal. No position means null here, not props with an empty pin list.
    const props = userLocation
      ? new OrderHistoryDetailsWithMapProps(
          userLocation,
          isDeliveryMapGrayedOut(status),
          Object.freeze(makeMapMarkerList(userLocation, status)),
          status,
        )
      : null;
    emit(
      new LoadedState({
        properties: new OrderHistoryDetailsWithMapProperties({
          props,
          warningMessageList,
          drawerMode: DrawerMode.sdMini,
          emitCount: this.emitCount++,
        }),
      }),
    );
  }
}
