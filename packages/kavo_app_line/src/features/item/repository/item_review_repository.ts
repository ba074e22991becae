/*
 * Fetches one page of an item's reviews through the shared GraphQL requester and reports the
 * outcome as a Result. Numeric arguments are cut to integers while the request is built, and a
 * missing page becomes a failure.
 */
import type { GItemDetailItemReviewsData_itemDetailItemReviews } from 'kavora_front_graphql/queries/review/gen/item_detail_item_reviews.data.gql';
import { GItemDetailItemReviewsReq } from 'kavora_front_graphql/queries/review/gen/item_detail_item_reviews.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { exceptionFailure, Result } from '#/common/result/result';

/**
 * Narrowed to the one method used, so a small stub can take the requester's place.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

export type ItemReviewsPage = GItemDetailItemReviewsData_itemDetailItemReviews;

/** The reviews of one item: a page of them with their photos, and the counts. */
export class ItemReviewRepository {
  constructor(private readonly requester: Requester) {}

  /** One page; an answer without reviews is a failure with the general message. */
  async getItemDetailItemReviews(args: {
    chainId: number;
    itemCode: string;
    limit: number;
    offset: number;
    shopId: string;
  }): Promise<Result<ItemReviewsPage>> {
    const result = await this.requester.safeGraphqlQuery(
      new GItemDetailItemReviewsReq((b) => {
        b.vars.shopId = args.shopId;
        b.vars.chainId = String(Math.trunc(args.chainId));
        b.vars.itemCode = args.itemCode;
        // BigInt throws on a fraction, so 20.5 has to become 20 first.
        b.vars.limit = BigInt(Math.trunc(args.limit));
        b.vars.offset = BigInt(Math.trunc(args.offset));
      }),
    );
    // The requester's own failure is passed on unchanged, keeping its cause apart from the general
    // message below.
    if (result.isFailure) return result;
    const page = result.value?.itemDetailItemReviews;
    return page ? Result.success(page) : exceptionFailure('エラーが発生しました');
  }
}
