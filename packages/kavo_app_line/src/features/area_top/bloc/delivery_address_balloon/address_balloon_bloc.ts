import { defineCase } from '#/common/bloc';
import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import type { AddressCheckResult, UserAddress } from '#/features/location';
import type { MemberInfo } from '#/services/member/model/member_info';

// Events
export class Started extends defineCase('Started')<{ memberInfo: MemberInfo; address: UserAddress }>() {}
export class BalloonShowed extends defineCase('BalloonShowed')<{ result: AddressCheckResult }>() {}
export class BalloonHided extends defineCase('BalloonHided')() {}
export type AddressBalloonEvent = Started | BalloonShowed | BalloonHided;

// States
/** Nothing is shown yet. */
export class LoadingState extends defineCase('LoadingState')() {}
export class LoadedState extends defineCase('LoadedState')<{
  isShow: boolean;
  result: AddressCheckResult;
}>() {}
export type AddressBalloonState = LoadingState | LoadedState;

export interface AddressBalloonDependencies {
  readonly locationRepository: {
    compareCurrentAddr(current: UserAddress, memberInfo: MemberInfo): Promise<AddressCheckResult>;
  };
  readonly setInterval?: (action: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
  readonly setTimeout?: (action: () => void, ms: number) => unknown;
  /** Starts the load of the handlers' code: by default at the calm after the first screen. */
  readonly handlersStart?: (begin: () => void) => void;
}

export const balloonCheckIntervalMs = 1_800_000;
export const balloonVisibleMs = 10_000;

/**
 * The reminder under the address bar that the phone seems far from the delivery address: checked
 * at once and then every 30 minutes, shown for 10 seconds. The periodic check always uses the
 * latest address and member data handed in, so a change of address is what the next tick checks.
 * What it does with its events is code of its own (`address_balloon_handlers.ts`), loaded at the
 * calm after the first shop cards take taps: the first screen reads only its initial state.
 */
export class AddressBalloonBloc extends LaterHandledBloc<AddressBalloonEvent, AddressBalloonState> {
  constructor(deps: AddressBalloonDependencies) {
    super(new LoadingState());
    this.handleLater(
      () =>
        import('./address_balloon_handlers').then((m) => (on) => m.addressBalloonHandlers(this, on, deps)),
      deps.handlersStart ?? ((begin) => afterFirstScreen(begin)),
    );
  }
}
