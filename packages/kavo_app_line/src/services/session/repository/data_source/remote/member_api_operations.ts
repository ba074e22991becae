// The generated operations of the session's calls, loaded with their first request.
import { GRegisterPushNotificationOpenReq } from 'kavora_front_graphql/mutations/notifications/gen/register_push_notification_open.req.gql';
import { GLoginV2Req } from 'kavora_front_graphql/mutations/user/gen/loginv2.req.gql';
import { GLogoutReq } from 'kavora_front_graphql/mutations/user/gen/logout.req.gql';
import { GSetTemporaryDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';

export { GUnreadNotificationReq } from 'kavora_front_graphql/queries/notifications/gen/unread_notification.req.gql';

/**
 * The functions below take the requester first and then the caller's arguments in the client's
 * order. `MemberApiClient.later` calls them through a cast, so the compiler does not notice there
 * when a parameter is moved.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

// The calls of `MemberApiLaterCalls` (see there), with the client's requester.

export function login(requester: Requester, loginId: string, password: string) {
  return requester.safeGraphqlQuery(
    new GLoginV2Req((b) => {
      b.vars.input.loginId = loginId;
      b.vars.input.password = password;
    }),
  );
}

export function registerPushNotificationOpen(requester: Requester, notificationId: string) {
  return requester.safeGraphqlQuery(
    new GRegisterPushNotificationOpenReq((b) => {
      b.vars.notificationId = notificationId;
    }),
  );
}

export async function setTemporaryDeliveryAddress(requester: Requester, blockCode: string) {
  const result = await requester.safeGraphqlQuery(
    new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = blockCode)),
  );
  // Callers get the address itself, not the response object around it. Data that is null, or whose
  // field is absent, becomes null, so an answer without an address is still no failure.
  return result.map((data) => data?.setTemporaryDeliveryAddress ?? null);
}

/**
 * The request takes no variables: whose session ends rests on the encrypted id current when it is
 * sent.
 */
export function revokeSession(requester: Requester) {
  return requester.safeGraphqlQuery(new GLogoutReq());
}
