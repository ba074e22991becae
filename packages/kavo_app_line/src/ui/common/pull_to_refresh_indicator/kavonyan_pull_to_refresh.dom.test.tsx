/*
 * Follows the lazily loaded pull-to-refresh through its start: the resting frame first, then the
 * first screen, the arrival of the behaviour's code, and a pull that moves the list. The list's
 * element is taken at the beginning and compared at the end, to show that it was never mounted
 * anew.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { firstScreenShown } from '#/common/lazy/first_screen';
import { HapticFeedbackProvider } from '#/ui/haptics/haptic_feedback_scope';

import { KavonyanPullToRefresh } from './kavonyan_pull_to_refresh';

// A file of its own: the first screen shows once in a page's life, and this test shows it.

describe('KavonyanPullToRefresh', () => {
  it('draws the list at rest before the first screen, and pulls it once its behaviour is in, keeping the list', async () => {
    const onRefresh = vi.fn();
    const { container } = render(
      <HapticFeedbackProvider feedback={{ lightImpact: vi.fn(), mediumImpact: vi.fn() }}>
        <KavonyanPullToRefresh isLoading={new BehaviorSubject(false)} onRefresh={onRefresh}>
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            お店一覧
          </div>
        </KavonyanPullToRefresh>
      </HapticFeedbackProvider>,
    );
    const list = screen.getByTestId('list');
    const frame = container.querySelector('.kavonyan-refresh') as HTMLElement;
    const pieces = () =>
      [...container.querySelectorAll('.kavonyan-refresh__piece')].map((p) => p.getAttribute('data-image'));
    expect(frame.dataset.state).toBe('idle');
    expect(pieces()).toEqual(['hand', 'bar']);

    // From here the component may ask for its behaviour; the frame has shown only the resting
    // scene so far.
    firstScreenShown();
    const pull = () => {
      // This sends no `pointerdown`, so the frame's load on touch plays no part here.
      fireEvent.mouseDown(list, { button: 0, clientX: 100, clientY: 100 });
      for (let y = 110; y <= 260; y += 10) fireEvent.mouseMove(document, { clientX: 100, clientY: y });
    };
    // The import ends at no fixed moment, and a pull made before it moves nothing, so each retry
    // pulls again.
    await waitFor(() => {
      pull();
      expect(frame.dataset.state).toBe('dragging');
    });
    const child = container.querySelector('.kavonyan-refresh__child') as HTMLElement;
    // The frame sets a transform only for a value above 0.
    expect(child.style.transform).toMatch(/^translateY\(\d/);
    // The same list: the behaviour came in beside it, not around it.
    expect(screen.getByTestId('list')).toBe(list);
    // Let go while still dragging, never armed, so no reload starts.
    fireEvent.mouseUp(document);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
