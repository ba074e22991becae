import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import { GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import {
  type GCommonExecuteOrderInfo,
  GDeliveryType,
  GPayType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import { Bloc, concurrent, type Emitter } from '#/common/bloc';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import {
  type ExecuteOrderInfo,
  ExecuteOrderInfoStorage,
} from '#/common/data_source/local/execute_order_info_storage';
import type { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { isProgrammingError } from '#/common/result/errors';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import { type LocationRepository, MemberAddressInfoCoordinates, type UserAddress } from '#/features/location';
import type { CheckoutPaymentMethod } from '#/features/order/model/checkout_models';
import {
  BirthdayForReturn,
  CheckoutCouponType,
  type CheckoutInfo,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import {
  type OrderPageDeepLinkParam,
  PayPayOrderInfo,
  type SettlementResult,
} from '#/features/order/model/checkout_records';
import type {
  OrderResultForExecuteOrder,
  OrderResultForUpdataDeliveryAddress,
} from '#/features/order/model/order_results';
import type { DeliveryAddressChanges, OrderRepository } from '#/features/order/repository/order_repository';
import {
  type PendingPayment,
  PendingPaymentStorage,
} from '#/features/order/repository/pending_payment_storage';
import {
  doorDropOf,
  getDeliveryTimeSelectType,
  getDeliveryTimeSettings,
  isAllCheckboxChecked,
  makeAddressPositionMapState,
  makeAgreementState,
  makeCouponState,
  makeDeliveryAddressDataState,
  makeDeliveryTimeState,
  makeDetermineButtonState,
  makeInitialRemarksState,
  makeOrderItemsState,
  makePaymentTypeState,
  makePhoneNumberState,
  makePlacementState,
  makeReceiptState,
  makeTotalAmount,
} from '#/features/order/util/checkout_derivation';
import { readAuthorizationAnswer, readExecuteAnswer } from '#/features/order/util/execute_answer';
import {
  makeCommonExecuteOrderInfo,
  makeCommonExecuteOrderInfoV3,
  makeSettlementPaymentInfo,
  type OrderInputValues,
  validateForms,
} from '#/features/order/util/execute_order_util';
import {
  type LoggerForOrderProcedure,
  makeLocationStatus,
  type OrderPageMonitoring,
} from '#/features/order/util/logger_for_order_procedure';
import {
  defaultPaymentErrorMessage,
  getPaymentDeepLinkResult,
  makeDeepLinkParam,
} from '#/features/order/util/payment_deep_link';
import {
  getRestrictedApplePay,
  hasCreditCardHolderName,
  isDisableCreditCard,
  unavailableErrorMessage,
} from '#/features/order/util/payment_util';
import { getPaymentItems } from '#/features/order/util/payment_util';
import {
  type ApplePayPlatform,
  type PayClient,
  paymentCanceledCode,
  PaymentSheetError,
} from '#/platforms/apple_pay/apple_pay_sheet';
import type { KavoraUser } from '#/services/session';
import { convertBirthdayToDate } from '#/util/date_util';

import {
  AllCheckboxToggled,
  BirthdayUpdated,
  CheckboxToggled,
  CouponDeleteConfirmed,
  CouponDeleted,
  CouponModalClosed,
  CreditCardHolderNameUpdated,
  CreditCardListUpdated,
  DeepLinkExecuted,
  DeliveryAddressPositionMapUpdated,
  DeliveryAddressUpdated,
  DeliveryFeeExpiredEvent,
  DeliveryPhoneNumberUpdated,
  DeliveryTimeSettingsChanged,
  DeliveryTimeTypeChanged,
  OrderExecuted,
  OrderFormValidated,
  type OrderPageEvent,
  OrderPageStarted,
  PaymentMethodChanged,
  PlacementUpdated,
  ReceiptNameUpdated,
  ReceiptSelectedChanged,
  RemarksUpdated,
  SettlementResultReceived,
} from './order_page_event';
import {
  OrderPageAddressPositionChanged,
  OrderPageApplePayPaymentStarted,
  OrderPageCouponApplied,
  OrderPageCouponRemoveConfirmNeeded,
  OrderPageDeliveryFeeExpired,
  OrderPageDeliveryTimeChanged,
  OrderPageExecuteOrderRestarted,
  OrderPageExecutingRestartSettlement,
  OrderPageExecutingSettlement,
  OrderPageFailure,
  OrderPageLoaded,
  OrderPageLoading,
  OrderPageOrderCompleted,
  OrderPageOrderConsistencyError,
  OrderPageOrderFormValidationCompleted,
  OrderPageOrderLockError,
  type OrderPageState,
  OrderPageStateProperties,
  OrderPageWaitingExternalPaymentPage,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from './order_page_state';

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
  readonly logger: LoggerForOrderProcedure;
  readonly monitoring: OrderPageMonitoring;
  /** The page address of the Amazon checkout-session start. */
  readonly amazonStartCheckoutSessionUrl: () => string;
  readonly now?: () => number;
}

const retryMessage = 'エラーが起きました。もう一度操作してください';
const carrierPayTypes = ['DOCOMO', 'AU', 'SOFTBANK'];

type Emit = Emitter<OrderPageState>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The order page's state machine: loading the checkout, the edits and their recalculation, the
 * coupon, the form check, the execution by payment method and the returns of the payments made
 * outside the app.
 */
export class OrderPageBloc extends Bloc<OrderPageEvent, OrderPageState> {
  private _userAddress: UserAddress | undefined;
  private _blockCode: string | undefined;
  private _payPayOrderInfo: PayPayOrderInfo | null = null;
  /** The order context of a settlement payment held when the page started. */
  private _heldSettlementOrderInfo: ExecuteOrderInfo | null = null;
  private _payClient: PayClient | null | undefined;
  /** Counts recalculation requests; an answer older than the latest is dropped. */
  private recalculation = 0;
  /** An order is being placed; a second tap waits for nothing and places nothing. */
  private executing = false;
  private completed = false;

  constructor(private readonly deps: OrderPageBlocDependencies) {
    super(new OrderPageLoading({ properties: OrderPageStateProperties.empty }));
    const on = <E extends OrderPageEvent>(
      eventClass: abstract new (...args: never[]) => E,
      handler: (event: E, emit: Emit) => void | Promise<void>,
    ) => this.on(eventClass, handler, { transformer: concurrent() });
    on(OrderPageStarted, (e, emit) => this._handleStartedEvent(e, emit));
    on(OrderFormValidated, (_e, emit) => this._handleOrderFormValidatedEvent(emit));
    on(OrderExecuted, (e, emit) => this._handleOrderExecutedEvent(e, emit));
    on(DeepLinkExecuted, (e, emit) => this._handleDeepLinkExecutedEvent(e, emit));
    on(DeliveryFeeExpiredEvent, (_e, emit) => this._handleDeliveryFeeExpiredEvent(emit));
    on(SettlementResultReceived, (e, emit) => this._handleSettlementResultReceivedEvent(e, emit));
    on(PlacementUpdated, (e, emit) => this.guard(emit, () => this._handlePlacementUpdated(e, emit)));
    on(CreditCardListUpdated, (e, emit) => this._handleCreditCardListUpdatedEvent(e, emit));
    on(PaymentMethodChanged, (e, emit) =>
      this.guard(emit, () => this._handlePaymentMethodChangedEvent(e, emit)),
    );
    on(CreditCardHolderNameUpdated, (e, emit) =>
      this.guard(emit, () => this._handleCreditCardHolderNameUpdatedEvent(e, emit)),
    );
    on(DeliveryAddressUpdated, (e, emit) =>
      this.guard(emit, () => this._handleDeliveryAddressUpdatedEvent(e, emit)),
    );
    on(DeliveryAddressPositionMapUpdated, (e, emit) =>
      this.guard(emit, () => this._handleDeliveryAddressPositionMapUpdatedEvent(e, emit)),
    );
    on(DeliveryPhoneNumberUpdated, (e, emit) =>
      this.guard(emit, () => this._handleDeliveryPhoneNumberUpdatedEvent(e, emit)),
    );
    on(RemarksUpdated, (e, emit) =>
      this.guard(emit, () =>
        this.emitLoaded(emit, { remarks: this.props.remarks!.copyWith({ text: e.remarks }) }),
      ),
    );
    on(CouponDeleted, (_e, emit) => this.guard(emit, () => this._handleCouponDeletedEvent(emit)));
    on(CouponDeleteConfirmed, (_e, emit) =>
      this.guard(emit, () => this._handleCouponDeleteConfirmedEvent(emit)),
    );
    on(CouponModalClosed, (e, emit) => this.guard(emit, () => this._handleCouponModalClosedEvent(e, emit)));
    on(ReceiptNameUpdated, (e, emit) =>
      this.emitLoaded(emit, { receipt: this.props.receipt!.copyWith({ receiptName: e.name }) }),
    );
    on(ReceiptSelectedChanged, (e, emit) =>
      this.emitLoaded(emit, { receipt: this.props.receipt!.copyWith({ receiptSelected: e.checked }) }),
    );
    on(BirthdayUpdated, (e, emit) => this._handleBirthdayUpdatedEvent(e, emit));
    on(AllCheckboxToggled, (_e, emit) => this._handleAllCheckboxToggledEvent(emit));
    on(CheckboxToggled, (e, emit) => this._handleCheckboxToggledEvent(e, emit));
    on(DeliveryTimeTypeChanged, (e, emit) => {
      const settings = this.props.deliveryTimeSettings!.copyWith({ deliveryType: e.deliveryType });
      this.emitLoaded(emit, {
        deliveryTimeSettings: settings,
        deliveryTime: makeDeliveryTimeState(this.props.checkoutInfo!, settings),
      });
    });
    on(DeliveryTimeSettingsChanged, (e, emit) => {
      const settings = e.newDeliverySettings;
      this.emitLoaded(emit, {
        deliveryTimeSettings: settings,
        deliveryTime: makeDeliveryTimeState(this.props.checkoutInfo!, settings),
      });
    });
  }

  private get props(): OrderPageStateProperties {
    return this.state.properties;
  }

  private with(
    changes: Partial<OrderPageStateProperties['fields'] extends () => infer F ? F : never>,
  ): OrderPageStateProperties {
    return this.props.copyWith(changes);
  }

  private emitLoaded(emit: Emit, changes: Parameters<OrderPageBloc['with']>[0]): void {
    emit(new OrderPageLoaded({ properties: this.with(changes) }));
  }

  private loading(emit: Emit): void {
    emit(new OrderPageLoading({ properties: this.props }));
  }

  private failure(message: string, properties: OrderPageStateProperties = this.props): OrderPageFailure {
    return new OrderPageFailure({ properties, errorMessage: message });
  }

  /** Turns an exception into `failure` with its text, then passes it on to the error hooks. */
  private async guard(emit: Emit, work: () => void | Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(this.failure(messageOf(error)));
      throw error;
    }
  }

  private get userAddress(): UserAddress {
    if (!this._userAddress) throw new Error(defaultErrorMessage);
    return this._userAddress;
  }

  private get blockCode(): string {
    if (this._blockCode === undefined) throw new Error(defaultErrorMessage);
    return this._blockCode;
  }

  // ---- Start -------------------------------------------------------------------------------

  /**
   * A start link of a return that no stored context restarts (PayPay's, Amazon's checkout session:
   * the window came back after the page was reloaded) is taken as that return once the page has
   * started, with the payment this app holds for it.
   */
  private async _handleStartedEvent(event: OrderPageStarted, emit: Emit): Promise<void> {
    const link = event.restartOrderUri;
    const param = link !== null ? makeDeepLinkParam(link, { isRestartOrder: true }) : undefined;
    const resumed =
      param?.kind === 'payPayOrderAuthorization' || param?.kind === 'amazonCheckoutSessionId' ? param : null;
    if (!resumed) return this.start(event, emit);
    const context = await ExecuteOrderInfoStorage.getExecuteOrderInfo();
    await this.start(new OrderPageStarted({ restartOrderUri: null }), emit);
    if (resumed.kind === 'amazonCheckoutSessionId' && resumed.result.kind === 'success') {
      // The session continues the Amazon Pay order the user chose before leaving.
      if (!(this.state instanceof OrderPageLoaded)) return;
      const amazon = this.props.paymentType?.paymentMethodList.find((m) => m.payType === GPayType.AMAZON_PAY);
      if (!amazon) return;
      if (this.props.paymentType?.selectedPaymentMethod?.payType !== GPayType.AMAZON_PAY) {
        await this.guard(emit, () =>
          this._handlePaymentMethodChangedEvent(
            new PaymentMethodChanged({
              newPaymentMethod: new PaymentMethodWithCreditCard({
                payType: GPayType.AMAZON_PAY,
                payName: amazon.payName,
                creditCard: null,
              }),
            }),
            emit,
          ),
        );
        if (!(this.state instanceof OrderPageLoaded)) return;
      }
    }
    // Nothing held for it: the page stays as it started.
    const held = await PendingPaymentStorage.peek();
    if (held?.road !== (resumed.kind === 'payPayOrderAuthorization' ? 'payPay' : 'amazonSession')) return;
    await this._handleDeepLinkExecutedEvent(
      new DeepLinkExecuted({ param: resumed, restartOrderInfo: context }),
      emit,
    );
  }

  private async start(event: OrderPageStarted, emit: Emit): Promise<void> {
    const { orderRepository, userRepository, locationRepository } = this.deps;
    // The settlement takes its held payment when the return comes: its order context is kept here.
    const held = await PendingPaymentStorage.peek();
    this._heldSettlementOrderInfo = held?.road === 'settlement' ? (held.orderInfo ?? null) : null;
    try {
      const user = userRepository.userRx.value;
      const address = await locationRepository.getMemberAddress(user);
      if (address.isFailure) return emit(this.failure(address.getErrorMessage(defaultErrorMessage)));
      this._userAddress = address.value;
      this._blockCode = address.value.blockCode;
      const ordererAnswer = await orderRepository.orderer(address.value);
      if (ordererAnswer.isFailure)
        return emit(this.failure(ordererAnswer.getErrorMessage(defaultErrorMessage)));
      const orderer = ordererAnswer.value?.ordererInfo;
      if (!orderer) return emit(this.failure(defaultErrorMessage));
      const { latitude, longitude } = orderer.geolocation;
      const checkoutAnswer = await orderRepository.checkout(address.value.blockCode, latitude, longitude);
      if (checkoutAnswer.isFailure)
        return emit(this.failure(checkoutAnswer.getErrorMessage(defaultErrorMessage)));
      const info = checkoutAnswer.value?.checkoutInfoV3;
      if (!info) return emit(this.failure(defaultErrorMessage));

      const cart = info.cartInfo;
      const settings = getDeliveryTimeSettings(info);
      const addressSlice = makeDeliveryAddressDataState(cart.ageLimitFlag, orderer);
      const doorDrop = doorDropOf(orderer.dropOffType);
      const placement = makePlacementState(info, orderer.commentForDriver, doorDrop.place, doorDrop.enabled);
      const stored = await orderRepository.getCreditPayment();
      const isAmazonLogin = await orderRepository.isAmazonLogin();
      const paymentType = makePaymentTypeState(
        info,
        () => void orderRepository.removeCreditPayment(),
        isAmazonLogin,
        stored,
        placement.enabledDoorDrop,
        {
          applePayRestriction: getRestrictedApplePay(this.deps.applePay.isAvailable),
          onListFailure: (error, isNull) => this.deps.monitoring.sendPaymentMethodListToListException(error, isNull),
        },
      );
      const agreement = makeAgreementState(info);
      const selected = paymentType.selectedPaymentMethod;
      const configuration = await this.deps.applePay.loadConfiguration();
      if (this._payClient !== undefined) throw new Error('The order page has already started');
      this._payClient = configuration ? this.deps.applePay.createClient(configuration) : null;
      const birthday = addressSlice.birthday;
      const properties = this.props.copyWith({
        checkoutInfo: info,
        ordererInfo: orderer,
        deliveryTimeSettings: settings,
        deliveryTime: makeDeliveryTimeState(info, settings),
        address: addressSlice,
        addressPositionMap: makeAddressPositionMapState(orderer.geolocation, info.poolDeliFlag),
        phoneNumber: makePhoneNumberState(addressSlice.phoneNumber, info.poolDeliFlag),
        placement,
        paymentType,
        coupon: makeCouponState(info),
        items: makeOrderItemsState(cart),
        receipt: makeReceiptState(info.poolDeliFlag, selected),
        agreement,
        determineButton: makeDetermineButtonState(agreement.allCheckboxIsChecked, selected),
        birthday: new BirthdayForReturn({
          showsBirthday: cart.ageLimitFlag ?? false,
          birthday:
            birthday.year !== '' && birthday.month !== '' && birthday.day !== ''
              ? (convertBirthdayToDate(birthday) ?? null)
              : null,
        }),
        hasCreditCardHolderName: hasCreditCardHolderName(paymentType),
        amount: makeTotalAmount(cart),
        remarks: makeInitialRemarksState(info),
        footerMessageList: Object.freeze([...info.footerMessageList]),
        isFirstOrderInOneYear: orderer.isFirstOrderInOneYear,
        isFirstOrderInTotal: orderer.isFirstOrderInTotal,
      });
      emit(new OrderPageLoaded({ properties }));

      this.deps.logger.sendScreenEvent(info, makeLocationStatus(orderer.geolocation, info.poolDeliFlag));
      this.deps.logger.sendBeginCheckoutEvent(info.cartInfo, selected?.payType ?? null, info.poolDeliFlag);
      this.deps.logger.sendGetCartStatusEvent(
        info,
        properties.coupon,
        settings.deliveryType,
        placement.enabledDoorDrop,
        selected?.payType ?? null,
      );

      const context = await ExecuteOrderInfoStorage.getExecuteOrderInfo();
      const link = event.restartOrderUri;
      if (context) {
        if (link !== null) {
          if (this.state.isPaymentV3Selected) {
            emit(
              new OrderPageExecutingRestartSettlement({
                properties: this.props,
                url: link,
                restartOrderInfo: context,
              }),
            );
          } else {
            emit(
              new OrderPageExecuteOrderRestarted({
                properties: this.props,
                uri: link,
                restartOrderInfo: context,
              }),
            );
          }
          this.deps.monitoring.sendEventOrderRestartStarted(link);
        }
        void ExecuteOrderInfoStorage.deleteExecuteOrderInfo();
      }
      this.deps.monitoring.needSendEventOrderRestartStartedInvalidStatus(context, link);
      this.deps.monitoring.needSendEventAddressIdMismatchCheck(
        context !== null && link !== null,
        address.value.addressId,
        user.addressId,
      );
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(this.failure(messageOf(error)));
      throw error;
    }
  }

  // ---- Validation and execution --------------------------------------------------------------

  private _handleOrderFormValidatedEvent(emit: Emit): void {
    if (this.executing || this.completed) return;
    this.loading(emit);
    const p = this.props;
    const result = validateForms({
      coupon: p.coupon!,
      checkoutInfo: p.checkoutInfo!,
      deliveryTimeSettings: p.deliveryTimeSettings,
      disabledPaymentList: p.paymentType!.disabledPaymentList,
      hasCreditCardHolderName: p.hasCreditCardHolderName,
      ordererInfo: p.ordererInfo!,
      placement: p.placement!,
      receiptName: p.receipt!.receiptName,
      receiptSelected: p.receipt!.receiptSelected,
      selectedPaymentMethod: p.paymentType!.selectedPaymentMethod,
    });
    emit(new OrderPageOrderFormValidationCompleted({ properties: this.props, validationResult: result }));
  }

  private orderInput(latencyChange: boolean): OrderInputValues {
    const p = this.props;
    return {
      addressId: this.userAddress.addressId,
      blockCode: this.blockCode,
      checkoutInfo: p.checkoutInfo!,
      coupon: p.coupon!,
      address: p.address!,
      addressPositionMap: p.addressPositionMap,
      deliveryTimeSettings: p.deliveryTimeSettings!,
      placement: p.placement!,
      ordererInfo: p.ordererInfo!,
      payType: p.paymentType?.selectedPaymentMethod?.payType ?? null,
      receiptName: p.receipt!.receiptName,
      receiptSelected: p.receipt!.receiptSelected,
      remarksText: p.remarks!.text,
      showsRemarks: p.remarks!.showsRemarks,
      latencyChange,
    };
  }

  /** The method-specific input; a missing pin position ends the order with the generic error. */
  private commonInput(latencyChange: boolean): GCommonExecuteOrderInfo | 'unbuildable' | null {
    const values = this.orderInput(latencyChange);
    if (values.payType === null) return null;
    if (!values.addressPositionMap) return 'unbuildable';
    return makeCommonExecuteOrderInfo(values);
  }

  private async _handleOrderExecutedEvent(event: OrderExecuted, emit: Emit): Promise<void> {
    if (this.executing || this.completed) return;
    this.executing = true;
    try {
      await this.guard(emit, () =>
        this.executeOrder(event.changedRequiredDeliveryTimeApproved ?? false, emit),
      );
    } finally {
      this.executing = false;
    }
  }

  private async executeOrder(approved: boolean, emit: Emit): Promise<void> {
    const p = this.props;
    const info = p.checkoutInfo!;
    const sendTap = () =>
      this.deps.logger.sendOrderCompleteTapEvent(
        approved,
        String(info.cartInfo.shopId),
        p.deliveryTime?.waitTime ?? 0,
      );
    if (this.state.isPaymentV3Selected) {
      const input = makeCommonExecuteOrderInfoV3(this.orderInput(approved));
      if (!input) throw new Error('Unexpected commonExecuteOrderInfoV3');
      const payment = makeSettlementPaymentInfo(
        p.paymentType?.selectedPaymentMethod ?? null,
        p.hasCreditCardHolderName === true,
      );
      sendTap();
      emit(
        new OrderPageExecutingSettlement({
          properties: this.props,
          commonExecuteOrderInfo: input,
          executeOrderPaymentInfo: payment,
        }),
      );
      void ExecuteOrderInfoStorage.deleteExecuteOrderInfo();
      return;
    }
    const input = this.commonInput(approved);
    if (input === null) throw new Error('Unexpected commonExecuteOrderInfo');
    if (input === 'unbuildable') return emit(this.failure(defaultErrorMessage));
    sendTap();
    this.loading(emit);
    await ExecuteOrderInfoStorage.deleteExecuteOrderInfo();
    const token = info.orderConsistencyToken;
    const payType = input.payType;
    if (payType === GPayType.CASH) return emit(await this.executeCashOrderV2(input, token));
    if ([GPayType.DOCOMO, GPayType.AU, GPayType.SOFTBANK].includes(payType)) {
      return emit(await this.executeCarrierOrderV2(input, token));
    }
    if (payType === GPayType.APPLE_PAY) {
      const started = await this.executeApplePayOrderV2(input, token);
      if (started instanceof OrderPageApplePayPaymentStarted) {
        const finished = await this._executeApplePay(started.authorizationToken, approved);
        return emit(finished ?? started);
      }
      return emit(started);
    }
    if (payType === GPayType.PAYPAY) return emit(await this.executePayPayOrderV2(input, token));
    if (payType === GPayType.AMAZON_PAY) {
      const sessionId = this.props.checkoutSessionId;
      if (sessionId === null) {
        await this.holdPending({
          road: 'amazonSession',
          payType: payType.name,
          orderId: null,
          encryptedOrderId: null,
        });
        return emit(
          new OrderPageWaitingPaymentInAppWebView({
            properties: this.props,
            url: this.deps.amazonStartCheckoutSessionUrl(),
          }),
        );
      }
      return emit(await this.executeAmazonPayOrderV2(sessionId, input, token));
    }
    throw new Error('予期せぬエラーが発生しました');
  }

  // ---- Payment roads -------------------------------------------------------------------------

  /** The state of an execute answer that is not the method's own response. */
  private executedState<T>(
    result: OrderResultForExecuteOrder<T>,
    field: (data: T | null) => unknown,
    typename: string,
    onResponse: (answer: {
      orderId: number;
      encryptedOrderId: string;
      url: string | null;
      authorizationToken: string | null;
    }) => Promise<OrderPageState>,
  ): Promise<OrderPageState> | OrderPageState {
    const properties = this.props;
    switch (result.kind) {
      case 'deliveryFeeExpired':
        return new OrderPageDeliveryFeeExpired({ properties, message: result.message });
      case 'orderConsistencyError':
        return new OrderPageOrderConsistencyError({ properties, message: result.message });
      case 'orderLockError':
        return new OrderPageOrderLockError({ properties, message: result.message });
      case 'failure':
        return this.failure(result.cause.getErrorMessage());
      case 'success': {
        const answer = readExecuteAnswer(field(result.data), typename);
        if (answer?.kind === 'changed')
          return this.makeStateDeliveryTimeChanged(answer.deliveryTime, answer.waitMinutes);
        if (answer?.kind === 'response') return onResponse(answer);
        return this.failure(defaultErrorMessage);
      }
    }
  }

  /** Holds the payment and its order context, then sends the user to the payment page. */
  private async leaveForPaymentPage(
    road: 'carrier' | 'amazonPay',
    payType: string,
    answer: { orderId: number; encryptedOrderId: string; url: string | null },
  ): Promise<OrderPageState> {
    if (answer.url === null) return this.failure(defaultErrorMessage);
    const orderInfo = await this.executeOrderInfoOf(answer.orderId);
    await this.holdPending({ road, payType, ...ids(answer), orderInfo });
    void ExecuteOrderInfoStorage.setExecuteOrderInfo(orderInfo);
    return new OrderPageWaitingPaymentInAppWebView({ properties: this.props, url: answer.url });
  }

  private async holdPending(payment: Omit<PendingPayment, 'startedAt'>): Promise<void> {
    await PendingPaymentStorage.set({ ...payment, startedAt: (this.deps.now ?? Date.now)() });
  }

  private async executeCashOrderV2(input: GCommonExecuteOrderInfo, token: string): Promise<OrderPageState> {
    const result = await this.deps.orderRepository.executeCashOrderV2(input, token);
    return this.executedState(
      result,
      (d) => d?.executeCashOrderV2,
      'ExecuteCashOrderResponse',
      async (a) =>
        new OrderPageOrderCompleted({
          properties: this.props,
          orderId: a.orderId,
          encryptedOrderId: a.encryptedOrderId,
          restartOrderInfo: null,
        }),
    );
  }

  private async executeCarrierOrderV2(
    input: GCommonExecuteOrderInfo,
    token: string,
  ): Promise<OrderPageState> {
    const result = await this.deps.orderRepository.executeCarrierOrderV2(input, token);
    return this.executedState(
      result,
      (d) => d?.executeCarrierOrderV2,
      'ExecuteCarrierOrderResponse',
      (a) => this.leaveForPaymentPage('carrier', input.payType.name, a),
    );
  }

  private async executePayPayOrderV2(input: GCommonExecuteOrderInfo, token: string): Promise<OrderPageState> {
    const result = await this.deps.orderRepository.executePayPayOrderV2(input, token);
    return this.executedState(
      result,
      (d) => d?.executePayPayOrderV2,
      'ExecutePayPayOrderResponse',
      async (a) => {
        if (a.url === null) return this.failure(defaultErrorMessage);
        this._setPayPayOrderInfo(
          new PayPayOrderInfo({ orderId: a.orderId, encryptedOrderId: a.encryptedOrderId }),
        );
        // The completion page of a return after a reload is built from the stored context.
        const orderInfo = await this.executeOrderInfoOf(a.orderId);
        await this.holdPending({ road: 'payPay', payType: 'PAYPAY', ...ids(a), orderInfo });
        void ExecuteOrderInfoStorage.setExecuteOrderInfo(orderInfo);
        return new OrderPageWaitingPaymentInExternalApp({ properties: this.props, url: a.url });
      },
    );
  }

  private async executeApplePayOrderV2(
    input: GCommonExecuteOrderInfo,
    token: string,
  ): Promise<OrderPageState> {
    const result = await this.deps.orderRepository.executeApplePayOrderV2(input, token);
    return this.executedState(
      result,
      (d) => d?.executeApplePayOrderV2,
      'ExecuteApplePayOrderResponse',
      async (a) =>
        a.authorizationToken === null
          ? this.failure(defaultErrorMessage)
          : new OrderPageApplePayPaymentStarted({
              properties: this.props,
              authorizationToken: a.authorizationToken,
            }),
    );
  }

  private async executeAmazonPayOrderV2(
    sessionId: string,
    input: GCommonExecuteOrderInfo,
    token: string,
  ): Promise<OrderPageState> {
    const result = await this.deps.orderRepository.executeAmazonPayOrderV2(sessionId, input, token);
    const state = await this.executedState(
      result,
      (d) => d?.executeAmazonPayOrderV2,
      'ExecuteAmazonPayOrderResponse',
      (a) => this.leaveForPaymentPage('amazonPay', 'AMAZON_PAY', a),
    );
    // A changed delivery time keeps the session for the approved second run; anything else forgets it.
    return state.withChanges({
      checkoutSessionId: state instanceof OrderPageDeliveryTimeChanged ? sessionId : null,
    });
  }

  private authorizedState(
    answer: Awaited<ReturnType<OrderRepository['executeApplePayOrderAuthorization']>>,
    field: (data: never) => unknown,
    restartOrderInfo: ExecuteOrderInfo | null,
  ): OrderPageState {
    if (answer.isFailure) return this.failure(answer.getErrorMessage(defaultErrorMessage));
    const ids = readAuthorizationAnswer(answer.value === null ? null : field(answer.value as never));
    if (!ids) return this.failure(defaultErrorMessage);
    return new OrderPageOrderCompleted({ properties: this.props, ...ids, restartOrderInfo });
  }

  /** Shows the wallet sheet, authorises its token and completes the sheet; nothing when the user closed it. */
  private async _executeApplePay(
    authorizationToken: string,
    latencyChange: boolean,
    isRetry = false,
  ): Promise<OrderPageState | null> {
    const client = this._payClient;
    if (!client) return this.failure(defaultErrorMessage);
    const cart = this.props.checkoutInfo!.cartInfo;
    let sheet: Readonly<Record<string, unknown>>;
    try {
      sheet = await client.showPaymentSelector(getPaymentItems(cart.payment, cart.shopName));
    } catch (error) {
      if (!(error instanceof PaymentSheetError)) throw error;
      if (error.code === paymentCanceledCode) return null;
      this.deps.monitoring.sendExecuteApplePayError(error, latencyChange, isRetry);
      if (!isRetry) return this._executeApplePay(authorizationToken, latencyChange, true);
      return this.failure(defaultErrorMessage);
    }
    this.deps.monitoring.sendExecuteApplePaySelectorResult(sheet);
    const token = typeof sheet['token'] === 'string' ? sheet['token'] : '';
    const answer = await this.deps.orderRepository.executeApplePayOrderAuthorization(
      authorizationToken,
      token,
    );
    const state = this.authorizedState(
      answer,
      (d: { executeApplePayOrderAuthorization?: unknown }) => d.executeApplePayOrderAuthorization,
      null,
    );
    if (state instanceof OrderPageOrderCompleted) void client.completeWithSuccess();
    else if (state instanceof OrderPageFailure) void client.completeWithFailure();
    return state;
  }

  private _setPayPayOrderInfo(info: PayPayOrderInfo): void {
    this._payPayOrderInfo = info;
  }

  /** Stores the order context that the completion page needs after the user comes back. */
  private async _setExecuteOrderInfo(orderId: number): Promise<void> {
    await ExecuteOrderInfoStorage.setExecuteOrderInfo(await this.executeOrderInfoOf(orderId));
  }

  /** The order context of the order being placed, with the order route the user came by. */
  private async executeOrderInfoOf(orderId: number): Promise<ExecuteOrderInfo> {
    return makeExecuteOrderInfo(this.props, orderId, await readOrderRouteValues(this.deps.appStorage));
  }

  private makeStateDeliveryTimeChanged(deliveryTime: string, waitMinutes: number): OrderPageState {
    const p = this.props;
    const offHours = p.checkoutInfo!.todayOrderSettings?.offHoursOrderFlag ?? false;
    const info = p.checkoutInfo!.rebuild((b) => {
      b.adjustedWaitMinutes = BigInt(waitMinutes);
      b.deliveryTime = deliveryTime;
    });
    const settings = getDeliveryTimeSettings(info);
    const slice = makeDeliveryTimeState(info, settings);
    this.deps.logger.sendLatencyChangedImpEvent(String(info.cartInfo.shopId), slice?.waitTime ?? 0);
    return new OrderPageDeliveryTimeChanged({
      properties: p.copyWith({ checkoutInfo: info, deliveryTime: slice, deliveryTimeSettings: settings }),
      showsDeliveryTime: !offHours,
    });
  }

  // ---- Payment returns -----------------------------------------------------------------------

  /** The held payment this return belongs to, taken so that a second return finds nothing. */
  private takePending(param: OrderPageDeepLinkParam): Promise<PendingPayment | null> {
    return PendingPaymentStorage.take((held) => {
      switch (param.kind) {
        case 'payPayOrderAuthorization':
          return held.road === 'payPay';
        case 'amazonCheckoutSessionId':
          return held.road === 'amazonSession';
        case 'amazonPayOrderAuthorization':
          return held.road === 'amazonPay';
        case 'carrierOrderAuthorization': {
          if (held.road !== 'carrier' || !carrierPayTypes.includes(held.payType)) return false;
          if (param.paymentType !== held.payType) return false;
          return param.result.kind === 'error' || param.result.payType === held.payType;
        }
      }
    });
  }

  private async _handleDeepLinkExecutedEvent(event: DeepLinkExecuted, emit: Emit): Promise<void> {
    const { param, restartOrderInfo } = event;
    const held = await this.takePending(param);
    if (!held) {
      // Nothing of this app waits for this return: a forged or replayed link changes nothing. A
      // PayPay completion with nothing held leaves the page as it is.
      if (
        param.kind === 'payPayOrderAuthorization' &&
        param.result.kind === 'success' &&
        !this._payPayOrderInfo
      ) {
        emit(new OrderPageLoaded({ properties: this.props }));
      }
      return;
    }
    this.loading(emit);
    let next: OrderPageState;
    try {
      next = await this.returnState(param, held, restartOrderInfo);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      emit(this.failure(messageOf(error)));
      throw error;
    }
    emit(next);
    if (
      !(next instanceof OrderPageWaitingPaymentInAppWebView) &&
      !(next instanceof OrderPageWaitingPaymentInExternalApp)
    ) {
      void ExecuteOrderInfoStorage.deleteExecuteOrderInfo();
      this.deps.monitoring.needSendEventOrderRestartFinished(
        getPaymentDeepLinkResult(param),
        restartOrderInfo,
        stateSummary(next),
      );
    }
  }

  private async returnState(
    param: OrderPageDeepLinkParam,
    held: PendingPayment,
    restartContext: ExecuteOrderInfo | null,
  ): Promise<OrderPageState> {
    const { orderRepository } = this.deps;
    // A page reloaded since the user left completes the order from what the page knew then.
    const restartOrderInfo = restartContext ?? held.orderInfo ?? null;
    switch (param.kind) {
      case 'carrierOrderAuthorization': {
        const result = param.result;
        if (result.kind === 'error') return this.failure(result.message);
        const answer = await orderRepository.executeCarrierOrderAuthorization(result);
        return this.authorizedState(
          answer as never,
          (d: { executeCarrierOrderAuthorization?: unknown }) => d.executeCarrierOrderAuthorization,
          restartOrderInfo,
        );
      }
      case 'payPayOrderAuthorization': {
        const result = param.result;
        if (result.kind === 'cancel') return new OrderPageLoaded({ properties: this.props });
        if (result.kind === 'error') return this.failure(result.message);
        const order =
          this._payPayOrderInfo ??
          (held.orderId !== null && held.encryptedOrderId !== null
            ? new PayPayOrderInfo({ orderId: held.orderId, encryptedOrderId: held.encryptedOrderId })
            : null);
        if (!order) return new OrderPageLoaded({ properties: this.props });
        this._payPayOrderInfo = null;
        // The link says nothing about the payment: only the backend's summary of a paid order does.
        const summary = await orderRepository.orderCompleteInfo(order.encryptedOrderId);
        const confirmed =
          summary.isSuccess &&
          summary.value?.orderCompleteInfoForApp instanceof
            GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp;
        return confirmed
          ? new OrderPageOrderCompleted({
              properties: this.props,
              orderId: order.orderId,
              encryptedOrderId: order.encryptedOrderId,
              restartOrderInfo,
            })
          : this.failure(defaultPaymentErrorMessage);
      }
      case 'amazonCheckoutSessionId': {
        const result = param.result;
        if (result.kind === 'cancel') return new OrderPageLoaded({ properties: this.props });
        if (result.kind === 'error') return this.failure(result.message);
        // An input that cannot be built ends the return with the generic error instead of leaving
        // the page loading.
        const input = this.commonInput(false);
        if (input === null || input === 'unbuildable') return this.failure(defaultErrorMessage);
        return this.executeAmazonPayOrderV2(
          result.checkoutSessionId,
          input,
          this.props.checkoutInfo!.orderConsistencyToken,
        );
      }
      case 'amazonPayOrderAuthorization': {
        const answer = await orderRepository.executeAmazonPayOrderAuthorization(
          param.authorizationToken,
          param.checkoutSessionId,
        );
        const state = this.authorizedState(
          answer as never,
          (d: { executeAmazonPayOrderAuthorization?: unknown }) => d.executeAmazonPayOrderAuthorization,
          restartOrderInfo,
        );
        return state.withChanges({ checkoutSessionId: null });
      }
    }
  }

  private async _handleSettlementResultReceivedEvent(
    event: SettlementResultReceived,
    emit: Emit,
  ): Promise<void> {
    const result: SettlementResult = event.result;
    const properties = this.props;
    let state: OrderPageState;
    switch (result.kind) {
      case 'deepLinkExecuted':
        return emit(new OrderPageLoading({ properties }));
      case 'waitingExternalPayment': {
        const orderInfo = await this.executeOrderInfoOf(result.orderId);
        await ExecuteOrderInfoStorage.setExecuteOrderInfo(orderInfo);
        // Beside the held payment too, for a page reloaded before the payment comes back.
        await PendingPaymentStorage.attachOrderInfo(orderInfo);
        return emit(new OrderPageWaitingExternalPaymentPage({ properties: this.props }));
      }
      case 'deliveryTimeChanged':
        return emit(this.makeStateDeliveryTimeChanged(result.deliveryTime, result.waitMinutes));
      case 'completed': {
        // A page reloaded since the user left completes the order from what the page knew then.
        const held = this._heldSettlementOrderInfo;
        state = new OrderPageOrderCompleted({
          properties,
          orderId: result.orderId,
          encryptedOrderId: result.encryptedOrderId,
          restartOrderInfo: event.restartOrderInfo ?? (held?.orderId === result.orderId ? held : null),
        });
        break;
      }
      case 'canceled':
        emit(new OrderPageLoaded({ properties }));
        void ExecuteOrderInfoStorage.deleteExecuteOrderInfo();
        return;
      case 'failed':
        state = this.failure(result.message);
        break;
      case 'deliveryFeeExpired':
        state = new OrderPageDeliveryFeeExpired({ properties, message: result.message });
        break;
      case 'orderConsistencyError':
        state = new OrderPageOrderConsistencyError({ properties, message: result.message });
        break;
      case 'orderLockError':
        state = new OrderPageOrderLockError({ properties, message: result.message });
        break;
    }
    emit(state);
    void ExecuteOrderInfoStorage.deleteExecuteOrderInfo();
    this.deps.monitoring.needSendEventOrderRestartFinished(
      getPaymentDeepLinkResult(event.deepLinkParam),
      event.restartOrderInfo,
      stateSummary(state),
    );
  }

  // ---- Edits and recalculation ---------------------------------------------------------------

  /**
   * Recalculates with the server and merges the answer. A newer request makes this answer stale:
   * it is dropped, so a quick change of method, coupon or pin never leaves older amounts shown.
   */
  private async recalculate(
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

  /** The slices every successful recalculation renews. */
  private merged(answer: CheckoutInfo, coupon = this.props.coupon) {
    const p = this.props;
    const settings =
      p.deliveryTimeSettings?.deliveryType === GDeliveryType.RESERVE
        ? p.deliveryTimeSettings
        : getDeliveryTimeSettings(answer);
    return {
      checkoutInfo: answer,
      deliveryTime: makeDeliveryTimeState(answer, settings),
      coupon: makeCouponState(answer, {
        couponCode: coupon?.couponCode ?? null,
        couponType: coupon?.couponCode == null ? CheckoutCouponType.none : coupon.couponType,
      }),
      amount: makeTotalAmount(answer.cartInfo),
    };
  }

  private refusalState(result: {
    kind: 'orderConsistencyError' | 'orderLockError';
    message: string;
  }): OrderPageState {
    return result.kind === 'orderConsistencyError'
      ? new OrderPageOrderConsistencyError({ properties: this.props, message: result.message })
      : new OrderPageOrderLockError({ properties: this.props, message: result.message });
  }

  private async _handlePaymentMethodChangedEvent(event: PaymentMethodChanged, emit: Emit): Promise<void> {
    const method = event.newPaymentMethod;
    const current = this.props.paymentType?.selectedPaymentMethod ?? null;
    if (current !== null && method.equals(current)) return;
    this.loading(emit);
    const location = this.props.ordererInfo!.geolocation;
    const result = await this.recalculate(
      this.props.coupon?.couponCode ?? null,
      method,
      location.latitude,
      location.longitude,
    );
    if (result === null) return;
    if (result.kind === 'failure')
      return emit(this.failure(result.cause.getErrorMessage({ fallbackMessage: retryMessage })));
    if (result.kind !== 'success') return emit(this.refusalState(result));
    const answer = result.data ?? this.props.checkoutInfo!;
    const card = method.creditCard;
    const disabled = card !== null && isDisableCreditCard(card);
    const payment: CheckoutPaymentMethod = this.props.paymentType!.copyWith({
      selectedPaymentMethod: disabled ? null : method,
      isDisablePayment: disabled,
      disablePaymentErrorMessage: disabled ? unavailableErrorMessage(card) : null,
    });
    const properties = this.with({
      ...this.merged(answer),
      items: makeOrderItemsState(answer.cartInfo),
      paymentType: payment,
      hasCreditCardHolderName: hasCreditCardHolderName(payment),
      determineButton: makeDetermineButtonState(this.props.agreement!.allCheckboxIsChecked, method),
      receipt: makeReceiptState(answer.poolDeliFlag, method),
    });
    emit(new OrderPageLoaded({ properties }));
    this.deps.logger.sendGetCartStatusEvent(
      answer,
      properties.coupon,
      properties.deliveryTimeSettings?.deliveryType ?? null,
      properties.placement?.enabledDoorDrop ?? false,
      payment.selectedPaymentMethod?.payType ?? null,
    );
    if (method.payType === GPayType.CREDIT_CARD && card) {
      await this.deps.orderRepository.setCreditPayment({
        cardCompany: card.cardCompany,
        cardNumber: card.cardNumber,
        creditCardId: card.creditCardId,
      });
    } else {
      await this.deps.orderRepository.removeCreditPayment();
    }
  }

  private async _handleDeliveryFeeExpiredEvent(emit: Emit): Promise<void> {
    this.loading(emit);
    const location = this.props.ordererInfo!.geolocation;
    const result = await this.recalculate(
      this.props.coupon?.couponCode ?? null,
      this.props.paymentType?.selectedPaymentMethod ?? null,
      location.latitude,
      location.longitude,
    );
    if (result === null) return;
    if (result.kind === 'failure')
      return emit(this.failure(result.cause.getErrorMessage({ fallbackMessage: retryMessage })));
    if (result.kind !== 'success') return emit(this.refusalState(result));
    emit(
      new OrderPageLoaded({ properties: this.with(this.merged(result.data ?? this.props.checkoutInfo!)) }),
    );
  }

  private addressFailure(
    result: Exclude<OrderResultForUpdataDeliveryAddress<unknown>, { kind: 'success' }>,
    message: string,
  ): OrderPageState {
    switch (result.kind) {
      case 'blockNoError':
        return this.failure(result.message ?? message);
      case 'addressFailure':
        return this.failure(message);
      default:
        return this.refusalState(result);
    }
  }

  private updateAddress(changes: DeliveryAddressChanges) {
    return this.deps.orderRepository.updateDeliveryAddress(
      this.props.checkoutInfo!.orderConsistencyToken,
      this.props.ordererInfo!,
      this.userAddress,
      changes,
    );
  }

  private async _handleDeliveryPhoneNumberUpdatedEvent(
    event: DeliveryPhoneNumberUpdated,
    emit: Emit,
  ): Promise<void> {
    this.loading(emit);
    const result = await this.updateAddress({ phoneNumber: event.phoneNumber });
    if (result.kind !== 'success') return emit(this.addressFailure(result, '電話番号の登録に失敗しました'));
    const orderer = result.data ?? this.props.ordererInfo!;
    const info = this.props.checkoutInfo!;
    const address = makeDeliveryAddressDataState(info.cartInfo.ageLimitFlag, orderer);
    this.emitLoaded(emit, {
      address,
      phoneNumber: makePhoneNumberState(address.phoneNumber, info.poolDeliFlag),
      ordererInfo: orderer,
    });
  }

  private async _handleDeliveryAddressUpdatedEvent(event: DeliveryAddressUpdated, emit: Emit): Promise<void> {
    this.loading(emit);
    const result = await this.updateAddress({ blockNo: event.newBlockNo, building: event.newBuilding });
    if (result.kind !== 'success')
      return emit(this.addressFailure(result, 'お届け先情報の更新に失敗しました'));
    const orderer = result.data ?? this.props.ordererInfo!;
    emit(new OrderPageLoading({ properties: this.with({ ordererInfo: orderer }) }));
    const info = this.props.checkoutInfo!;
    const address = makeDeliveryAddressDataState(info.cartInfo.ageLimitFlag, orderer);
    const user = this.deps.userRepository.userRx.value;
    this.deps.userRepository.setUserData(user.addressId, user.addr);
    if (info.poolDeliFlag !== true) return this.emitLoaded(emit, { address });
    emit(await this._updateCalculationOrderForAddressPositionChanged(address, orderer));
  }

  private async _handleDeliveryAddressPositionMapUpdatedEvent(
    event: DeliveryAddressPositionMapUpdated,
    emit: Emit,
  ): Promise<void> {
    this.loading(emit);
    const orderer = this.props.ordererInfo!;
    const result = await this.updateAddress({
      latitude: event.latLng.latitude,
      longitude: event.latLng.longitude,
    });
    if (result.kind !== 'success')
      return emit(this.addressFailure(result, 'お届け先情報の更新に失敗しました'));
    emit(await this._updateCalculationOrderForAddressPositionChanged(null, orderer));
  }

  private async _updateCalculationOrderForAddressPositionChanged(
    address: OrderPageStateProperties['address'],
    orderer: GOrdererData_ordererInfo,
  ): Promise<OrderPageState> {
    const fresh = await this.deps.orderRepository.orderer(this.userAddress);
    const server = fresh.isSuccess ? fresh.value?.ordererInfo?.geolocation : undefined;
    if (!server) return this.failure('お届け先情報の更新に失敗しました');
    const before = orderer.geolocation;
    const moved =
      server.latitude !== before.latitude ||
      server.longitude !== before.longitude ||
      server.isAccurate !== before.isAccurate;
    const record = orderer.rebuild((b) => {
      b.geolocation.latitude = server.latitude;
      b.geolocation.longitude = server.longitude;
      b.geolocation.isAccurate = server.isAccurate;
    });
    const coordinates = new MemberAddressInfoCoordinates({
      latitude: server.latitude,
      longitude: server.longitude,
    });
    const publish = () =>
      this.deps.deliveryFeeCoordinatesRepository.setCoordinates(this.blockCode, {
        latitude: server.latitude,
        longitude: server.longitude,
      });
    const positioned = (properties: OrderPageStateProperties) =>
      new OrderPageAddressPositionChanged({ properties, coordinates, blockCode: this.blockCode });
    if (!moved) {
      publish();
      return positioned(
        this.with({
          addressPositionMap: makeAddressPositionMapState(
            record.geolocation,
            this.props.checkoutInfo!.poolDeliFlag,
          ),
          address: address ?? this.props.address,
          ordererInfo: record,
        }),
      );
    }
    const result = await this.recalculate(
      this.props.coupon?.couponCode ?? null,
      this.props.paymentType?.selectedPaymentMethod ?? null,
      server.latitude,
      server.longitude,
    );
    publish();
    if (result === null) return this.state;
    if (result.kind === 'failure') {
      return this.failure(
        result.cause.getErrorMessage({ fallbackMessage: retryMessage }),
        this.with({ ordererInfo: record }),
      );
    }
    if (result.kind !== 'success') return this.refusalState(result);
    const answer = result.data ?? this.props.checkoutInfo!;
    return positioned(
      this.with({
        ...this.merged(answer),
        addressPositionMap: makeAddressPositionMapState(record.geolocation, answer.poolDeliFlag),
        address: address ?? this.props.address,
        ordererInfo: record,
      }),
    );
  }

  private async paymentSliceFor(
    enabledDoorDrop: boolean,
    onMissing: () => void,
    info = this.props.checkoutInfo!,
  ) {
    const stored = await this.deps.orderRepository.getCreditPayment();
    const isAmazonLogin = await this.deps.orderRepository.isAmazonLogin();
    return makePaymentTypeState(info, onMissing, isAmazonLogin, stored, enabledDoorDrop, {
      selectedPaymentMethod: this.props.paymentType?.selectedPaymentMethod ?? null,
      applePayRestriction: getRestrictedApplePay(this.deps.applePay.isAvailable),
      onListFailure: (error, isNull) => this.deps.monitoring.sendPaymentMethodListToListException(error, isNull),
    });
  }

  private async _handlePlacementUpdated(event: PlacementUpdated, emit: Emit): Promise<void> {
    const current = this.props.placement!;
    if (
      current.enabledDoorDrop === event.enabledDoorDrop &&
      current.commentForDriver === (event.commentForDriver ?? current.commentForDriver) &&
      current.doorDropLocation === event.doorDropLocation
    ) {
      return;
    }
    this.loading(emit);
    if (current.receiveOptionUi.name === 'EnabledDoorDrop') {
      const result = await this.updateAddress({
        enabledDoorDrop: event.enabledDoorDrop,
        doorDropLocation: event.doorDropLocation,
        commentForDriver: event.commentForDriver,
      });
      if (result.kind !== 'success') return emit(this.addressFailure(result, defaultErrorMessage));
    }
    const paymentType = await this.paymentSliceFor(
      event.enabledDoorDrop,
      () => void this.deps.orderRepository.removeCreditPayment(),
    );
    const placement = makePlacementState(
      this.props.checkoutInfo!,
      event.commentForDriver ?? current.commentForDriver,
      event.doorDropLocation,
      event.enabledDoorDrop,
    );
    this.emitLoaded(emit, { placement, paymentType });
  }

  private async _handleCreditCardListUpdatedEvent(event: CreditCardListUpdated, emit: Emit): Promise<void> {
    const info = this.props.checkoutInfo!;
    const json = {
      ...(info.toJson() as Record<string, unknown>),
      creditCardList: event.newCreditCardList.map((card) => card.toJson()),
    };
    const updated = (
      info.constructor as typeof info.constructor & { fromJson(json: unknown): CheckoutInfo }
    ).fromJson(json);
    const paymentType = await this.paymentSliceFor(
      this.props.placement?.enabledDoorDrop ?? false,
      () => {
        if (event.isFetchError !== true) void this.deps.orderRepository.removeCreditPayment();
      },
      updated,
    );
    this.emitLoaded(emit, {
      checkoutInfo: updated,
      paymentType,
      hasCreditCardHolderName: hasCreditCardHolderName(paymentType),
    });
  }

  private _handleCreditCardHolderNameUpdatedEvent(event: CreditCardHolderNameUpdated, emit: Emit): void {
    const selected = this.props.paymentType?.selectedPaymentMethod;
    const card = selected?.creditCard;
    if (!selected || !card) return;
    const renamed = card.rebuild((b) => {
      b.cardHolderName = event.holderName;
      b.securityCode = null;
    });
    this.emitLoaded(emit, {
      paymentType: this.props.paymentType!.copyWith({
        selectedPaymentMethod: selected.copyWith({ creditCard: renamed }),
      }),
    });
  }

  private _handleBirthdayUpdatedEvent(event: BirthdayUpdated, emit: Emit): void {
    const date = event.birthday;
    const pad = (n: number) => String(n).padStart(2, '0');
    const orderer = this.props.ordererInfo!.rebuild((b) => {
      b.birthdayYear = String(date.getFullYear());
      b.birthdayMonth = pad(date.getMonth() + 1);
      b.birthdayDay = pad(date.getDate());
    });
    this.emitLoaded(emit, {
      birthday: this.props.birthday!.copyWith({ birthday: date }),
      ordererInfo: orderer,
    });
  }

  private _handleCheckboxToggledEvent(event: CheckboxToggled, emit: Emit): void {
    const list = this.props.agreement!.checkboxList.map((box, index) =>
      index === event.index ? box.copyWith({ isChecked: event.checked }) : box,
    );
    const all = isAllCheckboxChecked(list);
    this.emitLoaded(emit, {
      agreement: this.props.agreement!.copyWith({ checkboxList: list, allCheckboxIsChecked: all }),
      determineButton: this.props.determineButton!.copyWith({ isEnabled: all }),
    });
  }

  private _handleAllCheckboxToggledEvent(emit: Emit): void {
    const current = this.props.agreement!.checkboxList;
    const target = current.length === 0 ? false : !isAllCheckboxChecked(current);
    const list = current.map((box) => box.copyWith({ isChecked: target }));
    this.emitLoaded(emit, {
      agreement: this.props.agreement!.copyWith({ checkboxList: list, allCheckboxIsChecked: target }),
      determineButton: this.props.determineButton!.copyWith({ isEnabled: target }),
    });
  }

  // ---- Coupons -------------------------------------------------------------------------------

  private async _updateCoupon(
    couponType: CheckoutCouponType,
    newCouponCode: string | null,
  ): Promise<OrderPageState | null> {
    const location = this.props.ordererInfo!.geolocation;
    const result = await this.recalculate(
      newCouponCode,
      this.props.paymentType?.selectedPaymentMethod ?? null,
      location.latitude,
      location.longitude,
    );
    if (result === null) return null;
    const coupon = this.props.coupon;
    if (result.kind === 'failure') {
      const slice = makeCouponState(this.props.checkoutInfo!, {
        couponCode: coupon?.couponCode ?? null,
        couponType:
          (coupon?.couponType ?? CheckoutCouponType.none) === CheckoutCouponType.none
            ? couponType
            : coupon!.couponType,
        isCouponError: (coupon?.couponCode ?? null) === null,
      });
      return this.failure(
        result.cause.getErrorMessage({ fallbackMessage: retryMessage }),
        this.with({ coupon: slice }),
      );
    }
    if (result.kind !== 'success') return this.refusalState(result);
    const answer = result.data ?? this.props.checkoutInfo!;
    const merged = this.merged(answer);
    const properties = this.with({
      ...merged,
      coupon: makeCouponState(answer, {
        couponCode: newCouponCode,
        couponType,
        discountContentList: answer.cartInfo.discountContentList,
      }),
      items: makeOrderItemsState(answer.cartInfo),
      phoneNumber: makePhoneNumberState(this.props.phoneNumber?.phoneNumber ?? '', answer.poolDeliFlag),
      determineButton: makeDetermineButtonState(
        this.props.agreement!.allCheckboxIsChecked,
        this.props.paymentType?.selectedPaymentMethod ?? null,
      ),
    });
    this.deps.logger.sendGetCartStatusEvent(
      answer,
      properties.coupon,
      properties.deliveryTimeSettings?.deliveryType ?? null,
      properties.placement?.enabledDoorDrop ?? false,
      properties.paymentType?.selectedPaymentMethod?.payType ?? null,
    );
    return new OrderPageCouponApplied({
      properties,
      message: newCouponCode !== null ? 'クーポンを適用しました' : '',
    });
  }

  private async _handleCouponModalClosedEvent(event: CouponModalClosed, emit: Emit): Promise<void> {
    const code = event.newCouponCode;
    if (code === null || code === this.props.coupon?.couponCode) return;
    this.loading(emit);
    const result = await this._updateCoupon(event.couponType, code);
    if (result === null) return;
    this.deps.logger.sendCouponApplyEvent(
      code,
      result instanceof OrderPageCouponApplied,
      result.properties.coupon?.masterCouponId ?? null,
    );
    emit(result);
  }

  private _handleCouponDeletedEvent(emit: Emit): void {
    const coupon = this.props.coupon;
    if (coupon?.isCouponError) {
      return this.emitLoaded(emit, { coupon: makeCouponState(this.props.checkoutInfo!) });
    }
    this.loading(emit);
    const code = coupon?.couponCode ?? '';
    emit(
      code !== ''
        ? new OrderPageCouponRemoveConfirmNeeded({ properties: this.props })
        : new OrderPageLoaded({ properties: this.props }),
    );
  }

  private async _handleCouponDeleteConfirmedEvent(emit: Emit): Promise<void> {
    this.loading(emit);
    const result = await this._updateCoupon(CheckoutCouponType.none, null);
    if (result !== null) emit(result);
  }
}

/** The shop route of the order as the completion page reports it; every value none when unreadable. */
export async function readOrderRouteValues(
  appStorage: Pick<AppStorage, 'getOrderRoute'>,
): Promise<Parameters<typeof makeExecuteOrderInfo>[2]> {
  let route: Record<string, unknown> = {};
  try {
    route = { ...(await appStorage.getOrderRoute()) };
  } catch {
    route = {};
  }
  const text = (key: string) => (typeof route[key] === 'string' ? (route[key] as string) : null);
  const integer = (key: string) => (typeof route[key] === 'number' ? Math.trunc(route[key] as number) : null);
  return {
    promotionName: text('promotionName'),
    promotionId: text('promotionId'),
    waitTime: integer('waitTime'),
    isAds: integer('isAds'),
    deliveryFee: integer('deliveryFee'),
  };
}

/** The order context of an order the user pays outside the app. */
export function makeExecuteOrderInfo(
  properties: OrderPageStateProperties,
  orderId: number,
  route: {
    promotionName: string | null;
    promotionId: string | null;
    waitTime: number | null;
    isAds: number | null;
    deliveryFee: number | null;
  },
): ExecuteOrderInfo {
  const settings = properties.deliveryTimeSettings!;
  const info = properties.checkoutInfo!;
  const cart = info.cartInfo;
  const period =
    settings.deliveryType === GDeliveryType.RESERVE &&
    settings.date?.timeDisplayType.name === 'TIME_PERIOD' &&
    settings.timePeriod
      ? settings.timePeriod.label
      : null;
  return {
    orderId,
    timeZoneSelected: period,
    deliveryTimeSelected: getDeliveryTimeSelectType(settings)?.code ?? null,
    isFirstOrderInOneYear: properties.isFirstOrderInOneYear,
    isFirstOrderInTotal: properties.isFirstOrderInTotal,
    couponCode: properties.coupon?.couponCode ?? null,
    subTotal: Number(cart.payment.subTotal),
    shopId: String(cart.shopId),
    shopName: cart.shopName,
    chainName: cart.chainName,
    selectedPaymentMethodName: properties.paymentType?.selectedPaymentMethod?.payName ?? null,
    orderRouteName: route.promotionName,
    orderRouteId: route.promotionId,
    waitTime: route.waitTime,
    isAds: route.isAds,
    deliveryFee: route.deliveryFee,
  };
}

const ids = (a: { orderId: number; encryptedOrderId: string }) => ({
  orderId: a.orderId,
  encryptedOrderId: a.encryptedOrderId,
});

function stateSummary(state: OrderPageState): {
  kind: string;
  orderId?: number;
  errorMessage?: string;
  message?: string | null;
} {
  const fields = state.fields() as Record<string, unknown>;
  return {
    kind: state.kind,
    ...(typeof fields['orderId'] === 'number' ? { orderId: fields['orderId'] } : {}),
    ...(typeof fields['errorMessage'] === 'string' ? { errorMessage: fields['errorMessage'] } : {}),
    ...(typeof fields['message'] === 'string' ? { message: fields['message'] } : {}),
  };
}
