/*
 * Checks the links between the objects that start-up creates, not the objects alone. The tests put
 * spies on repository prototypes, build the real instances and call one object to see that it
 * reaches another: the session to the member look-up, navigation to the location repository. The
 * push loader is checked for sharing a single service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepositoryImpl } from '#/services/member/member_repository';
import { KavoraUser } from '#/services/session/model/user';

import { createStartUpInstances } from './start_up_instances';

// The spies sit on shared prototypes, so without this they would stay in place for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('the instances start-up makes', () => {
  it("hand the session the member repository's look-up for its address check", async () => {
    const getMemberInfo = vi
      .spyOn(MemberRepositoryImpl.prototype, 'getMemberInfo')
      .mockResolvedValue(
        Result.success({ addressInfoList: [{ addressId: 'a7', blockCode: '13101001' }] } as never),
      );
    const { userRepository } = createStartUpInstances();
    // The member starts with address id '-1' but has the same block code, '13101001', as the
    // listed address 'a7', which is the id the check is expected to return.
    const member = new KavoraUser({
      encryptId: 'enc-m',
      memberNo: 'M1',
      guest: false,
      addressId: '-1',
      addr: { addressId: '-1', blockCode: '13101001', postNo: '1000001', address: '東京都千代田区' } as never,
    });
    const checked = await userRepository.checkCurrentAddress(member);
    expect(getMemberInfo).toHaveBeenCalledWith('enc-m');
    expect(checked.addressId).toBe('a7');
  });

  it('reach one push service, however many ask for it at once', async () => {
    const loader = createStartUpInstances().pushServiceLoader;
    // Both loads are requested before either is awaited, so a loader that remembered its service
    // only once loaded could make two. `toBe` compares identity, not content.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(await loader.load()).toBe(a);
  });

  // The campaign list opens with the block code of the user's address, which navigation asks the
  // location repository for; a failed look-up gives none.
  it("hand navigation the location repository's block code of the current user", async () => {
    // The two answers are used up in order: the first look-up succeeds, the second fails.
    const getBlockCode = vi
      .spyOn(LocationRepository.prototype, 'getBlockCode')
      .mockResolvedValueOnce(Result.success('13101001'))
      .mockResolvedValueOnce(Result.failure(FailureCause.fromException(new Error('offline'))));
    const { navigationService, userRepository } = createStartUpInstances();
    await userRepository.init();
    const { services } = navigationService;
    expect(await services.getBlockCode(services.user.currentUser())).toBe('13101001');
    // Navigation must pass on the session's own current user, which is read after `init` has run.
    expect(getBlockCode).toHaveBeenCalledWith(userRepository.userRx.value);
    // The failed result becomes undefined instead of a rejected promise.
    expect(await services.getBlockCode(services.user.currentUser())).toBeUndefined();
  });
});
