import { Bloc, concurrent } from '#/common/bloc';
import type { Change } from '#/common/bloc/bloc';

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
  PaymentGivenUp,
  PaymentMethodChanged,
  PaymentWaitResumed,
  PlacementUpdated,
  ReceiptNameUpdated,
  ReceiptSelectedChanged,
  RemarksUpdated,
  SettlementResultReceived,
} from './order_page_event';
import {
  isAwaitingPayment,
  OrderPageLoading,
  OrderPageOrderCompleted,
  type OrderPageState,
  OrderPageStateProperties,
} from './order_page_state';
import { handleCouponDeleteConfirmed, handleCouponDeleted, handleCouponModalClosed } from './rooms/coupons';
import {
  handleAllCheckboxToggled,
  handleBirthdayUpdated,
  handleCheckboxToggled,
  handleCreditCardHolderNameUpdated,
  handleCreditCardListUpdated,
  handlePlacementUpdated,
  setDeliveryTimeSettings,
} from './rooms/edits';
import { handleOrderExecuted, handleOrderFormValidated } from './rooms/execution';
import { handlePaymentGivenUp, handlePaymentWaitResumed } from './rooms/held_payment';
import { type Emit, type OrderPageBlocDependencies, OrderPageRoom } from './rooms/order_page_room';
import {
  handleDeliveryAddressPositionMapUpdated,
  handleDeliveryAddressUpdated,
  handleDeliveryFeeExpired,
  handleDeliveryPhoneNumberUpdated,
  handlePaymentMethodChanged,
} from './rooms/recalculation';
import { handleDeepLinkExecuted } from './rooms/returns';
import { handleSettlementResultReceived } from './rooms/roads/settlement';
import { handleStarted } from './rooms/start';

export { makeExecuteOrderInfo, readOrderRouteValues } from './rooms/order_context';
export type { OrderPageBlocDependencies } from './rooms/order_page_room';

/**
 * The order page's state machine: loading the checkout, the edits and their recalculation, the
 * coupon, the form check, the execution by payment method and the returns of the payments made
 * outside the app. The handlers live in `rooms/`, by concern, each a function over the page's
 * room (its state, its injected parts and what it remembers between events).
 */
export class OrderPageBloc extends Bloc<OrderPageEvent, OrderPageState> {
  private readonly room: OrderPageRoom;

  constructor(deps: OrderPageBlocDependencies) {
    super(new OrderPageLoading({ properties: OrderPageStateProperties.empty }));
    const room = new OrderPageRoom(deps, () => this.state);
    this.room = room;
    const always = <E extends OrderPageEvent>(
      eventClass: abstract new (...args: never[]) => E,
      handler: (event: E, emit: Emit) => void | Promise<void>,
    ) => this.on(eventClass, handler, { transformer: concurrent() });
    /**
     * An edit or an order: none while a payment window is open, so that what the page shows is
     * what that payment charges.
     */
    const on = <E extends OrderPageEvent>(
      eventClass: abstract new (...args: never[]) => E,
      handler: (event: E, emit: Emit) => void | Promise<void>,
    ) =>
      always(eventClass, (event, emit) => {
        if (!isAwaitingPayment(room.state)) return handler(event, emit);
      });
    /**
     * An edit of the form: none once an order is being placed or is placed, so that the order's
     * answer is the last word; an order waits for the edits under way.
     */
    const edit = <E extends OrderPageEvent>(
      eventClass: abstract new (...args: never[]) => E,
      handler: (event: E, emit: Emit) => void | Promise<void>,
    ) =>
      on(eventClass, (event, emit) => {
        if (!room.executing && !room.completed) return room.edits.run(() => handler(event, emit));
      });
    /** An edit whose exceptions become the failure state. */
    const guarded = <E extends OrderPageEvent>(
      eventClass: abstract new (...args: never[]) => E,
      handler: (event: E, emit: Emit) => void | Promise<void>,
    ) => edit(eventClass, (event, emit) => room.guard(emit, () => handler(event, emit)));

    always(OrderPageStarted, (e, emit) => room.start(() => handleStarted(room, e, emit)));
    on(OrderFormValidated, (_e, emit) => handleOrderFormValidated(room, emit));
    on(OrderExecuted, (e, emit) => handleOrderExecuted(room, e, emit));
    always(DeepLinkExecuted, async (e, emit) => {
      await room.untilStarted();
      return handleDeepLinkExecuted(room, e, emit);
    });
    always(PaymentGivenUp, (_e, emit) => handlePaymentGivenUp(room, emit));
    always(PaymentWaitResumed, (_e, emit) => handlePaymentWaitResumed(room, emit));
    always(DeliveryFeeExpiredEvent, (_e, emit) => handleDeliveryFeeExpired(room, emit));
    always(SettlementResultReceived, (e, emit) => handleSettlementResultReceived(room, e, emit));
    guarded(PlacementUpdated, (e, emit) => handlePlacementUpdated(room, e, emit));
    edit(CreditCardListUpdated, (e, emit) => handleCreditCardListUpdated(room, e, emit));
    guarded(PaymentMethodChanged, (e, emit) => handlePaymentMethodChanged(room, e, emit));
    guarded(CreditCardHolderNameUpdated, (e, emit) => handleCreditCardHolderNameUpdated(room, e, emit));
    guarded(DeliveryAddressUpdated, (e, emit) => handleDeliveryAddressUpdated(room, e, emit));
    guarded(DeliveryAddressPositionMapUpdated, (e, emit) =>
      handleDeliveryAddressPositionMapUpdated(room, e, emit),
    );
    guarded(DeliveryPhoneNumberUpdated, (e, emit) => handleDeliveryPhoneNumberUpdated(room, e, emit));
    guarded(RemarksUpdated, (e, emit) =>
      room.emitLoaded(emit, { remarks: room.props.remarks!.copyWith({ text: e.remarks }) }),
    );
    guarded(CouponDeleted, (_e, emit) => handleCouponDeleted(room, emit));
    guarded(CouponDeleteConfirmed, (_e, emit) => handleCouponDeleteConfirmed(room, emit));
    guarded(CouponModalClosed, (e, emit) => handleCouponModalClosed(room, e, emit));
    edit(ReceiptNameUpdated, (e, emit) =>
      room.emitLoaded(emit, { receipt: room.props.receipt!.copyWith({ receiptName: e.name }) }),
    );
    edit(ReceiptSelectedChanged, (e, emit) =>
      room.emitLoaded(emit, { receipt: room.props.receipt!.copyWith({ receiptSelected: e.checked }) }),
    );
    edit(BirthdayUpdated, (e, emit) => handleBirthdayUpdated(room, e, emit));
    edit(AllCheckboxToggled, (_e, emit) => handleAllCheckboxToggled(room, emit));
    edit(CheckboxToggled, (e, emit) => handleCheckboxToggled(room, e, emit));
    edit(DeliveryTimeTypeChanged, (e, emit) =>
      setDeliveryTimeSettings(
        room,
        room.props.deliveryTimeSettings!.copyWith({ deliveryType: e.deliveryType }),
        emit,
      ),
    );
    edit(DeliveryTimeSettingsChanged, (e, emit) =>
      setDeliveryTimeSettings(room, e.newDeliverySettings, emit),
    );
  }

  /**
   * The page goes while the payment runs in its window (another page took its place): the payment
   * is given up as on the waiting view, though the bloc closes behind it and shows nothing more.
   */
  leaveWaitingView(): void {
    if (!isAwaitingPayment(this.state)) return;
    const shown = Object.assign(() => {}, {
      isDone: true,
      signal: AbortSignal.abort(),
      onEach: async () => {},
      forEach: async () => {},
    }) satisfies Emit;
    handlePaymentGivenUp(this.room, shown).catch(() => undefined);
  }

  /** Once the page's start is done (with the held payment found and shown), at once when none runs. */
  untilStarted(): Promise<void> {
    return this.room.untilStarted();
  }

  /** Once the order is placed, the page takes no further order. */
  protected override onChange(change: Change<OrderPageState>): void {
    if (change.nextState instanceof OrderPageOrderCompleted) this.room.completed = true;
  }
}
