/*
 * Holds the state of a debug page that displays one remote-configuration entry. Started picks the
 * first entry and ChangedKey picks one by its key; both end in show(), which reads the value and
 * emits a complete new state. Values come through RemoteConfigReader, so the bloc can run on the
 * real service or on a substitute.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import { RemoteConfigs } from '#/services/remote_config/firebase_remote_config_service';

export class DebugRemoteConfigProperties extends defineCase('DebugRemoteConfigProperties')<{
  readonly keyList: readonly string[];
  readonly selectedKey: string;
  readonly type: string;
  readonly value: string;
}>() {}

/** The one state: the descriptor shown (empty until started). */
export class DebugRemoteConfigState extends defineCase('initial')<{
  readonly properties: DebugRemoteConfigProperties;
}>() {}

class Started extends defineCase('started')() {}
class ChangedKey extends defineCase('changedKey')<{ readonly key: string }>() {}

export type DebugRemoteConfigEvent = Started | ChangedKey;
export const DebugRemoteConfigEvent = {
  started: (): DebugRemoteConfigEvent => new Started(),
  changedKey: (key: string): DebugRemoteConfigEvent => new ChangedKey({ key }),
} as const;

/** What the page reads: the descriptors in their fixed order and the value the app reads now. */
export interface RemoteConfigReader {
  /**
   * The first element is the entry shown on start; an empty list leaves the state as it was.
   */
  all(): readonly RemoteConfigs[];
  getValue(config: RemoteConfigs): unknown;
}

export const appRemoteConfigReader = (service: FirebaseRemoteConfigService): RemoteConfigReader => ({
  all: () => RemoteConfigs.all(),
  getValue: (config) => service.getValue(config),
});

/** Shows one remote-configuration entry at a time: its type and the value the app reads for it. */
export class DebugRemoteConfigBloc extends Bloc<DebugRemoteConfigEvent, DebugRemoteConfigState> {
  constructor(private readonly reader: RemoteConfigReader) {
    super(
      new DebugRemoteConfigState({
        properties: new DebugRemoteConfigProperties({ keyList: [], selectedKey: '', type: '', value: '' }),
      }),
    );
    this.on(Started, (_event, emit) => {
      const first = this.reader.all()[0];
      if (first) this.show(first, emit);
    });
    this.on(ChangedKey, (event, emit) => {
      // Choosing the key on display neither reads nor emits, so its value is refreshed only after
      // another key was shown in between.
      if (event.key === this.state.properties.selectedKey) return;
      // An unknown key finds nothing and the state stays unchanged.
      const config = this.reader.all().find((candidate) => candidate.key === event.key);
      if (config) this.show(config, emit);
    });
  }

  /**
   * String() makes text of whatever was read: true becomes 'true', JSON text stays as it is and
   * undefined becomes 'undefined'. The key list is rebuilt on each call, so the first entry shown
   * also fills the empty list of the initial state.
   */
  private show(config: RemoteConfigs, emit: Emitter<DebugRemoteConfigState>): void {
    emit(
      new DebugRemoteConfigState({
        properties: new DebugRemoteConfigProperties({
          keyList: this.reader.all().map((candidate) => candidate.key),
          selectedKey: config.key,
          type: config.type,
          value: String(this.reader.getValue(config)),
        }),
      }),
    );
  }
}
