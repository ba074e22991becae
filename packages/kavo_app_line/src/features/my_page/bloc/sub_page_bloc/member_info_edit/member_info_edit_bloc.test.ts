/*
 * Drives MemberInfoEditBloc with a fake member repository and checks the final state and what
 * reached updateMember. Every case starts from loaded(), because the bloc ignores input and saves
 * until a record is held. The later cases add a change and, where saving matters, an Updated
 * event, then wait with settle() before looking at the state. Refused values must leave
 * updateMember uncalled, and accepted ones must arrive there as typed.
 */
import { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';
import { MemberInfoFieldKey, type MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';
import { passwordEdgeMessage } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  Fetched,
  halfWidthKatakanaNameMessage,
  isFilledRequiredValues,
  MemberInfoEditBloc,
  SuccessState,
  symbolNameMessage,
  Updated,
  UpdatedState,
  UserInputChanged,
  ValidationFailedState,
} from './member_info_edit_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The birthday parts have uneven widths on purpose: month '1' needs a leading zero while day '05'
 * already has one. With birthday false the three parts are null and isExistedBirthday is false,
 * which is the flag the bloc decides on.
 */
const reference = (birthday: boolean) =>
  GUpdateMemberReferenceData.fromJson({
    updateMemberReference: {
      lastName: '山田',
      firstName: '花子',
      lastNameFurigana: 'ヤマダ',
      firstNameFurigana: 'ハナコ',
      sexType: 'FEMALE',
      birthdayYear: birthday ? '1990' : null,
      birthdayMonth: birthday ? '1' : null,
      birthdayDay: birthday ? '05' : null,
      isExistedBirthday: birthday,
      mobileNumberAreaCode: '090',
      mobileNumberExchange: '1234',
      mobileNumberSubscriber: '5678',
      isValidMobileNumber: true,
      isVerifiedMobileNumber: true,
      email: 'hanako@example.jp',
      isIntegrationEmail: false,
      hasMailMagazine: true,
    },
  });

/**
 * Returns the bloc after its first load has finished, along with the fakes so a case can inspect
 * their calls. Both fakes answer with success, so a failure state in these cases comes from the
 * bloc's own checks.
 */
async function loaded(birthday = true) {
  const members = {
    updateMemberReference: vi.fn(async () => Result.success(reference(birthday))),
    updateMember: vi.fn(async (_info: MemberInfoForEdit) => Result.success(null)),
  };
  // The signed-in member matters here: for a guest, Fetched returns before asking the repository
  // and no form would ever load.
  const bloc = new MemberInfoEditBloc(members, { userRx: { value: signedInMember } });
  bloc.add(new Fetched());
  await settle();
  return { bloc, members };
}

describe('MemberInfoEditBloc', () => {
  it('loads the form from the member reference, with an empty password and the birthday as a date text', async () => {
    const { bloc } = await loaded();
    expect(bloc.state).toBeInstanceOf(SuccessState);
    const info = bloc.state.properties.memberInfo!;
    expect([info.lastName, info.firstName, info.birthday, info.gender, info.password]).toEqual([
      '山田',
      '花子',
      '1990-01-05',
      'FEMALE',
      '',
    ]);
    // A second bloc is loaded from a reference without a birthday; the result must be null and not
    // a text of zeros such as '0000-00-00'.
    expect((await loaded(false)).bloc.state.properties.memberInfo!.birthday).toBeNull();
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\u3000', false],
    ['太郎', true],
  ])('enables the save for the given name %j: %s', async (name, filled) => {
    const { bloc } = await loaded();
    bloc.add(new UserInputChanged({ key: MemberInfoFieldKey.firstName, value: name }));
    await settle();
    expect(isFilledRequiredValues(bloc.state)).toBe(filled);
  });

  // The last row, 'ﾊﾅ-ｺ', breaks both name rules and expects the symbol message, which pins the
  // order of the two checks. '花 子' shows that an ordinary space inside a name counts as a symbol.
  it.each([
    ['ﾊﾅｺ', halfWidthKatakanaNameMessage],
    ['花ｺ', halfWidthKatakanaNameMessage],
    ['花-子', symbolNameMessage],
    ['花 子', symbolNameMessage],
    ['ﾊﾅ-ｺ', symbolNameMessage],
  ])('refuses the name %j without calling the server', async (name, message) => {
    const { bloc, members } = await loaded();
    bloc.add(new UserInputChanged({ key: MemberInfoFieldKey.lastName, value: name }));
    // No settle() is needed between the two events: the save is expected to see the name that was
    // just entered.
    bloc.add(new Updated());
    await settle();
    expect(bloc.state).toEqual(expect.any(ValidationFailedState));
    expect((bloc.state as ValidationFailedState).message).toBe(message);
    expect(members.updateMember).not.toHaveBeenCalled();
  });

  // The names in the record are valid, so these cases get past the name checks and reach the
  // password check. They cover a leading space, a trailing ideographic space and a leading bar.
  it.each([' Pass-1234', 'Pass-1234\u3000', '|Pass-1234'])(
    'refuses the password %j that the save would trim',
    async (password) => {
      const { bloc, members } = await loaded();
      bloc.add(new UserInputChanged({ key: MemberInfoFieldKey.password, value: password }));
      bloc.add(new Updated());
      await settle();
      expect((bloc.state as ValidationFailedState).message).toBe(passwordEdgeMessage);
      expect(members.updateMember).not.toHaveBeenCalled();
    },
  );

  // Counterpart to the refused names: an ideographic space at the end is accepted and sent
  // untrimmed. The password is still '' from the load, so the case also shows that an unchanged
  // password does not block a save.
  it('saves a name ending in an ideographic space and the chosen values', async () => {
    const { bloc, members } = await loaded();
    bloc.add(new UserInputChanged({ key: MemberInfoFieldKey.lastName, value: '山田\u3000' }));
    bloc.add(new UserInputChanged({ key: MemberInfoFieldKey.gender, value: 'MALE' }));
    bloc.add(new Updated());
    await settle();
    expect(bloc.state).toBeInstanceOf(UpdatedState);
    const sent = members.updateMember.mock.calls[0]![0];
    // receiveNewsletter was never edited; it must still carry the value true loaded from
    // hasMailMagazine.
    expect([sent.lastName, sent.gender, sent.receiveNewsletter]).toEqual(['山田\u3000', 'MALE', true]);
  });
});
