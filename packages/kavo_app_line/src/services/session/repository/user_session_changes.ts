import { type Observable, skip, take } from 'rxjs';

import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError } from '#/common/result/errors';
import type { KavoraUser } from '#/services/session/model/user';

import type { UserSessionServices } from './user_session_services';

/*
 * The session's changes that only a login, a logout or a change of address makes, never the first
 * screens: their code loads at the calm after the first screen, or with the first of them.
 */

const log = new AppLogger('UserRepository');

/** The session's stream as the changes read and write it (`UserSubject`). */
interface SessionStream extends Observable<KavoraUser> {
  readonly value: KavoraUser;
  next(user: KavoraUser): void;
}

/** What the changes use of the session (`UserRepository`). */
interface Session {
  readonly userRx: SessionStream;
  setIdentify(memberId: string | null): Promise<void>;
  checkCurrentAddress(user: KavoraUser): Promise<KavoraUser>;
}

/** See `UserRepository.loginAsMember`. */
export async function loginAsMember(
  session: Session,
  services: () => UserSessionServices,
  encryptId: string,
  memberId: string | null,
  memberNo: string | null,
): Promise<void> {
  await session.setIdentify(memberId);
  const member = { encryptId, memberNo: memberNo ?? '', guest: false };
  const before = session.userRx.value;
  const checked = await session.checkCurrentAddress(before.copyWith(member));
  const current = session.userRx.value;
  const next = sameAddress(current, before)
    ? current.copyWith({ ...member, addressId: checked.addressId })
    : current.copyWith(member);
  const { push } = services();
  session.userRx.pipe(skip(1), take(1)).subscribe(() => {
    void (async () => {
      await push.updatePushToken();
      await push.updateBadge();
    })().catch((error: unknown) => {
      if (isProgrammingError(error)) throw error;
    });
  });
  session.userRx.next(next);
}

/**
 * A member's logout (see `UserRepository.logout`). Every step runs even when an earlier one failed:
 * a failed step must not leave the device signed in as the member. The server session is ended
 * because the backend keeps it until then, and the encrypted id would otherwise still open the
 * member's data; the analytics user id is reset so that the next user of the device is not counted
 * as this member.
 */
export async function logoutMember(
  session: Pick<Session, 'userRx'>,
  services: UserSessionServices,
): Promise<void> {
  await settle(services.push.deletePushToken({ clearState: true }));
  await settle(services.revokeSession());
  await settle(services.appStorage.setLine({}));
  void settle(services.badge.updateBadgeCount(0));
  await settle(services.clearGraphqlCache());
  void settle(services.clearWebViewCookies());
  await settle(services.quickActions.clearShortcutItems());
  void settle(services.loginMethod.deleteLoginMethod());
  void settle(services.executeOrderInfo.deleteExecuteOrderInfo());
  // The next member must not be shown this member's recap.
  await settle(services.recapCache.deleteRecapCacheData());
  services.routeHandOver.clear();
  await settle(services.analytics.setUserId(null));
  session.userRx.next(
    session.userRx.value.copyWith({ encryptId: '', memberNo: '', guest: true, addressId: null, addr: null }),
  );
}

/** See `UserRepository.checkCurrentAddress`. */
export async function checkCurrentAddress(
  services: () => UserSessionServices,
  user: KavoraUser,
): Promise<KavoraUser> {
  const blockCode = user.addr?.['blockCode'];
  if (user.guest || user.addr === null || typeof blockCode !== 'string' || blockCode === '') return user;
  const info = await services().memberInfo(user.encryptId);
  if (info.isFailure) return user;
  const match = info.value.addressInfoList.find((entry) => entry.blockCode === blockCode);
  return user.copyWith({ addressId: match ? match.addressId : '-1' });
}

/** Same current address (id and temporary address), whoever the session belongs to. */
function sameAddress(a: KavoraUser, b: KavoraUser): boolean {
  const anyone = { encryptId: '', memberNo: '', guest: true };
  return a.copyWith(anyone).equals(b.copyWith(anyone));
}

async function settle(pending: Promise<unknown> | unknown): Promise<void> {
  try {
    await pending;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    log.warning('A logout step failed', error instanceof Error ? error.name : undefined);
  }
}
