import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';

/** A server-side session: a signed-in member's, or a guest's. */
export interface BackendSession {
  readonly sessionId: string;
  readonly kind: 'member' | 'guest';
  /** The member's id; absent for a guest. */
  readonly memberId?: string;
  readonly createdAt: number;
}

const ivBytes = 12;
const tagBytes = 16;

/**
 * The sessions of one backend. The encrypted id handed to the app is the session id sealed with
 * AES-256-GCM under a key that lives only in this process: it identifies a session, carries no
 * member data the app could change, and stops working once the session is revoked.
 */
export class SessionStore {
  private readonly key = randomBytes(32);
  private readonly sessions = new Map<string, BackendSession>();
  /** Encrypted ids given out as they stand (the demo member's pre-issued session). */
  private readonly fixedIds = new Map<string, string>();

  /** Opens a member's session and answers its encrypted id. */
  openMember(memberId: string): string {
    return this.seal(this.open({ kind: 'member', memberId }));
  }

  /** Opens a guest's session and answers its encrypted id (the guest's temporary id). */
  openGuest(): string {
    return this.seal(this.open({ kind: 'guest' }));
  }

  /**
   * Registers a member session under an encrypted id chosen in advance, so that demo tooling can
   * act as the demo member without logging in. It is revoked like any other.
   */
  preissue(encryptId: string, memberId: string): void {
    const session = this.open({ kind: 'member', memberId });
    this.fixedIds.set(encryptId, session.sessionId);
  }

  /** The live session an encrypted id identifies, or undefined (unknown, forged or revoked). */
  resolve(encryptId: string | undefined): BackendSession | undefined {
    if (!encryptId) return undefined;
    const sessionId = this.fixedIds.get(encryptId) ?? this.unseal(encryptId);
    return sessionId === undefined ? undefined : this.sessions.get(sessionId);
  }

  /** Ends the session an encrypted id identifies; true when there was a live one. */
  revoke(encryptId: string | undefined): boolean {
    const session = this.resolve(encryptId);
    if (!session) return false;
    this.sessions.delete(session.sessionId);
    return true;
  }

  /** Ends every session of a member (after a cancellation of membership). */
  revokeMember(memberId: string): void {
    for (const [id, session] of this.sessions) {
      if (session.memberId === memberId) this.sessions.delete(id);
    }
  }

  private open(fields: Pick<BackendSession, 'kind' | 'memberId'>): BackendSession {
    const session: BackendSession = { sessionId: randomUUID(), createdAt: Date.now(), ...fields };
    this.sessions.set(session.sessionId, session);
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
