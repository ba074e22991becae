/*
 * Runs the block code switch from a link's code to the stored address, with both repositories
 * faked. Each test builds its own harness, adds events as the page and its dialog would, and waits
 * for `settle` after them, because the handlers go on after `add` returns. The checks then look at
 * two sides: the state the bloc ended in, and which repository calls were made. The second side
 * matters as much as the first, since an address must not change before a `_Confirmed` that
 * follows a named area.
 */
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { KavoraUser } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  _Cancelled,
  _Changed,
  _Confirmed,
  BlockCodeChangeBloc,
  BlockCodeChangeConfirmState,
  BlockCodeChangeFailureState,
  BlockCodeChangeSkipState,
  BlockCodeChangeSuccessState,
} from './block_code_change_bloc';

const guest = new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: '-1', addr: null });
const area = { prefecture: '東京都', city: '渋谷区', oaza: '宇田川町', chome: null };
/**
 * With `aza` null the town is just "宇田川町", and the full address is prefecture, city and town
 * joined: "東京都渋谷区宇田川町".
 */
const answer = { postNo: '1500042', prefecture: '東京都', city: '渋谷区', oaza: '宇田川町', aza: null };

/**
 * By default the fakes let everything succeed, so a test overrides just the one answer it is
 * about. `checkCurrentAddress` gives back id '7', which differs from the '-1' of an unregistered
 * address and so shows which path set the user data.
 */
function harness(user: KavoraUser) {
  const users = {
    userRx: { value: user },
    setTemporaryDeliveryAddress: vi.fn(async () => Result.success({ address: answer })),
    checkCurrentAddress: vi.fn(async (u: KavoraUser) => u.copyWith({ addressId: '7' })),
    setUserData: vi.fn(),
  };
  const location = { addressInfoByBlockCode: vi.fn(async () => Result.success(area) as never) };
  const bloc = new BlockCodeChangeBloc({ userRepository: users, locationRepository: location });
  return { bloc, users, location };
}

describe('BlockCodeChangeBloc', () => {
  // The first code has eleven digits and is stopped by the comparison with `emptyBlockCode`; the
  // second has ten digits and the third has eleven characters with letters, so both fail the
  // pattern.
  it.each([
    ['the empty area', '00000000000'],
    ['a malformed code', '1311300100'],
    ['a code with letters', '13113abc003'],
  ])('ignores %s without a request', async (_name, blockCode) => {
    const h = harness(guest);
    h.bloc.add(new _Changed({ blockCode }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(BlockCodeChangeSkipState);
    expect(h.location.addressInfoByBlockCode).not.toHaveBeenCalled();
    expect(h.users.setTemporaryDeliveryAddress).not.toHaveBeenCalled();
  });

  // All three answers end in an empty area name: a refusal and a null area leave nothing to join,
  // and four null parts join to ''. The bloc tests that name, not the kind of answer.
  it.each([
    ['refused', exceptionFailure('unknown')],
    ['without an area', Result.success(null)],
    ['with an area of no name', Result.success({ prefecture: null, city: null, oaza: null, chome: null })],
  ])(
    'fails a well-formed code the backend answers %s, without asking or changing the address',
    async (_name, answer) => {
      const h = harness(guest);
      h.location.addressInfoByBlockCode.mockResolvedValueOnce(answer as never);
      h.bloc.add(new _Changed({ blockCode: '13104019001' }));
      await settle();
      expect(h.bloc.state).toBeInstanceOf(BlockCodeChangeFailureState);
      expect(h.users.setTemporaryDeliveryAddress).not.toHaveBeenCalled();
      expect(h.users.setUserData).not.toHaveBeenCalled();
    },
  );

  it('switches a guest only after the member confirms the named area', async () => {
    const h = harness(guest);
    h.bloc.add(new _Changed({ blockCode: '13113001003' }));
    await settle();
    expect(h.bloc.state).toEqual(
      new BlockCodeChangeConfirmState({ blockCode: '13113001003', areaName: '東京都渋谷区宇田川町' }),
    );
    // The lookup alone must not touch the address; the code just waits as pending until the
    // answer.
    expect(h.users.setTemporaryDeliveryAddress).not.toHaveBeenCalled();
    h.bloc.add(new _Confirmed());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(BlockCodeChangeSuccessState);
    // For a guest the id is '-1' and the address is built from the backend's answer, without a
    // call to `checkCurrentAddress`.
    const [addressId, addr] = h.users.setUserData.mock.calls[0]!;
    expect(addressId).toBe('-1');
    expect(addr).toMatchObject({
      blockCode: '13113001003',
      town: '宇田川町',
      address: '東京都渋谷区宇田川町',
      postNo: '1500042',
    });
  });

  it('keeps the address when the member cancels', async () => {
    const h = harness(guest);
    h.bloc.add(new _Changed({ blockCode: '13113001003' }));
    await settle();
    h.bloc.add(new _Cancelled());
    // A late confirmation finds nothing to act on: cancelling cleared the pending code, so this
    // handler returns before it emits and the skip state stays.
    h.bloc.add(new _Confirmed());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(BlockCodeChangeSkipState);
    expect(h.users.setTemporaryDeliveryAddress).not.toHaveBeenCalled();
  });

  it('gives a member the registered address of the same block', async () => {
    const h = harness(signedInMember);
    h.bloc.add(new _Changed({ blockCode: '13113001003' }));
    await settle();
    h.bloc.add(new _Confirmed());
    await settle();
    // The member is looked up with a copy that already carries the new address, so the check works
    // on the linked block and not on the old one.
    expect(h.users.checkCurrentAddress.mock.calls[0]![0].addr).toMatchObject({ blockCode: '13113001003' });
    // The id comes from the checked user, not from the '-1' the new address was built with.
    expect(h.users.setUserData.mock.calls[0]![0]).toBe('7');
  });

  it('reports a failed temporary address', async () => {
    const h = harness(guest);
    // A successful result without a value counts as a failure too, because there is no address to
    // store.
    h.users.setTemporaryDeliveryAddress.mockResolvedValueOnce(Result.success(null) as never);
    h.bloc.add(new _Changed({ blockCode: '13113001003' }));
    await settle();
    h.bloc.add(new _Confirmed());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(BlockCodeChangeFailureState);
    expect(h.users.setUserData).not.toHaveBeenCalled();
  });
});
