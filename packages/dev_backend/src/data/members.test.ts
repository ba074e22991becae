/*
 * Runs over the whole demo member set and checks that the e-mail integration flag agrees with the
 * login id, so changing one alone fails.
 */
import { describe, expect, it } from 'vitest';

import { demoMembers } from './members';

describe('demo members', () => {
  it('have their e-mail address integrated exactly when they log in with it', () => {
    const members = demoMembers();
    expect(members.length).toBeGreaterThan(0);
    for (const member of members) {
      expect({ id: member.id, integrated: member.isIntegrationEmail }).toEqual({
        id: member.id,
        integrated: member.email !== null && member.loginId === member.email,
      });
    }
  });
});
