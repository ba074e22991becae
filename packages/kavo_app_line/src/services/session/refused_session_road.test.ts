/*
 * Drives `followRefusedSessions` through whole refusals with a fake session, navigation and
 * delivery point, and checks what it pops, pushes and restores. `road` builds the fakes and
 * subscribes the code under test; its `end` plays the refusal and logout, and its `logIn` plays
 * what happens in the open login. The tests call `end` before `logIn`, because the login push
 * stays pending until `logIn` closes it. The session subject is the shared state: the road reads
 * its current value at the refusal, after the logout and after the login.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { DeliveryFeeLocation } from '#/common/repository/delivery_fee_coordinates_repository';
import { localBottomNavbarTabs } from '#/services/navigation/navigation_service';
import { KavoraUser } from '#/services/session/model/user';
import type { RefusedSessionEnd } from '#/services/session/repository/user_repository';

import { followRefusedSessions, type RefusedSessionNavigation } from './refused_session_road';

const addr = { blockCode: '13113001', address: '東京都渋谷区桜丘町' };
/**
 * Her address id and address are both set, so a test can tell whether they were handed back after
 * the login.
 */
const hanako = new KavoraUser({ encryptId: 'enc-1', memberNo: 'M1', guest: false, addressId: 'a1', addr });
const noSession = new KavoraUser({ encryptId: '', memberNo: '', guest: true, addressId: null, addr: null });
/**
 * Differs from `noSession` in having an id and the address id "-1"; both count as guests, so the
 * road opens the login for either.
 */
const guest = noSession.copyWith({ encryptId: 'guest-1', addressId: '-1' });
/**
 * A zero timer fires after the pending promise callbacks, so the road has run up to its next
 * unsettled wait when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function road(options: { mounted?: boolean } = {}) {
  const ends = new Subject<RefusedSessionEnd>();
  const userRx = new BehaviorSubject(hanako);
  const users = { refusedSessionEnds: ends, userRx, setUserData: vi.fn() };
  // Does nothing until a push to "/login" replaces it with the resolver of that push.
  let closeLogin: () => void = () => {};
  const tabs = localBottomNavbarTabs('myCoupon');
  // Only the login push stays pending, as the road waits for it before reading who logged in;
  // other pushes settle at once. The two pages stand for those open at the refusal.
  const navigation = {
    isMounted: () => options.mounted ?? true,
    pagesAboveFirst: () => ['/shop/menu/2007', '/cart'],
    popTo: vi.fn(),
    push: vi.fn((location: unknown) =>
      String(location).startsWith('/login')
        ? new Promise<undefined>((resolve) => (closeLogin = () => resolve(undefined)))
        : Promise.resolve(undefined),
    ),
    services: { bottomNavbar: tabs },
  } as unknown as RefusedSessionNavigation & {
    push: ReturnType<typeof vi.fn>;
    popTo: ReturnType<typeof vi.fn>;
  };
  const point = {
    location: new DeliveryFeeLocation({ latitude: 35.65, longitude: 139.7 }, '13113001'),
    setCoordinates: vi.fn(),
  };
  followRefusedSessions(users, navigation, point);
  /**
   * The session ends as the user repository ends it: told, then logged out, then a guest with a
   * guest id (none when the server gave none), and the end settles.
   */
  const end = async (then: KavoraUser = guest) => {
    // A promise runs its executor at once, so `ended` is already the real resolver when it is
    // called below.
    let ended = () => {};
    // The refusal is told while the subject still holds the member. Sent after `noSession`, the
    // road would note an empty member number and could not recognise her at the next login.
    ends.next({ ended: new Promise<void>((resolve) => (ended = resolve)) });
    userRx.next(noSession);
    await flush();
    if (then !== noSession) userRx.next(then);
    ended();
    await flush();
  };
  const logIn = async (user: KavoraUser | null) => {
    // The user changes before the login closes, because the road reads the session as soon as the
    // push settles. Null closes the login with the guest still current.
    if (user) userRx.next(user);
    // Moves off "myCoupon", so that finding that tab again later proves the road selected it.
    tabs.selectTab('areaTop', false);
    closeLogin();
    await flush();
  };
  const pushed = () => navigation.push.mock.calls.map(([location]) => String(location));
  return { users, navigation, tabs, point, end, logIn, pushed };
}

describe('the road of a refused session', () => {
  it('pops the pages at once and opens the login once, over the guest home', async () => {
    const r = road();
    await r.end();
    // A second refusal while the login is open pops again but offers nothing more.
    await r.end();
    // The first refusal pops twice, at once and again after the logout settles; the second pops
    // once and stops there, because the login is still being offered.
    expect(r.navigation.popTo.mock.calls).toEqual([
      [ScreenToBack.initial],
      [ScreenToBack.initial],
      [ScreenToBack.initial],
    ]);
    expect(r.pushed()).toEqual(['/login?screenToBack=initial']);
  });

  it('closes what a page on its way out opened meanwhile, before the login opens', async () => {
    const r = road();
    let ended = () => {};
    // Written out instead of using `end`, to check the pops between the refusal and the moment the
    // logout settles.
    r.users.refusedSessionEnds.next({ ended: new Promise<void>((resolve) => (ended = resolve)) });
    expect(r.navigation.popTo).toHaveBeenCalledTimes(1);
    // The going page's pop-up opens here; then the logout ends and the guest's home starts.
    r.users.userRx.next(noSession);
    r.users.userRx.next(guest);
    ended();
    await flush();
    expect(r.navigation.popTo).toHaveBeenCalledTimes(2);
    // Vitest numbers calls across all mocks, so the order of a pop and a push can be compared
    // directly.
    const [, secondPop] = r.navigation.popTo.mock.invocationCallOrder;
    const [login] = r.navigation.push.mock.invocationCallOrder;
    expect(secondPop).toBeLessThan(login!);
  });

  // The member number decides: "M1" with a new encrypted id is still the same member, while "M2"
  // is another one even though the address id "a1" is unchanged.
  it.each([
    ['the same member', hanako.copyWith({ encryptId: 'enc-2', addressId: null, addr: null }), true],
    ['another member', hanako.copyWith({ encryptId: 'enc-3', memberNo: 'M2', addr: null }), false],
  ])('brings %s back to the tab, and her alone to her address and pages', async (_label, next, same) => {
    const r = road();
    await r.end();
    await r.logIn(next);
    expect(r.tabs.currentTab()).toBe('myCoupon');
    expect(r.users.setUserData.mock.calls).toEqual(same ? [['a1', addr]] : []);
    expect(r.point.setCoordinates.mock.calls).toEqual(
      same ? [['13113001', { latitude: 35.65, longitude: 139.7 }]] : [],
    );
    expect(r.pushed()).toEqual(
      same ? ['/login?screenToBack=initial', '/shop/menu/2007', '/cart'] : ['/login?screenToBack=initial'],
    );
  });

  it('offers the login though no guest id came, and takes each later refusal of the run again', async () => {
    const r = road();
    // The guest id was lost on the way: the end settles with no session, and the login still opens.
    await r.end(noSession);
    expect(r.pushed()).toEqual(['/login?screenToBack=initial']);
    await r.logIn(hanako.copyWith({ encryptId: 'enc-4', memberNo: 'M3' }));
    // Another member's session refused later in the same run is offered the login again.
    await r.end();
    // The second login shows that the first offer was released once it had finished.
    expect(r.pushed()).toEqual(['/login?screenToBack=initial', '/login?screenToBack=initial']);
  });

  it('leaves the guest home when the login is closed, and does nothing before the router is mounted', async () => {
    const closed = road();
    await closed.end();
    await closed.logIn(null);
    expect(closed.pushed()).toEqual(['/login?screenToBack=initial']);
    // The road returns for a guest before it selects a tab, so the tab set in `logIn` stays.
    expect(closed.tabs.currentTab()).toBe('areaTop');

    const starting = road({ mounted: false });
    await starting.end();
    expect(starting.navigation.popTo).not.toHaveBeenCalled();
    expect(starting.pushed()).toEqual([]);
  });
});
