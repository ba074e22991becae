/*
 * Drives the bloc with a fake reader and checks which entry its state shows and how often values
 * are read. The fake takes its entries from the real RemoteConfigs, so the tests depend on
 * ENABLE_SPECIAL_LOADING coming first there. Events are added, then settle() is awaited before the
 * state is inspected.
 */
import { describe, expect, it } from 'vitest';

import { RemoteConfigs } from '#/services/remote_config/firebase_remote_config_service';
import { settle } from '#test/support/bloc_recorder';

import {
  DebugRemoteConfigBloc,
  DebugRemoteConfigEvent,
  type RemoteConfigReader,
} from './debug_remote_config_bloc';

/**
 * Keys absent from the map fall back to the entry's default. The condition is has() and not a look
 * at the value, so a key stored as undefined is returned as undefined. Each call is logged in
 * reads, which lets a test count reads per key.
 */
function reader(values: Map<string, unknown>): RemoteConfigReader & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    all: () => RemoteConfigs.all(),
    getValue: (config) => {
      reads.push(config.key);
      return values.has(config.key) ? values.get(config.key) : config.defaultValue;
    },
  };
}

describe('DebugRemoteConfigBloc', () => {
  it('opens on "ENABLE_SPECIAL_LOADING" with the type "bool" and the flag as text', async () => {
    const bloc = new DebugRemoteConfigBloc(reader(new Map([['ENABLE_SPECIAL_LOADING', true]])));
    expect(bloc.state.properties.keyList).toEqual([]);
    bloc.add(DebugRemoteConfigEvent.started());
    await settle();
    const { properties } = bloc.state;
    expect(properties.keyList).toEqual(RemoteConfigs.all().map((c) => c.key));
    expect(properties.selectedKey).toBe('ENABLE_SPECIAL_LOADING');
    expect(properties.type).toBe('bool');
    expect(properties.value).toBe('true');
  });

  it('shows a JSON entry as its raw text and re-reads a key chosen again later', async () => {
    const values = new Map<string, unknown>([['SPLASH_CONFIG', '{"a": 1}']]);
    const source = reader(values);
    const bloc = new DebugRemoteConfigBloc(source);
    bloc.add(DebugRemoteConfigEvent.started());
    bloc.add(DebugRemoteConfigEvent.changedKey('SPLASH_CONFIG'));
    await settle();
    expect(bloc.state.properties.type).toBe('json');
    expect(bloc.state.properties.value).toBe('{"a": 1}');

    // The shown key again reads nothing.
    const before = source.reads.length;
    bloc.add(DebugRemoteConfigEvent.changedKey('SPLASH_CONFIG'));
    await settle();
    expect(source.reads.length).toBe(before);

    values.set('ENABLE_SPECIAL_LOADING', true);
    bloc.add(DebugRemoteConfigEvent.changedKey('ENABLE_SPECIAL_LOADING'));
    await settle();
    expect(bloc.state.properties.value).toBe('true');
    // One read comes from started, which shows this key first, the other from choosing it after
    // SPLASH_CONFIG.
    expect(source.reads.filter((key) => key === 'ENABLE_SPECIAL_LOADING')).toHaveLength(2);
  });
});
