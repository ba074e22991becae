import {
  createContext,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  BlocProvider,
  provideRepository,
  useBloc,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
} from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ExecuteOrderInfoStorage } from '#/common/data_source/local/execute_order_info_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { LastSelectedCreditPaymentStorage } from '#/common/data_source/local/last_selected_credit_payment_storage';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { usePageRoute } from '#/common/navigation/page_route_context';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { _Updated, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  DeliveryFeeExpiredEvent,
  OrderPageStarted,
  PaymentGivenUp,
  PaymentWaitResumed,
} from '#/features/order/bloc/order_page_event';
import {
  isAwaitingPayment,
  OrderPageCouponApplied,
  OrderPageDeliveryFeeExpired,
  OrderPageFailure,
  OrderPageLoaded,
  OrderPageOrderConsistencyError,
  OrderPageOrderLockError,
  OrderPageReturnedOrderNotPlaced,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import { SettlementBloc } from '#/features/order/bloc/settlement/settlement_bloc';
import { OrderRepository } from '#/features/order/repository/order_repository';
import { PendingPaymentStorage } from '#/features/order/repository/pending_payment_storage';
import { SettlementRepository } from '#/features/order/repository/settlement_repository';
import { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import { type PaymentBrowser, paymentBrowserOf } from '#/features/order/util/payment_browser';
import {
  OrderDeadlineUserGuide,
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideStarted,
} from '#/features/order_deadline_user_guide';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import type { AppLifecycleState } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { ApplePayPlatformToken } from '#/platforms/apple_pay/apple_pay_sheet';
import {
  browserPaymentWindow,
  type PaymentWindow,
  PaymentWindowToken,
} from '#/platforms/browser_tab/payment_window';
import { AppLinksService } from '#/services/app_links_service/app_links_service';
import { CreditCardRepository } from '#/services/credit_card/credit_card_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { FallbackType, KvFallbackPage, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurFocus } from '#/ui/form/blur_focus';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';

import { PaymentHandOffs } from './component/hand_off/payment_hand_offs';
import { SettlementWidget } from './component/settlement/settlement_widget';
import { OrderPageContent } from './order_page_content';
import { OrderPageScopeContext, useOrderPageScope } from './order_page_context';
import { reactToPaymentHandOff } from './order_page_hand_offs';
import { WaitingExternalPaymentView } from './waiting_external_payment_view';

import './order_page.css';

export interface OrderPageProps {
  /** The payment-return link to resume; absent on an ordinary checkout. */
  readonly uri?: string;
}

/** The checkout page ("/order_page", "注文手続き"). */
export function OrderPage({ uri }: OrderPageProps) {
  return (
    <BlocProvider
      provides={[
        provideRepository(
          OrderRepository,
          (scope) =>
            new OrderRepository(scope.read(RemoteApiRequester), {
              lastSelectedCreditPayment: scope.read(LastSelectedCreditPaymentStorage),
              loginMethods: scope.read(LocalLoginMethodStorage),
            }),
        ),
        provideRemoteRepository(SettlementRepository),
        provideRemoteRepository(CreditCardRepository),
        // The order context kept across the payment services' pages, which only this page reads.
        provideRepository(
          ExecuteOrderInfoStorage,
          (scope) => new ExecuteOrderInfoStorage(scope.read(KvLocalPreferences)),
        ),
        // Only this page pays with the wallet: its sheet's code comes with the page.
        // The payment services' windows, which only this page opens.
        provideRepository(PaymentWindowToken, () => browserPaymentWindow(window)),
      ]}
    >
      <OrderPageBlocs uri={uri} />
    </BlocProvider>
  );
}

/** Makes the page's blocs and provides them to the sections. */
function OrderPageBlocs({ uri }: OrderPageProps) {
  const apm = useRepository(NewrelicUtilToken);
  const applePay = useRepository(ApplePayPlatformToken);
  const analytics = useLoggerService();
  const logger = useMemo(() => new LoggerForOrderProcedure(analytics), [analytics]);
  const monitoring = useMemo(() => new OrderPageMonitoring(apm), [apm]);
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const coordinatesRepository = useRepository(DeliveryFeeCoordinatesRepository);
  const orderRepository = useRepository(OrderRepository);
  const settlementRepository = useRepository(SettlementRepository);
  const pendingPayments = useRepository(PendingPaymentStorage);
  const appStorage = useRepository(AppStorageImpl);
  const executeOrderInfoStorage = useRepository(ExecuteOrderInfoStorage);
  const orderPageBloc = useOwnedBloc(
    () =>
      new OrderPageBloc({
        userRepository,
        locationRepository,
        deliveryFeeCoordinatesRepository: coordinatesRepository,
        orderRepository,
        applePay,
        appStorage,
        executeOrderInfoStorage,
        pendingPaymentStorage: pendingPayments,
        logger,
        monitoring,
        amazonStartCheckoutSessionUrl: () => WebPageUrl.amazonStartCheckoutSession,
      }),
  );
  // The start's first call goes out as soon as the page's first frame is committed, before the
  // effects that read its layout. An empty link is no link: the cart opens the page with an empty "uri".
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    orderPageBloc.add(new OrderPageStarted({ restartOrderUri: uri ? uri : null }));
  }, [orderPageBloc, uri]);
  const settlementBloc = useOwnedBloc(
    () => new SettlementBloc(settlementRepository, pendingPayments, Date.now),
  );
  const guideBloc = useOwnedBloc(() => new OrderDeadlineUserGuideBloc());
  const appLinks = useRepository(AppLinksService);
  const paymentWindow = useRepository(PaymentWindowToken);
  useGiveUpOnLeaving(orderPageBloc, paymentWindow);
  const browser = useMemo(() => paymentBrowserOf(paymentWindow), [paymentWindow]);
  const scope = useMemo(
    () => ({ logger, monitoring, appLinks, browser }),
    [logger, monitoring, appLinks, browser],
  );

  return (
    <BlocProvider
      provides={[
        provideRepository(OrderPageBloc, orderPageBloc),
        provideRepository(SettlementBloc, settlementBloc),
      ]}
    >
      <OrderPageScopeContext.Provider value={scope}>
        <OrderPageView guideBloc={guideBloc} />
      </OrderPageScopeContext.Provider>
    </BlocProvider>
  );
}

function OrderPageView({ guideBloc }: { guideBloc: OrderDeadlineUserGuideBloc }) {
  const bloc = useBloc(OrderPageBloc);
  const settlement = useBloc(SettlementBloc);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const context = useKvModalScope();
  const { logger, appLinks, monitoring, browser } = useOrderPageScope();
  const navigation = useNavigationService();
  const appStorage = useRepository(AppStorageImpl);
  usePaymentWaitResumed(bloc);
  const giveUp = useGiveUpPayment(bloc, navigation, browser);
  const pendingPayments = useRepository(PendingPaymentStorage);
  const heldPayment = useCallback(() => pendingPayments.peek(), [pendingPayments]);

  useBlocListener(bloc, (state) => {
    reactToOrderPageState(state, { bloc, guideBloc, context, logger, navigation });
    reactToPaymentHandOff(state, {
      bloc,
      settlement,
      context,
      navigation,
      appStorage,
      onOrderCompleted: () => cartBarBloc.add(new _Updated()),
    });
  });

  return (
    <GiveUpContext.Provider value={giveUp}>
      <KvPageScaffold
        appBar={<OrderPageTitle />}
        useSafeArea={false}
        body={
          <OrderPageTapArea>
            <OrderDeadlineUserGuide bloc={guideBloc}>
              <PaymentHandOffs
                appLinks={appLinks}
                monitoring={monitoring}
                browser={browser}
                heldPayment={heldPayment}
              >
                <SettlementWidget appLinks={appLinks} monitoring={monitoring} browser={browser}>
                  <OrderPageBody />
                </SettlementWidget>
              </PaymentHandOffs>
            </OrderDeadlineUserGuide>
          </OrderPageTapArea>
        }
      />
    </GiveUpContext.Provider>
  );
}

/**
 * The title bar. Its ← while the payment runs in its window gives the payment up, as "カートに戻る"
 * does: the page never goes with the payment left open behind it.
 */
export function OrderPageTitle() {
  const bloc = useBloc(OrderPageBloc);
  const awaitingPayment = isAwaitingPayment(useBlocState(bloc));
  const navigation = useNavigationService();
  const { browser } = useOrderPageScope();
  const route = usePageRoute();
  const { giveUp } = useGiveUp(bloc, navigation, browser);
  const backLater = useRef(false);
  const onBack = () => {
    if (awaitingPayment) return giveUp();
    // A page still starting (a reload) may find a held payment: the tap waits for the start, under
    // its loading cover, then gives that payment up or goes back.
    if (backLater.current) return;
    backLater.current = true;
    void bloc.untilStarted().then(() => {
      backLater.current = false;
      if (isAwaitingPayment(bloc.state)) giveUp();
      else route?.pop();
    });
  };
  return <KvPageTitle title="注文手続き" onBack={onBack} />;
}

/**
 * The page's body: a tap that no field takes puts the keyboard away. A tap on a field keeps it: the
 * field took the focus on that same tap, and taking it away again would close the keyboard at once.
 */
export function OrderPageTapArea({ children }: { readonly children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest('input, textarea, select, label')) return;
    blurFocus();
  };
  return (
    <div className="order-page" onClick={onClick} data-testid="order-page">
      {children}
    </div>
  );
}

export interface ReactionParts {
  readonly bloc: Pick<OrderPageBloc, 'add'>;
  readonly guideBloc: Pick<OrderDeadlineUserGuideBloc, 'add'>;
  readonly context: KvModalScope;
  readonly logger: Pick<LoggerForOrderProcedure, 'sendRecalculateDeliveryFeeImpEvent'>;
  readonly navigation: Pick<NavigationService, 'canPopCart' | 'popToCartOrMain' | 'replace'>;
}

/** The page's reactions to the checkout's form and error states. */
export function reactToOrderPageState(
  state: OrderPageState,
  { bloc, guideBloc, context, logger, navigation }: ReactionParts,
): void {
  const info = state.properties.checkoutInfo;
  if (state instanceof OrderPageFailure) {
    // Without the checkout the body shows the fallback page instead.
    if (info) void showErrorAlert(context, { message: state.errorMessage });
  } else if (state instanceof OrderPageDeliveryFeeExpired) {
    if (!info) return;
    logger.sendRecalculateDeliveryFeeImpEvent();
    void showErrorAlert(context, {
      message: state.message,
      onPressButton: () => {
        bloc.add(new DeliveryFeeExpiredEvent());
        context.routes.pop();
      },
    });
  } else if (
    state instanceof OrderPageOrderConsistencyError ||
    state instanceof OrderPageOrderLockError ||
    state instanceof OrderPageReturnedOrderNotPlaced
  ) {
    // Without the checkout the body says it and leads back to the cart itself.
    if (state instanceof OrderPageReturnedOrderNotPlaced && !info) return;
    void showErrorAlert(context, {
      message: state.message,
      closeButtonLabel: 'カートに戻る',
      onPressButton: () => {
        context.routes.pop();
        backToCart(navigation);
      },
    });
  } else if (state instanceof OrderPageLoaded) {
    const start = info?.orderDeadlineUserGuideStartDateTime;
    if (start) guideBloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: start }));
  } else if (state instanceof OrderPageCouponApplied) {
    if (state.message) void showConfirmPopup(context, { title: state.message, buttonOkTitle: 'OK' });
  }
}

/** Back to the cart below this page, or the cart in place of this page when there is none. */
function backToCart(navigation: ReactionParts['navigation']): void {
  if (navigation.canPopCart()) navigation.popToCartOrMain();
  else void navigation.replace('/cart');
}

/** How often a waiting page asks the backend about its held payment, whether or not its return comes. */
export const heldPaymentCheckEveryMs = 3_000;

/**
 * Back from the payment's window (its window closed and the tab has the focus again, or the app
 * came back to the front), the waiting page asks whether the payment is made; it asks every few
 * seconds as well, so that a payment whose return never comes (the window closed on its way, the
 * connection lost) still shows its order. The app's own lifecycle and the window's focus tell it:
 * the page's route lifecycle reports a page paused until a page above it was closed once, and the
 * order page is usually the top page from its start.
 */
function usePaymentWaitResumed(bloc: OrderPageBloc): void {
  const binding = useAppLifecycle();
  useEffect(() => {
    const resumed = () => {
      if (isAwaitingPayment(bloc.state)) bloc.add(new PaymentWaitResumed());
    };
    const observer = {
      didChangeAppLifecycleState: (state: AppLifecycleState) => {
        if (state === 'resumed') resumed();
      },
    };
    binding.addObserver(observer);
    window.addEventListener('focus', resumed);
    const every = window.setInterval(resumed, heldPaymentCheckEveryMs);
    return () => {
      binding.removeObserver(observer);
      window.removeEventListener('focus', resumed);
      window.clearInterval(every);
    };
  }, [binding, bloc]);
}

/** The give-up of the waiting view's payment, shared by the title bar's ← and "カートに戻る". */
interface GiveUp {
  readonly giveUp: () => void;
  /** The give-up is under way: its controls show that they are busy, and a second tap adds nothing. */
  readonly givingUp: boolean;
}

const GiveUpContext = createContext<GiveUp | null>(null);

/**
 * The user gives the payment up: its window goes and the held payment is released, so that nothing
 * is paid behind the cart and the next visit shows the form again. The page goes back to the cart
 * once the payment is released: a payment made already shows its completion instead. Until then
 * the controls show that the give-up is under way; a tap while the page still checks the payment
 * is acted upon once it can.
 */
function useGiveUpPayment(
  bloc: OrderPageBloc,
  navigation: ReactionParts['navigation'],
  browser: PaymentBrowser,
): GiveUp {
  const givingUp = useRef(false);
  const [shown, setShown] = useState(false);
  useBlocListener(bloc, (state) => {
    if (!givingUp.current) return;
    // A failure of the give-up shows, and the page waits again.
    if (isAwaitingPayment(state)) return;
    givingUp.current = false;
    setShown(false);
    if (state instanceof OrderPageLoaded) backToCart(navigation);
  });
  return {
    givingUp: shown,
    giveUp: () => {
      if (givingUp.current) return;
      browser.close();
      givingUp.current = true;
      setShown(true);
      bloc.add(new PaymentGivenUp());
    },
  };
}

/** The page's give-up (its own where no page above shares one). */
function useGiveUp(
  bloc: OrderPageBloc,
  navigation: ReactionParts['navigation'],
  browser: PaymentBrowser,
): GiveUp {
  const own = useGiveUpPayment(bloc, navigation, browser);
  return useContext(GiveUpContext) ?? own;
}

/**
 * A page that goes while its payment runs in the window (another page opened in its place) gives
 * the payment up: nothing stays payable behind the page the user went to. A page mounts before
 * any payment, so development's remount of strict mode gives nothing up.
 */
function useGiveUpOnLeaving(bloc: OrderPageBloc, paymentWindow: PaymentWindow): void {
  useEffect(
    () => () => {
      if (!isAwaitingPayment(bloc.state)) return;
      paymentWindow.close();
      bloc.leaveWaitingView();
    },
    [bloc, paymentWindow],
  );
}

/**
 * A payment that ended while the page waited for it (voided by a newer order of the cart, cancelled
 * on its service's page) takes its window with it when the form comes back: nothing in that window
 * can pay any more.
 */
function useWindowGoesWithItsPayment(bloc: OrderPageBloc, browser: PaymentBrowser): void {
  const waited = useRef(false);
  useBlocListener(bloc, (state) => {
    if (isAwaitingPayment(state)) waited.current = true;
    else if (waited.current && state instanceof OrderPageLoaded) {
      waited.current = false;
      browser.close();
    }
  });
}

/** The body under the title bar, by the checkout's state. */
export function OrderPageBody() {
  const navigationService = useNavigationService();
  const { browser } = useOrderPageScope();
  const bloc = useBloc(OrderPageBloc);
  const state = useBlocState(bloc);
  const route = usePageRoute();
  const isLoading = state.isLoading;
  const awaitingPayment = isAwaitingPayment(state);
  const { giveUp, givingUp } = useGiveUp(bloc, navigationService, browser);
  useWindowGoesWithItsPayment(bloc, browser);

  // The back gesture stays on the page while it waits for the server, and while the payment runs
  // in its window: the payment's return comes back to this page.
  useEffect(() => {
    if (!(isLoading || awaitingPayment) || !route) return;
    return route.blockSystemBack(() => {});
  }, [isLoading, awaitingPayment, route]);

  const info = state.properties.checkoutInfo;
  let content: ReactNode = null;
  if (!info) {
    if (state instanceof OrderPageFailure) content = <KvFallbackPage message={state.errorMessage} />;
    if (state instanceof OrderPageReturnedOrderNotPlaced) {
      content = (
        <div className="kv-fallback-page" data-testid="order-returned-not-placed">
          <KvFallbackWidget
            message={state.message}
            buttonLabel="カートに戻る"
            onPressButton={() => backToCart(navigationService)}
            type={FallbackType.error}
          />
        </div>
      );
    }
  } else if (awaitingPayment) {
    // Every road that hands off to a window: the form stays out of reach until the payment's return.
    content = <WaitingExternalPaymentView onBack={giveUp} busy={givingUp} />;
  } else {
    content = <OrderPageContent state={state} />;
  }
  return (
    <div className="order-page__body">
      {content}
      {isLoading ? (
        <div
          // The page's start leaves the title bar's ← free: its tap waits for the start and acts.
          className="order-page__loading"
          style={info ? undefined : { position: 'absolute' }}
          data-testid="order-page-loading"
        >
          <LoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}
