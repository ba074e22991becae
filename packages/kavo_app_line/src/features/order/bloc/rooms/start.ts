import { isProgrammingError } from '#/common/result/errors';
import { defaultErrorMessage } from '#/common/result/failure_cause';
import { DeepLinkExecuted, OrderPageStarted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageExecuteOrderRestarted,
  OrderPageExecutingRestartSettlement,
  OrderPageFailure,
  OrderPageLoaded,
  OrderPageReturnedOrderNotPlaced,
  OrderPageWaitingExternalPaymentPage,
} from '#/features/order/bloc/order_page_state';
import { formChoicesFromJson } from '#/features/order/bloc/rooms/form_choices';
import { recalculateGivenUpForm, withGivenUpChoices } from '#/features/order/bloc/rooms/given_up_form';
import { settleHeldPayment } from '#/features/order/bloc/rooms/held_payment';
import { type Emit, messageOf, type OrderPageRoom } from '#/features/order/bloc/rooms/order_page_room';
import { chooseAmazonPay } from '#/features/order/bloc/rooms/recalculation';
import { handleDeepLinkExecuted } from '#/features/order/bloc/rooms/returns';
import { handleSettlementStartLink } from '#/features/order/bloc/rooms/unheld_returns';
import { BirthdayForReturn } from '#/features/order/model/checkout_models';
import {
  doorDropOf,
  getDeliveryTimeSettings,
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
import { makeLocationStatus } from '#/features/order/util/execute_order_util';
import { makeDeepLinkParam, makeDeepLinkParamV3 } from '#/features/order/util/payment_deep_link';
import { returnedPaymentUnknownMessage } from '#/features/order/util/payment_return_channel';
import { getRestrictedApplePay, hasCreditCardHolderName } from '#/features/order/util/payment_util';
import { convertBirthdayToDate } from '#/util/date_util';

/**
 * A start link of a return that no stored context restarts (PayPay's, Amazon's checkout session:
 * the window came back after the page was reloaded) is taken as that return once the page has
 * started, with the payment this app holds for it. So is a carrier's or Amazon Pay's return when
 * no context is stored: with the payment held it completes the order from the held context, and
 * with nothing held (a second return of a finished payment) the page tells whether its order is
 * placed. A settlement's return with no stored context goes to its held payment, or with none
 * held shows its order's completion again. A page that starts with its form while a payment of
 * this cart is held waits for that payment's return instead.
 */
export async function handleStarted(room: OrderPageRoom, event: OrderPageStarted, emit: Emit): Promise<void> {
  await startWithLink(room, event, emit);
  await waitForHeldPayment(room, emit);
}

async function startWithLink(room: OrderPageRoom, event: OrderPageStarted, emit: Emit): Promise<void> {
  const link = event.restartOrderUri;
  const param = link !== null ? makeDeepLinkParam(link, { isRestartOrder: true }) : undefined;
  const settlementParam =
    link !== null && !param ? makeDeepLinkParamV3(link, { isRestartOrder: true }) : undefined;
  if (link !== null && !param && !settlementParam && !(await room.deps.pendingPaymentStorage.peek())) {
    // A return address that no payment reads (a made-up road, a road that returns elsewhere) with
    // nothing held: no payment is in progress, whoever opened it, and no form or address is asked.
    emit(
      new OrderPageReturnedOrderNotPlaced({ properties: room.props, message: returnedPaymentUnknownMessage }),
    );
    return;
  }
  const resumed =
    param?.kind === 'payPayOrderAuthorization' || param?.kind === 'amazonCheckoutSessionId' ? param : null;
  if (!resumed) {
    const context =
      param || settlementParam ? await room.deps.executeOrderInfoStorage.getExecuteOrderInfo() : null;
    const started = await start(room, event, emit, settlementParam !== undefined);
    // A stored context restarts the return (or the page failed to start with it).
    if (started === 'restarted' || (context && started === 'failed')) return;
    if (settlementParam) return handleSettlementStartLink(room, link!, settlementParam, emit);
    if (!param) return;
    return handleDeepLinkExecuted(room, new DeepLinkExecuted({ param, restartOrderInfo: null }), emit);
  }
  const context = await room.deps.executeOrderInfoStorage.getExecuteOrderInfo();
  await start(room, new OrderPageStarted({ restartOrderUri: null }), emit);
  if (resumed.kind === 'amazonCheckoutSessionId' && resumed.result.kind === 'success') {
    if (!(room.state instanceof OrderPageLoaded)) return;
    if (!(await chooseAmazonPay(room, emit))) return;
  }
  await handleDeepLinkExecuted(
    room,
    new DeepLinkExecuted({ param: resumed, restartOrderInfo: context }),
    emit,
  );
}

/**
 * The form of a page that started while a payment of this cart is held (a reload, or a return to
 * the page, while the payment's window is open) would show edits that payment does not charge: the
 * page shows the waiting view instead, completes when the return arrives, and lets the user give
 * the payment up. A payment held for another shop's cart leaves the form as it is. A held payment
 * whose order was placed meanwhile (its return lost, or missed by the reload) shows its completion
 * instead, whether or not the page has a checkout: a paid order takes the cart.
 */
async function waitForHeldPayment(room: OrderPageRoom, emit: Emit): Promise<void> {
  const started = () => room.state instanceof OrderPageLoaded || room.state instanceof OrderPageFailure;
  if (!started() || room.completed || room.returns.busy) return;
  if (!(await room.deps.pendingPaymentStorage.peek())) return;
  if (!started()) return;
  if (room.state instanceof OrderPageLoaded) await showWaitingView(room, emit);
  await settleHeldPayment(room, emit);
}

async function showWaitingView(room: OrderPageRoom, emit: Emit): Promise<void> {
  const held = await room.deps.pendingPaymentStorage.peek();
  if (!held || !(room.state instanceof OrderPageLoaded) || room.completed) return;
  const heldShop = held.orderInfo?.shopId ?? null;
  const cartShop = room.props.checkoutInfo?.cartInfo.shopId;
  if (heldShop !== null && cartShop !== undefined && heldShop !== String(cartShop)) return;
  // The page started from the checkout's defaults: the form waits with the choices the user left.
  const fresh = room.props;
  const kept = formChoicesFromJson(fresh, held.choices);
  room.formBeforeChoices = kept ? fresh : null;
  const properties = kept ? withGivenUpChoices(fresh, kept) : fresh;
  emit(new OrderPageWaitingExternalPaymentPage({ properties }));
}

/**
 * Starts the page: its form from the checkout, or with a start link and a stored order context, the
 * restart of that payment's return. The road of the restart is the held payment's own
 * (a settlement's or another's), or with none held the link's: never the fresh page's method.
 */
async function start(
  room: OrderPageRoom,
  event: OrderPageStarted,
  emit: Emit,
  settlementLink = false,
): Promise<'failed' | 'started' | 'restarted'> {
  const failed = (message: string) => {
    emit(room.failure(message));
    return 'failed' as const;
  };
  const { orderRepository, userRepository, locationRepository, executeOrderInfoStorage } = room.deps;
  // The wallet's configuration is an asset of the app, not a call of the service: it is read while
  // the calls before it are under way, and the client is made from it in its place below.
  const configurationRead = room.deps.applePay.loadConfiguration();
  // A failed read fails the start where it is awaited, as when it was read there.
  configurationRead.catch(() => undefined);
  // The settlement takes its held payment when the return comes: its order context is kept here.
  // The encrypted store is read beside the calls below; the form shows only once it is read.
  const heldRead = room.deps.pendingPaymentStorage.peek().then((held) => {
    room.heldSettlementOrderInfo = held?.road === 'settlement' ? (held.orderInfo ?? null) : null;
  });
  heldRead.catch(() => undefined);
  // So are the last card chosen and the sign-in method, which the payment section starts from.
  const storedRead = Promise.all([orderRepository.getCreditPayment(), orderRepository.isAmazonLogin()]);
  storedRead.catch(() => undefined);
  try {
    const user = userRepository.userRx.value;
    const address = await locationRepository.getMemberAddress(user);
    if (address.isFailure) return failed(address.getErrorMessage(defaultErrorMessage));
    room.userAddressValue = address.value;
    room.blockCodeValue = address.value.blockCode;
    const ordererAnswer = await orderRepository.orderer(address.value);
    if (ordererAnswer.isFailure) return failed(ordererAnswer.getErrorMessage(defaultErrorMessage));
    const orderer = ordererAnswer.value?.ordererInfo;
    if (!orderer) return failed(defaultErrorMessage);
    const { latitude, longitude } = orderer.geolocation;
    const checkoutAnswer = await orderRepository.checkout(address.value.blockCode, latitude, longitude);
    if (checkoutAnswer.isFailure) return failed(checkoutAnswer.getErrorMessage(defaultErrorMessage));
    const info = checkoutAnswer.value?.checkoutInfoV3;
    if (!info) return failed(defaultErrorMessage);

    const cart = info.cartInfo;
    const settings = getDeliveryTimeSettings(info);
    const addressSlice = makeDeliveryAddressDataState(cart.ageLimitFlag, orderer);
    const doorDrop = doorDropOf(orderer.dropOffType);
    const placement = makePlacementState(info, orderer.commentForDriver, doorDrop.place, doorDrop.enabled);
    const [stored, isAmazonLogin] = await storedRead;
    const paymentType = makePaymentTypeState(
      info,
      () => void orderRepository.removeCreditPayment(),
      isAmazonLogin,
      stored,
      placement.enabledDoorDrop,
      {
        applePayRestriction: getRestrictedApplePay(room.deps.applePay.isAvailable),
        onListFailure: (error, isNull) =>
          room.deps.monitoring.sendPaymentMethodListToListException(error, isNull),
      },
    );
    const agreement = makeAgreementState(info);
    const selected = paymentType.selectedPaymentMethod;
    const configuration = await configurationRead;
    await heldRead;
    if (room.payClient !== undefined) throw new Error('The order page has already started');
    room.payClient = configuration ? room.deps.applePay.createClient(configuration) : null;
    const birthday = addressSlice.birthday;
    const properties = room.props.copyWith({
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
    // A payment given up on the waiting view leaves its form as the user left it.
    const kept = room.deps.pendingPaymentStorage.takeGivenUpForm(cart.cartId);
    emit(new OrderPageLoaded({ properties: withGivenUpChoices(properties, kept) }));
    if (kept !== null) await recalculateGivenUpForm(room, properties, emit);

    room.deps.logger.sendScreenEvent(
      cart.chainName,
      makeLocationStatus(orderer.geolocation, info.poolDeliFlag),
      String(cart.shopId),
      cart.shopName,
    );
    room.deps.logger.sendBeginCheckoutEvent(info.cartInfo, selected?.payType ?? null, info.poolDeliFlag);
    room.deps.logger.sendGetCartStatusEvent(
      info,
      properties.coupon,
      settings.deliveryType,
      placement.enabledDoorDrop,
      selected?.payType ?? null,
    );

    const context = await executeOrderInfoStorage.getExecuteOrderInfo();
    const link = event.restartOrderUri;
    let restarted: 'started' | 'restarted' = 'started';
    if (context) {
      if (link !== null) {
        const restart = { properties: room.props, restartOrderInfo: context };
        const held = await room.deps.pendingPaymentStorage.peek();
        const settlement = held ? held.road === 'settlement' : settlementLink;
        emit(
          settlement
            ? new OrderPageExecutingRestartSettlement({ ...restart, url: link })
            : new OrderPageExecuteOrderRestarted({ ...restart, uri: link }),
        );
        room.deps.monitoring.sendEventOrderRestartStarted(link);
        restarted = 'restarted';
      }
      void executeOrderInfoStorage.deleteExecuteOrderInfo();
    }
    room.deps.monitoring.needSendEventOrderRestartStartedInvalidStatus(context, link);
    room.deps.monitoring.needSendEventAddressIdMismatchCheck(
      context !== null && link !== null,
      address.value.addressId,
      user.addressId,
    );
    return restarted;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    emit(room.failure(messageOf(error)));
    throw error;
  }
}
