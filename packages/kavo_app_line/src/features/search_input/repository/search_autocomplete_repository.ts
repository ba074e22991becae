/*
 * Turns typed text and a visitor id into one GraphQL request and returns the requester's `Result`
 * as it is, leaving failures to the caller.
 */
import type { GShopSearchAutocompleteData } from 'kavora_front_graphql/queries/shop/gen/shop_search_autocomplete.data.gql';
import { GShopSearchAutocompleteReq } from 'kavora_front_graphql/queries/shop/gen/shop_search_autocomplete.req.gql';
import { GAutocompleteInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

/** The server's suggestions for typed text; never from the cache. */
export class SearchAutocompleteRepository {
  /**
   * Asks for a single method of the requester, so any object with `safeGraphqlQuery` will do.
   */
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /**
   * Success may still carry null data, so callers have to check for both.
   */
  getShopSearchAutocomplete(
    visitorId: string,
    keyword: string,
  ): Promise<Result<GShopSearchAutocompleteData | null>> {
    return this.requester.safeGraphqlQuery(
      new GShopSearchAutocompleteReq((b) => {
        b.fetchPolicy = 'NetworkOnly';
        // The input is a nested builder, filled through `replace`.
        b.vars.autocompleteInput.replace(
          new GAutocompleteInput((i) => {
            i.keyword = keyword;
            i.vertexVisitorId = visitorId;
          }),
        );
      }),
    );
  }
}
