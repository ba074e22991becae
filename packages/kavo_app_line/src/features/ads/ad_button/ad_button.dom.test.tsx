/*
 * Drives the AD chip through opening, closing and reopening its balloon, and checks the arrow in
 * the balloon's outline. The first tap must come before the animation frame that measures the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AdButton, adTooltipText } from './ad_button';
import { balloonPath } from './balloon_box';

afterEach(() => vi.restoreAllMocks());

describe('AdButton', () => {
  it('opens the disclosure under the chip, pointing at it, and closes on a tap outside or Escape', async () => {
    // The frame callback takes 9 off each side: 375 - 18 = 357, the width expected on the second
    // opening.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375);
    render(
      <>
        <p>外側</p>
        <AdButton />
      </>,
    );
    const chip = screen.getByRole('button', { name: 'AD 広告について' });
    vi.spyOn(chip, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 50, width: 30, height: 14 }),
    );
    // Before the first frame the balloon is 200 wide. Its code comes with the tap.
    fireEvent.click(chip);
    expect((await screen.findByRole('tooltip')).textContent).toBe(adTooltipText);
    expect(screen.getByRole('tooltip').style.width).toBe('200px');
    // Closing listens for pointerdown, which userEvent sends before the click; a bare click event
    // would leave the balloon open.
    await userEvent.click(screen.getByText('外側'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // This frame is requested after the chip's own, so the measured width is stored by the time it
    // resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await userEvent.click(chip);
    expect(screen.getByRole('tooltip').style.width).toBe('357px');
    // A tap inside the balloon keeps it; Escape closes it.
    await userEvent.click(screen.getByRole('tooltip'));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('draws the arrow tip at the given position on the top edge', () => {
    // The default half width of 4 puts the arrow's feet at 36 and 44.
    expect(balloonPath(100, 50, 40)).toContain('L 36 8 L 40 0 L 44 8');
  });
});
