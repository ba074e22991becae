import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { exceptionFailure } from '#/common/result/result';
import {
  type AppSessionParts,
  appUserSessionServices,
  type UserSessionServices,
} from '#/services/session/repository/user_session_services';

/**
 * The parts start-up hands the session, quiet: no push registration (permission not granted), no
 * member look-up (it fails), no shortcuts, badge, LINE values, login method, order context or recap
 * to forget, and nothing reported. A test hands in what it looks at (`overrides`).
 */
function quietSessionParts(overrides: Partial<AppSessionParts> = {}): AppSessionParts {
  return {
    push: {
      deletePushToken: async () => {},
      updatePushToken: async () => {},
      updateBadge: async () => {},
      isPermissionGranted: async () => false,
    },
    memberInfo: async () => exceptionFailure('member information is not handed in'),
    quickActions: { clearShortcutItems: async () => {} },
    badge: { updateBadgeCount: async () => {} },
    logger: { setPushNotificationGranted: () => {} },
    appStorage: { setLine: async () => {} },
    loginMethod: { deleteLoginMethod: async () => {} },
    executeOrderInfo: { deleteExecuteOrderInfo: async () => {} },
    recapCache: { deleteRecapCacheData: async () => {} },
    ...overrides,
  };
}

/** The session's steps over the requester with quiet parts, and the steps a test hands in. */
export function quietSessionServices(
  requester: RemoteApiRequester,
  overrides: Partial<UserSessionServices> = {},
): UserSessionServices {
  return { ...appUserSessionServices(requester, quietSessionParts()), ...overrides };
}
