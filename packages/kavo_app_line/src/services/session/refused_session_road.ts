import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';

import type { RouteLocation } from '#/common/navigation/handed_location';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { NavigationService } from '#/services/navigation/navigation_service';
import type { KavoraUser } from '#/services/session/model/user';
import type { RefusedSessionEnd } from '#/services/session/repository/user_repository';

/** What the road reads of the session (`UserRepository`). */
export interface RefusedSessionUsers {
  readonly refusedSessionEnds: Observable<RefusedSessionEnd>;
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
}

export type RefusedSessionNavigation = Pick<
  NavigationService,
  'isMounted' | 'pagesAboveFirst' | 'popTo' | 'push' | 'services'
>;

/**
 * The one road of a member session that the server no longer accepts, whichever call found it
 * (`UserRepository.endRefusedSession`): the member's pages, pop-ups and sheets go at once and the
 * member is logged out, so the home starts again as a guest (no cart, no address, no member view);
 * then the login opens, once. A login there brings the user back where they were: the same tab and
 * the same pages, opened again for the member. Closing the login leaves the guest's home.
 *
 * Before the router is mounted (the start-up's own read of the member data) the logout alone
 * happens: the home that starts is the guest's.
 */
export function followRefusedSessions(
  users: RefusedSessionUsers,
  navigation: RefusedSessionNavigation,
): Subscription {
  let offering = false;
  return users.refusedSessionEnds.subscribe((end) => {
    if (!navigation.isMounted()) return;
    const pages = navigation.pagesAboveFirst();
    const tab = navigation.services.bottomNavbar.currentTab();
    navigation.popTo(ScreenToBack.initial);
    if (offering) return;
    offering = true;
    void offerLogin(users, navigation, end, { pages, tab }).finally(() => {
      offering = false;
    });
  });
}

interface Place {
  readonly pages: readonly RouteLocation[];
  readonly tab: ReturnType<RefusedSessionNavigation['services']['bottomNavbar']['currentTab']>;
}

async function offerLogin(
  users: RefusedSessionUsers,
  navigation: RefusedSessionNavigation,
  end: RefusedSessionEnd,
  place: Place,
): Promise<void> {
  await end.loggedOut;
  // The login opens over the guest's home once its session is there, not under its start.
  const next = await firstValueFrom(users.userRx.pipe(filter((user) => user.encryptId !== '')));
  if (next.guest) await navigation.push(Navigation.memberLogin({ screenToBack: ScreenToBack.initial }));
  if (users.userRx.value.guest) return;
  navigation.services.bottomNavbar.selectTab(place.tab, false);
  for (const page of place.pages) void navigation.push(page);
}
