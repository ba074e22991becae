/*
 * Renders the photo viewer in a test DOM with a mocked component host and checks what reaches that
 * host: `pop` calls for closing and custom events for failed images. Gestures are played as raw
 * pointer events on the outer gesture element, so they pass through the same axis decision as a
 * real finger. The pure inset calculation is checked directly with numbers. Unless a test says
 * otherwise, the viewer opens at index 2, which is why "3 / 5" and the third review recur.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import type { ReviewData } from '#/features/item';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';

import { photoInsets, ReviewImageViewer } from './review_image_viewer';

/**
 * Each value is derived from the index, so index 2 gives `t2.jpg`, `s2.jpg`, コメント3 and, being
 * even, 'good'.
 */
const reviews: ReviewData[] = Array.from({ length: 5 }, (_, i) => ({
  thumbnail: `https://img.example/t${i}.jpg`,
  source: `https://img.example/s${i}.jpg`,
  comment: `コメント${i + 1}`,
  date: '2024-05-01T12:34:56+09:00',
  recommend: i % 2 === 0 ? 'good' : 'bad',
  id: `r${i}`,
  reviewId: 100 + i,
  itemReviewId: 200 + i,
}));

function setUp(props: { startIndex?: number; showHeader?: boolean; showFooter?: boolean } = {}) {
  const pop = vi.fn();
  const recordCustomEvent = vi.fn();
  render(
    <KvComponentHostProvider value={{ pop, recordCustomEvent }}>
      <ReviewImageViewer
        shopId="123"
        reviews={reviews}
        startIndex={props.startIndex ?? 2}
        showHeader={props.showHeader ?? true}
        showFooter={props.showFooter ?? false}
      />
    </KvComponentHostProvider>,
  );
  return { pop, recordCustomEvent };
}

/**
 * Plays one vertical drag from (100, 300) to (100 + dx, 300 + dy). The first move goes 20 pixels
 * straight up or down, past the 8-pixel slop, so even a drag ending far to the side counts as
 * vertical; a `dy` of 0 is taken as downwards.
 */
function drag(dx: number, dy: number) {
  const photos = document.querySelector('.kv-keymotion')!;
  // The pointer id must be the same in all four events, because the handlers ignore moves and
  // releases of a pointer they did not see go down; button 0 is required for the same reason.
  fireEvent.pointerDown(photos, { pointerId: 7, button: 0, clientX: 100, clientY: 300 });
  // The first move decides the axis: vertical.
  fireEvent.pointerMove(photos, { pointerId: 7, clientX: 100, clientY: 300 + Math.sign(dy || 1) * 20 });
  fireEvent.pointerMove(photos, { pointerId: 7, clientX: 100 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(photos, { pointerId: 7, clientX: 100 + dx, clientY: 300 + dy });
}

describe('ReviewImageViewer', () => {
  it('opens at the start index with the page count and pages with the keyboard', async () => {
    setUp();
    expect(screen.getByRole('heading', { name: '3 / 5' })).toBeTruthy();
    const pager = screen.getByRole('region', { name: /レビュー写真/ });
    // The arrow keys are handled on the pager element, so it needs the focus before the key is
    // sent.
    pager.focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('heading', { name: '2 / 5' })).toBeTruthy();
  });

  it('without the header flag the title reads "レビュー写真"', () => {
    setUp({ showHeader: false });
    expect(screen.getByRole('heading', { name: 'レビュー写真' })).toBeTruthy();
  });

  // The limit itself does not close, one pixel more does. The last two rows show that sideways
  // distance counts too once the drag has been taken as vertical.
  it.each([
    { dx: 0, dy: 150, closes: false },
    { dx: 0, dy: 151, closes: true },
    { dx: 0, dy: -150, closes: false },
    { dx: 0, dy: -151, closes: true },
    { dx: 151, dy: 40, closes: true },
    { dx: -150, dy: 40, closes: false },
  ])('a vertical drag ending at ($dx, $dy) closes: $closes', ({ dx, dy, closes }) => {
    const { pop } = setUp();
    drag(dx, dy);
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A drag that stays open must return to offset (0, 0), for which both insets are 0.
    if (!closes) {
      const photos = document.querySelector<HTMLElement>('.kv-review-viewer__photos')!;
      expect(photos.style.top).toBe('0px');
      expect(photos.style.bottom).toBe('0px');
    }
  });

  it('the photo follows a drag at a fifth of its distance and shrinks', () => {
    // For (0, 100) the distance is 100: a fifth of `dy` is 20 and a tenth of the distance is 10,
    // giving 20 + 10 and -20 + 10. For (30, 40) the distance is 50, giving 8 + 5 and -8 + 5.
    expect(photoInsets(0, 100)).toEqual({ top: 30, bottom: -10 });
    expect(photoInsets(30, 40)).toEqual({ top: 13, bottom: -3 });
  });

  it('the close mark and Escape close the viewer', async () => {
    const { pop } = setUp();
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The mocked `pop` removes nothing, so the dialog is still there for Escape after the click,
    // and each way of closing adds one call.
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('shows the thumbnail while the photo loads and an empty 220-high box when it fails', () => {
    const { recordCustomEvent } = setUp();
    const page = screen.getByRole('group', { name: '3 / 5' });
    expect(page.querySelector('.kv-review-viewer-pager__thumbnail')!.getAttribute('src')).toBe(
      'https://img.example/t2.jpg',
    );
    fireEvent.error(page.querySelector('.kv-cached-image__img')!);
    expect(page.querySelector('.kv-review-viewer-pager__failed')).toBeTruthy();
    expect(recordCustomEvent).toHaveBeenCalledWith('ImageLoadingFailed', {
      image_url: 'https://img.example/s2.jpg',
      error: expect.any(String),
    });
  });

  it('the footer shows the current review with its date as yyyy/MM/dd', () => {
    setUp({ showFooter: true });
    expect(screen.getByText('コメント3')).toBeTruthy();
    expect(screen.getByText('2024/05/01')).toBeTruthy();
    expect(screen.getByText('おすすめ')).toBeTruthy();
  });
});
