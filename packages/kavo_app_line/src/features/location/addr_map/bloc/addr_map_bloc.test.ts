/*
 * Runs AddrMapBloc against in-memory fakes of its location, user and storage dependencies, and
 * checks the states it emits, the address it stores and the taps it reports. Each test builds a
 * fresh bloc with setUp, adds events and awaits settle before it looks at the result, since the
 * handlers are asynchronous. Latitude steers the fake geocoder: above 30 it answers the Japanese
 * place, otherwise null, so a test picks land or sea by the region it passes. The parameterised
 * test at the end also sends the stream through isNewPageRequest, as the page's listener does.
 */
import { describe, expect, it, vi } from 'vitest';

import { AddressInfoFromLocation, PermissionDeniedError } from '#/common/model/address_lookup_models';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { KvLatLng, KvLatLngBounds } from '#/features/map';
import { KavoraUser } from '#/services/session';

import {
  AddrMapBloc,
  AddrMapEvent,
  type AddrMapState,
  defaultCenter,
  defaultZoom,
  MapCameraUpdate,
  MapFinish,
  MapIdle,
  MapPushAddrNew,
  ownPositionZoom,
} from './addr_map_bloc';
import { isNewPageRequest } from './addr_map_requests';

/**
 * Yields to the timer queue five times, so that the handlers' chains of awaits, and the events
 * those handlers add in turn, have run before the assertions. The fakes answer without timers of
 * their own; one that waited longer would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The bloc accepts a place only with the country code JP. The other fields go through
 * convertToLocationInfo and must come out fully specified, or the submit button would stay
 * disabled.
 */
const japan = {
  isoCountryCode: 'JP',
  country: '日本',
  postalCode: '150-0031',
  administrativeArea: '東京都',
  locality: '渋谷区',
  street: '桜丘町',
};

/**
 * The permission is fixed for the life of the bloc, while location services can be switched off
 * midway. The user is a guest unless a test passes guest: false.
 */
function setUp(options: { granted: boolean; guest?: boolean }) {
  let user = new KavoraUser({
    encryptId: 'e',
    memberNo: '',
    guest: options.guest ?? true,
    addressId: null,
    addr: null,
  });
  const userRepository = {
    // Reads the variable at each access, so the bloc sees the user as setUserData last left it.
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      user = user.copyWith({ addressId, addr });
    }),
  };
  const granted = options.granted;
  let servicesOn = true;
  // The position read ignores its options and so never calls handlePermissionDeniedForever; the
  // settings request in the parameterised test comes out of the bloc's catch branch.
  const locations = {
    getCurrentPosition: vi.fn(async () => {
      // With services off the read fails although isLocationPermissionGranted still answers true.
      // The lost-location test depends on that pair of answers.
      if (!servicesOn) throw new PermissionDeniedError('Location services are disabled.', false);
      if (!granted) throw new PermissionDeniedError('Location permissions are denied', false);
      return { latitude: 35.68, longitude: 139.76 };
    }),
    isLocationPermissionGranted: vi.fn(async () => granted),
    getGeocodeFromPosition: vi.fn(async (latitude: number) => (latitude > 30 ? japan : null)),
    getAddressInfo: vi.fn(async () =>
      AddressInfoFromLocation.fromJson({
        blockCode: '13113001001',
        postNo: '1500031',
        addressName: '東京都渋谷区桜丘町1丁目',
        shopCount: 0,
      }),
    ),
  };
  const storage = { setDeliveryAddressSelectionMethod: vi.fn(async () => undefined) };
  const taps: string[] = [];
  const bloc = new AddrMapBloc(ScreenToBack.none, locations, userRepository, storage, (t) =>
    taps.push(t.target),
  );
  const states: AddrMapState[] = [];
  // Subscribed before any event is added, so the list also holds the intermediate states that
  // bloc.state no longer shows after settling.
  bloc.stream.subscribe((s) => states.push(s));
  return {
    bloc,
    locations,
    storage,
    taps,
    states,
    // A function, because a destructured value would stay the user from before the submit.
    user: () => user,
    switchServicesOff: () => (servicesOn = false),
  };
}

/**
 * The bounds lie evenly around the point, so their centre is the point itself: region(35.66,
 * 139.7) spans 35.65 to 35.67 and 139.69 to 139.71.
 */
const region = (lat: number, lng: number) =>
  Promise.resolve(
    new KvLatLngBounds(new KvLatLng(lat - 0.01, lng - 0.01), new KvLatLng(lat + 0.01, lng + 0.01)),
  );

describe('AddrMapBloc', () => {
  it('starts on the device position at zoom 18.55 with the permission', async () => {
    const { bloc } = setUp({ granted: true });
    bloc.add(AddrMapEvent.started());
    await settle();
    expect(bloc.state).toBeInstanceOf(MapIdle);
    expect(bloc.state.props).toMatchObject({
      initialRegion: new KvLatLng(35.68, 139.76),
      initialZoomLevel: ownPositionZoom,
      permissionGranted: true,
      activeRecenterButton: true,
      submitButtonEnabled: true,
    });
  });

  it('starts on the default centre without the permission, the footer shown', async () => {
    const { bloc } = setUp({ granted: false });
    bloc.add(AddrMapEvent.started());
    await settle();
    expect(bloc.state.props).toMatchObject({
      initialRegion: new KvLatLng(35.703225, 139.769761),
      initialZoomLevel: 12.4746,
      permissionGranted: false,
      activeRecenterButton: false,
    });
  });

  it('a move disables the button; rest in Japan enables it, rest in the sea does not', async () => {
    const { bloc } = setUp({ granted: true });
    bloc.add(AddrMapEvent.started());
    await settle();
    bloc.add(AddrMapEvent.panDragged());
    await settle();
    expect(bloc.state.props).toMatchObject({ submitButtonEnabled: false, activeRecenterButton: false });
    bloc.add(AddrMapEvent.regionChangeCompleted(region(35.66, 139.7)));
    await settle();
    expect(bloc.state.props.submitButtonEnabled).toBe(true);
    bloc.add(AddrMapEvent.panDragged());
    // Latitude 0.5 is not above 30, so the geocoder answers null and the button stays disabled
    // after the rest.
    bloc.add(AddrMapEvent.regionChangeCompleted(region(0.5, 150)));
    await settle();
    expect(bloc.state.props.submitButtonEnabled).toBe(false);
  });

  it('a guest confirms: temporary address with the pin position, "map" recorded, the page closes', async () => {
    const { bloc, user, storage, taps } = setUp({ granted: false });
    bloc.add(AddrMapEvent.started());
    await settle();
    // Moves the pin off the default centre first, so the stored coordinates can only come from the
    // region and not from the start position.
    bloc.add(AddrMapEvent.regionChangeCompleted(region(35.66, 139.7)));
    await settle();
    bloc.add(AddrMapEvent.submitted());
    await settle();
    expect(bloc.state).toBeInstanceOf(MapFinish);
    expect(user().addressId).toBe('-1');
    expect(user().addr).toMatchObject({
      blockCode: '13113001001',
      town: '東京都渋谷区桜丘町1丁目',
      address: '東京都渋谷区桜丘町1丁目',
      coordinates: { latitude: 35.66, longitude: 139.7 },
    });
    expect(storage.setDeliveryAddressSelectionMethod).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'map' }),
    );
    expect(taps).toEqual(['select_address']);
  });

  it('a member confirming twice gets two distinct registration requests', async () => {
    const { bloc, states } = setUp({ granted: true, guest: false });
    bloc.add(AddrMapEvent.started());
    await settle();
    bloc.add(AddrMapEvent.submitted());
    // Added without settling in between: both submits run side by side, and each takes its own
    // serial.
    bloc.add(AddrMapEvent.submitted());
    await settle();
    const pushes = states.filter((s): s is MapPushAddrNew => s instanceof MapPushAddrNew);
    expect(pushes.map((p) => p.serial)).toEqual([0, 1]);
    expect(pushes[0]).toMatchObject({
      blockCode: '13113001001',
      postNo: '1500031',
      address: '東京都渋谷区桜丘町1丁目',
    });
  });

  it('location lost during a recentre: no camera move to (0, 0), then back to the default centre', async () => {
    const { bloc, states, switchServicesOff } = setUp({ granted: true });
    bloc.add(AddrMapEvent.started());
    await settle();
    // From here the read is refused. The recentre finds the flag true, fails to get a position and
    // turns the flag false; the bloc's own listener then adds a second recentre, which moves the
    // camera to the default centre.
    switchServicesOff();
    bloc.add(AddrMapEvent.recentered(true));
    await settle();
    const cameras = states.filter((s): s is MapCameraUpdate => s instanceof MapCameraUpdate);
    expect(cameras.some((c) => c.target.latitude === 0 && c.target.longitude === 0)).toBe(false);
    expect(cameras.at(-1)).toMatchObject({ target: defaultCenter, zoom: defaultZoom });
    expect(bloc.state.props.permissionGranted).toBe(false);
  });

  it('covers the map while the position is read for a recentre', async () => {
    const { bloc, states } = setUp({ granted: true });
    bloc.add(AddrMapEvent.started());
    await settle();
    bloc.add(AddrMapEvent.recentered(true));
    await settle();
    // MapLoading carries the loading flag as well, so the case is checked too; otherwise the
    // search would stop at the start of the page.
    const covered = states.findIndex((s) => s instanceof MapIdle && s.props.loadingGetCurrentLocation);
    expect(covered).toBeGreaterThan(0);
    expect(states[covered + 1]).toBeInstanceOf(MapCameraUpdate);
    expect(states[covered + 1]).toMatchObject({
      zoom: ownPositionZoom,
      props: { loadingGetCurrentLocation: false },
    });
  });

  it.each([
    ['the new-address page', { granted: true, guest: false }, AddrMapEvent.submitted()],
    ['the settings', { granted: false }, AddrMapEvent.settingTapped()],
  ] as const)(
    'opens %s once: a move of the map after the request asks for nothing new',
    async (_name, options, request) => {
      const { bloc } = setUp(options);
      const acted: AddrMapState[] = [];
      // Kept by hand, since the stream delivers only the new state and isNewPageRequest needs the
      // pair.
      let previous = bloc.state;
      bloc.stream.subscribe((next) => {
        if (isNewPageRequest(previous, next)) acted.push(next);
        previous = next;
      });
      bloc.add(AddrMapEvent.started());
      await settle();
      bloc.add(request);
      await settle();
      bloc.add(AddrMapEvent.panDragged());
      await settle();
      expect(acted).toHaveLength(1);
      // The bloc itself still re-emits the request's case with the button disabled.
      expect(bloc.state.constructor).toBe(acted[0]!.constructor);
      expect(bloc.state.props.submitButtonEnabled).toBe(false);
      // The pan cleared the place under the pin, so a second submit needs a rest in Japan first.
      // The rest also replaces the request's case with MapIdle.
      bloc.add(AddrMapEvent.regionChangeCompleted(region(35.66, 139.7)));
      await settle();
      bloc.add(request);
      await settle();
      expect(acted).toHaveLength(2);
    },
  );
});
