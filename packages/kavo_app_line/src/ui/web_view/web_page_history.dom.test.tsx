/*
 * Renders the header arrows and the progress bar on their own and checks what a user meets: icon
 * colour, taps and visibility. Mock functions take the place of the web page's history.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { WebPageHistoryActions, WebPageProgress } from './web_page_history';

function iconColour(button: HTMLElement): string {
  // The first styled descendant counts as the icon; without one the result is an empty string,
  // which matches neither expected colour.
  const icon = button.querySelector<HTMLElement>('[style]');
  return icon?.style.color ?? '';
}

describe('web page header arrows', () => {
  it.each([
    { back: true, forward: false },
    { back: false, forward: true },
  ])(
    'back $back, forward $forward: the one that can move is primary and taps, the other secondary',
    ({ back, forward }) => {
      const page = { goBack: vi.fn(), goForward: vi.fn() };
      render(<WebPageHistoryActions back={back} forward={forward} page={page} />);
      const backButton = screen.getByRole('button', { name: '前のページ' });
      const forwardButton = screen.getByRole('button', { name: '次のページ' });
      const colour = (enabled: boolean) =>
        enabled ? 'var(--kv-color-icon-neutral-primary)' : 'var(--kv-color-icon-neutral-secondary)';
      expect(iconColour(backButton)).toBe(colour(back));
      expect(iconColour(forwardButton)).toBe(colour(forward));
      // Both buttons are clicked in each case, so the disabled one has to leave its mock at zero
      // calls.
      fireEvent.click(backButton);
      fireEvent.click(forwardButton);
      expect(page.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
      expect(page.goForward).toHaveBeenCalledTimes(forward ? 1 : 0);
    },
  );
});

describe('web page load progress', () => {
  // Each limit sits beside its nearest shown value: 0 and 100 hide the bar, 1 and 99 show it.
  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])('at %i the bar is shown: %s', (progress, shown) => {
    render(<WebPageProgress progress={progress} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(shown);
  });
});
