/*
 * Checks that the review photos are requested once, as soon as the page knows its item, and not
 * again when their section is drawn. A small page component stands for the real one and takes two
 * flags: whether the item is known and whether the section is shown. The test moves through the
 * flags by rerendering and counts the calls to a fake repository.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { ItemReviewRepository } from '#/features/item/repository/item_review_repository';
import { settle } from '#test/support/bloc_recorder';

import { ItemReviewImageList, useItemReviewBloc } from './item_review_photos';

/**
 * One shared object, so the hook and the section get the same reference on each render.
 */
const inputs = { shopId: '2002', shopName: '駅前店', chainId: 301, itemCode: '2002-i1', itemName: '鉄火巻' };

/** The item page as far as the photos go: it knows the item at once, draws the section later. */
function Page({ known, sectionShown }: { known: boolean; sectionShown: boolean }) {
  const scroll = useRef<HTMLDivElement>(null);
  // The hook is called on each render, with null while the item is unknown, because hooks may not
  // be called conditionally.
  const bloc = useItemReviewBloc(known ? inputs : null);
  return (
    <div ref={scroll}>
      {sectionShown && bloc ? <ItemReviewImageList scrollRef={scroll} bloc={bloc} inputs={inputs} /> : null}
    </div>
  );
}

function setUp() {
  // Succeeds with an empty page of reviews, which leads the section to its text for having no
  // photos.
  const getItemDetailItemReviews = vi.fn(async () =>
    Result.success({ reviewCount: 0n, goodCount: 0n, itemReviews: [], hasNextPage: false } as never),
  );
  const view = (props: { known: boolean; sectionShown: boolean }) => (
    <RepositoryProvider
      provides={[provideRepository(ItemReviewRepository, { getItemDetailItemReviews } as never)]}
    >
      <Page {...props} />
    </RepositoryProvider>
  );
  const result = render(view({ known: false, sectionShown: false }));
  return {
    getItemDetailItemReviews,
    // Rerenders the same tree, so the page keeps its hook state between steps; a fresh render
    // would start over and spoil the call count.
    rerender: (props: Parameters<typeof view>[0]) => result.rerender(view(props)),
  };
}

describe('the review photos of the item page', () => {
  it('are asked for as soon as the page knows the item, before their section is drawn, and once', async () => {
    const { getItemDetailItemReviews, rerender } = setUp();
    // Pending work is given time to finish first; otherwise the check for no call could pass just
    // by being early.
    await act(settle);
    expect(getItemDetailItemReviews).not.toHaveBeenCalled();
    rerender({ known: true, sectionShown: false });
    await act(settle);
    // The section is still hidden, so this request can only come from the hook in the page.
    expect(getItemDetailItemReviews).toHaveBeenCalledTimes(1);
    expect(getItemDetailItemReviews).toHaveBeenCalledWith(
      expect.objectContaining({ chainId: 301, itemCode: '2002-i1', shopId: '2002', offset: 0, limit: 50 }),
    );
    rerender({ known: true, sectionShown: true });
    expect(await screen.findByText('レビュー写真はありません')).toBeTruthy();
    // The text has appeared without a second request, so the section drew from what the bloc had
    // already loaded.
    expect(getItemDetailItemReviews).toHaveBeenCalledTimes(1);
  });
});
