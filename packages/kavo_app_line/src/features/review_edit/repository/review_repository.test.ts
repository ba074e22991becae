/*
 * Checks what the repository sends for each of its four calls and what it hands back. `requester`
 * records one `Sent` entry per request, in call order, and then answers with whatever the given
 * function yields. The repository builds the generated request objects itself, so the cases
 * compare operation names, JSON variables and fetch policies rather than the arguments passed in.
 */
import type { GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { describe, expect, it } from 'vitest';

import { GraphQLErrorFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';

import { ReviewRepository } from './review_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * One recorded request, cut down to plain values so that `toEqual` can compare whole lists of
 * them.
 */
interface Sent {
  name: string;
  vars: GJsonObject;
  fetchPolicy: unknown;
}

/** A requester that records each request and answers it with the given result. */
function requester(answer: (request: GOperationRequest<unknown, unknown>) => Result<unknown>) {
  // A new list for each `requester` call, so one case never sees another's requests.
  const sent: Sent[] = [];
  return {
    sent,
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      // The variables are read in their JSON form, which is why the bigint tags `[5n, 2n]` are
      // expected as `[5, 2]`.
      const { operation, variables } = request.execRequest;
      sent.push({
        name: operation.operationName ?? '',
        vars: variables,
        fetchPolicy: (request as unknown as { fetchPolicy: unknown }).fetchPolicy,
      });
      // The request is recorded before the answer is worked out, so a failing answer leaves its
      // entry too.
      return Promise.resolve(answer(request as GOperationRequest<unknown, unknown>) as Result<TData | null>);
    },
  };
}

const ok = () => Result.success(null);

describe('ReviewRepository', () => {
  it('reads the review top past the client cache, each time it is asked', async () => {
    const backend = requester(ok);
    const repository = new ReviewRepository(backend);
    await repository.getReviewTop('enc-1');
    // Asking again with the same id must add a second entry; a repository that remembered its
    // first answer would leave one.
    await repository.getReviewTop('enc-1');
    expect(backend.sent).toEqual([
      { name: 'ReviewTop', vars: { encryptedOrderId: 'enc-1' }, fetchPolicy: 'NoCache' },
      { name: 'ReviewTop', vars: { encryptedOrderId: 'enc-1' }, fetchPolicy: 'NoCache' },
    ]);
  });

  it('passes the failure and the empty answer on as the requester gives them', async () => {
    const failure = Result.failure(new GraphQLErrorFailureCause([{ message: 'だめです' }]));
    expect((await new ReviewRepository(requester(() => failure)).getReviewTop('x')).isFailure).toBe(true);
    const empty = await new ReviewRepository(requester(ok)).getReviewTop('x');
    // A failure would make this expression `false`, which is not null, so the one line checks both
    // the success and the empty data.
    expect(empty.isSuccess && empty.value).toBeNull();
  });

  // Each row holds a name, the arguments and the expected input. In the first row the null photo
  // fields are missing from the input altogether, while the empty tag list is still sent as `[]`.
  it.each([
    [
      'without a photo and with no tags',
      { imageBase64: null, imageFilename: null, isGood: true, itemCode: 'A1', orderId: 'enc', tags: [] },
      { encryptedOrderId: 'enc', itemCode: 'A1', isGood: true, tags: [] },
    ],
    [
      'with tags in the given order and a photo',
      {
        imageBase64: 'AAAA',
        imageFilename: 'IMG_0001.jpg',
        isGood: false,
        itemCode: 'B2',
        orderId: 'enc',
        tags: [5n, 2n],
      },
      {
        encryptedOrderId: 'enc',
        itemCode: 'B2',
        isGood: false,
        tags: [5, 2],
        imageBase64: 'AAAA',
        imageFilename: 'IMG_0001.jpg',
      },
    ],
  ])('posts an item review %s', async (_name, args, input) => {
    const backend = requester(ok);
    await new ReviewRepository(backend).addMenuItemReview(args);
    expect(backend.sent).toEqual([{ name: 'AddMenuItemReview', vars: { input }, fetchPolicy: null }]);
  });

  it('posts the shop and driver reviews with their inputs', async () => {
    const backend = requester(ok);
    const repository = new ReviewRepository(backend);
    // The empty comment has to arrive as `''`, and the rating, turned into a bigint on the way, as
    // the number 4.
    await repository.addShopReview({ comment: '', orderId: 'enc', rating: 4, encryptId: 'member-1' });
    await repository.addDriverReview({ isGood: true, orderId: 'enc', tags: [] });
    expect(backend.sent.map(({ name, vars }) => [name, vars])).toEqual([
      [
        'AddShopReview',
        { input: { encryptedOrderId: 'enc', rating: 4, comment: '', encryptId: 'member-1' } },
      ],
      ['AddDriverReview', { input: { encryptedOrderId: 'enc', isGood: true, tags: [] } }],
    ]);
  });
});
