import type { GVoltanSendConversionData } from 'kavora_front_graphql/mutations/voltan/gen/voltan_send_conversion.data.gql';
import type { GVoltanSendReactionData } from 'kavora_front_graphql/mutations/voltan/gen/voltan_send_reaction.data.gql';
import type { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';
import { GReactionType } from 'kavora_front_graphql/schema/gen/enums/reaction_type.gql';
import type { GScreenName } from 'kavora_front_graphql/schema/gen/enums/screen_name.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

export type {
  GVoltanEventBannerData,
  GVoltanEventBannerData_eventBanner,
} from 'kavora_front_graphql/queries/gen/voltan.data.gql';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The event banner of a screen, the report of a tap on it and the report of a completed order. */
// The banner query loads its classes with the first banner asked for, the tap report with the first
// tap on a banner.
const bannerOperations = lazyOperations(() => import('./voltan_banner_operations'));
const reactionOperations = lazyOperations(() => import('./voltan_reaction_operations'));

export class VoltanBannerRepository {
  constructor(private readonly requester: Requester) {}

  /** The banner of a screen; a list not given is not sent, an empty one is sent empty. */
  getVoltanBanners(
    blockCode: string,
    screen: GScreenName,
    lists: {
      readonly chainId?: readonly string[];
      readonly genreCode?: readonly string[];
      readonly shopId?: readonly string[];
    } = {},
  ): Promise<Result<GVoltanEventBannerData | null>> {
    return bannerOperations(({ GVoltanEventBannerReq }) =>
      this.requester.safeGraphqlQuery(
        new GVoltanEventBannerReq((b) => {
          b.vars.screen = screen;
          b.vars.orderType = GOrderType.ORDER_TODAY;
          b.vars.blockCode = blockCode;
          if (lists.chainId) b.vars.chainId.replace(lists.chainId);
          if (lists.shopId) b.vars.shopId.replace(lists.shopId);
          if (lists.genreCode) b.vars.genreCode.replace(lists.genreCode);
        }),
      ),
    );
  }

  /** Reports a tap ("click") on the banner. */
  voltanSendReaction(actionId: string, eventId: string): Promise<Result<GVoltanSendReactionData | null>> {
    return reactionOperations(({ GVoltanSendReactionReq }) =>
      this.requester.safeGraphqlQuery(
        new GVoltanSendReactionReq((b) => {
          // The input is filled in place, through the variables' own input builder.
          const input = b.vars.input;
          input.eventId = eventId;
          input.actionId = actionId;
          input.reactionType = GReactionType.click;
        }),
      ),
    );
  }

  /**
   * Reports that the user completed an order, for the banners tapped before it.
   * @public Sent by the order completion page.
   */
  voltanSendConversion(): Promise<Result<GVoltanSendConversionData | null>> {
    return bannerOperations(({ GVoltanSendConversionReq }) =>
      this.requester.safeGraphqlQuery(new GVoltanSendConversionReq()),
    );
  }
}
