/*
 * Exercises the review wizard's step rules and the bloc that applies them. The pure functions are
 * called directly with a fixture order whose fields a test overrides, while the bloc gets a fake
 * repository that records order ids and resolves to a prepared result. Bloc tests add an event,
 * wait for the handlers to settle, then compare the state; without that wait they could still see
 * the older one.
 */
import type {
  GReviewTopData,
  GReviewTopData_reviewTop,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { ReviewPageStatus, ReviewStep } from '#/features/review_edit/model/review_step';
import { items, reviewTopOf } from '#/features/review_edit/testing/review_top_fixture';

import {
  buildSteps,
  Closed,
  ellipsisShopName,
  maxReviewCount,
  NextStep,
  ReviewClosed,
  ReviewStepsBloc,
  type ReviewStepsState,
  Started,
} from './review_steps_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const {
  foodReviewStep: food,
  driverReviewStep: driver,
  shopReviewStep: shop,
  completeReviewStep: complete,
} = ReviewStep;

/**
 * Builds a bloc for an order opened from 'history', which is neither 'oa' nor 'email', so the
 * driver step comes before the food step. The user object is read through a function, so a test
 * can change guest after the bloc exists.
 */
function wizard(answer: Result<unknown>, user = { guest: false }) {
  const calls: string[] = [];
  const bloc = new ReviewStepsBloc('enc-1', 'history', () => user, {
    getReviewTop: (orderId: string) => {
      calls.push(orderId);
      return Promise.resolve(answer as Result<GReviewTopData | null>);
    },
  });
  const states: ReviewStepsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, calls, states };
}

const answerOf = (top: GReviewTopData_reviewTop) => Result.success({ reviewTop: top });
/**
 * A zero timer fires after the promise callbacks already queued, which lets a handler awaiting the
 * resolved fake answer run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the steps of an order', () => {
  // Rows are name, origin, changed order fields and expected steps. With five items the cap is
  // min(5, 4) = 4: four reviewed gives 4 < 4, so the food step goes, while three reviewed gives 3
  // < 4 and keeps it. Without items the food step stays, but no longer comes first from an e-mail.
  // With nothing left to review, the complete step is left out too.
  it.each([
    ['history, shared delivery', 'history', {}, [driver, food, shop, complete]],
    ['e-mail, shared delivery', 'email', {}, [food, driver, shop, complete]],
    ['official account, shared delivery', 'oa', {}, [food, driver, shop, complete]],
    ['official account, shop delivery', 'oa', { isPoolDeli: false }, [driver, food, shop, complete]],
    ['e-mail without items', 'email', { menuItems: [] }, [driver, food, shop, complete]],
    ['driver already reviewed', 'history', { isDriverReviewFinished: true }, [food, shop, complete]],
    ['driver already reviewed, e-mail', 'email', { isDriverReviewFinished: true }, [food, shop, complete]],
    ['service genre', 'email', { isServiceGenre: true }, [shop, complete]],
    ['service genre, shop reviewed', 'history', { isServiceGenre: true, isShopReviewFinished: true }, []],
    ['four of five items reviewed', 'history', { menuItems: items(5, 4) }, [driver, shop, complete]],
    ['three of five items reviewed', 'history', { menuItems: items(5, 3) }, [driver, food, shop, complete]],
    [
      'all of two items reviewed',
      'history',
      { menuItems: items(2, 2), isDriverReviewFinished: true },
      [shop, complete],
    ],
  ] as const)('%s', (_name, reviewFrom, changes, expected) => {
    expect(buildSteps(reviewTopOf(changes), reviewFrom)).toEqual(expected);
  });

  it('caps the items at four and shortens long shop names to 25 characters', () => {
    expect(maxReviewCount(reviewTopOf({ menuItems: items(10) }))).toBe(4);
    expect(maxReviewCount(reviewTopOf({ menuItems: items(2) }))).toBe(2);
    // Exactly 25 characters is the longest name left whole; a 26th causes the cut, giving 25
    // characters plus three dots.
    const exact = 'あ'.repeat(25);
    expect(ellipsisShopName(reviewTopOf({ shopName: exact }))).toBe(exact);
    expect(ellipsisShopName(reviewTopOf({ shopName: `${exact}い` }))).toBe(`${exact}...`);
  });
});

describe('ReviewStepsBloc', () => {
  it('loads the steps with the inputs of each step', async () => {
    const { bloc, states } = wizard(answerOf(reviewTopOf({ shopId: 77, menuItems: items(6) })));
    bloc.add(new Started());
    await settle();
    expect(states.map((s) => s.properties.status)).toEqual([
      ReviewPageStatus.loading,
      ReviewPageStatus.success,
    ]);
    const loaded = bloc.state.properties;
    expect(loaded.steps).toEqual([driver, food, shop, complete]);
    expect(loaded.progressStepsVisible).toBe(true);
    expect(loaded.driverProps.driverName).toBe('カヴォラの配達員');
    expect(loaded.driverProps.goodTags.map((t) => t.tagName)).toEqual(['丁寧', '早い']);
    // The cap travels as a number beside the items: min(6, 4) = 4, while the list itself keeps its
    // six entries.
    expect(loaded.foodProps.maxReviewCount).toBe(4);
    expect(loaded.foodProps.menuItems).toHaveLength(6);
    expect(loaded.shopProps.shopName).toBe('カヴォラ食堂');
    expect(loaded.completeProps.shopId).toBe(77);
  });

  it('names the shop as the courier of a shop delivery', async () => {
    const { bloc } = wizard(answerOf(reviewTopOf({ isPoolDeli: false, shopName: `${'あ'.repeat(25)}いう` })));
    bloc.add(new Started());
    await settle();
    expect(bloc.state.properties.driverProps.driverName).toBe(`${'あ'.repeat(25)}...\nの配達員`);
  });

  // A failed or empty read sets errorMessage and leaves the error title blank; an order that was
  // read but cannot be reviewed does the reverse. The finished shop review is tested before
  // isReviewable, so it wins when both are true.
  it.each([
    ['a failed read', exceptionFailure('x'), ReviewPageStatus.error, '注文情報が取得出来ませんでした', ''],
    [
      'an answer without review top',
      Result.success(null),
      ReviewPageStatus.error,
      'エラーが発生しました',
      '',
    ],
    [
      'a reviewed shop, even when reviewable',
      answerOf(reviewTopOf({ isShopReviewFinished: true, isReviewable: true })),
      ReviewPageStatus.reviewError,
      null,
      'レビューは完了しています',
    ],
    [
      'an order no longer reviewable',
      answerOf(reviewTopOf({ isReviewable: false })),
      ReviewPageStatus.reviewError,
      null,
      'レビューができません',
    ],
  ])('stops on %s', async (_name, answer, status, errorMessage, title) => {
    const { bloc } = wizard(answer);
    bloc.add(new Started());
    await settle();
    const { properties } = bloc.state;
    expect([properties.status, properties.errorMessage, properties.errorProps.title]).toEqual([
      status,
      errorMessage,
      title,
    ]);
  });

  it('asks nothing for a guest until the same bloc is started after the login', async () => {
    const user = { guest: true };
    const { bloc, calls, states } = wizard(answerOf(reviewTopOf()), user);
    bloc.add(new Started());
    await settle();
    // The guest check comes before the loading state is emitted, so a guest's start leaves no
    // trace in the stream or the calls.
    expect([calls, states]).toEqual([[], []]);
    user.guest = false;
    bloc.add(new Started());
    await settle();
    expect(calls).toEqual(['enc-1']);
    expect(bloc.state.properties.status).toBe(ReviewPageStatus.success);
  });

  it('hides the progress on the last step and keeps it hidden for two steps', async () => {
    const four = wizard(answerOf(reviewTopOf()));
    four.bloc.add(new Started());
    await settle();
    // Four steps make the last index 3, so the bars show at 0, 1 and 2 and hide at 3.
    const visible: boolean[] = [four.bloc.state.properties.progressStepsVisible];
    for (let i = 0; i < 3; i++) {
      four.bloc.add(new NextStep());
      await settle();
      visible.push(four.bloc.state.properties.progressStepsVisible);
    }
    expect(visible).toEqual([true, true, true, false]);
    expect(four.bloc.state.properties.activeStep).toBe(3);

    // A service-genre order has just the shop and complete steps: the last index is 1, and 1 > 1
    // is false, so the bars are hidden from the start.
    const two = wizard(answerOf(reviewTopOf({ isServiceGenre: true })));
    two.bloc.add(new Started());
    await settle();
    expect(two.bloc.state.properties.progressStepsVisible).toBe(false);
  });

  it('closes with the properties it holds', async () => {
    const { bloc } = wizard(answerOf(reviewTopOf()));
    bloc.add(new Started());
    await settle();
    const before = bloc.state.properties;
    bloc.add(new Closed());
    await settle();
    expect(bloc.state).toBeInstanceOf(ReviewClosed);
    // Closing changes the state's class and not its content, so what the wizard showed is still
    // readable.
    expect(bloc.state.properties.equals(before)).toBe(true);
  });
});
