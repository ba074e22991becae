/*
 * Loads the shops for one coupon near the member's address and keeps their delivery fee requests
 * in step with the order-amount budget. A start resolves the address, then the budget, then the
 * list, and emits a loading state in between so that the address and budget are stored before the
 * list arrives. Later budget updates and focus events reuse the stored shops, block code and
 * coordinates to ask for fees again without reloading the list. The three states share one
 * properties object, which is copied forward from state to state, so a reload or a failure keeps
 * the shops of an earlier load.
 */
import type { GShopParts } from 'kavora_front_graphql/fragments/gen/shop_parts.data.gql';

import { concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { CouponEligibleShopListRepository } from '#/features/coupon_eligible_shop_list/repository/coupon_eligible_shop_list_repository';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { PagedShopListBloc } from '#/features/shop_list';
import type { KavoraUser } from '#/services/session';
import {
  readOrderAmountBudget,
  readShopListAddress,
  type ShopListBudgetService,
  type ShopListFeeService,
  type ShopListLocationRepository,
} from '#/services/shop_list/shop_list_context';

export const couponEligibleFailureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

export class CouponEligibleShopListProperties extends defineCase('CouponEligibleShopListProperties')<{
  blockCode: string | null;
  /**
   * Null until a list has arrived, or when a successful answer holds no data. An empty array means
   * the answer came and names no shop.
   */
  shops: readonly GShopParts[] | null;
  coordinatesForShopEstimatedDeliveryFee: MemberAddressInfoCoordinates | null;
  couponCode: string | null;
  orderAmountBudget: number | null;
}>() {
  static initial(): CouponEligibleShopListProperties {
    return new CouponEligibleShopListProperties({
      blockCode: null,
      shops: null,
      coordinatesForShopEstimatedDeliveryFee: null,
      couponCode: null,
      orderAmountBudget: null,
    });
  }
}

/**
 * Makes a base class per kind whose getters forward to properties, so callers read state.shops or
 * state.blockCode the same way whichever state is current. The const type parameter keeps the kind
 * a literal type instead of widening it to string.
 */
function listState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<{
    properties: CouponEligibleShopListProperties;
    message?: string;
  }>() {
    get blockCode() {
      return this.properties.blockCode;
    }
    get shops() {
      return this.properties.shops;
    }
    get coordinatesForShopEstimatedDeliveryFee() {
      return this.properties.coordinatesForShopEstimatedDeliveryFee;
    }
    get couponCode() {
      return this.properties.couponCode;
    }
    get orderAmountBudget() {
      return this.properties.orderAmountBudget;
    }
  };
}

export class CouponEligibleShopListLoading extends listState('CouponEligibleShopListLoading') {}
export class CouponEligibleShopListLoaded extends listState('CouponEligibleShopListLoaded') {}
export class CouponEligibleShopListFailure extends listState('CouponEligibleShopListFailure') {}
export type CouponEligibleShopListState =
  CouponEligibleShopListLoading | CouponEligibleShopListLoaded | CouponEligibleShopListFailure;

export class _Started extends defineCase('_Started')() {}
export class _FocusedAndResumed extends defineCase('_FocusedAndResumed')() {}
export class _OrderAmountBudgetUpdated extends defineCase('_OrderAmountBudgetUpdated')<{
  orderAmountBudget: number | null;
}>() {}
export type CouponEligibleShopListEvent = _Started | _FocusedAndResumed | _OrderAmountBudgetUpdated;

export interface CouponEligibleShopListDependencies {
  readonly masterCouponId: string;
  readonly repository: Pick<CouponEligibleShopListRepository, 'getCouponEligibleShopList'>;
  readonly userRepository: { readonly userRx: { readonly value: KavoraUser } };
  readonly locationRepository: ShopListLocationRepository;
  readonly feeService: ShopListFeeService;
  readonly budgetService: ShopListBudgetService;
  /** The screen view after a load for a new address (block code, master coupon id, coupon code). */
  readonly onScreenView: (blockCode: string, masterCouponId: string, couponCode: string) => void;
}

/** The shops at which one coupon can be used, with fees that follow the order-amount budget. */
export class CouponEligibleShopListBloc extends PagedShopListBloc<
  CouponEligibleShopListEvent,
  CouponEligibleShopListProperties,
  CouponEligibleShopListState
> {
  constructor(private readonly deps: CouponEligibleShopListDependencies) {
    super(
      new CouponEligibleShopListLoading({ properties: CouponEligibleShopListProperties.initial() }),
      deps.feeService,
    );
    // Handlers may overlap: a budget update or a focus event can run while a start is awaiting.
    // That is why onStarted builds each new state from this.state after an await and not from a
    // copy taken earlier.
    this.on(_Started, (_e, emit) => this.onStarted(emit), { transformer: concurrent() });
    this.on(_FocusedAndResumed, () => this.onFocused(), { transformer: concurrent() });
    this.on(_OrderAmountBudgetUpdated, (e, emit) => this.onBudget(e, emit), { transformer: concurrent() });
  }

  private async onStarted(emit: Emitter<CouponEligibleShopListState>): Promise<void> {
    // The earlier properties go along, so the old block code is still there to compare with the
    // new one below.
    emit(new CouponEligibleShopListLoading({ properties: this.state.properties }));
    const user = this.deps.userRepository.userRx.value;
    // This list leaves the stored fee coordinates as they are.
    const located = await readShopListAddress({ locationRepository: this.deps.locationRepository }, user, {
      fallbackMessage: couponEligibleFailureFallback,
      isDone: () => emit.isDone,
    });
    if (located === null) return;
    if (!located.isSuccess) {
      emit(
        new CouponEligibleShopListFailure({ properties: this.state.properties, message: located.message }),
      );
      return;
    }
    const blockCode = located.address.blockCode;
    const coordinates = located.feeCoordinates;
    // Must be worked out before the next loading state stores blockCode. After that emit the two
    // would be equal and no screen view would be sent.
    const isNewBlockCode = blockCode !== this.state.blockCode;
    this.followBudget(
      this.deps.budgetService,
      (orderAmountBudget) => new _OrderAmountBudgetUpdated({ orderAmountBudget }),
    );
    const previousBudget = this.state.orderAmountBudget;
    const read = await readOrderAmountBudget(this.deps.budgetService);
    if (emit.isDone) return;
    // Only undefined keeps the previous budget. Null is a value of its own and replaces it, so
    // `??` would be wrong here: with a previous 1500, a read of null gives null and a read of
    // undefined gives 1500.
    const budget = read === undefined ? previousBudget : read;
    emit(
      new CouponEligibleShopListLoading({
        properties: this.state.properties.copyWith({
          blockCode,
          coordinatesForShopEstimatedDeliveryFee: coordinates,
          orderAmountBudget: budget,
        }),
      }),
    );
    const result = await this.deps.repository.getCouponEligibleShopList(blockCode, this.deps.masterCouponId);
    if (emit.isDone) return;
    // A success copies the shops into a frozen array, so the state's list can't be changed in
    // place. A failure carries the current properties on unchanged and adds the message.
    const next = result.isSuccess
      ? new CouponEligibleShopListLoaded({
          properties: this.state.properties.copyWith({
            shops: result.value ? Object.freeze([...result.value.couponEligibleShopList.shops]) : null,
            couponCode: result.value?.couponEligibleShopList.couponCode ?? null,
          }),
        })
      : new CouponEligibleShopListFailure({
          properties: this.state.properties,
          message: result.cause.getErrorMessage(),
        });
    const couponCode = next.couponCode;
    if (isNewBlockCode && couponCode !== null)
      this.deps.onScreenView(blockCode, this.deps.masterCouponId, couponCode);
    // After a failure next.shops is the list of an earlier load. If there is none, an empty list
    // is passed.
    this.requestFees(blockCode, coordinates, budget, next.shops ?? []);
    emit(next);
  }

  private onBudget(event: _OrderAmountBudgetUpdated, emit: Emitter<CouponEligibleShopListState>): void {
    // An equal budget stops here, which spares both a new state and a repeated fee request.
    if (event.orderAmountBudget === this.state.orderAmountBudget) return;
    this.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
    const { shops, blockCode } = this.state;
    // Before the first list shops is null, so the update changes the stored budget and nothing
    // else. An empty array is truthy and still goes on to the request.
    if (shops)
      this.requestFees(
        blockCode,
        this.state.coordinatesForShopEstimatedDeliveryFee,
        event.orderAmountBudget,
        shops,
      );
  }

  private onFocused(): void {
    const { shops, blockCode } = this.state;
    // A reload keeps the old shops in its loading state, so testing shops alone would not catch
    // it. The running start asks for fees itself once its list is there. A failure state that
    // still holds an earlier list does pass.
    if (this.state instanceof CouponEligibleShopListLoading || !shops || blockCode === null) return;
    this.requestFees(
      blockCode,
      this.state.coordinatesForShopEstimatedDeliveryFee,
      this.state.orderAmountBudget,
      shops,
    );
  }
}
