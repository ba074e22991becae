/*
 * Backs an editor for a fixed list of stored entries: it loads one entry as editable text and
 * writes the edited text back. The entry's `type` picks the secure store or the preferences, and
 * `isJson` decides whether the text is parsed and reformatted. JSON is indented for display and
 * compacted for storage, while other text passes unchanged. The states carry the key list,
 * selection and text, so the handlers take the current selection from the last state rather than
 * from a field.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import {
  type DebugLocalStorageEntry,
  debugLocalStorageKeys,
} from '#/features/debug/model/debug_local_storage_keys';

export class DebugLocalStorageProperties extends defineCase('DebugLocalStorageProperties')<{
  readonly keyList: readonly string[];
  readonly selectedKey: string;
  readonly value: string;
}>() {
  /**
   * Used before the first load and after a failed read; with the selection empty, choosing a named
   * key counts as a change.
   */
  static readonly defaults = new DebugLocalStorageProperties({ keyList: [], selectedKey: '', value: '' });
}

type WithProperties = { readonly properties: DebugLocalStorageProperties };
type WithMessage = WithProperties & { readonly message: string };

export class LoadingState extends defineCase('LoadingState')<WithProperties>() {}
export class SuccessState extends defineCase('SuccessState')<WithProperties>() {}
/** Reading failed; carries the default properties, so the key list is empty until the page reopens. */
export class FailureState extends defineCase('FailureState')<WithMessage>() {}
/**
 * The message repeats the key and the text as typed, not the compact form that was stored.
 */
export class UpdateSuccessState extends defineCase('UpdateSuccessState')<WithMessage>() {}
export class UpdateFailureState extends defineCase('UpdateFailureState')<WithMessage>() {}

export type DebugLocalStorageState =
  LoadingState | SuccessState | FailureState | UpdateSuccessState | UpdateFailureState;

class Started extends defineCase('Started')() {}
class ChangedKey extends defineCase('ChangedKey')<{ readonly key: string }>() {}
class Updated extends defineCase('Updated')<{ readonly key: string; readonly text: string }>() {}

export type DebugLocalStorageEvent = Started | ChangedKey | Updated;
export const DebugLocalStorageEvent = {
  started: (): DebugLocalStorageEvent => new Started(),
  changedKey: (key: string): DebugLocalStorageEvent => new ChangedKey({ key }),
  updated: (key: string, text: string): DebugLocalStorageEvent => new Updated({ key, text }),
} as const;

/** The two stores as the editor uses them. */
export interface DebugLocalStores {
  readSecure(key: string, defaultValue: string): Promise<string>;
  writeSecure(key: string, text: string): Promise<void>;
  /** The stored preference; anything but a text is reported by the caller. */
  readPreference(key: string, defaultValue: string): Promise<unknown>;
  writePreference(key: string, text: string): Promise<void>;
}

/** The app's two stores: the secure one and the app's preferences. */
export function appLocalStores(
  preferences: KvLocalPreferences,
  secureStorage: KvSecureStorage,
): DebugLocalStores {
  return {
    readSecure: (key, defaultValue) => secureStorage.get(key, defaultValue),
    writeSecure: (key, text) => secureStorage.set(key, text),
    readPreference: (key, defaultValue) => preferences.get(key, defaultValue),
    writePreference: async (key, text) => {
      await preferences.set(key, text);
    },
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Throws for an unknown key instead of returning undefined; `load` and `update` call it inside
 * their `try`, so the throw becomes a failure state.
 */
function entryOf(key: string): DebugLocalStorageEntry {
  const entry = debugLocalStorageKeys.find((candidate) => candidate.key === key);
  if (!entry) throw new Error(`No local-storage entry is named "${key}"`);
  return entry;
}

/** Reads and writes the known entries of the local stores for the debug editor. */
export class DebugLocalStorageBloc extends Bloc<DebugLocalStorageEvent, DebugLocalStorageState> {
  private readonly keyList: readonly string[] = debugLocalStorageKeys.map((entry) => entry.key);

  constructor(private readonly stores: DebugLocalStores) {
    super(new LoadingState({ properties: DebugLocalStorageProperties.defaults }));
    // The first entry is the initial selection, so the order of `debugLocalStorageKeys` matters
    // and the list must not be empty.
    this.on(Started, (_event, emit) => this.load(debugLocalStorageKeys[0]!.key, emit));
    this.on(ChangedKey, async (event, emit) => {
      // After a failed read the last state's selection is empty, so choosing the same key again
      // does read the store.
      if (event.key === this.state.properties.selectedKey) return;
      await this.load(event.key, emit);
    });
    this.on(Updated, (event, emit) => this.update(event.key, event.text, emit));
  }

  private async load(key: string, emit: Emitter<DebugLocalStorageState>): Promise<void> {
    try {
      const entry = entryOf(key);
      // The JSON fallback has to be parseable, since it goes through `JSON.parse` below like a
      // stored text.
      const fallback = entry.isJson ? '{}' : '';
      let text: string;
      if (entry.type === 'Secure') {
        text = await this.stores.readSecure(key, fallback);
      } else {
        const stored = await this.stores.readPreference(key, fallback);
        // A preference can hold another type, such as a boolean; showing it as text would let a
        // save turn it into a string.
        if (typeof stored !== 'string') throw new TypeError(`The preference "${key}" does not hold a text`);
        text = stored;
      }
      // Parsing also validates: {"a":1} is shown over three lines, with "a" indented by two
      // spaces, while broken JSON throws and ends in `FailureState`.
      const value = entry.isJson ? JSON.stringify(JSON.parse(text), null, 2) : text;
      emit(
        new SuccessState({
          properties: new DebugLocalStorageProperties({ keyList: this.keyList, selectedKey: key, value }),
        }),
      );
    } catch (error) {
      emit(new FailureState({ properties: DebugLocalStorageProperties.defaults, message: errorText(error) }));
    }
  }

  private async update(key: string, text: string, emit: Emitter<DebugLocalStorageState>): Promise<void> {
    // Built before the `try` so that the `catch` can use it. It keeps the selection of the current
    // state, even when `key` is a different one.
    const properties = new DebugLocalStorageProperties({
      keyList: this.state.properties.keyList,
      selectedKey: this.state.properties.selectedKey,
      value: text,
    });
    try {
      // A key without an entry (after a failed read the selection is empty) writes nothing.
      const entry = entryOf(key);
      // Has to come before the write: broken JSON throws here, and the stored text stays as it
      // was.
      const written = entry.isJson ? JSON.stringify(JSON.parse(text)) : text;
      if (entry.type === 'Secure') await this.stores.writeSecure(key, written);
      else await this.stores.writePreference(key, written);
      // Success selects the written key and uses the full list, so it also brings the list back if
      // a failed read had emptied it.
      emit(
        new UpdateSuccessState({
          properties: new DebugLocalStorageProperties({
            keyList: this.keyList,
            selectedKey: key,
            value: text,
          }),
          message: `key: ${key}\n\n${text}`,
        }),
      );
    } catch (error) {
      emit(new UpdateFailureState({ properties, message: `なにかがおかしい ${errorText(error)}` }));
    }
  }
}
