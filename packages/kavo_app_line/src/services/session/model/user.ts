import { isJsonObject } from '#/util/json_reading';

/**
 * The session: who is using the app. A guest or a signed-in member, the encrypted user id that
 * every backend request carries in "x-kavo-app-uid", the member number, and the current delivery
 * address.
 */

/**
 * The temporary delivery address as stored inside the session record (the JSON object of the
 * address with "addressId", "addressName", "blockCode", "postNo", "address", "town", "blockNo" and
 * "coordinates"). It is kept exactly as stored so that nothing of it is lost on a round trip.
 */
export type KavoraUserAddress = Readonly<Record<string, unknown>>;

export interface KavoraUserFields {
  /** The encrypted user id; empty when there is no session yet. */
  readonly encryptId: string;
  /** The member number; empty for guests. */
  readonly memberNo: string;
  /** True for a guest, false for a signed-in member. */
  readonly guest: boolean;
  /** The current address's id; "-1" when the temporary address `addr` is current; none when unset. */
  readonly addressId: string | null;
  /** The temporary delivery address, when one was chosen. */
  readonly addr: KavoraUserAddress | null;
}

function textField(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameJson(a[key], b[key]));
  }
  return false;
}

/** Object keys in a fixed order, so that values equal regardless of key order hash alike. */
function sortedKeys(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function jsonHash(value: unknown): number {
  const text = JSON.stringify(value, sortedKeys) ?? 'null';
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class KavoraUser implements KavoraUserFields {
  readonly encryptId: string;
  readonly memberNo: string;
  readonly guest: boolean;
  readonly addressId: string | null;
  readonly addr: KavoraUserAddress | null;

  constructor(fields: KavoraUserFields) {
    this.encryptId = fields.encryptId;
    this.memberNo = fields.memberNo;
    this.guest = fields.guest;
    this.addressId = fields.addressId;
    this.addr = fields.addr === null ? null : Object.freeze({ ...fields.addr });
  }

  /** No session: empty id and member number, a guest, no address. */
  static defaultSession(): KavoraUser {
    return new KavoraUser({ encryptId: '', memberNo: '', guest: true, addressId: null, addr: null });
  }

  /**
   * Reads the stored JSON object; absent or null keys take the default session's values. A value
   * of the wrong kind throws.
   */
  static fromJson(json: unknown): KavoraUser {
    if (!isJsonObject(json)) throw new TypeError('The user record is not a JSON object');
    const guest = json['guest'];
    if (guest !== undefined && guest !== null && typeof guest !== 'boolean')
      throw new TypeError('"guest" is not a flag');
    const addressId = json['addressId'];
    if (addressId !== undefined && addressId !== null && typeof addressId !== 'string') {
      throw new TypeError('"addressId" is not a text');
    }
    const addr = json['addr'];
    if (addr !== undefined && addr !== null && !isJsonObject(addr))
      throw new TypeError('"addr" is not an object');
    return new KavoraUser({
      encryptId: textField(json, 'encryptId', ''),
      memberNo: textField(json, 'memberNo', ''),
      guest: typeof guest === 'boolean' ? guest : true,
      addressId: typeof addressId === 'string' ? addressId : null,
      addr: isJsonObject(addr) ? addr : null,
    });
  }

  /** The JSON object with all five keys in order, unset ones as null. */
  toJson(): Record<string, unknown> {
    return { ...this.fieldsOf() };
  }

  /** A copy with the given fields replaced; a field given as null becomes null. */
  copyWith(changes: Partial<KavoraUserFields>): KavoraUser {
    return new KavoraUser({ ...this.fieldsOf(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KavoraUser &&
      other.encryptId === this.encryptId &&
      other.memberNo === this.memberNo &&
      other.guest === this.guest &&
      other.addressId === this.addressId &&
      sameJson(other.addr, this.addr)
    );
  }

  hashCode(): number {
    return jsonHash([this.encryptId, this.memberNo, this.guest, this.addressId, this.addr]);
  }

  toString(): string {
    // The encrypted id identifies the session: it is never part of the text form.
    return `KavoraUser(guest: ${this.guest}, memberNo: ${this.memberNo ? '(set)' : '(empty)'}, addressId: ${this.addressId ?? 'none'})`;
  }

  private fieldsOf(): KavoraUserFields {
    return {
      encryptId: this.encryptId,
      memberNo: this.memberNo,
      guest: this.guest,
      addressId: this.addressId,
      addr: this.addr,
    };
  }
}
