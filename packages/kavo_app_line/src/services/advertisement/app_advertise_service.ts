/*
 * Builds the offer service from the app's own repositories by translating their answers into the
 * narrow shapes the service declares. Requests pass straight through; on the way back the
 * generated member reference is cut down to the fields used for targeting, and the address class
 * is turned into a tagged kind.
 */
import type { GUpdateMemberReferenceData } from 'kavora_front_graphql/queries/user/gen/update_member_reference.data.gql';

import { MemberAddressInfoList, UnregisteredAddress, type UserAddress } from '#/common/model/address_models';
import type { Result } from '#/common/result/result';
import type { RoktSdkUtil } from '#/platforms/offers/rokt_sdk_util';

import {
  type AdvertiseMemberRepository,
  AdvertiseService,
  type AdvertiseUser,
  type AdvertiseUserAddress,
} from './advertise_service';

/** The app-wide repositories the pages that place an offer hand in, as they are. */
export interface AppAdvertiseRepositories<U extends AdvertiseUser> {
  readonly currentUser: () => U;
  /**
   * Only the reference call is retyped, since its app version answers with the generated data; the
   * member-information call already fits the service.
   */
  readonly memberRepository: Pick<AdvertiseMemberRepository, 'getMemberInfo'> & {
    updateMemberReference(): Promise<Result<GUpdateMemberReferenceData | null>>;
  };
  readonly locationRepository: { getMemberAddress(user: U): Promise<Result<UserAddress>> };
  readonly sdk: RoktSdkUtil;
}

/**
 * The after-order offer over the app-wide user, member and address repositories themselves. Kept
 * apart from the service, which start-up loads, since only the pages that place an offer use it.
 */
export function advertiseServiceOverAppRepositories<U extends AdvertiseUser>(
  repositories: AppAdvertiseRepositories<U>,
): AdvertiseService {
  const { currentUser, memberRepository, locationRepository, sdk } = repositories;
  return AdvertiseService.create({
    sdk,
    currentUser,
    memberRepository: {
      // Called on the repository itself, so a method that uses `this` keeps its receiver.
      getMemberInfo: (encryptId) => memberRepository.getMemberInfo(encryptId),
      updateMemberReference: async () =>
        (await memberRepository.updateMemberReference()).map((data) => {
          // Absent data and an absent reference both end as null below, and the service then looks
          // for the e-mail address in the member information.
          const reference = data?.updateMemberReference;
          return {
            updateMemberReference: reference
              ? {
                  email: reference.email,
                  firstName: reference.firstName,
                  sexType: reference.sexType.name,
                  isExistedBirthday: reference.isExistedBirthday,
                  birthdayYear: reference.birthdayYear,
                  birthdayMonth: reference.birthdayMonth,
                  birthdayDay: reference.birthdayDay,
                }
              : null,
          };
        }),
    },
    locationRepository: {
      // The service passes its user as the narrow type, while this repository needs the full `U`,
      // so the current user is asked for again. An address of neither class becomes unregistered
      // with a null postal code, which leaves out the zipcode.
      getMemberAddress: async () =>
        (await locationRepository.getMemberAddress(currentUser())).map((address): AdvertiseUserAddress =>
          address instanceof MemberAddressInfoList
            ? { kind: 'registered', prefecture: address.prefecture, postNo: address.postNo }
            : {
                kind: 'unregistered',
                postNo: address instanceof UnregisteredAddress ? address.postNo : null,
              },
        ),
    },
  });
}
