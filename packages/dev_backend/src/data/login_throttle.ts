import { RateLimiterMemory } from 'rate-limiter-flexible';

/**
 * Throttling of failed password logins, by the address a login comes from (a new session from the
 * same address starts from that address's count). Failures count per login id and address (the
 * member who mistypes, consecutive: a right password clears it), per address across login ids, and
 * per login id across addresses (guessing spread over many addresses). Nobody can lock a member
 * out: the count per login id holds back only addresses that have failed on that id themselves,
 * and the one typo a member makes in her own session leaves her its retry; a right password from
 * an address with a clean history always goes through.
 */

/** Failures older than this are forgotten. */
export const loginFailureWindowMs = 15 * 60 * 1000;

/** Failures allowed within the window, per key kind, before the key is held back. */
export const freeLoginFailures = {
  /** One login id from one address, in a row. */
  pair: 5,
  /** One address across login ids. */
  address: 20,
  /** One login id across addresses. */
  loginId: 20,
} as const;

/** First failures remembered with the session they came from (the ones heard of longest ago go first). */
const maxRememberedFirstFailures = 10_000;

const windowSeconds = loginFailureWindowMs / 1000;

function limiter(points: number): RateLimiterMemory {
  return new RateLimiterMemory({ points, duration: windowSeconds });
}

export class LoginThrottle {
  private readonly pair = limiter(freeLoginFailures.pair);
  private readonly address = limiter(freeLoginFailures.address);
  private readonly loginId = limiter(freeLoginFailures.loginId);
  /** The session of an address's only failure on a login id, by pair key: its retry is the member's own. */
  private readonly firstFailureSession = new Map<string, string>();

  /**
   * Whether a login of `loginId` from `address` (in the session `sessionId`) is held back before its
   * password is checked.
   */
  async isHeldBack(loginId: string, address: string, sessionId = ''): Promise<boolean> {
    const pairKey = this.pairKey(loginId, address);
    const [pair, own, id] = await Promise.all([
      this.pair.get(pairKey),
      this.address.get(address),
      this.loginId.get(loginId),
    ]);
    const pairFailures = pair?.consumedPoints ?? 0;
    if (pairFailures >= freeLoginFailures.pair) return true;
    if ((own?.consumedPoints ?? 0) >= freeLoginFailures.address) return true;
    if ((id?.consumedPoints ?? 0) < freeLoginFailures.loginId || pairFailures === 0) return false;
    // The id is under attack: an address that failed on it is held back, except for the retry of
    // the one typo in the session that made it.
    return !(pairFailures === 1 && sessionId !== '' && this.firstFailureSession.get(pairKey) === sessionId);
  }

  /** Whether the address has failed no login within the window. */
  async isClean(address: string): Promise<boolean> {
    return ((await this.address.get(address))?.consumedPoints ?? 0) === 0;
  }

  async recordFailure(loginId: string, address: string, sessionId = ''): Promise<void> {
    const pairKey = this.pairKey(loginId, address);
    const [pair] = await Promise.all([
      this.pair.penalty(pairKey),
      this.address.penalty(address),
      this.loginId.penalty(loginId),
    ]);
    if (pair.consumedPoints === 1) {
      this.firstFailureSession.set(pairKey, sessionId);
      if (this.firstFailureSession.size > maxRememberedFirstFailures)
        this.firstFailureSession.delete(this.firstFailureSession.keys().next().value!);
    } else {
      this.firstFailureSession.delete(pairKey);
    }
  }

  /** A right password clears the failures of this login id from this address only. */
  async recordSuccess(loginId: string, address: string): Promise<void> {
    const pairKey = this.pairKey(loginId, address);
    this.firstFailureSession.delete(pairKey);
    await this.pair.delete(pairKey);
  }

  private pairKey(loginId: string, address: string): string {
    return JSON.stringify([loginId, address]);
  }
}
