/*
 * Checks the order of the order page's start-up calls: address, then orderer, then checkout, each
 * asked only when the one before gave what it needs. The fake reads log every request and hold the
 * orderer's answer back until the test lets it go, so a test can look at the log between two
 * steps. The cases cover the full chain, a chain that stops at a failed or empty answer, and an
 * address look-up that throws.
 */
import { describe, expect, it } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { UnregisteredAddress } from '#/features/location';
import { KavoraUser } from '#/services/session/model/user';

import { askOrderStart, type CheckoutReads } from './checkout_reads';

const user = new KavoraUser({ encryptId: 'e1', memberNo: '1', guest: false, addressId: 'a1', addr: null });
const place = UnregisteredAddress.of({ addressId: 'a1', blockCode: '13113001' });
const failed = Result.failure(FailureCause.fromException(new Error('down')));
const orderer = { ordererInfo: { geolocation: { latitude: 35.65, longitude: 139.7 } } };

/** Reads that record what was asked, in order; the orderer answers only when `answerOrderer` is called. */
function recordingReads(ordererAnswer: unknown) {
  const asked: string[] = [];
  // Does nothing until the orderer is asked; that call swaps in the function that resolves its
  // promise.
  let answerOrderer = () => {};
  const reads = {
    orderer: (address: UserAddressLike) => {
      asked.push(`orderer ${address.addressId}`);
      return new Promise((resolve) => (answerOrderer = () => resolve(ordererAnswer)));
    },
    checkout: async (blockCode: string, latitude: number, longitude: number) => {
      asked.push(`checkout ${blockCode} ${latitude} ${longitude}`);
      return Result.success({ checkoutInfoV3: null });
    },
  } as unknown as Pick<CheckoutReads, 'orderer' | 'checkout'>;
  // The wrapper reads answerOrderer at the time of the call. Returning the variable itself would
  // hand out the initial empty function.
  return { reads, asked, answer: () => answerOrderer() };
}
type UserAddressLike = { readonly addressId: string };

describe('the order page start calls', () => {
  it('asks for the checkout at the orderer’s position only once the orderer has answered', async () => {
    const { reads, asked, answer } = recordingReads(Result.success(orderer));
    const calls = askOrderStart({ getMemberAddress: async () => Result.success(place) }, reads, user);
    await calls.address;
    // One more microtask turn passes, and the log still holds the orderer alone, since its promise
    // stays pending until answer() runs.
    await Promise.resolve();
    expect(asked).toEqual(['orderer a1']);
    answer();
    expect((await calls.checkout)?.isSuccess).toBe(true);
    // The block code comes from the member's address, the two coordinates from the orderer's
    // geolocation.
    expect(asked).toEqual(['orderer a1', 'checkout 13113001 35.65 139.7']);
  });

  it.each([
    ['the address failed', failed, Result.success(orderer), []],
    ['the orderer failed', Result.success(place), failed, ['orderer a1']],
    [
      'the orderer has no information',
      Result.success(place),
      Result.success({ ordererInfo: null }),
      ['orderer a1'],
    ],
  ])(
    'asks for nothing after a call that did not answer what the next needs: %s',
    async (_case, address, ordererAnswer, expected) => {
      const { reads, asked, answer } = recordingReads(ordererAnswer);
      const calls = askOrderStart({ getMemberAddress: async () => address as never }, reads, user);
      // The orderer must have been asked before answer() runs, or its promise would never resolve
      // and the checkout would hang. Awaiting the address is enough: askOrderStart attached its
      // own callback to that promise first. Where the address failed, answer() does nothing.
      await calls.address;
      answer();
      expect(await calls.checkout).toBeNull();
      expect(asked).toEqual(expected);
    },
  );

  it('fails every call with an error the address look-up throws, where the first is awaited', async () => {
    const { reads, asked } = recordingReads(Result.success(orderer));
    const calls = askOrderStart(
      { getMemberAddress: () => Promise.reject(new Error('storage')) },
      reads,
      user,
    );
    await expect(calls.address).rejects.toThrow('storage');
    // The checkout waits on the address too, so it rejects with the same error instead of
    // answering null, which is kept for a call that was not asked.
    await expect(calls.checkout).rejects.toThrow('storage');
    expect(asked).toEqual([]);
  });
});
