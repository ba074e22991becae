import { GUpdateCalculationOrderV5Req } from 'kavora_front_graphql/mutations/checkout/gen/update_calculation_order_v5.req.gql';
import { GExecuteAmazonPayOrderAuthorizationReq } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_authorization.req.gql';
import { GExecuteAmazonPayOrderV2Req } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/execute_amazon_pay_order_v2.req.gql';
import { GStartAmazonPayCheckoutReq } from 'kavora_front_graphql/mutations/payment/amazon_pay/gen/start_amazon_pay_checkout.req.gql';
import { GExecuteApplePayOrderAuthorizationReq } from 'kavora_front_graphql/mutations/payment/apple_pay/gen/execute_apple_pay_order_authorization.req.gql';
import { GExecuteApplePayOrderV2Req } from 'kavora_front_graphql/mutations/payment/apple_pay/gen/execute_apple_pay_order_v2.req.gql';
import { GExecuteCarrierOrderAuthorizationReq } from 'kavora_front_graphql/mutations/payment/carrier/gen/execute_carrier_order_authorization.req.gql';
import { GExecuteCarrierOrderV2Req } from 'kavora_front_graphql/mutations/payment/carrier/gen/execute_carrier_order_v2.req.gql';
import { GExecuteCashOrderV2Req } from 'kavora_front_graphql/mutations/payment/cash/gen/execute_cash_order_v2.req.gql';
import { GExecutePayPayOrderV2Req } from 'kavora_front_graphql/mutations/payment/pay_pay/gen/execute_pay_pay_order_v2.req.gql';
import { GUpdateDeliveryAddressV2Req } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address_v2.req.gql';
import { GCheckoutV3Data_checkoutInfoV3 } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import { GCheckoutV3Req } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.req.gql';
import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import { GOrdererReq } from 'kavora_front_graphql/queries/checkout/gen/orderer.req.gql';
import { GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import { GOrderCompleteInfoForAppReq } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.req.gql';
import { GOrderHistoryListDataReq } from 'kavora_front_graphql/queries/order_history_list/gen/history.req.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/index';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import {
  type GCommonExecuteOrderInfo,
  GCommonResponseStatus,
  GPayType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { LastSelectedCreditPaymentStorage } from '#/common/data_source/local/last_selected_credit_payment_storage';
import { type LocalLoginMethodStorage, LoginMethod } from '#/common/data_source/local/login_method_storage';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { Result } from '#/common/result/result';
import type { UserAddress } from '#/features/location';
import type {
  CheckoutInfo,
  DoorDropLocation,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import {
  deliveryAddressUpdated,
  executeOrderResultOf,
  executeOrderSucceeded,
  makeFailureResultForUpdateCalculation,
  makeFailureResultForUpdateDeliveryAddress,
  type OrderResultForExecuteOrder,
  type OrderResultForUpdataCalculation,
  type OrderResultForUpdataDeliveryAddress,
  OrderResultForUpdataDeliveryAddressBlockNoError,
  updateCalculationSucceeded,
} from '#/features/order/model/order_results';
import { checkHeldPayment, releasePayment } from '#/features/order/repository/payment_release';
import { dropOffTypeOf, makeUpdateDeliveryAddressInput } from '#/features/order/util/checkout_derivation';
import {
  type ChangedDeliveryTimeAnswer,
  type ExecutedAnswer,
  readExecuteAnswer,
} from '#/features/order/util/execute_answer';
import type { LocalCreditPayment } from '#/features/order/util/payment_util';

export interface DeliveryAddressChanges {
  readonly blockNo?: string;
  readonly building?: string;
  readonly commentForDriver?: string | null;
  readonly doorDropLocation?: DoorDropLocation | null;
  readonly enabledDoorDrop?: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly phoneNumber?: string;
}

/** What the checkout keeps on the device: the card last chosen, and how the member logged in. */
export interface OrderDeviceStorages {
  readonly lastSelectedCreditPayment: Pick<LastSelectedCreditPaymentStorage, 'get' | 'set' | 'remove'>;
  readonly loginMethods: Pick<LocalLoginMethodStorage, 'getLoginMethod'>;
}

/** The checkout's server calls and the little it keeps on the device. Never throws a server failure. */
export class OrderRepository {
  constructor(
    private readonly requester: RemoteApiRequester,
    private readonly device: OrderDeviceStorages,
  ) {}

  // The orderer and the checkout go to the network and are not written to the client's store:
  // nothing reads them back, and a checkout answer leaves out fields of its selection, so the store
  // could never hold one whole (and both carry the member's personal and card data).
  // The orderer and the checkout are always asked of the server and their answers are not written
  // to the cache: nothing reads them back from it.
  orderer(address: UserAddress) {
    return this.requester.safeGraphqlQuery(
      new GOrdererReq((b) => {
        b.vars.ordererInfoInput.addressId = address.addressId;
        b.fetchPolicy = 'NoCache';
      }),
    );
  }

  checkout(blockCode: string, latitude: number, longitude: number) {
    return this.requester.safeGraphqlQuery(
      new GCheckoutV3Req((b) => {
        b.vars.blockCode = blockCode;
        b.vars.latitude = latitude;
        b.vars.longitude = longitude;
        b.fetchPolicy = 'NoCache';
      }),
    );
  }

  /** Recalculates on the server; the answer keeps the token that was sent. */
  async updateCalculationOrder(
    blockCode: string,
    checkoutInfo: CheckoutInfo,
    couponCode: string | null,
    paymentMethod: PaymentMethodWithCreditCard | null,
    latitude: number,
    longitude: number,
  ): Promise<OrderResultForUpdataCalculation<CheckoutInfo>> {
    const token = checkoutInfo.orderConsistencyToken;
    const answer = await this.requester.safeGraphqlQuery(
      new GUpdateCalculationOrderV5Req((b) => {
        const input = b.vars.calculationOrderV5Input;
        input.blockCode = blockCode;
        input.cartId = checkoutInfo.cartInfo.cartId;
        input.latitude = latitude;
        input.longitude = longitude;
        if (paymentMethod) input.payType = paymentMethod.payType;
        if (couponCode !== null) input.couponCode = couponCode;
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
    if (answer.isFailure) return makeFailureResultForUpdateCalculation(answer.cause);
    const recalculated = answer.value?.updateCalculationOrderV5;
    // A success without the recalculated checkout leaves the page's checkout as it is (the callers
    // keep the loaded one) instead of failing on a missing field.
    if (!recalculated) return updateCalculationSucceeded<CheckoutInfo>(null);
    const json = { ...(recalculated.toJson() as GJsonObject), orderConsistencyToken: token };
    return updateCalculationSucceeded<CheckoutInfo>(GCheckoutV3Data_checkoutInfoV3.fromJson(json));
  }

  async updateDeliveryAddress(
    orderConsistencyToken: string,
    orderer: GOrdererData_ordererInfo,
    address: UserAddress,
    changes: DeliveryAddressChanges,
  ): Promise<OrderResultForUpdataDeliveryAddress<GOrdererData_ordererInfo>> {
    const dropOffType =
      changes.enabledDoorDrop === undefined
        ? null
        : dropOffTypeOf(changes.enabledDoorDrop, changes.doorDropLocation ?? null);
    const input = makeUpdateDeliveryAddressInput({ ...changes, dropOffType, orderer, address });
    const answer = await this.requester.safeGraphqlQuery(
      new GUpdateDeliveryAddressV2Req((b) => {
        b.vars.input = input.toBuilder();
        b.vars.orderConsistencyInput.orderConsistencyToken = orderConsistencyToken;
      }),
    );
    if (answer.isFailure) return makeFailureResultForUpdateDeliveryAddress(answer.cause);
    const body = answer.value?.updateDeliveryAddressV2;
    if (body?.status === GCommonResponseStatus.failure) {
      const blockNo = body.validationMessageList?.find((m) => m?.field === 'addressBlockNo');
      return blockNo
        ? new OrderResultForUpdataDeliveryAddressBlockNoError({ message: blockNo.message ?? null })
        : makeFailureResultForUpdateDeliveryAddress(null);
    }
    return deliveryAddressUpdated(
      orderer.rebuild((b) => {
        if (changes.blockNo !== undefined) b.blockNo = changes.blockNo;
        if (changes.building !== undefined) b.building = changes.building;
        if (changes.phoneNumber !== undefined) b.phoneNumber = changes.phoneNumber;
        if (dropOffType) b.dropOffType = dropOffType;
        if (changes.commentForDriver != null) b.commentForDriver = changes.commentForDriver;
      }),
    );
  }

  /**
   * Places the order by the method's road of the execute table: the method's mutation with the
   * common input, its own extra (Amazon's checkout session) and the cart's consistency token. The
   * answer is the changed delivery time or the method's response.
   */
  executeOrder(
    method: ExecuteOrderMethod,
    info: GCommonExecuteOrderInfo,
    token: string,
    extra: ExecuteOrderExtra = {},
  ): Promise<OrderResultForExecuteOrder<ExecuteOrderAnswer>> {
    return executeOrderRoads[method](this.requester, info, token, extra);
  }

  executeCarrierOrderAuthorization(values: {
    authorizationToken: string;
    carrierPayOrderId: string | null;
    payType: string;
    status: string;
    tranDate: string;
    transactionId: string;
  }) {
    return this.requester.safeGraphqlQueryForPayment(
      new GExecuteCarrierOrderAuthorizationReq((b) => {
        const input = b.vars.executeCarrierOrderAuthorizationInput;
        input.authorizationToken = values.authorizationToken;
        const info = input.executeCarrierOrderAuthorizationInfo;
        info.transactionId = values.transactionId;
        info.status = values.status;
        info.tranDate = values.tranDate;
        info.carrierPayOrderId = values.carrierPayOrderId;
        info.payType = GPayType.valueOf(values.payType);
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }

  executeApplePayOrderAuthorization(authorizationToken: string, token: string) {
    return this.requester.safeGraphqlQueryForPayment(
      new GExecuteApplePayOrderAuthorizationReq((b) => {
        b.vars.executeApplePayOrderAuthorizationInput.authorizationToken = authorizationToken;
        b.vars.executeApplePayOrderAuthorizationInput.paymentData = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }

  /** Starts the Amazon Pay checkout session of this session, which Amazon's checkout page completes. */
  startAmazonPayCheckout() {
    return this.requester.safeGraphqlQueryForPayment(
      new GStartAmazonPayCheckoutReq((b) => (b.fetchPolicy = 'NetworkOnly')),
    );
  }

  executeAmazonPayOrderAuthorization(authorizationToken: string, checkoutSessionId: string) {
    return this.requester.safeGraphqlQueryForPayment(
      new GExecuteAmazonPayOrderAuthorizationReq((b) => {
        b.vars.executeAmazonPayOrderAuthorizationInput.authorizationToken = authorizationToken;
        b.vars.executeAmazonPayOrderAuthorizationInput.checkoutSessionId = checkoutSessionId;
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }

  /** The backend's summary of an order, which answers only for a paid order of the session's member. */
  /**
   * Gives the held payment of the authorisation token up at the backend, so that its page can no
   * longer pay: `released` false when it was paid first.
   */
  /** Gives the session's payment of the token up (`PaymentReleaseOutcome`). */
  releasePayment(authorizationToken: string) {
    return releasePayment(this.requester, authorizationToken);
  }

  /** What became of the session's held payment of the token (`HeldPaymentWord`). */
  checkHeldPayment(authorizationToken: string) {
    return checkHeldPayment(this.requester, authorizationToken);
  }

  orderCompleteInfo(encryptedOrderId: string) {
    return this.requester.safeGraphqlQueryForPayment(
      new GOrderCompleteInfoForAppReq((b) => {
        b.vars.orderCompleteInfoForAppInput.encryptedOrderId = encryptedOrderId;
        b.vars.orderCompleteInfoForAppInput.deliveryTimeSelected = '1';
        b.fetchPolicy = 'NetworkOnly';
      }),
    );
  }

  /**
   * The member's latest order at the shop, when the backend's summary shows it placed: what an
   * execution whose answer was lost may have placed. Success with null when there is none; a
   * failure when the history or the summary could not be read.
   */
  async latestPlacedOrderAt(
    shopId: bigint | number,
  ): Promise<Result<{ orderId: number; encryptedOrderId: string } | null>> {
    const history = await this.requester.safeGraphqlQuery(
      new GOrderHistoryListDataReq((b) => {
        b.vars.page = 1n;
        b.fetchPolicy = 'NoCache';
      }),
    );
    if (history.isFailure) return history;
    const latest = [...(history.value?.orderHistoryListData?.orderHistoryList ?? [])].find(
      (item) => String(item.shopDetail.shopId) === String(shopId),
    );
    if (!latest) return Result.success(null);
    const summary = await this.orderCompleteInfo(latest.order.encryptedOrderId);
    if (summary.isFailure) return summary;
    const placed = summary.value?.orderCompleteInfoForApp;
    if (
      !(placed instanceof GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp)
    ) {
      return Result.success(null);
    }
    return Result.success({
      orderId: Number(placed.orderId),
      encryptedOrderId: latest.order.encryptedOrderId,
    });
  }

  getCreditPayment(): Promise<LocalCreditPayment | null> {
    return this.device.lastSelectedCreditPayment.get();
  }

  setCreditPayment(payment: LocalCreditPayment): Promise<void> {
    return this.device.lastSelectedCreditPayment.set(payment);
  }

  removeCreditPayment(): Promise<void> {
    return this.device.lastSelectedCreditPayment.remove();
  }

  async isAmazonLogin(): Promise<boolean> {
    return (await this.device.loginMethods.getLoginMethod()) === LoginMethod.amazon;
  }
}

/** The roads of `executeOrder`: each method's mutation, input and response type. */
export type ExecuteOrderMethod = 'cash' | 'carrier' | 'payPay' | 'applePay' | 'amazonPay';
export type ExecuteOrderAnswer = ChangedDeliveryTimeAnswer | ExecutedAnswer;
export interface ExecuteOrderExtra {
  readonly checkoutSessionId?: string;
}

type Road = (
  requester: RemoteApiRequester,
  info: GCommonExecuteOrderInfo,
  token: string,
  extra: ExecuteOrderExtra,
) => Promise<OrderResultForExecuteOrder<ExecuteOrderAnswer>>;

/** One table entry: sends the request, then reads the method's field of the answer. */
function road<TData, TVars>(
  request: (
    info: GCommonExecuteOrderInfo,
    token: string,
    extra: ExecuteOrderExtra,
  ) => GOperationRequest<TData, TVars>,
  field: (data: TData) => unknown,
  responseTypename: string,
): Road {
  return async (requester, info, token, extra) => {
    const result = await executeOrderResultOf(
      requester.safeGraphqlQueryForPayment(request(info, token, extra)),
    );
    if (result.kind !== 'success') return result;
    const answer = readExecuteAnswer(result.data === null ? null : field(result.data), responseTypename);
    return executeOrderSucceeded<ExecuteOrderAnswer>(answer);
  };
}

const executeOrderRoads: Readonly<Record<ExecuteOrderMethod, Road>> = {
  cash: road(
    (info, token) =>
      new GExecuteCashOrderV2Req((b) => {
        b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(info);
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    (d) => d.executeCashOrderV2,
    'ExecuteCashOrderResponse',
  ),
  carrier: road(
    (info, token) =>
      new GExecuteCarrierOrderV2Req((b) => {
        b.vars.executeCarrierOrderV2Input.commonExecuteOrderInfo.replace(info);
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    (d) => d.executeCarrierOrderV2,
    'ExecuteCarrierOrderResponse',
  ),
  payPay: road(
    (info, token) =>
      new GExecutePayPayOrderV2Req((b) => {
        b.vars.executePayPayOrderV2Input.commonExecuteOrderInfo.replace(info);
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    (d) => d.executePayPayOrderV2,
    'ExecutePayPayOrderResponse',
  ),
  applePay: road(
    (info, token) =>
      new GExecuteApplePayOrderV2Req((b) => {
        b.vars.executeApplePayOrderV2Input.commonExecuteOrderInfo.replace(info);
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    (d) => d.executeApplePayOrderV2,
    'ExecuteApplePayOrderResponse',
  ),
  amazonPay: road(
    (info, token, extra) =>
      new GExecuteAmazonPayOrderV2Req((b) => {
        b.vars.executeAmazonPayOrderV2Input.commonExecuteOrderInfo.replace(info);
        b.vars.executeAmazonPayOrderV2Input.checkoutSessionId = extra.checkoutSessionId ?? '';
        b.vars.orderConsistencyInput.orderConsistencyToken = token;
        b.fetchPolicy = 'NetworkOnly';
      }),
    (d) => d.executeAmazonPayOrderV2,
    'ExecuteAmazonPayOrderResponse',
  ),
};
