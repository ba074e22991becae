import { Bloc, defineCase } from '#/common/bloc';
import { debugApiHosts } from '#/common/constants/debug_env';
import { AppLogger } from '#/common/logger/app_logger';

import { readEnvironmentList } from './debug_api_change_bloc';

const log = new AppLogger('DebugApiReachability');

export class CheckListLoadingState extends defineCase('CheckListLoadingState')() {}
/** Every distinct host of the build's environments, sorted by code units. */
export class CheckListDoneState extends defineCase('CheckListDoneState')<{
  readonly hosts: readonly string[];
}>() {}

export type DebugApiReachabilityCheckListState = CheckListLoadingState | CheckListDoneState;

class Started extends defineCase('Started')() {}

export type DebugApiReachabilityCheckListEvent = Started;
export const DebugApiReachabilityCheckListEvent = {
  started: (): DebugApiReachabilityCheckListEvent => new Started(),
} as const;

/** Lists the hosts named by the build's environment list ("release" included). */
export class DebugApiReachabilityCheckListBloc extends Bloc<
  DebugApiReachabilityCheckListEvent,
  DebugApiReachabilityCheckListState
> {
  constructor(private readonly environmentList: string) {
    super(new CheckListLoadingState());
    this.on(Started, (_event, emit) => {
      emit(new CheckListLoadingState());
      // Multi-server environments give the hosts of every replacement; custom-address ones none.
      const hosts = debugApiHosts(readEnvironmentList(this.environmentList));
      log.debug(`hostSet:{${hosts.join(', ')}} length:${hosts.length}`);
      emit(new CheckListDoneState({ hosts }));
    });
  }
}
