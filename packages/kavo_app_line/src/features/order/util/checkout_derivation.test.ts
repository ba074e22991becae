/*
 * Pins the checkout derivations with small hand-made inputs: which delivery time a checkout starts
 * with, how that choice is named for the order context, the driver notices, the map pin's bounds
 * and the equality of settings. The delivery-time cases go through one builder of partial
 * checkouts, whose lists are the shared fixtures below. Changing the order or the values of those
 * fixtures changes the expected fallbacks, since several cases rely on which entry comes first.
 */
import { GDeliveryTimeType, GDeliveryType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { type CheckoutInfo, DeliveryTimeSelectType } from '#/features/order/model/checkout_models';

import {
  getDeliveryTimeSelectType,
  getDeliveryTimeSettings,
  makeAddressPositionMapState,
  makeDeliveryInstruction,
} from './checkout_derivation';

/**
 * 18 comes first on purpose of the fallback cases: an hour that matches nothing must end as 18,
 * and 19 shows a real match.
 */
const hours = [
  { label: '18時', value: '18' },
  { label: '19時', value: '19' },
];
const minutes = [
  { label: '00分', value: '00' },
  { label: '30分', value: '30' },
];
const periods = [{ label: '19:00〜19:30', value: 'p1' }];
/**
 * This day and the next differ in timeDisplayType alone, so a different result between them can
 * come from nothing but the display type.
 */
const exactDay = { label: '12/31(木)', value: '2026-12-31', timeDisplayType: GDeliveryTimeType.TIME_ORDER };
const bandDay = { label: '12/31(木)', value: '2026-12-31', timeDisplayType: GDeliveryTimeType.TIME_PERIOD };

/** The checkout fields the delivery-time settings read. */
function checkout(
  buttons: { deliveryType: GDeliveryType; selected: boolean }[],
  today: { timeOrderHour?: string | null; timeOrderMinute?: string | null } | null = {},
  days = [exactDay],
): CheckoutInfo {
  // The cast goes through unknown because just these three fields are filled; a derivation that
  // starts reading another one gets undefined here. Passing null for today drops today's settings,
  // while the default {} keeps the lists and leaves the server's hour and minute null.
  return {
    deliveryTimeTypeButtonList: buttons,
    timeOrderDateList: days,
    todayOrderSettings:
      today === null
        ? null
        : {
            timeOrderHourList: hours,
            timeOrderMinuteList: minutes,
            timePeriodList: periods,
            timeOrderHour: today.timeOrderHour ?? null,
            timeOrderMinute: today.timeOrderMinute ?? null,
          },
  } as unknown as CheckoutInfo;
}

describe('the delivery-time settings of a checkout', () => {
  // The rows walk the fallback chain from its end: no buttons, then buttons with none selected,
  // then a selected one that is not first.
  it.each([
    ['an empty button list: immediate', [], GDeliveryType.IMMEDIATE],
    [
      'no button selected: the first',
      [
        { deliveryType: GDeliveryType.RESERVE, selected: false },
        { deliveryType: GDeliveryType.IMMEDIATE, selected: false },
      ],
      GDeliveryType.RESERVE,
    ],
    [
      'the selected button',
      [
        { deliveryType: GDeliveryType.IMMEDIATE, selected: false },
        { deliveryType: GDeliveryType.RESERVE, selected: true },
      ],
      GDeliveryType.RESERVE,
    ],
  ])('takes the delivery type of %s', (_name, buttons, deliveryType) => {
    expect(getDeliveryTimeSettings(checkout(buttons)).deliveryType).toBe(deliveryType);
  });

  it('takes the server’s hour and minute, the first of each when they match none, and none without today’s settings', () => {
    const matching = getDeliveryTimeSettings(checkout([], { timeOrderHour: '19', timeOrderMinute: '30' }));
    expect([matching.hour?.value, matching.minute?.value, matching.timePeriod?.value]).toEqual([
      '19',
      '30',
      'p1',
    ]);
    // 23 is not among the hours and the minute is null, so both fall back to the first entries, 18
    // and 00.
    const unmatched = getDeliveryTimeSettings(checkout([], { timeOrderHour: '23', timeOrderMinute: null }));
    expect([unmatched.hour?.value, unmatched.minute?.value]).toEqual(['18', '00']);
    // With neither today's settings nor days there is no first entry to fall back to, so each part
    // is null.
    const none = getDeliveryTimeSettings(checkout([], null, []));
    expect([none.date, none.hour, none.minute, none.timePeriod]).toEqual([null, null, null, null]);
  });

  it.each([
    [
      'no reservation',
      GDeliveryType.IMMEDIATE,
      exactDay,
      { timeOrderHour: '19' },
      DeliveryTimeSelectType.immediate,
    ],
    ['a reservation without a day', GDeliveryType.RESERVE, null, {}, DeliveryTimeSelectType.immediate],
    ['a day of time bands', GDeliveryType.RESERVE, bandDay, {}, DeliveryTimeSelectType.todayWithTimePeriod],
    [
      'a day of exact times',
      GDeliveryType.RESERVE,
      exactDay,
      {},
      DeliveryTimeSelectType.todayWithTimeSpecific,
    ],
  ] as const)('names %s for the order context', (_name, deliveryType, day, today, kind) => {
    // The row without a day needs copyWith to store the null. If it kept the builder's day
    // instead, the hour 18 and minute 00 would make the kind todayWithTimeSpecific, not immediate.
    const settings = getDeliveryTimeSettings(checkout([], today)).copyWith({
      deliveryType,
      date: day as never,
    });
    expect(getDeliveryTimeSelectType(settings)).toBe(kind);
  });

  // The day and the minute are present here; the missing hour alone is enough to give null.
  it('names no kind for a reservation of a day of exact times without its hour', () => {
    const settings = getDeliveryTimeSettings(checkout([])).copyWith({
      deliveryType: GDeliveryType.RESERVE,
      hour: null,
    });
    expect(getDeliveryTimeSelectType(settings)).toBeNull();
  });
});

describe('the notices for the driver', () => {
  const notices = {
    doorDrop: ['玄関前に置きます', 'インターホンを鳴らします'],
    meetAtDoor: ['対面でお渡しします'],
  };

  it.each([
    ['one notice unchanged', notices, false, '対面でお渡しします'],
    [
      'several notices one a line, each after "・"',
      notices,
      true,
      '・玄関前に置きます\n・インターホンを鳴らします',
    ],
    ['no notices', { doorDrop: [], meetAtDoor: [] }, true, ''],
    ['no dictionary', null, true, ''],
  ] as const)('shows %s', (_name, dictionary, enabledDoorDrop, text) => {
    expect(makeDeliveryInstruction(dictionary, enabledDoorDrop)).toBe(text);
  });
});

describe('the map pin', () => {
  // The rows cover the refused point 0, 0, a value beyond a bound on either axis, the bound 180
  // itself, which is accepted, and a single zero coordinate, which is accepted too.
  it.each([
    [0, 0, true],
    [91, 139.7, true],
    [-90.5, 139.7, true],
    [35.6, -181, true],
    [35.6, 180, false],
    [0, 139.7, false],
  ])('at %s, %s: validation error %s', (latitude, longitude, error) => {
    expect(makeAddressPositionMapState({ latitude, longitude, isAccurate: true }, true).validationError).toBe(
      error,
    );
  });
});

describe('the delivery-time settings as a value', () => {
  it('equal another made of different but equal entries', () => {
    const one = getDeliveryTimeSettings(checkout([], { timeOrderHour: '19' }));
    // The day, hour, minute and band are fresh copies with the same contents, so an equality that
    // compared references would fail here.
    const other = getDeliveryTimeSettings(checkout([], { timeOrderHour: '19' }, [{ ...exactDay }])).copyWith({
      hour: { ...hours[1]! },
      minute: { ...minutes[0]! },
      timePeriod: { ...periods[0]! },
    });
    expect(other.hour).not.toBe(one.hour);
    expect(one.equals(other)).toBe(true);
    // Changing the hour from 19 to 18 must break the equality, which shows that the hour takes
    // part in it.
    expect(one.equals(other.copyWith({ hour: hours[0]! }))).toBe(false);
  });
});
