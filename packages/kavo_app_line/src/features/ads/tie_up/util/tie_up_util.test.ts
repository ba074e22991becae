/*
 * Tests the two tie-up key readers against a hand-made configuration and a spied app version. The
 * cases cover how a tie-up is picked from several, and when the version is left unread.
 */
import { describe, expect, it, vi } from 'vitest';

import { TieUpConfigData } from '#/services/remote_config/model/tie_up_config_data';

import { getOrderCompleteTieUpKey, getOrderHistoryDetailTieUpKey } from './tie_up_util';

/**
 * This window runs to the end of 2099, while the one below closed with 2020, so neither result
 * depends on the day of the run.
 */
const inForce = { startDate: '2020-01-01 00:00:00', endDate: '2099-12-31 23:59:59' };
const over = { startDate: '2020-01-01 00:00:00', endDate: '2020-12-31 23:59:59' };

function sources(json: Record<string, unknown> | null) {
  // A spy, so that a test can check whether the version was asked for at all.
  const appVersion = vi.fn(() => '5.24.0');
  return { appVersion, config: () => (json === null ? null : TieUpConfigData.fromJson(json)) };
}

describe('the tie-up keys', () => {
  it('take the first tie-up in force and apply their own flag to it only', async () => {
    const s = sources({
      isEnabled: true,
      tieUps: [
        { key: 'over', ...over, orderCompleteEnabled: true, orderHistoryDetailEnabled: true },
        { key: 'first', ...inForce, orderCompleteEnabled: false, orderHistoryDetailEnabled: true },
        { key: 'second', ...inForce, orderCompleteEnabled: true, orderHistoryDetailEnabled: true },
      ],
    });
    // "over" is skipped by date and "first" is picked; its flag is off, so the answer is "" and
    // not "second".
    expect(await getOrderCompleteTieUpKey(s)).toBe('');
    expect(await getOrderHistoryDetailTieUpKey(s)).toBe('first');
  });

  it('answer "" without reading the version when the configuration is off or missing', async () => {
    for (const json of [
      null,
      { isEnabled: false, tieUps: [{ key: 'a', ...inForce, orderCompleteEnabled: true }] },
    ]) {
      const s = sources(json);
      expect(await getOrderCompleteTieUpKey(s)).toBe('');
      expect(s.appVersion).not.toHaveBeenCalled();
    }
  });
});
