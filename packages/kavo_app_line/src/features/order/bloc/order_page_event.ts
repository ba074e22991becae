/*
 * Declares what can happen on the order page as one small class per case. Each class comes from
 * defineCase with its own kind string, and the type argument, where there is one, describes the
 * payload. The classes hold data only: handlers such as those in rooms/coupons.ts and
 * rooms/edits.ts read the payload, compare it with the current snapshot and emit the next state.
 * What a null in a payload means is therefore settled by the handler, not here. The union at the
 * end gathers the cases into one type.
 */
import type { GDeliveryType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type {
  CheckoutCouponType,
  CheckoutCreditCard,
  DeliveryTimeSettings,
  DoorDropLocation,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import type {
  OrderPageDeepLinkParam,
  SettlementDeepLinkParam,
  SettlementResult,
} from '#/features/order/model/checkout_records';

export class OrderPageStarted extends defineCase('started')<{ readonly restartOrderUri: string | null }>() {}
export class OrderFormValidated extends defineCase('orderFormValidated')() {}
export class OrderExecuted extends defineCase('orderExecuted')<{
  readonly changedRequiredDeliveryTimeApproved?: boolean | null;
}>() {}
export class DeepLinkExecuted extends defineCase('deepLinkExecuted')<{
  readonly param: OrderPageDeepLinkParam;
  readonly restartOrderInfo: ExecuteOrderInfo | null;
}>() {}
export class DeliveryFeeExpiredEvent extends defineCase('deliveryFeeExpired')() {}
/** The user gave the held payment up on the waiting view. */
export class PaymentGivenUp extends defineCase('paymentGivenUp')() {}
/** The page came back to the user (focus, or the app's resume) while it waits for a payment. */
export class PaymentWaitResumed extends defineCase('paymentWaitResumed')() {}
export class SettlementResultReceived extends defineCase('settlementResultReceived')<{
  readonly result: SettlementResult;
  readonly restartOrderInfo: ExecuteOrderInfo | null;
  readonly deepLinkParam: SettlementDeepLinkParam | null;
}>() {}
/**
 * A null commentForDriver means the comment on record stays, not that it is cleared. The handler
 * emits nothing when the three values match the current placement.
 */
export class PlacementUpdated extends defineCase('placementUpdated')<{
  readonly enabledDoorDrop: boolean;
  readonly commentForDriver: string | null;
  readonly doorDropLocation: DoorDropLocation | null;
}>() {}
export class CreditCardListUpdated extends defineCase('creditCardListUpdated')<{
  readonly newCreditCardList: readonly CheckoutCreditCard[];
  /**
   * Only true has an effect: it keeps the stored credit payment from being removed while the
   * payment slice is rebuilt. Null and false act alike.
   */
  readonly isFetchError: boolean | null;
}>() {}
export class PaymentMethodChanged extends defineCase('paymentMethodChanged')<{
  readonly newPaymentMethod: PaymentMethodWithCreditCard;
}>() {}
/**
 * Applies to the card chosen at that moment; with no card chosen the handler ignores it.
 */
export class CreditCardHolderNameUpdated extends defineCase('creditCardHolderNameUpdated')<{
  readonly holderName: string;
}>() {}
export class DeliveryAddressUpdated extends defineCase('deliveryAddressUpdated')<{
  readonly newBlockNo: string;
  readonly newBuilding: string;
}>() {}
export class DeliveryAddressPositionMapUpdated extends defineCase('deliveryAddressPositionMapUpdated')<{
  readonly latLng: { readonly latitude: number; readonly longitude: number };
}>() {}
export class DeliveryPhoneNumberUpdated extends defineCase('deliveryPhoneNumberUpdated')<{
  readonly phoneNumber: string;
}>() {}
export class RemarksUpdated extends defineCase('remarksUpdated')<{ readonly remarks: string }>() {}
/**
 * Removal takes two steps: this one asks for confirmation when a code is applied, and
 * CouponDeleteConfirmed then starts the recalculation without the code.
 */
export class CouponDeleted extends defineCase('couponDeleted')() {}
export class CouponDeleteConfirmed extends defineCase('couponDeleteConfirmed')() {}
export class CouponModalClosed extends defineCase('couponModalClosed')<{
  /**
   * Null, or the code already applied, ends the handling before a loading state is shown.
   */
  readonly newCouponCode: string | null;
  readonly couponType: CheckoutCouponType;
}>() {}
export class ReceiptNameUpdated extends defineCase('receiptNameUpdated')<{ readonly name: string }>() {}
export class ReceiptSelectedChanged extends defineCase('receiptSelectedChanged')<{
  readonly checked: boolean;
}>() {}
/**
 * The date is read with local-time getters, so it has to be built in local time. One parsed as UTC
 * midnight would give the previous day in a zone behind UTC.
 */
export class BirthdayUpdated extends defineCase('birthdayUpdated')<{ readonly birthday: Date }>() {}
/**
 * Has no payload because the new value is worked out from the boxes as they stand.
 */
export class AllCheckboxToggled extends defineCase('allCheckboxToggled')() {}
export class CheckboxToggled extends defineCase('checkboxToggled')<{
  /**
   * Zero-based position in the agreement's checkboxList; an index outside the list changes no box.
   */
  readonly index: number;
  readonly checked: boolean;
}>() {}
export class DeliveryTimeTypeChanged extends defineCase('deliveryTimeTypeChanged')<{
  readonly deliveryType: GDeliveryType;
}>() {}
export class DeliveryTimeSettingsChanged extends defineCase('deliveryTimeSettingsChanged')<{
  readonly newDeliverySettings: DeliveryTimeSettings;
}>() {}

/**
 * A new event class has to be listed here too, or it is not part of the union.
 */
export type OrderPageEvent =
  | OrderPageStarted
  | OrderFormValidated
  | OrderExecuted
  | DeepLinkExecuted
  | DeliveryFeeExpiredEvent
  | PaymentGivenUp
  | PaymentWaitResumed
  | SettlementResultReceived
  | PlacementUpdated
  | CreditCardListUpdated
  | PaymentMethodChanged
  | CreditCardHolderNameUpdated
  | DeliveryAddressUpdated
  | DeliveryAddressPositionMapUpdated
  | DeliveryPhoneNumberUpdated
  | RemarksUpdated
  | CouponDeleted
  | CouponDeleteConfirmed
  | CouponModalClosed
  | ReceiptNameUpdated
  | ReceiptSelectedChanged
  | BirthdayUpdated
  | AllCheckboxToggled
  | CheckboxToggled
  | DeliveryTimeTypeChanged
  | DeliveryTimeSettingsChanged;
