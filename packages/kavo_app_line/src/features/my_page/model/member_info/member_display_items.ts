/*
 * Turns a member's profile reference into finished display texts in a single static step, so the
 * page has no formatting or fallback to decide. Flags from the server choose between a value and
 * its "not entered" text.
 */
import type { GUpdateMemberReferenceData_updateMemberReference } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';

import { defineCase } from '#/common/bloc';

/** The texts of the member information page, made once from the member's profile reference. */
export class MemberDisplayItems extends defineCase('MemberDisplayItems')<{
  fullName: string;
  sexType: string;
  birthday: string;
  email: string;
  password: string;
  useMailMagazineStr: string;
  phoneStr: string;
  isEmailIntegrated: boolean | null;
}>() {
  static fromMemberReference(
    reference: GUpdateMemberReferenceData_updateMemberReference,
  ): MemberDisplayItems {
    const sex = reference.sexType.name;
    // '5' becomes '05', and a null part becomes '00' instead of printing "null".
    const pad = (part: string | null) => (part ?? '').padStart(2, '0');
    const birthday = reference.isExistedBirthday
      ? `${(reference.birthdayYear ?? '').padStart(4, '0')}年${pad(reference.birthdayMonth)}月${pad(reference.birthdayDay)}日`
      : '未入力';
    // Kept in dialling order; the parts are joined with hyphens below only when the number is
    // flagged valid.
    const phone = [
      reference.mobileNumberAreaCode,
      reference.mobileNumberExchange,
      reference.mobileNumberSubscriber,
    ];
    // The password text is a fixed mask that takes nothing from the reference, not even a length.
    return new MemberDisplayItems({
      fullName: `${reference.lastName} ${reference.firstName}`,
      sexType: sex === 'MALE' ? '男' : sex === 'FEMALE' ? '女' : '選択なし',
      birthday,
      email: reference.email ? reference.email : '未入力',
      password: '********',
      useMailMagazineStr: reference.hasMailMagazine ? '受け取る' : '受け取らない',
      phoneStr: reference.isValidMobileNumber ? phone.map((part) => part ?? '').join('-') : '未入力',
      isEmailIntegrated: reference.isIntegrationEmail,
    });
  }
}
