/*
 * Checks what the phone-check logger hands to the APM: the event's type and name, the shortened
 * number, the installation id and the merged attributes. Both collaborators are small fakes, and
 * the recorded events are read after the send is awaited, since the id is fetched first.
 */
import { describe, expect, it } from 'vitest';

import { LoggerForPhoneAuth } from './logger_for_phone_auth';

describe('LoggerForPhoneAuth', () => {
  // "12" gives nothing because its two characters would be the whole number; only texts longer
  // than two are cut to their end.
  it.each([
    ['090-1234-5678', '78'],
    ['12', ''],
    [undefined, ''],
  ])('records only the last two digits of %s', async (phoneNumber, logged) => {
    const events: unknown[] = [];
    const logger = new LoggerForPhoneAuth(
      {
        recordCustomEvent: (type, name, options) => void events.push([type, name, options?.eventAttributes]),
      },
      { getId: async () => 'install-1' },
    );
    await logger.sendInvestigationLog({ sequence: 'signup - request1', phoneNumber });
    expect(events).toEqual([
      [
        'Log',
        'TelAuthV2',
        { sequence: 'signup - request1', phonenumber: logged, installationId: 'install-1' },
      ],
    ]);
  });

  // The step's attributes are spread last, so "mine" replaces "s" while `tick` is simply added.
  it('lets a caller attribute replace a standard one', async () => {
    const events: Record<string, unknown>[] = [];
    const logger = new LoggerForPhoneAuth(
      { recordCustomEvent: (_t, _n, options) => void events.push({ ...options?.eventAttributes }) },
      { getId: async () => 'i' },
    );
    await logger.sendInvestigationLog({ sequence: 's', attributes: { sequence: 'mine', tick: 3 } });
    expect(events[0]).toMatchObject({ sequence: 'mine', tick: 3 });
  });
});
