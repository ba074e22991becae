/**
 * Throttling of failed password logins. Failures count per login id and client together, per client
 * across ids, and per login id across clients; past a number of free failures each key waits a
 * delay that doubles with every further failure. Nobody can lock a member out: the count per login
 * id holds back only clients that have failed themselves, so a right password from a client with a
 * clean history always goes through, however many strangers failed on the same id.
 */

/** Failures older than this are forgotten. */
export const loginFailureWindowMs = 15 * 60 * 1000;
/** The longest delay a key waits. */
export const maxLoginDelayMs = 15 * 60 * 1000;
const firstDelayMs = 1000;

/** Free failures before the delays start, per key kind. */
export const freeLoginFailures = {
  /** One login id from one client: the member who mistypes. */
  pair: 5,
  /** One client across login ids. */
  client: 20,
  /** One login id across clients (guessing spread over many clients). */
  loginId: 20,
} as const;

type KeyKind = keyof typeof freeLoginFailures;

/** The delay after `failures` failures of a key that allows `free` of them. */
export function loginDelayMs(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(maxLoginDelayMs, firstDelayMs * 2 ** Math.min(failures - free, 30));
}

interface KeyState {
  /** Times of the failures inside the window, oldest first. */
  failures: number[];
}

export class LoginThrottle {
  private readonly keys = new Map<string, KeyState>();

  constructor(private readonly now: () => number = Date.now) {}

  /** How long the login id must wait from this client before a password is checked; 0 when it may go now. */
  waitMs(loginId: string, client: string): number {
    const now = this.now();
    // A client without failures of its own in the window is not held back by the others' failures.
    const clean = this.recent(this.key('client', '', client), now).length === 0;
    let wait = 0;
    for (const [kind, key] of this.keysOf(loginId, client)) {
      if (kind === 'loginId' && clean) continue;
      const failures = this.recent(key, now);
      if (failures.length === 0) continue;
      const delay = loginDelayMs(failures.length, freeLoginFailures[kind]);
      wait = Math.max(wait, failures[failures.length - 1]! + delay - now);
    }
    return Math.max(0, wait);
  }

  recordFailure(loginId: string, client: string): void {
    const now = this.now();
    for (const [, key] of this.keysOf(loginId, client)) {
      const failures = this.recent(key, now);
      failures.push(now);
      // Enough to reach the longest delay; older entries change nothing.
      if (failures.length > 64) failures.shift();
      this.keys.set(key, { failures });
    }
  }

  /** A right password clears the failures of this login id from this client only. */
  recordSuccess(loginId: string, client: string): void {
    this.keys.delete(this.key('pair', loginId, client));
  }

  private keysOf(loginId: string, client: string): [KeyKind, string][] {
    return [
      ['pair', this.key('pair', loginId, client)],
      ['client', this.key('client', '', client)],
      ['loginId', this.key('loginId', loginId, '')],
    ];
  }

  private key(kind: KeyKind, loginId: string, client: string): string {
    return JSON.stringify([kind, loginId, client]);
  }

  private recent(key: string, now: number): number[] {
    const state = this.keys.get(key);
    if (!state) return [];
    const since = now - loginFailureWindowMs;
    const recent = state.failures.filter((t) => t > since);
    if (recent.length === 0) this.keys.delete(key);
    return recent;
  }
}
