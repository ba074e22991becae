/*
 * Takes the order page along its payment roads to placed, refused and given-up orders, with a
 * backend started afresh for each test. A test makes a page, chooses a method and orders; the
 * backend's controls then decide the payment of the token found in the page's URL, and a return
 * link goes back in as an event. Closing one bloc and making another plays a reload: the held
 * payment, the stored order context and the backend survive it. Events are handled asynchronously,
 * so tests poll for a state, and let things settle before checking that nothing changed.
 */
import {
  checkoutControls,
  orderStoreOf,
  type RunningBackend,
  socialSignInControls,
  startBackend,
} from 'dev_backend';
import { GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp as GOrderCompleteInfoForApp } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import {
  type GCommonExecuteOrderInfo,
  GDeliveryTimeType,
  GDeliveryType,
  GPayType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ExecuteOrderInfoStorage } from '#/common/data_source/local/execute_order_info_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { setLogSink } from '#/common/logger/app_logger';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';
import { TimeOrderWaitTime, TimePeriodWaitTime } from '#/features/cart_complete/model/wait_time_info';
import { getWaitTimeInfo } from '#/features/cart_complete/util/cart_complete_util';
import { UnregisteredAddress } from '#/features/location';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  CouponDeleteConfirmed,
  CouponDeleted,
  CouponModalClosed,
  DeepLinkExecuted,
  DeliveryAddressPositionMapUpdated,
  DeliveryAddressUpdated,
  DeliveryFeeExpiredEvent,
  DeliveryPhoneNumberUpdated,
  DeliveryTimeSettingsChanged,
  DeliveryTimeTypeChanged,
  OrderExecuted,
  OrderFormValidated,
  OrderPageStarted,
  PaymentGivenUp,
  PaymentMethodChanged,
  PaymentWaitResumed,
  PlacementUpdated,
  RemarksUpdated,
} from '#/features/order/bloc/order_page_event';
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
  OrderPageOrderCompleted,
  OrderPageOrderConsistencyError,
  OrderPageOrderFormValidationCompleted,
  OrderPageOrderLockError,
  OrderPageReturnedOrderNotPlaced,
  type OrderPageState,
  OrderPageWaitingExternalPaymentPage,
  OrderPageWaitingPaymentInAppWebView,
  OrderPageWaitingPaymentInExternalApp,
} from '#/features/order/bloc/order_page_state';
import { formChoicesFromJson, formChoicesToJson } from '#/features/order/bloc/rooms/form_choices';
import { withGivenUpChoices } from '#/features/order/bloc/rooms/given_up_form';
import { returnedOrderNotPlacedMessage } from '#/features/order/bloc/rooms/unheld_returns';
import { SettlementBloc } from '#/features/order/bloc/settlement/settlement_bloc';
import {
  SettlementDeepLinkReceived,
  SettlementOrderExecuted,
} from '#/features/order/bloc/settlement/settlement_event';
import { connectSettlement } from '#/features/order/bloc/settlement/settlement_forwarding';
import {
  CheckoutCouponType,
  CheckoutDeliveryTime,
  type CheckoutInfo,
  DeliveryTimeSettings,
  DoorDropLocation,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import { OrderResultForExecuteOrderFailure } from '#/features/order/model/order_results';
import { reactToPaymentHandOff } from '#/features/order/page/order_page_hand_offs';
import { OrderRepository } from '#/features/order/repository/order_repository';
import { PendingPaymentStorage } from '#/features/order/repository/pending_payment_storage';
import { SettlementRepository } from '#/features/order/repository/settlement_repository';
import { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import {
  cardSettlementErrorMessage,
  carrierPaymentNotCompletedMessage,
  defaultPaymentErrorMessage,
  makeDeepLinkParam,
} from '#/features/order/util/payment_deep_link';
import { returnedPaymentUnknownMessage } from '#/features/order/util/payment_return_channel';
import {
  type ApplePayPlatform,
  paymentCanceledCode,
  PaymentSheetError,
} from '#/platforms/apple_pay/apple_pay_sheet';
import { type PaymentSummaryItem } from '#/platforms/apple_pay/payment_sheet';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { CartRepository } from '#/services/cart/cart_repository';
import { CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { LoggerService } from '#/services/logger/logger_service';
import { KavoraUser } from '#/services/session/model/user';
import { memoryAppStorage } from '#test/support/app_storage';
import { recordStates, settle } from '#test/support/bloc_recorder';
import { orderDeviceStorages } from '#test/support/order_device_storages';
import { memorySecureStorage } from '#test/support/secure_storage';

import { configureRequesterFor, remoteApiRequester } from './support/backend_requester';
import { cardOnlyItem, demoCheckout, fillCheckoutCart } from './support/demo_cart';

// Every payment road of the order page, from the start of the page to a placed order, over the
// app's repositories, the requester and HTTP against the local backend. The payment services'
// approvals come from the backend's test controls; their return links are built as the services
// send them.

// すし匠 渋谷桜丘店 takes cash, card and PayPay; the carrier and wallet roads are taken everywhere.
const { member: hanako, blockCode, evening } = demoCheckout;

/**
 * Replaced before each test. The helpers read the variable when they are called, so they work on
 * the current test's backend without taking it as an argument.
 */
let backend: RunningBackend;
let orders: ReturnType<typeof orderStoreOf>;
/**
 * Holds the payment a page has left for, so that a page made later can go on waiting for it,
 * complete it or give it up. Tests look into it with `peek` to see whether a payment is still
 * held.
 */
let pendingPayments: PendingPaymentStorage;
/** The test's preferences in memory, which the order page's storages keep their values in. */
let preferences: KvLocalPreferences;
/**
 * Keeps the order's context, such as its route name and waiting time, while the user is away at a
 * payment page. Completion and giving up are expected to leave it empty.
 */
let orderInfo: ExecuteOrderInfoStorage;

/** The checkout session Amazon's checkout page hands back to Hanako's session. */
const amazonPaymentSessionOfHanako = () =>
  socialSignInControls.amazonPaymentSession('amzn-misaki', backend.store.sessions.resolve(hanako)!.sessionId);

/** A wallet sheet that records what it was shown and answers what the test makes it answer. */
function recordingSheet() {
  const shown: PaymentSummaryItem[][] = [];
  const completions: string[] = [];
  // The answer is a function, run each time the sheet is shown. It can therefore throw, count its
  // attempts or read a token that was issued after the sheet was made.
  let answer: () => Promise<Record<string, unknown>> = async () => ({});
  const platform: ApplePayPlatform = {
    isAvailable: true,
    loadConfiguration: async () => ({ provider: 'apple_pay', data: {} }),
    createClient: () => ({
      showPaymentSelector: async (items) => {
        // Copies the list, so the record keeps what this showing contained even if the caller's
        // array changes afterwards.
        shown.push([...items]);
        return answer();
      },
      completeWithSuccess: async () => void completions.push('success'),
      completeWithFailure: async () => void completions.push('failure'),
    }),
  };
  // `answerWith` swaps the variable that the client reads on showing, so it takes effect on a page
  // that has already been built with this sheet.
  return { platform, shown, completions, answerWith: (next: typeof answer) => (answer = next) };
}

function recordingAnalytics() {
  // Makes a logger without running the service's constructor. The senders assigned below become
  // properties of this object and hide those of the prototype, so the calls end in `events` as
  // short texts in the order they were made.
  const logger = Object.create(LoggerService.prototype) as LoggerService;
  const events: string[] = [];
  logger.sendFirebaseScreen = () => void events.push('screen_view');
  logger.sendFirebaseBeginCheckoutEvent = () => void events.push('begin_checkout');
  logger.sendFirebaseGetCartStatusEvent = () => void events.push('get_cart_status');
  logger.sendFirebaseTapEvent = (o) => void events.push(`tap:${o?.target}`);
  logger.sendFirebaseImpEvent = (_p, _s, o) => void events.push(`imp:${o?.target}`);
  logger.sendFirebaseSuccessEvent = () => void events.push('success');
  logger.sendFirebaseFailureEvent = () => void events.push('failure');
  return { logger, events };
}

/**
 * Each call builds a new page with its own repository, analytics and states, over the test's
 * shared stores. Two calls in one test are therefore two pages of one device, or the page before
 * and after a reload. The default sheet is made anew for each call too.
 */
function makeBloc(sheet = recordingSheet()) {
  const orderRepository = new OrderRepository(remoteApiRequester, orderDeviceStorages(preferences));
  const apm: { name: string; attributes: unknown }[] = [];
  const analytics = recordingAnalytics();
  const bloc = new OrderPageBloc({
    userRepository: {
      userRx: {
        value: new KavoraUser({
          encryptId: hanako,
          memberNo: '10000001',
          guest: false,
          addressId: 'a1',
          addr: null,
        }),
      },
      setUserData: () => {},
    },
    locationRepository: {
      // The member's address lies in the demo block, the same one the checkout cart is for.
      getMemberAddress: async () => Result.success(UnregisteredAddress.of({ addressId: 'a1', blockCode })),
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: () => {} },
    orderRepository,
    applePay: sheet.platform,
    appStorage: { getOrderRoute: async () => ({ promotionName: 'お気に入り', waitTime: 25 }) },
    executeOrderInfoStorage: orderInfo,
    pendingPaymentStorage: pendingPayments,
    logger: new LoggerForOrderProcedure(analytics.logger),
    monitoring: new OrderPageMonitoring({
      recordCustomEvent: (_type, name, options) =>
        void apm.push({ name, attributes: options?.eventAttributes }),
    }),
    // The first leg of Amazon Pay opens this address. The page adds its checkout session to the
    // query, which already holds `client=app`.
    amazonStartCheckoutSessionUrl: () => `${backend.webUrl}/cart/amazon/start_checkout_session?client=app`,
  });
  // Recording starts before the bloc is handed out, so the list covers whatever a test's events
  // lead to. Tests remember its length and compare it later to show that an event caused no new
  // state.
  const states: OrderPageState[] = recordStates(bloc);
  return { bloc, states, orderRepository, sheet, apm, analytics };
}

const fillCart = fillCheckoutCart;

/**
 * Starts a page that is expected to reach its form, with an optional return link to begin from.
 */
async function started(bloc: OrderPageBloc, restartOrderUri: string | null = null) {
  bloc.add(new OrderPageStarted({ restartOrderUri }));
  // The poll ends at whatever state follows loading. A start that goes wrong is then reported at
  // once, with the state it reached as the message, instead of running into a timeout.
  await expect.poll(() => bloc.state.kind !== 'loading').toBe(true);
  expect(bloc.state, String(bloc.state)).toBeInstanceOf(OrderPageLoaded);
}

/** A page started while a payment of its cart is held: it waits, and takes no edit and no order. */
async function startedWaiting(bloc: OrderPageBloc) {
  bloc.add(new OrderPageStarted({ restartOrderUri: null }));
  await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
  // The state object itself is kept for the comparison at the end: after the three events the bloc
  // must still hold the very same object, which a new waiting state with equal content would not
  // satisfy.
  const waiting = bloc.state;
  bloc.add(new RemarksUpdated({ remarks: '変更' }));
  bloc.add(new OrderFormValidated());
  bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: false }));
  await settle();
  expect(bloc.state).toBe(waiting);
}

/** Chooses the method by its pay type, with the given card for a card payment. */
async function choose(bloc: OrderPageBloc, payType: GPayType, cardId?: string) {
  // A method the shop does not offer has no entry in the list. It can still be chosen, with the
  // name of its pay type shown in place of a payment name, which lets the carrier and wallet roads
  // run at a shop that does not list them.
  const entry = bloc.state.properties.paymentType!.paymentMethodList.find((m) => m.payType === payType);
  const creditCard = cardId
    ? bloc.state.properties.checkoutInfo!.creditCardList.find((c) => c.creditCardId === cardId)!
    : null;
  bloc.add(
    new PaymentMethodChanged({
      newPaymentMethod: new PaymentMethodWithCreditCard({
        payType,
        payName: entry?.payName ?? payType.name,
        creditCard,
      }),
    }),
  );
  // The method alone does not tell that the change is finished. The page must also be back on its
  // form, or the next event would meet a page still at work.
  await expect.poll(() => bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).toBe(payType);
  await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageLoaded);
}

/**
 * Orders in the two steps the page takes: the form check, then the execution once the check has
 * succeeded. `approved` is passed on as the consent to a changed delivery time, which is false for
 * a first order.
 */
async function order(bloc: OrderPageBloc, approved = false) {
  bloc.add(new OrderFormValidated());
  await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderFormValidationCompleted);
  // Stops here with the check's own result if the form is refused, since the execution below would
  // otherwise be sent for a form that cannot be ordered.
  expect((bloc.state as OrderPageOrderFormValidationCompleted).validationResult.result).toBe('success');
  bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: approved }));
}

/**
 * The payment page's URL carries the token that names the payment on the backend, so this is how a
 * test gets hold of the payment it approves or declines.
 */
const tokenOf = (url: string) => new URL(url).searchParams.get('authorizationToken')!;

/** An au payment ordered on a fresh page whose window is left open: the page and the window's token. */
async function carrierWindowLeftOpen() {
  const first = makeBloc();
  await started(first.bloc);
  await choose(first.bloc, GPayType.AU);
  await order(first.bloc);
  await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
  // The page is left running. A test that wants a reload closes it and starts another, and a test
  // that wants the return to reach the same page keeps it.
  return { first, token: tokenOf((first.bloc.state as OrderPageWaitingPaymentInAppWebView).url) };
}

/** A PayPay order left with its window open and the page closed: its token and the stored context. */
async function payPayWindowLeftOpen() {
  const first = makeBloc();
  await started(first.bloc);
  await choose(first.bloc, GPayType.PAYPAY);
  await order(first.bloc);
  await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
  const token = tokenOf((first.bloc.state as OrderPageWaitingPaymentInExternalApp).url);
  // The context is written separately from the state. Closing the page before it is stored would
  // leave the reloaded page nothing to build its completion from.
  await expect.poll(() => orderInfo.getExecuteOrderInfo()).not.toBeNull();
  await first.bloc.close();
  return token;
}

function returnLink(path: string, query: Record<string, string>) {
  // `URLSearchParams` encodes the values, so tokens and response strings with reserved characters
  // survive the trip through the address.
  return `${backend.url}/api/${path}?${new URLSearchParams(query)}`;
}

/** PayPay's return as its window's return page hands it on: with the hand-off the window keeps. */
function payPayReturn(status: 'complete' | 'cancel', token: string) {
  // The hand-off is the authorisation token of the payment, which is what the page matches the
  // return against.
  return returnLink(`payment/PAYPAY/${status}`, { handOff: token });
}

/** A reloaded page's start link of PayPay's return in its window. */
function payPayStartLink(token: string) {
  // The same return in the app's own scheme, with the path and query but without the backend's
  // host, as a page gets it when it is opened by the link.
  return `kavo-can://api/payment/PAYPAY/complete?handOff=${token}`;
}

/** The carrier service approves the au payment of `token`: the query its return link carries. */
function approvedAuQuery(token: string) {
  // Asking for the query is itself the approval: the backend marks the payment as approved and
  // answers the values the carrier would send. A token of another road ends in an error, as its
  // approval has none of these fields.
  const approval = checkoutControls(backend.store).approvePayment(token);
  const values = approval.road === 'CARRIER' ? approval : never();
  return {
    authorizationToken: token,
    transactionId: values.transactionId,
    status: values.status,
    tranDate: values.tranDate,
    payType: 'AU',
  };
}

/**
 * Building this link approves the payment as well, so the moment of the call matters. A page that
 * asks the backend afterwards finds the payment approved even if the link is never delivered.
 */
const approvedAuLink = (token: string) => returnLink('payment/authorization/AU', approvedAuQuery(token));

function deepLink(
  bloc: OrderPageBloc,
  link: string,
  restartOrderInfo: Parameters<ExecuteOrderInfoStorage['setExecuteOrderInfo']>[0] | null = null,
) {
  // A link that no payment road can read gives no parameter, and the test fails here. The restart
  // flag follows from whether a stored context is passed along.
  const param = makeDeepLinkParam(link, { isRestartOrder: restartOrderInfo !== null });
  expect(param).toBeDefined();
  bloc.add(new DeepLinkExecuted({ param: param!, restartOrderInfo }));
}

/**
 * Orders by card up to the settlement's payment page and closes the page; the card service then
 * approves the payment, and its return link is given back.
 */
async function leaveForCardSettlement(): Promise<() => string> {
  // The card is named by its id, since a card payment needs one of the member's registered cards.
  return leaveForSettlement(GPayType.CREDIT_CARD, '71001');
}

/** Orders by the settlement road up to its payment page, as `leaveForCardSettlement` does. */
async function leaveForSettlement(
  payType: GPayType,
  cardId?: string,
  approved = true,
): Promise<() => string> {
  const first = makeBloc();
  const firstSettlement = new SettlementBloc(
    new SettlementRepository(remoteApiRequester),
    pendingPayments,
    Date.now,
  );
  // The address of the payment page is caught here instead of being opened; the payment's token is
  // read from it once the page is gone.
  const opened: string[] = [];
  // Joins the two blocs, so that the settlement's progress moves the order page on to its waiting
  // state.
  connectSettlement(firstSettlement, first.bloc, {
    openPaymentPage: async (p) => void opened.push(p.redirectUrl),
  });
  await started(first.bloc);
  await choose(first.bloc, payType, cardId);
  await order(first.bloc);
  await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageExecutingSettlement);
  const executing = first.bloc.state as OrderPageExecutingSettlement;
  // On this road the order page does not execute the order itself. It stops with everything needed
  // in its state, and this event does what its view would do: hand the order, the payment and the
  // consistency token to the settlement.
  firstSettlement.add(
    new SettlementOrderExecuted({
      commonExecuteOrderInfo: executing.commonExecuteOrderInfo,
      executeOrderPaymentInfo: executing.executeOrderPaymentInfo,
      orderConsistencyToken: executing.properties.checkoutInfo!.orderConsistencyToken,
    }),
  );
  await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
  // Both blocs are closed before the link is given out, so nothing but the stores and the backend
  // remembers the payment.
  await first.bloc.close();
  await firstSettlement.close();
  const token = tokenOf(opened[0]!);
  // The service decides when the return is first asked for: a page that starts once it decided
  // finds the payment approved (the order placed) without any return.
  let link: string | undefined;
  return () => {
    // A second request gets the link of the first one. The payment is decided once, and a test can
    // deliver the same return repeatedly.
    if (link !== undefined) return link;
    // Not approved, the link is one the service never sent (the payment is then given up).
    const approval = approved
      ? checkoutControls(backend.store).approvePayment(token)
      : { responseQueryString: 'MD=0&PaRes=0' };
    // The settlement roads answer with a response string. An approval of another shape means that
    // the payment took a road this helper is not for.
    const responseQueryString = 'responseQueryString' in approval ? approval.responseQueryString : never();
    link = returnLink(`paymentV3/authorization/${payType.name}`, {
      authorizationToken: token,
      responseQueryString,
    });
    return link;
  };
}

/** Keeps the authorisation token of the last Apple Pay order the backend issued. */
function recordApplePayToken(orderRepository: OrderRepository) {
  // An object is returned rather than a text, because the token is issued later: whoever holds the
  // object reads the token of the latest order at that time.
  const issued = { token: '' };
  // The real method is bound before the spy replaces it. Looked up afterwards, the call inside the
  // mock would reach the mock itself.
  const execute = orderRepository.executeOrder.bind(orderRepository);
  vi.spyOn(orderRepository, 'executeOrder').mockImplementation(async (...args) => {
    const result = await execute(...args);
    const answer = result.kind === 'success' ? result.data : null;
    // Other methods and answers without a token pass through unrecorded. The result goes back
    // unchanged, so the page behaves as it would without the spy.
    if (args[0] === 'applePay' && answer?.kind === 'response' && answer.authorizationToken !== null) {
      issued.token = answer.authorizationToken;
    }
    return result;
  });
  return issued;
}

/**
 * Counts settled orders only. An order whose payment is pending or voided exists in the store but
 * is left out, which is why some tests compare `orders.all()` as well.
 */
const paidOrders = () => orders.all().filter((o) => o.paymentState === 'paid');

beforeEach(async () => {
  // A fresh backend brings an empty order store, so a count of one in a test means the order that
  // test placed.
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
  // The backend's clock stands still at one evening, so the opening hours and the times offered
  // for a booking do not depend on when the tests run.
  backend.store.now = () => evening;
  orders = orderStoreOf(backend.store);
  setLogSink(() => {});
  // The app's one store of held payments, shared by the order page and the settlement, as start-up makes it.
  pendingPayments = new PendingPaymentStorage(memorySecureStorage(), {
    id: '',
    ready: Promise.resolve(),
    presence: async () => 'live',
  });
  preferences = KvLocalPreferences.over(new MemoryPreferenceStore());
  orderInfo = new ExecuteOrderInfoStorage(preferences);
  configureRequesterFor(backend.url, { currentEncryptId: () => hanako });
  // The requester is shared by the whole run, and so is its client. Its cache has to be emptied,
  // or answers given by the previous test's backend could be read as this one's.
  await (await remoteApiRequester.graphQlClient()).cache.clear();
  // The cart is filled last, because the call goes through the requester that was just pointed at
  // the new backend.
  await fillCart();
});

afterEach(async () => {
  await backend.close();
});

describe('the order page over the local backend', () => {
  it('starts with the checkout of the cart and places a cash order once, however often it is tapped', async () => {
    // Two taps and a repeated form check follow each other without a wait, as an impatient user
    // would cause them.
    const { bloc, states, analytics } = makeBloc();
    await started(bloc);
    const p = bloc.state.properties;
    expect(p.items?.shopName).toBe('すし匠 渋谷桜丘店');
    expect(p.amount?.details[0]?.label).toBe('小計(2点)');
    // The order of these three matters to the analytics: the screen first, then the checkout, then
    // the state of its cart.
    expect(analytics.events.slice(0, 3)).toEqual(['screen_view', 'begin_checkout', 'get_cart_status']);

    await choose(bloc, GPayType.CASH);
    await order(bloc);
    // The first execution is already queued when this second one arrives. It must neither place
    // another order nor report another completion.
    bloc.add(new OrderExecuted({}));
    bloc.add(new OrderFormValidated());
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    const completed = bloc.state as OrderPageOrderCompleted;
    // Comparing whole lists checks two things at once: exactly one order is paid, and it is the
    // one the page shows.
    expect(paidOrders().map((o) => o.encryptedOrderId)).toEqual([completed.encryptedOrderId]);
    expect(states.filter((s) => s instanceof OrderPageOrderCompleted)).toHaveLength(1);
    expect(analytics.events.filter((e) => e === 'tap:order_complete')).toHaveLength(1);
  });

  it('pays by carrier billing through its return link, and a replayed or forged link changes nothing', async () => {
    const { bloc, states } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.AU);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
    const token = tokenOf((bloc.state as OrderPageWaitingPaymentInAppWebView).url);
    // The values come from the order route in the page's app storage, where the promotion name is
    // kept; they are stored before the user leaves, for a page that may be loaded again.
    expect(await orderInfo.getExecuteOrderInfo()).toMatchObject({
      orderRouteName: 'お気に入り',
      waitTime: 25,
    });

    // A link of another carrier is not this payment's return.
    const query = approvedAuQuery(token);
    const before = states.length;
    // The query is the approved one, token included; just the carrier in the path and in the pay
    // type differs. That alone has to keep the page from taking it.
    deepLink(bloc, returnLink('payment/authorization/SOFTBANK', { ...query, payType: 'SOFTBANK' }));
    await settle();
    expect(states.length).toBe(before);

    deepLink(bloc, returnLink('payment/authorization/AU', { ...query, payType: 'AU' }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(paidOrders()).toHaveLength(1);
    // The stored context is removed after completion, possibly a moment after the state appears,
    // hence the poll.
    await expect.poll(() => orderInfo.getExecuteOrderInfo()).toBeNull();

    // From here on the payment is no longer held. The same link must produce no state at all, not
    // even a repeated completion.
    const after = states.length;
    deepLink(bloc, returnLink('payment/authorization/AU', { ...query, payType: 'AU' }));
    await settle();
    expect(states.length).toBe(after);
  });

  it('completes PayPay only once the backend confirms the payment, also after a reload', async () => {
    const first = makeBloc();
    await started(first.bloc);
    await choose(first.bloc, GPayType.PAYPAY);
    await order(first.bloc);
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
    const token = tokenOf((first.bloc.state as OrderPageWaitingPaymentInExternalApp).url);

    // The link alone is no proof: the order is not paid yet.
    deepLink(first.bloc, payPayReturn('complete', token));
    // The return says "complete", but the payment has not been approved on the backend, and the
    // page goes by the backend's answer.
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageFailure);
    expect((first.bloc.state as OrderPageFailure).errorMessage).toBe(defaultPaymentErrorMessage);
    await first.bloc.close();

    // The page opened again waits for the held payment; the user gives it up, pays again, and
    // the page is reloaded while PayPay is open.
    await fillCart();
    const second = makeBloc();
    await startedWaiting(second.bloc);
    // Giving up releases the held payment and brings the form back, which is what makes a second
    // order possible on this page.
    second.bloc.add(new PaymentGivenUp());
    await expect.poll(() => second.bloc.state).toBeInstanceOf(OrderPageLoaded);
    expect(await pendingPayments.peek()).toBeNull();
    await choose(second.bloc, GPayType.PAYPAY);
    await order(second.bloc);
    await expect.poll(() => second.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
    const again = tokenOf((second.bloc.state as OrderPageWaitingPaymentInExternalApp).url);
    // The second order has a payment of its own. A return for the first cannot stand in for it.
    expect(again).not.toBe(token);
    await second.bloc.close();
    checkoutControls(backend.store).approvePayment(again);

    // The paid order took the cart, so the reloaded page has no checkout; it asks the backend about
    // the held payment without waiting for a return, and a late return adds nothing.
    const reloaded = makeBloc();
    reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: null }));
    // Started without a link, the page learns from the store that a payment is held and from the
    // backend that it is paid.
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect((reloaded.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(
      paidOrders()[0]!.encryptedOrderId,
    );
    // The return arrives after the completion is already shown, so the number of states must stay
    // as it is.
    const seen = reloaded.states.length;
    deepLink(reloaded.bloc, payPayReturn('complete', again));
    await settle();
    expect(reloaded.states.length).toBe(seen);
    expect(paidOrders()).toHaveLength(1);
  });

  it.each([
    ['the page reloaded after the payment', 'reload'],
    ['the page waiting since a reload coming back to the user', 'resume'],
    ['the user giving the payment up on the page waiting since a reload', 'give up'],
  ] as const)(
    'shows the completion of a paid PayPay order whose return never comes: %s',
    async (_name, moment) => {
      const token = await payPayWindowLeftOpen();
      const reloaded = makeBloc();
      // On a reload the approval comes before the page starts; in the other two cases the page is
      // already waiting when the payment is approved, and an event makes it ask.
      if (moment === 'reload') {
        checkoutControls(backend.store).approvePayment(token);
        reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: null }));
      } else {
        await startedWaiting(reloaded.bloc);
        // Not paid yet: coming back to the page changes nothing.
        reloaded.bloc.add(new PaymentWaitResumed());
        await settle();
        expect(reloaded.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
        checkoutControls(backend.store).approvePayment(token);
        // Coming back and giving up lead to the same place once the payment is approved: a paid
        // order is shown, not cancelled.
        reloaded.bloc.add(moment === 'resume' ? new PaymentWaitResumed() : new PaymentGivenUp());
      }
      await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      const completed = reloaded.bloc.state as OrderPageOrderCompleted;
      expect(completed.encryptedOrderId).toBe(paidOrders()[0]!.encryptedOrderId);
      // Its completion page is built from the context the user left with.
      expect(completed.restartOrderInfo).toMatchObject({ orderRouteName: 'お気に入り', waitTime: 25 });
      // Completion clears both stores, the held payment and the order's context, so a later visit
      // does not begin by waiting.
      expect(await pendingPayments.peek()).toBeNull();
      await expect.poll(() => orderInfo.getExecuteOrderInfo()).toBeNull();

      // The return arriving after all, on this page or on a page opened with it, pays nothing more.
      deepLink(reloaded.bloc, payPayReturn('complete', token));
      const again = makeBloc();
      again.bloc.add(new OrderPageStarted({ restartOrderUri: payPayStartLink(token) }));
      await expect.poll(() => again.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      expect((again.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(completed.encryptedOrderId);
      // One paid order and one order altogether: the extra returns neither paid a second time nor
      // left an unpaid order behind.
      expect(paidOrders()).toHaveLength(1);
      expect(orders.all()).toHaveLength(1);
    },
  );

  it('keeps a payment held when the backend’s answer to the give-up is lost, and waits on', async () => {
    const token = await payPayWindowLeftOpen();
    const reloaded = makeBloc();
    await startedWaiting(reloaded.bloc);
    checkoutControls(backend.store).approvePayment(token);
    const lose = vi
      .spyOn(reloaded.orderRepository, 'checkHeldPayment')
      .mockResolvedValueOnce(FailureCause.fromTransportException(new TransportException('connectionError')));
    // The count is taken before the event, so the states at `seen` and after it are the ones the
    // give-up caused.
    const seen = reloaded.states.length;
    reloaded.bloc.add(new PaymentGivenUp());
    // Two states are expected in turn: the failure with its message, then the waiting view again.
    // Polling the current state alone could miss the failure between them.
    await expect.poll(() => reloaded.states.length).toBe(seen + 2);
    // The error is shown, and the page goes on waiting with the payment held: no second order.
    expect(reloaded.states[seen]).toBeInstanceOf(OrderPageFailure);
    expect((reloaded.states[seen] as OrderPageFailure).errorMessage).toBe('ネットワークエラーです');
    expect(reloaded.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
    // With no answer the page cannot know whether the payment went through, so it must go on
    // holding it. Letting it go would open the form for a second order while the first may be
    // paid.
    expect(await pendingPayments.peek()).not.toBeNull();
    lose.mockRestore();

    // Asked again, the order is found placed.
    reloaded.bloc.add(new PaymentGivenUp());
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(paidOrders()).toHaveLength(1);
  });

  it('asks the backend once when the app and the window both say the page is back, and again at the next return', async () => {
    const token = await payPayWindowLeftOpen();
    const reloaded = makeBloc();
    await startedWaiting(reloaded.bloc);
    // The spy lets the real call through and merely counts, so the page gets the backend's true
    // answers.
    const asked = vi.spyOn(reloaded.orderRepository, 'checkHeldPayment');
    // The app's lifecycle and the window's focus arrive together for one return.
    reloaded.bloc.add(new PaymentWaitResumed());
    reloaded.bloc.add(new PaymentWaitResumed());
    await settle();
    // The second event finds the first question still unanswered and starts none of its own. The
    // payment is not approved yet, so the page is left waiting.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(reloaded.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);

    // A later return, once the first check has its answer, asks again.
    checkoutControls(backend.store).approvePayment(token);
    reloaded.bloc.add(new PaymentWaitResumed());
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    // The guard against a double question lasts until the answer is in; afterwards a new return
    // asks again, which makes two calls in all.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(paidOrders()).toHaveLength(1);
  });

  it.each([
    ['the page asks again (focus, the app back, its timer)', () => new PaymentWaitResumed()],
    ['the payment is given up', () => new PaymentGivenUp()],
  ])(
    'places the order of a carrier payment approved at the carrier whose return never came, when %s',
    async (_when, event) => {
      const { first, token } = await carrierWindowLeftOpen();
      await first.bloc.close();
      const reloaded = makeBloc();
      await startedWaiting(reloaded.bloc);
      // The user paid at the carrier; its return never reaches the page.
      approvedAuLink(token);
      // The link built just above is dropped on purpose. Building it approved the payment, and
      // that approval is what the page has to find when it asks.
      reloaded.bloc.add(event());
      await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      expect(await pendingPayments.peek()).toBeNull();
      expect(paidOrders()).toHaveLength(1);
      // The order that was placed and the one that is shown must be the same; a completion without
      // its order would pass the checks above.
      expect((reloaded.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(
        paidOrders()[0]?.encryptedOrderId,
      );
    },
  );

  it('completes a PayPay order whose payment follows an early return', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.PAYPAY);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
    const token = tokenOf((bloc.state as OrderPageWaitingPaymentInExternalApp).url);

    // Back in the app ahead of the payment: not paid yet.
    deepLink(bloc, payPayReturn('complete', token));
    // An early return is not the end of the payment. The page shows the failure yet can still
    // match a later return by the same hand-off.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
    // Paid in PayPay afterwards: its return completes the order.
    checkoutControls(backend.store).approvePayment(token);
    deepLink(bloc, payPayReturn('complete', token));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    // The completion shows the order that was paid after the failure.
    expect((bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(paidOrders()[0]?.encryptedOrderId);
  });

  it('matches a PayPay return by its window’s hand-off: one from anywhere else takes nothing and shows no other order', async () => {
    const first = makeBloc();
    await started(first.bloc);
    await choose(first.bloc, GPayType.PAYPAY);
    await order(first.bloc);
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
    // This first payment is finished completely, so that the backend knows an earlier paid order.
    // The second half shows that it is not mistaken for the next one.
    const paid = tokenOf((first.bloc.state as OrderPageWaitingPaymentInExternalApp).url);
    checkoutControls(backend.store).approvePayment(paid);
    deepLink(first.bloc, payPayReturn('complete', paid));
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    await first.bloc.close();

    // The next PayPay payment waits: a return without its hand-off takes nothing.
    await fillCart();
    const { bloc, states } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.PAYPAY);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
    const held = tokenOf((bloc.state as OrderPageWaitingPaymentInExternalApp).url);
    // Two returns follow, one with no hand-off and one with a foreign hand-off. Neither may add a
    // state, and the held token must stay the same.
    const seen = states.length;
    deepLink(bloc, returnLink('payment/PAYPAY/complete', {}));
    deepLink(bloc, payPayReturn('complete', 'another-window'));
    await settle();
    expect(states.length).toBe(seen);
    expect((await pendingPayments.peek())?.authorizationToken).toBe(held);

    // Given up, a return that tells no payment says so: never the earlier order's completion.
    bloc.add(new PaymentGivenUp());
    // With the payment given up, nothing is held that a return could belong to, so the next link
    // is answered with a message instead of being ignored.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageLoaded);
    deepLink(bloc, returnLink('payment/PAYPAY/complete', {}));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageReturnedOrderNotPlaced);
    expect((bloc.state as OrderPageReturnedOrderNotPlaced).message).toBe(returnedPaymentUnknownMessage);
    expect(paidOrders()).toHaveLength(1);
  });

  it.each([
    ['after the server placed the order, completes that order', true],
    ['before the server placed anything, shows the network error over the cart', false],
  ])('with the answer of a cash order lost %s', async (_name, placed) => {
    const { bloc, orderRepository } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    // Bound before the spy is set, so that the mock can still place the order through the real
    // method.
    const execute = orderRepository.executeOrder.bind(orderRepository);
    // The page gets the same connection error in both cases. What differs is whether the order
    // reached the backend first, which the page cannot tell from the error.
    vi.spyOn(orderRepository, 'executeOrder').mockImplementation(async (...args) => {
      if (placed) await execute(...args);
      return new OrderResultForExecuteOrderFailure({
        cause: FailureCause.fromTransportException(new TransportException('connectionError')),
      });
    });
    await order(bloc);
    if (placed) {
      // After the error the page finds the order on the backend and completes with it, where
      // showing the error would invite a second order.
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      expect((bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(
        paidOrders()[0]?.encryptedOrderId,
      );
    } else {
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
      expect((bloc.state as OrderPageFailure).errorMessage).toBe('ネットワークエラーです');
      // The request was never sent, so there is no order, and the error over the cart tells the
      // truth.
      expect(orders.all()).toHaveLength(0);
    }
  });

  it('with the answer of a PayPay order lost after the server placed it unpaid, lets the retry pay once', async () => {
    const { bloc, orderRepository } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.PAYPAY);
    const execute = orderRepository.executeOrder.bind(orderRepository);
    // Just the first execution loses its answer. It does reach the backend, which creates the
    // order and waits for its payment.
    const lose = vi.spyOn(orderRepository, 'executeOrder').mockImplementationOnce(async (...args) => {
      await execute(...args);
      return new OrderResultForExecuteOrderFailure({
        cause: FailureCause.fromTransportException(new TransportException('connectionError')),
      });
    });
    await order(bloc);
    // Placed but never paid: the cart is still there, so the page offers the retry over it.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
    expect((bloc.state as OrderPageFailure).errorMessage).toBe('ネットワークエラーです');
    // The store holds an order that the page knows nothing about, since the answer with its token
    // was lost.
    expect(orders.all().map((o) => o.paymentState)).toEqual(['pending']);

    lose.mockRestore();
    // The retry runs the form check and the execution again over the same cart.
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
    const token = tokenOf((bloc.state as OrderPageWaitingPaymentInExternalApp).url);
    checkoutControls(backend.store).approvePayment(token);
    deepLink(bloc, payPayReturn('complete', token));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    // The retry gave up the payment the lost answer left waiting: one order is paid, none twice.
    expect(orders.all().map((o) => o.paymentState)).toEqual(['voided', 'paid']);
    // The completion belongs to the retry's order, the one marked as paid, and not to the voided
    // one.
    expect((bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(paidOrders()[0]?.encryptedOrderId);
  });

  it('pays by Amazon Pay in two legs: the checkout session, then the authorisation', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.AMAZON_PAY);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
    // The first address is the app's own start page, not a payment page: it has a checkout session
    // in its query and no authorisation token yet.
    const start = new URL((bloc.state as OrderPageWaitingPaymentInAppWebView).url);
    expect(start.pathname).toBe('/cart/amazon/start_checkout_session');
    expect(start.searchParams.get('client')).toBe('app');
    // In the first leg no order exists. It is created when the checkout session comes back, which
    // is also when the token is issued.
    expect(orders.all()).toHaveLength(0);

    // The start page goes with the checkout session the backend started for this session, which
    // Amazon's checkout page completes.
    const checkoutSessionId = start.searchParams.get('checkoutSessionId')!;
    // Plays the buyer's part on the checkout page. The control answers whether it completed the
    // session, so a wrong id would be noticed here.
    expect(socialSignInControls.completeAmazonPaymentSession(checkoutSessionId, 'amzn-misaki')).toBe(true);
    deepLink(bloc, returnLink('payment/checkoutSession/done', { checkoutSessionId }));
    // The states between the legs may have no URL. They count as an empty text here, and the poll
    // goes on until the second address with its token appears.
    await expect.poll(() => (bloc.state as { url?: string }).url ?? '').toContain('authorizationToken=');
    const token = tokenOf((bloc.state as OrderPageWaitingPaymentInAppWebView).url);
    // The session was used for the order just made, so the page no longer keeps it.
    expect(bloc.state.properties.checkoutSessionId).toBeNull();
    // The payment goes on in the window: a restart of the app still finds the order to resume.
    expect(await orderInfo.getExecuteOrderInfo()).not.toBeNull();

    checkoutControls(backend.store).approvePayment(token);
    deepLink(
      bloc,
      returnLink('payment/authorization/AMAZON_PAY', {
        checkoutSessionId,
        authorizationToken: token,
      }),
    );
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(paidOrders()).toHaveLength(1);
    await expect.poll(() => orderInfo.getExecuteOrderInfo()).toBeNull();
  });

  it('resumes PayPay from the start link of a reloaded page, its completion built from the stored context', async () => {
    const token = await payPayWindowLeftOpen();
    checkoutControls(backend.store).approvePayment(token);

    // The paid order took the cart: the page has no checkout, and still completes the held payment.
    const reloaded = makeBloc();
    // The link is given at the start and not as an event. The page has to find the held payment by
    // itself, before it can show a form.
    reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: payPayStartLink(token) }));
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    const completed = reloaded.bloc.state as OrderPageOrderCompleted;
    expect(completed.encryptedOrderId).toBe(paidOrders()[0]!.encryptedOrderId);
    // The stored context is completed with the id of the placed order, which did not exist on the
    // form the user left.
    expect(completed.restartOrderInfo?.orderId).toBe(paidOrders()[0]!.orderId);
    await expect.poll(() => orderInfo.getExecuteOrderInfo()).toBeNull();

    // The same link once more finds nothing held: it shows the same order's completion again.
    const again = makeBloc();
    again.bloc.add(new OrderPageStarted({ restartOrderUri: payPayStartLink(token) }));
    await expect.poll(() => again.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect((again.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(completed.encryptedOrderId);
    expect(paidOrders()).toHaveLength(1);
  });

  /**
   * Pays by the road up to its return link, the payment window's last page: the order page takes
   * the return (the first one), and the link is given back for a second delivery.
   */
  async function payThroughWindow(road: 'PAYPAY' | 'AU' | 'AMAZON_PAY', decision: 'approve' | 'decline') {
    // A carrier's declined payment comes back as its error link, which reports no payment.
    if (road === 'AU' && decision === 'decline')
      throw new Error('no success link of a declined carrier payment');
    const { bloc } = makeBloc();
    await started(bloc);
    // The road names are the names of the pay types, so they select the method directly.
    await choose(bloc, GPayType[road]);
    await order(bloc);
    if (road === 'PAYPAY') {
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInExternalApp);
      const token = tokenOf((bloc.state as OrderPageWaitingPaymentInExternalApp).url);
      if (decision === 'approve') checkoutControls(backend.store).approvePayment(token);
      // A declined payment comes back as "cancel"; a "complete" after it is no payment.
      deepLink(bloc, payPayReturn(decision === 'approve' ? 'complete' : 'cancel', token));
      // Waits for the page to leave the waiting state and does not ask for a particular end, since
      // an approved and a declined payment end differently. Closing the page earlier could cut off
      // the handling of the return.
      await expect.poll(() => bloc.state.kind).not.toBe('waitingPaymentInExternalApp');
      await bloc.close();
      return payPayReturn('complete', token);
    }
    const checkoutSessionId = amazonPaymentSessionOfHanako();
    if (road === 'AMAZON_PAY') {
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
      deepLink(bloc, returnLink('payment/checkoutSession/done', { checkoutSessionId }));
      await expect.poll(() => (bloc.state as { url?: string }).url ?? '').toContain('authorizationToken=');
    }
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
    const token = tokenOf((bloc.state as OrderPageWaitingPaymentInAppWebView).url);
    let link: string;
    if (road === 'AU') {
      // For this road building the link is the approval, so there is no separate call to the
      // controls as there is for the other two.
      link = approvedAuLink(token);
    } else {
      // Amazon Pay's return is the same either way; an unapproved payment fails its authorisation.
      if (decision === 'approve') checkoutControls(backend.store).approvePayment(token);
      link = returnLink('payment/authorization/AMAZON_PAY', {
        checkoutSessionId,
        authorizationToken: token,
      });
    }
    deepLink(bloc, link);
    await expect.poll(() => bloc.state.kind).not.toBe('loading');
    await expect.poll(() => bloc.state.kind).not.toBe('waitingPaymentInAppWebView');
    await bloc.close();
    return link;
  }

  it.each([
    ['PAYPAY', 'approve', 'start'],
    ['PAYPAY', 'approve', 'live'],
    ['PAYPAY', 'decline', 'start'],
    ['AU', 'approve', 'start'],
    ['AU', 'approve', 'live'],
    ['AMAZON_PAY', 'approve', 'start'],
    ['AMAZON_PAY', 'decline', 'start'],
  ] as const)(
    'a second %s return (%s) with nothing held, to a page that %s, shows what became of the order and pays nothing',
    async (road, decision, delivery) => {
      const link = await payThroughWindow(road, decision);
      // Remembered before the second return, and compared as a whole at the end, so neither a new
      // paid order nor a changed one would go unnoticed.
      const paid = paidOrders().map((o) => o.encryptedOrderId);
      expect(paid).toHaveLength(decision === 'approve' ? 1 : 0);
      // The first return has settled the payment either way. What follows is about a link that
      // finds nothing to match.
      expect(await pendingPayments.peek()).toBeNull();

      // A reload with the link as its start link, or the link reaching a page that had started.
      const { bloc } = makeBloc();
      if (delivery === 'start') {
        bloc.add(
          new OrderPageStarted({
            restartOrderUri: `kavo-can:/${new URL(link).pathname}${new URL(link).search}`,
          }),
        );
      } else {
        // This case needs a page that has finished starting before the link comes, so that it
        // arrives as a live event.
        bloc.add(new OrderPageStarted({ restartOrderUri: null }));
        // The paid order took the cart: the page has no checkout.
        await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
        deepLink(bloc, link);
      }
      if (decision === 'approve') {
        await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
        const completed = bloc.state as OrderPageOrderCompleted;
        // The page has no held payment to go by and finds the order through what the link itself
        // names.
        expect(completed.encryptedOrderId).toBe(paid[0]);
        // Its completion page is built from the context the user left with.
        expect(completed.restartOrderInfo).toMatchObject({ orderRouteName: 'お気に入り', waitTime: 25 });
      } else {
        await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageReturnedOrderNotPlaced);
        expect((bloc.state as OrderPageReturnedOrderNotPlaced).message).toBe(returnedOrderNotPlacedMessage);
      }
      expect(paidOrders().map((o) => o.encryptedOrderId)).toEqual(paid);
      // The declined payment's order still exists, unpaid; the second return adds no other.
      expect(orders.all()).toHaveLength(1);
    },
  );

  it('says of a payment return that no payment of this app answers that no order is placed, and acts on nothing', async () => {
    // Nothing was ever held: a completion link alone names no order.
    const { bloc } = makeBloc();
    bloc.add(new OrderPageStarted({ restartOrderUri: 'kavo-can://api/payment/PAYPAY/complete' }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageReturnedOrderNotPlaced);
    // The checkout stays usable under the message.
    expect(bloc.state.properties.checkoutInfo).not.toBeNull();
    expect(orders.all()).toHaveLength(0);
  });

  it.each(['kavo-can://api/payment/authorization/PAYPAY', 'kavo-can://api/paypay/authorization/anything'])(
    'says of a return address no payment reads (%s), with nothing held, that no payment is in progress',
    async (link) => {
      const { bloc, orderRepository } = makeBloc();
      // The spy shows that the page settles this without loading a checkout: a link that no
      // payment reads is answered before any form is prepared.
      const checkout = vi.spyOn(orderRepository, 'checkout');
      bloc.add(new OrderPageStarted({ restartOrderUri: link }));
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageReturnedOrderNotPlaced);
      expect((bloc.state as OrderPageReturnedOrderNotPlaced).message).toBe(returnedPaymentUnknownMessage);
      // No form is opened and no address asked for.
      expect(checkout).not.toHaveBeenCalled();
      expect(orders.all()).toHaveLength(0);
    },
  );

  it.each([
    'its start link',
    'the live link of a page that waits for it',
    'the live link of a page still starting',
  ])(
    'resumes Amazon Pay from the checkout session of a reloaded page by %s, placing the order the user left with',
    async (delivery) => {
      const first = makeBloc();
      await started(first.bloc);
      await choose(first.bloc, GPayType.AMAZON_PAY);
      // A coupon makes the order differ from what a fresh page would show for the same cart, so
      // the test can tell which of the two is placed.
      first.bloc.add(
        new CouponModalClosed({ newCouponCode: 'DELI100', couponType: CheckoutCouponType.myCoupon }),
      );
      await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageCouponApplied);
      // Read while the coupon is applied and before ordering; the paid amount is compared with it
      // at the end.
      const shown = first.bloc.state.properties.checkoutInfo!.cartInfo.payment.total;
      await order(first.bloc);
      await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
      await first.bloc.close();

      const reloaded = makeBloc();
      const checkoutSessionId = amazonPaymentSessionOfHanako();
      // The link carries the checkout session but no authorisation token. The reloaded page still
      // has to create the order, with choices it did not make itself.
      const sessionLink = `kavo-can://api/payment/checkoutSession/complete?checkoutSessionId=${checkoutSessionId}`;
      if (delivery === 'its start link') {
        reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: sessionLink }));
      } else if (delivery === 'the live link of a page still starting') {
        reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: null }));
        // Sent right behind the start event, without a wait, so the link reaches a page that has
        // not finished loading. It must be kept for later and not lost.
        deepLink(reloaded.bloc, sessionLink);
      } else {
        await startedWaiting(reloaded.bloc);
        // The waiting view shows the choices the user left with, kept with the held payment.
        expect(reloaded.bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).toBe(
          GPayType.AMAZON_PAY,
        );
        deepLink(reloaded.bloc, sessionLink);
      }
      // Whichever way the link came, the page goes on to the second leg and shows an address with
      // a token.
      await expect
        .poll(() => (reloaded.bloc.state as { url?: string }).url ?? '')
        .toContain('authorizationToken=');
      expect(reloaded.bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).toBe(
        GPayType.AMAZON_PAY,
      );
      const token = tokenOf((reloaded.bloc.state as OrderPageWaitingPaymentInAppWebView).url);
      // From here the second leg is the same as for a page that was not reloaded.
      checkoutControls(backend.store).approvePayment(token);
      deepLink(
        reloaded.bloc,
        returnLink('payment/authorization/AMAZON_PAY', {
          checkoutSessionId,
          authorizationToken: token,
        }),
      );
      await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      expect(paidOrders()).toHaveLength(1);
      expect(paidOrders()[0]?.payType).toBe('AMAZON_PAY');
      // Placed as the page showed it when the user left, not as the reloaded page shows its cart.
      expect(paidOrders()[0]?.couponCode).toBe('DELI100');
      // Both amounts are turned into `BigInt`, so that the comparison does not depend on how the
      // two sides represent a number.
      expect(BigInt(paidOrders()[0]!.amounts.total)).toBe(BigInt(shown));
    },
  );

  it.each([
    ['card', GPayType.CREDIT_CARD, '71001', 'CREDIT_CARD', null],
    ['DOCOMO', GPayType.DOCOMO, undefined, 'DOCOMO', 'com.android.chrome'],
  ] as const)(
    'pays by %s settlement through the payment page and its return',
    async (_name, payType, cardId, segment, packageName) => {
      const { bloc } = makeBloc();
      const settlement = new SettlementBloc(
        new SettlementRepository(remoteApiRequester),
        pendingPayments,
        Date.now,
      );
      const opened: { url: string; packageName: string | null }[] = [];
      // The function that comes back ends the connection between the blocs. The payment page is
      // not opened; its address and package name are recorded.
      const stop = connectSettlement(settlement, bloc, {
        openPaymentPage: async ({ redirectUrl, packageName: pkg }) =>
          void opened.push({ url: redirectUrl, packageName: pkg }),
      });
      await started(bloc);
      await choose(bloc, payType, cardId);
      await order(bloc);
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageExecutingSettlement);
      const executing = bloc.state as OrderPageExecutingSettlement;
      // The event a view would send on this state. The order page has prepared the order and the
      // settlement executes it.
      settlement.add(
        new SettlementOrderExecuted({
          commonExecuteOrderInfo: executing.commonExecuteOrderInfo,
          executeOrderPaymentInfo: executing.executeOrderPaymentInfo,
          orderConsistencyToken: executing.properties.checkoutInfo!.orderConsistencyToken,
        }),
      );
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
      await expect.poll(() => opened.length).toBe(1);
      // The package name tells which Android app is to open the page: none for a card, Chrome for
      // DOCOMO.
      expect(opened[0]!.packageName).toBe(packageName);
      const token = tokenOf(opened[0]!.url);
      const approval = checkoutControls(backend.store).approvePayment(token);
      // The response string exists for settlement approvals alone, so this also checks that the
      // method took the settlement road.
      const responseQueryString = 'responseQueryString' in approval ? approval.responseQueryString : never();

      settlement.add(
        new SettlementDeepLinkReceived({
          link: returnLink(`paymentV3/authorization/${segment}`, {
            authorizationToken: token,
            responseQueryString,
          }),
          restartOrderInfo: null,
        }),
      );
      // The settlement handled the return, and the connection carried its result to the order
      // page, which shows the completion.
      await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      expect(paidOrders()).toHaveLength(1);
      stop();
    },
  );

  it('finishes a card settlement after a reload with the stored context; a link of no held payment changes nothing', async () => {
    const link = await leaveForCardSettlement();
    // Read while the first page is already gone, so this is what a reload would find. The
    // completion must later hold an equal object.
    const context = await orderInfo.getExecuteOrderInfo();
    expect(context).not.toBeNull();

    // The reloaded page hands the link and the stored context to its settlement view.
    const reloaded = makeBloc();
    const settlement = new SettlementBloc(
      new SettlementRepository(remoteApiRequester),
      pendingPayments,
      Date.now,
    );
    // The settlement's own states are recorded here, since a link it ignores would not show on the
    // order page.
    const settlementStates = recordStates(settlement);
    connectSettlement(settlement, reloaded.bloc, { openPaymentPage: async () => {} });
    await startedWaiting(reloaded.bloc);
    // Calling `link()` approves the payment at this point, when the page is already waiting.
    // Called earlier, the page would have found the order paid on its start.
    settlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: context }));
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect((reloaded.bloc.state as OrderPageOrderCompleted).restartOrderInfo).toEqual(context);
    expect(paidOrders()).toHaveLength(1);

    // The same link again finds no held payment. With the order page already completed, the
    // settlement must stay silent.
    const seen = settlementStates.length;
    settlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: null }));
    await settle();
    expect(settlementStates.length).toBe(seen);
  });

  it('shows a card settlement’s completion again when its return opens the page once more, with one look-up and nothing placed twice', async () => {
    const link = await leaveForCardSettlement();
    const first = makeBloc();
    const settlement = new SettlementBloc(
      new SettlementRepository(remoteApiRequester),
      pendingPayments,
      Date.now,
    );
    const stop = connectSettlement(settlement, first.bloc, { openPaymentPage: async () => {} });
    await startedWaiting(first.bloc);
    settlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: null }));
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    // The first page is disconnected and closed, so the completion that follows comes from the
    // second page alone.
    stop();
    await first.bloc.close();
    const paid = paidOrders().map((o) => o.encryptedOrderId);
    expect(paid).toHaveLength(1);

    // The return address again (a second tab, a reload of it): the emptied cart has no checkout.
    const again = makeBloc();
    // Counts how often the page asks the backend about the order while it starts from the old
    // link.
    const lookUps = vi.spyOn(again.orderRepository, 'orderCompleteInfo');
    again.bloc.add(new OrderPageStarted({ restartOrderUri: link() }));
    await expect.poll(() => again.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    const completed = again.bloc.state as OrderPageOrderCompleted;
    expect(completed.encryptedOrderId).toBe(paid[0]);
    // The name of the payment method is not part of the link. It is there because the context of
    // the settled order can still be found.
    expect(completed.restartOrderInfo).toMatchObject({ selectedPaymentMethodName: 'クレジットカード' });
    expect(lookUps).toHaveBeenCalledTimes(1);
    expect(paidOrders().map((o) => o.encryptedOrderId)).toEqual(paid);
    expect(orders.all()).toHaveLength(1);
  });

  it.each([
    ['card', 'paid', GPayType.CREDIT_CARD, '71001'],
    ['card', 'given up', GPayType.CREDIT_CARD, '71001'],
    ['d払い', 'paid', GPayType.DOCOMO, undefined],
    ['d払い', 'given up', GPayType.DOCOMO, undefined],
  ] as const)(
    'tells of a %s return reaching an open page with nothing held what became of its order (%s)',
    async (_name, outcome, payType, cardId) => {
      // For the given-up case the payment is never approved: the link then carries a response that
      // the service did not send.
      const link = await leaveForSettlement(payType, cardId, outcome === 'paid');
      const page = makeBloc();
      const settlement = new SettlementBloc(
        new SettlementRepository(remoteApiRequester),
        pendingPayments,
        Date.now,
      );
      const stop = connectSettlement(settlement, page.bloc, { openPaymentPage: async () => {} });
      await startedWaiting(page.bloc);
      if (outcome === 'paid') {
        settlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: null }));
        await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      } else {
        // Giving up clears the held payment and keeps the cart, which is why the page opened next
        // can show its form.
        page.bloc.add(new PaymentGivenUp());
        await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageLoaded);
      }
      stop();
      await page.bloc.close();
      const paid = paidOrders().map((o) => o.encryptedOrderId);
      expect(paid).toHaveLength(outcome === 'paid' ? 1 : 0);

      // The same return once more, to a page open on its form (or on no checkout: the paid order
      // took the cart).
      const open = makeBloc();
      const lookUps = vi.spyOn(open.orderRepository, 'orderCompleteInfo');
      const openSettlement = new SettlementBloc(
        new SettlementRepository(remoteApiRequester),
        pendingPayments,
        Date.now,
      );
      const stopOpen = connectSettlement(openSettlement, open.bloc, { openPaymentPage: async () => {} });
      open.bloc.add(new OrderPageStarted({ restartOrderUri: null }));
      // The two outcomes leave different pages to receive the link: after a paid order the cart is
      // gone and the start fails, after a give-up the form is shown.
      await expect
        .poll(() => open.bloc.state)
        .toBeInstanceOf(outcome === 'paid' ? OrderPageFailure : OrderPageLoaded);
      openSettlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: null }));
      if (outcome === 'paid') {
        // A page that had failed to start still turns to the completion, because the link names an
        // order that was paid.
        await expect.poll(() => open.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
        const completed = open.bloc.state as OrderPageOrderCompleted;
        expect(completed.encryptedOrderId).toBe(paid[0]);
        expect(completed.restartOrderInfo?.selectedPaymentMethodName).toBe(
          payType === GPayType.DOCOMO ? 'd払い・ドコモ払い' : 'クレジットカード',
        );
        // The order is looked up once, even though both the settlement and the order page take
        // part in answering the link.
        expect(lookUps).toHaveBeenCalledTimes(1);
      } else {
        await expect.poll(() => open.bloc.state).toBeInstanceOf(OrderPageReturnedOrderNotPlaced);
        // The checkout stays under the message.
        expect(open.bloc.state.properties.checkoutInfo).not.toBeNull();
      }
      expect(paidOrders().map((o) => o.encryptedOrderId)).toEqual(paid);
      expect(orders.all()).toHaveLength(1);
      stopOpen();
    },
  );

  it('lets a page reloaded during a carrier payment give it up: the form comes back and its window can no longer pay', async () => {
    const { first, token } = await carrierWindowLeftOpen();
    await first.bloc.close();

    const reloaded = makeBloc();
    await startedWaiting(reloaded.bloc);
    reloaded.bloc.add(new PaymentGivenUp());
    // Back on the form, with both stores emptied: the payment's token and the order's context are
    // of no more use.
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageLoaded);
    expect(await pendingPayments.peek()).toBeNull();
    expect(await orderInfo.getExecuteOrderInfo()).toBeNull();

    // The backend released the payment: the window the reloaded page cannot reach cannot pay it.
    expect(() => checkoutControls(backend.store).approvePayment(token)).toThrow();
    // The order is not deleted but marked as voided, so it remains visible in the store and cannot
    // be paid.
    expect(orders.all().map((o) => o.paymentState)).toEqual(['voided']);
    expect(paidOrders()).toHaveLength(0);

    // The next visit shows the form.
    const next = makeBloc();
    await started(next.bloc);
  });

  it.each([
    ['the carrier error', 'payment/authorization/AU/error', { type: 'CARRIER_PAYMENT_IS_NOT_COMPLETED' }],
    ['the user’s cancel', 'payment/authorization/AU/error', { type: 'CANCELED_BY_USER' }],
    ['an incomplete approval', 'payment/authorization/AU', { authorizationToken: 'forged' }],
  ] as const)(
    'checks a return that reports %s with the backend: forged it changes nothing, real it ends the payment',
    async (_name, path, query) => {
      const { first, token } = await carrierWindowLeftOpen();
      await first.bloc.close();
      const reloaded = makeBloc();
      // The page is waiting with the payment still open, so a returned error can be compared with
      // what the backend knows.
      await startedWaiting(reloaded.bloc);
      // Another site links to the return address while the payment is still open at the carrier.
      const asked = vi.spyOn(reloaded.orderRepository, 'checkHeldPayment');
      deepLink(reloaded.bloc, returnLink(path, query));
      await expect.poll(() => asked.mock.results.length).toBe(1);
      // The page did ask, and the answer was that the payment is still open. Waiting for this
      // result and then settling makes sure that the checks below come after the page has dealt
      // with it.
      expect(await asked.mock.results[0]!.value).toBe('open');
      await settle();
      expect(reloaded.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
      expect(await pendingPayments.peek()).not.toBeNull();
      expect(orders.all().map((o) => o.paymentState)).toEqual(['pending']);

      // The carrier turns the payment down and its window returns the same address.
      checkoutControls(backend.store).declinePayment(token);
      deepLink(reloaded.bloc, returnLink(path, query));
      // The third row's query has no `type`, so the key has to be tested before it is read. For
      // that row and for the carrier error the expected end is a failure over the form.
      const canceled = 'type' in query && query.type === 'CANCELED_BY_USER';
      // A cancel brings the form back as it was; an error says so over it, once the form's choices
      // have their amounts again.
      await expect
        .poll(() => reloaded.bloc.state)
        .toBeInstanceOf(canceled ? OrderPageLoaded : OrderPageFailure);
      expect(await pendingPayments.peek()).toBeNull();
      // The carrier chosen before the reload is selected again, though the reloaded page never
      // chose it itself.
      expect(reloaded.bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).toBe(GPayType.AU);
      expect(paidOrders()).toHaveLength(0);
    },
  );

  it.each([
    ['the carrier error', { type: 'CARRIER_PAYMENT_IS_NOT_COMPLETED' }, true],
    ['the user’s cancel', { type: 'CANCELED_BY_USER' }, false],
  ] as const)(
    'still says what %s reports when the page learnt of the ended payment before its return came',
    async (_name, query, says) => {
      const { first, token } = await carrierWindowLeftOpen();
      await first.bloc.close();
      const reloaded = makeBloc();
      await startedWaiting(reloaded.bloc);
      // The carrier turns the payment down; the page asks (its timer, the focus) before the window's
      // return reaches it.
      checkoutControls(backend.store).declinePayment(token);
      // The page finds out by its own question that the payment has ended and returns to the form
      // without a word, as it does not know the reason yet.
      reloaded.bloc.add(new PaymentWaitResumed());
      await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageLoaded);
      deepLink(reloaded.bloc, returnLink('payment/authorization/AU/error', query));
      await settle();
      if (says) {
        await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageFailure);
        expect((reloaded.bloc.state as OrderPageFailure).errorMessage).toMatch(
          /エラーにより注文が失敗しました/,
        );
      } else {
        // A cancel was the user's own doing, so the late return adds no message to the form.
        expect(reloaded.bloc.state).toBeInstanceOf(OrderPageLoaded);
      }
      // The same return once more says nothing more.
      const shown = reloaded.bloc.state;
      // Sent a second time, the reason has been told already. The state object must be the very
      // same one.
      deepLink(reloaded.bloc, returnLink('payment/authorization/AU/error', query));
      await settle();
      expect(reloaded.bloc.state).toBe(shown);
      expect(paidOrders()).toHaveLength(0);
    },
  );

  it.each([
    ['the page asks first', true],
    ['the return comes first', false],
  ] as const)(
    'says what the carrier error reports when the page asks at the moment its return comes (%s)',
    async (_name, asksFirst) => {
      const { first, token } = await carrierWindowLeftOpen();
      await first.bloc.close();
      const reloaded = makeBloc();
      await startedWaiting(reloaded.bloc);
      checkoutControls(backend.store).declinePayment(token);
      const link = returnLink('payment/authorization/AU/error', { type: 'CARRIER_PAYMENT_IS_NOT_COMPLETED' });
      // Both events are added without a wait between them, in either order, so the question and
      // the return are handled at practically the same time. The message must not depend on which
      // came first.
      if (asksFirst) reloaded.bloc.add(new PaymentWaitResumed());
      deepLink(reloaded.bloc, link);
      if (!asksFirst) reloaded.bloc.add(new PaymentWaitResumed());
      await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageFailure);
      expect((reloaded.bloc.state as OrderPageFailure).errorMessage).toMatch(
        /エラーにより注文が失敗しました/,
      );
      // Whichever of the two ended the payment, it is no longer held.
      expect(await pendingPayments.peek()).toBeNull();
      expect(paidOrders()).toHaveLength(0);
    },
  );

  it('shows the order of a payment approved after a forged error return, whose own return never comes', async () => {
    const { first, token } = await carrierWindowLeftOpen();
    await first.bloc.close();
    const reloaded = makeBloc();
    await startedWaiting(reloaded.bloc);
    const asked = vi.spyOn(reloaded.orderRepository, 'checkHeldPayment');
    deepLink(reloaded.bloc, returnLink('payment/authorization/AU/error', { type: 'CANCELED_BY_USER' }));
    await expect.poll(() => asked.mock.results.length).toBe(1);
    // Waits for the backend's answer to the forged return before going on. Approving earlier would
    // let that very question find the payment approved, and the test would no longer show the
    // later one.
    await asked.mock.results[0]!.value;
    await settle();
    expect(reloaded.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
    // The user pays in the still open window; its return is lost. The page's next question places it.
    checkoutControls(backend.store).approvePayment(token);
    // The waiting page has kept the payment in spite of the cancel it was told of, so its next
    // question can still find the approval.
    reloaded.bloc.add(new PaymentWaitResumed());
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(paidOrders()).toHaveLength(1);
  });

  it('brings back the choices the user left with when a page reloaded during a carrier payment gives it up', async () => {
    const first = makeBloc();
    await started(first.bloc);
    // The choices of an untouched form, kept to show further down that au is not what the page
    // selects by default.
    const defaults = first.bloc.state.properties;
    await choose(first.bloc, GPayType.AU);
    first.bloc.add(
      new CouponModalClosed({ newCouponCode: 'DELI100', couponType: CheckoutCouponType.myCoupon }),
    );
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageCouponApplied);
    first.bloc.add(new RemarksUpdated({ remarks: 'インターホンは鳴らさないでください' }));
    await expect
      .poll(() => first.bloc.state.properties.remarks?.text)
      .toBe('インターホンは鳴らさないでください');
    // Taken after the last change and before the order, as the picture the reloaded page must
    // bring back.
    const left = first.bloc.state.properties;
    await order(first.bloc);
    await expect.poll(() => first.bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
    await first.bloc.close();

    const reloaded = makeBloc();
    // While it waits, the page accepts no edits, so whatever the form shows after the give-up was
    // not entered here.
    await startedWaiting(reloaded.bloc);
    reloaded.bloc.add(new PaymentGivenUp());
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageLoaded);
    // The amounts of that method and coupon come from the backend again.
    await expect
      .poll(() => reloaded.bloc.state.properties.checkoutInfo!.cartInfo.payment.total)
      .toBe(left.checkoutInfo!.cartInfo.payment.total);
    const shown = reloaded.bloc.state.properties;
    expect(shown.paymentType?.selectedPaymentMethod?.payType).toBe(GPayType.AU);
    // Without this check the test would also pass if the reloaded page simply showed its default
    // method.
    expect(defaults.paymentType?.selectedPaymentMethod?.payType).not.toBe(GPayType.AU);
    expect(shown.coupon).toMatchObject({ couponCode: 'DELI100', isCouponError: false });
    expect(shown.remarks?.text).toBe('インターホンは鳴らさないでください');
    expect(orders.all().map((o) => o.paymentState)).toEqual(['voided']);
  });

  it('gives the payment up when the page goes while it waits: released at the backend, though the bloc closes', async () => {
    const { first, token } = await carrierWindowLeftOpen();
    // Called before the bloc is closed, as when the user leaves the page. The release it starts
    // has to run to its end although the bloc is gone.
    first.bloc.leaveWaitingView();
    await first.bloc.close();
    // Polled, because closing the bloc does not wait for the release.
    await expect.poll(() => pendingPayments.peek()).toBeNull();
    expect(orders.all().map((o) => o.paymentState)).toEqual(['voided']);
    expect(() => checkoutControls(backend.store).approvePayment(token)).toThrow();
  });

  it('matches a carrier return to the held payment by its token: an older link of the same carrier takes nothing', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.AU);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
    // The first payment's token, which later goes into a link that looks like a success in every
    // other field.
    const older = tokenOf((bloc.state as OrderPageWaitingPaymentInAppWebView).url);

    // The user gave that payment up and ordered again; a success link of the older payment comes.
    bloc.add(new PaymentGivenUp());
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageLoaded);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageWaitingPaymentInAppWebView);
    const newer = tokenOf((bloc.state as OrderPageWaitingPaymentInAppWebView).url);
    // Both payments are with the same carrier, so the token is all that tells them apart.
    expect(newer).not.toBe(older);

    // The older payment's success link: the newer payment stays held and the page keeps waiting.
    const olderLink = returnLink('payment/authorization/AU', {
      authorizationToken: older,
      transactionId: 'older',
      status: 'success',
      tranDate: '20261227190000',
      payType: 'AU',
    });
    // Kept for an identity check: the older link must leave the waiting state itself untouched.
    const waiting = bloc.state;
    deepLink(bloc, olderLink);
    await settle();
    expect(bloc.state).toBe(waiting);
    expect((await pendingPayments.peek())?.authorizationToken).toBe(newer);
    expect(paidOrders()).toHaveLength(0);

    const newerLink = approvedAuLink(newer);
    deepLink(bloc, newerLink);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    const paid = paidOrders().map((o) => o.encryptedOrderId);
    expect(paid).toEqual([(bloc.state as OrderPageOrderCompleted).encryptedOrderId]);

    // Opened once more with nothing held, each link tells its own order.
    for (const [link, state] of [
      [olderLink, OrderPageReturnedOrderNotPlaced],
      [newerLink, OrderPageOrderCompleted],
    ] as const) {
      // A new page for each link, started with nothing held: the older link leads to a message
      // that its order was not placed, the newer one to the completion of the paid order.
      const again = makeBloc();
      again.bloc.add(new OrderPageStarted({ restartOrderUri: link }));
      await expect.poll(() => again.bloc.state).toBeInstanceOf(state);
      if (state === OrderPageOrderCompleted) {
        expect((again.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(paid[0]);
      }
      await again.bloc.close();
    }
    expect(paidOrders().map((o) => o.encryptedOrderId)).toEqual(paid);
  });

  it('restarts a card settlement from the start link at a shop that preselects the card', async () => {
    // The cart from the setup belongs to another shop and has to be emptied before this shop's
    // item goes in. The result is checked, so that a failed deletion is not taken for a fault of
    // the restart.
    expect(
      (
        await new CartRepository(
          remoteApiRequester,
          KvLocalPreferences.over(new MemoryPreferenceStore()),
        ).deleteCartAll()
      ).isSuccess,
    ).toBe(true);
    await fillCart(4, cardOnlyItem);
    const link = await leaveForCardSettlement();

    // The settlement is connected before the page starts, so it is there when the page hands the
    // link over.
    const reloaded = makeBloc();
    const settlement = new SettlementBloc(
      new SettlementRepository(remoteApiRequester),
      pendingPayments,
      Date.now,
    );
    connectSettlement(settlement, reloaded.bloc, { openPaymentPage: async () => {} });
    reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: link() }));
    // The page recognises a settlement's link and does not finish it by itself. It stops in this
    // state with the link and the stored context.
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageExecutingRestartSettlement);
    const restart = reloaded.bloc.state as OrderPageExecutingRestartSettlement;
    expect(restart.url).toBe(link());
    // The page hands the start link to its settlement view.
    settlement.add(
      new SettlementDeepLinkReceived({ link: restart.url, restartOrderInfo: restart.restartOrderInfo }),
    );
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(paidOrders()).toHaveLength(1);
    // The restart is reported to the monitoring with the payment type and the result. The exact
    // comparison below would fail if more, such as the link, were added.
    expect(reloaded.apm.map((e) => e.name)).toContain('orderRestartStarted');
    expect(reloaded.apm.find((e) => e.name === 'orderRestartStarted')?.attributes).toEqual({
      paymentType: 'CREDIT_CARD',
      deepLinkResult: 'success',
    });
  });

  it('pays by Apple Pay with the sheet; a closed sheet leaves the order unpaid until the next tap', async () => {
    const sheet = recordingSheet();
    const { bloc, orderRepository } = makeBloc(sheet);
    // Filled when the page executes the order, which is before the sheet's answer needs the token.
    const issued = recordApplePayToken(orderRepository);
    // The first showing ends as if the user had closed the sheet.
    sheet.answerWith(async () => {
      throw new PaymentSheetError(paymentCanceledCode, 'closed');
    });
    await started(bloc);
    await choose(bloc, GPayType.APPLE_PAY);
    await order(bloc);
    // A closed sheet is no failure: the page stays in its started state with the order unpaid, and
    // another tap can show the sheet again.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageApplePayPaymentStarted);
    expect(paidOrders()).toHaveLength(0);

    // The approval happens inside the answer, while the sheet is shown. By then the second order
    // has been issued, so the token read is that order's and not the first one's.
    sheet.answerWith(async () => {
      const approval = checkoutControls(backend.store).approvePayment(issued.token);
      return {
        token: approval.road === 'APPLE_PAY' ? approval.paymentData : '',
        paymentMethod: { network: 'Visa' },
      };
    });
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    // The sheet lists the subtotal, the delivery fee and, as its last line, the shop that is paid.
    expect(sheet.shown[0]!.map((item) => item.label)).toEqual([
      '小計',
      '送料',
      'すし匠 渋谷桜丘店(カヴォラ経由)',
    ]);
    // The closed sheet was told neither success nor failure, so the single entry belongs to the
    // second showing.
    expect(sheet.completions).toEqual(['success']);
    expect(paidOrders()).toHaveLength(1);
  });

  it('asks again after a changed delivery time and orders with the change approved', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    // Changed after the page has loaded, so the time the page shows is out of date when the order
    // is sent.
    checkoutControls(backend.store).changeDeliveryTime({ waitMinutes: 55, deliveryTime: '20:05' });
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageDeliveryTimeChanged);
    expect(bloc.state.properties.deliveryTime?.requiredTimeText).toBe('20:05頃');
    // The backend held the order back, because the user has not agreed to the new time.
    expect(orders.all()).toHaveLength(0);
    bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: true }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(paidOrders()).toHaveLength(1);
  });

  // The two shapes of a booking: an exact time on today's date, a band on a later day.
  it.each([
    [
      'an exact time today',
      (info: CheckoutInfo) => {
        // Days differ in how they are booked. This one takes an hour and a minute, the other
        // case's day a band of time, and the fields that do not apply stay null.
        const date = info.timeOrderDateList.find((d) => d.timeDisplayType === GDeliveryTimeType.TIME_ORDER)!;
        const today = info.todayOrderSettings!;
        const hour = today.timeOrderHourList.at(-1)!;
        const minute = today.timeOrderMinuteList.find((m) => m.value === '15')!;
        return { date, hour, minute, timePeriod: null };
      },
    ],
    [
      'a band on a later day',
      (info: CheckoutInfo) => {
        const date = info.timeOrderDateList.find((d) => d.timeDisplayType === GDeliveryTimeType.TIME_PERIOD)!;
        return {
          date,
          hour: null,
          minute: null,
          timePeriod: info.todayOrderSettings!.timePeriodList.at(-1)!,
        };
      },
    ],
  ] as const)('keeps a booking of %s through a changed delivery time it approves', async (_name, pick) => {
    const { bloc, orderRepository } = makeBloc();
    // Collects the order information of each execution, to compare the first with the one that
    // approves the change.
    const sent: GCommonExecuteOrderInfo[] = [];
    const execute = orderRepository.executeOrder.bind(orderRepository);
    vi.spyOn(orderRepository, 'executeOrder').mockImplementation(async (...args) => {
      sent.push(args[1]);
      return execute(...args);
    });
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    const booking = pick(bloc.state.properties.checkoutInfo!);
    // The kind of delivery is switched to a booking first, and the chosen time follows as a
    // separate event, in the order a user would do it.
    bloc.add(new DeliveryTimeTypeChanged({ deliveryType: GDeliveryType.RESERVE }));
    bloc.add(
      new DeliveryTimeSettingsChanged({
        newDeliverySettings: new DeliveryTimeSettings({ deliveryType: GDeliveryType.RESERVE, ...booking }),
      }),
    );
    await expect.poll(() => bloc.state.properties.deliveryTimeSettings?.date).toBe(booking.date);
    // The booking's text as shown before the shop's time changes. It has to stay, while the
    // required minutes are replaced.
    const bookedText = bloc.state.properties.deliveryTime!.requiredTimeText;
    expect(bookedText).toContain(booking.date.label);

    checkoutControls(backend.store).changeDeliveryTime({ waitMinutes: 55, deliveryTime: '20:05' });
    await order(bloc);
    // The change is asked about for a booking too, even though the booked time itself is not
    // affected.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageDeliveryTimeChanged);
    // The sheet shows the booking, with the shop's new required minutes.
    expect(bloc.state.properties.deliveryTime).toEqual(
      new CheckoutDeliveryTime({ requiredTimeText: bookedText, waitTime: 55, suffix: null }),
    );
    bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: true }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);

    // Both executions carry the booking; only the second approves the change.
    const reservation = (info: GCommonExecuteOrderInfo) => ({
      reservedDate: info.reservedDate,
      timeOrderHour: info.timeOrderHour,
      timeOrderMinute: info.timeOrderMinute,
      timePeriod: info.timePeriod,
      latencyChange: info.latencyChange,
    });
    // A time booking gives an hour, "15" and no band; a band booking gives null, null and the
    // band's value. The date is present in both.
    const booked = {
      reservedDate: booking.date.value,
      timeOrderHour: booking.hour?.value ?? null,
      timeOrderMinute: booking.minute?.value ?? null,
      timePeriod: booking.timePeriod?.value ?? null,
    };
    // Two executions and no more. The booking must not be lost when the order is sent again with
    // the approval.
    expect(sent.map(reservation)).toEqual([
      { ...booked, latencyChange: false },
      { ...booked, latencyChange: true },
    ]);

    // The backend keeps the day with its label, and the completion reads the booking back.
    const [placed] = paidOrders();
    expect(placed?.delivery).toMatchObject({
      deliveryDate: booking.date.value,
      deliveryDateLabel: booking.date.label,
    });
    const completed = bloc.state as OrderPageOrderCompleted;
    // Reads the finished order through the repository of the completion page, so the booking is
    // followed to the place where the user sees it.
    const summary = await new CartCompleteRepository(remoteApiRequester).getOrderCompleteInfo(
      completed.encryptedOrderId,
      'todayWithTimeSpecific',
      undefined,
    );
    const app = summary.isSuccess ? summary.value?.orderCompleteInfoForApp : null;
    expect(app).toBeInstanceOf(GOrderCompleteInfoForApp);
    // An hour of 20 with the chosen minute would read "20:15"; a band appears under its label
    // instead.
    expect(getWaitTimeInfo((app as GOrderCompleteInfoForApp).waitTimeInfoV2)).toEqual(
      booking.hour
        ? new TimeOrderWaitTime({
            deliveryDate: booking.date.label,
            deliveryTime: `${booking.hour.value}:15`,
          })
        : new TimePeriodWaitTime({
            deliveryDate: booking.date.label,
            timePeriodLabel: booking.timePeriod!.label,
          }),
    );
  });

  it('renews an expired delivery fee ("CW2126") and then orders', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    // The fee expires after the page has loaded, so the order is the first to notice.
    checkoutControls(backend.store).expireDeliveryFee();
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageDeliveryFeeExpired);
    // The page waits to be told before it renews the fee, which happens when the user has seen the
    // message. After that it is back on its form and can order again.
    bloc.add(new DeliveryFeeExpiredEvent());
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageLoaded);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
  });

  it('sends the cart back on a changed cart (consistency) and on an order already running (lock)', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    // Executions stop on the server until the returned function is called, which keeps one order
    // running while another is attempted.
    const release = checkoutControls(backend.store).holdExecutions();
    const other = makeBloc();
    await started(other.bloc);
    await choose(other.bloc, GPayType.CASH);
    await order(other.bloc);
    // The other page's order is held on the server while this one is placed.
    await expect.poll(() => other.bloc.state.kind).toBe('loading');
    // Gives the other page's request time to reach the server. If it arrived after the second one,
    // the wrong page would be refused.
    await settle();
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderLockError);
    // The held order goes on, and it completes on the other page: the refused attempt did not
    // disturb it.
    release();
    await expect.poll(() => other.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);

    // A changed cart no longer agrees with the checkout that the first page still shows, so its
    // next order is turned away as inconsistent.
    await fillCart(3);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderConsistencyError);
  });

  it('resumes a carrier payment after a reload from the stored context and the return link', async () => {
    const { first, token } = await carrierWindowLeftOpen();
    await expect.poll(() => orderInfo.getExecuteOrderInfo()).not.toBeNull();
    await first.bloc.close();

    // Making the query approves the payment, so the link stands for a user who has paid and comes
    // back to a page that has to load again.
    const link = `kavo-can://api/payment/authorization/AU?${new URLSearchParams(approvedAuQuery(token))}`;
    // The reloaded page starts with the link and the card preselected by nobody: not the settlement road.
    const reloaded = makeBloc();
    reloaded.bloc.add(new OrderPageStarted({ restartOrderUri: link }));
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageExecuteOrderRestarted);
    const restarted = reloaded.bloc.state as OrderPageExecuteOrderRestarted;
    // The page gives out the link and the stored context in its state, and its view is expected to
    // send both back as an event. The test takes the view's place.
    deepLink(reloaded.bloc, restarted.uri, restarted.restartOrderInfo);
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect((reloaded.bloc.state as OrderPageOrderCompleted).restartOrderInfo?.orderId).toBe(
      orders.all()[0]!.orderId,
    );
    // Both ends of the restart are reported, its beginning and its success.
    expect(reloaded.apm.map((e) => e.name)).toEqual(
      expect.arrayContaining(['orderRestartStarted', 'orderRestartSucceeded']),
    );
    // The link with the payment's token passed through the restart, and none of it may end up in
    // the monitoring data.
    expect(JSON.stringify(reloaded.apm)).not.toContain(token);
  });

  it('completes a carrier payment returning to a page reloaded meanwhile with the order the user left with', async () => {
    const { first, token } = await carrierWindowLeftOpen();
    await first.bloc.close();

    // The reloaded page starts without a link (its stored context goes); it waits with the choices
    // the user left with, kept with the held payment.
    const reloaded = makeBloc();
    await startedWaiting(reloaded.bloc);
    const link = approvedAuLink(token);
    // A start without a link clears the stored context, so the completion below cannot be built
    // from it.
    await expect.poll(() => orderInfo.getExecuteOrderInfo()).toBeNull();
    expect(reloaded.bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).toBe(GPayType.AU);
    deepLink(reloaded.bloc, link);
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    const info = (reloaded.bloc.state as OrderPageOrderCompleted).restartOrderInfo;
    // The name comes from the choices kept with the held payment, the source that is left after
    // the context has gone.
    expect(info?.selectedPaymentMethodName).toBe('auかんたん決済');
    expect(info?.orderId).toBe(paidOrders()[0]!.orderId);
  });

  it('completes a card settlement returning to a page reloaded meanwhile with the order the user left with', async () => {
    const link = await leaveForCardSettlement();
    const reloaded = makeBloc();
    const settlement = new SettlementBloc(
      new SettlementRepository(remoteApiRequester),
      pendingPayments,
      Date.now,
    );
    const stop = connectSettlement(settlement, reloaded.bloc, { openPaymentPage: async () => undefined });
    await startedWaiting(reloaded.bloc);
    // The waiting view does not show the card method here. The name in the completion must
    // therefore come from what was kept with the payment and not from the page's current
    // selection.
    expect(reloaded.bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).not.toBe(
      GPayType.CREDIT_CARD,
    );
    settlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: null }));
    await expect.poll(() => reloaded.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    const info = (reloaded.bloc.state as OrderPageOrderCompleted).restartOrderInfo;
    expect(info?.selectedPaymentMethodName).toBe('クレジットカード');
    expect(info?.orderId).toBe(paidOrders()[0]!.orderId);
    stop();
  });

  it('writes the phone number and the moved pin to the delivery address', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    bloc.add(new DeliveryPhoneNumberUpdated({ phoneNumber: '08098765432' }));
    // The number is shown once the backend has taken it, and the page returns to its form without
    // a message.
    await expect.poll(() => bloc.state.properties.phoneNumber?.phoneNumber).toBe('08098765432');
    expect(bloc.state).toBeInstanceOf(OrderPageLoaded);

    const pin = { latitude: 35.6565, longitude: 139.7011 };
    bloc.add(new DeliveryAddressPositionMapUpdated({ latLng: pin }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageAddressPositionChanged);
    const moved = bloc.state as OrderPageAddressPositionChanged;
    // The state carries the block code as well as the point, since a moved pin could lie in
    // another block. This one stays in the same block.
    expect([moved.coordinates.latitude, moved.coordinates.longitude, moved.blockCode]).toEqual([
      pin.latitude,
      pin.longitude,
      blockCode,
    ]);
    // The orderer's own record is updated too, so an order placed now would use the new point.
    expect(moved.properties.ordererInfo?.geolocation.latitude).toBe(pin.latitude);
  });

  it('drops a recalculation answer that a newer request overtook', async () => {
    const { bloc, orderRepository } = makeBloc();
    await started(bloc);
    const calculate = orderRepository.updateCalculationOrder.bind(orderRepository);
    let releaseFirst!: () => void;
    // A promise runs its function at once, so `releaseFirst` is set before anyone can call it.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    // The first call fetches its real answer and then waits with it, while later calls answer
    // right away. The answers thus arrive in the reverse order of the requests.
    vi.spyOn(orderRepository, 'updateCalculationOrder').mockImplementation(async (...args) => {
      const result = await calculate(...args);
      if (++calls === 1) await firstHeld;
      return result;
    });
    const entry = (payType: GPayType) =>
      bloc.state.properties.paymentType!.paymentMethodList.find((m) => m.payType === payType)!;
    const method = (payType: GPayType) =>
      new PaymentMethodWithCreditCard({ payType, payName: entry(payType).payName, creditCard: null });
    bloc.add(new PaymentMethodChanged({ newPaymentMethod: method(GPayType.AU) }));
    // Waits until the first answer is in hand and held back. The second change is then truly the
    // newer request.
    await expect.poll(() => calls).toBe(1);
    bloc.add(new PaymentMethodChanged({ newPaymentMethod: method(GPayType.PAYPAY) }));
    await expect
      .poll(() => bloc.state.properties.paymentType?.selectedPaymentMethod?.payType)
      .toBe(GPayType.PAYPAY);
    // The answer for au comes now, after the page has already taken PayPay's. It must not turn the
    // selection back.
    releaseFirst();
    await settle();
    expect(bloc.state.properties.paymentType?.selectedPaymentMethod?.payType).toBe(GPayType.PAYPAY);
    expect(bloc.state).toBeInstanceOf(OrderPageLoaded);
  });

  it('applies a coupon of the list, and takes it off again after the removal is confirmed', async () => {
    const { bloc, analytics } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    // A function, because each change of the form brings a new checkout; a stored number would
    // keep the first amount.
    const total = () => bloc.state.properties.checkoutInfo!.cartInfo.payment.total;
    const before = total();
    bloc.add(new CouponModalClosed({ newCouponCode: 'DELI100', couponType: CheckoutCouponType.myCoupon }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageCouponApplied);
    expect((bloc.state as OrderPageCouponApplied).message).toBe('クーポンを適用しました');
    expect(bloc.state.properties.coupon).toMatchObject({ couponCode: 'DELI100', isCouponError: false });
    expect(total()).toBeLessThan(before);
    // Applying the coupon reports the renewed cart first and the success after it.
    expect(analytics.events.slice(-2)).toEqual(['get_cart_status', 'success']);

    bloc.add(new CouponDeleted());
    // The first event just asks for confirmation, and the coupon stays applied until the second
    // one.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageCouponRemoveConfirmNeeded);
    expect(bloc.state.properties.coupon?.couponCode).toBe('DELI100');
    bloc.add(new CouponDeleteConfirmed());
    await expect.poll(() => bloc.state.properties.coupon?.couponCode ?? null).toBe(null);
    // The removal ends in the same kind of state as an applied coupon, told apart by its empty
    // message.
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageCouponApplied);
    expect((bloc.state as OrderPageCouponApplied).message).toBe('');
    expect(total()).toBe(before);
  });

  it('writes a new block number and building to the delivery address, and takes a new door-drop choice once, kept on reopening', async () => {
    const { bloc, states } = makeBloc();
    await started(bloc);
    bloc.add(new DeliveryAddressUpdated({ newBlockNo: '2-15-1', newBuilding: '桜丘ハイツ 201' }));
    await expect.poll(() => bloc.state.properties.address?.building).toBe('桜丘ハイツ 201');
    // The page goes back to its form without a special state; the new address is simply part of
    // what it shows.
    expect(bloc.state).toBeInstanceOf(OrderPageLoaded);
    expect(bloc.state.properties.address?.blockNo).toBe('2-15-1');

    const placed = {
      enabledDoorDrop: true,
      commentForDriver: '宅配ボックスの3番に入れてください',
      doorDropLocation: DoorDropLocation.deliveryBox,
    };
    bloc.add(new PlacementUpdated(placed));
    await expect
      .poll(() => bloc.state.properties.placement?.doorDropLocation)
      .toBe(DoorDropLocation.deliveryBox);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageLoaded);
    expect(bloc.state.properties.placement).toMatchObject(placed);
    const seen = states.length;
    // The same values again are no change, so the page neither calls the backend nor emits a
    // state.
    bloc.add(new PlacementUpdated(placed));
    await settle();
    expect(states.length).toBe(seen);

    // A second page with no link to the first one's state. What it shows of the address has been
    // stored.
    const reopened = makeBloc().bloc;
    await started(reopened);
    expect(reopened.state.properties.address).toMatchObject({
      blockNo: '2-15-1',
      building: '桜丘ハイツ 201',
    });
    // The door-drop choice and the driver's note come back from the backend, not from this page's state.
    expect(reopened.state.properties.placement).toMatchObject(placed);
  });

  it('shows the Apple Pay sheet once more after a sheet error, and reports the error', async () => {
    const sheet = recordingSheet();
    const { bloc, orderRepository, apm } = makeBloc(sheet);
    const issued = recordApplePayToken(orderRepository);
    let attempts = 0;
    sheet.answerWith(async () => {
      attempts += 1;
      // The first showing fails with a code other than the one for a closed sheet, which is what
      // makes the page try again by itself.
      if (attempts === 1) throw new PaymentSheetError('paymentFailed', 'the sheet failed', 'no network');
      // The second showing pays. The token is read at this moment, so it is the one that belongs
      // to the order being paid.
      const approval = checkoutControls(backend.store).approvePayment(issued.token);
      return { token: approval.road === 'APPLE_PAY' ? approval.paymentData : '', paymentMethod: {} };
    });
    await started(bloc);
    await choose(bloc, GPayType.APPLE_PAY);
    await order(bloc);
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    // There was one tap on the order button and two showings of the sheet.
    expect(sheet.shown).toHaveLength(2);
    expect(paidOrders()).toHaveLength(1);
    // One entry for one error, marked as no retry, because it describes the first showing. The
    // second showing succeeded and added none.
    expect(apm.filter((e) => e.name.startsWith('executeApplePay'))).toEqual([
      {
        name: 'executeApplePayError',
        attributes: {
          isRetry: false,
          isLatencyChanged: false,
          errorCode: 'paymentFailed',
          errorMessage: 'the sheet failed',
          errorDetail: 'no network',
        },
      },
    ]);
  });

  it('applies a coupon code the backend refuses as a coupon error the form check stops at', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    bloc.add(
      new CouponModalClosed({ newCouponCode: 'NO-SUCH-CODE', couponType: CheckoutCouponType.couponCode }),
    );
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
    // The refused code is not kept. What remains is the error mark, and the form check below stops
    // at it.
    expect(bloc.state.properties.coupon).toMatchObject({ couponCode: null, isCouponError: true });
    bloc.add(new OrderFormValidated());
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderFormValidationCompleted);
    // The check names the field at fault, so the page can lead the user to the coupon.
    expect((bloc.state as OrderPageOrderFormValidationCompleted).validationResult.type).toBe('couponCode');
  });

  // The backend refuses each change for a field of its own: the block number's refusal is shown as it
  // is, any other as the fixed text of the change, and the form keeps what it showed.
  it.each([
    [
      'a phone number it cannot split',
      () => new DeliveryPhoneNumberUpdated({ phoneNumber: '12' }),
      '電話番号の登録に失敗しました',
    ],
    [
      'an empty block number',
      () => new DeliveryAddressUpdated({ newBlockNo: '', newBuilding: '桜丘ハイツ 201' }),
      '番地を入力してください。',
    ],
    [
      'a building name too long',
      () => new DeliveryAddressUpdated({ newBlockNo: '2-15-1', newBuilding: 'あ'.repeat(51) }),
      'お届け先情報の更新に失敗しました',
    ],
    [
      'a note for the driver too long',
      () =>
        new PlacementUpdated({
          enabledDoorDrop: true,
          commentForDriver: 'あ'.repeat(401),
          doorDropLocation: DoorDropLocation.frontDoor,
        }),
      'エラーが発生しました',
    ],
  ])('shows a refused change of %s with its message and keeps the form', async (_name, event, message) => {
    const { bloc } = makeBloc();
    await started(bloc);
    // The form before the refused change. The four parts compared below must be equal to these
    // afterwards.
    const before = bloc.state.properties;
    bloc.add(event());
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
    expect((bloc.state as OrderPageFailure).errorMessage).toBe(message);
    const after = bloc.state.properties;
    // The message is shown over an unchanged form: the refused value must not stand in the
    // address, the phone number, the placement or the orderer's record.
    expect([after.address, after.phoneNumber, after.placement, after.ordererInfo]).toEqual([
      before.address,
      before.phoneNumber,
      before.placement,
      before.ordererInfo,
    ]);
  });

  it('keeps the applied coupon when a second code is refused, and clears a refused first code without asking', async () => {
    const { bloc } = makeBloc();
    await started(bloc);
    await choose(bloc, GPayType.CASH);
    bloc.add(new CouponModalClosed({ newCouponCode: 'DELI100', couponType: CheckoutCouponType.myCoupon }));
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageCouponApplied);
    bloc.add(
      new CouponModalClosed({ newCouponCode: 'NO-SUCH-CODE', couponType: CheckoutCouponType.couponCode }),
    );
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageFailure);
    // A refused second code leaves the first coupon in force, so there is no error mark to stop
    // the order.
    expect(bloc.state.properties.coupon).toMatchObject({
      couponCode: 'DELI100',
      couponType: CheckoutCouponType.myCoupon,
      isCouponError: false,
    });

    const fresh = makeBloc();
    await started(fresh.bloc);
    fresh.bloc.add(
      new CouponModalClosed({ newCouponCode: 'NO-SUCH-CODE', couponType: CheckoutCouponType.couponCode }),
    );
    await expect.poll(() => fresh.bloc.state).toBeInstanceOf(OrderPageFailure);
    // The spy is set after the refused code, so the recalculation made for that code is not
    // counted.
    const recalculate = vi.spyOn(fresh.orderRepository, 'updateCalculationOrder');
    // There is no coupon to lose here, just an error mark. The page clears it without the
    // confirmation an applied coupon needs, and without asking the backend for new amounts.
    fresh.bloc.add(new CouponDeleted());
    await expect.poll(() => fresh.bloc.state).toBeInstanceOf(OrderPageLoaded);
    expect(fresh.bloc.state.properties.coupon).toMatchObject({
      couponCode: null,
      couponType: CheckoutCouponType.none,
      isCouponError: false,
    });
    expect(recalculate).not.toHaveBeenCalled();
  });
});

describe('the form choices a held payment keeps', () => {
  async function chosenForm() {
    const { bloc } = makeBloc();
    await started(bloc);
    // The choice includes a registered card, because its id is one of the things that may no
    // longer be valid when the choices are read back.
    const card = bloc.state.properties.checkoutInfo!.creditCardList[0]!;
    await choose(bloc, GPayType.CREDIT_CARD, card.creditCardId);
    bloc.add(new RemarksUpdated({ remarks: '置き配でお願いします' }));
    await expect.poll(() => bloc.state.properties.remarks?.text).toBe('置き配でお願いします');
    const form = bloc.state.properties;
    // The properties read before stay usable after the bloc is closed, and the choices are written
    // from them.
    await bloc.close();
    // Through the store's JSON, as a reload reads them.
    return { form, kept: JSON.parse(JSON.stringify(formChoicesToJson(form))) as Record<string, unknown> };
  }

  it('reads every choice back over a fresh form of the same cart', async () => {
    const { form, kept } = await chosenForm();
    // The form passed first supplies the lists to choose from, the kept record says what was
    // chosen. The result holds the choices as parts of a form.
    const back = formChoicesFromJson(form, kept)!;
    for (const slice of ['coupon', 'deliveryTime', 'receipt', 'remarks', 'placement'] as const)
      expect(back[slice], slice).toEqual(form[slice]);
    // The wheels' entries as label and value: the renewed checkout's lists hold the records.
    const time = ({ deliveryTimeSettings: s }: typeof form) =>
      s && [s.deliveryType, s.date, ...[s.hour, s.minute, s.timePeriod].map((e) => e && [e.label, e.value])];
    // Label and value are compared in place of the entries themselves, as the entries may be other
    // objects than the ones first chosen.
    expect(time(back)).toEqual(time(form));
    expect(back.paymentType?.selectedPaymentMethod).toEqual(form.paymentType?.selectedPaymentMethod);
    // Just the ticks were kept; the texts of the checkboxes come from the checkout.
    expect(back.agreement?.checkboxList.map((b) => b.isChecked)).toEqual(
      form.agreement?.checkboxList.map((b) => b.isChecked),
    );
  });

  it.each([
    [
      'a card no longer registered',
      (k: Record<string, unknown>) => ({ ...k, method: { ...(k.method as object), creditCardId: 'gone' } }),
      'method',
    ],
    [
      'a date no longer offered',
      (k: Record<string, unknown>) => ({
        ...k,
        deliveryTimeSettings: { ...(k.deliveryTimeSettings as object), date: '2099-01-01' },
      }),
      'time',
    ],
    ['another cart', (k: Record<string, unknown>) => ({ ...k, cartId: 'another' }), 'all'],
    ['a record it cannot read', () => 'not a record', 'all'],
  ] as const)('leaves to the checkout %s', async (_case, edit, lost) => {
    const { form, kept } = await chosenForm();
    // The record is edited between writing and reading, as if the shop's offer had changed or the
    // store held something else in the meantime.
    const back = formChoicesFromJson(form, edit(kept));
    // A record of another cart, or one that cannot be read, is turned down as a whole. There is
    // then nothing to lay over the form, and the test ends here.
    if (lost === 'all') return expect(back).toBeNull();
    if (lost === 'method') expect(back!.paymentType).toBeNull();
    // A single choice that is no longer offered is null by itself, so the others remain usable.
    if (lost === 'time') expect(back!.deliveryTimeSettings).toBeNull();
    // What it no longer offers comes from the fresh form.
    const shown = withGivenUpChoices(form, back);
    // The remarks survive the loss of the card or the date, which shows that one stale choice does
    // not take the rest with it.
    expect(shown.remarks?.text).toBe('置き配でお願いします');
  });
});

describe('a payment return whose call to the backend is lost', () => {
  const lostCause = () =>
    Result.failure(FailureCause.fromTransportException(new TransportException('connectionError')));

  /**
   * The backend gets the first call of the method and places the order; its answer never comes
   * back to the page.
   */
  function loseFirstAnswer<T extends object>(target: T, method: keyof T & string) {
    type Method = (...args: unknown[]) => Promise<unknown>;
    const methods = target as unknown as Record<string, Method>;
    // Taken before the spy is set, because the mock has to call the real method once.
    const original = methods[method]!;
    // An ordinary function and not an arrow, because the spy sits on a prototype: `this` is then
    // the repository that was called, and the real method gets it through `apply`.
    return vi.spyOn(methods, method).mockImplementationOnce(async function (this: unknown, ...args) {
      await original.apply(this, args);
      return lostCause();
    });
  }

  /** A waiting page wired to its settlement as the order page wires them, and the return to send. */
  async function settlementReturn(payType: GPayType, cardId?: string) {
    // The first page and its settlement are closed when this returns, so the page made below is
    // the reloaded one.
    const link = await leaveForSettlement(payType, cardId);
    const page = makeBloc();
    const settlement = new SettlementBloc(
      new SettlementRepository(remoteApiRequester),
      pendingPayments,
      Date.now,
    );
    connectSettlement(settlement, page.bloc, { openPaymentPage: async () => {} });
    // A return the page hands back goes to the settlement, as the order page's view passes it on.
    page.bloc.stream.subscribe((state) => {
      // The other states need no action from the settlement and are passed over.
      if (!(state instanceof OrderPageExecutingRestartSettlement)) return;
      // Uses the page's real hand-off function, with navigation and completion stubbed out, so
      // that the way a return takes from page to settlement is tested as well.
      reactToPaymentHandOff(state, {
        bloc: page.bloc,
        settlement,
        context: undefined as never,
        onOrderCompleted: () => {},
        navigation: { popUntil: () => {}, push: async () => undefined },
        appStorage: memoryAppStorage(),
      });
    });
    await startedWaiting(page.bloc);
    return {
      page,
      // The link is requested when it is sent, so the payment is approved at that moment and not
      // while the page is still starting. Earlier, the page would have completed without any
      // return.
      send: () => settlement.add(new SettlementDeepLinkReceived({ link: link(), restartOrderInfo: null })),
    };
  }

  /** An au payment whose page waits on with its window open, and the carrier's return to send. */
  async function carrierReturn() {
    // The page that ordered is kept, unlike on the settlement roads, and receives the carrier's
    // return itself.
    const { first, token } = await carrierWindowLeftOpen();
    const link = approvedAuLink(token);
    return { page: first, send: () => deepLink(first.bloc, link) };
  }

  // For each road, the backend operation its return calls, a way to reach the waiting page and a
  // way to lose the first answer. The entries are functions, so nothing starts before a test runs.
  const roads = [
    {
      name: 'card',
      operation: 'ExecuteCreditCardOrderAuthorizationV3',
      // A card needs an id; the carrier entry further down names its function directly, since that
      // takes no arguments.
      open: () => settlementReturn(GPayType.CREDIT_CARD, '71001'),
      loseAnswer: () =>
        loseFirstAnswer(SettlementRepository.prototype, 'executeCreditCardOrderAuthorizationV3'),
      failure: cardSettlementErrorMessage,
    },
    {
      name: 'd払い',
      operation: 'ExecuteDocomoOrderAuthorizationV3',
      open: () => settlementReturn(GPayType.DOCOMO),
      loseAnswer: () => loseFirstAnswer(SettlementRepository.prototype, 'executeDocomoOrderAuthorizationV3'),
      failure: defaultPaymentErrorMessage,
    },
    {
      name: 'au',
      operation: 'ExecuteCarrierOrderAuthorization',
      open: carrierReturn,
      // The method is replaced on the prototype, which reaches a repository that was created
      // before the spy was set.
      loseAnswer: () => loseFirstAnswer(OrderRepository.prototype, 'executeCarrierOrderAuthorization'),
      failure: carrierPaymentNotCompletedMessage,
    },
  ] as const;

  // Counts what arrived at the backend, including requests it was told to refuse with a status. It
  // therefore shows how often the page really sent the operation.
  const calls = (operation: string) =>
    backend.testControls!.receivedRequests().filter((r) => r.operationName === operation).length;

  it.each(roads)(
    '$name: sends the return once more when its first call never reached the backend, and completes',
    async ({ operation, open }) => {
      const { page, send } = await open();
      // The next call of this operation gets a 503, and the one after it is handled as usual.
      backend.testControls!.answerNext({ operationName: operation, status: 503 });
      send();
      await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      // The refused call and its repetition make two; the order is still paid once.
      expect(calls(operation)).toBe(2);
      expect(paidOrders()).toHaveLength(1);
      expect((page.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(
        paidOrders()[0]!.encryptedOrderId,
      );
      // The user sees nothing of the repetition: among all the recorded states there is no
      // failure.
      expect(page.states.some((s) => s instanceof OrderPageFailure)).toBe(false);
      expect(await pendingPayments.peek()).toBeNull();
    },
  );

  it.each(roads)(
    '$name: completes without a second call when the answer was lost after the backend placed the order',
    async ({ operation, open, loseAnswer }) => {
      const { page, send } = await open();
      // Set after the page is waiting and before the return is sent, so that the answer lost is
      // the one to the return.
      const spy = loseAnswer();
      send();
      await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      // The page finds the order already placed when it asks, so the return is not sent again.
      expect(calls(operation)).toBe(1);
      expect(paidOrders()).toHaveLength(1);
      spy.mockRestore();
    },
  );

  it.each(roads)(
    '$name: ends through the backend when the call sent again is lost too: the approved payment places its order',
    async ({ operation, open }) => {
      const { page, send } = await open();
      // Both the call and its repetition are refused, so the return itself can no longer place the
      // order.
      backend.testControls!.answerNext({ operationName: operation, status: 503, times: 2 });
      send();
      // The release of the payment finds it approved by its service: its order is placed and shown,
      // never left pending with the page on a failure.
      await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
      expect(calls(operation)).toBe(2);
      expect(paidOrders()).toHaveLength(1);
      expect((page.bloc.state as OrderPageOrderCompleted).encryptedOrderId).toBe(
        paidOrders()[0]!.encryptedOrderId,
      );
      expect(await pendingPayments.peek()).toBeNull();
      // A later return to the page finds nothing held, and the count of calls below stays at two.
      page.bloc.add(new PaymentWaitResumed());
      await settle();
      expect(calls(operation)).toBe(2);
    },
  );

  it('card: completes when the user comes back, after the backend could not be asked for a few seconds', async () => {
    const { page, send } = await settlementReturn(GPayType.CREDIT_CARD, '71001');
    const operation = 'ExecuteCreditCardOrderAuthorizationV3';
    backend.testControls!.answerNext({ operationName: operation, status: 503 });
    // This fails for as long as the spy stands, not just once. The page then cannot find out
    // whether the lost call placed the order.
    const unreachable = vi.spyOn(page.orderRepository, 'orderCompleteInfo').mockResolvedValue(lostCause());
    send();
    // Nothing can be told: the error is shown over the waiting view, the payment still held.
    await expect
      .poll(() => page.states.some((s) => s instanceof OrderPageFailure), { timeout: 10_000 })
      .toBe(true);
    // After the message the page waits again. The return was sent once and is not repeated while
    // the state of the order is unknown.
    await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageWaitingExternalPaymentPage);
    expect(await pendingPayments.peek()).not.toBeNull();
    expect(calls(operation)).toBe(1);
    // From here the backend can be asked again, as when the connection comes back.
    unreachable.mockRestore();
    // The backend tells that the service approved the payment: its order is placed, without the
    // return sent again.
    page.bloc.add(new PaymentWaitResumed());
    await expect.poll(() => page.bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    expect(calls(operation)).toBe(1);
    expect(paidOrders()).toHaveLength(1);
  }, 20_000);
});

describe('an order and an edit of the form around it', () => {
  /** Holds the recalculations' calls until `release` is called. */
  function holdRecalculations(orderRepository: OrderRepository) {
    let release = () => {};
    // The function given to a promise runs at once, so `release` is already the real one when it
    // is returned below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const recalculate = orderRepository.updateCalculationOrder.bind(orderRepository);
    // The wait comes before the call, so a held recalculation has not reached the backend yet.
    // Once the gate is open, later calls pass without a stop.
    const calls = vi.spyOn(orderRepository, 'updateCalculationOrder').mockImplementation(async (...args) => {
      await gate;
      return recalculate(...args);
    });
    return { release, calls };
  }

  // A form with a booking paid in cash. The booking is made first and the method after it, so the
  // page is back on its form when this returns.
  const bookedCash = async (bloc: OrderPageBloc) => {
    await started(bloc);
    bloc.add(new DeliveryTimeTypeChanged({ deliveryType: GDeliveryType.RESERVE }));
    await expect
      .poll(() => bloc.state.properties.deliveryTimeSettings?.deliveryType)
      .toBe(GDeliveryType.RESERVE);
    await choose(bloc, GPayType.CASH);
  };

  it('places what the page shows: an order asked while a change of method is answered waits for it, and places nothing', async () => {
    const { bloc, states, orderRepository } = makeBloc();
    await bookedCash(bloc);
    // Set after the form is prepared, since the choices made there need recalculations that go
    // through.
    const { release } = holdRecalculations(orderRepository);
    bloc.add(
      new PaymentMethodChanged({
        newPaymentMethod: new PaymentMethodWithCreditCard({
          payType: GPayType.PAYPAY,
          payName: 'PayPay',
          creditCard: null,
        }),
      }),
    );
    // Lets the page begin with the change, so that its recalculation is under way and held when
    // the order is asked for.
    await settle();
    bloc.add(new OrderFormValidated());
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderFormValidationCompleted);
    bloc.add(new OrderExecuted({ changedRequiredDeliveryTimeApproved: false }));
    await settle();
    // Nothing is placed while the change is under way, and once it is answered the page shows it.
    expect(orders.all()).toHaveLength(0);
    // The new method is answered while an order is already waiting behind it. That order was asked
    // for on a form that showed cash.
    release();
    await expect
      .poll(() => bloc.state.properties.paymentType?.selectedPaymentMethod?.payType)
      .toBe(GPayType.PAYPAY);
    await settle();
    // The page ends on its form and places nothing. The user sees PayPay selected and has to order
    // again.
    expect(bloc.state).toBeInstanceOf(OrderPageLoaded);
    expect(orders.all()).toHaveLength(0);
    expect(states.some((s) => s instanceof OrderPageOrderConsistencyError)).toBe(false);
  });

  it('ends a placed booking on its completion: a change asked while the order is placed changes nothing', async () => {
    const { bloc, states, orderRepository } = makeBloc();
    await bookedCash(bloc);
    // Watches without replacing, and is set after the booking, so that the count covers just the
    // changes asked for during the order.
    const recalculations = vi.spyOn(orderRepository, 'updateCalculationOrder');
    // The order stays open on the server until this is called, which leaves time for changes to
    // arrive in between.
    const release = checkoutControls(backend.store).holdExecutions();
    await order(bloc);
    await expect.poll(() => bloc.state.kind).toBe('loading');
    // The number of states when the order is under way; whatever comes after this index was caused
    // by the changes or the completion.
    const placing = states.length;
    bloc.add(
      new PaymentMethodChanged({
        newPaymentMethod: new PaymentMethodWithCreditCard({
          payType: GPayType.PAYPAY,
          payName: 'PayPay',
          creditCard: null,
        }),
      }),
    );
    bloc.add(new CouponModalClosed({ newCouponCode: null, couponType: CheckoutCouponType.none }));
    await settle();
    release();
    await expect.poll(() => bloc.state).toBeInstanceOf(OrderPageOrderCompleted);
    await settle();
    expect(recalculations).not.toHaveBeenCalled();
    // The completion is the single state that follows. Neither the change of method nor the closed
    // coupon window left a trace.
    expect(states.slice(placing).map((s) => s.kind)).toEqual(['orderCompleted']);
    expect(paidOrders()).toHaveLength(1);
    // The order was placed for a time and not as soon as possible, so the booking went through as
    // it stood when the order was sent.
    expect(paidOrders()[0]!.delivery.kind).toBe('time');
  });
});

/**
 * Ends an expression whose approval has the wrong shape. The return type lets it stand where a
 * value is expected, so the compiler narrows the other branch.
 */
function never(): never {
  throw new Error('unexpected approval');
}
