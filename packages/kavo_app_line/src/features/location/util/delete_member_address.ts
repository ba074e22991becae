import type { MemberAddressInfoList, UserAddress } from '#/common/model/address_models';
import type { FailureResult, Result } from '#/common/result/result';
import type { MemberRepository } from '#/services/member/member_repository';
import type { KavoraUser } from '#/services/session';

import type { AddressUserRepository } from './location_deps';

/** The step of an address deletion that failed, with its failure. */
export interface AddressDeletionFailure {
  readonly step: 'reference' | 'delete' | 'current';
  readonly failure: FailureResult;
}

/**
 * Deletes one of the member's addresses: reads its edit reference, deletes it with that reference
 * and, when it was the session's current address, makes the address the server now names current.
 * Answers null when all went through.
 */
export async function deleteMemberAddress(
  deps: {
    readonly memberRepository: Pick<
      MemberRepository,
      'updateDeliveryAddressReference' | 'deleteDeliveryAddress'
    >;
    readonly locationRepository: { getMemberAddress(user: KavoraUser): Promise<Result<UserAddress>> };
    readonly userRepository: AddressUserRepository;
  },
  address: MemberAddressInfoList,
): Promise<AddressDeletionFailure | null> {
  const user = deps.userRepository.userRx.value;
  const reference = await deps.memberRepository.updateDeliveryAddressReference(
    address.addressId,
    address.blockCode,
    user.encryptId,
    address.postNo,
  );
  if (reference.isFailure) return { step: 'reference', failure: reference };
  const deleted = await deps.memberRepository.deleteDeliveryAddress(user.encryptId, address, reference.value);
  if (deleted.isFailure) return { step: 'delete', failure: deleted };
  if (user.addressId === address.addressId) {
    const current = await deps.locationRepository.getMemberAddress(user);
    if (current.isFailure) return { step: 'current', failure: current };
    deps.userRepository.setUserData(current.value.addressId);
  }
  return null;
}
