import { describe, expect, it, vi } from 'vitest';

import { MemberAddressInfoList } from '#/common/model/address_models';
import { TransportExceptionFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';

import { MemberRepositoryImpl } from './member_repository';

// The member operations' code lost on its way (a dropped connection, a replaced build).
vi.mock('./member_operations', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/member_operations.js');
});

describe('the member repository whose operations did not load', () => {
  it('answers every operation with the connection failure, sending nothing', async () => {
    const safeGraphqlQuery = vi.fn(async () => Result.success(null));
    const repository = new MemberRepositoryImpl({
      safeGraphqlQuery,
      restClient: vi.fn(),
      safeCall: vi.fn(),
    } as never);
    const address = MemberAddressInfoList.of({
      addressName: '自宅',
      settingAddressFlg: true,
      invalidAddressFlg: false,
    });
    const answers = await Promise.all([
      repository.cancelMembership(),
      repository.updateMember(MemberInfoForEdit.fromJson({})),
      repository.updateMemberReference(),
      repository.checkThirdPartyAccountLinkStatus(),
      repository.getMypageInfo(),
      repository.getAvailableCouponCount(),
      repository.notificationList(),
      repository.markNotificationAsRead('n1'),
      repository.addDeliveryAddress({} as never, null),
      repository.updateDeliveryAddress(address),
    ]);
    for (const answer of answers) {
      expect(answer.isFailure && answer.cause).toBeInstanceOf(TransportExceptionFailureCause);
    }
    expect(safeGraphqlQuery).not.toHaveBeenCalled();
  });
});
