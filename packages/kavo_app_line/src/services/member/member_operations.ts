// The member repository's requests that the first screens never send, with their generated
// operations: loaded with the first of them. Each builds its request, sends it and reads the answer.
import { GRegisterNotificationTapReq } from 'kavora_front_graphql/mutations/notifications/gen/register_notification_tap.req.gql';
import { GAddDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.req.gql';
import { GCancelMembershipReq } from 'kavora_front_graphql/mutations/user/gen/cancel_membership.req.gql';
import { GCheckThirdPartyAccountLinkStatusReq } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.req.gql';
import { GUpdateDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address.req.gql';
import { GUpdateMemberReq } from 'kavora_front_graphql/mutations/user/gen/update_member.req.gql';
import { GAvailableCouponCountReq } from 'kavora_front_graphql/queries/gen/available_coupon_count.req.gql';
import { GMyPageInfoReq } from 'kavora_front_graphql/queries/gen/mypage.req.gql';
import { GNotificationListReq } from 'kavora_front_graphql/queries/notifications/gen/notification_list.req.gql';
import { GUpdateMemberReferenceReq } from 'kavora_front_graphql/queries/user/gen/update_member_reference.req.gql';
import { GOrderType, GSexType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { MemberAddressInfoCoordinates, MemberAddressInfoList } from '#/common/model/address_models';
import { answerRefusal } from '#/common/result/answer_refusal';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, mapAsync, Result } from '#/common/result/result';
import { birthdayParts } from '#/services/member/birthday_parts';
import type { MemberInfoForEdit } from '#/services/member/model/member_info_for_edit';
import { replaceDash, replaceEm, toFullWidth } from '#/util/text_util';

/**
 * Narrowed to the one method these operations call, so the repository's wider requester, which
 * also carries `restClient` and `safeCall`, can be handed in as it is.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The form of a new delivery address, as the registration sends it. */
export interface NewDeliveryAddress {
  readonly blockCode: string;
  /**
   * Goes out under the name `postCode`; the update request keeps the name `postNo`.
   */
  readonly postNo: string;
  readonly addressName: string;
  readonly addressBlockNumber: string;
  readonly addressBuilding: string;
  /**
   * One undivided text, such as "09012345678". The update request is the one that sends its number
   * in three parts.
   */
  readonly phoneNumber: string;
}

/**
 * A failed request is returned unchanged. Otherwise the answer itself decides: a refusal found by
 * `answerRefusal` becomes the failure, and success carries no value.
 */
export async function cancelMembership(requester: Requester) {
  const result = await requester.safeGraphqlQuery(new GCancelMembershipReq());
  if (result.isFailure) return result;
  const answer = result.value?.cancelMembership;
  // An error message is the server refusing the withdrawal: taking it as done would log the
  // member out and tell them they left while the membership stays.
  return (answer ? answerRefusal(answer) : null) ?? Result.success(undefined);
}

export async function updateMember(requester: Requester, info: MemberInfoForEdit) {
  // "1990-01-05 00:00:00.000" gives 1990, 1 and 5. "2023-02-30" has the right shape but is no
  // calendar day, so it gives null just as free text does. A birthday that is null from the start
  // is allowed and skips the check below.
  const birthday = info.birthday === null ? null : birthdayParts(info.birthday);
  // A birthday that is no date would go out as nonsense parts; the page asks for a right one.
  if (info.birthday !== null && birthday === null) {
    // Returned before a request is built, so nothing of the form reaches the server, not even the
    // valid fields.
    return Result.failure(
      FailureCause.fromFailureCode({
        code: '',
        message: '生年月日を正しく入力してください。',
        originalResponse: {},
      }),
    );
  }
  // Trimmed of the same edge characters as the login trims, so the new password can log in.
  const password = info.password.replace(/^[ |\u3000]+/, '').replace(/[ |\u3000]+$/, '');
  const result = await requester.safeGraphqlQuery(
    new GUpdateMemberReq((b) => {
      const input = b.vars.input;
      // Half-width letters are widened, "Hanako" to "Ｈａｎａｋｏ", while "山田" stays as it is. The
      // furigana below go out as they were typed.
      input.lastName = toFullWidth(info.lastName);
      input.firstName = toFullWidth(info.firstName);
      input.lastNameFurigana = info.lastNameFurigana;
      input.firstNameFurigana = info.firstNameFurigana;
      // Left unset for a member whose e-mail is not integrated, even when the form holds an
      // address.
      if (info.isEmailIntegrated) input.email = info.email;
      if (birthday) {
        // The parts are numbers by now, so the leading zeros are gone: month "01" goes out as "1"
        // and day "05" as "5".
        input.birthdayYear = String(birthday.year);
        input.birthdayMonth = String(birthday.month);
        input.birthdayDay = String(birthday.day);
      }
      // Matched by the enum's name, such as "FEMALE". A gender that names no entry goes out as
      // null instead of failing the save.
      input.sexType = GSexType.values.find((type) => type.name === info.gender) ?? null;
      input.hasMailMagazine = info.receiveNewsletter;
      // Tested after the trimming, so a field holding nothing but spaces counts as no password and
      // leaves both inputs unset.
      if (password !== '') {
        input.password = password;
        // The form has a single password field, so the confirmation repeats the trimmed value;
        // sending the typed one here could make the two differ.
        input.passwordConfirm = password;
      }
      input.isShownPassword = false;
    }),
  );
  if (result.isFailure) return result;
  // A missing answer becomes null, is not asked for a refusal and ends as a success carrying null,
  // which the repository's return type allows for.
  const answer = result.value?.updateMember ?? null;
  // Status "failure" or a validation entry means nothing was saved: the page must not say updated.
  return (answer ? answerRefusal(answer) : null) ?? Result.success(answer);
}

export function updateMemberReference(requester: Requester) {
  return requester.safeGraphqlQuery(
    new GUpdateMemberReferenceReq((b) => {
      // Set on this request's own builder, so the other operations here keep the policy they would
      // have anyway.
      b.fetchPolicy = 'NoCache';
    }),
  );
}

export function checkThirdPartyAccountLinkStatus(requester: Requester) {
  return requester.safeGraphqlQuery(new GCheckThirdPartyAccountLinkStatusReq());
}

export function getMypageInfo(requester: Requester) {
  return requester.safeGraphqlQuery(new GMyPageInfoReq((b) => (b.vars.orderType = GOrderType.ORDER_TODAY)));
}

export function getAvailableCouponCount(requester: Requester) {
  return requester.safeGraphqlQuery(new GAvailableCouponCountReq());
}

export function notificationList(requester: Requester) {
  return requester.safeGraphqlQuery(new GNotificationListReq());
}

export async function markNotificationAsRead(requester: Requester, notificationId: string) {
  const result = await requester.safeGraphqlQuery(
    new GRegisterNotificationTapReq((b) => (b.vars.notificationId = notificationId)),
  );
  if (result.isFailure) return result;
  const tap = result.value?.registerNotificationTap;
  // Stricter than the cancel and update calls above: a missing answer, a missing flag and false
  // all end in the failure, because just an explicit true proves the tap was recorded.
  return tap?.isSuccess === true ? Result.success(tap) : exceptionFailure('エラーが発生しました');
}

export function addDeliveryAddress(
  requester: Requester,
  address: NewDeliveryAddress,
  coordinates: MemberAddressInfoCoordinates | null,
) {
  const request = new GAddDeliveryAddressReq((b) => {
    b.vars.input.blockCode = address.blockCode;
    b.vars.input.postCode = address.postNo;
    // The name and the two address texts are converted differently: "Bob's 2." becomes "Ｂｏｂ’ｓ２．",
    // while the block number "1ー2―3" becomes "1-2-3" with its digits left half-width.
    b.vars.input.addressName = replaceEm(address.addressName);
    b.vars.input.addressBlockNumber = replaceDash(address.addressBlockNumber);
    b.vars.input.addressBuilding = replaceDash(address.addressBuilding);
    b.vars.input.phoneNumber = address.phoneNumber;
    // Without a position both inputs stay unset, so no made-up point such as 0, 0 is registered.
    if (coordinates) {
      b.vars.input.latitude = coordinates.latitude;
      b.vars.input.longitude = coordinates.longitude;
    }
  });
  // Takes the mutation's own part out of the answer, or null when there is none. No refusal check
  // runs here, so a status inside that part is left for the caller to read.
  return mapAsync(requester.safeGraphqlQuery(request), (data) => data?.addDeliveryAddress ?? null);
}

export function updateDeliveryAddress(requester: Requester, address: MemberAddressInfoList) {
  // The number has to carry its hyphens: "090-1234-5678" gives "090", "1234" and "5678". Parts
  // that are absent become empty texts, so the inputs below are strings in each case.
  const [area = '', local = '', suffix = ''] = address.phoneNo.split('-');
  const request = new GUpdateDeliveryAddressReq((b) => {
    const input = b.vars.input;
    input.addressId = address.addressId;
    input.blockCode = address.blockCode;
    input.postNo = address.postNo;
    // The texts of a registered address go back unchanged, without the conversions that
    // `addDeliveryAddress` applies.
    input.addressName = address.addressName;
    input.addressBlockNo = address.blockNo;
    input.addressBuilding = address.building;
    input.phoneNoArea = area;
    input.phoneNoLocal = local;
    input.phoneNoSuffix = suffix;
    // Fixed to true whatever the address's own flag says, since saving an address back also makes
    // it the default.
    input.settingAddressFlg = true;
  });
  return mapAsync(requester.safeGraphqlQuery(request), (data) => data?.updateDeliveryAddress ?? null);
}
