/*
 * Checks when the postal-code result cross-fades, by rendering the list-or-message component
 * directly with hand-made states and no bloc. One test follows a switch from list to message
 * through its full fade, and the other shows that two list states in a row cause none.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  HavingCandidatesState,
  ShowingErrorMessageState,
} from '#/features/location/addr_zip_list/bloc/addr_zip_list_bloc';

import { AddressCandidateListOrSorry } from './addr_zip_list';

const view = (state: HavingCandidatesState | ShowingErrorMessageState) => (
  <AddressCandidateListOrSorry state={state} onSelect={() => undefined} />
);

afterEach(() => vi.useRealTimers());

describe('the postal-code result', () => {
  it('cross-fades: the view that goes stays beneath the new one, untappable, for 300 ms', () => {
    // Fake timers must be in place before the switch, because the fade's end is scheduled while
    // rerendering.
    vi.useFakeTimers();
    const { container, rerender } = render(view(new HavingCandidatesState({ candidates: [] })));
    rerender(
      view(new ShowingErrorMessageState({ errorMessage: '該当する地域はありません', candidates: [] })),
    );
    expect(screen.getByText('該当する地域はありません')).toBeTruthy();
    const leaving = container.querySelector<HTMLElement>('.kv-location-fade-out');
    expect(leaving).not.toBeNull();
    expect(leaving!.hasAttribute('inert')).toBe(true);
    // Shows that the fading layer holds the old list and not a second copy of the message.
    expect(leaving!.textContent).not.toContain('該当する地域はありません');
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('.kv-location-fade-out')).toBeNull();
    expect(screen.getByText('該当する地域はありません')).toBeTruthy();
  });

  it('switches nothing while the same view only gets new candidates', () => {
    const { container, rerender } = render(view(new HavingCandidatesState({ candidates: [] })));
    // A new state object of the same class keeps the same view key, so no fade starts.
    rerender(view(new HavingCandidatesState({ candidates: [] })));
    expect(container.querySelector('.kv-location-fade-out')).toBeNull();
  });
});
