import { defineCase } from '#/common/bloc';

/** The member-edit form: what the page shows and what the update sends. */
export class MemberInfoForEdit extends defineCase('MemberInfoForEdit')<{
  firstName: string;
  firstNameFurigana: string;
  lastName: string;
  lastNameFurigana: string;
  email: string;
  isVerifiedMobileNumber: boolean;
  isEmailIntegrated: boolean;
  password: string;
  /** "yyyy-MM-dd", optionally followed by a blank and the time of day. */
  birthday: string | null;
  /** The wire name of the sex type: "MALE", "FEMALE" or "UNKNOWN". */
  gender: string | null;
  receiveNewsletter: boolean;
}>() {
  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }

  /** Reads the form back; a missing or null key takes its default. */
  static fromJson(json: Readonly<Record<string, unknown>>): MemberInfoForEdit {
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    const optionalText = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : null);
    const flag = (key: string, fallback: boolean) =>
      typeof json[key] === 'boolean' ? (json[key] as boolean) : fallback;
    return new MemberInfoForEdit({
      firstName: text('firstName'),
      firstNameFurigana: text('firstNameFurigana'),
      lastName: text('lastName'),
      lastNameFurigana: text('lastNameFurigana'),
      email: text('email'),
      isVerifiedMobileNumber: flag('isVerifiedMobileNumber', false),
      isEmailIntegrated: flag('isEmailIntegrated', false),
      password: text('password'),
      birthday: optionalText('birthday'),
      gender: optionalText('gender'),
      receiveNewsletter: flag('receiveNewsletter', true),
    });
  }
}

/** The fields of the form that the member changes, by their JSON keys. */
export const MemberInfoFieldKey = {
  lastName: 'lastName',
  firstName: 'firstName',
  password: 'password',
  gender: 'gender',
  birthday: 'birthday',
  receiveNewsletter: 'receiveNewsletter',
} as const;
export type MemberInfoFieldKey = (typeof MemberInfoFieldKey)[keyof typeof MemberInfoFieldKey];

/** The form with one field changed: written to JSON, the key set, read back. */
export function createChangedMemberInfo(
  info: MemberInfoForEdit,
  key: MemberInfoFieldKey,
  value: string | boolean | null,
): MemberInfoForEdit {
  return MemberInfoForEdit.fromJson({ ...info.toJson(), [key]: value });
}
