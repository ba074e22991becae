/*
 * Checks what the repository sends and returns, using a stub requester that records the request
 * and answers with a ready page. No network is involved, and the generated request still builds
 * its own variables.
 */
import { GItemDetailItemReviewsData } from 'kavora_front_graphql/queries/review/gen/item_detail_item_reviews.data.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { describe, expect, it } from 'vitest';

import { Result } from '#/common/result/result';

import { ItemReviewRepository } from './item_review_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('the item review request', () => {
  it('sends all five variables, the chain id as its decimal text, under the client policy', async () => {
    const sent: { variables: unknown; fetchPolicy: unknown }[] = [];
    const answer = GItemDetailItemReviewsData.fromJson({
      itemDetailItemReviews: { reviewCount: 0, goodCount: 0, itemReviews: [], hasNextPage: false },
    });
    const repository = new ItemReviewRepository({
      safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
        sent.push({
          variables: request.execRequest.variables,
          fetchPolicy: (request as unknown as { fetchPolicy: unknown }).fetchPolicy,
        });
        // An empty page of reviews is still a page, so it has to come back as a success.
        return Promise.resolve(Result.success(answer) as Result<TData | null>);
      },
    } as never);
    const page = await repository.getItemDetailItemReviews({
      chainId: 1200,
      itemCode: 'I-01',
      limit: 20,
      offset: 40,
      shopId: '2001',
    });
    // The same object must come through, not a copy.
    expect(page.isSuccess && page.value).toBe(answer.itemDetailItemReviews);
    // The repository sets limit and offset as BigInt, yet they are expected as plain numbers in
    // the variables; the chain id becomes text.
    expect(sent).toEqual([
      {
        variables: { shopId: '2001', chainId: '1200', itemCode: 'I-01', limit: 20, offset: 40 },
        fetchPolicy: null,
      },
    ]);
  });
});
