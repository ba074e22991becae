/*
 * Runs the edit bloc against in-memory repositories and checks the state it ends in, what it sent
 * and which address the session then holds. The setup returns a bloc that has already been given
 * its start event for address a2; the cases let that load finish and, where they test an edit, add
 * further events and wait again. The session starts at a9 unless a case says otherwise, so a move
 * of the current address shows up. The phone check is tested on its own, without the bloc.
 */
import { GUpdateDeliveryAddressEditData } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address_edit.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoList } from '#/common/model/address_models';
import { KvResponse } from '#/common/model/kv_response';
import { exceptionFailure, Result } from '#/common/result/result';
import { AddressInfo, AddressInfoFieldKey } from '#/features/location/edit_address/model/address_info';
import { isValidPhoneNo } from '#/features/location/edit_address/repository/edit_address_repository';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';

import {
  DeletedState,
  EditAddressBloc,
  EditAddressEvent,
  FailedState,
  FetchFailedState,
  isFilledRequiredValues,
  LoadedState,
  UpdatedState,
  ValidationFailedState,
} from './edit_address_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The mocked calls resolve at once, so the awaits chained in a handler run out within these four
 * timer turns. A case that reads the state without this wait would still see the loading state.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds a save reply with the generated parser. A refusal is a status inside the reply, so even
 * 'failure' reaches the bloc in a successful Result, and the messages tell why.
 */
function saved(status: 'success' | 'failure', messages: string[] = []) {
  return GUpdateDeliveryAddressEditData.fromJson({
    updateDeliveryAddressEdit: {
      status,
      validationMessageList: messages.map((message) => ({ field: 'f', rejectValue: '', message })),
    },
  }).updateDeliveryAddressEdit;
}

/**
 * The options are the form content to load, the number of registered addresses and the session's
 * current address; without them the form is complete, there are 2 addresses and the session is at
 * a9.
 */
function setUp(options: { reference?: AddressInfo; addresses?: number; currentId?: string } = {}) {
  let user = new KavoraUser({
    encryptId: 'enc',
    memberNo: '1',
    guest: false,
    addressId: options.currentId ?? 'a9',
    addr: null,
  });
  const userRepository = {
    get userRx() {
      return { value: user };
    },
    setUserData: vi.fn((addressId: string | null, addr: KavoraUser['addr'] = null) => {
      user = user.copyWith({ addressId, addr });
    }),
  };
  // With 2 addresses the ids are a1 and a2, and a1 alone is flagged as the default. The bloc just
  // counts this list: its checkbox follows the loaded form, not these flags.
  const list = Array.from({ length: options.addresses ?? 2 }, (_, i) =>
    MemberAddressInfoList.of({
      addressId: `a${i + 1}`,
      addressName: `n${i}`,
      settingAddressFlg: i === 0,
      invalidAddressFlg: false,
    }),
  );
  const members = {
    getMemberInfo: vi.fn(async () =>
      Result.success(
        new MemberInfo({ encryptId: '', memberName: '', memberId: '', memberNo: '', addressInfoList: list }),
      ),
    ),
  };
  // Answers with the first address, a1, which is where the session goes after its current address
  // was deleted.
  const locations = { getMemberAddress: vi.fn(async () => Result.success(list[0]!)) };
  const repository = {
    updateDeliveryAddressReference: vi.fn(async (..._args: unknown[]): Promise<Result<AddressInfo>> =>
      Result.success(
        options.reference ??
          AddressInfo.of({
            addressName: '会社',
            addressBlockNo: '1-2',
            phone: '09012345678',
            useMailMagazine: true,
          }),
      ),
    ),
    updateDeliveryAddress: vi.fn(async (..._args: unknown[]) => Result.success(saved('success'))),
    deleteDeliveryAddress: vi.fn(async () => Result.success(new KvResponse('success'))),
  };
  const bloc = new EditAddressBloc(userRepository, members, locations, repository);
  // The order is address id, postal code, block code. The load is still running when the setup
  // returns, so a case has to settle before it reads the form.
  bloc.add(EditAddressEvent.started('a2', '1500031', '13113001'));
  return { bloc, repository, locations, user: () => user };
}

describe('phone number check', () => {
  // Ten digits without the leading 0 pass, and so do full-width digits and hyphens. Empty text, 6
  // digits and 13 digits are refused.
  it.each([
    ['09012345678', true],
    ['090-1234-5678', true],
    ['9012345678', true],
    ['0312345678', true],
    ['０８０－９８７６－５４３２', true],
    ['', false],
    ['012345', false],
    ['0901234567890', false],
  ])('%s is valid: %s', (phone, valid) => {
    expect(isValidPhoneNo(phone)).toBe(valid);
  });
});

describe('EditAddressBloc', () => {
  it('loads the form: checkbox for a non-default address, delete button with two addresses, save enabled', async () => {
    const { bloc } = setUp();
    await settle();
    expect(bloc.state).toBeInstanceOf(LoadedState);
    expect(bloc.state.properties).toMatchObject({ isShowDefaultCheckbox: true, isShowDeleteButton: true });
    // Loading leaves the flag unset, and unset reads as filled.
    expect(isFilledRequiredValues(bloc.state)).toBe(true);
  });

  it('hides the checkbox for the default address and the delete button for a single address', async () => {
    // The checkbox depends on the loaded form and the delete button on the number of addresses, so
    // each is steered by its own option.
    const { bloc } = setUp({ reference: AddressInfo.of({ settingAddressFlg: true }), addresses: 1 });
    await settle();
    expect(bloc.state.properties).toMatchObject({ isShowDefaultCheckbox: false, isShowDeleteButton: false });
  });

  // Of these four fields the building alone may be empty; clearing one of the other three turns
  // the save button off.
  it.each([
    [AddressInfoFieldKey.addressName, false],
    [AddressInfoFieldKey.addressBlockNo, false],
    [AddressInfoFieldKey.phone, false],
    [AddressInfoFieldKey.addressBuilding, true],
  ])('emptying %s leaves the save button enabled: %s', async (key, enabled) => {
    const { bloc } = setUp();
    await settle();
    bloc.add(EditAddressEvent.userInputChanged(key, ''));
    await settle();
    expect(isFilledRequiredValues(bloc.state)).toBe(enabled);
  });

  it('refuses a phone number that does not split, and sends nothing', async () => {
    // The phone is empty from the load, not cleared by the user, so the required flag is still
    // unset and the save button enabled. The phone check inside the bloc is what stops this save.
    const { bloc, repository } = setUp({
      reference: AddressInfo.of({ addressName: 'x', addressBlockNo: '1', phone: '' }),
    });
    await settle();
    bloc.add(EditAddressEvent.updated());
    await settle();
    expect(bloc.state).toBeInstanceOf(ValidationFailedState);
    expect(repository.updateDeliveryAddress).not.toHaveBeenCalled();
  });

  it('saves with the loaded mail-magazine value; ticking the default makes the address current', async () => {
    const { bloc, repository, user } = setUp();
    await settle();
    // No wait is needed between the two events: the input handler has no await, so the save that
    // follows already sees the ticked box.
    bloc.add(EditAddressEvent.userInputChanged(AddressInfoFieldKey.settingAddressFlg, true));
    bloc.add(EditAddressEvent.updated());
    await settle();
    expect(bloc.state).toBeInstanceOf(UpdatedState);
    // Index 4 is the fifth argument, the mail-magazine value, which must arrive as it was loaded.
    expect(repository.updateDeliveryAddress.mock.calls[0]?.[4]).toBe(true);
    expect(user().addressId).toBe('a2');
  });

  it('shows the first validation message of a refused save instead of "saved"', async () => {
    const { bloc, repository, user } = setUp();
    repository.updateDeliveryAddress.mockResolvedValueOnce(
      Result.success(saved('failure', ['番地を入力してください。', 'x'])),
    );
    await settle();
    bloc.add(EditAddressEvent.updated());
    await settle();
    expect(bloc.state).toEqual(expect.any(FailedState));
    // Two messages came back and the first one is shown; the session stays at a9 because nothing
    // was saved.
    expect((bloc.state as FailedState).message).toBe('番地を入力してください。');
    expect(user().addressId).toBe('a9');
  });

  it('a reference that cannot be read ends in the fetch failure', async () => {
    const { bloc, repository } = setUp();
    // This is still in time although the start event was already sent: the bloc awaits the member
    // info before it asks for the reference, and the test has not yielded since.
    repository.updateDeliveryAddressReference.mockResolvedValueOnce(exceptionFailure('x'));
    await settle();
    expect(bloc.state).toBeInstanceOf(FetchFailedState);
  });

  it('deleting the current address makes the resolved address current; another one leaves it', async () => {
    // Here a2 is both current and deleted, so the session has to move to the resolved a1. In the
    // second half a1 is current, and deleting a2 must not even ask for another address.
    const current = setUp({ currentId: 'a2' });
    await settle();
    current.bloc.add(EditAddressEvent.deleted());
    await settle();
    expect(current.bloc.state).toBeInstanceOf(DeletedState);
    expect(current.user().addressId).toBe('a1');
    const other = setUp({ currentId: 'a1' });
    await settle();
    other.bloc.add(EditAddressEvent.deleted());
    await settle();
    expect(other.locations.getMemberAddress).not.toHaveBeenCalled();
    expect(other.user().addressId).toBe('a1');
  });
});
