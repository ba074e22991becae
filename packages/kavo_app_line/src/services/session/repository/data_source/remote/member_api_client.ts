import type { GRegisterPushNotificationOpenData } from 'kavora_front_graphql/mutations/notifications/gen/register_push_notification_open.data.gql';
import type { GLoginV2Data } from 'kavora_front_graphql/mutations/user/gen/loginv2.data.gql';
import type { GLogoutData } from 'kavora_front_graphql/mutations/user/gen/logout.data.gql';
import type { GSetTemporaryDeliveryAddressData } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.data.gql';
import type { GUnreadNotificationData } from 'kavora_front_graphql/queries/notifications/gen/unread_notification.data.gql';
import type { GTemporaryIdForGuestData } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

const memberApiOperations = lazyOperations(() => import('./member_api_operations'));
const guestIdOperations = lazyOperations(() => import('./guest_id_operations'));

/** The session's GraphQL calls: ID-and-password login, the guest id, the unread count, the push-open report, logout. */
export class MemberApiClient {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** "LoginV2" with the login id and password only. */
  login(loginId: string, password: string): Promise<Result<GLoginV2Data | null>> {
    return memberApiOperations(({ GLoginV2Req }) =>
      this.requester.safeGraphqlQuery(
        new GLoginV2Req((b) => {
          b.vars.input.loginId = loginId;
          b.vars.input.password = password;
        }),
      ),
    );
  }

  /** "TemporaryIdForGuest": a new guest's temporary id. */
  temporaryGuestId(): Promise<Result<GTemporaryIdForGuestData | null>> {
    return guestIdOperations(({ GTemporaryIdForGuestReq }) =>
      this.requester.safeGraphqlQuery(new GTemporaryIdForGuestReq()),
    );
  }

  /** "UnreadNotification": how many of the member's notifications are unread. */
  unreadNotification(): Promise<Result<GUnreadNotificationData | null>> {
    return memberApiOperations(({ GUnreadNotificationReq }) =>
      this.requester.safeGraphqlQuery(new GUnreadNotificationReq()),
    );
  }

  /** "RegisterPushNotificationOpen": reports that the notification's push message opened the app. */
  registerPushNotificationOpen(
    notificationId: string,
  ): Promise<Result<GRegisterPushNotificationOpenData | null>> {
    return memberApiOperations(({ GRegisterPushNotificationOpenReq }) =>
      this.requester.safeGraphqlQuery(
        new GRegisterPushNotificationOpenReq((b) => {
          b.vars.notificationId = notificationId;
        }),
      ),
    );
  }

  /** "SetTemporaryDeliveryAddress": the server's temporary address of a block code. */
  setTemporaryDeliveryAddress(
    blockCode: string,
  ): Promise<Result<GSetTemporaryDeliveryAddressData['setTemporaryDeliveryAddress'] | null>> {
    return memberApiOperations(({ GSetTemporaryDeliveryAddressReq }) =>
      this.requester
        .safeGraphqlQuery(new GSetTemporaryDeliveryAddressReq((b) => (b.vars.blockCode = blockCode)))
        .then((result) => result.map((data) => data?.setTemporaryDeliveryAddress ?? null)),
    );
  }

  /** "Logout": ends the server session of the current encrypted id. */
  revokeSession(): Promise<Result<GLogoutData | null>> {
    return memberApiOperations(({ GLogoutReq }) => this.requester.safeGraphqlQuery(new GLogoutReq()));
  }
}
