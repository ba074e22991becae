import { GDeliveryType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { Emitter } from '#/common/bloc';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { isProgrammingError } from '#/common/result/errors';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import type { UserAddress } from '#/features/location';
import type { DeepLinkExecuted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageFailure,
  OrderPageLoaded,
  OrderPageLoading,
  OrderPageOrderConsistencyError,
  OrderPageOrderLockError,
  type OrderPageState,
  type OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import { EditsUnderWay } from '#/features/order/bloc/rooms/edits_under_way';
import { ReturnsUnderWay } from '#/features/order/bloc/rooms/returns_under_way';
import {
  CheckoutCouponType,
  type CheckoutInfo,
  type DeliveryTimeSettings,
  type PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import type { PayPayOrderInfo } from '#/features/order/model/checkout_records';
import type { OrderRepository } from '#/features/order/repository/order_repository';
import type {
  PendingPayment,
  PendingPaymentStorage,
} from '#/features/order/repository/pending_payment_storage';
import {
  getDeliveryTimeSettings,
  makeCouponState,
  makeDeliveryTimeState,
  makeTotalAmount,
} from '#/features/order/util/checkout_derivation';
import type { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import type { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import type { ApplePayPlatform, PayClient } from '#/platforms/apple_pay/apple_pay_sheet';
import type { LocationRepository } from '#/services/location/location_repository';
import type { KavoraUser } from '#/services/session';

/** The order context the completion page reads after the user comes back from a payment. */
export interface ExecuteOrderInfoStore {
  getExecuteOrderInfo(): Promise<ExecuteOrderInfo | null>;
  setExecuteOrderInfo(info: ExecuteOrderInfo): Promise<void>;
  deleteExecuteOrderInfo(): Promise<void>;
}

/** The payment this app sent outside, held until its return takes it, and a given-up one's form. */
export type PendingPaymentStore = Pick<
  PendingPaymentStorage,
  'set' | 'peek' | 'take' | 'lastTaken' | 'clear' | 'attachOrderInfo' | 'keepGivenUpForm' | 'takeGivenUpForm'
>;

export interface OrderPageBlocDependencies {
  readonly userRepository: {
    readonly userRx: { readonly value: KavoraUser };
    setUserData(addressId: string | null, addr?: KavoraUser['addr']): void;
  };
  readonly locationRepository: Pick<LocationRepository, 'getMemberAddress'>;
  readonly deliveryFeeCoordinatesRepository: Pick<DeliveryFeeCoordinatesRepository, 'setCoordinates'>;
  readonly orderRepository: OrderRepository;
  readonly applePay: ApplePayPlatform;
  readonly appStorage: Pick<AppStorage, 'getOrderRoute'>;
  readonly executeOrderInfoStorage: ExecuteOrderInfoStore;
  readonly pendingPaymentStorage: PendingPaymentStore;
  readonly logger: LoggerForOrderProcedure;
  readonly monitoring: OrderPageMonitoring;
  /** The page address of the Amazon checkout-session start. */
  readonly amazonStartCheckoutSessionUrl: () => string;
  readonly now?: () => number;
  /** Waits the milliseconds: between the look-ups for an order whose answer is lost or slow. */
  readonly pause?: (ms: number) => Promise<void>;
}

export type Emit = Emitter<OrderPageState>;

/** A settlement return whose answer was lost: its link and the order context it came with. */
export interface LostSettlementReturn {
  readonly link: string;
  readonly restartOrderInfo: ExecuteOrderInfo | null;
}
export type PropertiesChanges = Partial<OrderPageStateProperties['fields'] extends () => infer F ? F : never>;

export const retryMessage = 'エラーが起きました。もう一度操作してください';

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the order page's handlers share: the bloc's current state, its injected parts and what the
 * page remembers between events (the member's address, the payment in progress, the counters that
 * drop stale answers and second taps). Each handler module is a set of functions over a room.
 */
export class OrderPageRoom {
  userAddressValue: UserAddress | undefined;
  blockCodeValue: string | undefined;
  payPayOrderInfo: PayPayOrderInfo | null = null;
  /** The order context of a settlement payment held when the page started. */
  heldSettlementOrderInfo: ExecuteOrderInfo | null = null;
  payClient: PayClient | null | undefined;
  /** Counts recalculation requests; an answer older than the latest is dropped. */
  recalculation = 0;
  /** An order is being placed; a second tap waits for nothing and places nothing. */
  executing = false;
  /** The order is placed: the page takes no further order. */
  completed = false;
  /** Returns whose held payment this page is finishing; a second return meanwhile waits for nothing. */
  readonly returns = new ReturnsUnderWay();
  /**
   * The form as the page started it from the checkout, while the waiting view shows the choices the
   * held payment kept (the page was reloaded): a give-up renews their amounts, or falls back to it.
   */
  formBeforeChoices: OrderPageStateProperties | null = null;
  /** The page's return to the user is being checked; a second signal of it meanwhile asks nothing. */
  resumeCheckInProgress = false;
  /**
   * The payment's return whose answer from the backend was lost: the page asks again with it when
   * the user comes back, unless the order turns out placed meanwhile.
   */
  lostReturn: DeepLinkExecuted | LostSettlementReturn | null = null;
  /** The settlement return sent again after a lost call: lost again, unplaced, it ends on the failure. */
  resentSettlementReturn: string | null = null;
  /**
   * The payment the backend said had ended before its return came (the page asked on its timer or
   * its focus first): the error that return reports still shows, once.
   */
  endedBeforeItsReturn: PendingPayment | null = null;
  /** The page's start while it runs. */
  private starting: Promise<void> | null = null;
  /** The edits of the form still waiting for the server; an order waits for them. */
  readonly edits = new EditsUnderWay();

  constructor(
    readonly deps: OrderPageBlocDependencies,
    private readonly current: () => OrderPageState,
  ) {}

  /** Runs the page's start; `untilStarted` waits for it meanwhile. */
  async start(work: () => Promise<void>): Promise<void> {
    const run = work();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.starting = settled;
    try {
      await run;
    } finally {
      if (this.starting === settled) this.starting = null;
    }
  }

  /**
   * Waits for a start that is running: a payment's return that arrives meanwhile (the window
   * handing it back to a page reloaded a moment ago) finds the checkout and the held payment as the
   * start leaves them, instead of a page without its form.
   */
  untilStarted(): Promise<void> {
    return this.starting ?? Promise.resolve();
  }

  get state(): OrderPageState {
    return this.current();
  }

  get props(): OrderPageStateProperties {
    return this.current().properties;
  }

  with(changes: PropertiesChanges): OrderPageStateProperties {
    return this.props.copyWith(changes);
  }

  emitLoaded(emit: Emit, changes: PropertiesChanges): void {
    emit(new OrderPageLoaded({ properties: this.with(changes) }));
  }

  loading(emit: Emit): void {
    emit(new OrderPageLoading({ properties: this.props }));
  }

  failure(message: string, properties: OrderPageStateProperties = this.props): OrderPageFailure {
    return new OrderPageFailure({ properties, errorMessage: message });
  }

  /** Turns an exception into `failure` with its text, then passes it on to the error hooks. */
  async guard(emit: Emit, work: () => void | Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(this.failure(messageOf(error)));
      throw error;
    }
  }

  get userAddress(): UserAddress {
    if (!this.userAddressValue) throw new Error(defaultErrorMessage);
    return this.userAddressValue;
  }

  get blockCode(): string {
    if (this.blockCodeValue === undefined) throw new Error(defaultErrorMessage);
    return this.blockCodeValue;
  }

  now(): number {
    return (this.deps.now ?? Date.now)();
  }

  pause(ms: number): Promise<void> {
    return this.deps.pause
      ? this.deps.pause(ms)
      : new Promise((resolve) => {
          setTimeout(resolve, ms);
        });
  }

  /**
   * Recalculates with the server and merges the answer. A newer request makes this answer stale:
   * it is dropped, so a quick change of method, coupon or pin never leaves older amounts shown.
   */
  async recalculate(
    couponCode: string | null,
    paymentMethod: PaymentMethodWithCreditCard | null,
    latitude: number,
    longitude: number,
  ) {
    const generation = ++this.recalculation;
    const result = await this.deps.orderRepository.updateCalculationOrder(
      this.blockCode,
      this.props.checkoutInfo!,
      couponCode,
      paymentMethod,
      latitude,
      longitude,
    );
    return generation === this.recalculation ? result : null;
  }

  /** Recalculates at the orderer's position with the current coupon and method. */
  recalculateAsIs() {
    const location = this.props.ordererInfo!.geolocation;
    return this.recalculate(
      this.props.coupon?.couponCode ?? null,
      this.props.paymentType?.selectedPaymentMethod ?? null,
      location.latitude,
      location.longitude,
    );
  }

  /**
   * The delivery-time settings over a renewed checkout: a booking stays as booked while the checkout
   * still offers bookings; any other choice follows the renewed checkout, so that a shop that closed
   * meanwhile shows (and the next execution sends) its "開店後すぐ" instead of a "今すぐ" it no longer
   * offers.
   */
  renewedDeliveryTimeSettings(answer: CheckoutInfo): DeliveryTimeSettings {
    const current = this.props.deliveryTimeSettings;
    const bookable = answer.deliveryTimeTypeButtonList.some((b) => b.deliveryType === GDeliveryType.RESERVE);
    return current?.deliveryType === GDeliveryType.RESERVE && bookable
      ? current
      : getDeliveryTimeSettings(answer);
  }

  /** The delivery time shown over a renewed checkout, with the settings it renews to. */
  renewedDeliveryTime(answer: CheckoutInfo) {
    return makeDeliveryTimeState(answer, this.renewedDeliveryTimeSettings(answer));
  }

  /** The slices every successful recalculation renews. */
  merged(answer: CheckoutInfo, coupon = this.props.coupon) {
    return {
      checkoutInfo: answer,
      deliveryTimeSettings: this.renewedDeliveryTimeSettings(answer),
      deliveryTime: this.renewedDeliveryTime(answer),
      coupon: makeCouponState(answer, {
        couponCode: coupon?.couponCode ?? null,
        couponType: coupon?.couponCode == null ? CheckoutCouponType.none : coupon.couponType,
      }),
      amount: makeTotalAmount(answer.cartInfo),
    };
  }

  refusalState(result: {
    kind: 'orderConsistencyError' | 'orderLockError';
    message: string;
  }): OrderPageState {
    return result.kind === 'orderConsistencyError'
      ? new OrderPageOrderConsistencyError({ properties: this.props, message: result.message })
      : new OrderPageOrderLockError({ properties: this.props, message: result.message });
  }
}
