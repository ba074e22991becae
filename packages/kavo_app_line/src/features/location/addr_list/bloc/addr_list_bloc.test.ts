import { describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoList, UnregisteredAddress } from '#/common/model/address_models';
import { KvResponse } from '#/common/model/kv_response';
import { exceptionFailure, Result } from '#/common/result/result';
import { UpdateDeliveryAddressReference } from '#/services/member/model/delivery_address_reference';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';

import {
  AddrListBloc,
  AddrListEvent,
  AddrListFailed,
  AddrListLoaded,
  AddrListLoading,
  AddrListStateProperties,
  AddrListUpdated,
  lastAddressMessage,
} from './addr_list_bloc';

/**
 * Each timer turn lets the promise callbacks queued so far run. Six turns leave room for chains
 * such as a deletion followed by its reload; a longer chain in the bloc may need more.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The id doubles as the name, and `isDefault` sets the flag by which the bloc picks an address
 * when the temporary one is current.
 */
const address = (id: string, isDefault = false) =>
  MemberAddressInfoList.of({
    addressId: id,
    addressName: id,
    settingAddressFlg: isDefault,
    invalidAddressFlg: false,
    blockCode: 'b',
    postNo: '1500031',
  });

const info = (...list: MemberAddressInfoList[]) =>
  new MemberInfo({ encryptId: '', memberName: '', memberId: '', memberNo: '', addressInfoList: list });

/**
 * By default a member with 'a1' current and two addresses, of which 'a2' is the default one. That
 * difference shows whether the bloc kept the current address or fell back to the default.
 */
function setUp(options: { guest?: boolean; addressId?: string | null; list?: MemberAddressInfoList[] } = {}) {
  // An `addressId` of null is kept as null; only a missing one becomes 'a1'. The id '-1' also gets
  // an unregistered address in `addr`, so tests can see whether it was cleared.
  let user = new KavoraUser({
    encryptId: 'enc',
    memberNo: options.guest ? '' : '1',
    guest: options.guest ?? false,
    addressId: options.addressId === undefined ? 'a1' : options.addressId,
    addr: options.addressId === '-1' ? UnregisteredAddress.of({ blockCode: 'x' }).toJson() : null,
  });
  const userRepository = {
    // A getter, so each read gives the user as last replaced by `setUserData` and not the one from
    // set-up.
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      // With no second argument `addr` becomes null, so making a registered address current drops
      // the temporary one.
      user = user.copyWith({ addressId, addr });
    }),
  };
  let list = options.list ?? [address('a1'), address('a2', true)];
  const members = {
    getMemberInfo: vi.fn(async (): Promise<Result<MemberInfo>> => Result.success(info(...list))),
    updateDeliveryAddress: vi.fn(async () => Result.success(null)),
    updateDeliveryAddressReference: vi.fn(async () =>
      Result.success(UpdateDeliveryAddressReference.fromJson({ status: 'success' })),
    ),
    deleteDeliveryAddress: vi.fn(async (_e: string, a: MemberAddressInfoList) => {
      // The shortened list is what `getMemberInfo` returns next, so the reload after a deletion
      // sees the address gone.
      list = list.filter((x) => x.addressId !== a.addressId);
      return Result.success(new KvResponse('success'));
    }),
  };
  const locations = { getMemberAddress: vi.fn(async () => Result.success(list[0]!)) };
  const bloc = new AddrListBloc(locations, members, userRepository);
  return { bloc, members, locations, user: () => user };
}

describe('AddrListBloc', () => {
  it('a guest gets no list', async () => {
    const { bloc } = setUp({ guest: true });
    bloc.add(AddrListEvent.init());
    await settle();
    expect(bloc.state).toBeInstanceOf(AddrListLoaded);
    expect(bloc.state.properties.addressInfoList).toBeNull();
  });

  it('lists only what the member API answers now, nothing read earlier', async () => {
    const { bloc, members } = setUp();
    let answer: (result: Result<MemberInfo>) => void = () => {};
    // The resolver is kept in `answer`, which holds the request open and lets the test look at the
    // state before the API has replied.
    members.getMemberInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(AddrListEvent.init());
    await settle();
    expect(bloc.state).toBeInstanceOf(AddrListLoading);
    // While waiting, the list is still null but the mark has already been taken from the session.
    expect(bloc.state.properties).toEqual(
      new AddrListStateProperties({ addressInfoList: null, addressId: 'a1' }),
    );
    answer(Result.success(info(address('a3', true))));
    await settle();
    expect(bloc.state).toBeInstanceOf(AddrListLoaded);
    expect(bloc.state.properties.addressInfoList?.map((a) => a.addressId)).toEqual(['a3']);
  });

  it('a member with the temporary address current gets the default one marked and made current', async () => {
    const { bloc, user } = setUp({ addressId: '-1' });
    bloc.add(AddrListEvent.init());
    await settle();
    // '-1' is no registered address, so the mark falls to the one flagged as default, 'a2',
    // although 'a1' comes first in the list.
    expect(bloc.state.properties.addressId).toBe('a2');
    expect(user().addressId).toBe('a2');
    expect(user().addr).toBeNull();
  });

  it('a failed load keeps the temporary address current', async () => {
    const { bloc, members, user } = setUp({ addressId: '-1' });
    // Only the next read fails; later ones would succeed again.
    members.getMemberInfo.mockResolvedValueOnce(exceptionFailure('down'));
    bloc.add(AddrListEvent.init());
    await settle();
    expect(bloc.state).toBeInstanceOf(AddrListFailed);
    expect(user().addressId).toBe('-1');
    expect(user().addr).not.toBeNull();
  });

  it('a member without an address id sees the default marked, the session unchanged', async () => {
    const { bloc, user } = setUp({ addressId: null });
    bloc.add(AddrListEvent.init());
    await settle();
    // In the bloc's state a missing id counts as '-1', which selects the default. The session is
    // written only when its own id is '-1', so null stays null.
    expect(bloc.state.properties.addressId).toBe('a2');
    expect(user().addressId).toBeNull();
  });

  it('choosing an address saves it and closes the sheet', async () => {
    const { bloc, user } = setUp();
    bloc.add(AddrListEvent.init());
    await settle();
    bloc.add(AddrListEvent.updateAddress(address('a2', true)));
    await settle();
    // This state is the one on which the sheet closes itself.
    expect(bloc.state).toBeInstanceOf(AddrListUpdated);
    expect(user().addressId).toBe('a2');
  });

  it('never deletes the last address, and ignores a second deletion while one runs', async () => {
    const single = setUp({ list: [address('a1', true)] });
    single.bloc.add(AddrListEvent.init());
    await settle();
    single.bloc.add(AddrListEvent.deleteAddress(address('a1')));
    await settle();
    // The refusal is a failed state with its own message, and the API must not have been called at
    // all.
    expect(single.bloc.state).toEqual(expect.objectContaining({ message: lastAddressMessage }));
    expect(single.members.deleteDeliveryAddress).not.toHaveBeenCalled();

    const two = setUp();
    two.bloc.add(AddrListEvent.init());
    await settle();
    // Both events are added before either can finish. The first puts the bloc into its loading
    // state, and the second returns early on seeing it.
    two.bloc.add(AddrListEvent.deleteAddress(address('a1')));
    two.bloc.add(AddrListEvent.deleteAddress(address('a1')));
    await settle();
    expect(two.members.deleteDeliveryAddress).toHaveBeenCalledTimes(1);
    // The current address was deleted: the first remaining one became current.
    expect(two.user().addressId).toBe('a2');
    // The list comes from the reload that follows a deletion, not from removing the row locally.
    expect(two.bloc.state.properties.addressInfoList?.map((a) => a.addressId)).toEqual(['a2']);
  });
});
