/*
 * Adapts the app's user, member and address repositories to the narrower shapes the advertisement
 * service takes. Calls pass straight through to them, and their results are mapped on the way
 * back, so the service sees plain objects and not GraphQL or address classes. Nothing is cached
 * here.
 */
import { MemberAddressInfoList, UnregisteredAddress } from '#/common/model/address_models';
import type { UserRepository } from '#/features/authentication';
import type { LocationRepository } from '#/features/location';
import type { MemberRepository } from '#/features/my_page';
import { AdvertiseService, type AdvertiseUserAddress } from '#/services/advertisement/advertise_service';

/** The after-order offer over the app-wide user, member and address repositories. */
export function cartCompleteAdvertiseService({
  userRepository,
  memberRepository,
  locationRepository,
}: {
  readonly userRepository: UserRepository;
  readonly memberRepository: MemberRepository;
  readonly locationRepository: LocationRepository;
}): AdvertiseService {
  return AdvertiseService.create({
    // Read on every call, so a user who changes after creation is picked up.
    currentUser: () => userRepository.userRx.value,
    memberRepository: {
      getMemberInfo: (encryptId) => memberRepository.getMemberInfo(encryptId),
      updateMemberReference: async () => {
        const result = await memberRepository.updateMemberReference();
        return result.map((data) => {
          const reference = data?.updateMemberReference;
          // An answer without a member reference becomes null, not an object of empty fields.
          if (!reference) return null;
          // Copied field by field; sexType is reduced from an enum value to its name.
          return {
            updateMemberReference: {
              email: reference.email,
              firstName: reference.firstName,
              sexType: reference.sexType.name,
              isExistedBirthday: reference.isExistedBirthday,
              birthdayYear: reference.birthdayYear,
              birthdayMonth: reference.birthdayMonth,
              birthdayDay: reference.birthdayDay,
            },
          };
        });
      },
    },
    locationRepository: {
      getMemberAddress: async () => {
        // Looks up the address for the user current at the time of the call.
        const result = await locationRepository.getMemberAddress(userRepository.userRx.value);
        // Only a registered address has a prefecture. An unregistered one keeps its postNo, and
        // any other kind gives postNo null.
        return result.map(
          (address): AdvertiseUserAddress =>
            address instanceof MemberAddressInfoList
              ? { kind: 'registered', prefecture: address.prefecture, postNo: address.postNo }
              : { kind: 'unregistered', postNo: address instanceof UnregisteredAddress ? address.postNo : null },
        );
      },
    },
  });
}
