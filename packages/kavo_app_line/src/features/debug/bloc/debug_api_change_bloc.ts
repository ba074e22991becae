/*
 * Shows which endpoints the app uses and stores another API environment, or removes the stored
 * one, for the next start. Started fills the properties with the endpoint rows and the selectable
 * environments; a choice or a reset then works on storage first and emits UpdatedState only when
 * that has succeeded. The lists are handed on from state to state, so the page can keep drawing
 * them beside the message. All access to storage and settings goes through the injected
 * dependencies.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { buildEnvApis, type Env, type EnvApis, readDebugEnvironments } from '#/common/constants/debug_env';
import { AppLogger } from '#/common/logger/app_logger';
import { ListItem } from '#/features/debug/model/list_item';

const log = new AppLogger('DebugApiChangeBloc');

/**
 * Every field is optional because the states fill them step by step: none while loading, the two
 * lists after Started, and the message only with UpdatedState.
 */
export class DebugApiChangeProperties extends defineCase('DebugApiChangeProperties')<{
  /** Group title → rows, in insertion order. */
  readonly currentList?: ReadonlyMap<string, readonly ListItem[]>;
  readonly envList?: readonly Env[];
  readonly message?: string;
}>() {}

type WithProperties = { readonly properties: DebugApiChangeProperties };

export class LoadingState extends defineCase('LoadingState')<WithProperties>() {}
export class SuccessState extends defineCase('SuccessState')<WithProperties>() {}
/** A choice or a reset was stored: the page asks for a restart. */
export class UpdatedState extends defineCase('UpdatedState')<WithProperties>() {}

export type DebugApiChangeState = LoadingState | SuccessState | UpdatedState;

class Started extends defineCase('Started')() {}
class UpdateDB extends defineCase('UpdateDB')<{
  readonly label: string;
  readonly envApis: EnvApis;
  readonly replaceFrom?: string;
  readonly replaceTo?: string;
}>() {}
class ResetDB extends defineCase('ResetDB')() {}

export type DebugApiChangeEvent = Started | UpdateDB | ResetDB;
export const DebugApiChangeEvent = {
  started: (): DebugApiChangeEvent => new Started(),
  // An option that is not given stays an absent key instead of a key holding undefined, so both
  // ways of leaving it out build the same event.
  updateDB: (
    label: string,
    envApis: EnvApis,
    replace: { readonly replaceFrom?: string; readonly replaceTo?: string } = {},
  ): DebugApiChangeEvent =>
    new UpdateDB({
      label,
      envApis,
      ...(replace.replaceFrom !== undefined ? { replaceFrom: replace.replaceFrom } : {}),
      ...(replace.replaceTo !== undefined ? { replaceTo: replace.replaceTo } : {}),
    }),
  resetDB: (): DebugApiChangeEvent => new ResetDB(),
} as const;

/** The endpoints the running app uses. */
export interface CurrentEndpoints {
  /** Web-site URL of the pages opened in the app ("kavora"). */
  readonly kavora: string;
  /** Legacy REST API ("kavo"). */
  readonly kavo: string;
  readonly web: string;
  /** GraphQL front ("front"). */
  readonly front: string;
}

export interface DebugApiChangeDependencies {
  /** The build's environment list: a JSON array of environments (empty in production). */
  readonly environmentList: string;
  /**
   * A function, so the endpoints are read when Started is handled and not when the bloc is built.
   */
  readonly endpoints: () => CurrentEndpoints;
  /** The label of the API environment in force. */
  readonly currentEnvLabel: () => string;
  readonly clearLocalDB: () => Promise<void>;
  /**
   * Receives the label together with the addresses in their JSON form, already rewritten for the
   * chosen server.
   */
  readonly setDev: (json: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly deleteDev: () => Promise<void>;
}

const releaseLabel = 'release';

/**
 * The environments of the build setting. An empty setting (production builds) is no list; a
 * malformed one is logged and offers nothing, so the page still shows the endpoints in use.
 */
export function readEnvironmentList(text: string): Env[] {
  // Returns before parsing, because an empty text is not valid JSON and would put a warning in the
  // log of a build that simply has no list.
  if (text.trim() === '') return [];
  try {
    return readDebugEnvironments(text);
  } catch (error) {
    log.warning('The debug environment list cannot be read', error);
    return [];
  }
}

export class DebugApiChangeBloc extends Bloc<DebugApiChangeEvent, DebugApiChangeState> {
  constructor(private readonly deps: DebugApiChangeDependencies) {
    super(new LoadingState({ properties: new DebugApiChangeProperties() }));
    this.on(Started, (_event, emit) => this.started(emit));
    this.on(UpdateDB, (event, emit) => this.updateDB(event, emit));
    this.on(ResetDB, (_event, emit) => this.resetDB(emit));
  }

  private started(emit: Emitter<DebugApiChangeState>): void {
    // Goes back to empty properties first, so a repeated Started drops the earlier lists and
    // message before the new ones are emitted.
    emit(new LoadingState({ properties: new DebugApiChangeProperties() }));
    const endpoints = this.deps.endpoints();
    const currentList = new Map<string, readonly ListItem[]>([
      ['URL', [new ListItem({ title: 'KAVORA', value: endpoints.kavora })]],
      [
        'API',
        [
          new ListItem({ title: 'KAVO', value: endpoints.kavo }),
          new ListItem({ title: 'WEB', value: endpoints.web }),
          new ListItem({ title: 'FRONT', value: endpoints.front }),
        ],
      ],
    ]);
    // "release" is left out of the choices only; updateDB still accepts it as a label.
    const envList = readEnvironmentList(this.deps.environmentList).filter(
      (env) => env.label !== releaseLabel,
    );
    emit(new SuccessState({ properties: new DebugApiChangeProperties({ currentList, envList }) }));
  }

  private async updateDB(event: UpdateDB, emit: Emitter<DebugApiChangeState>): Promise<void> {
    const inForce = this.deps.currentEnvLabel();
    // True when exactly one side is "release": 'local' to 'stg' and "release" to "release" keep
    // the data, 'release' to 'stg' clears them. Clearing comes first, so if it fails, the new
    // environment is not stored.
    if ((inForce === releaseLabel) !== (event.label === releaseLabel)) await this.deps.clearLocalDB();
    const envApis =
      event.replaceFrom !== undefined && event.replaceTo !== undefined
        ? buildEnvApis(event.envApis, event.replaceFrom, event.replaceTo)
        : event.envApis;
    await this.deps.setDev({ label: event.label, envApis: envApis.toJson() });
    // Reached only after the write has resolved; a rejected setDev leaves the previous state in
    // place.
    emit(this.updated(`Change to ${event.label} env`));
  }

  private async resetDB(emit: Emitter<DebugApiChangeState>): Promise<void> {
    // Unconditional, unlike in updateDB: a reset clears the local data whichever environment is in
    // force.
    await this.deps.clearLocalDB();
    await this.deps.deleteDev();
    emit(this.updated('Reset env settings'));
  }

  private updated(message: string): UpdatedState {
    // Takes the lists from the state current at this moment, after the storage calls. Before
    // Started they are absent and their keys are left out, so the page then gets the message
    // alone.
    const { currentList, envList } = this.state.properties;
    return new UpdatedState({
      properties: new DebugApiChangeProperties({
        ...(currentList ? { currentList } : {}),
        ...(envList ? { envList } : {}),
        message,
      }),
    });
  }
}
