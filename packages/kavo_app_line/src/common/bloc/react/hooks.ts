import {
  startTransition,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Unsubscribable } from 'rxjs';

import type { StateStreamable } from '#/common/bloc/bloc';
import { valueEquals } from '#/common/equality/value_equality';

function identity<T>(value: T): T {
  return value;
}

/**
 * The part of a bloc's state that the component shows. The component re-renders only when the
 * selected value changes (`isEqual`, value equality by default); an equal result keeps the previous
 * reference, so it is safe to put into effect dependencies.
 */
export function useBlocSelector<S, T>(
  bloc: StateStreamable<S>,
  selector: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = valueEquals,
): T {
  const memo = useRef<{ bloc: StateStreamable<S>; state: S; selector: (state: S) => T; selected: T } | null>(
    null,
  );

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe({ next: onChange, complete: onChange });
      return () => subscription.unsubscribe();
    },
    [bloc],
  );

  const getSnapshot = (): T => {
    const state = bloc.state;
    const last = memo.current;
    if (last && last.bloc === bloc && last.state === state && last.selector === selector)
      return last.selected;
    const next = selector(state);
    const selected = last && last.bloc === bloc && isEqual(last.selected, next) ? last.selected : next;
    memo.current = { bloc, state, selector, selected };
    return selected;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The bloc's whole current state. */
export function useBlocState<S>(bloc: StateStreamable<S>): S {
  return useBlocSelector(bloc, identity<S>);
}

/**
 * The bloc's whole state for a view whose updates may wait behind the frames: the first render has
 * the current state; each later state is rendered as a transition, which React renders in slices
 * between frames and which a newer state replaces before it commits. The state is held by React, so
 * one render reads one state throughout (no torn reads). For a long list that takes a next page in
 * the middle of a fling; a view that must follow a state at once uses `useBlocState`.
 */
export function useBlocStateInTransition<S>(bloc: StateStreamable<S>): S {
  const [held, setHeld] = useState(() => ({ bloc, state: bloc.state }));
  useEffect(() => {
    const take = () =>
      startTransition(() =>
        setHeld((last) =>
          last.bloc === bloc && last.state === bloc.state ? last : { bloc, state: bloc.state },
        ),
      );
    // A state emitted between the render and this subscription is taken too.
    take();
    const subscription = bloc.stream.subscribe({ next: take });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return held.bloc === bloc ? held.state : bloc.state;
}

/**
 * Runs `listener` once for each new state (not the current one at mount), for one-off reactions
 * such as navigation, a dialog or a snack bar. `listenWhen` filters by the previous and new state.
 */
export function useBlocListener<S>(
  bloc: StateStreamable<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const onState = useEffectEvent((state: S, previous: S) => {
    if (listenWhen && !listenWhen(previous, state)) return;
    listener(state, previous);
  });

  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      onState(state, before);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}

/**
 * An RxJS current-value stream as React reads it: a `BehaviorSubject`, or any stream that also holds
 * its latest value.
 */
export interface CurrentValueStream<T> {
  readonly value: T;
  /** False while a replaying stream holds no value yet (then `value` is not read). */
  readonly hasValue?: boolean;
  subscribe(next: (value: T) => void): Unsubscribable;
}

/**
 * The current value of a current-value stream; the component re-renders on each new value. The
 * subscription is made once per stream (not on every render). With no stream, or before a
 * replaying stream has a value, it gives undefined.
 */
export function useCurrentValue<T>(
  stream: CurrentValueStream<T> & { readonly hasValue: boolean },
): T | undefined;
export function useCurrentValue<T>(stream: CurrentValueStream<T>): T;
export function useCurrentValue<T>(stream: CurrentValueStream<T> | undefined): T | undefined;
export function useCurrentValue<T>(stream: CurrentValueStream<T> | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream?.subscribe(() => onChange());
      return () => subscription?.unsubscribe();
    },
    [stream],
  );
  const getSnapshot = () => (stream && stream.hasValue !== false ? stream.value : undefined);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
