/*
 * Tests how the address list picks the current address and when it writes that choice to the
 * session. A small harness joins the bloc to in-memory sources that share one user and one address
 * list, so a deletion or a session write shows up in the next read. Each test adds events, waits
 * for them to settle, then compares the bloc's state with the session. The cases cover loading
 * with a temporary address, loading without one, and deleting the current or another address.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoList, UnregisteredAddress } from '#/common/model/address_models';
import { KvResponse } from '#/common/model/kv_response';
import { Result } from '#/common/result/result';
import { MemberInfo } from '#/services/member/model/member_info';
import type { KavoraUser } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import { AddressListBloc, AddressListFetched, AddressListSuccess, DeleteAddress } from './address_list_bloc';

/**
 * Comes first in the lists but is not flagged, so a test can tell "the flagged one" from "the
 * first one".
 */
const home = MemberAddressInfoList.of({
  addressId: '1',
  blockCode: '13101',
  postNo: '1000001',
  addressName: '自宅',
  settingAddressFlg: false,
  invalidAddressFlg: false,
});
const office = MemberAddressInfoList.of({
  addressId: '2',
  blockCode: '13102',
  postNo: '1040061',
  addressName: '会社',
  settingAddressFlg: true,
  invalidAddressFlg: false,
});

function harness(user: KavoraUser, addresses: MemberAddressInfoList[]) {
  let current = user;
  let list = addresses;
  const users = {
    // A getter, so that each read returns the user as the latest write left it, not the one passed
    // in.
    get userRx() {
      return { value: current };
    },
    setUserData: vi.fn((addressId: string | null) => (current = current.copyWith({ addressId }))),
  };
  const members = {
    getMemberInfo: vi.fn(async () =>
      Result.success(
        new MemberInfo({ encryptId: '', memberName: '', memberId: '', memberNo: '', addressInfoList: list }),
      ),
    ),
    updateDeliveryAddressReference: vi.fn(async () => Result.success({} as never)),
    deleteDeliveryAddress: vi.fn(async (_e: string, address: MemberAddressInfoList) => {
      // Really shortens the list, so the reload that follows a deletion no longer finds the
      // address.
      list = list.filter((a) => a.addressId !== address.addressId);
      return Result.success(new KvResponse('success'));
    }),
  };
  // Answers with the first address left: once "1" is deleted from the pair, that is "2". It needs
  // at least one remaining address.
  const location = {
    getMemberAddress: vi.fn(async () =>
      Result.success(UnregisteredAddress.of({ addressId: list[0]!.addressId }) as never),
    ),
  };
  const bloc = new AddressListBloc(location, members, users);
  return { bloc, users, location, current: () => current };
}

describe('AddressListBloc', () => {
  it.each([
    ['the flagged default', [home, office], '2'],
    ['the first, without a default', [home], '1'],
    ['none, without addresses', [], '-1'],
  ])('makes %s current for a member on a temporary address', async (_label, addresses, id) => {
    // The filled block code matters: it is what makes the bloc write its choice to the session.
    const temporary = {
      addressId: '-1',
      blockCode: '13113001003',
      postNo: '1500031',
      address: '東京都渋谷区桜丘町',
      town: '',
    };
    const h = harness(signedInMember.copyWith({ addressId: '-1', addr: temporary as never }), addresses);
    h.bloc.add(new AddressListFetched({ showLoading: true }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(AddressListSuccess);
    // The state and the session are checked separately because the bloc sets them in two steps.
    expect(h.bloc.state.properties.addressId).toBe(id);
    expect(h.current().addressId).toBe(id);
  });

  it.each([
    ['no temporary address', null],
    ['an empty temporary address', { addressId: '-1', blockCode: '', postNo: '', address: '', town: '' }],
  ])('marks the default but leaves the session alone for a member with %s', async (_label, addr) => {
    const h = harness(signedInMember.copyWith({ addressId: '-1', addr: addr as never }), [home, office]);
    h.bloc.add(new AddressListFetched({ showLoading: true }));
    await settle();
    // The default is still marked in the list, although the session keeps "-1".
    expect(h.bloc.state.properties.addressId).toBe('2');
    expect(h.users.setUserData).not.toHaveBeenCalled();
  });

  it('moves the current address to the one left after deleting the current one', async () => {
    const h = harness(signedInMember, [home, office]);
    h.bloc.add(new AddressListFetched({ showLoading: true }));
    await settle();
    h.bloc.add(new DeleteAddress({ address: home }));
    // Waits for both the deletion and the reload that the bloc adds to itself afterwards.
    await settle();
    expect(h.current().addressId).toBe('2');
    expect(h.bloc.state.properties.addressInfoList.map((a) => a.addressId)).toEqual(['2']);
    expect(h.bloc.state.properties.addressId).toBe('2');
  });

  it('leaves the session alone after deleting another address', async () => {
    const h = harness(signedInMember, [home, office]);
    // Deletes without loading first: the address travels in the event, so the bloc needs no list
    // of its own to find it.
    h.bloc.add(new DeleteAddress({ address: office }));
    await settle();
    expect(h.users.setUserData).not.toHaveBeenCalled();
    expect(h.location.getMemberAddress).not.toHaveBeenCalled();
  });
});
