/*
 * Registers what the address balloon does with its three events. A `Started` may run a location
 * check, a check that finds something adds `BalloonShowed`, and showing the balloon schedules the
 * `BalloonHided` that ends it. The handlers run concurrently and share the timer, the last
 * compared address and the latest event through the closure.
 */
import { concurrent } from '#/common/bloc';
import type { HandlerRegistration } from '#/common/bloc/later_handled_bloc';
import { AddressCheckResult, type UserAddress } from '#/features/location';

import {
  type AddressBalloonDependencies,
  type AddressBalloonEvent,
  type AddressBalloonState,
  balloonCheckIntervalMs,
  BalloonHided,
  BalloonShowed,
  balloonVisibleMs,
  LoadedState,
  Started,
} from './address_balloon_state';

/**
 * What the address balloon's bloc does with its events (see `AddressBalloonBloc`); gives what its
 * close ends: the periodic check.
 */
export function addressBalloonHandlers(
  bloc: { readonly isClosed: boolean; add(event: AddressBalloonEvent): void },
  on: HandlerRegistration<AddressBalloonEvent, AddressBalloonState>,
  deps: AddressBalloonDependencies,
): () => void {
  let timer: unknown = null;
  let lastComparedAddress: UserAddress | null = null;
  let latest: Started | null = null;

  const check = async (event: Started): Promise<void> => {
    const result = await deps.locationRepository.compareCurrentAddr(event.address, event.memberInfo);
    // Recorded once the answer is in, so a comparison that rejects does not mark its block as
    // checked and the next `Started` for it tries again.
    lastComparedAddress = event.address;
    if (bloc.isClosed) return;
    if (result === AddressCheckResult.add || result === AddressCheckResult.change) {
      bloc.add(new BalloonShowed({ result }));
    }
  };

  on(
    Started,
    async (event) => {
      // Set before any waiting, so a tick that comes during the check already uses the new
      // address.
      latest = event;
      const last = lastComparedAddress;
      if (last === null || last.blockCode !== event.address.blockCode) await check(event);
      // Tested after the check because two concurrent `Started` events may both have been waiting.
      // Nothing is awaited between this test and the assignment, so one timer at most is created.
      if (timer === null && !bloc.isClosed) {
        const every = deps.setInterval ?? ((action, ms) => setInterval(action, ms));
        timer = every(() => {
          // No handler waits for a tick's check, so its rejection is swallowed here rather than
          // left unhandled; the next tick checks again.
          if (latest) void check(latest).catch(() => undefined);
        }, balloonCheckIntervalMs);
      }
    },
    { transformer: concurrent() },
  );
  on(
    BalloonHided,
    (_event, emit) => emit(new LoadedState({ isShow: false, result: AddressCheckResult.none })),
    {
      transformer: concurrent(),
    },
  );
  on(
    BalloonShowed,
    (event, emit) => {
      emit(new LoadedState({ isShow: true, result: event.result }));
      const later = deps.setTimeout ?? ((action, ms) => setTimeout(action, ms));
      later(() => {
        // The timeout is not cancelled when the bloc closes, so its action has to look for that
        // before adding an event.
        if (!bloc.isClosed) bloc.add(new BalloonHided());
      }, balloonVisibleMs);
    },
    { transformer: concurrent() },
  );
  return () => {
    if (timer !== null)
      (deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)))(timer);
    timer = null;
  };
}
