import { LaterHandledBloc } from '#/common/bloc/later_handled_bloc';

import {
  type AddressBalloonDependencies,
  type AddressBalloonEvent,
  type AddressBalloonState,
  LoadingState,
} from './address_balloon_state';

// The bloc's events and states, which its handlers' code shares.
export * from './address_balloon_state';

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
      deps.handlersStart,
    );
  }
}
