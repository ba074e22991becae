import { type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError } from '#/common/result/errors';
import { RecapDataUnauthorized, type RecapRepository } from '#/features/recap/repository/recap_repository';
import type { RecapConfigData } from '#/services/remote_config/model/recap_config_data';
import type { KavoraUser } from '#/services/session';
import type { JsonObject } from '#/util/json_reading';

export class Started extends defineCase('Started')() {}
export class RemoteConfigFailed extends defineCase('RemoteConfigFailed')() {}
export type RecapEvent = Started | RemoteConfigFailed;

export class RecapIdle extends defineCase('RecapIdle')() {}
export class RecapLoading extends defineCase('RecapLoading')() {}
export class RecapSuccess extends defineCase('RecapSuccess')<{ readonly data: Readonly<JsonObject> }>() {}
export class RecapFailure extends defineCase('RecapFailure')<{ readonly message: string }>() {}
export type RecapState = RecapIdle | RecapLoading | RecapSuccess | RecapFailure;

const genericMessage = 'エラーが発生しました';
const hourMs = 60 * 60 * 1000;

/** What the bloc reads of the session. */
export interface RecapSession {
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
}

export interface RecapBlocDependencies {
  readonly repository: Pick<
    RecapRepository,
    'getRecapData' | 'getRecapCacheData' | 'setRecapCacheData' | 'deleteRecapCacheData'
  >;
  readonly userRepository: RecapSession;
  /** The "RECAP_CONFIG" entry as it stands now; none when it is missing or unusable. */
  readonly readRecapConfig: () => RecapConfigData | null;
}

// Module state: its logger, made on first use (listed in scripts/lint/module_state.mjs).
let logger: AppLogger | undefined;
const log = () => (logger ??= new AppLogger('RecapBloc'));

/**
 * The yearly recap's data: the member's copy on the device while it is fresh and theirs, else the
 * recap API's answer, which is then kept. A session that becomes a guest's drops the copy.
 */
export class RecapBloc extends Bloc<RecapEvent, RecapState> {
  private readonly userSubscription: Subscription;

  constructor(private readonly deps: RecapBlocDependencies) {
    super(new RecapIdle());
    this.on(RemoteConfigFailed, (_event, emit) => emit(new RecapFailure({ message: genericMessage })));
    // Every start runs at once, so one that comes while loading sees the loading state and stops.
    this.on(Started, (_event, emit) => this.start(emit), { transformer: concurrent() });
    this.userSubscription = deps.userRepository.userRx.pipe(skip(1)).subscribe((user) => {
      if (user.guest)
        void deps.repository.deleteRecapCacheData().catch((error: unknown) => this.logWriteFailure(error));
    });
  }

  override async close(): Promise<void> {
    this.userSubscription.unsubscribe();
    await super.close();
  }

  private logWriteFailure(error: unknown): void {
    if (isProgrammingError(error)) throw error;
    log().warning('The recap data could not be stored', error instanceof Error ? error.name : undefined);
  }

  private async start(emit: Emitter<RecapState>): Promise<void> {
    if (this.state instanceof RecapLoading) return;
    emit(new RecapLoading());
    const { repository, userRepository } = this.deps;
    const user = userRepository.userRx.value;
    try {
      const config = this.deps.readRecapConfig();
      const cache = await repository.getRecapCacheData();
      if (emit.isDone) return;
      const validUntil = cache ? cache.lastUpdated.getTime() + (config?.cacheDuration ?? 1) * hourMs : 0;
      // Only this member's own copy is served; another member's is fetched anew and replaced.
      const isOwn = cache !== null && user.memberNo !== '' && cache.memberNo === user.memberNo;
      if (cache && isOwn && config?.ignoreCache !== true && Date.now() < validUntil) {
        emit(new RecapSuccess({ data: cache.data }));
        return;
      }
      const result = await repository.getRecapData(user.encryptId);
      if (emit.isDone) return;
      if (result.isFailure) {
        const exception = result.cause.kind === 'exception' ? result.cause.exception : undefined;
        emit(
          new RecapFailure({
            message: exception instanceof RecapDataUnauthorized ? exception.message : genericMessage,
          }),
        );
        return;
      }
      emit(new RecapSuccess({ data: result.value }));
      // The recap is shown already: a copy that cannot be kept is only logged.
      try {
        await repository.setRecapCacheData(result.value, user.memberNo);
      } catch (error) {
        this.logWriteFailure(error);
      }
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(new RecapFailure({ message: genericMessage }));
    }
  }
}
