import type { GSendAddToCartEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/add_to_cart_event.data.gql';
import { GSendAddToCartEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/add_to_cart_event.req.gql';
import type { GSendAreaTopScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/area_top_screen_event.data.gql';
import { GSendAreaTopScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/area_top_screen_event.req.gql';
import type { GSendGenreListScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/genre_list_screen_event.data.gql';
import { GSendGenreListScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/genre_list_screen_event.req.gql';
import type { GSendItemDetailScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/item_detail_screen_event.data.gql';
import { GSendItemDetailScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/item_detail_screen_event.req.gql';
import type { GSendSearchScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/search_screen_event.data.gql';
import { GSendSearchScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/search_screen_event.req.gql';
import type { GSendShopTopScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/shop_top_screen_event.data.gql';
import { GSendShopTopScreenEventToMolocoReq } from 'kavora_front_graphql/mutations/moloco/gen/shop_top_screen_event.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import {
  GAddToCartEventToMolocoInput,
  GGenreListScreenEventToMolocoInput,
  GItemDetailScreenEventToMolocoInput,
  GSearchScreenEventToMolocoInput,
  GShopTopScreenEventToMolocoInput,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { exceptionFailure, type Result } from '#/common/result/result';
import { NewrelicPlatform, type NewrelicUtil } from '#/platforms/apm/newrelic_util';

/** A whole number, as the shop ids of the service are. */
const wholeNumber = /^[+-]?\d+$/;

/**
 * Reports user events (screens shown, an item added to the cart) for the ad vendor through the
 * service's backend. Members only: for a guest nothing is sent. Callers do not wait for the
 * result and ignore it.
 */
export class MolocoUserEventService {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    private readonly apm: Pick<NewrelicUtil, 'logError'> = NewrelicPlatform.instance,
  ) {}

  /** The area top was shown. */
  sendAreaTopScreenEvent(isGuest: boolean): Promise<Result<GSendAreaTopScreenEventToMolocoData | null>> {
    return this._executeGraphqlQuery(new GSendAreaTopScreenEventToMolocoReq(), isGuest);
  }

  /** A shop top was shown. A shop id that is not a whole number is sent to nobody. */
  sendShopTopScreenEvent(
    isGuest: boolean,
    shopId: string,
  ): Promise<Result<GSendShopTopScreenEventToMolocoData | null>> {
    if (!wholeNumber.test(shopId)) {
      this.apm.logError('[MolocoUserEventService] sendShopTopScreenEvent shopId validation error ', {
        shopId,
      });
      return Promise.resolve(exceptionFailure('shopId must be a number'));
    }
    const input = new GShopTopScreenEventToMolocoInput((b) => {
      b.shopId = shopId;
    });
    return this._executeGraphqlQuery(
      new GSendShopTopScreenEventToMolocoReq((b) => {
        b.vars.shopTopScreenEventToMolocoInput = input.toBuilder();
      }),
      isGuest,
    );
  }

  /** A genre shop list was shown. */
  sendGenreListScreenEvent(
    genreCode: string,
    isGuest: boolean,
  ): Promise<Result<GSendGenreListScreenEventToMolocoData | null>> {
    const input = new GGenreListScreenEventToMolocoInput((b) => {
      b.genreCode = genreCode;
    });
    return this._executeGraphqlQuery(
      new GSendGenreListScreenEventToMolocoReq((b) => {
        b.vars.genreListScreenEventToMolocoInput = input.toBuilder();
      }),
      isGuest,
    );
  }

  /** An item was added to the cart. */
  sendAddToCartEvent(
    isGuest: boolean,
    shopId: string,
  ): Promise<Result<GSendAddToCartEventToMolocoData | null>> {
    const input = new GAddToCartEventToMolocoInput((b) => {
      b.shopId = shopId;
    });
    return this._executeGraphqlQuery(
      new GSendAddToCartEventToMolocoReq((b) => {
        b.vars.addToCartEventToMolocoInput = input.toBuilder();
      }),
      isGuest,
    );
  }

  /** An item detail was shown. */
  sendItemDetailScreenEvent(
    isGuest: boolean,
    itemCode: string,
    menuCode: string,
    shopId: string,
  ): Promise<Result<GSendItemDetailScreenEventToMolocoData | null>> {
    const input = new GItemDetailScreenEventToMolocoInput((b) => {
      b.shopId = shopId;
      b.menuCode = menuCode;
      b.itemCode = itemCode;
    });
    return this._executeGraphqlQuery(
      new GSendItemDetailScreenEventToMolocoReq((b) => {
        b.vars.itemDetailScreenEventToMolocoInput = input.toBuilder();
      }),
      isGuest,
    );
  }

  /** Search results were shown. The word is sent as typed, blanks included; an empty or blank one is not sent. */
  sendSearchScreenEvent(
    isGuest: boolean,
    searchWord: string,
  ): Promise<Result<GSendSearchScreenEventToMolocoData | null>> {
    if (searchWord.trim() === '') {
      return Promise.resolve(exceptionFailure('search word is empty or whitespace only'));
    }
    const input = new GSearchScreenEventToMolocoInput((b) => {
      b.searchQuery = searchWord;
    });
    return this._executeGraphqlQuery(
      new GSendSearchScreenEventToMolocoReq((b) => {
        b.vars.searchScreenEventToMolocoInput = input.toBuilder();
      }),
      isGuest,
    );
  }

  /** Sends the event for a member; a guest gets a failure at once and nothing is sent. */
  async _executeGraphqlQuery<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
    isGuest: boolean,
  ): Promise<Result<TData | null>> {
    if (isGuest) return exceptionFailure('user is guest');
    return this.requester.safeGraphqlQuery(request);
  }
}

/**
 * The one service the pages use.
 * @public
 */
