import type { GOrderHistoryListDataData } from 'kavora_front_graphql/queries/order_history_list/gen/history.data.gql';
import { distinctUntilChanged, type Observable, skip, type Subscription } from 'rxjs';

import { Bloc, concurrent, defineCase, type Emitter, throttle } from '#/common/bloc';
import { isProgrammingError, toError } from '#/common/result/errors';
import type { FailureResult } from '#/common/result/result';
import {
  HistoryPageFailure,
  HistoryPageFetching,
  HistoryPageLoading,
  HistoryPageProperties,
  type HistoryPageState,
  HistoryPageSuccess,
} from '#/features/history/bloc/history_page_state';
import { History, historySections } from '#/features/history/model/history';
import { OrderHistoryShopModuleData } from '#/features/history/model/order_history_shop_module_data';
import type { HistoryRepository } from '#/features/history/repository/history_repository';
import type { LoggerForOrderHistory } from '#/features/history/util/logger_for_order_history';
import type { HistoryRefreshTriggerRepository } from '#/services/history/history_refresh_trigger_repository';
import type { MemberRepository } from '#/services/member/member_repository';
import type { KavoraUser } from '#/services/session';
import {
  readOrderAmountBudget,
  requestListedShopFees,
  shopBasePartsOf,
  type ShopListBudgetService,
  type ShopListFeeService,
  type ShopListLocationRepository,
} from '#/services/shop_list/shop_list_context';

/** Loads the list: from its first page when `reload`, else refreshes all but the orders loaded. */
export class Started extends defineCase('Started')<{ readonly reload: boolean }>() {}
/** The list was scrolled near its end. */
export class Fetched extends defineCase('Fetched')() {}
export class OrderAmountBudgetUpdated extends defineCase('OrderAmountBudgetUpdated')<{
  readonly orderAmountBudget: number | null;
}>() {}
export type HistoryPageEvent = Started | Fetched | OrderAmountBudgetUpdated;

/** What the bloc reads of the session. */
export interface HistorySession {
  readonly userRx: Observable<KavoraUser> & { readonly value: KavoraUser };
}

export interface HistoryPageDependencies {
  readonly historyRefreshTriggerRepository: Pick<HistoryRefreshTriggerRepository, 'refreshStream' | 'reset'>;
  readonly locationRepository: ShopListLocationRepository;
  readonly memberRepository: Pick<MemberRepository, 'getMemberInfo'>;
  readonly userRepository: HistorySession;
  readonly historyRepository: Pick<HistoryRepository, 'getOrderHistory' | 'getOrderHistoryShopModules'>;
  readonly budgetService: ShopListBudgetService;
  readonly feeService: ShopListFeeService;
  /** The page's analytics, whose memory of the cards seen each reload clears. */
  readonly logger: Pick<LoggerForOrderHistory, 'clearHistoryItemImpCache' | 'clearShopCardImpCache'>;
}

/** One page of the answer: its number, its orders and whether it is the last one. */
function pageOf(
  data: GOrderHistoryListDataData | null,
  fallbackPage: number,
): { page: number; histories: History[]; isLastPage: boolean } {
  const list = data?.orderHistoryListData ?? null;
  // An answer without the list ends the list: left open, the list's end stays in view and every
  // further page asked for would come back empty again.
  if (list === null) return { page: fallbackPage, histories: [], isLastPage: true };
  return {
    page: Number(list.page),
    histories: (list.orderHistoryList ?? []).map((item) => History.fromOrderHistoryItem(item)),
    isLastPage: !list.hasMoreOrderHistory,
  };
}

function messageOf(failure: FailureResult): string {
  return failure.cause.getErrorMessage();
}

/**
 * The order-history tab: the member's orders page by page in sections by order time, the shops to
 * order from again, and the order-amount budget their fees are estimated for. Reloads when an
 * order was placed (the refresh trigger, listened to once started) and refreshes when the
 * signed-in user changes.
 */
export class HistoryPageBloc extends Bloc<HistoryPageEvent, HistoryPageState> {
  private page = 1;
  private histories: History[] = [];
  private blockCode = '';
  private memberId = '';
  private triggerSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;
  private budgetSubscription: Subscription | undefined;

  constructor(private readonly deps: HistoryPageDependencies) {
    super(new HistoryPageLoading({ properties: HistoryPageProperties.initial }));
    this.on(Started, (event, emit) => this.guarded(emit, () => this.start(event, emit)), {
      transformer: concurrent(),
    });
    this.on(Fetched, (_event, emit) => this.guarded(emit, () => this.fetchNext(emit)), {
      transformer: throttle(1000),
    });
    this.on(OrderAmountBudgetUpdated, (event, emit) => this.budgetChanged(event, emit), {
      transformer: concurrent(),
    });
  }

  override async close(): Promise<void> {
    this.triggerSubscription?.unsubscribe();
    void this.deps.historyRefreshTriggerRepository.reset();
    this.budgetSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    await super.close();
  }

  /** Runs a handler; an exception other than a fault in the code becomes the failure state. */
  private async guarded(emit: Emitter<HistoryPageState>, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(
        new HistoryPageFailure({ properties: this.state.properties, errorMessage: toError(error).message }),
      );
    }
  }

  private fail(emit: Emitter<HistoryPageState>, failure: FailureResult): void {
    emit(
      new HistoryPageFailure({
        properties: this.state.properties,
        errorMessage: messageOf(failure),
      }),
    );
  }

  /**
   * Listens to the refresh trigger from the first start on, not from creation: a page whose render
   * is thrown away creates a bloc that never starts and is never closed, and it must not hold the
   * trigger's only listener. The requests made before this page existed are answered by a start
   * that reloads anyway; only later ones reload again.
   */
  private listenForRefresh(reload: boolean): void {
    if (this.triggerSubscription || this.isClosed) return;
    let catchingUp = reload;
    this.triggerSubscription = this.deps.historyRefreshTriggerRepository.refreshStream.subscribe(() => {
      if (!catchingUp && !this.isClosed) this.add(new Started({ reload: true }));
    });
    catchingUp = false;
  }

  private async start({ reload }: Started, emit: Emitter<HistoryPageState>): Promise<void> {
    const { userRepository, memberRepository, locationRepository, historyRepository } = this.deps;
    this.listenForRefresh(reload);
    if (reload) {
      this.deps.logger.clearHistoryItemImpCache();
      emit(new HistoryPageLoading({ properties: HistoryPageProperties.initial }));
    }
    const user = userRepository.userRx.value;
    this.followUser(user);
    if (user.guest) {
      this.histories = [];
      return emit(new HistoryPageSuccess({ properties: HistoryPageProperties.guest }));
    }

    const member = await memberRepository.getMemberInfo(user.encryptId);
    if (emit.isDone) return;
    if (member.isFailure) return this.fail(emit, member);
    this.memberId = String(member.value.memberId ?? '');

    const address = await locationRepository.getMemberAddress(user);
    if (emit.isDone) return;
    if (address.isFailure) return this.fail(emit, address);
    this.blockCode = address.value.blockCode;

    const coordinates = await locationRepository.getCoordinatesOrFallbackToBlockCodeCenter(
      user,
      address.value,
    );
    if (emit.isDone) return;

    let budget = this.state.orderAmountBudget;
    if (!userRepository.userRx.value.guest) {
      const read = await readOrderAmountBudget(this.deps.budgetService);
      if (emit.isDone) return;
      if (read !== undefined) budget = read;
      this.followBudget();
    }

    this.deps.logger.clearShopCardImpCache();
    const carousel = await this.loadCarousel();
    if (emit.isDone) return;
    if (carousel !== null) {
      requestListedShopFees(this.deps.feeService, this.blockCode, coordinates, budget, carousel.shops);
    }

    let isLastPage = this.state.properties.isLastPage;
    if (reload) {
      const first = await historyRepository.getOrderHistory();
      if (emit.isDone) return;
      if (first.isFailure) return this.fail(emit, first);
      const page = pageOf(first.value, 1);
      this.page = page.page;
      this.histories = page.histories;
      isLastPage = page.isLastPage;
    }

    const properties = this.state.properties;
    emit(
      new HistoryPageSuccess({
        properties: properties.copyWith({
          historyListSection: reload ? historySections(this.histories) : properties.historyListSection,
          isLastPage,
          orderHistoryShopModuleData: carousel,
          orderAmountBudget: budget,
          coordinatesForShopEstimatedDeliveryFee: coordinates,
        }),
      }),
    );
  }

  /**
   * Follows the session from now on: a user other than the one this start read refreshes the tab,
   * keeping the orders loaded (another address, say). Another member reloads the orders too: the
   * list must never show one member's orders to the next.
   */
  private followUser(user: KavoraUser): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = this.deps.userRepository.userRx
      .pipe(
        skip(1),
        distinctUntilChanged((a, b) => a.equals(b)),
      )
      .subscribe((next) => {
        if (next.equals(user) || this.isClosed) return;
        this.add(new Started({ reload: next.memberNo !== user.memberNo || next.guest !== user.guest }));
      });
  }

  /** Follows the announced budgets once per bloc; the one announced first after subscribing is not taken. */
  private followBudget(): void {
    if (this.budgetSubscription) return;
    this.budgetSubscription = this.deps.budgetService
      .asEstimatedDeliveryFeeUpdateEventStream()
      .pipe(distinctUntilChanged(), skip(1))
      .subscribe((orderAmountBudget) => {
        if (!this.isClosed) this.add(new OrderAmountBudgetUpdated({ orderAmountBudget }));
      });
  }

  /** The re-order carousel; none when the query failed or answered no module. */
  private async loadCarousel(): Promise<OrderHistoryShopModuleData | null> {
    const result = await this.deps.historyRepository.getOrderHistoryShopModules(
      this.blockCode,
      this.memberId,
    );
    if (result.isFailure) return null;
    const module = result.value?.orderHistoryShopModule ?? null;
    if (module === null) return null;
    return new OrderHistoryShopModuleData({ shops: Object.freeze(shopBasePartsOf(module.shops)) });
  }

  private async fetchNext(emit: Emitter<HistoryPageState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof HistoryPageSuccess) || state.properties.isLastPage) return;
    emit(new HistoryPageFetching({ properties: state.properties }));
    const next = this.page + 1;
    const result = await this.deps.historyRepository.getOrderHistory({ page: next });
    if (emit.isDone) return;
    // A failed page leaves the page number as it was: the next fetch asks for the same page.
    if (result.isFailure) return this.fail(emit, result);
    const page = pageOf(result.value, next);
    this.page = page.page;
    this.histories = [...this.histories, ...page.histories];
    emit(
      new HistoryPageSuccess({
        properties: this.state.properties.copyWith({
          historyListSection: historySections(this.histories),
          isLastPage: page.isLastPage,
        }),
      }),
    );
  }

  private budgetChanged(
    { orderAmountBudget }: OrderAmountBudgetUpdated,
    emit: Emitter<HistoryPageState>,
  ): void {
    const state = this.state;
    if (orderAmountBudget === state.orderAmountBudget) return;
    emit(state.copyWith({ properties: state.properties.copyWith({ orderAmountBudget }) }));
    const carousel = this.state.orderHistoryShopModuleData;
    if (carousel !== null) {
      requestListedShopFees(
        this.deps.feeService,
        this.blockCode,
        this.state.coordinatesForShopEstimatedDeliveryFee,
        orderAmountBudget,
        carousel.shops,
      );
    }
  }
}
