/*
 * Runs the local backend and checks its member address calls, its geocoding routes and its offline
 * map over real HTTP. A backend is started before each test and closed after it, and the tests
 * read its URL only once it is up. Most checks look at the answer alone. Those about addresses
 * also read or change backend.store directly, which works because the backend lives in the test's
 * own process and answers from the same objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type RunningBackend, startBackend } from '#backend/server';

/**
 * Sent as encryptId with no login before it. The backends here start with testControls on, and the
 * tests expect this id to stand for member 500001.
 */
const hanako = 'demo-member-encrypted-id-0001';

function post(url: string, body: unknown) {
  return fetch(url, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

describe('member address book and geocoding', () => {
  let backend: RunningBackend;
  // Created once and not emptied between tests, so a check on it also covers the lines written
  // during the tests that ran earlier.
  const log: string[] = [];

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from backend.url after
    // the start.
    backend = await startBackend({ port: 0, testControls: true, log: (line) => log.push(line) });
  });
  afterEach(async () => {
    await backend.close();
  });

  // Reads backend.url at call time, since backend is replaced for every test. The HTTP status is
  // dropped: callers tell success from failure by the status field of the body.
  const rest = (path: string, body: Record<string, unknown>) =>
    post(`${backend.url}/KavoAPI/member/${path}`, { ifVersion: '5.24', author: 'android3', ...body }).then(
      (res) => res.json() as Promise<Record<string, unknown>>,
    );

  it('answers the member record of the session, with the default address marked', async () => {
    const info = await rest('getMemberInfo', { encryptId: hanako, omitDeliveryInfo: true });
    expect(info.status).toBe('success');
    const [first] = info.addressInfoList as Record<string, unknown>[];
    expect(first).toMatchObject({
      addressId: 'a1',
      addressName: '自宅',
      postNo: '1500031',
      phoneNo: '090-1234-5678',
      settingAddressFlg: true,
      invalidAddressFlg: false,
      address: '東京都渋谷区桜丘町1-2-3 さくらハイツ 201',
      building: 'さくらハイツ 201',
    });
  });

  // The cases are functions because this table is built before any backend runs; the store they
  // need exists only inside the test.
  it.each<[string, (store: RunningBackend['store']) => Record<string, unknown>]>([
    ['no id', () => ({})],
    ['an unknown id', () => ({ encryptId: 'forged' })],
    ['a guest session', (store) => ({ encryptId: store.sessions.openGuest() })],
    [
      'a session ended on another phone',
      (store) => {
        const encryptId = store.sessions.openMember('500001');
        // A password changed elsewhere: every other session of the member ends.
        store.sessions.revokeMember('500001');
        return { encryptId };
      },
    ],
  ])('refuses %s with S0005 on every member call, and changes nothing', async (_name, session) => {
    const body = session(backend.store);
    // This address really belongs to the member, so a refusal can only come from the session.
    const address = { addressId: 'a1', blockCode: '13113001', postNo: '1500031' };
    for (const path of ['getMemberInfo', 'updateDeliveryAddressReference', 'deleteDeliveryAddress']) {
      expect(await rest(path, { ...body, ...address }), path).toEqual({
        status: 'failure',
        code: 'S0005',
        message: 'ログインの有効期限が切れました。再度ログインしてください。',
        cookieList: '',
      });
    }
    // The answer alone cannot show that the delete call left the data untouched, so the store is
    // asked.
    const member = backend.store.data.members.find((m) => m.id === '500001')!;
    expect(member.addresses.some((a) => a.id === 'a1')).toBe(true);
  });

  it('gives the edit reference of an own address only', async () => {
    const reference = await rest('updateDeliveryAddressReference', {
      encryptId: hanako,
      addressId: 'a1',
      blockCode: '13113001',
      postNo: '1500031',
    });
    // The stored values come back in the pieces of the edit form: the phone number 090-1234-5678
    // as 090, 1234 and 5678, and the street as town and block number, without the building.
    expect(reference).toMatchObject({
      status: 'success',
      addressName: '自宅',
      addressPreMuni: '東京都渋谷区桜丘町',
      addressBlockNo: '1-2-3',
      phoneNoArea: '090',
      phoneNoLocal: '1234',
      phoneNoSuffix: '5678',
      settingAddressFlg: true,
    });
    const other = await rest('updateDeliveryAddressReference', {
      encryptId: hanako,
      addressId: 'a9',
      blockCode: 'x',
    });
    expect(other.status).toBe('failure');
  });

  it('never deletes the last address, and deletes another one', async () => {
    expect(
      await rest('deleteDeliveryAddress', { encryptId: hanako, addressId: 'a1', blockCode: '13113001' }),
    ).toMatchObject({
      status: 'failure',
    });
    const member = backend.store.data.members.find((m) => m.id === '500001')!;
    // Pushed straight into the live store, so the next request finds two addresses and may delete
    // one.
    member.addresses.push({ ...member.addresses[0]!, id: 'a2', name: '会社' });
    expect(
      await rest('deleteDeliveryAddress', { encryptId: hanako, addressId: 'a2', blockCode: '13113001' }),
    ).toMatchObject({
      status: 'success',
    });
    expect(member.addresses.map((a) => a.id)).toEqual(['a1']);
  });

  it('geocodes both ways over the address areas, and keeps positions out of the log', async () => {
    const reverse = await post(`${backend.url}/dev/geocoding/reverse`, {
      latitude: 35.6568,
      longitude: 139.7003,
    });
    const { placemarks } = (await reverse.json()) as { placemarks: Record<string, string>[] };
    expect(placemarks[0]).toMatchObject({
      isoCountryCode: 'JP',
      postalCode: '150-0031',
      administrativeArea: '東京都',
      locality: '渋谷区',
    });
    // A point outside the address areas gives an empty list, not an error.
    const sea = await post(`${backend.url}/dev/geocoding/reverse`, { latitude: 35.58, longitude: 139.86 });
    expect(await sea.json()).toEqual({ placemarks: [] });
    // The block number is typed in full-width digits and must still lead to one place.
    const forward = await post(`${backend.url}/dev/geocoding/forward`, {
      address: '東京都渋谷区桜丘町１-２-３',
    });
    expect(((await forward.json()) as { locations: unknown[] }).locations).toHaveLength(1);
    // Matches only the first digits of the coordinates, so a position rounded to 35.66 in the log
    // would fail too.
    expect(log.join('\n')).not.toMatch(/35\.6|139\.7|桜丘/);
  });

  it('serves the offline base map: a style whose data is served beside it', async () => {
    const style = (await (await fetch(`${backend.url}/dev/map/style.json`)).json()) as {
      sources: { base: { data: string } };
    };
    expect(style.sources.base.data).toBe(`${backend.url}/dev/map/base.geojson`);
    const data = (await (await fetch(style.sources.base.data)).json()) as {
      features: {
        properties: { kind: string; name?: string };
        geometry: { type: string; coordinates: unknown };
      }[];
    };
    const kinds = new Set(data.features.map((f) => f.properties.kind));
    // An exact list in sorted order: a new kind of feature must be added here at its alphabetical
    // place.
    expect([...kinds].sort()).toEqual([
      'block',
      'district_label',
      'land',
      'main_road',
      'park',
      'park_label',
      'river',
      'road',
      'station',
      'station_label',
      'street',
      'water',
    ]);
    // Every seeded district with a centre is named on the map, the one where the map opens too.
    const names = (kind: string) =>
      data.features.filter((f) => f.properties.kind === kind).map((f) => f.properties.name);
    expect(names('district_label')).toEqual(
      expect.arrayContaining(['桜丘町', '丸の内', '外神田3丁目', '梅田1丁目', '天神']),
    );
    expect(names('station_label')).toEqual(expect.arrayContaining(['渋谷駅', '末広町駅', '博多駅']));
    // Around the default centre the streets are about 100 m apart: a phone's screen at the closest
    // zoom still shows some.
    const centre: [number, number] = [139.769761, 35.703225];
    // The box reaches about 110 m from the centre in each direction. A street counts only when one
    // of its own points lies inside, not when it merely crosses the box.
    const near = data.features.filter(
      (f) =>
        f.properties.kind === 'street' &&
        (f.geometry.coordinates as [number, number][]).some(
          ([lng, lat]) => Math.abs(lng - centre[0]) < 0.0012 && Math.abs(lat - centre[1]) < 0.001,
        ),
    );
    expect(near.length).toBeGreaterThanOrEqual(4);
    // Labels are drawn with the device's fonts: the style asks for no glyph files from anywhere.
    expect(style).not.toHaveProperty('glyphs');
  });
});
