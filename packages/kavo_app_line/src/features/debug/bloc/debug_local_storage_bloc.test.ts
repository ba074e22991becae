/*
 * Drives the local-storage editor's bloc through the app's real store wrappers, laid over
 * in-memory stores whose raw maps a test can seed and inspect. A test seeds what the first load
 * should find, calls `started`, adds further events and waits with `settle` before it looks at
 * `bloc.state` or the maps. The first group covers reading and formatting, the second writing,
 * including input that must leave the stores as they were. The two stores are module variables
 * shared by the helper and the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { MemorySecureStore } from '#/platforms/storage/secure_store';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  appLocalStores,
  DebugLocalStorageBloc,
  DebugLocalStorageEvent,
  DebugLocalStorageProperties,
  type DebugLocalStorageState,
  FailureState,
  SuccessState,
  UpdateFailureState,
  UpdateSuccessState,
} from './debug_local_storage_bloc';

let preferences: MemoryPreferenceStore;
let secure: MemorySecureStore;

// Fresh stores keep an entry written by one test from becoming what the next one loads.
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
});

/**
 * Resolves once the first load has run, so a test that wants `UserData` read from a seeded store
 * must seed it before calling this.
 */
async function started(): Promise<{ bloc: DebugLocalStorageBloc; states: DebugLocalStorageState[] }> {
  const bloc = new DebugLocalStorageBloc(
    appLocalStores(KvLocalPreferences.over(preferences), new KvSecureStorage(secure)),
  );
  // Recording has to begin before the event is added, or the state of the first load could be
  // missed.
  const states = recordStates(bloc);
  bloc.add(DebugLocalStorageEvent.started());
  await settle();
  return { bloc, states };
}

describe('DebugLocalStorageBloc loading', () => {
  it('starts on "UserData" with the 17 keys; an absent JSON entry shows "{}", an absent text entry ""', async () => {
    const { bloc } = await started();
    const state = bloc.state as SuccessState;
    expect(state).toBeInstanceOf(SuccessState);
    expect(state.properties.keyList).toHaveLength(17);
    expect(state.properties.keyList[0]).toBe('UserData');
    expect(state.properties.keyList[16]).toBe('tempOrderRoute');
    expect(state.properties.selectedKey).toBe('UserData');
    // Nothing is stored, so the load falls back on "{}", which stays "{}" when parsed and
    // indented.
    expect(state.properties.value).toBe('{}');

    bloc.add(DebugLocalStorageEvent.changedKey('PushId'));
    await settle();
    expect((bloc.state as SuccessState).properties.value).toBe('');
  });

  it('shows a stored JSON entry indented by two spaces and a text entry as stored', async () => {
    secure.values.set('UserData', '{"encryptId":"e1","guest":true,"addr":{"blockCode":"13"}}');
    preferences.values.set('couponPopupClosedTime', '2025-01-01T10:00:00');
    const { bloc } = await started();
    expect((bloc.state as SuccessState).properties.value).toBe(
      '{\n  "encryptId": "e1",\n  "guest": true,\n  "addr": {\n    "blockCode": "13"\n  }\n}',
    );
    bloc.add(DebugLocalStorageEvent.changedKey('couponPopupClosedTime'));
    await settle();
    expect((bloc.state as SuccessState).properties.value).toBe('2025-01-01T10:00:00');
  });

  it('choosing the key already selected reads nothing', async () => {
    const { bloc, states } = await started();
    // The spy goes in after the first load, whose own read of `UserData` would otherwise count.
    const read = vi.spyOn(secure, 'read');
    bloc.add(DebugLocalStorageEvent.changedKey('UserData'));
    await settle();
    expect(read).not.toHaveBeenCalled();
    // The one state is the success of the first load: the initial loading state is not recorded,
    // and the repeated choice emits nothing.
    expect(states).toHaveLength(1);
  });

  // The rows hold functions because the table is built before `beforeEach` has made the stores.
  // "{oops" fails in `JSON.parse`; `true` fails the check that a preference is a string.
  it.each([
    ['a stored JSON entry that is no JSON', () => preferences.values.set('dev', '{oops'), 'dev'],
    ['a preference that holds no text', () => preferences.values.set('orderRoute', true), 'orderRoute'],
  ])('%s fails with the default properties', async (_name, arrange, key) => {
    arrange();
    const { bloc } = await started();
    bloc.add(DebugLocalStorageEvent.changedKey(key));
    await settle();
    const state = bloc.state as FailureState;
    expect(state).toBeInstanceOf(FailureState);
    // A failed read drops the key list and the selection too, not only the value.
    expect(state.properties.equals(DebugLocalStorageProperties.defaults)).toBe(true);
    expect(state.message).not.toBe('');
  });
});

describe('DebugLocalStorageBloc writing', () => {
  it('stores a JSON value compact while the page keeps the typed text', async () => {
    const { bloc } = await started();
    const typed = '{\n  "label": "stg",\n  "envApis": { "url": {}, "api": {} }\n}';
    bloc.add(DebugLocalStorageEvent.updated('dev', typed));
    await settle();
    expect(preferences.values.get('dev')).toBe('{"label":"stg","envApis":{"url":{},"api":{}}}');
    const state = bloc.state as UpdateSuccessState;
    expect(state).toBeInstanceOf(UpdateSuccessState);
    expect(state.properties.selectedKey).toBe('dev');
    expect(state.properties.value).toBe(typed);
    expect(state.message).toBe(`key: dev\n\n${typed}`);
  });

  it('writes "Secure" entries to the encrypted store and text entries as typed', async () => {
    const { bloc } = await started();
    // The spaces around the id show that text entries are not trimmed.
    bloc.add(DebugLocalStorageEvent.updated('PushId', ' id-1 '));
    bloc.add(DebugLocalStorageEvent.updated('campaignDoNotShowAgain', 'c1,c2'));
    await settle();
    expect(secure.values.get('PushId')).toBe(' id-1 ');
    expect(preferences.values.has('PushId')).toBe(false);
    expect(preferences.values.get('campaignDoNotShowAgain')).toBe('c1,c2');
  });

  it('the same write twice gives one UpdateSuccessState', async () => {
    const { bloc, states } = await started();
    bloc.add(DebugLocalStorageEvent.updated('recapData', '{}'));
    bloc.add(DebugLocalStorageEvent.updated('recapData', '{}'));
    await settle();
    // Both updates end in equal states, and an equal state is not recorded a second time.
    expect(states.filter((s) => s instanceof UpdateSuccessState)).toHaveLength(1);
  });

  it('an invalid JSON text writes nothing and reports "なにかがおかしい "', async () => {
    preferences.values.set('recapData', '{"a":1}');
    const { bloc } = await started();
    bloc.add(DebugLocalStorageEvent.updated('recapData', '{"a":'));
    await settle();
    const state = bloc.state as UpdateFailureState;
    expect(state).toBeInstanceOf(UpdateFailureState);
    expect(state.message.startsWith('なにかがおかしい ')).toBe(true);
    expect(state.properties.value).toBe('{"a":');
    // Parsing fails before the store is called, so the earlier text survives.
    expect(preferences.values.get('recapData')).toBe('{"a":1}');
  });

  it('after a failed read the empty selection writes nothing', async () => {
    // `UserData` is the first key, so this text makes the very first load fail and leaves the
    // selection empty.
    secure.values.set('UserData', 'not json');
    const { bloc } = await started();
    expect(bloc.state).toBeInstanceOf(FailureState);
    const writes = vi.spyOn(secure, 'write');
    bloc.add(DebugLocalStorageEvent.updated('', 'x'));
    await settle();
    expect(bloc.state).toBeInstanceOf(UpdateFailureState);
    expect(writes).not.toHaveBeenCalled();
    expect(preferences.values.size).toBe(0);
  });
});
