/*
 * Holds the edit form's values as an immutable-style record and builds new ones from partial
 * fields or from JSON. An edit never writes to a record: createChangedAddressInfo spreads toJson,
 * replaces one key and reads the result back through fromJson, so each edited value passes the
 * same type checks as loaded JSON.
 */
import { defineCase } from '#/common/bloc';

export interface AddressInfoFields {
  addressPreMuni: string;
  addressName: string;
  addressBlockNo: string;
  addressBuilding: string;
  phone: string;
  email: string;
  settingAddressFlg: boolean;
  useMailMagazine: boolean;
}

/** The editable values of one registered address. */
export class AddressInfo extends defineCase('AddressInfo')<AddressInfoFields>() {
  static of(fields: Partial<AddressInfoFields> = {}): AddressInfo {
    // The given fields are spread last, so they win over the blank defaults.
    return new AddressInfo({
      addressPreMuni: '',
      addressName: '',
      addressBlockNo: '',
      addressBuilding: '',
      phone: '',
      email: '',
      settingAddressFlg: false,
      useMailMagazine: false,
      ...fields,
    });
  }

  /** Missing or null keys take their defaults. */
  static fromJson(json: Readonly<Record<string, unknown>>): AddressInfo {
    // A value of the wrong type counts as missing: a number under "phone" gives ''.
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    // Only a real true counts; 'true' and 1 both give false.
    const flag = (key: string) => json[key] === true;
    return new AddressInfo({
      addressPreMuni: text('addressPreMuni'),
      addressName: text('addressName'),
      addressBlockNo: text('addressBlockNo'),
      addressBuilding: text('addressBuilding'),
      phone: text('phone'),
      email: text('email'),
      settingAddressFlg: flag('settingAddressFlg'),
      useMailMagazine: flag('useMailMagazine'),
    });
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields() };
  }

  override toString(): string {
    return `AddressInfo(settingAddressFlg: ${this.settingAddressFlg})`;
  }
}

/** The editable fields with their JSON keys. */
export const AddressInfoFieldKey = {
  addressName: 'addressName',
  addressBlockNo: 'addressBlockNo',
  addressBuilding: 'addressBuilding',
  phone: 'phone',
  settingAddressFlg: 'settingAddressFlg',
} as const;
/**
 * The keys addressPreMuni, email and useMailMagazine are left out, so those values pass through an
 * edit unchanged.
 */
export type AddressInfoFieldKey = (typeof AddressInfoFieldKey)[keyof typeof AddressInfoFieldKey];

/** The record with one field replaced, through its JSON form. */
export function createChangedAddressInfo(
  info: AddressInfo,
  key: AddressInfoFieldKey,
  value: string | boolean,
): AddressInfo {
  // The value's type must fit the key: true for "phone" would come back as ''.
  return AddressInfo.fromJson({ ...info.toJson(), [key]: value });
}
