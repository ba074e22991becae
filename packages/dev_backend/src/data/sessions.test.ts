import { describe, expect, it } from 'vitest';

import { SessionStore } from './sessions';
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
    expect(sessions.revoke(member)).toBe(false);
    expect(sessions.resolve(guest)).toBeDefined();
  });

  it('refuses forged, altered and foreign ids', () => {
    const sessions = new SessionStore();
    const id = sessions.openMember('500001');
    const flipped = id.slice(0, 20) + (id[20] === 'A' ? 'B' : 'A') + id.slice(21);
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

  it("keeps the demo member's pre-issued session revocable", () => {
    const store = new DemoStore();
    expect(store.memberByEncryptId('demo-member-encrypted-id-0001')?.id).toBe('500001');
    store.sessions.revoke('demo-member-encrypted-id-0001');
    expect(store.memberByEncryptId('demo-member-encrypted-id-0001')).toBeUndefined();
  });
});
