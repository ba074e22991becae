/*
 * Drives a `LaterHandledBloc` through a small bloc whose state is a list of strings, with each
 * test deciding when the load of its handlers begins and ends. Events go in through `add`, and the
 * tests compare the state, the emitted states and the number of loads after `settle` has let
 * pending work run.
 */
import { describe, expect, it } from 'vitest';

import { type HandlerRegistration, LaterHandledBloc, type LaterHandlers } from './later_handled_bloc';
import { defineCase } from './value_case';

class Pushed extends defineCase('Pushed')<{ value: string }>() {}
class Cleared extends defineCase('Cleared')() {}
type Event = Pushed | Cleared;

/** A bloc of seen values, whose handlers come when the test hands them over. */
class SeenBloc extends LaterHandledBloc<Event, readonly string[]> {
  ended = 0;
  /**
   * The default `start` begins at once; a test that passes its own holds the load back until it
   * calls `begin`.
   */
  constructor(
    load: () => Promise<LaterHandlers<Event, readonly string[]>>,
    start = (begin: () => void) => begin(),
  ) {
    super([]);
    this.handleLater(load, start);
  }
}

/**
 * Takes a getter so that each handler reads the bloc's state when its event is handled: 'c' on top
 * of ['b'] gives ['b', 'c'].
 */
function handlers(bloc: () => SeenBloc) {
  return (on: HandlerRegistration<Event, readonly string[]>) => {
    on(Pushed, (event, emit) => emit([...bloc().state, event.value]));
    on(Cleared, (_event, emit) => emit([]));
    // `close` runs this function, so `ended` counts how often the registered handlers were ended.
    return () => (bloc().ended += 1);
  };
}

/**
 * `setImmediate` fires after the microtask queue has drained, so chained promises and queued
 * events are done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a bloc whose handlers load later', () => {
  it('keeps the events added before its handlers are in and handles them in their order, then as a bloc does', async () => {
    let hand: (value: LaterHandlers<Event, readonly string[]>) => void = () => undefined;
    const bloc: SeenBloc = new SeenBloc(() => new Promise((resolve) => (hand = resolve)));
    const states: (readonly string[])[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new Pushed({ value: 'a' }));
    bloc.add(new Cleared());
    bloc.add(new Pushed({ value: 'b' }));
    await settle();
    expect(bloc.state).toEqual([]);
    expect(states).toEqual([]);

    hand(handlers(() => bloc));
    await settle();
    // The empty list shows up because it differs from ['a']; a state equal to the current one
    // would be skipped.
    expect(states).toEqual([['a'], [], ['b']]);
    bloc.add(new Pushed({ value: 'c' }));
    // Delivered in a microtask, as a bloc's own events are.
    expect(bloc.state).toEqual(['b']);
    await settle();
    expect(bloc.state).toEqual(['b', 'c']);
    await bloc.close();
    expect(bloc.ended).toBe(1);
  });

  it('loads nothing before its start, and a lost load is tried again with the next event', async () => {
    let begin: () => void = () => undefined;
    let loads = 0;
    // The first call rejects and later ones resolve, so `loads` tells a retry from the first try.
    const bloc: SeenBloc = new SeenBloc(
      () => (++loads === 1 ? Promise.reject(new Error('lost')) : Promise.resolve(handlers(() => bloc))),
      (given) => (begin = given),
    );
    bloc.add(new Pushed({ value: 'a' }));
    await settle();
    expect(loads).toBe(0);
    begin();
    await settle();
    expect([loads, bloc.state]).toEqual([1, []]);
    bloc.add(new Pushed({ value: 'b' }));
    await settle();
    expect([loads, bloc.state]).toEqual([2, ['a', 'b']]);
  });

  it('closed before its handlers came, registers none and handles none of the events kept', async () => {
    let hand: (value: LaterHandlers<Event, readonly string[]>) => void = () => undefined;
    const bloc: SeenBloc = new SeenBloc(() => new Promise((resolve) => (hand = resolve)));
    bloc.add(new Pushed({ value: 'a' }));
    await bloc.close();
    hand(handlers(() => bloc));
    await settle();
    // `ended` stays 0 because a closed bloc never calls the register function, leaving `close`
    // nothing to end.
    expect([bloc.state, bloc.ended]).toEqual([[], 0]);
  });
});
