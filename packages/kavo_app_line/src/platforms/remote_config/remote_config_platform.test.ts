/*
 * Checks that the default remote-config client, when built outside a browser page, falls back to
 * the in-app defaults and reports no changes.
 */
import { describe, expect, it } from 'vitest';

import { defaultRemoteConfigClient } from './remote_config_platform';

describe('defaultRemoteConfigClient outside a browser page', () => {
  it('has no remote values: a fetch activates nothing, no update comes, and the defaults stand', async () => {
    const client = defaultRemoteConfigClient();
    const updates: unknown[] = [];
    const watch = client.onConfigUpdated.subscribe((keys) => updates.push(keys));
    await client.setDefaults({ SPECIAL_LOADING: true, LIMIT: 3 });
    expect(await client.fetchAndActivate()).toBe(false);
    expect(await client.activate()).toBe(false);
    // Defaults are stored as text and parsed on reading: true becomes "true" and 3 becomes "3",
    // then each returns in its own type.
    expect([client.getValue('SPECIAL_LOADING').asBool(), client.getValue('LIMIT').asInt()]).toEqual([
      true,
      3,
    ]);
    expect(client.getValue('SPECIAL_LOADING').source).toBe('default');
    expect(client.getValue('MISSING').source).toBe('static');
    watch.unsubscribe();
    expect(updates).toEqual([]);
  });
});
