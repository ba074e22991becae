import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';

/** A server-side session: a signed-in member's, or a guest's. */
export interface BackendSession {
  readonly sessionId: string;
  readonly kind: 'member' | 'guest';
  /** The member's id; absent for a guest. */
  readonly memberId?: string;
  readonly createdAt: number;
  /** When the session was last used (a call that named it). */
  lastSeenAt: number;
  /** The address a guest session was opened from, when it was opened over HTTP. */
  readonly caller?: string;
}

/** A session unused this long ends. */
export const sessionIdleLimitMs = 30 * 24 * 60 * 60 * 1000;
/** A session ends this long after it was opened, however much it is used. */
export const sessionAbsoluteLimitMs = 90 * 24 * 60 * 60 * 1000;
/**
 * Guest sessions kept at once; a new one beyond it ends the oldest of the caller holding the most
 * (see `makeGuestRoom`).
 */
export const maxGuestSessions = 10_000;
/** Guest sessions one caller (address) keeps at once; a new one beyond it ends the caller's own oldest. */
export const maxGuestSessionsPerCaller = 500;
/**
 * Guest sessions one caller may open in a burst, and how many it may open again per minute: opening
 * one costs a caller a share of its rate, so a flood cannot churn through the sessions.
 */
export const guestOpeningRate = { burst: 60, perMinute: 60 } as const;

/** Thrown when a caller opens guest sessions faster than its rate. */
export class GuestRateError extends Error {
  constructor() {
    super('Too many guest sessions opened');
  }
}

/** Callers whose rate is remembered at once (the ones heard from longest ago are forgotten first). */
const maxRememberedCallers = 10_000;

const ivBytes = 12;
const tagBytes = 16;

/**
 * The sessions of one backend. The encrypted id handed to the app is the session id sealed with
 * AES-256-GCM under a key that lives only in this process: it identifies a session, carries no
 * member data the app could change, and stops working once the session is revoked.
 */
export class SessionStore {
  private readonly key = randomBytes(32);
  /** The live sessions, the one used longest ago first (a use moves a session to the end). */
  private readonly sessions = new Map<string, BackendSession>();
  private guests = 0;
  /** Live guest sessions per caller. */
  private readonly guestsByCaller = new Map<string, number>();
  /** The opening rate left to each caller, and when it was last filled up. */
  private readonly openingRates = new Map<string, { left: number; at: number }>();
  /** Encrypted ids given out as they stand (the demo member's pre-issued session, test mode only). */
  private readonly fixedIds = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Opens a member's session and answers its encrypted id. */
  openMember(memberId: string): string {
    return this.seal(this.open({ kind: 'member', memberId }));
  }

  /**
   * Opens a guest's session and answers its encrypted id (the guest's temporary id). A caller
   * (the address a request came from) pays from its opening rate (`GuestRateError` when it is
   * spent) and keeps a bounded number of guest sessions, beyond which its own oldest ends.
   */
  openGuest(caller?: string): string {
    if (caller !== undefined) {
      this.spendOpeningRate(caller);
      if ((this.guestsByCaller.get(caller) ?? 0) >= maxGuestSessionsPerCaller) this.dropOldestGuest(caller);
    }
    return this.seal(this.open({ kind: 'guest', ...(caller === undefined ? {} : { caller }) }));
  }

  private spendOpeningRate(caller: string): void {
    const now = this.now();
    const known = this.openingRates.get(caller);
    const refilled = known
      ? Math.min(
          guestOpeningRate.burst,
          known.left + ((now - known.at) / 60_000) * guestOpeningRate.perMinute,
        )
      : guestOpeningRate.burst;
    if (refilled < 1) {
      this.openingRates.set(caller, { left: refilled, at: now });
      throw new GuestRateError();
    }
    this.openingRates.delete(caller);
    this.openingRates.set(caller, { left: refilled - 1, at: now });
    if (this.openingRates.size > maxRememberedCallers)
      this.openingRates.delete(this.openingRates.keys().next().value!);
  }

  /** Ends the caller's own guest session unused the longest. */
  private dropOldestGuest(caller: string | undefined): void {
    for (const candidate of this.sessions.values()) {
      if (candidate.kind === 'guest' && candidate.caller === caller) {
        this.drop(candidate);
        return;
      }
    }
  }

  /**
   * Makes room for one more guest session when all are taken: the caller that holds the most of
   * them gives up its own unused the longest, so that opening sessions never ends the session of
   * a caller holding no more than the opener. False when there is no such room.
   */
  private makeGuestRoom(opener?: string): boolean {
    let heaviest: string | undefined;
    let most = 0;
    for (const [caller, count] of this.guestsByCaller) {
      if (count > most) {
        most = count;
        heaviest = caller;
      }
    }
    const own = opener === undefined ? 0 : (this.guestsByCaller.get(opener) ?? 0);
    const victim = heaviest !== undefined && most > own ? heaviest : own > 0 ? opener : undefined;
    if (victim !== undefined) {
      this.dropOldestGuest(victim);
      return true;
    }
    // In-process openings (no caller) make room among their own kind.
    if (opener !== undefined) return false;
    for (const candidate of this.sessions.values()) {
      if (candidate.kind === 'guest' && candidate.caller === undefined) {
        this.drop(candidate);
        return true;
      }
    }
    return false;
  }

  /**
   * Registers a member session under an encrypted id chosen in advance, so that tests and demo
   * tooling can act as the demo member without logging in. Only a backend started in test mode
   * does this. It expires and is revoked like any other.
   */
  preissue(encryptId: string, memberId: string): void {
    const session = this.open({ kind: 'member', memberId });
    this.fixedIds.set(encryptId, session.sessionId);
  }

  /**
   * The live session an encrypted id identifies, or undefined (unknown, forged, revoked or
   * expired). Resolving counts as a use of the session.
   */
  resolve(encryptId: string | undefined): BackendSession | undefined {
    if (!encryptId) return undefined;
    const sessionId = this.fixedIds.get(encryptId) ?? this.unseal(encryptId);
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (!session) return undefined;
    const now = this.now();
    if (this.expired(session, now)) {
      this.drop(session);
      return undefined;
    }
    session.lastSeenAt = now;
    this.sessions.delete(session.sessionId);
    this.sessions.set(session.sessionId, session);
    return session;
  }

  /** Ends the session an encrypted id identifies; true when there was a live one. */
  revoke(encryptId: string | undefined): boolean {
    const session = this.resolve(encryptId);
    if (!session) return false;
    this.drop(session);
    return true;
  }

  /**
   * Ends every session of a member (after a cancellation of membership), or every one but the
   * session given (after a password change made on it).
   */
  revokeMember(memberId: string, keepSessionId?: string): void {
    for (const session of [...this.sessions.values()]) {
      if (session.memberId === memberId && session.sessionId !== keepSessionId) this.drop(session);
    }
  }

  private expired(session: BackendSession, now: number): boolean {
    return now - session.lastSeenAt > sessionIdleLimitMs || now - session.createdAt > sessionAbsoluteLimitMs;
  }

  private drop(session: BackendSession): void {
    if (this.sessions.delete(session.sessionId) && session.kind === 'guest') {
      this.guests -= 1;
      if (session.caller !== undefined) {
        const left = (this.guestsByCaller.get(session.caller) ?? 1) - 1;
        if (left > 0) this.guestsByCaller.set(session.caller, left);
        else this.guestsByCaller.delete(session.caller);
      }
    }
  }

  private open(fields: Pick<BackendSession, 'kind' | 'memberId' | 'caller'>): BackendSession {
    const now = this.now();
    // The sessions unused longest come first: the idle ones end here without a sweep of their own.
    for (const oldest of this.sessions.values()) {
      if (now - oldest.lastSeenAt <= sessionIdleLimitMs) break;
      this.drop(oldest);
    }
    if (fields.kind === 'guest' && this.guests >= maxGuestSessions && !this.makeGuestRoom(fields.caller))
      throw new GuestRateError();
    const session: BackendSession = { sessionId: randomUUID(), createdAt: now, lastSeenAt: now, ...fields };
    this.sessions.set(session.sessionId, session);
    if (session.kind === 'guest') {
      this.guests += 1;
      if (session.caller !== undefined) {
        this.guestsByCaller.set(session.caller, (this.guestsByCaller.get(session.caller) ?? 0) + 1);
      }
    }
    return session;
  }

  private seal(session: BackendSession): string {
    const iv = randomBytes(ivBytes);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([cipher.update(session.sessionId, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, sealed, cipher.getAuthTag()]).toString('base64url');
  }

  private unseal(encryptId: string): string | undefined {
    if (!/^[A-Za-z0-9_-]{40,200}$/.test(encryptId)) return undefined;
    const bytes = Buffer.from(encryptId, 'base64url');
    if (bytes.length <= ivBytes + tagBytes) return undefined;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, ivBytes));
      decipher.setAuthTag(bytes.subarray(bytes.length - tagBytes));
      const plain = Buffer.concat([
        decipher.update(bytes.subarray(ivBytes, bytes.length - tagBytes)),
        decipher.final(),
      ]);
      return plain.toString('utf8');
    } catch {
      return undefined;
    }
  }
}
