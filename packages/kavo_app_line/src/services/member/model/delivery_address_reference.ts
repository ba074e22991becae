import type { MemberAddressInfoList } from '#/common/model/address_models';

export { KvResponse } from '#/common/model/kv_response';

type Json = Readonly<Record<string, unknown>>;

function text(json: Json, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

function flag(json: Json, key: string): boolean {
  return json[key] === true;
}

/** The answer of "/member/updateDeliveryAddressReference": one registered address as the edit page loads it. */
export class UpdateDeliveryAddressReference {
  private constructor(
    readonly status: string,
    readonly code: string,
    readonly message: string,
    readonly cookieList: string,
    readonly postNo: string,
    readonly addressPreMuni: string,
    readonly addressBlockNo: string,
    readonly addressBuilding: string,
    readonly addressName: string,
    readonly phoneNoArea: string | null,
    readonly phoneNoLocal: string | null,
    readonly phoneNoSuffix: string | null,
    readonly email: string,
    readonly useMailMagazine: boolean,
    readonly settingAddressFlg: boolean,
    readonly invalidAddressFlg: boolean | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): UpdateDeliveryAddressReference {
    const invalid = json['invalidAddressFlg'];
    return new UpdateDeliveryAddressReference(
      text(json, 'status'),
      text(json, 'code'),
      text(json, 'message'),
      text(json, 'cookieList'),
      text(json, 'postNo'),
      text(json, 'addressPreMuni'),
      text(json, 'addressBlockNo'),
      text(json, 'addressBuilding'),
      text(json, 'addressName'),
      optionalText(json, 'phoneNoArea'),
      optionalText(json, 'phoneNoLocal'),
      optionalText(json, 'phoneNoSuffix'),
      text(json, 'email'),
      flag(json, 'useMailMagazine'),
      flag(json, 'settingAddressFlg'),
      typeof invalid === 'boolean' ? invalid : null,
    );
  }

  toString(): string {
    // The reference holds an address and a phone number: they stay out of logs.
    return `UpdateDeliveryAddressReference(status: ${this.status})`;
  }
}

/**
 * The body of "/member/deleteDeliveryAddress", keys in this order; every key is written, absent
 * values as null.
 */
export interface DeleteDeliveryAddressRequest {
  readonly encryptId: string | null;
  readonly addressId: string | null;
  readonly blockCode: string | null;
  readonly postNo: string | null;
  readonly addressName: string | null;
  readonly addressBlockNo: string | null;
  readonly addressBuilding: string | null;
  readonly phoneNoArea: string | null;
  readonly phoneNoLocal: string | null;
  readonly phoneNoSuffix: string | null;
  readonly settingAddressFlg: boolean | null;
  readonly email: string | null;
  readonly useMailMagazine: boolean | null;
}

/** The request with its keys in the wire order. */
export function deleteDeliveryAddressRequest(
  fields: Partial<DeleteDeliveryAddressRequest>,
): DeleteDeliveryAddressRequest {
  return {
    encryptId: fields.encryptId ?? null,
    addressId: fields.addressId ?? null,
    blockCode: fields.blockCode ?? null,
    postNo: fields.postNo ?? null,
    addressName: fields.addressName ?? null,
    addressBlockNo: fields.addressBlockNo ?? null,
    addressBuilding: fields.addressBuilding ?? null,
    phoneNoArea: fields.phoneNoArea ?? null,
    phoneNoLocal: fields.phoneNoLocal ?? null,
    phoneNoSuffix: fields.phoneNoSuffix ?? null,
    settingAddressFlg: fields.settingAddressFlg ?? null,
    email: fields.email ?? null,
    useMailMagazine: fields.useMailMagazine ?? null,
  };
}

/**
 * The deletion of a registered address with the values of its edit reference. The deletion never
 * changes the member's e-mail settings: both travel empty.
 */
export function registeredAddressDeleteRequest(
  encryptId: string,
  address: Pick<MemberAddressInfoList, 'addressId' | 'blockCode'>,
  reference: UpdateDeliveryAddressReference,
): DeleteDeliveryAddressRequest {
  return deleteDeliveryAddressRequest({
    encryptId,
    addressId: address.addressId,
    blockCode: address.blockCode,
    postNo: reference.postNo,
    addressName: reference.addressName,
    addressBlockNo: reference.addressBlockNo,
    addressBuilding: reference.addressBuilding,
    phoneNoArea: reference.phoneNoArea,
    phoneNoLocal: reference.phoneNoLocal,
    phoneNoSuffix: reference.phoneNoSuffix,
    settingAddressFlg: reference.settingAddressFlg,
    email: null,
    useMailMagazine: null,
  });
}
