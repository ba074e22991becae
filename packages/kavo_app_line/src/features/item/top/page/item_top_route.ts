import type { GItemDetailData } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import type { GItemOptionGroupListData } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import type { GComboMenuData } from 'kavora_front_graphql/queries/menu/gen/combo_menu.data.gql';
import type { GItemDetailItemReviewsData_itemDetailItemReviews } from 'kavora_front_graphql/queries/review/gen/item_detail_item_reviews.data.gql';

import { MenuItemForItemTop, menuItemForItemTopOfIds } from '#/common/model/menu_item_for_item_top';
import type { Result } from '#/common/result/result';

/** The item page's first requests, asked for as the page was opened: the item (or its combo menu) and its counts. */
export interface ItemTopAhead {
  readonly blockCode: string;
  readonly detail?: Promise<Result<GItemDetailData | null>>;
  readonly list?: Promise<Result<GComboMenuData | null>>;
  /**
   * The option groups of the size the page will most likely choose first, asked for beside the
   * item; taken only when the page chooses that very size.
   */
  readonly options?: {
    readonly sizeCode: string;
    readonly request: Promise<Result<GItemOptionGroupListData | null>>;
  };
  /**
   * The review counts of the item the opener named, asked for beside the item; taken only when the
   * loaded item names the same chain, item and shop.
   */
  readonly reviewCounts?: {
    readonly chainId: number;
    readonly itemCode: string;
    readonly shopId: string;
    readonly request: Promise<Result<GItemDetailItemReviewsData_itemDetailItemReviews>>;
  };
}

export interface ItemTopProps {
  readonly shopId: string;
  readonly menuCode: string;
  readonly itemCode: string;
  readonly sizeCode?: string;
  /** The item as the opener had it; a hint, used only when it names the same ids. */
  readonly item?: Readonly<Record<string, unknown>>;
  readonly category?: Readonly<Record<string, unknown>>;
  readonly shouldGoBackCart: boolean;
  readonly fromRecommend: boolean;
  /** The item asked for as the page was opened (see `enterItemTop`). */
  readonly itemTopAhead?: Promise<ItemTopAhead | null>;
}

/**
 * The item to show: the opener's item when it reads and names the ids of the address, else one made
 * of the ids alone. What it shows is only a first draw; the page loads the item itself.
 */
export function menuItemOfRoute(props: ItemTopProps): MenuItemForItemTop {
  const ids = {
    shopId: props.shopId,
    menuCode: props.menuCode,
    itemCode: props.itemCode,
    sizeCode: props.sizeCode ?? null,
  };
  if (props.item) {
    try {
      const hint = MenuItemForItemTop.fromJson(props.item);
      if (hint.shopId === ids.shopId && hint.menuCode === ids.menuCode && hint.itemCode === ids.itemCode) {
        return hint.copyWith({ sizeCode: ids.sizeCode ?? hint.sizeCode });
      }
    } catch {
      // An argument that does not read is no hint.
    }
  }
  return menuItemForItemTopOfIds(ids);
}
