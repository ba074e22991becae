/*
 * Models the order page as a set of state classes that all carry the same snapshot of the
 * checkout. OrderPageStateProperties holds that snapshot, and orderPageState builds a base class
 * per case, adding the loading and failure flags, the snapshot getters and the two copy methods. A
 * handler normally takes the current snapshot, changes some slices and wraps the result in the
 * next case. Fields outside the snapshot, such as a message or a url, belong to a single case and
 * last only as long as that case or its copies.
 */
import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import type { GCommonExecuteOrderInfoV3 } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { type CaseInstance, defineCase } from '#/common/bloc';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import type {
  BirthdayForReturn,
  CheckoutAddressPositionMap,
  CheckoutAgreement,
  CheckoutCoupon,
  CheckoutDeliveryAddress,
  CheckoutDeliveryTime,
  CheckoutDetermineButton,
  CheckoutInfo,
  CheckoutPaymentMethod,
  CheckoutPhoneNumber,
  CheckoutPlacement,
  CheckoutReceipt,
  DeliveryTimeSettings,
  OrderAmount,
  OrderItem,
  RemarksForReturn,
  ValidationResult,
} from '#/features/order/model/checkout_models';
import type { ExecuteOrderPaymentInfo } from '#/features/order/model/checkout_records';

/**
 * Every field is nullable so that a state can exist before any checkout data has arrived. Handlers
 * that use a slice with a non-null assertion rely on it having been filled earlier.
 */
interface PropertiesFields {
  readonly checkoutInfo: CheckoutInfo | null;
  readonly deliveryTime: CheckoutDeliveryTime | null;
  readonly address: CheckoutDeliveryAddress | null;
  readonly addressPositionMap: CheckoutAddressPositionMap | null;
  readonly phoneNumber: CheckoutPhoneNumber | null;
  readonly birthday: BirthdayForReturn | null;
  readonly placement: CheckoutPlacement | null;
  readonly deliveryTimeSettings: DeliveryTimeSettings | null;
  readonly paymentType: CheckoutPaymentMethod | null;
  readonly coupon: CheckoutCoupon | null;
  readonly items: OrderItem | null;
  readonly amount: OrderAmount | null;
  readonly remarks: RemarksForReturn | null;
  readonly receipt: CheckoutReceipt | null;
  readonly agreement: CheckoutAgreement | null;
  readonly checkoutSessionId: string | null;
  readonly determineButton: CheckoutDetermineButton | null;
  readonly footerMessageList: readonly string[] | null;
  readonly isFirstOrderInOneYear: boolean | null;
  readonly isFirstOrderInTotal: boolean | null;
  /**
   * Three-valued here, but the state's getter of the same name turns null into false.
   */
  readonly hasCreditCardHolderName: boolean | null;
  readonly ordererInfo: GOrdererData_ordererInfo | null;
}

/** The snapshot every order page state carries. */
export class OrderPageStateProperties extends defineCase('OrderPageStateProperties')<PropertiesFields>() {
  /**
   * Starting snapshot, shared by whoever needs one; changes go through copyWith, which returns
   * another instance. No field is optional, so a field added to PropertiesFields fails the type
   * check until it is given a value here.
   */
  static readonly empty = new OrderPageStateProperties({
    checkoutInfo: null,
    deliveryTime: null,
    address: null,
    addressPositionMap: null,
    phoneNumber: null,
    birthday: null,
    placement: null,
    deliveryTimeSettings: null,
    paymentType: null,
    coupon: null,
    items: null,
    amount: null,
    remarks: null,
    receipt: null,
    agreement: null,
    checkoutSessionId: null,
    determineButton: null,
    footerMessageList: null,
    isFirstOrderInOneYear: null,
    isFirstOrderInTotal: null,
    hasCreditCardHolderName: null,
    ordererInfo: null,
  });
}

type WithProperties = { readonly properties: OrderPageStateProperties };

/** The snapshot fields every state reads under their own names. */
type SnapshotReaders = Pick<
  PropertiesFields,
  | 'checkoutInfo'
  | 'deliveryTime'
  | 'address'
  | 'addressPositionMap'
  | 'phoneNumber'
  | 'birthday'
  | 'placement'
  | 'deliveryTimeSettings'
  | 'paymentType'
  | 'coupon'
  | 'items'
  | 'amount'
  | 'remarks'
  | 'receipt'
  | 'agreement'
  | 'checkoutSessionId'
  | 'determineButton'
  | 'footerMessageList'
  | 'ordererInfo'
>;

/**
 * Runtime counterpart of SnapshotReaders, needed because types do not exist when the getters are
 * defined. The annotation rejects a name outside that type but does not notice a forgotten one,
 * which would then read as undefined on a state, so change both lists together.
 * hasCreditCardHolderName is left out because it has its own getter with a default, and the two
 * isFirstOrder fields are read through properties.
 */
const snapshotReaders: readonly (keyof SnapshotReaders)[] = [
  'checkoutInfo',
  'deliveryTime',
  'address',
  'addressPositionMap',
  'phoneNumber',
  'birthday',
  'placement',
  'deliveryTimeSettings',
  'paymentType',
  'coupon',
  'items',
  'amount',
  'remarks',
  'receipt',
  'agreement',
  'checkoutSessionId',
  'determineButton',
  'footerMessageList',
  'ordererInfo',
];

/**
 * Spells out the members by hand because the compiler cannot see getters added with
 * Object.defineProperty.
 */
interface OrderPageMembers extends Readonly<SnapshotReaders> {
  readonly isLoading: boolean;
  readonly isFailure: boolean;
  readonly isPaymentV3Selected: boolean;
  readonly hasCreditCardHolderName: boolean;
  /** The same case with its further fields, and other properties. */
  withProperties(properties: OrderPageStateProperties): this;
  /** The same case with some snapshot fields changed. */
  withChanges(changes: Partial<PropertiesFields>): this;
}

/**
 * Describes the constructor that the exported states extend: the instance has the fields of its
 * case plus the shared members, and the class itself exposes its kind.
 */
interface OrderPageCaseClass<Kind extends string, Fields extends WithProperties> {
  new (fields: Fields): CaseInstance<Kind, Fields> & OrderPageMembers;
  readonly kind: Kind;
}

/**
 * Builds the base class for one case. The first call fixes the kind and the flags; the second,
 * empty call exists so that the extra fields can be given as a type argument while Kind is still
 * inferred as a literal. For example, orderPageState('failure', { failure: true })<{ errorMessage:
 * string }>() yields a class whose instances have isFailure true, isLoading false and a typed
 * errorMessage.
 */
function orderPageState<const Kind extends string>(
  kind: Kind,
  flags: { loading?: boolean; failure?: boolean } = {},
) {
  // A new class is created on each call, so the getters and flags of one case never reach another.
  class OrderPageCase extends defineCase(kind)<WithProperties>() {
    /**
     * Flags come from the closure and not from the instance's fields, so a copy cannot lose or
     * change them.
     */
    get isLoading(): boolean {
      return flags.loading === true;
    }
    get isFailure(): boolean {
      return flags.failure === true;
    }
    get hasCreditCardHolderName(): boolean {
      return this.properties.hasCreditCardHolderName ?? false;
    }
    /**
     * Decides whether the order is paid through the settlement service. A credit card always is,
     * DOCOMO only when the checkout's usage flag is exactly true, and everything else, including
     * no selection, is not. With DOCOMO selected and checkoutInfo null, the optional chain gives
     * undefined, which compares as false.
     */
    get isPaymentV3Selected(): boolean {
      const payType = this.properties.paymentType?.selectedPaymentMethod?.payType.name;
      if (payType === 'CREDIT_CARD') return true;
      if (payType === 'DOCOMO')
        return this.properties.checkoutInfo?.settlementServiceUsageFlags.DOCOMO === true;
      return false;
    }
    /**
     * Replaces the whole snapshot; the case's own fields stay because copyWith changes only what
     * it is given.
     */
    withProperties(properties: OrderPageStateProperties): this {
      return this.copyWith({ properties });
    }
    withChanges(changes: Partial<PropertiesFields>): this {
      // Two copies are needed: the inner one merges the changes into the snapshot, the outer one
      // puts that snapshot into the same case. Passing the changes straight to the state's
      // copyWith would address the state's own fields instead.
      return this.copyWith({ properties: this.properties.copyWith(changes) });
    }
  }
  for (const name of snapshotReaders) {
    // Getters sit on the prototype, so the exported subclasses inherit them and the values are not
    // stored twice. They use a regular function because `this` must be the state being read, which
    // makes a copy show its own snapshot.
    Object.defineProperty(OrderPageCase.prototype, name, {
      get(this: WithProperties) {
        return this.properties[name];
      },
    });
  }
  // The case stores whatever fields it is given; `Extra` only widens their static type.
  return <Extra extends object = Record<never, never>>() =>
    OrderPageCase as unknown as OrderPageCaseClass<Kind, WithProperties & Extra>;
}

export class OrderPageLoading extends orderPageState('loading', { loading: true })() {}
export class OrderPageLoaded extends orderPageState('loaded')() {}
export class OrderPageFailure extends orderPageState('failure', { failure: true })<{
  readonly errorMessage: string;
}>() {}
/**
 * Counts as a failure through isFailure but is not an instance of OrderPageFailure, and its text
 * is in message, not errorMessage. The same holds for the three error cases that follow.
 */
export class OrderPageDeliveryFeeExpired extends orderPageState('deliveryFeeExpired', { failure: true })<{
  readonly message: string;
}>() {}
export class OrderPageOrderConsistencyError extends orderPageState('orderConsistencyError', {
  failure: true,
})<{
  readonly message: string;
}>() {}
export class OrderPageOrderLockError extends orderPageState('orderLockError', { failure: true })<{
  readonly message: string;
}>() {}
/** A payment's return whose order is not placed: the page can only send the user back to the cart. */
export class OrderPageReturnedOrderNotPlaced extends orderPageState('returnedOrderNotPlaced', {
  failure: true,
})<{
  readonly message: string;
}>() {}
/**
 * The message is a text after a coupon was applied and an empty string after one was removed.
 */
export class OrderPageCouponApplied extends orderPageState('couponApplied')<{
  readonly message: string | null;
}>() {}
/**
 * Carries the snapshot unchanged: the coupon is still applied until the removal is confirmed.
 */
export class OrderPageCouponRemoveConfirmNeeded extends orderPageState('couponRemoveConfirmNeeded')() {}
export class OrderPageExecuteOrderRestarted extends orderPageState('executeOrderRestarted')<{
  readonly uri: string;
  readonly restartOrderInfo: ExecuteOrderInfo;
}>() {}
/**
 * Flagged as loading, yet isAwaitingPayment is false for it: the payment has not moved to its own
 * window.
 */
export class OrderPageExecutingSettlement extends orderPageState('executingSettlement', { loading: true })<{
  readonly commonExecuteOrderInfo: GCommonExecuteOrderInfoV3;
  readonly executeOrderPaymentInfo: ExecuteOrderPaymentInfo;
}>() {}
/**
 * A settlement return handed to the settlement: the start link of a reloaded page (with the order
 * context it stored), or a return sent once more because its first call never reached the backend
 * (with the context the first one had, none when the page kept running).
 */
export class OrderPageExecutingRestartSettlement extends orderPageState('executingRestartSettlement', {
  loading: true,
})<{ readonly url: string; readonly restartOrderInfo: ExecuteOrderInfo | null }>() {}
/**
 * Has no url, unlike the two other waiting cases, but counts as awaiting payment just as they do.
 */
export class OrderPageWaitingExternalPaymentPage extends orderPageState('waitingExternalPaymentPage')() {}
/**
 * The ids exist only on this case and not in the snapshot, so later renewals must go through
 * withChanges or withProperties to keep them.
 */
export class OrderPageOrderCompleted extends orderPageState('orderCompleted')<{
  readonly orderId: number;
  readonly encryptedOrderId: string;
  readonly restartOrderInfo: ExecuteOrderInfo | null;
}>() {}
export class OrderPageWaitingPaymentInAppWebView extends orderPageState('waitingPaymentInAppWebView')<{
  readonly url: string;
}>() {}
export class OrderPageWaitingPaymentInExternalApp extends orderPageState('waitingPaymentInExternalApp')<{
  readonly url: string;
}>() {}
export class OrderPageApplePayPaymentStarted extends orderPageState('applePayPaymentStarted')<{
  readonly authorizationToken: string;
}>() {}
export class OrderPageDeliveryTimeChanged extends orderPageState('deliveryTimeChanged')<{
  readonly showsDeliveryTime: boolean;
}>() {}
export class OrderPageAddressPositionChanged extends orderPageState('addressPositionChanged')<{
  readonly coordinates: MemberAddressInfoCoordinates;
  readonly blockCode: string;
}>() {}
export class OrderPageOrderFormValidationCompleted extends orderPageState('orderFormValidationCompleted')<{
  readonly validationResult: ValidationResult;
}>() {}

/**
 * A new case has to be added here as well, and to isAwaitingPayment if its payment runs outside
 * the page.
 */
export type OrderPageState =
  | OrderPageLoading
  | OrderPageLoaded
  | OrderPageFailure
  | OrderPageDeliveryFeeExpired
  | OrderPageOrderConsistencyError
  | OrderPageOrderLockError
  | OrderPageReturnedOrderNotPlaced
  | OrderPageCouponApplied
  | OrderPageCouponRemoveConfirmNeeded
  | OrderPageExecuteOrderRestarted
  | OrderPageExecutingSettlement
  | OrderPageExecutingRestartSettlement
  | OrderPageWaitingExternalPaymentPage
  | OrderPageOrderCompleted
  | OrderPageWaitingPaymentInAppWebView
  | OrderPageWaitingPaymentInExternalApp
  | OrderPageApplePayPaymentStarted
  | OrderPageDeliveryTimeChanged
  | OrderPageAddressPositionChanged
  | OrderPageOrderFormValidationCompleted;

/** The states in which the payment goes on in its window, outside the page. */
export function isAwaitingPayment(state: OrderPageState): boolean {
  // Tested by class because none of these three sets a flag: isLoading and isFailure are both
  // false while the payment goes on.
  return (
    state instanceof OrderPageWaitingPaymentInAppWebView ||
    state instanceof OrderPageWaitingPaymentInExternalApp ||
    state instanceof OrderPageWaitingExternalPaymentPage
  );
}
