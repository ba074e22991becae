/*
 * Taps one photo in a grid of four and checks both effects of the tap: the analytics event and the
 * opening of the viewer. The logger and the host functions are fakes that record their calls. The
 * main point is the two ways of counting, since the event counts photos from one and the viewer
 * from zero.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ReviewData } from '#/features/item/model/review_data';
import { recordingLogger, renderWithHost } from '#test/support/logger_fakes';

import { ReviewImageList } from './item_review_image_list';

afterEach(() => vi.restoreAllMocks());

describe('ReviewImageList', () => {
  // Just the last review differs in `recommend`, so the label in the event shows which review was
  // read.
  const reviews: ReviewData[] = Array.from({ length: 4 }, (_, i) => ({
    thumbnail: `https://img.example/t${i}.jpg`,
    source: `https://img.example/s${i}.jpg`,
    comment: '',
    date: '2024-01-01',
    recommend: i === 3 ? 'so-so' : 'good',
    id: `${i}`,
    reviewId: i,
    itemReviewId: i,
  }));

  it('a tap on the fourth photo sends index 4 with label bad and opens the viewer there', async () => {
    const { logger, events } = recordingLogger();
    const push = vi.fn(async () => undefined);
    // A fixed return value lets the test check that exactly this location is pushed.
    const location = vi.fn(() => '/review_image_viewer?x');
    renderWithHost(
      <ReviewImageList
        shopId="77"
        shopName="テスト食堂"
        itemCode="i-1"
        itemName="から揚げ"
        reviews={reviews}
      />,
      { push, reviewImageViewerLocation: location },
      logger,
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: 'レビュー写真 4枚目を開く' }));
    // Position 3 in the array is reported as index 4, and `so-so` becomes the label `bad`.
    expect(events[0]!.args[0]).toMatchObject({
      target: 'review_photo',
      customParams: { category: 'review', label: 'bad', index: 4, item_list_id: '77', item_id: 'i-1' },
    });
    // The viewer gets the array position unchanged, so the same tap gives 3 here.
    expect(location).toHaveBeenCalledWith(expect.any(Array), '77', 'テスト食堂', 3, {
      itemCode: 'i-1',
      itemName: 'から揚げ',
      showHeader: true,
    });
    expect(push).toHaveBeenCalledWith('/review_image_viewer?x');
  });
});
