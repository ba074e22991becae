/*
 * Holds the values that the sections of the order page are made of, from delivery time and address
 * to payment, coupon, receipt and agreements. Classes built on `defineCase` are plain field
 * holders, while the three with a private constructor are closed sets of named instances. Flags
 * and lists are stored as given: nothing here derives one field from another, so whoever builds a
 * value must keep its fields in step. The row types are taken from the generated checkout query
 * type and follow its changes at compile time.
 */
import type { GCheckoutV3Data_checkoutInfoV3 } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import type {
  GDeliveryType,
  GDisplayCreditCardBrandType,
  GPayType,
  GReceiveOptionUi,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import { fieldsJson } from '#/common/bloc/case_json';

// The slices of the order page: one small immutable value per section.

export type CheckoutInfo = GCheckoutV3Data_checkoutInfoV3;
export type CheckoutCreditCard = CheckoutInfo['creditCardList'][number];
/**
 * `todayOrderSettings` may be absent from the answer, and a possibly null type cannot be indexed,
 * so `NonNullable` strips that before the entry type is picked out.
 */
export type CheckoutPaymentMethodEntry = NonNullable<
  CheckoutInfo['todayOrderSettings']
>['paymentMethodList'][number];

export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}
export type TimeOrderDate = CheckoutInfo['timeOrderDateList'][number];

export class CheckoutDeliveryTime extends defineCase('CheckoutDeliveryTime')<{
  readonly requiredTimeText: string;
  readonly waitTime: number;
  readonly suffix: string | null;
}>() {}

/**
 * The four choices are nullable one by one, and the type does not tie them to `deliveryType`; a
 * reader has to check each before use.
 */
export class DeliveryTimeSettings extends defineCase('DeliveryTimeSettings')<{
  readonly deliveryType: GDeliveryType;
  readonly date: TimeOrderDate | null;
  readonly hour: LabelledValue | null;
  readonly minute: LabelledValue | null;
  readonly timePeriod: LabelledValue | null;
}>() {}

export class ReservationTime extends defineCase('ReservationTime')<{
  readonly reservedDate: string | null;
  readonly timeOrderHour: string | null;
  readonly timeOrderMinute: string | null;
  readonly timePeriod: string | null;
}>() {}

/**
 * A closed set: the constructor is private, so these three instances are the ones there are, and
 * they can be compared with `===`. A spread copy or a parsed JSON object would not match them.
 */
export class DeliveryTimeSelectType {
  static readonly immediate = new DeliveryTimeSelectType('immediate', '1');
  static readonly todayWithTimePeriod = new DeliveryTimeSelectType('todayWithTimePeriod', '2');
  static readonly todayWithTimeSpecific = new DeliveryTimeSelectType('todayWithTimeSpecific', '3');
  /**
   * Static fields are initialised from top to bottom and `this` is the class itself, so the list
   * has to stay below the instances; placed above them it would hold undefined. A new instance
   * must be added here by hand.
   */
  static readonly values = [this.immediate, this.todayWithTimePeriod, this.todayWithTimeSpecific];
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/**
 * The parts are texts, so a value can hold a birthday that is only partly filled in, with empty
 * strings for the rest. `BirthdayForReturn` carries a real `Date` or null instead.
 */
export class Birthday extends defineCase('Birthday')<{
  readonly year: string;
  readonly month: string;
  readonly day: string;
}>() {}

export class CheckoutDeliveryAddress extends defineCase('CheckoutDeliveryAddress')<{
  readonly addressName: string;
  readonly postalCode: string;
  readonly area: string;
  readonly blockNo: string;
  readonly building: string;
  readonly phoneNumber: string;
  readonly email: string;
  readonly birthday: Birthday;
  readonly showsBirthday: boolean;
}>() {}

export class BirthdayForReturn extends defineCase('BirthdayForReturn')<{
  readonly showsBirthday: boolean;
  readonly birthday: Date | null;
}>() {}

export interface CheckoutLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly isAccurate: boolean;
}

/**
 * `location` is required even when `showsAddressPositionMap` is false, so a builder needs some
 * coordinates in either case; `isAccurate` travels with them.
 */
export class CheckoutAddressPositionMap extends defineCase('CheckoutAddressPositionMap')<{
  readonly showsAddressPositionMap: boolean;
  readonly location: CheckoutLocation;
  readonly validationError: boolean;
}>() {}

export class CheckoutPhoneNumber extends defineCase('CheckoutPhoneNumber')<{
  readonly phoneNumber: string;
  readonly description: string | null;
}>() {}

/**
 * A closed set like `DeliveryTimeSelectType`, compared by identity. `name` is a fixed key in the
 * code, while `label` is the Japanese text, so changing a label also changes what `toString`
 * returns.
 */
export class DoorDropLocation {
  static readonly frontDoor = new DoorDropLocation('frontDoor', '玄関ドア前');
  static readonly deliveryBox = new DoorDropLocation('deliveryBox', '宅配ボックス');
  static readonly receptionOrConcierge = new DoorDropLocation('receptionOrConcierge', '建物内受付');
  /**
   * Must follow the instances it lists, because static fields are set in the order they are
   * written.
   */
  static readonly values = [this.frontDoor, this.deliveryBox, this.receptionOrConcierge];
  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
  toString(): string {
    // Uses the label and not the name: `frontDoor` gives "DoorDropLocation(玄関ドア前)".
    return `DoorDropLocation(${this.label})`;
  }
}

/**
 * `doorDropLocation` may be null whatever `enabledDoorDrop` says; the type does not link the two,
 * so code that needs a place has to test for null itself.
 */
export class CheckoutPlacement extends defineCase('CheckoutPlacement')<{
  readonly receiveOptionUi: GReceiveOptionUi;
  readonly enabledDoorDrop: boolean;
  readonly commentForDriver: string;
  readonly doorDropLocation: DoorDropLocation | null;
  readonly deliveryInstruction: string;
}>() {}

/** The one value that names a chosen payment. */
export class PaymentMethodWithCreditCard extends defineCase('PaymentMethodWithCreditCard')<{
  readonly payType: GPayType;
  readonly payName: string;
  readonly creditCard: CheckoutCreditCard | null;
}>() {}

/**
 * Pairs a payment type with the reason it cannot be used; `CheckoutPaymentMethod` holds these in a
 * list apart from its payment methods.
 */
export class DisabledPayment extends defineCase('DisabledPayment')<{
  readonly payType: GPayType;
  readonly reason: string;
}>() {}

/**
 * The selection is a value of its own, not an index into `paymentMethodList` or `creditCardList`.
 * Replacing either list therefore leaves the old selection in place until it is set again. Null
 * means that nothing is selected.
 */
export class CheckoutPaymentMethod extends defineCase('CheckoutPaymentMethod')<{
  readonly paymentMethodList: readonly CheckoutPaymentMethodEntry[];
  readonly creditCardList: readonly CheckoutCreditCard[];
  readonly selectedPaymentMethod: PaymentMethodWithCreditCard | null;
  readonly isDisablePayment: boolean;
  readonly disablePaymentErrorMessage: string | null;
  readonly disabledPaymentList: readonly DisabledPayment[];
  readonly displayCreditCardBrandType: GDisplayCreditCardBrandType;
  readonly isAmazonLogin: boolean;
}>() {}

export class CheckoutCouponType {
  static readonly none = new CheckoutCouponType('none');
  static readonly myCoupon = new CheckoutCouponType('myCoupon');
  static readonly couponCode = new CheckoutCouponType('couponCode');
  static readonly values = [this.none, this.myCoupon, this.couponCode];
  private constructor(readonly name: string) {}
  toString(): string {
    // Uses the name here, as this set has no label: `myCoupon` gives
    // "CheckoutCouponType(myCoupon)".
    return `CheckoutCouponType(${this.name})`;
  }
}

/**
 * `couponType` is required while the id, the code and the title may each be null, and the type
 * allows combinations that do not agree. Set them together when the coupon changes.
 */
export class CheckoutCoupon extends defineCase('CheckoutCoupon')<{
  readonly masterCouponId: string | null;
  readonly couponCode: string | null;
  readonly couponTitle: string | null;
  readonly couponType: CheckoutCouponType;
  readonly couponList: readonly CheckoutInfo['couponList'][number][];
  readonly maxDiscountFlag: boolean;
  readonly isCouponError: boolean;
}>() {}

/**
 * Price and count are finished display texts, such as "¥980" and "数量: 1", so they are not fit for
 * calculating.
 */
export class LocalCartItem extends defineCase('LocalCartItem')<{
  readonly imageUrlString: string | null;
  readonly name: string;
  readonly priceText: string;
  readonly options: readonly string[];
  readonly countText: string;
  readonly comments: string;
  readonly isMedicine: boolean;
  readonly isSelfmedicationTarget: boolean;
  readonly medicineClassName: string;
}>() {
  /** Its fields under their names; `options` as a list of texts. */
  toJson(): Record<string, unknown> {
    // `fieldsJson` adds no "runtimeType" key, unlike `caseJson`, because an item is a plain record
    // and not one case of several.
    return fieldsJson(this);
  }
}

export class OrderItem extends defineCase('OrderItem')<{
  readonly shopName: string;
  readonly items: readonly LocalCartItem[];
  readonly discountContents: string | null;
}>() {}

export class CheckoutCartPrice extends defineCase('CheckoutCartPrice')<{
  readonly label: string;
  readonly priceText: string;
  readonly beforeUpdatePriceText: string | null;
}>() {}

/**
 * Amounts here are numbers, whereas `OrderAmount` keeps its total and its detail lines as texts.
 */
export class CheckoutFees extends defineCase('CheckoutFees')<{
  readonly smallOrderFee: number;
  readonly cashPaymentFee: number;
  readonly smallOrderFeeApplyPrice: number;
}>() {}

export class OrderAmount extends defineCase('OrderAmount')<{
  readonly details: readonly CheckoutCartPrice[];
  readonly totalAmountText: string;
  readonly fees: CheckoutFees;
}>() {}

export class RemarksForReturn extends defineCase('RemarksForReturn')<{
  readonly showsRemarks: boolean;
  readonly text: string;
  readonly shopComment: string | null;
}>() {}

/**
 * `payType` holds the whole chosen payment with its card, not a bare `GPayType`. `receiptSelected`
 * has three values: null is distinct from false, so a plain truthiness test merges two of them.
 */
export class CheckoutReceipt extends defineCase('CheckoutReceipt')<{
  readonly isPoolDeli: boolean;
  readonly payType: PaymentMethodWithCreditCard | null;
  readonly receiptName: string | null;
  readonly receiptSelected: boolean | null;
}>() {}

/** A medicine of the cart with the package-insert notes the user agrees to have read. */
export class MedicineComments extends defineCase('MedicineComments')<{
  readonly title: string;
  readonly comments: string;
}>() {}

export class AgreementCheckbox extends defineCase('AgreementCheckbox')<{
  readonly isChecked: boolean;
  readonly type: 'stockout' | 'medicineComment' | 'buyingMedicine' | 'placementDisable' | 'terms';
  readonly title: string | null;
  readonly description: string | null;
  /** The medicines to read, on the "medicineComment" box only. */
  readonly medicineCommentsList: readonly MedicineComments[] | null;
}>() {}

/**
 * `allCheckboxIsChecked` is stored and not computed from `checkboxList`. Ticking one box means
 * building a new value with both the list and this flag brought up to date.
 */
export class CheckoutAgreement extends defineCase('CheckoutAgreement')<{
  readonly checkboxList: readonly AgreementCheckbox[];
  readonly allCheckboxIsChecked: boolean;
  readonly showsAllCheckboxToggle: boolean;
}>() {}

export class CheckoutDetermineButton extends defineCase('CheckoutDetermineButton')<{
  readonly isEnabled: boolean;
  readonly selectedPayment: PaymentMethodWithCreditCard | null;
}>() {}

export type ValidationType =
  | 'geolocation'
  | 'paymentMethod'
  | 'disabledPaymentMethod'
  | 'creditCardHolderName'
  | 'birthday'
  | 'couponCode'
  | 'receiptOn'
  | 'receiptName'
  | 'doorDropLocation'
  | 'deliveryTime';

/** The page sections that a failed check scrolls to. */
export type OrderComponentType =
  'addressPositionMap' | 'placement' | 'birthday' | 'howToDelivery' | 'paymentType' | 'coupon' | 'receipt';

/** Whether the form check passed. */
export type ValidationResultType = 'success' | 'failure';

/**
 * The field types alone would permit a success with a message or a failure without a type.
 * `success` and `failure` build the matching combinations, so prefer them to the constructor.
 */
export class ValidationResult extends defineCase('ValidationResult')<{
  readonly result: ValidationResultType;
  readonly type: ValidationType | null;
  readonly message: string | null;
}>() {
  static readonly success = new ValidationResult({ result: 'success', type: null, message: null });
  /**
   * For example, `failure('birthday', text)` gives result "failure", type "birthday" and that text
   * as the message; neither argument can be null, unlike the fields.
   */
  static failure(type: ValidationType, message: string): ValidationResult {
    return new ValidationResult({ result: 'failure', type, message });
  }
}
