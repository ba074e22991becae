import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { NavigationService } from '#/services/navigation/navigation_service';

/**
 * The road from a page whose call the server refused as not logged in: the session it no longer
 * accepts ends (a member's is logged out, and the home starts again as a fresh guest, as for a
 * member record answered "S0005"), the pages over the home go, and the login opens.
 */
export async function logInAgain(
  users: { logout(): Promise<void> },
  navigation: Pick<NavigationService, 'popUntil' | 'push'>,
): Promise<void> {
  await users.logout();
  navigation.popUntil((entry) => entry.matchedLocation === '/');
  await navigation.push(Navigation.memberLogin());
}
