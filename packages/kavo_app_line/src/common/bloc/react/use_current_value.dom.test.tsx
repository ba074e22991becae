/*
 * Checks that `useCurrentValue` shows the latest value of an RxJS subject, keeps one subscription
 * across re-renders, and gives undefined while `hasValue` is false.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { useCurrentValue } from './hooks';

/** A BehaviorSubject that counts its subscribers. */
class CountingSubject<T> extends BehaviorSubject<T> {
  subscriptions = 0;
  override subscribe(next: (value: T) => void) {
    this.subscriptions += 1;
    return super.subscribe(next);
  }
}

function Shown({ stream }: { stream: CountingSubject<string> }) {
  const value = useCurrentValue(stream);
  // Counts clicks, not renders: it forces a re-render that has nothing to do with the stream.
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      {value}:{renders}
    </button>
  );
}

describe('useCurrentValue', () => {
  it('shows each new value and subscribes once across renders', () => {
    const stream = new CountingSubject('a');
    render(<Shown stream={stream} />);
    expect(screen.getByRole('button').textContent).toBe('a:0');
    act(() => stream.next('b'));
    expect(screen.getByRole('button').textContent).toBe('b:0');
    // Each click has its own `act`, so the new `renders` is in place before the next handler reads
    // it.
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('b:3');
    expect(stream.subscriptions).toBe(1);
  });

  it('gives undefined until a replaying stream has its first value', () => {
    // The two properties are plain fields set by hand. If `hasValue` were ignored, the page would
    // show 0 instead of 'none'.
    const replay = Object.assign(new ReplaySubject<number>(1), { hasValue: false, value: 0 });
    function Count() {
      const value = useCurrentValue(replay);
      return <p>{value === undefined ? 'none' : value}</p>;
    }
    render(<Count />);
    expect(screen.getByText('none')).toBeTruthy();
    act(() => {
      // The fields must change before `next`, because the emission makes the hook read them again;
      // in the other order it would still find no value.
      Object.assign(replay, { hasValue: true, value: 7 });
      replay.next(7);
    });
    expect(screen.getByText('7')).toBeTruthy();
  });
});
