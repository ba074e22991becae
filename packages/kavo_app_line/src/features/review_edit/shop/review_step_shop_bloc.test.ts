/*
 * Drives the shop step's bloc without any UI: events go in, `settle` lets their handlers run, and
 * the state and the recorded posts are compared. `shopStep` builds the bloc on a repository that
 * records each post and takes its answers from a list, so a case can make a post wait or fail.
 */
import { describe, expect, it } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { heldAnswer, settle } from '#/features/review_edit/testing/deferred';

import {
  _Comment,
  _Init,
  _Rating,
  _Submit,
  Completed,
  Failed,
  ReviewStepShopBloc,
} from './review_step_shop_bloc';

type Post = { comment: string | null; orderId: string; rating: number; encryptId: string };

/**
 * Answers are used up one per post, in order; once the list is empty, a post succeeds with null.
 * The returned setter changes the id that the bloc's callback reads, so a case can switch members
 * after the bloc exists.
 */
function shopStep(isServiceGenre: boolean, answers: (() => Promise<Result<unknown>>)[] = []) {
  const posts: Post[] = [];
  let encryptId = 'member-a';
  const bloc = new ReviewStepShopBloc(
    { orderId: 'enc', shopName: 'カヴォラ食堂', isServiceGenre },
    () => encryptId,
    {
      addShopReview: (post: Post) => {
        posts.push(post);
        return (answers.shift() ?? (() => Promise.resolve(Result.success(null))))() as never;
      },
    },
  );
  return { bloc, posts, setEncryptId: (id: string) => (encryptId = id) };
}

describe('ReviewStepShopBloc', () => {
  it.each([
    [false, 'カヴォラ食堂はいかがでしたか？'],
    [true, 'サービス内容はいかがでしたか？'],
  ])('asks about the shop or the service (service genre %s)', async (isServiceGenre, title) => {
    const { bloc } = shopStep(isServiceGenre);
    expect(bloc.state.properties.title).toBe('');
    bloc.add(new _Init());
    await settle();
    expect(bloc.state.properties.title).toBe(title);
    // `Idle` answers its own `title` from the properties, so the two agree; in `Failed` they
    // differ.
    expect(bloc.state.title).toBe(title);
  });

  it('offers the comment and the button from the first star, and posts the empty comment', async () => {
    const { bloc, posts, setEncryptId } = shopStep(false);
    expect(bloc.state.properties.submitEnabled).toBe(false);
    bloc.add(new _Rating({ rating: 3 }));
    await settle();
    expect([bloc.state.properties.rating, bloc.state.properties.submitEnabled]).toEqual([3, true]);
    // The member's id is read when the review is posted.
    setEncryptId('member-b');
    bloc.add(new _Submit());
    await settle();
    expect(posts).toEqual([{ comment: '', orderId: 'enc', rating: 3, encryptId: 'member-b' }]);
    expect(bloc.state).toBeInstanceOf(Completed);
  });

  it('posts once for two quick taps and keeps stars and comment after a failure', async () => {
    // Holding the answer keeps the first post in flight, so the second `_Submit` meets the loading
    // flag.
    const held = heldAnswer<unknown>();
    const { bloc, posts } = shopStep(false, [() => held.promise]);
    bloc.add(new _Rating({ rating: 5 }));
    bloc.add(new _Comment({ comment: 'おいしかった😋' }));
    bloc.add(new _Submit());
    bloc.add(new _Submit());
    // Both submits must be handled before the release; otherwise the first could finish and the
    // second would rightly post again.
    await settle();
    held.release(exceptionFailure('x'));
    await settle();
    expect(posts).toHaveLength(1);
    const failed = bloc.state as Failed;
    expect(failed).toBeInstanceOf(Failed);
    expect([failed.properties.rating, failed.properties.comment, failed.properties.loading]).toEqual([
      5,
      'おいしかった😋',
      false,
    ]);
    // The failure answers the fields too; its own title is the alert's.
    expect([failed.rating, failed.comment, failed.title, failed.message]).toEqual([
      5,
      'おいしかった😋',
      'エラー',
      '投稿できませんでした。',
    ]);
    // The failure cleared the loading flag, so this submit posts again with the kept comment. The
    // answer list is empty by now, so it succeeds.
    bloc.add(new _Submit());
    await settle();
    expect(posts.map((post) => post.comment)).toEqual(['おいしかった😋', 'おいしかった😋']);
  });
});
