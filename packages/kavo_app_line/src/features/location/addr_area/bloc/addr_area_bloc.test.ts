/*
 * Drives the area picker's bloc with plain-object repositories and checks the state each event
 * leaves behind. setUp builds a bloc for one step of the picker, whose constructor already queues
 * the loading of its rows, so tests settle once before they tap. Look-ups answer with cityAnswer
 * and with an empty list of blocks unless a test queues another answer. Saved addresses land in a
 * user object that the test can read back. The region and prefecture tables and the mode codes are
 * checked as well.
 */
import { GAddressInfoByBlockCodeWithKindData } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.data.gql';
import { GNearbyAddressInfoData } from 'kavora_front_graphql/queries/address/gen/nearby_address_info.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import {
  AddrAreaMode,
  AreaItem,
  areaList,
  prefectureList,
} from '#/features/location/addr_area/model/area_item';
import { KavoraUser } from '#/services/session';

import {
  AddrAreaBloc,
  AreaError,
  AreaFinish,
  AreaIdle,
  AreaPushAddrNew,
  AreaPushLocationChoice,
  LocationChoiceBlocEvent,
} from './addr_area_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * A zero-delay timer fires after the pending promise callbacks, so the bloc's awaits on the mocked
 * answers have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Two line groups, deliberately not in syllabary order, with a null oaza, a null postal number and
 * a name containing a blank, so the null and order handling is exercised.
 */
const cityAnswer = GAddressInfoByBlockCodeWithKindData.fromJson({
  addressInfoByBlockCodeWithKind: {
    prefecture: '東京都',
    city: '渋谷区',
    oaza: null,
    addressInfoList: [
      {
        lineType: 'さ行',
        addressInfo: [{ blockCode: '13113001', addressName: '桜丘町', postNo: '150-0031' }],
      },
      { lineType: 'あ行', addressInfo: [{ blockCode: '13113002', addressName: '宇田川 町', postNo: null }] },
    ],
  },
}).addressInfoByBlockCodeWithKind;

/**
 * Gives count blocks: nearby(2) holds b0 "1丁目" and b1 "2丁目", nearby(0) an empty list, which the
 * bloc takes as a town without blocks.
 */
function nearby(count: number) {
  return GNearbyAddressInfoData.fromJson({
    nearbyAddressInfo: {
      addressInfoList: Array.from({ length: count }, (_, i) => ({
        blockCode: `b${i}`,
        addressName: `${i + 1}丁目`,
      })),
    },
  }).nearbyAddressInfo;
}

/**
 * The user is a guest unless told otherwise, which decides between AreaFinish and AreaPushAddrNew
 * at the end. The clock stands at 1000, so expected states can name their timestamp.
 */
function setUp(mode: AddrAreaMode, blockCode?: string, guest = true) {
  let user = new KavoraUser({ encryptId: 'e', memberNo: '', guest, addressId: null, addr: null });
  const userRepository = {
    // A getter, so a read after setUserData gets the replaced user and not the one from the start.
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      user = user.copyWith({ addressId, addr });
    }),
  };
  const locations = {
    addressInfoByBlockCodeWithKind: vi.fn(async (): Promise<Result<typeof cityAnswer>> =>
      Result.success(cityAnswer),
    ),
    nearbyAddressInfo: vi.fn(async () => Result.success(nearby(0))),
  };
  const storage = { setDeliveryAddressSelectionMethod: vi.fn(async () => undefined) };
  const bloc = new AddrAreaBloc(locations, userRepository, storage, mode, blockCode, () => 1000);
  return { bloc, locations, storage, user: () => user };
}

describe('area tables', () => {
  it('lists the seven regions in display order and all 47 prefectures once', () => {
    expect(areaList.map((r) => r.name)).toEqual([
      '北海道',
      '東北',
      '関東',
      '中部・東海',
      '近畿',
      '中国・四国',
      '九州・沖縄',
    ]);
    const codes = [...prefectureList.values()].flat().map((r) => r.code);
    expect(new Set(codes).size).toBe(47);
    // Two digits followed by nine zeros, eleven in all, as in 13000000000 for 東京都.
    expect(codes.every((c) => /^\d{2}0{9}$/.test(c))).toBe(true);
    expect(prefectureList.get(2)?.find((r) => r.name === '東京都')?.code).toBe('13000000000');
  });

  // The last row shows the fallback: an unknown code reads as the area mode.
  it.each([
    ['area', AddrAreaMode.area],
    ['detail', AddrAreaMode.detail],
    ['nothing', AddrAreaMode.area],
  ])('the mode code %s reads as %s', (code, mode) => {
    expect(AddrAreaMode.getByCode(code)).toBe(mode);
  });
});

describe('AddrAreaBloc', () => {
  it('opens the prefecture step of 中部・東海 with its code, and 北海道 straight at its cities', async () => {
    const { bloc } = setUp(AddrAreaMode.area);
    // Lets the opening event put the region rows in place; the push state expected below carries
    // them as its data.
    await settle();
    bloc.add(LocationChoiceBlocEvent.tapItem(areaList[3]!));
    await settle();
    expect(bloc.state).toEqual(
      new AreaPushLocationChoice({
        data: areaList,
        mode: AddrAreaMode.pref,
        blockCode: '4',
        title: '中部・東海',
        timestamp: 1000,
      }),
    );
    bloc.add(LocationChoiceBlocEvent.tapItem(areaList[0]!));
    await settle();
    // 北海道 skips the prefecture step, so the mode is city and the code is already in the prefecture
    // format.
    expect(bloc.state).toMatchObject({ mode: AddrAreaMode.city, blockCode: '01000000000', title: '北海道' });
  });

  it('lists a region\u2019s prefectures; a region without an entry or a text code lists none', async () => {
    const { bloc } = setUp(AddrAreaMode.pref, '4');
    await settle();
    expect(bloc.state.list[0]?.name).toBe('三重県');
    // "9" is a number without a table entry and "x" is no number; both end as an idle state with
    // no rows, not as an error.
    for (const code of ['9', 'x']) {
      const other = setUp(AddrAreaMode.pref, code).bloc;
      await settle();
      expect(other.state).toEqual(new AreaIdle({ data: [] }));
    }
  });

  it('shows the failure text without a block code', async () => {
    const { bloc } = setUp(AddrAreaMode.city);
    await settle();
    expect(bloc.state).toEqual(new AreaError({ data: [], error: '情報の取得ができませんでした' }));
  });

  it('reads a step again once its look-up failed, and lists its rows', async () => {
    const { bloc, locations } = setUp(AddrAreaMode.city, '13000000000');
    // Queued before the first settle, so the opening look-up takes the failure and the reload gets
    // the normal answer.
    locations.addressInfoByBlockCodeWithKind.mockResolvedValueOnce(exceptionFailure('offline'));
    await settle();
    expect(bloc.state).toBeInstanceOf(AreaError);
    bloc.add(LocationChoiceBlocEvent.reload());
    await settle();
    expect(bloc.state).toBeInstanceOf(AreaIdle);
    expect(bloc.state.list.map((r) => r.name)).toEqual(['さ行', 'あ行']);
  });

  it('groups cities; a group opens and closes, the others keep their state', async () => {
    const { bloc, locations } = setUp(AddrAreaMode.city, '13000000000');
    await settle();
    expect(locations.addressInfoByBlockCodeWithKind).toHaveBeenCalledWith(
      '13000000000',
      AddrAreaMode.city.kind,
    );
    // These row objects are kept through all the taps below, although the bloc replaces its rows
    // on a toggle.
    const [sa, a] = bloc.state.list;
    expect(sa).toMatchObject({ isGroup: true, name: 'さ行' });
    // The prefix is 東京都 plus 渋谷区, the null oaza adding nothing; the hyphen stays in the row and is
    // dropped when picking finishes.
    expect(sa!.subItems[0]).toMatchObject({
      isChild: true,
      addressPrefix: '東京都渋谷区',
      postNo: '150-0031',
    });
    bloc.add(LocationChoiceBlocEvent.tapItem(a!));
    await settle();
    bloc.add(LocationChoiceBlocEvent.tapItem(sa!));
    await settle();
    expect(bloc.state.list.map((r) => r.isExpanded)).toEqual([true, true]);
    // The tapped object still says it is closed, yet the group closes: the bloc finds the row by
    // code and flips the state of its current copy.
    bloc.add(LocationChoiceBlocEvent.tapItem(sa!));
    await settle();
    expect(bloc.state.list.map((r) => r.isExpanded)).toEqual([false, true]);
  });

  it('a town without blocks finishes: spaces removed, hyphen dropped from the stored postal number', async () => {
    const { bloc, user, storage } = setUp(AddrAreaMode.name, '13113000');
    await settle();
    // The prefix has a full-width space and the name an ordinary one, so both kinds are covered.
    // The item need not be among the bloc's rows, since a tapped place is used as handed over.
    const town = AreaItem.of({
      code: '13113002',
      name: '宇田川 町',
      addressPrefix: '東京都　渋谷区',
      postNo: '150-0042',
      isChild: true,
    });
    bloc.add(LocationChoiceBlocEvent.tapItem(town));
    await settle();
    expect(bloc.state).toBeInstanceOf(AreaFinish);
    expect(user().addr).toMatchObject({
      blockCode: '13113002',
      postNo: '1500042',
      address: '東京都渋谷区宇田川町',
      town: '',
    });
    expect(storage.setDeliveryAddressSelectionMethod).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'prefectures' }),
    );
  });

  it('a town with blocks opens the detail step; a member finishing goes on to registration', async () => {
    const { bloc, locations } = setUp(AddrAreaMode.name, '13113000', false);
    await settle();
    // Queued for one call: the first tap finds two blocks and goes to the detail step, the second
    // tap falls back to the empty answer and finishes.
    locations.nearbyAddressInfo.mockResolvedValueOnce(Result.success(nearby(2)));
    const town = AreaItem.of({
      code: '13113001',
      name: '桜丘町',
      addressPrefix: '東京都渋谷区',
      postNo: '150-0031',
    });
    bloc.add(LocationChoiceBlocEvent.tapItem(town));
    await settle();
    expect(bloc.state).toMatchObject({ mode: AddrAreaMode.detail, blockCode: '13113001', title: '桜丘町' });
    bloc.add(LocationChoiceBlocEvent.tapItem(town.copyWith({ code: '13113003' })));
    await settle();
    expect(bloc.state).toBeInstanceOf(AreaPushAddrNew);
    expect(bloc.state).toMatchObject({
      blockCode: '13113003',
      postNo: '1500031',
      address: '東京都渋谷区桜丘町',
    });
  });

  it('emits the step again for a second tap on the same row', async () => {
    let now = 1;
    const { bloc } = setUp(AddrAreaMode.area);
    // The bloc reads its clock when it emits, so replacing the field after construction still
    // works. The two push states then differ in their timestamp alone, 1 and 2.
    (bloc as unknown as { now: () => number }).now = () => now++;
    await settle();
    const states: unknown[] = [];
    // Subscribed after the opening load, so the count concerns the taps.
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(LocationChoiceBlocEvent.tapItem(areaList[2]!));
    bloc.add(LocationChoiceBlocEvent.tapItem(areaList[2]!));
    await settle();
    expect(states.filter((s) => s instanceof AreaPushLocationChoice)).toHaveLength(2);
  });
});
