/*
 * Checks the counting rules of `ReviewStepFoodBloc` without any UI. `foodStep` builds a bloc from
 * fixture items, sends `Init` and lets it settle; its `review` helper then plays the part of the
 * sheet by adding `ItemReviewed`. The tests read the bloc's state directly, so each event has to
 * settle before an assertion.
 */
import { describe, expect, it } from 'vitest';

import { settle } from '#/features/review_edit/testing/deferred';
import { type ItemFixture, items, reviewTopOf } from '#/features/review_edit/testing/review_top_fixture';

import { Completed, Idle, Init, ItemReviewed, ReviewStepFoodBloc, Submitted } from './review_step_food_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

async function foodStep(menuItems: readonly ItemFixture[], hasNonReviewableItem = false) {
  const top = reviewTopOf({ menuItems, hasNonReviewableItem });
  // The cap is the item count, but at most four: two items give 2, six give 4.
  const bloc = new ReviewStepFoodBloc({
    orderId: 'enc',
    items: top.menuItems,
    goodTags: top.menuItemTags.good,
    badTags: top.menuItemTags.bad,
    maxReviewCount: Math.min(top.menuItems.length, 4),
    hasNonReviewableItem,
  });
  bloc.add(new Init());
  await settle();
  /** Posts the review of the first unreviewed item, as the sheet reports it. */
  const review = async (isGood = true) => {
    // Looked up in the current state at call time, so repeated calls review successive items; at
    // least one unreviewed item must be left.
    const item = bloc.state.properties.items.find((entry) => !entry.isReviewed)!;
    bloc.add(new ItemReviewed({ item, isGood }));
    await settle();
  };
  return { bloc, review };
}

describe('ReviewStepFoodBloc', () => {
  it('shows the finishing button at once and no hint for an order without reviewable items', async () => {
    // With an empty list the notice about left-out items stays away even though its flag is set.
    const { bloc } = await foodStep([], true);
    const state = bloc.state as Idle;
    expect([
      state.initialItem,
      state.properties.enableSubmit,
      state.properties.maxReviewCountHintText,
      state.properties.hasNonReviewableItemHintText,
    ]).toEqual([null, true, '', '']);
  });

  it('opens the first item when nothing is reviewed yet, and nothing otherwise', async () => {
    const fresh = (await foodStep(items(3))).bloc.state as Idle;
    expect([fresh.initialItem?.itemCode, fresh.properties.enableSubmit]).toEqual(['I1', false]);
    // One earlier review is enough to offer the finishing button and to keep the first sheet from
    // opening.
    const started = (await foodStep(items(3, 1))).bloc.state as Idle;
    expect([started.initialItem, started.properties.enableSubmit]).toEqual([null, true]);
  });

  it('counts the reviews against the cap from five items on, under the hint of the items left out', async () => {
    const { bloc, review } = await foodStep(items(6), true);
    const hints = () => [
      bloc.state.properties.maxReviewCountHintText,
      bloc.state.properties.hasNonReviewableItemHintText,
    ];
    expect(hints()).toEqual(['※4商品までレビュー可能です（0/4）', '※レビュー可能な商品のみ、表示しています']);
    await review();
    expect(hints()[0]).toBe('※4商品までレビュー可能です（1/4）');
    // Four items stay below the hint's threshold of five, so the cap is not mentioned.
    const four = await foodStep(items(4));
    expect(four.bloc.state.properties.maxReviewCountHintText).toBe('');
  });

  it('ends at the cap: the second of two items, or three more of six with one reviewed', async () => {
    const two = await foodStep(items(2));
    expect(two.bloc.state.properties.isLastOne).toBe(false);
    // The count is now 1 and the cap 2, so the next review is the last. The bad verdict also shows
    // that a false `isGood` still counts as a review.
    await two.review(false);
    expect([two.bloc.state.properties.isLastOne, two.bloc.state.properties.enableSubmit]).toEqual([
      true,
      true,
    ]);
    await two.review();
    expect(two.bloc.state).toBeInstanceOf(Completed);
    expect(two.bloc.state.properties.items.map((item) => [item.isReviewed, item.isGood])).toEqual([
      [true, false],
      [true, true],
    ]);

    // The cap is 4 and one item is reviewed: two more bring the count to 3, and the third reaches
    // 4 and completes.
    const six = await foodStep(items(6, 1));
    await six.review();
    await six.review();
    expect(six.bloc.state).toBeInstanceOf(Idle);
    await six.review();
    expect(six.bloc.state).toBeInstanceOf(Completed);
    expect(six.bloc.state.properties.maxReviewCountHintText).toBe('※4商品までレビュー可能です（4/4）');
  });

  it('ends on the finishing button with the list as it is', async () => {
    const { bloc, review } = await foodStep(items(3));
    await review();
    bloc.add(new Submitted());
    await settle();
    // Finishing early leaves the two other items unreviewed.
    expect(bloc.state).toBeInstanceOf(Completed);
    expect(bloc.state.properties.items.filter((item) => item.isReviewed)).toHaveLength(1);
  });
});
