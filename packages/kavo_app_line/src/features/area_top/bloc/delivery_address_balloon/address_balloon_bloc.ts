import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { AddressCheckResult, type UserAddress } from '#/features/location';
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
}

export const balloonCheckIntervalMs = 1_800_000;
export const balloonVisibleMs = 10_000;

/**
 * The reminder under the address bar that the phone seems far from the delivery address: checked
 * at once and then every 30 minutes, shown for 10 seconds. The periodic check always uses the
 * latest address and member data handed in, so a change of address is what the next tick checks.
 */
export class AddressBalloonBloc extends Bloc<AddressBalloonEvent, AddressBalloonState> {
  #timer: unknown = null;
  #lastComparedAddress: UserAddress | null = null;
  #latest: Started | null = null;

  constructor(private readonly deps: AddressBalloonDependencies) {
    super(new LoadingState());
    this.on(Started, (event) => this.onStarted(event), { transformer: concurrent() });
    this.on(
      BalloonHided,
      (_event, emit) => emit(new LoadedState({ isShow: false, result: AddressCheckResult.none })),
      {
        transformer: concurrent(),
      },
    );
    this.on(BalloonShowed, (event, emit) => this.onShowed(event, emit), { transformer: concurrent() });
  }

  override async close(): Promise<void> {
    if (this.#timer !== null)
      (this.deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)))(this.#timer);
    this.#timer = null;
    await super.close();
  }

  private async onStarted(event: Started): Promise<void> {
    this.#latest = event;
    const last = this.#lastComparedAddress;
    if (last === null || last.blockCode !== event.address.blockCode) await this.check(event);
    if (this.#timer === null && !this.isClosed) {
      const every = this.deps.setInterval ?? ((action, ms) => setInterval(action, ms));
      this.#timer = every(() => {
        const latest = this.#latest;
        if (latest) void this.check(latest).catch(() => undefined);
      }, balloonCheckIntervalMs);
    }
  }

  private async check(event: Started): Promise<void> {
    const result = await this.deps.locationRepository.compareCurrentAddr(event.address, event.memberInfo);
    this.#lastComparedAddress = event.address;
    if (this.isClosed) return;
    if (result === AddressCheckResult.add || result === AddressCheckResult.change) {
      this.add(new BalloonShowed({ result }));
    }
  }

  private onShowed(event: BalloonShowed, emit: Emitter<AddressBalloonState>): void {
    emit(new LoadedState({ isShow: true, result: event.result }));
    const later = this.deps.setTimeout ?? ((action, ms) => setTimeout(action, ms));
    later(() => {
      if (!this.isClosed) this.add(new BalloonHided());
    }, balloonVisibleMs);
  }
}
