/*
 * Runs ItemReviewBloc against a mocked repository call under fake timers and checks three things:
 * the offsets it asks for, the photos it collects, and the point where paging stops. Started loads
 * the first page and ReviewFetched the following ones, which the bloc accepts only while its
 * status is success and a further page exists. ReviewFetched is also throttled over 1000 ms, so a
 * test that wants a second one to reach the handler moves the clock by 1100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';

import { ItemReviewBloc, ItemReviewStatus, ReviewFetched, Started } from './item_review_bloc';

const review = (i: number, photo: boolean) => ({
  itemReviewId: String(i),
  reviewId: String(i),
  isGood: true,
  tags: [],
  deliveredAt: 'd',
  publicUserImageUrl: photo ? `/p/${i}` : null,
  thumbnailUrl: photo ? `/t/${i}` : null,
});

/**
 * The first withoutPhoto reviews get null URLs: page(50, true, 10) holds 50 reviews, 40 of them
 * with a photo.
 */
function page(count: number, hasNextPage: boolean, withoutPhoto = 0) {
  return Result.success({
    reviewCount: 0n,
    goodCount: 0n,
    hasNextPage,
    itemReviews: Array.from({ length: count }, (_, i) => review(i, i >= withoutPhoto)),
  } as never);
}

/** Lets the handlers run without moving past the throttle window. */
const settle = () => vi.advanceTimersByTimeAsync(1);

describe('ItemReviewBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the photos of the first page and advances by every review received', async () => {
    const get = vi.fn(async (_args: { offset: number }) => page(50, true, 10));
    const bloc = new ItemReviewBloc(301, 'i1', '2002', { getItemDetailItemReviews: get });
    bloc.add(new Started());
    bloc.add(new ReviewFetched());
    await settle();
    expect([bloc.state.status, bloc.state.reviews.length]).toEqual([ItemReviewStatus.success, 40]);
    // A scroll to the end while the first page loads is not acted on.
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1100);
    bloc.add(new ReviewFetched());
    bloc.add(new ReviewFetched());
    await settle();
    // The second offset is 50, not the 40 photos shown, because the bloc counts reviews without a
    // photo too.
    expect(get.mock.calls.map((call) => call[0].offset)).toEqual([0, 50]);
    expect(bloc.state.reviews.length).toBe(80);
  });

  it('keeps the photos and stops paging after a failed further page', async () => {
    const get = vi.fn(async (_args: { offset: number }) => page(50, true));
    const bloc = new ItemReviewBloc(301, 'i1', '2002', { getItemDetailItemReviews: get });
    bloc.add(new Started());
    await settle();
    // Only the next call fails; a later one would succeed, so the unchanged call list at the end
    // proves that none was made.
    get.mockResolvedValueOnce(exceptionFailure('x') as never);
    bloc.add(new ReviewFetched());
    await settle();
    expect([bloc.state.status, bloc.state.reviews.length]).toEqual([ItemReviewStatus.fetching, 50]);
    await vi.advanceTimersByTimeAsync(1100);
    bloc.add(new ReviewFetched());
    await settle();
    expect(get.mock.calls.map((call) => call[0].offset)).toEqual([0, 50]);
  });

  it('asks nothing after the last page', async () => {
    const get = vi.fn(async (_args: { offset: number }) => page(3, false));
    const bloc = new ItemReviewBloc(301, 'i1', '2002', { getItemDetailItemReviews: get });
    bloc.add(new Started());
    await settle();
    bloc.add(new ReviewFetched());
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    expect([bloc.state.hasNextPage, bloc.state.reviews.length]).toEqual([false, 3]);
  });

  it('shows no photos when the first page fails', async () => {
    const bloc = new ItemReviewBloc(301, 'i1', '2002', {
      getItemDetailItemReviews: async () => exceptionFailure('x'),
    });
    bloc.add(new Started());
    await settle();
    // A failed first page still ends in success, with an empty list.
    expect([bloc.state.status, bloc.state.reviews]).toEqual([ItemReviewStatus.success, []]);
  });
});
