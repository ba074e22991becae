import type { GRegisterPushNotificationOpenData } from 'kavora_front_graphql/mutations/notifications/gen/register_push_notification_open.data.gql';
import type { GLoginV2Data } from 'kavora_front_graphql/mutations/user/gen/loginv2.data.gql';
import type { GLogoutData } from 'kavora_front_graphql/mutations/user/gen/logout.data.gql';
import type { GSetTemporaryDeliveryAddressData } from 'kavora_front_graphql/mutations/user/gen/set_temporary_delivery_address.data.gql';
import type { GUnreadNotificationData } from 'kavora_front_graphql/queries/notifications/gen/unread_notification.data.gql';
import type { GTemporaryIdForGuestData } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { laterMethods, type LaterMethodsOwner, lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

const memberApiOperations = lazyOperations(() => import('./member_api_operations'));
const guestIdOperations = lazyOperations(() => import('./guest_id_operations'));

/** The calls whose request is built by the operations' code, loaded with the first of them (`member_api_operations`). */
export interface MemberApiLaterCalls {
  /** "LoginV2" with the login id and password only. */
  login(loginId: string, password: string): Promise<Result<GLoginV2Data | null>>;
  /** "RegisterPushNotificationOpen": reports that the notification's push message opened the app. */
  registerPushNotificationOpen(
    notificationId: string,
  ): Promise<Result<GRegisterPushNotificationOpenData | null>>;
  /** "SetTemporaryDeliveryAddress": the server's temporary address of a block code. */
  setTemporaryDeliveryAddress(
    blockCode: string,
  ): Promise<Result<GSetTemporaryDeliveryAddressData['setTemporaryDeliveryAddress'] | null>>;
  /** "Logout": ends the server session of the current encrypted id. */
  revokeSession(): Promise<Result<GLogoutData | null>>;
}

/** The session's GraphQL calls: ID-and-password login, the guest id, the unread count, the push-open report, logout. */
export class MemberApiClient
  extends laterMethods<MemberApiLaterCalls>([
    'login',
    'registerPushNotificationOpen',
    'setTemporaryDeliveryAddress',
    'revokeSession',
  ])
  implements LaterMethodsOwner
{
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {
    super();
  }

  /** A call of `MemberApiLaterCalls`: the operations' function of the same name, with the requester. */
  later(name: keyof MemberApiLaterCalls, args: unknown[]) {
    return memberApiOperations((operations) =>
      (operations[name] as (requester: unknown, ...rest: unknown[]) => Promise<Result<unknown>>)(
        this.requester,
        ...args,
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
}
