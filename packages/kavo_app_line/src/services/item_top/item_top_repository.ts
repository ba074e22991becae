/*
 * Turns plain arguments into five GraphQL queries for the item page and passes each to the
 * injected requester. Each method fills one generated request builder and returns the requester's
 * promise directly, so nothing is caught, cached or reshaped here. The methods share no state
 * besides the requester and can be called in any order. The codes are not checked before sending,
 * and callers must handle a failed result as well as a success whose data is null.
 */
import type { GComboItemDetailData } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.data.gql';
import { GComboItemDetailReq } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.req.gql';
import type { GComboItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_option_groupList.data.gql';
import { GComboItemOptionGroupListReq } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_option_groupList.req.gql';
import type { GItemDetailData } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GItemDetailReq } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.req.gql';
import type { GItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import { GItemOptionGroupListReq } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.req.gql';
import type { GComboMenuData } from 'kavora_front_graphql/queries/menu/gen/combo_menu.data.gql';
import { GComboMenuReq } from 'kavora_front_graphql/queries/menu/gen/combo_menu.req.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

/**
 * Narrowed to the one method used, so a test can pass an object with just that method.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/**
 * The item page's reads: an item's detail, the option groups of a size (or of a sub-option), a combo
 * menu, a chosen combination and its option groups. Every call is for today's orders and answers
 * the requester's `Result` unchanged.
 */
export class ItemTopRepository {
  constructor(private readonly requester: Requester) {}

  /**
   * All five codes are plain strings, so the type checker cannot notice two of them swapped; the
   * named fields make each one visible at the call.
   */
  getItemDetail(args: {
    blockCode: string;
    itemCode: string;
    menuCode: string;
    shopId: string;
    sizeCode: string;
  }): Promise<Result<GItemDetailData | null>> {
    return this.requester.safeGraphqlQuery(
      new GItemDetailReq((b) => {
        b.vars.shopId = args.shopId;
        b.vars.blockCode = args.blockCode;
        b.vars.menuCode = args.menuCode;
        b.vars.itemCode = args.itemCode;
        b.vars.sizeCode = args.sizeCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        // Set to an explicit null, as in each of the other requests here.
        b.vars.previewTime = null;
      }),
    );
  }

  /** The groups of a size; with `optionCode`, those of that option's sub-options as well. */
  getItemOptionList(args: {
    blockCode: string;
    itemCode: string;
    menuCode: string;
    shopId: string;
    sizeCode: string;
    /**
     * May be left out or null; both ask for the size's own groups.
     */
    optionCode?: string | null;
  }): Promise<Result<GItemOptionGroupListData | null>> {
    return this.requester.safeGraphqlQuery(
      new GItemOptionGroupListReq((b) => {
        b.vars.shopId = args.shopId;
        b.vars.blockCode = args.blockCode;
        b.vars.itemCode = args.itemCode;
        b.vars.sizeCode = args.sizeCode;
        b.vars.menuCode = args.menuCode;
        // Folds an omitted code into null, so the request variable is never undefined. An empty
        // string is not folded and goes out as it is.
        b.vars.optionCode = args.optionCode ?? null;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.previewTime = null;
      }),
    );
  }

  /** The combo menu with the items to choose from. */
  getItemList(args: {
    /**
     * Takes no item or size code, since the menu is what is being asked for; the chosen items come
     * in with the two combo calls below.
     */
    blockCode: string;
    menuCode: string;
    shopId: string;
  }): Promise<Result<GComboMenuData | null>> {
    return this.requester.safeGraphqlQuery(
      new GComboMenuReq((b) => {
        b.vars.shopId = args.shopId;
        b.vars.menuCode = args.menuCode;
        b.vars.blockCode = args.blockCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.previewTime = null;
      }),
    );
  }

  getComboItemDetail(args: {
    blockCode: string;
    menuCode: string;
    shopId: string;
    /**
     * The chosen items together identify the combination, in place of the single `itemCode` and
     * `sizeCode` of `getItemDetail`.
     */
    comboItemCodes: readonly string[];
  }): Promise<Result<GComboItemDetailData | null>> {
    return this.requester.safeGraphqlQuery(
      new GComboItemDetailReq((b) => {
        b.vars.shopId = args.shopId;
        b.vars.blockCode = args.blockCode;
        b.vars.menuCode = args.menuCode;
        // The codes go in through the builder list's own `replace`, unlike the scalar variables,
        // which are assigned. An empty array is passed on without a check.
        b.vars.comboItemCodes.replace(args.comboItemCodes);
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.previewTime = null;
      }),
    );
  }

  getComboItemOptionList(args: {
    blockCode: string;
    menuCode: string;
    shopId: string;
    comboItemCodes: readonly string[];
    /**
     * Required though nullable, unlike in `getItemOptionList`: the caller has to write null when
     * no option is meant, so no `??` is needed when the variable is set.
     */
    optionCode: string | null;
  }): Promise<Result<GComboItemOptionGroupListData | null>> {
    return this.requester.safeGraphqlQuery(
      new GComboItemOptionGroupListReq((b) => {
        b.vars.shopId = args.shopId;
        b.vars.blockCode = args.blockCode;
        b.vars.menuCode = args.menuCode;
        b.vars.comboItemCodes.replace(args.comboItemCodes);
        b.vars.optionCode = args.optionCode;
        b.vars.orderType = GOrderType.ORDER_TODAY;
        b.vars.previewTime = null;
      }),
    );
  }
}
