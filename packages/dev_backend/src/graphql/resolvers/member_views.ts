import type { RAddress, RLoginMethod, RUser } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import type { DemoMember } from '#backend/data/members';
import type { DemoAddress } from '#backend/data/seed';
import type { DemoStore } from '#backend/data/store';

/** An object of a union member, named for the union's type resolver. */
export function typed<N extends string, T extends object>(typename: N, value: T): T & { __typename: N } {
  return { __typename: typename, ...value };
}

/** The type resolver of a union or interface: the branch name a value carries (see `typed`). */
export const byTypename = <V extends { readonly __typename: string }>(value: V): V['__typename'] =>
  value.__typename;

/**
 * The input object an argument holds (an empty one when absent): the argument must be one the field
 * takes, and the fields read from it those of its input type.
 */
export function inputArg<A extends object, K extends keyof A & string>(args: A, name: K): InputOf<A, K> {
  const value: unknown = args[name];
  return typeof value === 'object' && value !== null ? (value as InputOf<A, K>) : ({} as InputOf<A, K>);
}

/** The typed input of a typed argument; a plain record when the arguments are one. */
type InputOf<A, K extends keyof A> = string extends keyof A
  ? Readonly<Record<string, unknown>>
  : Partial<NonNullable<A[K]>>;

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A delivery address in the shape of the schema's `Address`. */
export function addressView(member: DemoMember | null, address: DemoAddress): RAddress {
  return {
    addressName: address.name,
    blockCode: address.blockCode,
    postNo: address.postalCode,
    email: member?.email ?? null,
    phoneNo: address.phoneNumber ?? member?.phoneNumber ?? null,
    address: `${address.prefecture}${address.city}${address.street}${address.building ? ` ${address.building}` : ''}`,
    prefecture: address.prefecture,
    city: address.city,
    oaza: null,
    aza: null,
    blockNo: address.street,
    building: address.building,
    addressId: address.id,
    settingAddressFlg: member ? member.currentAddressId === address.id : false,
    addressWithoutPref: `${address.city}${address.street}`,
    invalidAddressFlg: false,
  };
}

function memberName(member: DemoMember): string {
  return `${member.lastName} ${member.firstName}`;
}

function birthdayParts(member: DemoMember) {
  if (!member.birthday) return { birthdayYear: null, birthdayMonth: null, birthdayDay: null };
  const [y, m, d] = member.birthday.split('-');
  return { birthdayYear: y!, birthdayMonth: String(Number(m)), birthdayDay: String(Number(d)) };
}

/** The signed-in user of a social login, in the shape of the schema's `User`. */
export function userView(
  store: DemoStore,
  member: DemoMember,
  encryptId: string,
  loginMethod: RLoginMethod,
): RUser {
  const current = member.addresses.find((a) => a.id === member.currentAddressId) ?? member.addresses[0];
  const blockCode =
    current?.blockCode ?? store.data.areaBlocks.find((b) => b.parentBlockCode === null)?.blockCode ?? '';
  return {
    guest: false,
    loginMethod,
    auto_login: '1',
    orderType: 'ORDER_TODAY',
    blockCode,
    guestNo: null,
    addressId: current?.id ?? null,
    addr: current ? addressView(member, current) : null,
    recommendABtestFlag: null,
    info: {
      lineIdLinkFlg: member.line !== null,
      memberNo: member.memberNo,
      memberId: member.id,
      memberName: memberName(member),
      addressInfoList: member.addresses.map((a) => addressView(member, a)),
      phoneNo: member.phoneNumber,
      ...birthdayParts(member),
      encryptId,
    },
    permissionTm: null,
    guestOrderCount: null,
    guestCartProfile: null,
    drop_service_flg: null,
    tempdata: null,
  };
}

export { birthdayParts };

/** A mailed code mistyped too often: a new one is needed. */
export const tooManyCodeAttemptsMessage =
  '認証コードを続けて間違えたため、この認証コードは使えなくなりました。認証コードを再送してください。';
