/*
 * Defines the inputs of the area top's bloc: each class is one case made by `defineCase`, carrying
 * just the data it needs, and `AreaTopEvent` is their union. The page start adds the user, filter
 * and budget updates itself, from its subscriptions to those streams.
 */
import { defineCase } from '#/common/bloc';
import type { KavoraUser } from '#/services/session';
import type { ShopFilter } from '#/services/shop_list/shop_filter';

/**
 * `isForced` lets the start run while the home is not focused. `isPullToRefresh` keeps what is on
 * screen during the reload and has the budget read anew.
 */
export class _Started extends defineCase('_Started')<{ isPullToRefresh: boolean; isForced: boolean }>() {}
/** The next shop page; `isRetry` from the retry row after a failed page (a failed first page: that page). */
export class _Fetched extends defineCase('_Fetched')<{ isRetry?: boolean }>() {}
export class _Focused extends defineCase('_Focused')() {}
export class _HomeFocused extends defineCase('_HomeFocused')<{ isFocused: boolean }>() {}
export class _KavoUserUpdated extends defineCase('_KavoUserUpdated')<{ user: KavoraUser }>() {}
export class _ShopFilterUpdated extends defineCase('_ShopFilterUpdated')<{ shopFilter: ShopFilter }>() {}
export class _RefreshChecked extends defineCase('_RefreshChecked')() {}
export class _OrderAmountBudgetUpdated extends defineCase('_OrderAmountBudgetUpdated')<{
  orderAmountBudget: number | null;
}>() {}

export type AreaTopEvent =
  | _Started
  | _Fetched
  | _Focused
  | _HomeFocused
  | _KavoUserUpdated
  | _ShopFilterUpdated
  | _RefreshChecked
  | _OrderAmountBudgetUpdated;
