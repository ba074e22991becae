/*
 * Checks the rules that turn delivery data into what the order page shows: progress steps, time
 * texts, map pins, warnings and the door-drop photo row. Small builders supply a status or
 * schedule with sensible defaults, and each case overrides just the part it is about. Rules that
 * depend on the current time run under fake timers, with the clock set before the rule is called.
 */
import {
  GDeliveryStatus,
  GDropOffType,
  GSharingDeliveryDriverType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvBitmapDescriptor } from '#/features/map';
import { MarkerType, type OrderMapMarkerItem } from '#/features/order_history_details/model/map_marker_props';
import {
  Driver,
  DriverInfo,
  Geolocation,
  SharingDeliveryScheduleInfo,
  SharingDeliveryStatus,
  UserLocation,
} from '#/features/order_history_details/model/order_history_detail_result';
import { selfDeliveryIconLeft } from '#/features/order_history_details/page/component/order_progress_view/order_progress_view';

import {
  generateLatLngBounds,
  isDeliveryMapGrayedOut,
  makeMapMarkerList,
  makeWarningMessageList,
} from './delivery_map_util';
import { makeDeliveryProgressPhase, makeDeliveryStatusText } from './delivery_status_util';
import { getTimeDiff } from './delivery_time_util';
import { getStatusOfDoorDropPhoto, makeDoorDropInfo, StatusOfDoorDropPhoto } from './door_drop_util';
import { makeProgressPoolDeli } from './progress_pool_deli_util';
import { makeProgressSelfDelivery } from './progress_self_deli_util';

/**
 * The three places differ, so a pin or corner taken from the wrong one shows up.
 */
const home = new UserLocation(35.6, 139.7);
const shopAt = new Geolocation({ longitude: 139.71, latitude: 35.61 });
const courierAt = new Geolocation({ longitude: 139.705, latitude: 35.605 });

function status(
  name: keyof typeof statusByName,
  options: { displayable?: boolean; driver?: GSharingDeliveryDriverType | null; shop?: boolean } = {},
): SharingDeliveryStatus {
  // Undefined and null mean different things here: leaving the driver out gives a motorcycle
  // courier, while an explicit null gives a status with no courier.
  const driverType = options.driver === undefined ? GSharingDeliveryDriverType.MOTORCYCLE : options.driver;
  return new SharingDeliveryStatus({
    status: statusByName[name],
    shopGeolocation: options.shop === false ? null : shopAt,
    driverInfo: new DriverInfo({
      driverLocationDisplayable: options.displayable ?? true,
      driver: driverType ? new Driver({ type: driverType, geolocation: courierAt }) : null,
    }),
  });
}

/**
 * Declared after the function that reads it, which works because that function is first called
 * from the suites further down, when this constant is already set.
 */
const statusByName = {
  SHOP_NOT_OPENED: GDeliveryStatus.SHOP_NOT_OPENED,
  DRIVER_NOT_ASSIGNED: GDeliveryStatus.DRIVER_NOT_ASSIGNED,
  DRIVER_ASSIGNED: GDeliveryStatus.DRIVER_ASSIGNED,
  AFTER_GONG_NOTIFICATION: GDeliveryStatus.AFTER_GONG_NOTIFICATION,
  AFTER_DRIVER_RECEIVED_ITEM: GDeliveryStatus.AFTER_DRIVER_RECEIVED_ITEM,
  DELIVERED: GDeliveryStatus.DELIVERED,
} as const;

/**
 * The updated time is the same, late or not, so a differing text in a case comes from the rule and
 * not from this data.
 */
function schedule(isDelay: boolean, original = '12:30頃'): SharingDeliveryScheduleInfo {
  return new SharingDeliveryScheduleInfo({
    isDelay,
    updatedDeliveryTimeText: '12:45頃',
    originalDeliveryTimeText: original,
    orderConfirmedTimeText: null,
  });
}

describe('a shared delivery’s progress', () => {
  it.each([
    ['SHOP_NOT_OPENED', 0, 'ご注文を受け付けました'],
    ['DRIVER_NOT_ASSIGNED', 1, '店舗が商品を準備しています'],
    ['DRIVER_ASSIGNED', 1, '店舗が商品を準備しています'],
    ['AFTER_GONG_NOTIFICATION', 2, '配達員が商品を受け取りに向かっています'],
    ['AFTER_DRIVER_RECEIVED_ITEM', 3, '配達員が商品をお届けに向かっています'],
    ['DELIVERED', 4, 'ご注文ありがとうございました'],
  ] as const)('%s is step %i with "%s"', (name, phase, text) => {
    // Two statuses share step 1 and its text, so the step alone does not tell whether a courier
    // has been assigned.
    expect(makeDeliveryProgressPhase(status(name))).toBe(phase);
    expect(makeDeliveryStatusText(status(name))).toBe(text);
  });

  it('has step 0 and the checking text without a status', () => {
    expect(makeDeliveryProgressPhase(null)).toBe(0);
    expect(makeDeliveryStatusText(null)).toBe('注文内容を確認しています');
  });

  // The cast lets a case supply just the two polls; a rule that starts reading another field of
  // the argument would find it undefined here.
  const propsOf = (s: SharingDeliveryStatus | null, sch: SharingDeliveryScheduleInfo | null) =>
    makeProgressPoolDeli({ sharingDeliveryStatus: s, sharingDeliveryScheduleInfo: sch } as Parameters<
      typeof makeProgressPoolDeli
    >[0]);

  // The schedule's time wins over the status, even after delivery; "配達完了" appears only when there
  // is no schedule. The delay look needs both a late schedule and a status that is not delivered:
  // a late schedule with a null status still counts as plain progress.
  it.each([
    ['delivered though the schedule says late', status('DELIVERED'), schedule(true), '12:45頃', 'complete'],
    ['delivered without a schedule', status('DELIVERED'), null, '配達完了', 'complete'],
    ['late before any status', null, schedule(true), '12:45頃', 'progress'],
    ['late on the way', status('DRIVER_ASSIGNED'), schedule(true), '12:45頃', 'delay'],
    ['on time', status('DRIVER_ASSIGNED'), schedule(false), '12:45頃', 'progress'],
    ['no schedule and not delivered', status('DRIVER_ASSIGNED'), null, '', 'progress'],
  ] as const)('shows the time %s', (_case, s, sch, text, kind) => {
    const props = propsOf(s, sch);
    expect(props.deliveryTimeViewProps.deliveryTimeText).toBe(text);
    expect(props.deliveryTimeViewProps.viewType.kind).toBe(kind);
  });

  it('strikes through an empty first promise when the schedule has none', () => {
    // The empty text must survive as an empty string; a rule that treated it as absent would lose
    // the delay look or the field.
    const viewType = propsOf(status('DRIVER_ASSIGNED'), schedule(true, '')).deliveryTimeViewProps.viewType;
    expect(viewType).toMatchObject({ kind: 'delay', originalDeliveryTimeText: '' });
  });
});

describe('a shop delivery’s progress', () => {
  beforeEach(() => {
    // The percentage depends on the current time, so the clock has to be frozen before a case sets
    // it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A plan of 40 minutes, so one minute is 2.5 %. The texts carry no zone and are read as local
  // time, like the clock set below, so the cases hold in any time zone.
  const detail = { orderTime: '2024-05-01 12:00:00', deliveryTime: '2024-05-01 12:40:00' };

  // The result is not a plain rounding: one minute is 2.5 % but gives 0, two minutes give 5, and
  // three, 7.5 %, give 7. At 12:45 the share would be 112.5 %, and it is held at 100.
  it.each([
    ['12:00:00', 0],
    ['12:01:00', 0],
    ['12:02:00', 5],
    ['12:03:00', 7],
    ['12:20:00', 50],
    ['12:45:00', 100],
  ])('at %s is %i %% of the way', (clock, percent) => {
    vi.setSystemTime(new Date(`2024-05-01T${clock}`));
    const props = makeProgressSelfDelivery(false, false, detail)!;
    expect(props.progressViewProps.phase).toBe(percent);
    expect(props.deliveryTimeViewProps.deliveryTimeText).toBe('12:40');
    expect(props.statusText).toBe('配送時の交通状況により到着が前後することがあります');
  });

  // Either flag alone is enough for null, which is why the other cases pass false for both.
  it('has no progress for a shared delivery or a completed order', () => {
    expect(makeProgressSelfDelivery(false, true, detail)).toBeNull();
    expect(makeProgressSelfDelivery(true, false, detail)).toBeNull();
  });

  // With equal order and delivery times the share would divide by zero, so both sides of that
  // moment are pinned to a definite number.
  it('gives a plan of no length 0 before it starts and 100 after', () => {
    const same = { orderTime: '2024-05-01 12:00:00', deliveryTime: '2024-05-01 12:00:00' };
    vi.setSystemTime(new Date('2024-05-01T12:00:00'));
    expect(makeProgressSelfDelivery(false, false, same)!.progressViewProps.phase).toBe(0);
    vi.setSystemTime(new Date('2024-05-01T12:05:00'));
    expect(makeProgressSelfDelivery(false, false, same)!.progressViewProps.phase).toBe(100);
  });

  it('counts whole minutes toward zero', () => {
    // 59 seconds are not yet a minute, so the result is 0.
    expect(getTimeDiff('2024-05-01 12:00:00', { to: '2024-05-01 12:00:59' })).toBe(0);
    // Minus 90 seconds is -1.5 minutes; truncation gives -1 where rounding down would give -2.
    expect(getTimeDiff('2024-05-01 12:01:30', { to: '2024-05-01 12:00:00' })).toBe(-1);
    // With zones the instants count: 12:00 at +09:00 is 03:00 UTC, one hour before 04:00 UTC.
    expect(getTimeDiff('2024-05-01T12:00:00+09:00', { to: '2024-05-01T04:00:00Z' })).toBe(60);
  });

  // The position is not proportional to the percentage: on a 343 px bar, 100 % lies at 280 but 50
  // % at 108.5, not 140.
  it.each([
    [343, 0, 0],
    [343, 100, 280],
    [400, 100, 302],
    [343, 50, 108.5],
  ])('puts the picture of a %ipx bar at %i %% at %f', (width, percent, left) => {
    expect(selfDeliveryIconLeft(width, percent)).toBeCloseTo(left);
  });
});

describe('the delivery map', () => {
  it('pins the address, the shop and the courier until delivery', () => {
    // The order is part of the check: address, shop, courier. The next check relies on it when it
    // takes the courier at index 2.
    expect(makeMapMarkerList(home, status('AFTER_DRIVER_RECEIVED_ITEM')).map((m) => m.markerType)).toEqual([
      MarkerType.user,
      MarkerType.shop,
      MarkerType.driverByBike,
    ]);
    expect(
      makeMapMarkerList(home, status('DRIVER_ASSIGNED', { driver: GSharingDeliveryDriverType.BICYCLE }))[2]
        ?.markerType,
    ).toBe(MarkerType.driverByBicycle);
    // This status still carries a shop and a courier, so their absence comes from the delivered
    // rule and not from missing data.
    expect(makeMapMarkerList(home, status('DELIVERED')).map((m) => m.markerType)).toEqual([MarkerType.user]);
    expect(makeMapMarkerList(home, null).map((m) => m.markerType)).toEqual([MarkerType.user]);
    // A courier whose position is not to be shown is still pinned.
    expect(makeMapMarkerList(home, status('DRIVER_ASSIGNED', { displayable: false })).length).toBe(3);
  });

  // The columns are the status, whether the courier's position may be shown, and the expected grey
  // layer. The first two rows are grey although the position may be shown, because those statuses
  // are tested first. The last row stays clear because no courier is on the way yet, so a hidden
  // position hides nothing.
  it.each([
    ['DELIVERED', true, true],
    ['SHOP_NOT_OPENED', true, true],
    ['DRIVER_ASSIGNED', true, false],
    ['DRIVER_ASSIGNED', false, true],
    ['AFTER_GONG_NOTIFICATION', false, true],
    ['AFTER_DRIVER_RECEIVED_ITEM', false, true],
    ['DRIVER_NOT_ASSIGNED', false, false],
  ] as const)('greys the map for %s with the courier shown %s: %s', (name, displayable, grey) => {
    expect(isDeliveryMapGrayedOut(status(name, { displayable }))).toBe(grey);
  });

  it('lists the warnings in their order', () => {
    // The schedule is late, yet only the address warning appears: without a status the list is
    // returned before the delay is looked at.
    expect(makeWarningMessageList(null, schedule(true), null)).toEqual(['住所が取得できませんでした']);
    expect(
      makeWarningMessageList(home, schedule(true), status('AFTER_GONG_NOTIFICATION', { displayable: false })),
    ).toEqual(['配達員の位置情報が取得できません', '混み合っており遅延が発生しています']);
    // A hidden position is worth a warning only once a courier is assigned.
    expect(makeWarningMessageList(home, null, status('DRIVER_NOT_ASSIGNED', { displayable: false }))).toEqual(
      [],
    );
  });

  // The bounds read only the type and the coordinates, so an empty icon will do.
  const pin = (markerType: MarkerType, latitude: number, longitude: number): OrderMapMarkerItem => ({
    markerType,
    markerId: markerType,
    latitude,
    longitude,
    icon: new KvBitmapDescriptor(new Uint8Array()),
  });

  // The shop is the pin farthest north and east, so leaving it out visibly moves that corner, from
  // 35.7, 139.8 to the courier's 35.65, 139.75. The south-west corner stays at the address in both
  // cases.
  it('fits the pins, leaving the shop out once the courier has the order', () => {
    const pins = [
      pin(MarkerType.user, 35.6, 139.7),
      pin(MarkerType.shop, 35.7, 139.8),
      pin(MarkerType.driverByBike, 35.65, 139.75),
    ];
    const all = generateLatLngBounds(pins, status('DRIVER_ASSIGNED'));
    expect(all.toJson()).toEqual({
      southwest: { latitude: 35.6, longitude: 139.7 },
      northeast: { latitude: 35.7, longitude: 139.8 },
    });
    const carried = generateLatLngBounds(pins, status('AFTER_DRIVER_RECEIVED_ITEM'));
    expect(carried.toJson()).toEqual({
      southwest: { latitude: 35.6, longitude: 139.7 },
      northeast: { latitude: 35.65, longitude: 139.75 },
    });
    // With one pin the smallest and largest values coincide, so the box shrinks to a point.
    const single = generateLatLngBounds([pins[0]!], status('DELIVERED'));
    expect(single.southwest.equals(single.northeast)).toBe(true);
  });
});

describe('the door-drop photo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const delivered = status('DELIVERED');
  // Asks for the photo's state at a given moment. Null is a real value for the completion time,
  // the drop-off type and the status, so those three are compared with undefined to tell "left
  // out" from "explicitly null"; the two flags can use a plain default.
  const rule = (
    now: string,
    options: {
      completed?: string | null;
      dropOff?: GDropOffType | null;
      canceled?: boolean;
      pool?: boolean;
      s?: SharingDeliveryStatus | null;
    } = {},
  ) => {
    // Must come before the call, since the rule compares against the current time.
    vi.setSystemTime(new Date(now));
    return getStatusOfDoorDropPhoto(
      options.completed === undefined ? '2024-05-01 12:10:00' : options.completed,
      options.s === undefined ? delivered : options.s,
      '2024-05-01 12:00:00',
      options.dropOff === undefined ? GDropOffType.DOOR_DROP_FRONT_DOOR : options.dropOff,
      options.canceled ?? false,
      options.pool ?? true,
    );
  };

  // By default delivery at 12:10 follows the promised 12:00, so the day runs from 12:10 and its
  // last second still counts. Without a readable completion time nothing expires, even years
  // later. The last row sets two conditions at once and shows that a missing drop-off choice is
  // decided before the shop-delivery case.
  it.each([
    ['within the day after delivery', '2024-05-02T12:10:00', {}, StatusOfDoorDropPhoto.canDoorDropPhoto],
    ['a second past the day', '2024-05-02T12:10:01', {}, StatusOfDoorDropPhoto.expired],
    [
      'a hand-over past the day',
      '2024-05-02T12:10:01',
      { dropOff: GDropOffType.IN_PERSON },
      StatusOfDoorDropPhoto.noNeedShowExpired,
    ],
    [
      'without a recorded delivery',
      '2030-01-01T00:00:00',
      { completed: null },
      StatusOfDoorDropPhoto.canDoorDropPhoto,
    ],
    [
      'with an unreadable delivery time',
      '2030-01-01T00:00:00',
      { completed: '2024/05/01 12:10' },
      StatusOfDoorDropPhoto.canDoorDropPhoto,
    ],
    [
      'before delivery',
      '2024-05-01T12:20:00',
      { s: status('AFTER_DRIVER_RECEIVED_ITEM') },
      StatusOfDoorDropPhoto.notDelivered,
    ],
    ['of a cancelled order', '2024-05-01T12:20:00', { canceled: true }, StatusOfDoorDropPhoto.canceled],
    ['of a shop delivery', '2024-05-01T12:20:00', { pool: false }, StatusOfDoorDropPhoto.jd],
    [
      'without a drop-off choice',
      '2024-05-01T12:20:00',
      { dropOff: null, pool: false },
      StatusOfDoorDropPhoto.notDropOffFeature,
    ],
  ] as const)('is %s', (_case, now, options, expected) => {
    expect(rule(now, options)).toBe(expected);
  });

  // Delivered at 11:50 but promised for 12:00, the photo stays available until 12:00 the next day.
  // Counting from the delivery itself would end it ten minutes sooner, and the first check would
  // fail.
  it('counts the day from the promised time when delivered early', () => {
    vi.setSystemTime(new Date('2024-05-02T12:05:00'));
    const early = (now: string) => {
      vi.setSystemTime(new Date(now));
      return getStatusOfDoorDropPhoto(
        '2024-05-01 11:50:00',
        delivered,
        '2024-05-01 12:00:00',
        GDropOffType.DOOR_DROP_DELIVERY_BOX,
        false,
        true,
      );
    };
    expect(early('2024-05-02T12:00:00')).toBe(StatusOfDoorDropPhoto.canDoorDropPhoto);
    expect(early('2024-05-02T12:00:01')).toBe(StatusOfDoorDropPhoto.expired);
  });

  it.each([
    [GDropOffType.IN_PERSON, '手渡し'],
    [GDropOffType.DOOR_DROP_FRONT_DOOR, '置き配 (玄関ドア前)'],
    [GDropOffType.DOOR_DROP_DELIVERY_BOX, '置き配 (宅配ボックス)'],
    [GDropOffType.DOOR_DROP_RECEPTION_OR_CONCIERGE, '置き配 (建物内受付)'],
  ])('labels %s "%s"', (dropOff, label) => {
    expect(makeDoorDropInfo(dropOff, { notShowReason: true })?.label).toBe(label);
  });

  it('builds the row of each case', () => {
    const type = GDropOffType.DOOR_DROP_FRONT_DOOR;
    // Without a drop-off type there is no row at all, whatever the options.
    expect(makeDoorDropInfo(null)).toBeNull();
    // Expiry is not an error: it brings its own message and no photo address.
    expect(makeDoorDropInfo(type, { isExpired: true })?.fields()).toMatchObject({
      message: '配達完了写真の閲覧期間が終了しました。',
      photoUrl: null,
      isError: false,
    });
    // An explicit null photo is what marks the row as an error, with no message to explain it.
    expect(makeDoorDropInfo(type, { doorDropPhoto: null })?.fields()).toMatchObject({
      message: null,
      photoUrl: null,
      isError: true,
    });
    const photo = {
      doorDropPhotoUrl: 'https://photo.example/1.jpg',
      photoSkipReason: '暗くて撮影できませんでした',
    };
    // A skip reason and a photo address can appear together; the reason becomes the message and
    // does not suppress the photo.
    expect(makeDoorDropInfo(type, { doorDropPhoto: photo as never })?.fields()).toMatchObject({
      message: '暗くて撮影できませんでした',
      photoUrl: 'https://photo.example/1.jpg',
      isError: false,
    });
  });
});
