/*
 * Runs the local storages over in-memory stores and checks both what the callers get back and the
 * exact text left under each key. Tests often write a raw value straight into a store to imitate
 * damaged or older data, then read it through the storage. The storages differ in how they fail:
 * some answer null or a default, others reject. Stores and captured logs are renewed before each
 * test, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { MemorySecureStore } from '#/platforms/storage/secure_store';

import { AppStorageImpl, DeliveryAddressSelectionMethod } from './app_storage';
import type { ExecuteOrderInfo } from './execute_order_info';
import { ExecuteOrderInfoStorage } from './execute_order_info_storage';
import { KvLocalPreferences } from './kv_local_preferences';
import { KvSecureStorage } from './kv_secure_storage';
import { LastSelectedCreditPaymentStorage, maskCardNumber } from './last_selected_credit_payment_storage';
import { LocalLoginMethodStorage, LoginMethod } from './login_method_storage';
import { PushDataStorage } from './push_data_storage';

let preferences: MemoryPreferenceStore;
let secure: MemorySecureStore;
let secureStorage: KvSecureStorage;
/**
 * The log sink pushes into this one array, which is emptied in place before each test.
 */
const logs: LogRecord[] = [];

beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  secureStorage = new KvSecureStorage(secure);
  logs.length = 0;
  setLogSink((record) => logs.push(record));
});

// The sink outlives a single test, so it is taken away again to stop later logs from landing in
// `logs`.
afterEach(() => setLogSink(undefined));

describe('KvLocalPreferences', () => {
  // A function, because `preferences` is assigned only in `beforeEach`; an instance made while the
  // suite is being collected would wrap undefined.
  const over = () => KvLocalPreferences.over(preferences);

  // The third column is both the raw stored value and what `get` returns: 1800 comes back as the
  // text "1800", so a caller has to parse numbers, lists and maps itself.
  it.each<[string, unknown, string | boolean]>([
    ['a text as it is', 'abc', 'abc'],
    ['a boolean as a boolean', false, false],
    ['an integer as its decimal text', 1800, '1800'],
    ['a real as its JSON text', 1.5, '1.5'],
    ['a list as its JSON text', ['1', '2'], '["1","2"]'],
    ['a map as its JSON text', { a: 1 }, '{"a":1}'],
  ])('stores %s', async (_name, value, stored) => {
    expect(await over().set('k', value)).toBe(true);
    expect(preferences.values.get('k')).toEqual(stored);
    expect(await over().get('k', null)).toEqual(stored);
  });

  it('removes the key for an empty text, so the default comes back', async () => {
    await over().setString('campaignDoNotShowAgain', '1,2');
    // Storing an empty text means removal, so afterwards an empty value cannot be told from one
    // never set.
    await over().setString('campaignDoNotShowAgain', '');
    expect(preferences.values.has('campaignDoNotShowAgain')).toBe(false);
    expect(await over().get('campaignDoNotShowAgain', 'default')).toBe('default');
  });

  it('passes store errors on to the caller', async () => {
    // Plain preferences do not catch store errors, so a caller that wants a fallback must handle
    // the rejection itself; the secure storage below does the opposite.
    const failing = KvLocalPreferences.over({
      get: () => Promise.reject(new Error('storage disabled')),
      set: () => Promise.reject(new Error('quota exceeded')),
      remove: () => Promise.resolve(true),
    });
    await expect(failing.set('k', 'v')).rejects.toThrow('quota exceeded');
    await expect(failing.get('k', '')).rejects.toThrow('storage disabled');
  });
});

describe('KvSecureStorage', () => {
  it('gives the default for an absent key and the stored text otherwise', async () => {
    expect(await secureStorage.get('PushId', '')).toBe('');
    await secureStorage.set('PushId', 'push-1');
    expect(await secureStorage.get('PushId', '')).toBe('push-1');
  });

  it('answers the default when reading fails and drops a failed write, logging the key but never the value', async () => {
    const failing = new KvSecureStorage({
      read: () => Promise.reject(new Error('OperationError')),
      write: () => Promise.reject(new Error('QuotaExceededError')),
      delete: () => Promise.resolve(),
    });
    expect(await failing.get('UserData', '{}')).toBe('{}');
    // The promise resolves although nothing was written, so a caller cannot tell a dropped write
    // from a completed one.
    await expect(failing.set('UserData', '{"encryptId":"enc-secret"}')).resolves.toBeUndefined();
    expect(logs.map((record) => [record.level, record.message])).toEqual([
      ['error', 'Failed to _secureStorage.read(UserData)'],
      ['error', 'Failed to _secureStorage.write(UserData)'],
    ]);
    // Searches the whole records and not just their messages, so the value must not turn up in
    // another logged field either.
    expect(JSON.stringify(logs)).not.toContain('enc-secret');
  });
});

describe('AppStorage', () => {
  let storage: AppStorageImpl;
  beforeEach(() => {
    storage = new AppStorageImpl(KvLocalPreferences.over(preferences));
  });

  it('writes a route with only a promotion name with an empty id and null numbers', async () => {
    await storage.setOrderRoute('ジャンル');
    // The full text is compared, so key order counts too. A missing id becomes an empty text,
    // while missing numbers become null.
    expect(preferences.values.get('tempOrderRoute')).toBe(
      '{"promotionName":"ジャンル","promotionId":"","waitTime":null,"isAds":null,"deliveryFee":null}',
    );
  });

  it('copies the route when an item is added, and reads it back', async () => {
    await storage.setOrderRoute('キーワード検索', {
      promotionId: 'p1',
      waitTime: 25,
      isAds: 1,
      deliveryFee: 300,
    });
    // `setOrderRoute` writes only "tempOrderRoute" and `getOrderRoute` reads only "orderRoute";
    // without this copy the read below would give an empty route.
    await storage.saveOrderRoute();
    expect(await storage.getOrderRoute()).toEqual({
      promotionName: 'キーワード検索',
      promotionId: 'p1',
      waitTime: 25,
      isAds: 1,
      deliveryFee: 300,
    });
    // The two keys are removed separately: clearing the temporary route leaves the saved one,
    // which goes only with `removeSavedOrderRoute`.
    await storage.clearOrderRoute();
    expect(preferences.values.has('tempOrderRoute')).toBe(false);
    await storage.removeSavedOrderRoute();
    expect(await storage.getOrderRoute()).toEqual({});
  });

  // In the last case the name is valid, but a wait time of "25" as text discards the whole route
  // instead of just that field.
  it.each([
    ['absent', undefined],
    ['not JSON', '{promotionName'],
    ['a JSON list', '["x"]'],
    ['one with a field of another kind', '{"promotionName":"ジャンル","waitTime":"25"}'],
  ])('gives an empty route when the saved one is %s', async (_name, text) => {
    if (text !== undefined) preferences.values.set('orderRoute', text);
    expect(await storage.getOrderRoute()).toEqual({});
  });

  it('saves "{}" when no route was set', async () => {
    await storage.saveOrderRoute();
    // The fallback is already a text, so the preferences store it unquoted and it parses back to
    // an empty object.
    expect(preferences.values.get('orderRoute')).toBe('{}');
    expect(await storage.getOrderRoute()).toEqual({});
  });

  it('keeps the address selection method by its member name', async () => {
    expect(await storage.getDeliveryAddressSelectionMethod()).toBeNull();
    await storage.setDeliveryAddressSelectionMethod(DeliveryAddressSelectionMethod.postalCode);
    // Only the name is stored. The analytics value comes from the member found by that name, so
    // renaming a member would orphan values already stored.
    expect(preferences.values.get('DeliveryAddressSelectionMethod')).toBe('postalCode');
    expect((await storage.getDeliveryAddressSelectionMethod())?.analyticsValue).toBe('address_postal');
  });

  it('writes the debug environment and the line value as JSON text', async () => {
    await storage.setDev({ label: 'stg', envApis: { url: {}, api: {} } });
    // `setDev` serialises the map itself, and the preferences then store that text as it is, so it
    // is not encoded twice.
    expect(preferences.values.get('dev')).toBe('{"label":"stg","envApis":{"url":{},"api":{}}}');
    await storage.deleteDev();
    expect(preferences.values.has('dev')).toBe(false);
    await storage.setLine({});
    expect(preferences.values.get('app-line')).toBe('{}');
  });
});

describe('ExecuteOrderInfoStorage', () => {
  const storage = () => new ExecuteOrderInfoStorage(KvLocalPreferences.over(preferences));
  // The fields follow the encoder's order, which the key comparison below relies on. The empty
  // `orderRouteId` and the 0 in `isAds` show that such values are kept and not turned into null.
  const info: ExecuteOrderInfo = {
    orderId: 123456,
    timeZoneSelected: '12:00〜12:30',
    deliveryTimeSelected: null,
    isFirstOrderInOneYear: true,
    isFirstOrderInTotal: null,
    couponCode: null,
    subTotal: 1980,
    shopId: 's1',
    shopName: 'カレー屋',
    chainName: null,
    selectedPaymentMethodName: 'PayPay',
    orderRouteName: 'ジャンル',
    orderRouteId: '',
    waitTime: 30,
    isAds: 0,
    deliveryFee: 350,
  };

  it('gives none when nothing is stored', async () => {
    expect(await storage().getExecuteOrderInfo()).toBeNull();
  });

  it('writes the keys in order and reads the information back', async () => {
    await storage().setExecuteOrderInfo(info);
    expect(Object.keys(JSON.parse(String(preferences.values.get('executeOrderInfo'))))).toEqual(
      Object.keys(info),
    );
    expect(await storage().getExecuteOrderInfo()).toEqual(info);
    await storage().deleteExecuteOrderInfo();
    expect(await storage().getExecuteOrderInfo()).toBeNull();
  });

  it('accepts any number, taking integers for the counts and a real for the subtotal', async () => {
    // Writing to the store directly bypasses the encoder, which would otherwise be the only source
    // of values. The wait time of 12.9 is truncated to 12.
    preferences.values.set(
      'executeOrderInfo',
      JSON.stringify({ ...info, orderId: 7.0, waitTime: 12.9, subTotal: 1000 }),
    );
    expect(await storage().getExecuteOrderInfo()).toMatchObject({
      orderId: 7,
      waitTime: 12,
      subTotal: 1000,
    });
  });

  // The first value fails in `JSON.parse`, the other two in the field checks; the storage gives
  // null for both kinds of failure.
  it.each([
    ['not JSON', '{'],
    ['without an order id', JSON.stringify({ shopId: 's1' })],
    ['with a text where a number belongs', JSON.stringify({ ...info, deliveryFee: '350' })],
  ])('gives none for a value %s', async (_name, text) => {
    preferences.values.set('executeOrderInfo', text);
    expect(await storage().getExecuteOrderInfo()).toBeNull();
  });
});

describe('LocalLoginMethodStorage', () => {
  const storage = () => new LocalLoginMethodStorage(KvLocalPreferences.over(preferences));

  it('stores the JSON text of the name, reads it back and removes it', async () => {
    const methods = storage();
    await methods.setLoginMethod(LoginMethod.line);
    // The inner quotes are part of the stored value, because the name is kept as JSON text and not
    // as a bare word.
    expect(preferences.values.get('LoginMethod')).toBe('"line"');
    expect(await methods.getLoginMethod()).toBe('line');
    await methods.deleteLoginMethod();
    expect(preferences.values.has('LoginMethod')).toBe(false);
    expect(await methods.getLoginMethod()).toBeNull();
  });

  it('fails on a stored value it never writes', async () => {
    preferences.values.set('LoginMethod', '"google"');
    // An unexpected login method rejects instead of reading as null, so a caller must be ready for
    // it.
    await expect(storage().getLoginMethod()).rejects.toThrow();
  });
});

describe('PushDataStorage', () => {
  const storage = () => new PushDataStorage(KvLocalPreferences.over(preferences), secureStorage);
  // A missing or unrecognised status becomes "unknown" and the token is kept; only text that does
  // not parse, or nothing stored, gives null.
  it.each<[string, string | undefined, unknown]>([
    ['nothing stored', undefined, null],
    ['a registered token', '{"token":"t1","status":"registered"}', { token: 't1', status: 'registered' }],
    ['a missing status', '{"token":"t1"}', { token: 't1', status: 'unknown' }],
    ['an unknown status', '{"token":null,"status":"paused"}', { token: null, status: 'unknown' }],
    ['a value that is not JSON', 'token=t1', null],
  ])('reads %s', async (_name, text, expected) => {
    if (text !== undefined) preferences.values.set('pushTokenState', text);
    expect(await storage().loadPushTokenState()).toEqual(expected);
  });

  it('saves and clears the token state, and reads the push id from the secure store', async () => {
    await storage().savePushTokenState({ token: 't2', status: 'deleted' });
    expect(preferences.values.get('pushTokenState')).toBe('{"token":"t2","status":"deleted"}');
    await storage().clearPushTokenState();
    expect(preferences.values.has('pushTokenState')).toBe(false);
    // An absent push id reads as an empty text, whereas an absent token state reads as null.
    expect(await storage().loadPushId()).toBe('');
    await storage().savePushId('push-9');
    // The push id goes to the secure store, while the token state above lies in the plain
    // preferences.
    expect(secure.values.get('PushId')).toBe('push-9');
  });
});

describe('LastSelectedCreditPaymentStorage', () => {
  // Only digits are counted. "411111******1111" has ten, so the first six become "*" and the last
  // four stay, while the stars already there pass through. "123" has fewer than five digits, so
  // nothing is replaced.
  it.each([
    ['4111111111111111', '************1111'],
    ['4111 1111 1111 1111', '**** **** **** 1111'],
    ['411111******1111', '************1111'],
    ['************1111', '************1111'],
    ['123', '123'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
  });

  it('never stores the full card number', async () => {
    const cards = new LastSelectedCreditPaymentStorage(KvLocalPreferences.over(preferences));
    await cards.set({
      cardCompany: 'VISA',
      cardNumber: '4111111111111111',
      creditCardId: 'c1',
    });
    const stored = String(preferences.values.get('lastSelectedCreditPayment'));
    expect(stored).toBe('{"cardCompany":"VISA","cardNumber":"************1111","creditCardId":"c1"}');
    // Puts a full number into the store behind the storage's back, so the masked result below can
    // only come from masking on reading.
    preferences.values.set(
      'lastSelectedCreditPayment',
      stored.replace('************1111', '4111111111111111'),
    );
    expect((await cards.get())?.cardNumber).toBe('************1111');
  });
});
