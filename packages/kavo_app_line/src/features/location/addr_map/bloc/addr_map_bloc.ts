/*
 * Drives the choice of a delivery address on a map: it turns page events into states that position
 * the camera, enable the buttons and ask the page to navigate. A pan clears the place under the
 * pin, and a rest geocodes the new centre, which decides whether the submit button is enabled.
 * Handlers run concurrently and share the centre, the place and a permission flag. Position reads
 * write that flag, and once the start has finished, a change of it adds a recentre event. A submit
 * looks up the address, stores it on the user, then finishes for a guest or requests the
 * registration page for a member.
 */
import { BehaviorSubject, distinctUntilChanged, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase } from '#/common/bloc';
import { DeliveryAddressSelectionMethod } from '#/common/data_source/local/app_storage';
import { PermissionDeniedError } from '#/common/model/address_lookup_models';
import { MemberAddressInfoCoordinates, UnregisteredAddress } from '#/common/model/address_models';
import type { LocationInfo } from '#/common/model/location_info';
import type { ScreenToBack } from '#/common/navigation/screen_to_back';
import { isProgrammingError } from '#/common/result/errors';
import {
  type AddressUserRepository,
  recordSelectionMethod,
  type SelectionMethodStorage,
} from '#/features/location/util/location_deps';
import { centerLatLng, KvLatLng, type KvLatLngBounds } from '#/features/map';
import type { LocationRepository } from '#/services/location/location_repository';
import { FirebaseAddrMapTarget } from '#/services/logger/model/firebase_model';
import { convertToLocationInfo } from '#/util/location_util';

/** The default centre (in Tokyo) and zoom when the device position is not known. */
export const defaultCenter = new KvLatLng(35.703225, 139.769761);
export const defaultZoom = 12.4746;
/** The zoom on the device position. */
export const ownPositionZoom = 18.55;
/** What the position read answers when there is no position. */
const noPosition = new KvLatLng(0, 0);

/**
 * Both coordinates have to be zero, so a point on the equator such as (0, 150) still counts as a
 * position.
 */
function isNoPosition(position: KvLatLng): boolean {
  return position.latitude === 0 && position.longitude === 0;
}

export class AddrMapProps extends defineCase('AddrMapProps')<{
  permissionGranted: boolean;
  /**
   * Set once by the start handler and carried along unchanged by the later copies; subsequent
   * moves go through MapCameraUpdate instead.
   */
  initialRegion: KvLatLng;
  initialZoomLevel: number;
  submitButtonEnabled: boolean;
  loadingGetCurrentLocation: boolean;
  activeRecenterButton: boolean;
}>() {
  /**
   * Loading is true here, so a page in its first state counts as waiting for a position.
   */
  static readonly empty = new AddrMapProps({
    permissionGranted: false,
    initialRegion: defaultCenter,
    initialZoomLevel: defaultZoom,
    submitButtonEnabled: false,
    loadingGetCurrentLocation: true,
    activeRecenterButton: false,
  });
}

export class MapLoading extends defineCase('loading')<{ props: AddrMapProps }>() {}
export class MapIdle extends defineCase('idle')<{ props: AddrMapProps }>() {}
/**
 * Asks the page to move the camera. It stays the current case during the animation, until the
 * camera's rest replaces it with MapIdle.
 */
export class MapCameraUpdate extends defineCase('cameraUpdate')<{
  props: AddrMapProps;
  target: KvLatLng;
  zoom: number;
}>() {}
export class MapLocationSetting extends defineCase('locationSetting')<{
  props: AddrMapProps;
  /**
   * Grows by one with each request. isNewPageRequest compares it to tell a new request from a copy
   * of the old one with changed props.
   */
  serial: number;
}>() {}
export class MapPushAddrNew extends defineCase('pushAddrNew')<{
  props: AddrMapProps;
  blockCode: string;
  postNo: string;
  address: string;
  serial: number;
}>() {}
export class MapFinish extends defineCase('finish')<{ props: AddrMapProps }>() {}

export type AddrMapState =
  MapLoading | MapIdle | MapCameraUpdate | MapLocationSetting | MapPushAddrNew | MapFinish;

class _Started extends defineCase('_Started')() {}
class _PanDragged extends defineCase('_PanDragged')() {}
class _RegionChangeCopleted extends defineCase('_RegionChangeCopleted')<{
  /**
   * Passed on as a promise, so the page can add the event at once; the handler does the waiting.
   */
  visibleRegion: Promise<KvLatLngBounds>;
}>() {}
/**
 * True for a tap on the button, false when a change of the permission flag caused it. Only a tap
 * is reported to the logger.
 */
class _Recentered extends defineCase('_Recentered')<{ byUser: boolean }>() {}
class _SettingTapped extends defineCase('_SettingTapped')() {}
class _Resumed extends defineCase('_Resumed')() {}
class _Submitted extends defineCase('_Submitted')() {}

export type AddrMapEvent =
  _Started | _PanDragged | _RegionChangeCopleted | _Recentered | _SettingTapped | _Resumed | _Submitted;
export const AddrMapEvent = {
  started: (): AddrMapEvent => new _Started(),
  panDragged: (): AddrMapEvent => new _PanDragged(),
  regionChangeCompleted: (visibleRegion: Promise<KvLatLngBounds>): AddrMapEvent =>
    new _RegionChangeCopleted({ visibleRegion }),
  recentered: (byUser: boolean): AddrMapEvent => new _Recentered({ byUser }),
  settingTapped: (): AddrMapEvent => new _SettingTapped(),
  resumed: (): AddrMapEvent => new _Resumed(),
  submitted: (): AddrMapEvent => new _Submitted(),
} as const;

type Locations = Pick<
  LocationRepository,
  'getCurrentPosition' | 'isLocationPermissionGranted' | 'getGeocodeFromPosition' | 'getAddressInfo'
>;

/** The map pin picker: the camera, the place under the pin, the permission prompts and the choice. */
export class AddrMapBloc extends Bloc<AddrMapEvent, AddrMapState> {
  /**
   * Null until the first position read has been answered or refused, then true or false.
   */
  private readonly _permissionGrantedNotifier = new BehaviorSubject<boolean | null>(null);
  /**
   * Holds back the flag listener until the start handler is done, since that handler's own
   * position read already changes the flag from null.
   */
  private _isStarted = false;
  private _locationSettingCount = 0;
  private _pushAddrNewCount = 0;
  /**
   * The point under the pin after the last rest or the start; its coordinates are stored with the
   * address.
   */
  private _center: KvLatLng | null = null;
  /**
   * The place at the centre, or null while the map moves, outside Japan and after a failed lookup.
   * Null blocks a submit.
   */
  private _locationInfo: LocationInfo | null = null;
  private readonly permissionListener: Subscription;

  constructor(
    readonly screenToBack: ScreenToBack,
    private readonly locationRepository: Locations,
    private readonly userRepository: AddressUserRepository,
    private readonly appStorage: SelectionMethodStorage,
    private readonly sendTap: (target: FirebaseAddrMapTarget) => void,
  ) {
    super(new MapLoading({ props: AddrMapProps.empty }));
    // With concurrent handlers a pan takes effect while a position read or a geocode lookup is
    // still pending. Code after an await therefore reads the current props again instead of
    // keeping a copy from before.
    this.on(_Started, (_e, emit) => this.guard(this._started(emit)), { transformer: concurrent() });
    this.on(_PanDragged, (_e, emit) => this._panDragged(emit), { transformer: concurrent() });
    this.on(
      _RegionChangeCopleted,
      (e, emit) => this.guard(this._regionChangeCompleted(e.visibleRegion, emit)),
      { transformer: concurrent() },
    );
    this.on(_Recentered, (e, emit) => this.guard(this._recentered(e.byUser, emit)), {
      transformer: concurrent(),
    });
    this.on(_SettingTapped, (_e, emit) => this.guard(this._settingTapped(emit)), {
      transformer: concurrent(),
    });
    this.on(_Resumed, () => this.guard(this._resumed()), { transformer: concurrent() });
    this.on(_Submitted, (_e, emit) => this.guard(this._submitted(emit)), { transformer: concurrent() });
    // A BehaviorSubject replays its value on subscription, so skip(1) drops the initial null.
    // distinctUntilChanged lets repeated reads with the same outcome pass without another
    // recentre.
    this.permissionListener = this._permissionGrantedNotifier
      .pipe(distinctUntilChanged(), skip(1))
      .subscribe(() => {
        if (this._isStarted && !this.isClosed) this.add(new _Recentered({ byUser: false }));
      });
  }

  /** Errors other than a refused position end the handler that met them; the state stays. */
  private async guard(run: Promise<void>): Promise<void> {
    try {
      await run;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
    }
  }

  private get props(): AddrMapProps {
    return this.state.props;
  }

  private get submitEnabled(): boolean {
    return this._locationInfo?.isFullySpecified ?? false;
  }

  /**
   * Reads the device position and records the outcome in the permission flag. A refusal becomes
   * noPosition, which callers test with isNoPosition; other errors go on to guard.
   */
  private async _getCurrentPosition(): Promise<KvLatLng> {
    try {
      const position = await this.locationRepository.getCurrentPosition();
      this._permissionGrantedNotifier.next(true);
      return new KvLatLng(position.latitude, position.longitude);
    } catch (error) {
      if (error instanceof PermissionDeniedError) {
        // Notifies the listener synchronously, so after the start a recentre event is already
        // added by the time the caller sees noPosition.
        this._permissionGrantedNotifier.next(false);
        return noPosition;
      }
      throw error;
    }
  }

  /**
   * Geocodes the centre into _locationInfo. A place outside Japan, no place and a failed lookup
   * all end as null, which disables the submit button rather than raising an error.
   */
  private async _asyncUpdateLocaleInfo(): Promise<void> {
    const center = this._center;
    if (!center) return;
    try {
      const place = await this.locationRepository.getGeocodeFromPosition(center.latitude, center.longitude);
      this._locationInfo = place && place.isoCountryCode === 'JP' ? convertToLocationInfo(place) : null;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this._locationInfo = null;
    }
  }

  private async _started(emit: (s: AddrMapState) => void): Promise<void> {
    emit(new MapLoading({ props: AddrMapProps.empty }));
    const position = await this._getCurrentPosition();
    // A refused read starts the map on the default centre at zoom 12.4746; a known position starts
    // it there at 18.55.
    const known = !isNoPosition(position);
    const region = known ? position : defaultCenter;
    const granted = this._permissionGrantedNotifier.value === true;
    // Emitted before the geocode lookup, so the map appears without waiting for it, with the
    // submit button still disabled.
    emit(
      new MapIdle({
        props: new AddrMapProps({
          permissionGranted: granted,
          activeRecenterButton: granted,
          initialRegion: region,
          initialZoomLevel: known ? ownPositionZoom : defaultZoom,
          submitButtonEnabled: false,
          loadingGetCurrentLocation: false,
        }),
      }),
    );
    this._center = region;
    await this._asyncUpdateLocaleInfo();
    emit(new MapIdle({ props: this.props.copyWith({ submitButtonEnabled: this.submitEnabled }) }));
    this._isStarted = true;
  }

  private _panDragged(emit: (s: AddrMapState) => void): void {
    // Cleared before the emit, so a submit during the move finds no place and does nothing.
    this._locationInfo = null;
    emit(this.state.copyWith({ props: this.props.copyWith({ submitButtonEnabled: false }) }));
    // A camera animation also reports moves. While MapCameraUpdate is current the recentre button
    // stays active, as the camera is on its way to the requested target; in other cases a move
    // means the user has left the position.
    if (!(this.state instanceof MapCameraUpdate)) {
      emit(this.state.copyWith({ props: this.props.copyWith({ activeRecenterButton: false }) }));
    }
  }

  private async _regionChangeCompleted(
    region: Promise<KvLatLngBounds>,
    emit: (s: AddrMapState) => void,
  ): Promise<void> {
    this._center = centerLatLng(await region);
    await this._asyncUpdateLocaleInfo();
    emit(
      new MapIdle({
        props: this.props.copyWith({
          submitButtonEnabled: this.submitEnabled,
          loadingGetCurrentLocation: false,
        }),
      }),
    );
  }

  /**
   * Tries three routes in order: the flag is already true, the platform reports the permission as
   * granted, or a position read that can obtain it. On the third, success only sets the flag and
   * the listener adds the recentre; a refusal changes nothing.
   */
  private async _recentered(byUser: boolean, emit: (s: AddrMapState) => void): Promise<void> {
    if (byUser) this.sendTap(FirebaseAddrMapTarget.recenter);
    if (this._permissionGrantedNotifier.value === true) {
      await this._asyncRecenter(emit);
      return;
    }
    if (await this.locationRepository.isLocationPermissionGranted()) {
      await this._asyncRecenter(emit);
      return;
    }
    try {
      await this.locationRepository.getCurrentPosition();
      // The listener recentres once the flag turns true.
      this._permissionGrantedNotifier.next(true);
    } catch (error) {
      if (!(error instanceof PermissionDeniedError)) throw error;
    }
  }

  private async _asyncRecenter(emit: (s: AddrMapState) => void): Promise<void> {
    // A false flag means the last read was refused, so the camera goes to the default centre
    // without another read. This is where the recentre caused by losing the position ends.
    if (this._permissionGrantedNotifier.value === false) {
      emit(
        new MapCameraUpdate({
          props: this.props.copyWith({ permissionGranted: false }),
          target: defaultCenter,
          zoom: defaultZoom,
        }),
      );
      return;
    }
    emit(
      new MapIdle({
        props: this.props.copyWith({
          permissionGranted: this._permissionGrantedNotifier.value === true,
          submitButtonEnabled: false,
          loadingGetCurrentLocation: true,
        }),
      }),
    );
    // The flag can change during this read, which is why it is looked at again below.
    const position = await this._getCurrentPosition();
    if (isNoPosition(position)) {
      // No position after all (location services went off): the flag change recentres on the
      // default centre; the camera is not sent to (0, 0).
      emit(
        new MapIdle({
          props: this.props.copyWith({ loadingGetCurrentLocation: false, permissionGranted: false }),
        }),
      );
      return;
    }
    emit(
      new MapCameraUpdate({
        props: this.props.copyWith({
          permissionGranted: this._permissionGrantedNotifier.value === true,
          submitButtonEnabled: this.submitEnabled,
          loadingGetCurrentLocation: false,
          activeRecenterButton: true,
        }),
        target: position,
        zoom: ownPositionZoom,
      }),
    );
  }

  /**
   * Brings the flag up to date after the page returns to the foreground. Without the permission it
   * stops before the position read; otherwise the read sets the flag, and a changed value triggers
   * the recentre.
   */
  private async _resumed(): Promise<void> {
    if (
      this._permissionGrantedNotifier.value !== true &&
      !(await this.locationRepository.isLocationPermissionGranted())
    ) {
      return;
    }
    await this._getCurrentPosition();
  }

  /**
   * Asks for the position and falls back to a settings request when it is refused. Success sets
   * the flag, so the listener recentres the map.
   */
  private async _settingTapped(emit: (s: AddrMapState) => void): Promise<void> {
    if (await this.locationRepository.isLocationPermissionGranted()) return;
    const openSettings = () =>
      emit(new MapLocationSetting({ props: this.props, serial: this._locationSettingCount++ }));
    try {
      await this.locationRepository.getCurrentPosition({
        handlePermissionDeniedForever: () => {
          this.sendTap(FirebaseAddrMapTarget.goToSettings);
          openSettings();
        },
      });
      this._permissionGrantedNotifier.next(true);
    } catch (error) {
      if (!(error instanceof PermissionDeniedError)) throw error;
      // A refusal marked as forever is left to the callback above, so one tap does not request the
      // settings twice.
      if (!error.isDeniedForever) openSettings();
    }
  }

  private async _submitted(emit: (s: AddrMapState) => void): Promise<void> {
    this.sendTap(FirebaseAddrMapTarget.selectAddress);
    // Place and centre are taken before the lookup, so a pan during the await cannot mix the
    // address of one point with the coordinates of another.
    const info = this._locationInfo;
    const center = this._center;
    if (info === null || center === null) return;
    const candidate = await this.locationRepository.getAddressInfo(info.address, info.postalCode);
    // Without a candidate nothing is recorded or stored, and the page stays open.
    if (candidate === null) return;
    recordSelectionMethod(this.appStorage, DeliveryAddressSelectionMethod.map);
    const address = UnregisteredAddress.of({
      blockCode: candidate.blockCode,
      postNo: candidate.postNo,
      address: candidate.addressName,
      town: candidate.addressName,
      coordinates: new MemberAddressInfoCoordinates({
        latitude: center.latitude,
        longitude: center.longitude,
      }),
    });
    // The address is stored for guests and members alike before the state is emitted, so it is in
    // place when the page reacts.
    this.userRepository.setUserData('-1', address.toJson());
    if (this.userRepository.userRx.value.guest) {
      emit(new MapFinish({ props: this.props }));
    } else {
      emit(
        new MapPushAddrNew({
          props: this.props,
          blockCode: candidate.blockCode,
          postNo: candidate.postNo,
          address: candidate.addressName,
          serial: this._pushAddrNewCount++,
        }),
      );
    }
  }

  override async close(): Promise<void> {
    // Cut off first, so a position read that ends during closing cannot add a recentre event.
    this.permissionListener.unsubscribe();
    this._permissionGrantedNotifier.complete();
    await super.close();
  }
}
