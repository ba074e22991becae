import type { Observable, Subscription } from 'rxjs';

import type { RouteLocation } from '#/common/navigation/handed_location';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import type {
  DeliveryFeeCoordinatesRepository,
  DeliveryFeeLocation,
} from '#/common/repository/delivery_fee_coordinates_repository';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { NavigationService } from '#/services/navigation/navigation_service';
import type { KavoraUser } from '#/services/session/model/user';
import type { RefusedSessionEnd } from '#/services/session/repository/user_repository';

/** What the road reads of the session (`UserRepository`). */
export interface RefusedSessionUsers {
  readonly refusedSessionEnds: Observable<RefusedSessionEnd>;
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
  setUserData(addressId: string | null, addr: KavoraUser['addr']): void;
}

/** The delivery point the cart and the order page read (`DeliveryFeeCoordinatesRepository`). */
export type RefusedSessionDeliveryPoint = Pick<
  DeliveryFeeCoordinatesRepository,
  'location' | 'setCoordinates'
>;

export type RefusedSessionNavigation = Pick<
  NavigationService,
  'isMounted' | 'pagesAboveFirst' | 'popTo' | 'push' | 'services'
>;

/**
 * The one road of a member session that the server no longer accepts, whichever call found it
 * (`UserRepository.endRefusedSession`): the member's pages, pop-ups and sheets go at once and the
 * member is logged out, so the home starts again as a guest (no cart, no address, no member view);
 * then the login opens, once. A login there as the same member brings her back where she was: her
 * address, the same tab and the same pages, opened again for her. Another member gets the tab alone;
 * closing the login leaves the guest's home.
 *
 * Before the router is mounted (the start-up's own read of the member data) the logout alone
 * happens: the home that starts is the guest's.
 */
export function followRefusedSessions(
  users: RefusedSessionUsers,
  navigation: RefusedSessionNavigation,
  deliveryPoint: RefusedSessionDeliveryPoint,
): Subscription {
  let offering = false;
  return users.refusedSessionEnds.subscribe((end) => {
    if (!navigation.isMounted()) return;
    const place: Place = {
      pages: navigation.pagesAboveFirst(),
      tab: navigation.services.bottomNavbar.currentTab(),
      user: users.userRx.value,
      deliveryPoint: deliveryPoint.location,
    };
    navigation.popTo(ScreenToBack.initial);
    if (offering) return;
    offering = true;
    void offerLogin(users, navigation, deliveryPoint, end, place).finally(() => {
      offering = false;
    });
  });
}

interface Place {
  readonly pages: readonly RouteLocation[];
  readonly tab: ReturnType<RefusedSessionNavigation['services']['bottomNavbar']['currentTab']>;
  /** The member's session as it was, with the address she browsed. */
  readonly user: KavoraUser;
  readonly deliveryPoint: DeliveryFeeLocation | undefined;
}

async function offerLogin(
  users: RefusedSessionUsers,
  navigation: RefusedSessionNavigation,
  deliveryPoint: RefusedSessionDeliveryPoint,
  end: RefusedSessionEnd,
  place: Place,
): Promise<void> {
  // The end makes the session a guest's with its id, or gives up on a lost connection: either way it
  // settles, and the login is offered over the guest's home, not under its start.
  await end.ended;
  const next = users.userRx.value;
  // A page on its way out may have opened a pop-up meanwhile, with the late answer of a call the
  // server refused too (the heart's "try again"): it goes before the login opens.
  navigation.popTo(ScreenToBack.initial);
  if (next.guest) await navigation.push(Navigation.memberLogin({ screenToBack: ScreenToBack.initial }));
  const now = users.userRx.value;
  if (now.guest) return;
  navigation.services.bottomNavbar.selectTab(place.tab, false);
  if (now.memberNo === '' || now.memberNo !== place.user.memberNo) return;
  // Her pages read her address and delivery point (the cart's fees, the order's delivery): they come
  // back first.
  if (place.user.addr !== null || place.user.addressId !== null) {
    users.setUserData(place.user.addressId, place.user.addr);
  }
  const point = place.deliveryPoint;
  if (point) deliveryPoint.setCoordinates(point.blockCode, point.coordinates);
  for (const page of place.pages) void navigation.push(page);
}
