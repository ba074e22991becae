import { defineCase } from '#/common/bloc';
import { MemberAddressInfoList } from '#/common/model/address_models';

export { MemberAddressInfoList };

/**
 * The member record of the member REST API, as far as the app reads it: who the member is and the
 * registered addresses. Scalars are kept as the API sent them (string in practice; the ids may be
 * numbers).
 */
export class MemberInfo extends defineCase('MemberInfo')<{
  encryptId: unknown;
  memberName: unknown;
  memberId: unknown;
  memberNo: unknown;
  addressInfoList: readonly MemberAddressInfoList[];
  birthdayYear?: unknown;
  birthdayMonth?: unknown;
  birthdayDay?: unknown;
}>() {
  override toString(): string {
    return `MemberInfo(addresses: ${this.addressInfoList.length})`;
  }
}

/**
 * Reads the member record of a successful body, whose member keys stand at its top level; an
 * address entry that does not read throws.
 */
export function memberInfoFromJson(source: Readonly<Record<string, unknown>>): MemberInfo {
  const list = Array.isArray(source['addressInfoList']) ? source['addressInfoList'] : [];
  // An absent or null key reads as its default: the empty text, or no birthday part.
  const text = (key: string): unknown => source[key] ?? '';
  const optional = (key: string): unknown => source[key] ?? null;
  return new MemberInfo({
    encryptId: text('encryptId'),
    memberName: text('memberName'),
    memberId: text('memberId'),
    memberNo: text('memberNo'),
    birthdayYear: optional('birthdayYear'),
    birthdayMonth: optional('birthdayMonth'),
    birthdayDay: optional('birthdayDay'),
    // An entry that does not read fails the whole record (the caller gets the body's failure).
    addressInfoList: list.map((entry) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new TypeError('An address entry is not an object');
      }
      return MemberAddressInfoList.fromJson(entry as Record<string, unknown>);
    }),
  });
}
