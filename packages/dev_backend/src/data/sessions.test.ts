/*
 * Exercises the session store from outside: opening returns an id, `resolve` turns that id into a
 * session or undefined, and the revoke calls end sessions. Tests that depend on time pass in a
 * clock that reads a local `now`, so they step through the limits without waiting. The later cases
 * cover the bounds on guests: how many are kept overall, how many per caller, and how fast one
 * caller may open them.
 */
import { describe, expect, it } from 'vitest';

import {
  guestOpeningRate,
  GuestRateError,
  maxGuestSessions,
  maxGuestSessionsPerCaller,
  sessionAbsoluteLimitMs,
  sessionIdleLimitMs,
  SessionStore,
} from './sessions';
import { DemoStore } from './store';

describe('SessionStore', () => {
  it('resolves the ids it issued until they are revoked', () => {
    const sessions = new SessionStore();
    const member = sessions.openMember('500001');
    const guest = sessions.openGuest();
    expect(sessions.resolve(member)).toMatchObject({ kind: 'member', memberId: '500001' });
    expect(sessions.resolve(guest)).toMatchObject({ kind: 'guest' });
    expect(sessions.resolve(guest)?.memberId).toBeUndefined();
    expect(sessions.revoke(member)).toBe(true);
    expect(sessions.resolve(member)).toBeUndefined();
    // `revoke` reports whether it ended anything, so a second call on the same id gives false.
    expect(sessions.revoke(member)).toBe(false);
    expect(sessions.resolve(guest)).toBeDefined();
  });

  it('refuses forged, altered and foreign ids', () => {
    const sessions = new SessionStore();
    const id = sessions.openMember('500001');
    // Changes one character and keeps the length. The replacement depends on what stands there, so
    // the altered id always differs from the real one.
    const flipped = id.slice(0, 20) + (id[20] === 'A' ? 'B' : 'A') + id.slice(21);
    // The last entry is a genuine id for the same member from another store: an id counts only in
    // the store that issued it.
    for (const forged of ['', '500001', 'x'.repeat(60), flipped, new SessionStore().openMember('500001')]) {
      expect(sessions.resolve(forged)).toBeUndefined();
    }
  });

  it('issues a different id per login, and revoking one leaves the others', () => {
    const sessions = new SessionStore();
    const first = sessions.openMember('500001');
    const second = sessions.openMember('500001');
    expect(first).not.toBe(second);
    sessions.revoke(first);
    expect(sessions.resolve(second)?.memberId).toBe('500001');
    sessions.revokeMember('500001');
    expect(sessions.resolve(second)).toBeUndefined();
  });

  it("has the demo member's pre-issued session only once test mode opens it, and keeps it revocable", () => {
    const store = new DemoStore();
    // The id is fixed in advance, so it must stay unknown until `openDemoSessions` is called.
    expect(store.memberByEncryptId('demo-member-encrypted-id-0001')).toBeUndefined();
    store.openDemoSessions();
    expect(store.memberByEncryptId('demo-member-encrypted-id-0001')?.id).toBe('500001');
    store.sessions.revoke('demo-member-encrypted-id-0001');
    expect(store.memberByEncryptId('demo-member-encrypted-id-0001')).toBeUndefined();
  });

  it('ends a session left unused past the idle limit, and any session past the absolute limit', () => {
    let now = 0;
    const sessions = new SessionStore(() => now);
    const idle = sessions.openMember('500001');
    const busy = sessions.openMember('500001');
    const guest = sessions.openGuest();
    // Used just within the idle limit each time, until the absolute limit.
    const step = sessionIdleLimitMs - 1;
    // Each `resolve` counts as use and restarts the idle time; without that, the second step would
    // already be past the limit. The idle and guest sessions are looked up only after the loop,
    // since a look-up inside it would keep them alive.
    while (now + step <= sessionAbsoluteLimitMs) {
      now += step;
      expect(sessions.resolve(busy)).toBeDefined();
    }
    expect(sessions.resolve(idle)).toBeUndefined();
    expect(sessions.resolve(guest)).toBeUndefined();
    // The busy session was last used less than the idle limit before this moment, so only the
    // absolute limit can end it.
    now = sessionAbsoluteLimitMs + 1;
    expect(sessions.resolve(busy)).toBeUndefined();
  });

  it('keeps at most the bound of guest sessions, ending the one unused the longest', () => {
    let now = 0;
    const sessions = new SessionStore(() => now);
    const member = sessions.openMember('500001');
    const first = sessions.openGuest();
    const second = sessions.openGuest();
    // Starts at 2 because two guests are already open; the member's session takes no guest place.
    for (let i = 2; i < maxGuestSessions; i++) sessions.openGuest();
    now = 1;
    // This look-up makes the first guest the most recently used, which leaves the second as the
    // one to go when another opens.
    expect(sessions.resolve(first)).toBeDefined();
    sessions.openGuest();
    expect(sessions.resolve(second)).toBeUndefined();
    expect(sessions.resolve(first)).toBeDefined();
    expect(sessions.resolve(member)).toBeDefined();
  });

  it('never ends the session of a light caller when callers across many addresses fill every guest place', () => {
    let now = 0;
    const sessions = new SessionStore(() => now);
    const victims = ['192.0.2.1', '192.0.2.2'].map((caller) => sessions.openGuest(caller));
    // Many addresses, each within its opening rate, open far more than all places together.
    const flooders = Array.from({ length: 200 }, (_, i) => `198.51.100.${i}`);
    // The clock moves only 60 ms in all, so each caller's 60 openings must fit in the burst; more
    // rounds than `guestOpeningRate.burst` would make `openGuest` throw.
    for (let round = 0; round < 60; round++) {
      now += 1;
      for (const caller of flooders) sessions.openGuest(caller);
    }
    // Fresh addresses opening their first session take their places from the flood too.
    for (let i = 0; i < 20; i++) sessions.openGuest(`203.0.113.${i}`);
    // The victims' sessions are the longest unused here, so ending purely by age would have
    // removed them.
    for (const victim of victims) expect(sessions.resolve(victim)).toBeDefined();
  });

  it("ends a caller's own oldest guest session past its bound, never another caller's, and refuses openings past its rate", () => {
    let now = 0;
    const sessions = new SessionStore(() => now);
    const neighbour = sessions.openGuest('192.0.2.1');
    const flood: string[] = [];
    // Five openings past the bound end exactly the five oldest, indexes 0 to 4, and `flood[5]` is
    // the oldest one left.
    for (let i = 0; i < maxGuestSessionsPerCaller + 5; i++) {
      // One a second is within the rate.
      now += 60_000 / guestOpeningRate.perMinute;
      flood.push(sessions.openGuest('192.0.2.99'));
    }
    expect(sessions.resolve(neighbour)).toBeDefined();
    expect(flood.slice(0, 5).map((id) => sessions.resolve(id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(sessions.resolve(flood[5])).toBeDefined();
    // At once, the burst is all a caller gets.
    let opened = 0;
    // The clock stands still, so no allowance comes back, and the last ten attempts must be
    // refused. This caller has opened nothing before, so it starts with a full burst.
    for (let i = 0; i < guestOpeningRate.burst + 10; i++) {
      try {
        sessions.openGuest('192.0.2.50');
        opened += 1;
      } catch (error) {
        expect(error).toBeInstanceOf(GuestRateError);
      }
    }
    expect(opened).toBe(guestOpeningRate.burst);
  });

  it('ends the other sessions of a member but the one kept', () => {
    const sessions = new SessionStore();
    const kept = sessions.openMember('500001');
    const other = sessions.openMember('500001');
    const someoneElse = sessions.openMember('500002');
    // The session to keep is named by the `sessionId` of the resolved session, not by the id that
    // `openMember` returned.
    sessions.revokeMember('500001', sessions.resolve(kept)!.sessionId);
    expect(sessions.resolve(kept)).toBeDefined();
    expect(sessions.resolve(other)).toBeUndefined();
    expect(sessions.resolve(someoneElse)).toBeDefined();
  });
});
