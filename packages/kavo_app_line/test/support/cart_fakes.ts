import { vi } from 'vitest';

import { KavoraUser } from '#/services/session/model/user';

/** The member whose cart the cart tests show, with a current address ("10"). */
export const cartMember = new KavoraUser({
  encryptId: 'enc-a',
  memberNo: '1',
  guest: false,
  addressId: '10',
  addr: null,
});

/** The cart page's logger, recording every event it is asked to send. */
export function recordingCartLogger() {
  return {
    sendScreenEvent: vi.fn(),
    sendViewCartEvent: vi.fn(),
    sendFirebaseGetCartStatusForCartEvent: vi.fn(),
    sendCartUpdateEvent: vi.fn(),
    sendCartItemDeletedEvent: vi.fn(),
    sendSizeOptionChangeTapEvent: vi.fn(),
  };
}
