/*
 * Keeps the point chosen in the pin sheet and decides when the current position may be read.
 * Events arrive from the map, the buttons and the app lifecycle; the answers are idle, camera
 * update or submitted states that all carry the same props. The point and the known permission
 * live in private fields beside the state. A recentring first needs a known permission, then reads
 * the position, and finally asks the view to move its camera.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { PermissionDeniedError } from '#/common/model/address_lookup_models';
import { KvLatLng } from '#/features/map';
import type { LocationRepository } from '#/services/location/location_repository';

export class AddressPositionMapProps extends defineCase('AddressPositionMapProps')<{
  readonly permissionGranted: boolean;
  readonly submitButtonEnabled: boolean;
  readonly showLocationPermissionPopup: boolean;
  readonly loadingGetCurrentLocation: boolean;
  /**
   * Set by a successful recentring and cleared by the next pan, so it says whether the map still
   * stands on the current position.
   */
  readonly activeRecenterButton: boolean;
}>() {
  /**
   * Submitting is enabled from the beginning: the starting point can be confirmed without moving
   * the map.
   */
  static readonly initial = new AddressPositionMapProps({
    permissionGranted: false,
    submitButtonEnabled: true,
    showLocationPermissionPopup: false,
    loadingGetCurrentLocation: false,
    activeRecenterButton: false,
  });
}

type Props = AddressPositionMapProps;

export class PositionMapIdle extends defineCase('idle')<{ readonly props: Props }>() {}
/**
 * A request to the view to move its camera to `latLng`. It stays the current state until the
 * movement ends and `PositionMapRegionChangeCompleted` brings back idle.
 */
export class PositionMapCameraUpdate extends defineCase('cameraUpdate')<{
  readonly props: Props;
  readonly latLng: KvLatLng;
}>() {}
export class PositionMapSubmitted extends defineCase('submitted')<{
  readonly props: Props;
  readonly latLng: KvLatLng;
}>() {}
export type OrderAddressPositionMapState = PositionMapIdle | PositionMapCameraUpdate | PositionMapSubmitted;

export class PositionMapStarted extends defineCase('started')() {}
export class PositionMapPanDragged extends defineCase('panDragged')() {}
export class PositionMapRegionChangeCompleted extends defineCase('regionChangeCompleted')<{
  readonly latLng: KvLatLng;
}>() {}
export class PositionMapRecentered extends defineCase('recentered')() {}
/** A tap on the settings path of the permission dialog; the sheet has nothing to do for it. */
export class PositionMapSettingTapped extends defineCase('settingTapped')() {}
export class PositionMapDismissLocationPermissionPopup extends defineCase(
  'dismissLocationPermissionPopup',
)() {}
export class PositionMapResumed extends defineCase('resumed')() {}
export class PositionMapSubmittedEvent extends defineCase('submittedEvent')() {}
export type OrderAddressPositionMapEvent =
  | PositionMapStarted
  | PositionMapPanDragged
  | PositionMapRegionChangeCompleted
  | PositionMapRecentered
  | PositionMapSettingTapped
  | PositionMapDismissLocationPermissionPopup
  | PositionMapResumed
  | PositionMapSubmittedEvent;

export interface OrderAddressPositionMapDependencies {
  readonly locationRepository: Pick<
    LocationRepository,
    'getCurrentPosition' | 'requestLocationPermission' | 'isLocationPermissionGranted'
  >;
  /** The address-map tap event ("current_location", "select_address"). */
  readonly sendTap: (target: string) => void;
}

type Emit = Emitter<OrderAddressPositionMapState>;

/** The pin sheet: the point under the fixed pin, the current position and the permission to read it. */
export class OrderAddressPositionMapBloc extends Bloc<
  OrderAddressPositionMapEvent,
  OrderAddressPositionMapState
> {
  /**
   * Written by a finished camera movement or a successful recentring, and read by submit. Changing
   * it alone emits nothing.
   */
  private _latLng: KvLatLng;
  /** Null until known; true once a position was read. */
  private permission: boolean | null = null;

  constructor(
    start: KvLatLng,
    private readonly deps: OrderAddressPositionMapDependencies,
  ) {
    super(new PositionMapIdle({ props: AddressPositionMapProps.initial }));
    this._latLng = start;
    // The position itself is thrown away here; the read serves to learn the permission. The map
    // therefore stays on the starting point even when the current position is available.
    this.on(PositionMapStarted, async (_e, emit) => {
      await this.readCurrentPosition();
      this.idle(emit, { permissionGranted: this.permission ?? false });
    });
    this.on(PositionMapPanDragged, (_e, emit) => {
      const state = this.state;
      // The camera is moving because the bloc asked for it, not because of a finger. Without this
      // return, the recentre animation would switch off the button it has just activated.
      if (state instanceof PositionMapCameraUpdate) return;
      const props = state.props.copyWith({ activeRecenterButton: false });
      emit(state.copyWith({ props }) as OrderAddressPositionMapState);
    });
    // Also ends the camera update state. `activeRecenterButton` is not among the changes, so it
    // remains true after a recentring and false after a pan.
    this.on(PositionMapRegionChangeCompleted, (e, emit) => {
      this._latLng = e.latLng;
      this.idle(emit, { submitButtonEnabled: true, loadingGetCurrentLocation: false });
    });
    this.on(PositionMapRecentered, (_e, emit) => this.recenter(emit));
    this.on(PositionMapSettingTapped, () => {});
    this.on(PositionMapDismissLocationPermissionPopup, (_e, emit) =>
      this.idle(emit, { showLocationPermissionPopup: false }),
    );
    // A permission already known to be granted skips the check; otherwise the check looks without
    // asking the user. Nothing is emitted: a successful read sets `permission`, and the next
    // recentre tap then goes straight to reading.
    this.on(PositionMapResumed, async () => {
      if (this.permission !== true && !(await this.deps.locationRepository.isLocationPermissionGranted()))
        return;
      await this.readCurrentPosition();
    });
    this.on(PositionMapSubmittedEvent, (_e, emit) => {
      this.deps.sendTap('select_address');
      emit(new PositionMapSubmitted({ props: this.state.props, latLng: this._latLng }));
    });
  }

  /** The point the sheet would submit now. */
  get latLng(): KvLatLng {
    return this._latLng;
  }

  /**
   * Merges the changes into the current props, so anything not named keeps its value, and replaces
   * whatever state was current with idle.
   */
  private idle(emit: Emit, changes: Partial<Parameters<Props['copyWith']>[0]>): void {
    emit(new PositionMapIdle({ props: this.state.props.copyWith(changes) }));
  }

  private async recenter(emit: Emit): Promise<void> {
    this.deps.sendTap('current_location');
    // Null and false are treated alike: ask, store the answer and stop. A granted answer takes
    // effect on the next tap, which then reads the position.
    if (this.permission !== true) {
      this.permission = await this.deps.locationRepository.requestLocationPermission();
      return;
    }
    // Emitted before the wait so that the old point cannot be submitted meanwhile and the view
    // ignores camera movement during the read.
    this.idle(emit, { submitButtonEnabled: false, loadingGetCurrentLocation: true });
    const position = await this.readCurrentPosition();
    // The permission was withdrawn since the last read. Submitting opens again with the previous
    // point, and the next tap asks for the permission, because the failed read has set it to
    // false.
    if (!position) {
      this.idle(emit, { submitButtonEnabled: true, loadingGetCurrentLocation: false });
      return;
    }
    // Stored before the state goes out, so a submit during the camera animation already uses the
    // new position.
    this._latLng = position;
    emit(
      new PositionMapCameraUpdate({
        props: this.state.props.copyWith({
          permissionGranted: this.permission ?? false,
          submitButtonEnabled: true,
          loadingGetCurrentLocation: false,
          activeRecenterButton: true,
        }),
        latLng: position,
      }),
    );
  }

  /** Reads the position once; a refused permission or location services that are off give none. */
  private async readCurrentPosition(): Promise<KvLatLng | null> {
    try {
      const position = await this.deps.locationRepository.getCurrentPosition();
      this.permission = true;
      return new KvLatLng(position.latitude, position.longitude);
    } catch (error) {
      // A refusal is an expected result and becomes null. Any other error is passed on and leaves
      // `permission` as it was, since it says nothing about the user's answer.
      if (error instanceof PermissionDeniedError) {
        this.permission = false;
        return null;
      }
      throw error;
    }
  }
}
