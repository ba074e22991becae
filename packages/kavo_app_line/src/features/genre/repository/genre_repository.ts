/*
 * Asks the GraphQL API for the genres of one block code and hands the requester's Result on
 * unchanged, so the caller has to deal with both a failure and null data.
 */
import type { GGenreListData } from 'kavora_front_graphql/queries/gen/genre.data.gql';
import { GGenreListReq } from 'kavora_front_graphql/queries/gen/genre.req.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

/** The genres and recommended conditions of a delivery area. */
export class GenreRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  getGenreList(
    blockCode: string,
    options: { readonly genreCode?: string } = {},
  ): Promise<Result<GGenreListData | null>> {
    return this.requester.safeGraphqlQuery(
      new GGenreListReq((b) => {
        b.vars.blockCode = blockCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        // The variable is set only when a code was passed; the order type, in contrast, is the
        // same for each request.
        if (options.genreCode !== undefined) b.vars.genreCode = options.genreCode;
      }),
    );
  }
}
