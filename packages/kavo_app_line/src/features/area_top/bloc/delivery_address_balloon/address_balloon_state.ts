// The address balloon's events and states, and what its bloc hands its handlers' code.
import { defineCase } from '#/common/bloc';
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
  readonly handlersStart: (begin: () => void) => void;
}

export const balloonCheckIntervalMs = 1_800_000;
export const balloonVisibleMs = 10_000;
