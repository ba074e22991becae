/*
 * Drives AddrNewBloc through its events with stub repositories and checks the states it ends in.
 * setUp builds a user, canned member answers and the bloc; loaded runs the start event and hands
 * back the filled form, which a test changes with copyWith and sends in a registered event. The
 * stubs record their calls, so the tests also check what was sent and what was written to the
 * user. Handlers are asynchronous, so settle must run between adding an event and looking at the
 * result.
 */
import { GAddDeliveryAddressData } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.data.gql';
import { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoList, UnregisteredAddress } from '#/common/model/address_models';
import { Result } from '#/common/result/result';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';

import {
  AddrNewBloc,
  AddrNewEvent,
  FailedState,
  isAddressInfoForNewValid,
  LoadedState,
  LoadingState,
  RegisteredState,
  registrationFailedMessage,
} from './addr_new_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Waits one timer turn. The stubs answer with promises that are already resolved, so the chain of
 * awaits in a handler has finished by the time the timeout fires.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The three number parts are filled in whatever the flag is. An empty phone number in the form
 * therefore proves that isValidMobileNumber was obeyed, not that digits were absent.
 */
function reference(valid: boolean) {
  return GUpdateMemberReferenceData.fromJson({
    updateMemberReference: {
      lastName: '山田',
      firstName: '花子',
      lastNameFurigana: 'ヤマダ',
      firstNameFurigana: 'ハナコ',
      sexType: 'FEMALE',
      mobileNumberAreaCode: '090',
      mobileNumberExchange: '1234',
      mobileNumberSubscriber: '5678',
      isValidMobileNumber: valid,
      isExistedBirthday: false,
      isVerifiedMobileNumber: valid,
      isIntegrationEmail: false,
      hasMailMagazine: false,
    },
  });
}

/**
 * Goes through the generated fromJson because the bloc tells answers apart with instanceof, which
 * a plain object would not satisfy. The __typename picks the class.
 */
function added(json: GJsonObject) {
  return GAddDeliveryAddressData.fromJson({ addDeliveryAddress: json }).addDeliveryAddress;
}

/**
 * Leaving addr out or passing null gives a user without a temporary address; a given one is stored
 * in its JSON form, which the bloc has to read back.
 */
function setUp(options: { valid?: boolean; addr?: UnregisteredAddress | null } = {}) {
  let user = new KavoraUser({
    encryptId: 'enc',
    memberNo: '1',
    guest: false,
    addressId: '-1',
    addr: options.addr === undefined ? null : (options.addr?.toJson() ?? null),
  });
  const userRepository = {
    // A getter, because setUserData replaces the user object; a plain property would keep showing
    // the first one.
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      // With addr left out of the call, the default null clears the temporary address.
      user = user.copyWith({ addressId, addr });
    }),
  };
  // All calls succeed by default. The stored name 'お届け先１' takes number 1, so the suggested name is
  // 'お届け先2', while '自宅' has no number and does not count.
  const members = {
    getMemberInfo: vi.fn(async () =>
      Result.success(
        new MemberInfo({
          encryptId: 'enc',
          memberName: '',
          memberId: '',
          memberNo: '',
          addressInfoList: ['お届け先１', '自宅'].map((addressName) =>
            MemberAddressInfoList.of({ addressName, settingAddressFlg: false, invalidAddressFlg: false }),
          ),
        }),
      ),
    ),
    updateMemberReference: vi.fn(async () => Result.success(reference(options.valid ?? true))),
    addDeliveryAddress: vi.fn(async () =>
      Result.success(added({ __typename: 'AddDeliveryAddressSuccess', addressId: 'a7' })),
    ),
  };
  const bloc = new AddrNewBloc(userRepository, members, {
    blockCode: '13113001001',
    postNo: '1500031',
    address: '東京都渋谷区桜丘町1丁目',
  });
  // The user is handed out as a function so that a test reads the value after setUserData has
  // replaced it.
  return { bloc, members, user: () => user };
}

async function loaded(bloc: AddrNewBloc) {
  bloc.add(AddrNewEvent.started());
  await settle();
  const state = bloc.state;
  // Fails at once with the state's text when the start did not succeed, and narrows the type for
  // the next line.
  if (!(state instanceof LoadedState)) throw new Error(`not loaded: ${state.toString()}`);
  return state.properties.addressInfo!;
}

describe('AddrNewBloc', () => {
  it('starts with the next default name and the valid mobile number joined', async () => {
    const { bloc } = setUp();
    const info = await loaded(bloc);
    expect(info).toMatchObject({ addressName: 'お届け先2', phoneNumber: '09012345678', postNo: '1500031' });
    expect(isAddressInfoForNewValid(info)).toBe(false); // no house number yet
    // White space around the number does not matter to the check, but white space alone counts as
    // empty.
    expect(isAddressInfoForNewValid(info.copyWith({ addressBlockNumber: ' 27-5 ' }))).toBe(true);
    expect(isAddressInfoForNewValid(info.copyWith({ addressBlockNumber: '  ' }))).toBe(false);
  });

  it('starts with an empty phone number when the mobile number is not valid', async () => {
    const { bloc } = setUp({ valid: false });
    expect((await loaded(bloc)).phoneNumber).toBe('');
  });

  it('registers a map place with its coordinates and makes it current; a second press is ignored', async () => {
    const addr = UnregisteredAddress.of({ blockCode: 'b', coordinates: null }).copyWith({
      coordinates: (await import('#/common/model/address_models')).MemberAddressInfoCoordinates.fromJson({
        latitude: 35.1,
        longitude: 139.2,
      }),
    });
    const { bloc, members, user } = setUp({ addr });
    const info = (await loaded(bloc)).copyWith({ addressBlockNumber: '1-2' });
    // Both events are added before any waiting. The first puts up LoadingState before its first
    // await, so the second finds that state and returns.
    bloc.add(AddrNewEvent.registered(info));
    bloc.add(AddrNewEvent.registered(info));
    await settle();
    expect(members.addDeliveryAddress).toHaveBeenCalledTimes(1);
    // The stub is declared without parameters, so its recorded calls are typed as empty; the cast
    // lets the two arguments be compared.
    expect(members.addDeliveryAddress.mock.calls[0] as unknown[]).toEqual([
      info,
      expect.objectContaining({ latitude: 35.1, longitude: 139.2 }),
    ]);
    expect(bloc.state).toBeInstanceOf(RegisteredState);
    expect(user().addressId).toBe('a7');
    // The bloc passes only the new id, so the stub's default removes the temporary address that
    // the place came from.
    expect(user().addr).toBeNull();
  });

  it('registers a postal-code place without coordinates', async () => {
    const { bloc, members } = setUp({ addr: UnregisteredAddress.of({ blockCode: 'b' }) });
    bloc.add(AddrNewEvent.registered((await loaded(bloc)).copyWith({ addressBlockNumber: '1' })));
    await settle();
    // If no request had been made, the optional access would give undefined and toBeNull would
    // fail, so this also proves that the call took place.
    expect((members.addDeliveryAddress.mock.calls[0] as unknown[] | undefined)?.[1]).toBeNull();
  });

  // Both answers arrive inside a successful Result, so they get past the isFailure check and are
  // sorted by class. 'SomethingNew' matches neither known class and ends in the general message.
  it.each([
    [
      'the service refuses',
      added({ __typename: 'AddDeliveryAddressError', message: '登録できません' }),
      '登録できません',
    ],
    ['an answer of an unknown kind', added({ __typename: 'SomethingNew' }), registrationFailedMessage],
  ])('ends the loading with a failure when %s', async (_name, answer, message) => {
    const { bloc, members } = setUp();
    // Replaces the default success for the next call only.
    members.addDeliveryAddress.mockResolvedValueOnce(Result.success(answer));
    bloc.add(AddrNewEvent.registered((await loaded(bloc)).copyWith({ addressBlockNumber: '1' })));
    await settle();
    expect(bloc.state).toBeInstanceOf(FailedState);
    expect((bloc.state as FailedState).errorMessage).toBe(message);
    expect(bloc.state).not.toBeInstanceOf(LoadingState);
  });

  // None of these numbers is blank, so isAddressInfoForNewValid would let them through; the
  // refusal comes from the check in the registration handler.
  it.each([
    ['22 digits', '0901234567890123456789'],
    ['too few digits', '09012'],
    ['letters', 'abc'],
  ])('refuses a phone number of %s as the edit form does, sending nothing', async (_name, phoneNumber) => {
    const { bloc, members } = setUp();
    bloc.add(
      AddrNewEvent.registered((await loaded(bloc)).copyWith({ addressBlockNumber: '1', phoneNumber })),
    );
    await settle();
    expect(members.addDeliveryAddress).not.toHaveBeenCalled();
    expect((bloc.state as FailedState).errorMessage).toBe('電話番号が不正です');
  });

  // Guards against the phone check becoming too strict: full-width digits and hyphens must still
  // lead to a request.
  it('sends a phone number typed in full width or with hyphens', async () => {
    const { bloc, members } = setUp();
    bloc.add(
      AddrNewEvent.registered(
        (await loaded(bloc)).copyWith({ addressBlockNumber: '1', phoneNumber: '０８０－９８７６－５４３２' }),
      ),
    );
    await settle();
    expect(members.addDeliveryAddress).toHaveBeenCalledTimes(1);
  });
});
