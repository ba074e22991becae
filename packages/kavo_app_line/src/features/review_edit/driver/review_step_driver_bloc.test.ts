/*
 * Checks how the driver step's bloc collects a verdict and tags and posts them as one review. A
 * fake repository records the posts and answers from a queue, so a test can make a post succeed,
 * fail or hang. The tests add events in the order of a user's taps, wait for them to settle, and
 * compare the posts and the resulting state.
 */
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { EvalValue } from '#/features/review_edit/model/eval_value';
import { heldAnswer, settle } from '#/features/review_edit/testing/deferred';
import { reviewTopOf } from '#/features/review_edit/testing/review_top_fixture';

import {
  _GoodOrBadTapped,
  _SelectTagsUpdated,
  _Submitted,
  Completed,
  Failed,
  ReviewStepDriverBloc,
} from './review_step_driver_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

type Post = { isGood: boolean; orderId: string; tags: readonly bigint[] };

function driverStep(answers: (() => Promise<Result<unknown>>)[] = []) {
  const top = reviewTopOf();
  const posts: Post[] = [];
  const bloc = new ReviewStepDriverBloc(
    {
      orderId: 'enc',
      driverName: 'カヴォラの配達員',
      goodTags: top.driverTags.good,
      badTags: top.driverTags.bad,
    },
    {
      addDriverReview: (post: Post) => {
        posts.push(post);
        // A post takes the next prepared answer; once the queue is empty, it succeeds with null.
        return (answers.shift() ?? (() => Promise.resolve(Result.success(null))))() as never;
      },
    },
  );
  return { bloc, posts };
}

describe('ReviewStepDriverBloc', () => {
  it('clears the tags on every verdict tap, also on the verdict already chosen', async () => {
    const { bloc } = driverStep();
    expect([bloc.state.properties.enabled, bloc.state.properties.goodOrBad]).toEqual([
      false,
      EvalValue.undefined,
    ]);
    bloc.add(new _GoodOrBadTapped({ value: EvalValue.bad }));
    bloc.add(new _SelectTagsUpdated({ values: ['遅い'] }));
    await settle();
    expect(bloc.state.properties.selectedTags).toEqual(['遅い']);
    bloc.add(new _GoodOrBadTapped({ value: EvalValue.good }));
    await settle();
    expect([bloc.state.properties.selectedTags, bloc.state.properties.enabled]).toEqual([[], true]);
    // The verdict stays good here, so the empty tags come from the tap itself and not from a
    // change of verdict.
    bloc.add(new _SelectTagsUpdated({ values: ['早い'] }));
    bloc.add(new _GoodOrBadTapped({ value: EvalValue.good }));
    await settle();
    expect(bloc.state.properties.selectedTags).toEqual([]);
  });

  // Tags are chosen by name and posted as bigint ids. Picking 早い before 丁寧 still posts 10n, 11n,
  // the offered order, and 丁寧, a good tag, is dropped from a bad verdict, leaving 21n.
  it.each([
    ['good without tags', EvalValue.good, [], true, []],
    ['good tags in the offered order', EvalValue.good, ['早い', '丁寧'], true, [10n, 11n]],
    ['bad with only bad tags', EvalValue.bad, ['無愛想', '丁寧'], false, [21n]],
  ] as const)('posts %s', async (_name, verdict, tags, isGood, ids) => {
    const { bloc, posts } = driverStep();
    bloc.add(new _GoodOrBadTapped({ value: verdict }));
    bloc.add(new _SelectTagsUpdated({ values: tags }));
    bloc.add(new _Submitted());
    await settle();
    expect(posts).toEqual([{ isGood, orderId: 'enc', tags: ids }]);
    expect(bloc.state).toBeInstanceOf(Completed);
  });

  it('posts once for two quick taps, and keeps a verdict changed while the post runs', async () => {
    const held = heldAnswer<unknown>();
    // The held promise keeps the first post running, so the second submit and the new verdict
    // arrive while it is unanswered.
    const { bloc, posts } = driverStep([() => held.promise]);
    bloc.add(new _GoodOrBadTapped({ value: EvalValue.good }));
    bloc.add(new _Submitted());
    bloc.add(new _Submitted());
    await settle();
    bloc.add(new _GoodOrBadTapped({ value: EvalValue.bad }));
    await settle();
    held.release(Result.success(null));
    await settle();
    // The post carries the verdict from the time of the submit, while the state ends with the
    // later one.
    expect(posts.map((post) => post.isGood)).toEqual([true]);
    expect(bloc.state).toBeInstanceOf(Completed);
    expect([bloc.state.properties.goodOrBad, bloc.state.properties.loading]).toEqual([EvalValue.bad, false]);
  });

  it('keeps the review after a failure and posts it again', async () => {
    // Just the first answer is prepared; the repeated post falls back to the default success.
    const { bloc, posts } = driverStep([() => Promise.resolve(exceptionFailure('x'))]);
    bloc.add(new _GoodOrBadTapped({ value: EvalValue.good }));
    bloc.add(new _SelectTagsUpdated({ values: ['丁寧'] }));
    bloc.add(new _Submitted());
    await settle();
    const failed = bloc.state as Failed;
    expect([failed.constructor, failed.title, failed.message]).toEqual([
      Failed,
      'エラー',
      '投稿できませんでした。',
    ]);
    expect([failed.properties.selectedTags, failed.properties.enabled, failed.properties.loading]).toEqual([
      ['丁寧'],
      true,
      false,
    ]);
    bloc.add(new _Submitted());
    await settle();
    expect(posts).toHaveLength(2);
    // Equal posts show that the failure left the verdict and tags untouched.
    expect(posts[1]).toEqual(posts[0]);
    expect(bloc.state).toBeInstanceOf(Completed);
  });
});
