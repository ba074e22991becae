import type { GAddDriverReviewData } from 'kavora_front_graphql/mutations/review/gen/add_driver_review.data.gql';
import { GAddDriverReviewReq } from 'kavora_front_graphql/mutations/review/gen/add_driver_review.req.gql';
import type { GAddMenuItemReviewData } from 'kavora_front_graphql/mutations/review/gen/add_menu_item_review.data.gql';
import { GAddMenuItemReviewReq } from 'kavora_front_graphql/mutations/review/gen/add_menu_item_review.req.gql';
import type { GAddShopReviewData } from 'kavora_front_graphql/mutations/review/gen/add_shop_review.data.gql';
import { GAddShopReviewReq } from 'kavora_front_graphql/mutations/review/gen/add_shop_review.req.gql';
import type { GReviewTopData } from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';
import { GReviewTopReq } from 'kavora_front_graphql/queries/review/gen/review_top.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/**
 * The reviews of one order: what can be reviewed, and the posts of the shop, item and driver
 * reviews. Every call answers a `Result`; failures are passed on as the requester maps them.
 */
export class ReviewRepository {
  constructor(private readonly requester: Requester) {}

  /** The order's review top, always read from the backend. */
  getReviewTop(orderId: string): Promise<Result<GReviewTopData | null>> {
    return this.requester.safeGraphqlQuery(
      new GReviewTopReq((b) => {
        b.vars.encryptedOrderId = orderId;
        b.fetchPolicy = 'NoCache';
      }),
    );
  }

  /** The shop's stars and comment; `encryptId` is the signed-in member's. */
  addShopReview(args: {
    comment: string | null;
    orderId: string;
    rating: number;
    encryptId: string;
  }): Promise<Result<GAddShopReviewData | null>> {
    return this.requester.safeGraphqlQuery(
      new GAddShopReviewReq((b) => {
        const input = b.vars.input;
        input.encryptedOrderId = args.orderId;
        input.rating = BigInt(Math.trunc(args.rating));
        input.comment = args.comment;
        input.encryptId = args.encryptId;
      }),
    );
  }

  /** One item's verdict with its tags and, when given, a photo as Base64 with its file name. */
  addMenuItemReview(args: {
    imageBase64: string | null;
    imageFilename: string | null;
    isGood: boolean;
    itemCode: string;
    orderId: string;
    tags: readonly bigint[];
  }): Promise<Result<GAddMenuItemReviewData | null>> {
    return this.requester.safeGraphqlQuery(
      new GAddMenuItemReviewReq((b) => {
        const input = b.vars.input;
        input.encryptedOrderId = args.orderId;
        input.itemCode = args.itemCode;
        input.isGood = args.isGood;
        input.tags.replace(args.tags);
        input.imageBase64 = args.imageBase64;
        input.imageFilename = args.imageFilename;
      }),
    );
  }

  /** The courier's verdict with its tags. */
  addDriverReview(args: {
    isGood: boolean;
    orderId: string;
    tags: readonly bigint[];
  }): Promise<Result<GAddDriverReviewData | null>> {
    return this.requester.safeGraphqlQuery(
      new GAddDriverReviewReq((b) => {
        const input = b.vars.input;
        input.encryptedOrderId = args.orderId;
        input.isGood = args.isGood;
        input.tags.replace(args.tags);
      }),
    );
  }
}
