/*
 * Checks that the note of the review tooltip opens on a tap of its trigger and closes on a press
 * outside or a second tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ShopReviewInfoTooltip } from './shop_top_reviews';

describe('ShopReviewInfoTooltip', () => {
  it('shows the note on a tap of 店舗評価 and hides it on a tap outside or on the trigger again', () => {
    render(
      <div>
        <ShopReviewInfoTooltip />
        <p>outside</p>
      </div>,
    );
    const trigger = screen.getByRole('button', { name: '店舗評価' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(trigger);
    expect(screen.getByRole('tooltip').textContent).toBe(
      '直近100件のレビュー平均値です。レビューが100件未満の場合は、全件を対象としています。',
    );
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(trigger);
    // A real tap sends pointerdown before click. If that press closed the note, the click after it
    // would open it again.
    fireEvent.pointerDown(trigger);
    fireEvent.click(trigger);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
