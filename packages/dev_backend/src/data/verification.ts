import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { phoneDigits } from './phone_numbers';

export { isEmailAddress, normalizedEmail } from './email_addresses';
import { type DemoStore, perStore } from './store';

/**
 * Phone-call and e-mail verification of numbers and addresses (sign-up and the member's own
 * changes). A token is issued only once the number or address has been proven, only once, to the
 * session that proved it, and is bound to that number or address; registration and the changes
 * take it (or the session's proof) and use it up.
 */

/** The number of the authentication line the user calls (a reserved demo number). */
export const telAuthLineNumber = '05000001140';

export const ticketLifetimeMs = 10 * 60 * 1000;
export const tokenLifetimeMs = 30 * 60 * 1000;
export const emailCodeLifetimeMs = 30 * 60 * 1000;
export const maxEmailCodeAttempts = 5;

/** Sliding window of the rate limits. */
export const rateWindowMs = 10 * 60 * 1000;
export const maxTicketsPerNumber = 3;
export const maxTicketsPerSession = 5;
export const maxEmailCodesPerAddress = 5;
export const maxEmailCodesPerSession = 10;
/**
 * Checks one address (the caller's, across its sessions) may make within the window, of numbers
 * and of e-mail addresses each: what tells a registered one apart is bounded by address too.
 */
export const maxChecksPerCaller = 30;
/** Mailed codes kept for the stand-in inbox, the newest. */
export const maxKeptSentCodes = 1000;

interface TelTicket {
  readonly sessionId: string;
  readonly phoneNumber: string;
  readonly issuedAt: number;
  /** Names this ticket's call: a call completes the one ticket it names, never another session's. */
  readonly callId: string;
  callReceived: boolean;
}

/** A ticket that waits for its call, as the stand-in phone lists it. */
export interface WaitingTelCall {
  readonly phoneNumber: string;
  readonly callId: string;
  readonly issuedAt: number;
}

interface IssuedToken {
  readonly sessionId: string;
  /** The digits of the number, or the lower-cased address. */
  readonly subject: string;
  readonly expiresAt: number;
  used: boolean;
}

interface EmailChallenge {
  readonly sessionId: string;
  readonly email: string;
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
}

/** A mailed code as only the test controls show it. */
export interface SentVerificationCode {
  readonly email: string;
  readonly code: string;
  /** When it was mailed (milliseconds since the epoch). */
  readonly sentAt: number;
}

export type CodeCheck =
  | { readonly kind: 'verified'; readonly emailAuthToken: string }
  | { readonly kind: 'wrongCode' }
  | { readonly kind: 'expired' }
  /** The code was mistyped too often: it stays refused until it expires, even when right. */
  | { readonly kind: 'tooManyAttempts' }
  | { readonly kind: 'unknown' };

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class VerificationStore {
  private readonly tickets = new Map<string, TelTicket>();
  private readonly telTokens = new Map<string, IssuedToken>();
  private readonly emailChallenges = new Map<string, EmailChallenge>();
  private readonly emailTokens = new Map<string, IssuedToken>();
  private readonly events = new Map<string, number[]>();
  private readonly sentCodes: SentVerificationCode[] = [];
  private eventsPrunedAt = Number.NEGATIVE_INFINITY;
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts an event under `key`; false when `limit` events already happened in the window. */
  private allow(key: string, limit: number): boolean {
    this.pruneEvents();
    const since = this.now() - rateWindowMs;
    const times = (this.events.get(key) ?? []).filter((t) => t > since);
    if (times.length >= limit) {
      this.events.set(key, times);
      return false;
    }
    times.push(this.now());
    this.events.set(key, times);
    return true;
  }

  /** Forgets the rate events past the window (at most once a second of the clock). */
  private pruneEvents(): void {
    const now = this.now();
    if (now - this.eventsPrunedAt < 1000) return;
    this.eventsPrunedAt = now;
    const since = now - rateWindowMs;
    for (const [key, times] of this.events) if (times.every((t) => t <= since)) this.events.delete(key);
  }

  /**
   * Forgets the mailed codes past their lifetime or beyond the newest `maxKeptSentCodes`, and (at
   * most once a second of the clock) the tickets, challenges and tokens past theirs.
   */
  private prune(): void {
    const now = this.now();
    let expired = 0;
    while (expired < this.sentCodes.length && now - this.sentCodes[expired]!.sentAt > emailCodeLifetimeMs)
      expired++;
    expired = Math.max(expired, this.sentCodes.length - maxKeptSentCodes);
    if (expired > 0) this.sentCodes.splice(0, expired);
    if (now - this.sweptAt < 1000) return;
    this.sweptAt = now;
    for (const [key, ticket] of this.tickets)
      if (now - ticket.issuedAt > ticketLifetimeMs) this.tickets.delete(key);
    for (const [key, challenge] of this.emailChallenges)
      if (now > challenge.expiresAt) this.emailChallenges.delete(key);
    for (const tokens of [this.telTokens, this.emailTokens])
      for (const [key, issued] of tokens) if (issued.used || now > issued.expiresAt) tokens.delete(key);
  }

  // Phone calls.

  /**
   * Starts a call authentication of a number for the session (replacing its earlier one). A number
   * that is `registered` already gets no ticket, but counts against the limits (of the session, of
   * the `caller`'s address and of the number) as any other, and only once they allow it is it told
   * apart.
   */
  issueTicket(
    sessionId: string,
    phoneNumber: string,
    registered = false,
    caller = '',
  ): 'issued' | 'registered' | 'tooManyForNumber' | 'tooManyForSession' {
    if (!this.allow(`session:${sessionId}`, maxTicketsPerSession)) return 'tooManyForSession';
    if (caller !== '' && !this.allow(`caller-tel:${caller}`, maxChecksPerCaller)) return 'tooManyForSession';
    if (!this.allow(`tel:${phoneNumber}`, maxTicketsPerNumber)) return 'tooManyForNumber';
    if (registered) return 'registered';
    this.prune();
    // The session's ticket is its latest: an earlier one of the session ends here.
    this.tickets.delete(sessionId);
    this.tickets.set(sessionId, {
      sessionId,
      phoneNumber,
      issuedAt: this.now(),
      callId: newToken(),
      callReceived: false,
    });
    return 'issued';
  }

  /**
   * The token of the session's call authentication, once the call has come in. It is handed out
   * once; the ticket ends with it.
   */
  takeTelAuthToken(sessionId: string): { readonly token: string; readonly phoneNumber: string } | undefined {
    const ticket = this.tickets.get(sessionId);
    if (!ticket) return undefined;
    if (this.now() - ticket.issuedAt > ticketLifetimeMs) {
      this.tickets.delete(sessionId);
      return undefined;
    }
    if (!ticket.callReceived) return undefined;
    this.tickets.delete(sessionId);
    const token = newToken();
    this.telTokens.set(token, {
      sessionId,
      subject: ticket.phoneNumber,
      expiresAt: this.now() + tokenLifetimeMs,
      used: false,
    });
    return { token, phoneNumber: ticket.phoneNumber };
  }

  /**
   * Uses up a phone token of the session for the number: the given token, or (without one) the
   * session's latest unused token for that number. False when there is none. With `consume`
   * false it only checks.
   */
  useTelAuth(sessionId: string, phoneNumber: string, token?: string, consume = true): boolean {
    const candidates =
      token !== undefined
        ? [...this.telTokens].filter(([t]) => sameText(t, token))
        : [...this.telTokens].reverse();
    for (const [key, issued] of candidates) {
      if (issued.used || issued.sessionId !== sessionId || issued.subject !== phoneNumber) continue;
      if (this.now() > issued.expiresAt) {
        this.telTokens.delete(key);
        continue;
      }
      if (consume) issued.used = true;
      return true;
    }
    return false;
  }

  /** The number the session's unused phone token proves, if any (for a change without variables). */
  provenNumberOf(sessionId: string): string | undefined {
    for (const issued of [...this.telTokens.values()].reverse()) {
      if (!issued.used && issued.sessionId === sessionId && this.now() <= issued.expiresAt)
        return issued.subject;
    }
    return undefined;
  }

  // E-mail codes.

  /**
   * Mails a code to the address for the session; answers the key that names this verification. An
   * address that is `registered` already gets no code, but counts against the limits as any other,
   * and only once they allow it is it told apart.
   */
  sendEmailCode(
    sessionId: string,
    email: string,
    registered = false,
    caller = '',
  ): { readonly emailAuthSessionKey: string } | 'registered' | 'tooMany' {
    if (!this.allow(`session-mail:${sessionId}`, maxEmailCodesPerSession)) return 'tooMany';
    if (caller !== '' && !this.allow(`caller-mail:${caller}`, maxChecksPerCaller)) return 'tooMany';
    if (!this.allow(`mail:${email}`, maxEmailCodesPerAddress)) return 'tooMany';
    if (registered) return 'registered';
    this.prune();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const emailAuthSessionKey = newToken();
    this.emailChallenges.set(emailAuthSessionKey, {
      sessionId,
      email,
      code,
      expiresAt: this.now() + emailCodeLifetimeMs,
      attempts: 0,
    });
    this.sentCodes.push({ email, code, sentAt: this.now() });
    this.prune();
    return { emailAuthSessionKey };
  }

  /** Checks a typed code; a right one ends the challenge and issues the address's token once. */
  checkEmailCode(sessionId: string, emailAuthSessionKey: string, code: string): CodeCheck {
    const challenge = this.emailChallenges.get(emailAuthSessionKey);
    if (!challenge || challenge.sessionId !== sessionId) return { kind: 'unknown' };
    if (this.now() > challenge.expiresAt) {
      this.emailChallenges.delete(emailAuthSessionKey);
      return { kind: 'expired' };
    }
    if (challenge.attempts >= maxEmailCodeAttempts) return { kind: 'tooManyAttempts' };
    if (!sameText(challenge.code, code)) {
      challenge.attempts += 1;
      return { kind: 'wrongCode' };
    }
    this.emailChallenges.delete(emailAuthSessionKey);
    const emailAuthToken = newToken();
    this.emailTokens.set(emailAuthToken, {
      sessionId,
      subject: challenge.email,
      expiresAt: this.now() + tokenLifetimeMs,
      used: false,
    });
    return { kind: 'verified', emailAuthToken };
  }

  /** Uses up an e-mail token issued to the session for exactly this address. */
  useEmailToken(sessionId: string, email: string, token: string, consume = true): boolean {
    for (const [key, issued] of this.emailTokens) {
      if (!sameText(key, token)) continue;
      if (issued.used || issued.sessionId !== sessionId || issued.subject !== email) return false;
      if (this.now() > issued.expiresAt) {
        this.emailTokens.delete(key);
        return false;
      }
      if (consume) issued.used = true;
      return true;
    }
    return false;
  }

  /** Drops the session's phone ticket and unused phone proofs (a sign-up starting over). */
  dropTelData(sessionId: string): void {
    this.tickets.delete(sessionId);
    for (const [key, issued] of this.telTokens)
      if (issued.sessionId === sessionId) this.telTokens.delete(key);
  }

  // Test controls (in-process only).

  /**
   * The call from `phoneNumber` to the authentication line came in. It proves the number to one
   * session only: the ticket the call names (`callId`), or without a name the ticket issued last
   * for the number. The other sessions' tickets keep waiting. False when no such ticket waits.
   */
  receiveCall(phoneNumber: string, callId?: string): boolean {
    const ticket = this.waitingTickets()
      .filter((t) => t.phoneNumber === phoneNumber && (callId === undefined || t.callId === callId))
      .at(-1);
    if (!ticket) return false;
    ticket.callReceived = true;
    return true;
  }

  /** The tickets waiting for their call, the latest last. */
  waitingCalls(): WaitingTelCall[] {
    return this.waitingTickets().map(({ phoneNumber, callId, issuedAt }) => ({
      phoneNumber,
      callId,
      issuedAt,
    }));
  }

  private waitingTickets(): TelTicket[] {
    this.prune();
    const now = this.now();
    return [...this.tickets.values()].filter((t) => !t.callReceived && now - t.issuedAt <= ticketLifetimeMs);
  }

  /** The codes mailed within their lifetime, oldest first. */
  sentVerificationCodes(): readonly SentVerificationCode[] {
    this.prune();
    return [...this.sentCodes];
  }
}

export const verificationOf: (store: DemoStore) => VerificationStore = perStore(
  () => new VerificationStore(),
);

/**
 * The test controls of phone and e-mail verification: a call coming in from a number, and the
 * codes mailed so far. They are reachable only in-process, never over HTTP, and codes are never
 * logged.
 */
export function verificationControls(store: DemoStore) {
  const state = verificationOf(store);
  return {
    receiveCall: (phoneNumber: string, callId?: string) =>
      state.receiveCall(phoneDigits(phoneNumber), callId),
    sentVerificationCodes: () => state.sentVerificationCodes(),
  } as const;
}
