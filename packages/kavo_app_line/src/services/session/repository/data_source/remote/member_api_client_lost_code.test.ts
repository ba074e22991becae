/*
 * Runs the four calls that `MemberApiClient.later` forwards while the import of their operations
 * fails. The calls must still settle with an answer, and the requester must not be reached.
 */
import { describe, expect, it, vi } from 'vitest';

import { TransportExceptionFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';

import { MemberApiClient } from './member_api_client';

// The session calls' operations lost on their way (a dropped connection, a replaced build).
vi.mock('./member_api_operations', () => {
  // The factory runs when the module is first imported, so the import itself fails, not a call
  // into loaded code.
  throw new TypeError('Failed to fetch dynamically imported module: /assets/member_api_operations.js');
});

describe('the member API client whose operations did not load', () => {
  it('answers the login, the push-open report, the temporary address and the logout with the connection failure', async () => {
    // Would answer success if it were reached, so a failure below can only come from the load.
    const safeGraphqlQuery = vi.fn(async () => Result.success(null));
    const client = new MemberApiClient({ safeGraphqlQuery } as never);
    const answers = await Promise.all([
      client.login('hanako.yamada@example.jp', 'password'),
      client.registerPushNotificationOpen('n1'),
      client.setTemporaryDeliveryAddress('13113001'),
      client.revokeSession(),
    ]);
    for (const answer of answers) {
      expect(answer.isFailure && answer.cause).toBeInstanceOf(TransportExceptionFailureCause);
    }
    expect(safeGraphqlQuery).not.toHaveBeenCalled();
  });
});
