import { KavoraUser } from '#/services/session/model/user';

/** A signed-in member with a current address ("1") and no temporary one. */
export const signedInMember = new KavoraUser({
  encryptId: 'enc-1',
  memberNo: '100',
  guest: false,
  addressId: '1',
  addr: null,
});

/** A guest with the given encrypted id and no temporary address. */
export function guestUser(encryptId: string): KavoraUser {
  return new KavoraUser({ encryptId, memberNo: '', guest: true, addressId: '-1', addr: null });
}
