/*
 * Tests the stored dark-theme switch at two levels: the storage class alone, and the bloc running
 * on that class over an in-memory store. Store and storage are rebuilt before each test, so
 * nothing written in one carries over to the next. Some tests seed the store directly under
 * 'designFeatures-darkTheme', which has to match the key the storage reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { DebugDesignFeatureStorage } from '#/services/debug/debug_design_feature_storage';
import { recordStates, settle } from '#test/support/bloc_recorder';

import { DebugUiUxFeaturesBloc, DebugUiUxFeaturesEvent, Initial, Updated } from './debug_ui_ux_features_bloc';

let preferences: MemoryPreferenceStore;
let storage: DebugDesignFeatureStorage;

beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  storage = new DebugDesignFeatureStorage(KvLocalPreferences.over(preferences));
});

describe('DebugDesignFeatureStorage', () => {
  // Only the boolean true turns the switch on; the text 'true' counts as off, like a missing
  // entry.
  it.each<[string, string | boolean | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['false stored', false, false],
    ['true stored', true, true],
    ['a text stored', 'true', false],
  ])('isDarkTheme with %s', async (_name, stored, expected) => {
    // Here undefined stands for no entry at all, so the key is left out of the store.
    if (stored !== undefined) preferences.values.set('designFeatures-darkTheme', stored);
    expect(await storage.isDarkTheme()).toBe(expected);
  });
});

describe('DebugUiUxFeaturesBloc', () => {
  it('with nothing stored the switch is off', async () => {
    const bloc = new DebugUiUxFeaturesBloc(storage);
    bloc.add(DebugUiUxFeaturesEvent.started());
    await settle();
    expect(bloc.state).toBeInstanceOf(Initial);
    expect(bloc.state.properties.isDarkTheme).toBe(false);
  });

  it('shows the stored value when started', async () => {
    preferences.values.set('designFeatures-darkTheme', true);
    const bloc = new DebugUiUxFeaturesBloc(storage);
    bloc.add(DebugUiUxFeaturesEvent.started());
    await settle();
    expect(bloc.state.properties.isDarkTheme).toBe(true);
  });

  it('on then off writes true then false, each as an Updated state', async () => {
    const bloc = new DebugUiUxFeaturesBloc(storage);
    const states = recordStates(bloc);
    const written: unknown[] = [];
    // The original method is taken and bound before it is replaced. Looked up inside the
    // replacement, it would be the replacement and call itself without end.
    const set = preferences.set.bind(preferences);
    preferences.set = async (key, value) => {
      written.push(value);
      return set(key, value);
    };
    bloc.add(DebugUiUxFeaturesEvent.started());
    bloc.add(DebugUiUxFeaturesEvent.updateThemeValue(true));
    bloc.add(DebugUiUxFeaturesEvent.updateThemeValue(false));
    await settle();
    expect(written).toEqual([true, false]);
    // The filter drops the Initial state that started emits, leaving one Updated per switch.
    expect(states.filter((s) => s instanceof Updated).map((s) => s.properties.isDarkTheme)).toEqual([
      true,
      false,
    ]);
    expect(await storage.isDarkTheme()).toBe(false);
  });
});
