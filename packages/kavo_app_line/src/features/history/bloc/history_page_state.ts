import { defineCase } from '#/common/bloc';
import type { MemberAddressInfoCoordinates } from '#/common/model/address_models';
import type { OrderHistoryListSection } from '#/features/history/model/history';
import type { OrderHistoryShopModuleData } from '#/features/history/model/order_history_shop_module_data';

export class HistoryPageProperties extends defineCase('HistoryPageProperties')<{
  readonly historyListSection: readonly OrderHistoryListSection[];
  readonly isLastPage: boolean;
  readonly orderHistoryShopModuleData: OrderHistoryShopModuleData | null;
  readonly orderAmountBudget: number | null;
  readonly coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
}>() {
  static readonly initial = new HistoryPageProperties({
    historyListSection: [],
    isLastPage: false,
    orderHistoryShopModuleData: null,
    orderAmountBudget: null,
    coordinatesForShopEstimatedDeliveryFee: null,
  });

  /**
   * A guest's tab, under the login the page offers: no orders and no page beyond, and nothing asked
   * of the member API, which would answer a guest's id as a session ended.
   */
  static readonly guest = HistoryPageProperties.initial.copyWith({ isLastPage: true });
}

type P = { readonly properties: HistoryPageProperties };

/** A case of the state; every case reads the page's properties through the same getters. */
function historyPageState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<P & { readonly errorMessage?: string }>() {
    get historyListSection(): readonly OrderHistoryListSection[] {
      return this.properties.historyListSection;
    }
    get orderAmountBudget(): number | null {
      return this.properties.orderAmountBudget;
    }
    get orderHistoryShopModuleData(): OrderHistoryShopModuleData | null {
      return this.properties.orderHistoryShopModuleData;
    }
    get coordinatesForShopEstimatedDeliveryFee(): MemberAddressInfoCoordinates | null {
      return this.properties.coordinatesForShopEstimatedDeliveryFee;
    }
  };
}

/** The first page is loading. */
export class HistoryPageLoading extends historyPageState('HistoryPageLoading') {}
/** A further page is loading; the list loaded so far stays. */
export class HistoryPageFetching extends historyPageState('HistoryPageFetching') {}
export class HistoryPageSuccess extends historyPageState('HistoryPageSuccess') {}
/** A load failed; `errorMessage` is the user message. */
export class HistoryPageFailure extends historyPageState('HistoryPageFailure') {
  declare readonly errorMessage: string;

  constructor(fields: P & { readonly errorMessage: string }) {
    super(fields);
  }
}
export type HistoryPageState =
  HistoryPageLoading | HistoryPageFetching | HistoryPageSuccess | HistoryPageFailure;
