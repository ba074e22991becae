import type { GSendAddToCartEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/add_to_cart_event.data.gql';
import type { GSendAreaTopScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/area_top_screen_event.data.gql';
import type { GSendGenreListScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/genre_list_screen_event.data.gql';
import type { GSendItemDetailScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/item_detail_screen_event.data.gql';
import type { GSendSearchScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/search_screen_event.data.gql';
import type { GSendShopTopScreenEventToMolocoData } from 'kavora_front_graphql/mutations/moloco/gen/shop_top_screen_event.data.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';

import { provideRepository, type Provision } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { exceptionFailure, type Result } from '#/common/result/result';
import { type NewrelicUtil, NewrelicUtilToken } from '#/platforms/apm/newrelic_util';

import type * as molocoOperationsModule from './moloco_user_event_operations';

const molocoOperations = lazyOperations(() => import('./moloco_user_event_operations'));
const areaTopScreenEventOperations = lazyOperations(() => import('./area_top_screen_event_operations'));
type MolocoOperations = typeof molocoOperationsModule;

/** A whole number, as the shop ids of the service are. */
const wholeNumber = /^[+-]?\d+$/;

/** The service of a page's scope, made on its first lookup from the app's requester and APM client. */
export function provideMolocoUserEventService(): Provision<unknown> {
  return provideRepository(
    MolocoUserEventService,
    (scope) => new MolocoUserEventService(scope.read(RemoteApiRequester), scope.read(NewrelicUtilToken)),
  );
}

/**
 * Reports user events (screens shown, an item added to the cart) for the ad vendor through the
 * service's backend. Members only: for a guest nothing is sent. Callers do not wait for the
 * result and ignore it.
 */
export class MolocoUserEventService {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    private readonly apm: Pick<NewrelicUtil, 'logError'>,
  ) {}

  /** The area top was shown. */
  async sendAreaTopScreenEvent(
    isGuest: boolean,
  ): Promise<Result<GSendAreaTopScreenEventToMolocoData | null>> {
    if (isGuest) return exceptionFailure('user is guest');
    return areaTopScreenEventOperations(({ GSendAreaTopScreenEventToMolocoReq }) =>
      this.requester.safeGraphqlQuery(new GSendAreaTopScreenEventToMolocoReq()),
    );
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
    return this._executeGraphqlQuery((ops) => {
      const input = new ops.GShopTopScreenEventToMolocoInput((b) => {
        b.shopId = shopId;
      });
      return new ops.GSendShopTopScreenEventToMolocoReq((b) => {
        b.vars.shopTopScreenEventToMolocoInput = input.toBuilder();
      });
    }, isGuest);
  }

  /** A genre shop list was shown. */
  sendGenreListScreenEvent(
    genreCode: string,
    isGuest: boolean,
  ): Promise<Result<GSendGenreListScreenEventToMolocoData | null>> {
    return this._executeGraphqlQuery((ops) => {
      const input = new ops.GGenreListScreenEventToMolocoInput((b) => {
        b.genreCode = genreCode;
      });
      return new ops.GSendGenreListScreenEventToMolocoReq((b) => {
        b.vars.genreListScreenEventToMolocoInput = input.toBuilder();
      });
    }, isGuest);
  }

  /** An item was added to the cart. */
  sendAddToCartEvent(
    isGuest: boolean,
    shopId: string,
  ): Promise<Result<GSendAddToCartEventToMolocoData | null>> {
    return this._executeGraphqlQuery((ops) => {
      const input = new ops.GAddToCartEventToMolocoInput((b) => {
        b.shopId = shopId;
      });
      return new ops.GSendAddToCartEventToMolocoReq((b) => {
        b.vars.addToCartEventToMolocoInput = input.toBuilder();
      });
    }, isGuest);
  }

  /** An item detail was shown. */
  sendItemDetailScreenEvent(
    isGuest: boolean,
    itemCode: string,
    menuCode: string,
    shopId: string,
  ): Promise<Result<GSendItemDetailScreenEventToMolocoData | null>> {
    return this._executeGraphqlQuery((ops) => {
      const input = new ops.GItemDetailScreenEventToMolocoInput((b) => {
        b.shopId = shopId;
        b.menuCode = menuCode;
        b.itemCode = itemCode;
      });
      return new ops.GSendItemDetailScreenEventToMolocoReq((b) => {
        b.vars.itemDetailScreenEventToMolocoInput = input.toBuilder();
      });
    }, isGuest);
  }

  /** Search results were shown. The word is sent as typed, blanks included; an empty or blank one is not sent. */
  sendSearchScreenEvent(
    isGuest: boolean,
    searchWord: string,
  ): Promise<Result<GSendSearchScreenEventToMolocoData | null>> {
    if (searchWord.trim() === '') {
      return Promise.resolve(exceptionFailure('search word is empty or whitespace only'));
    }
    return this._executeGraphqlQuery((ops) => {
      const input = new ops.GSearchScreenEventToMolocoInput((b) => {
        b.searchQuery = searchWord;
      });
      return new ops.GSendSearchScreenEventToMolocoReq((b) => {
        b.vars.searchScreenEventToMolocoInput = input.toBuilder();
      });
    }, isGuest);
  }

  /**
   * Sends the event for a member, its operation built once the operations are in; a guest gets a
   * failure at once and nothing is sent or loaded.
   */
  async _executeGraphqlQuery<TData, TVars>(
    request: (operations: MolocoOperations) => GOperationRequest<TData, TVars>,
    isGuest: boolean,
  ): Promise<Result<TData | null>> {
    if (isGuest) return exceptionFailure('user is guest');
    return molocoOperations((operations) => this.requester.safeGraphqlQuery(request(operations)));
  }
}

/**
 * The one service the pages use.
 * @public
 */
