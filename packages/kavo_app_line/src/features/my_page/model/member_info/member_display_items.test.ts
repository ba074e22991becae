/*
 * Checks the texts made from a member's profile reference, starting from one complete profile.
 * Each case changes a single field of that profile, parses it through the generated fromJson and
 * compares the resulting text.
 */
import { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';
import { describe, expect, it } from 'vitest';

import { MemberDisplayItems } from './member_display_items';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Month '1' and day '5' are left unpadded on purpose for the full-profile test, which expects
 * 01月05日.
 */
const base = {
  lastName: '山田',
  firstName: '花子',
  lastNameFurigana: 'ヤマダ',
  firstNameFurigana: 'ハナコ',
  sexType: 'FEMALE',
  birthdayYear: '1990',
  birthdayMonth: '1',
  birthdayDay: '5',
  isExistedBirthday: true,
  mobileNumberAreaCode: '090',
  mobileNumberExchange: '1234',
  mobileNumberSubscriber: '5678',
  isValidMobileNumber: true,
  isVerifiedMobileNumber: true,
  email: 'hanako@example.jp',
  isIntegrationEmail: true,
  hasMailMagazine: true,
};

/**
 * `changes` is spread last, so a case's value wins over the one in `base`.
 */
function items(changes: Partial<typeof base> & Record<string, unknown>) {
  const data = GUpdateMemberReferenceData.fromJson({ updateMemberReference: { ...base, ...changes } });
  return MemberDisplayItems.fromMemberReference(data.updateMemberReference);
}

describe('MemberDisplayItems.fromMemberReference', () => {
  it('writes a full profile for the member page', () => {
    expect(items({}).fields()).toEqual({
      fullName: '山田 花子',
      sexType: '女',
      birthday: '1990年01月05日',
      email: 'hanako@example.jp',
      password: '********',
      useMailMagazineStr: '受け取る',
      phoneStr: '090-1234-5678',
      isEmailIntegrated: true,
    });
  });

  // The birthday and phone cases switch only the flag and leave the parts filled in, which proves
  // that the flag decides and not the presence of digits.
  it.each([
    ['no birthday', { isExistedBirthday: false }, 'birthday', '未入力'],
    ['no newsletter', { hasMailMagazine: false }, 'useMailMagazineStr', '受け取らない'],
    ['no valid phone', { isValidMobileNumber: false }, 'phoneStr', '未入力'],
    ['an empty e-mail', { email: '' }, 'email', '未入力'],
    ['a male member', { sexType: 'MALE' }, 'sexType', '男'],
    ['no sex given', { sexType: 'UNKNOWN' }, 'sexType', '選択なし'],
  ])('shows %s', (_label, changes, field, text) => {
    expect(items(changes).fields()[field as keyof ReturnType<MemberDisplayItems['fields']>]).toBe(text);
  });
});
