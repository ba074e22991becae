import type { GLoginV2Data } from 'kavora_front_graphql/mutations/user/gen/loginv2.data.gql';
import { GLoginV2Req } from 'kavora_front_graphql/mutations/user/gen/loginv2.req.gql';
import type { GLogoutData } from 'kavora_front_graphql/mutations/user/gen/logout.data.gql';
import { GLogoutReq } from 'kavora_front_graphql/mutations/user/gen/logout.req.gql';
import type { GSetTemporaryDeliveryAddressData } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.data.gql';
import { GSetTemporaryDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.req.gql';
import type { GTemporaryIdForGuestData } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.data.gql';
import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { unavailableOperation } from '#/common/repository/unavailable_operation';
import type { Result } from '#/common/result/result';

/** The session's GraphQL calls: ID-and-password login, the guest id, the unread count, the push-open report, logout. */
export class MemberApiClient {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** "LoginV2" with the login id and password only. */
  login(loginId: string, password: string): Promise<Result<GLoginV2Data | null>> {
    return this.requester.safeGraphqlQuery(
      new GLoginV2Req((b) => {
        b.vars.input.loginId = loginId;
        b.vars.input.password = password;
      }),
    );
  }

  /** "TemporaryIdForGuest": a new guest's temporary id. */
  temporaryGuestId(): Promise<Result<GTemporaryIdForGuestData | null>> {
    return this.requester.safeGraphqlQuery(new GTemporaryIdForGuestReq());
  }

  /** "UnreadNotification": its typed request arrives with the notification operations. */
  unreadNotification(): Promise<Result<{ readonly unreadNotification: { readonly count: number } } | null>> {
    return unavailableOperation('UnreadNotification');
  }

  /** "RegisterPushNotificationOpen": its typed request arrives with the notification operations. */
  registerPushNotificationOpen(_notificationId: string): Promise<Result<{ readonly registerPushNotificationOpen: { readonly isSuccess: boolean } } | null>> {
    return unavailableOperation('RegisterPushNotificationOpen');
  }

  /** "SetTemporaryDeliveryAddress": the server's temporary address of a block code. */
  setTemporaryDeliveryAddress(
    blockCode: string,
  ): Promise<Result<GSetTemporaryDeliveryAddressData['setTemporaryDeliveryAddress'] | null>> {
    return this.requester
      .safeGraphqlQuery(new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = blockCode)))
      .then((result) => result.map((data) => data?.setTemporaryDeliveryAddress ?? null));
  }

  /** "Logout": ends the server session of the current encrypted id. */
  revokeSession(): Promise<Result<GLogoutData | null>> {
    return this.requester.safeGraphqlQuery(new GLogoutReq());
  }
}
