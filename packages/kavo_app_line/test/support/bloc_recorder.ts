import type { StateStreamable } from '#/common/bloc/bloc';

/** Records every state a bloc emits from now on. */
export function recordStates<S>(bloc: StateStreamable<S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

/** Lets queued events and their (promise-only) handlers run to the end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
