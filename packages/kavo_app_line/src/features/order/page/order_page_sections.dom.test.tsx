/*
 * Renders one order page section at a time and checks what it draws, which events it adds and
 * which taps it logs. `renderSection` sets up the modal stack, the providers and the page scope,
 * and hands back the recorders. A test then acts through clicks, typing or an emitted state, and
 * waits with `settle` where sheets and promises are involved. The bloc only records events and
 * computes no new state, so a section keeps its slice until the test supplies another. Builders
 * such as `paymentSlice` and `checkoutInfo` give ready slices in which a test overrides the fields
 * it is about.
 */
import { act, fireEvent, render as renderUi, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GcreditCardListData } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.data.gql';
import {
  GDeliveryTimeType,
  GDeliveryType,
  GDisplayCreditCardBrandType,
  GPayType,
  GReceiveOptionUi,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import type { ReactElement } from 'react';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { GraphQLErrorFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  CreditCardHolderNameUpdated,
  CreditCardListUpdated,
  DeliveryPhoneNumberUpdated,
  DeliveryTimeSettingsChanged,
  OrderExecuted,
  OrderFormValidated,
  type OrderPageEvent,
  PaymentMethodChanged,
  PlacementUpdated,
  ReceiptNameUpdated,
  ReceiptSelectedChanged,
  RemarksUpdated,
} from '#/features/order/bloc/order_page_event';
import {
  OrderPageLoaded,
  OrderPageOrderFormValidationCompleted,
  type OrderPageState,
  OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import {
  type CheckoutCreditCard,
  CheckoutDetermineButton,
  CheckoutFees,
  type CheckoutInfo,
  CheckoutPaymentMethod,
  CheckoutPlacement,
  CheckoutReceipt,
  DeliveryTimeSettings,
  DisabledPayment,
  DoorDropLocation,
  PaymentMethodWithCreditCard,
  ValidationResult,
} from '#/features/order/model/checkout_models';
import type { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import type { PaymentBrowser } from '#/features/order/util/payment_browser';
import { CreditCardRepository } from '#/services/credit_card/credit_card_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { provideNavigation, withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { showFeeInfoModal } from './component/amount/total_amount';
import { HowToDelivery } from './component/delivery/how_to_delivery';
import { DetermineButton } from './component/determine_button';
import { PaymentType } from './component/payment/payment_type';
import { OrderRemarks } from './component/placement/order_remarks';
import { PhoneNumber } from './component/placement/phone_number';
import { Placement } from './component/placement/placement';
import { Receipt } from './order_page_content';
import { OrderPageScopeContext } from './order_page_context';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * One instance serves the wrapper, the BlocProvider and the tests that spy on it, so a spy set on
 * it reaches the section under test and has to be restored afterwards.
 */
const navigationService = testNavigation();

/** Renders under the test's navigation service: the page's sheets are drawn outside its providers. */
const render = (ui: ReactElement) => renderUi(ui, { wrapper: withNavigation(navigationService) });

// The order page's sections and sheets against a stand-in of the checkout bloc: what each shows for
// the slices it is given and which events it adds.

/** A checkout bloc that records the events and emits the states a test hands it. */
function fakeBloc(initial: OrderPageState) {
  // A Subject replays nothing: a section that subscribes late gets only later states and has to
  // take the current one from `bloc.state`.
  const stream = new Subject<OrderPageState>();
  const events: OrderPageEvent[] = [];
  const bloc = {
    state: initial,
    stream,
    add: (event: OrderPageEvent) => void events.push(event),
    close: async () => {},
    isClosed: false,
  };
  return {
    bloc: bloc as unknown as OrderPageBloc,
    events,
    // Replaces `bloc.state` before it notifies, so a listener that reads the bloc instead of the
    // emitted value finds the same state. `act` flushes the renders that follow from it.
    emit(state: OrderPageState) {
      bloc.state = state;
      act(() => stream.next(state));
    },
  };
}

function recordingLogger() {
  const taps: string[] = [];
  // Answers every property with a function, so logger methods need not be listed. A call is kept
  // as its name and its string arguments, as in
  // 'sendDeliveryTimeTypeChangeTapEvent:PayPay,2007,payment_edit'; arguments of other types are
  // dropped from the entry.
  const logger = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          void taps.push(`${String(name)}:${args.filter((a) => typeof a === 'string').join(',')}`),
    },
  ) as LoggerForOrderProcedure;
  return { logger, taps };
}

function renderSection(
  node: ReactNode,
  options: {
    state?: OrderPageState;
    cards?: CreditCardRepository;
    browser?: Pick<PaymentBrowser, 'isUnavailableBrowser'>;
  } = {},
) {
  // With no exit time a closed sheet can be gone after one `settle`; the tests assert its absence
  // right after that.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  const fake = fakeBloc(options.state ?? new OrderPageLoaded({ properties: OrderPageStateProperties.empty }));
  const { logger, taps } = recordingLogger();
  const browser = (options.browser ?? { isUnavailableBrowser: async () => false }) as PaymentBrowser;
  // Monitoring and app links are empty objects: a section that starts to use one of them needs a
  // real member here.
  const scope = { logger, monitoring: {} as never, appLinks: {} as never, browser };
  render(
    <KvModalRouteStackProvider stack={stack}>
      <BlocProvider
        provides={[
          provideNavigation(navigationService),
          provideRepository(OrderPageBloc, fake.bloc),
          provideRepository(CreditCardRepository, options.cards ?? ({} as CreditCardRepository)),
        ]}
      >
        <OrderPageScopeContext.Provider value={scope}>{node}</OrderPageScopeContext.Provider>
      </BlocProvider>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  return { ...fake, taps, stack };
}

async function settle(): Promise<void> {
  // The timer fires after the promise callbacks already queued, and `act` applies the state
  // updates made meanwhile before it returns. Work that waits for further timers may need a second
  // call.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The last match in document order is taken as the sheet or pop-up on top. Role 'alertdialog' is
 * not matched by 'dialog', which is why the tests look alerts up separately, and with nothing open
 * the query throws.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;

/**
 * Reads the ARIA attribute alone; a button carrying only the native `disabled` would count as
 * enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

// ---- Receipt -------------------------------------------------------------------------------------

const cash = new PaymentMethodWithCreditCard({ payType: GPayType.CASH, payName: '現金', creditCard: null });
const payPay = new PaymentMethodWithCreditCard({
  payType: GPayType.PAYPAY,
  payName: 'PayPay',
  creditCard: null,
});

describe('the receipt section', () => {
  // Together with the next test this covers both conditions: the form needs a shop delivery and
  // cash. A shared delivery has no form even in cash, and a null method is treated like a cashless
  // one.
  it.each([
    {
      name: 'a shared delivery paid in cash',
      isPoolDeli: true,
      payType: cash,
      note: '注文履歴よりダウンロード',
    },
    {
      name: 'a shop delivery paid by PayPay',
      isPoolDeli: false,
      payType: payPay,
      note: '各店舗へお問い合わせ',
    },
    {
      name: 'a shop delivery with no method yet',
      isPoolDeli: false,
      payType: null,
      note: '各店舗へお問い合わせ',
    },
  ])('shows only the note for $name', ({ isPoolDeli, payType, note }) => {
    renderSection(
      <Receipt
        receipt={new CheckoutReceipt({ isPoolDeli, payType, receiptName: null, receiptSelected: null })}
      />,
    );
    expect(screen.getByTestId('order-receipt-note').textContent).toContain(note);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('asks a cash order of the shop for the receipt name, at most 50 characters, and the receipt choice', async () => {
    const user = userEvent.setup();
    const { events } = renderSection(
      <Receipt
        receipt={
          new CheckoutReceipt({ isPoolDeli: false, payType: cash, receiptName: '', receiptSelected: false })
        }
      />,
    );
    const name = screen.getByRole('textbox', { name: '領収書の宛名' });
    await user.type(name, '株式会社カヴォラ');
    // The recording bloc never feeds the name back, so the whole name in the last event shows that
    // the field keeps its own text between key strokes.
    expect(events.at(-1)).toEqual(new ReceiptNameUpdated({ name: '株式会社カヴォラ' }));
    await user.clear(name);
    await user.paste('あ'.repeat(60));
    expect((name as HTMLInputElement).value).toHaveLength(50);
    await user.click(screen.getByRole('checkbox', { name: /領収書を発行する/ }));
    expect(events.at(-1)).toEqual(new ReceiptSelectedChanged({ checked: true }));
  });
});

// ---- Order button --------------------------------------------------------------------------------

function buttonState(
  payType: GPayType | null,
  isEnabled: boolean,
  extra: Partial<OrderPageStateProperties['fields']> = {},
) {
  // A null `payType` leaves both the button and the payment slice without a method. Otherwise both
  // get the same object, so the two slices agree unless `extra`, spread last, overrides one.
  const selectedPayment = payType
    ? new PaymentMethodWithCreditCard({ payType, payName: payType.name, creditCard: null })
    : null;
  return OrderPageStateProperties.empty.copyWith({
    determineButton: new CheckoutDetermineButton({ isEnabled, selectedPayment }),
    paymentType: selectedPayment ? paymentSlice({ selectedPaymentMethod: selectedPayment }) : null,
    ...extra,
  } as never);
}

describe('the order button', () => {
  it.each([
    { payType: GPayType.CASH, look: '注文を完了する' },
    { payType: GPayType.AMAZON_PAY, look: 'Amazon Payで注文を完了する' },
    // The wallet's button starts the same check as the others.
    { payType: GPayType.APPLE_PAY, look: 'Apple Payで購入' },
  ])('starts the form check from the $payType button only while it is enabled', async ({ payType, look }) => {
    const user = userEvent.setup();
    const enabled = renderSection(
      <DetermineButton
        state={new OrderPageLoaded({ properties: buttonState(payType, true) })}
        onValidationFailure={() => {}}
      />,
    );
    await user.click(screen.getByRole('button', { name: look }));
    // A click only asks for the check. The order itself waits for the validation result, which the
    // tests below emit by hand.
    expect(enabled.events).toEqual([new OrderFormValidated()]);
  });

  it('adds nothing while the agreements are not all ticked', async () => {
    const user = userEvent.setup();
    const { events } = renderSection(
      <DetermineButton
        state={new OrderPageLoaded({ properties: buttonState(GPayType.CASH, false) })}
        onValidationFailure={() => {}}
      />,
    );
    await user.click(screen.getByRole('button', { name: '注文を完了する' }));
    expect(events).toEqual([]);
  });

  it('places a checked order, d払い included, since the running browser opens its page', async () => {
    const properties = buttonState(GPayType.DOCOMO, true);
    const { events, emit } = renderSection(
      <DetermineButton state={new OrderPageLoaded({ properties })} onValidationFailure={() => {}} />,
    );
    // Plays the bloc's answer to OrderFormValidated. No click comes before it: the emitted state
    // alone makes the button go on to OrderExecuted.
    emit(
      new OrderPageOrderFormValidationCompleted({ properties, validationResult: ValidationResult.success }),
    );
    await settle();
    expect(events).toEqual([new OrderExecuted({ changedRequiredDeliveryTimeApproved: null })]);
  });

  it('guides to Chrome instead of ordering d払い where its payment page cannot open', async () => {
    const properties = buttonState(GPayType.DOCOMO, true);
    // Same state as in the test before, and only the browser's answer differs, so the missing
    // OrderExecuted is due to that check. It is asked asynchronously, hence the `settle` before
    // the assertions.
    const { events, emit } = renderSection(
      <DetermineButton state={new OrderPageLoaded({ properties })} onValidationFailure={() => {}} />,
      { browser: { isUnavailableBrowser: async () => true } },
    );
    emit(
      new OrderPageOrderFormValidationCompleted({ properties, validationResult: ValidationResult.success }),
    );
    await settle();
    expect(within(screen.getByRole('alertdialog')).getByText('d払いのご案内')).toBeTruthy();
    expect(events).toEqual([]);
  });

  it('explains a failed check and leads to its section only after the pop-up is closed', async () => {
    const properties = buttonState(GPayType.CASH, true);
    const onValidationFailure = vi.fn();
    const { events, emit } = renderSection(
      <DetermineButton
        state={new OrderPageLoaded({ properties })}
        onValidationFailure={onValidationFailure}
      />,
    );
    emit(
      new OrderPageOrderFormValidationCompleted({
        properties,
        validationResult: ValidationResult.failure('receiptName', '領収書の宛名を入力してください'),
      }),
    );
    await settle();
    expect(within(dialog()).getByText('領収書の宛名を入力してください')).toBeTruthy();
    // The callback has to wait for the pop-up: called earlier, it would lead the user to a section
    // still covered by it. It gets the field key given to `ValidationResult.failure`, not the
    // message.
    expect(onValidationFailure).not.toHaveBeenCalled();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await settle();
    expect(onValidationFailure).toHaveBeenCalledWith('receiptName');
    expect(events).toEqual([]);
  });
});

// ---- Payment -------------------------------------------------------------------------------------

function method(payType: GPayType, payName: string, supplementaryText: string | null = null) {
  // Order, availability and message are the same for each method; a method is disabled through the
  // slice's `disabledPaymentList` instead.
  return { payType, payName, supplementaryText, order: 1, payAvailableFlag: true, message: null };
}

/**
 * The last four characters of the id become the visible digits, padded with zeros: '71001' gives
 * '************1001', and '9' would give '************0009'. Rows are looked up by these digits,
 * so the ids in one list must differ in them.
 */
function card(id: string, fields: Partial<CheckoutCreditCard> = {}): CheckoutCreditCard {
  return {
    creditCardId: id,
    cardNumber: `************${id.slice(-4).padStart(4, '0')}`,
    cardCompany: 'VISA',
    securityCode: null,
    isAvailable: true,
    validThruYear: '2099',
    validThruMonth: '12',
    cardHolderName: 'HANAKO YAMADA',
    ...fields,
  } as unknown as CheckoutCreditCard;
}

/**
 * By default Apple Pay is both listed and disabled, so its row exists but must refuse a choice. No
 * card is stored and no method selected. `fields` is spread last, and a list given there replaces
 * the default one as a whole.
 */
function paymentSlice(
  fields: Partial<CheckoutPaymentMethod['fields'] extends () => infer F ? F : never> = {},
) {
  return new CheckoutPaymentMethod({
    paymentMethodList: [
      method(GPayType.CREDIT_CARD, 'クレジットカード'),
      method(GPayType.CASH, '現金', 'お釣りのないようご用意ください'),
      method(GPayType.PAYPAY, 'PayPay'),
      method(GPayType.APPLE_PAY, 'Apple Pay'),
    ] as unknown as CheckoutPaymentMethod['paymentMethodList'],
    creditCardList: [],
    selectedPaymentMethod: null,
    isDisablePayment: false,
    disablePaymentErrorMessage: null,
    disabledPaymentList: [
      new DisabledPayment({
        payType: GPayType.APPLE_PAY,
        reason: 'ご利用の環境ではApplePayは使用できません',
      }),
    ],
    displayCreditCardBrandType: GDisplayCreditCardBrandType.ALL,
    isAmazonLogin: false,
    ...fields,
  });
}

/**
 * Renders the closed section; the sheet opens only through the returned `openSheet`, which has to
 * be awaited because the sheet is looked up after a `settle`. The shop id '2007' is the one that
 * shows up in the logged taps.
 */
function renderPayment(slice: CheckoutPaymentMethod, hasCreditCardHolderName: boolean | null = null) {
  const rendered = renderSection(
    <PaymentType
      holderNameFocusNode={new KvFocusNode()}
      paymentType={slice}
      hasCreditCardHolderName={hasCreditCardHolderName}
      shopId="2007"
    />,
  );
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: /お支払い/ }));
    await settle();
    return screen.getByTestId('order-payment-modal');
  };
  return { ...rendered, openSheet };
}

/**
 * A null card means card payment is picked while no card is, a state in which the sheet cannot be
 * confirmed.
 */
const cardChosen = (creditCard: CheckoutCreditCard | null) =>
  new PaymentMethodWithCreditCard({ payType: GPayType.CREDIT_CARD, payName: 'クレジットカード', creditCard });

describe('the payment section and sheet', () => {
  it('hands the chosen method over only through "選択する", and never a disabled method', async () => {
    const { openSheet, events, taps } = renderPayment(paymentSlice({ selectedPaymentMethod: payPay }));
    const sheet = await openSheet();
    const applePay = within(sheet).getByRole('radio', { name: /Apple Pay/ });
    fireEvent.click(applePay);
    expect(applePay.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(within(sheet).getByRole('radio', { name: /現金/ }));
    // The sheet keeps the choice to itself: the cash row is already picked here, yet the page has
    // heard nothing.
    expect(events).toEqual([]);
    fireEvent.click(within(sheet).getByTestId('order-payment-choose'));
    await settle();
    expect(events).toEqual([new PaymentMethodChanged({ newPaymentMethod: cash })]);
    expect(taps).toEqual([
      'sendDeliveryTimeTypeChangeTapEvent:PayPay,2007,payment_edit',
      'sendDeliveryTimeTypeChangeTapEvent:現金,2007,payment_edit_complete',
    ]);
  });

  it('tells that no method is offered over an empty sheet, and closes both with "OK"', async () => {
    const { openSheet } = renderPayment(paymentSlice({ paymentMethodList: [] }));
    const sheet = await openSheet();
    expect(within(sheet).queryAllByRole('radio')).toHaveLength(0);
    expect(within(sheet).queryByTestId('order-payment-choose')).toBeNull();
    // The pop-up lies over the sheet and is the last dialog. Its OK must take the sheet with it,
    // since a sheet without rows has no button to choose with.
    const popup = screen.getAllByRole('dialog').at(-1)!;
    expect(within(popup).getByText('確認')).toBeTruthy();
    expect(within(popup).getByText('利用できる決済がありません')).toBeTruthy();
    fireEvent.click(within(popup).getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByTestId('order-payment-modal')).toBeNull();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it.each([
    { cards: 2, addRow: true },
    { cards: 3, addRow: false },
  ])('offers card registration with $cards cards: $addRow, else says why not', async ({ cards, addRow }) => {
    // The ids run 71001, 71002, 71003, and the first card is the chosen one. Two cards leave room
    // for a third; at three the add row gives way to the text that names the limit.
    const list = Array.from({ length: cards }, (_, i) => card(`7100${i + 1}`));
    const { openSheet } = renderPayment(
      paymentSlice({ creditCardList: list, selectedPaymentMethod: cardChosen(list[0]!) }),
    );
    const sheet = await openSheet();
    expect(within(sheet).queryByTestId('order-payment-add-card') !== null).toBe(addRow);
    expect(within(sheet).queryByTestId('order-payment-cards-full')?.textContent ?? null).toBe(
      addRow ? null : 'カードは3枚まで登録できます。追加するには、登録済みのカードを削除してください。',
    );
  });

  it.each([
    {
      brandType: GDisplayCreditCardBrandType.VISA_GROUP,
      message: 'ご利用になれるカードはVISA、Masterとなります。',
    },
    {
      brandType: GDisplayCreditCardBrandType.JCB_GROUP,
      message: 'ご利用になれるカードはJCB、AMEX、Dinersとなります。',
    },
    { brandType: GDisplayCreditCardBrandType.NONE, message: 'エラーが発生しました' },
  ])('refuses a card of a brand the shop does not take ($brandType)', async ({ brandType, message }) => {
    // The refusal rests on `isAvailable`, not on the company: the JCB card is turned down even
    // where the shop takes the JCB group. The group only chooses the message, and NONE has no
    // brands to name, so a general error is shown.
    const refused = card('71002', { cardCompany: 'JCB', isAvailable: false } as never);
    const { openSheet } = renderPayment(
      paymentSlice({
        creditCardList: [refused],
        selectedPaymentMethod: cardChosen(null),
        displayCreditCardBrandType: brandType,
      }),
    );
    const sheet = await openSheet();
    const row = within(sheet).getByRole('radio', { name: /1002/ });
    expect(row.textContent ?? row.getAttribute('aria-label')).toMatch(
      /このブランドはこの店舗では利用できません。/,
    );
    fireEvent.click(row);
    await settle();
    expect(within(screen.getByRole('alertdialog')).getByText(message)).toBeTruthy();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await settle();
    // Still no card: "選択する" stays disabled.
    expect(isDisabled(within(sheet).getByTestId('order-payment-choose'))).toBe(true);
  });

  it('refuses an expired card with its own message and keeps the selection', async () => {
    // `isAvailable` stays true from `card`, so the date, January 2020, is the only ground for the
    // refusal.
    const expired = card('71003', { validThruYear: '2020', validThruMonth: '01' } as never);
    const valid = card('71001');
    const { openSheet } = renderPayment(
      paymentSlice({ creditCardList: [valid, expired], selectedPaymentMethod: cardChosen(valid) }),
    );
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('radio', { name: /1003/ }));
    await settle();
    const alert = screen.getByRole('alertdialog');
    expect(within(alert).getByText('クレジットカードの有効期限が切れています。')).toBeTruthy();
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await settle();
    expect(within(sheet).getByRole('radio', { name: /1001/ }).getAttribute('aria-checked')).toBe('true');
  });

  it('drops the card when a method row is chosen after it, and needs a card again for card payment', async () => {
    const valid = card('71001');
    const { openSheet } = renderPayment(
      paymentSlice({ creditCardList: [valid], selectedPaymentMethod: cardChosen(valid) }),
    );
    const sheet = await openSheet();
    const choose = within(sheet).getByTestId('order-payment-choose');
    expect(isDisabled(choose)).toBe(false);
    fireEvent.click(within(sheet).getByRole('radio', { name: /PayPay/ }));
    // The string name matches the method row exactly, while the card rows are found by a pattern
    // of their digits. Going back to card payment does not restore the card dropped by PayPay, so
    // the sheet cannot be confirmed.
    fireEvent.click(within(sheet).getByRole('radio', { name: 'クレジットカード' }));
    expect(isDisabled(choose)).toBe(true);
  });

  it('hands the typed holder name over on every change and once more when the field is left', async () => {
    const user = userEvent.setup();
    const unnamed = card('71001', { cardHolderName: '' } as never);
    const { events } = renderPayment(
      paymentSlice({ creditCardList: [unnamed], selectedPaymentMethod: cardChosen(unnamed) }),
      false,
    );
    const field = screen.getByRole('textbox', { name: 'カード名義人' }) as HTMLInputElement;
    expect(field.value).toBe('');
    await user.type(field, 'TARO');
    expect(events.at(-1)).toEqual(new CreditCardHolderNameUpdated({ holderName: 'TARO' }));
    // Counted before the field is left, so that the slice below holds only what the blur adds: one
    // event with an unchanged name.
    const typed = events.length;
    await user.tab();
    expect(events.slice(typed)).toEqual([new CreditCardHolderNameUpdated({ holderName: 'TARO' })]);
  });

  it('shows the disabled-card message in the select box even when no card is selected', () => {
    // `disablePaymentErrorMessage` is null in the slice, so the text comes from the section and
    // not from the data.
    renderPayment(paymentSlice({ selectedPaymentMethod: null, isDisablePayment: true }));
    expect(
      screen.getByText('前回利用したクレジットカードが利用できません。他のお支払い方法を選択してください。'),
    ).toBeTruthy();
  });

  // Only a definite true hides the field; null, like false, asks for the name.
  it.each([
    { has: true, shown: false },
    { has: false, shown: true },
    { has: null, shown: true },
  ])('asks for the holder name when the card has none stored ($has)', ({ has, shown }) => {
    const valid = card('71001');
    renderPayment(paymentSlice({ creditCardList: [valid], selectedPaymentMethod: cardChosen(valid) }), has);
    expect(screen.queryByRole('textbox', { name: 'カード名義人' }) !== null).toBe(shown);
  });
});

describe('the card list reloaded after a card detail page changed it', () => {
  // The spy sits on the shared `navigationService`; left in place, `push` would keep resolving
  // true in later tests.
  afterEach(() => vi.restoreAllMocks());

  // Builds the answer through the generated `fromJson`, so the reload gets real query data and not
  // the plain objects `card` makes.
  const listed = (ids: string[]) =>
    GcreditCardListData.fromJson({
      creditCardList: ids.map((id) => ({
        __typename: 'CreditCard',
        creditCardId: id,
        cardNumber: `************${id.slice(-4)}`,
        cardCompany: 'VISA',
        securityCode: null,
        isAvailable: true,
        validThruYear: '2099',
        validThruMonth: '12',
        cardHolderName: 'HANAKO YAMADA',
      })),
    });

  // Opens the sheet with cards 1001 and 1002, the first one chosen, and taps the first card's
  // detail button. `push` resolves with true at once, as if the detail page had reported a change,
  // and that makes the sheet fetch the list, which yields `answer`.
  async function reloadAfterDetail(
    answer: ReturnType<typeof Result.success> | ReturnType<typeof Result.failure>,
  ) {
    vi.spyOn(navigationService, 'push').mockResolvedValue(true);
    const chosen = card('71001');
    const cards = { creditCardList: vi.fn(async () => answer) } as unknown as CreditCardRepository;
    const rendered = renderSection(
      <PaymentType
        holderNameFocusNode={new KvFocusNode()}
        paymentType={paymentSlice({
          creditCardList: [chosen, card('71002')],
          selectedPaymentMethod: cardChosen(chosen),
        })}
        hasCreditCardHolderName
        shopId="2007"
      />,
      { cards },
    );
    fireEvent.click(screen.getByRole('button', { name: /お支払い/ }));
    await settle();
    const sheet = screen.getByTestId('order-payment-modal');
    fireEvent.click(within(sheet).getByRole('button', { name: '************1001の詳細' }));
    await settle();
    // One more round, since the fetch starts only after `push` has resolved and its result has to
    // be drawn.
    await settle();
    return { ...rendered, sheet, cards };
  }

  it('leaves card payment without a card when the chosen card is gone, so nothing can be chosen yet', async () => {
    const { sheet, events, cards } = await reloadAfterDetail(Result.success(listed(['71002'])));
    expect(cards.creditCardList).toHaveBeenCalledWith('ALL');
    expect(within(sheet).queryByRole('radio', { name: /1001/ })).toBeNull();
    expect(within(sheet).getByRole('radio', { name: 'クレジットカード' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Card payment stays the chosen method while its card is gone, the same state as
    // `cardChosen(null)`.
    expect(isDisabled(within(sheet).getByTestId('order-payment-choose'))).toBe(true);
    const updated = events.at(-1) as CreditCardListUpdated;
    expect(updated).toBeInstanceOf(CreditCardListUpdated);
    expect(updated.newCreditCardList.map((c) => c.creditCardId)).toEqual(['71002']);
    // Null and not false on success; the failed fetch in the next test sets the flag to true.
    expect(updated.isFetchError).toBeNull();
  });

  it('empties the list, reports the failure to the page and shows its message', async () => {
    const failed = Result.failure(
      new GraphQLErrorFailureCause([
        { message: 'カード情報を取得できませんでした', extensions: {} } as never,
      ]),
    );
    const { sheet, events } = await reloadAfterDetail(failed);
    expect(within(sheet).queryAllByRole('radio', { name: /\*{12}/ })).toHaveLength(0);
    // One event carries both the empty list and the failure flag, so the page does not have to
    // infer the failure from emptiness.
    expect(events.at(-1)).toEqual(new CreditCardListUpdated({ newCreditCardList: [], isFetchError: true }));
    expect(
      within(screen.getByRole('alertdialog')).getByText('カード情報を取得できませんでした'),
    ).toBeTruthy();
  });
});

// ---- Fees ----------------------------------------------------------------------------------------

describe('the fee sheet', () => {
  // Each fee pair is small-order fee first, cash fee second, while the sheet lists them the other
  // way round. A zero fee has no entry. The gap follows the cash entry, so it is there with the
  // cash fee and absent without it; the total adds up both, 1000 + 330 = ¥1,330.
  it.each([
    { name: 'no fee', fees: [0, 0], entries: [] as string[], gaps: 0, total: '¥0' },
    {
      name: 'the small-order fee alone',
      fees: [150, 0],
      entries: ['少額注文手数料'],
      gaps: 0,
      total: '¥150',
    },
    // The hidden small-order entry still counts as the last one.
    { name: 'the cash fee alone', fees: [0, 330], entries: ['現金払い手数料'], gaps: 1, total: '¥330' },
    {
      name: 'both fees',
      fees: [1000, 330],
      entries: ['現金払い手数料', '少額注文手数料'],
      gaps: 1,
      total: '¥1,330',
    },
  ])(
    'lists $name with its total',
    async ({ fees: [smallOrderFee, cashPaymentFee], entries, gaps, total }) => {
      // The span only fills the section's place: the sheet is opened directly on the stack that
      // `renderSection` returns, and the host there draws it.
      const { stack } = renderSection(<span />);
      act(() => {
        void showFeeInfoModal(
          { routes: stack, themeMode: 'light' },
          new CheckoutFees({
            smallOrderFee: smallOrderFee!,
            cashPaymentFee: cashPaymentFee!,
            smallOrderFeeApplyPrice: 1500,
          }),
        );
      });
      await settle();
      const sheet = dialog();
      const shown = within(sheet)
        .queryAllByTestId('fee-entry')
        .map((e) => e.querySelector('.order-fee__title')?.textContent);
      expect(shown).toEqual(entries);
      expect(within(sheet).queryAllByTestId('fee-gap')).toHaveLength(gaps);
      expect(sheet.querySelector('.order-fee__total')?.textContent).toBe(`合計${total}`);
      if (entries.includes('少額注文手数料')) {
        expect(within(sheet).getByText(/商品代金合計が1,500円を下回るご注文/)).toBeTruthy();
      }
    },
  );
});

// ---- Phone and placement ---------------------------------------------------------------------------

describe('the phone sheet', () => {
  it('takes digits only, refuses a number the splitter rejects and hands over a valid one', async () => {
    const user = userEvent.setup();
    const { events, taps } = renderSection(
      <PhoneNumber phoneNumber="0312345678" description={null} shopId="2007" />,
    );
    fireEvent.click(screen.getByTestId('order-phone'));
    await settle();
    const input = within(dialog()).getByRole('textbox', { name: '電話番号' }) as HTMLInputElement;
    const submit = within(dialog()).getByTestId('order-phone-submit');
    await user.clear(input);
    expect(isDisabled(submit)).toBe(true);
    // The letter and the hyphen are dropped, leaving 12345. It can still be submitted, since the
    // number is judged only on submission.
    await user.type(input, '12a-345');
    expect(input.value).toBe('12345');
    fireEvent.click(submit);
    await settle();
    expect(within(dialog()).getByText('電話番号が適切では無いようです')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await settle();
    expect(events).toEqual([]);
    await user.clear(input);
    // Thirteen digits are typed and the field stops at eleven. It is the same input as before, so
    // the refused number left the sheet open.
    await user.type(input, '0901111222233');
    expect(input.value).toBe('09011112222');
    fireEvent.click(submit);
    await settle();
    expect(events).toEqual([new DeliveryPhoneNumberUpdated({ phoneNumber: '09011112222' })]);
    // One entry each for opening and for the accepted number; the refused attempt logs nothing.
    expect(taps.map((t) => t.split(',').at(-1))).toEqual(['phone_edit', 'phone_edit_complete']);
  });
});

/**
 * Starts from hand-over with neither place nor note, at a shop that also takes a door drop. The
 * parameter type is taken from `copyWith`, so it accepts the same fields as the slice's own update
 * method.
 */
function placementSlice(fields: Partial<Parameters<typeof CheckoutPlacement.prototype.copyWith>[0]> = {}) {
  return new CheckoutPlacement({
    receiveOptionUi: GReceiveOptionUi.EnabledDoorDrop,
    enabledDoorDrop: false,
    commentForDriver: '',
    doorDropLocation: null,
    deliveryInstruction: '到着時にお電話することがあります。',
    ...fields,
  });
}

describe('the placement section', () => {
  it('offers hand-over alone when the shop takes no door drop, and the comment line alone on its card', () => {
    renderSection(
      <Placement
        placement={placementSlice({ receiveOptionUi: GReceiveOptionUi.DisabledDoorDrop })}
        shopId="2007"
        validationResult={null}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['手渡し']);
    // The card holds the comment line and nothing else: `toBe` on the whole text would fail if a
    // place line were drawn too.
    expect(screen.getByTestId('order-placement-card').textContent).toBe('配達員へのご要望なし');
  });

  it('opens the door-drop sheet without a place, applies only with one, and keeps the place on hand-over', async () => {
    const user = userEvent.setup();
    const { events } = renderSection(
      <Placement placement={placementSlice()} shopId="2007" validationResult={null} />,
    );
    // With no stored place the tab only opens the sheet. The page learns of the door drop when it
    // is applied, so no event exists yet.
    fireEvent.click(screen.getByRole('tab', { name: '置き配' }));
    await settle();
    const apply = within(dialog()).getByTestId('order-placement-apply');
    expect(isDisabled(apply)).toBe(true);
    expect(events).toEqual([]);
    fireEvent.click(within(dialog()).getByRole('radio', { name: '宅配ボックス' }));
    const comment = within(dialog()).getByRole('textbox', {
      name: '配達員へのご要望',
    }) as HTMLTextAreaElement;
    await user.click(comment);
    await user.paste('あ'.repeat(450));
    expect(comment.value).toHaveLength(400);
    fireEvent.click(apply);
    await settle();
    expect(events).toEqual([
      new PlacementUpdated({
        enabledDoorDrop: true,
        commentForDriver: 'あ'.repeat(400),
        doorDropLocation: DoorDropLocation.deliveryBox,
      }),
    ]);
  });

  it('switches back to hand-over keeping the stored place and note, and marks a door drop without place in red', () => {
    // The failure's own message differs from the text expected on the card, so the section words
    // the hint itself and uses the result only to mark the card.
    const failed = ValidationResult.failure('doorDropLocation', '置き配場所を選択してください');
    const { events } = renderSection(
      <Placement
        placement={placementSlice({
          enabledDoorDrop: true,
          doorDropLocation: DoorDropLocation.frontDoor,
          commentForDriver: 'インターホン不要',
        })}
        shopId="2007"
        validationResult={failed}
      />,
    );
    expect(screen.getByTestId('order-placement-card').getAttribute('data-error')).toBe('true');
    expect(screen.getByText('置き配を希望する場合は、置き配場所を選択してください。')).toBeTruthy();
    // Unlike the way to door drop without a place, this switch needs no sheet: the event is added
    // at once, with place and note passed on unchanged.
    fireEvent.click(screen.getByRole('tab', { name: '手渡し' }));
    expect(events).toEqual([
      new PlacementUpdated({
        enabledDoorDrop: false,
        commentForDriver: 'インターホン不要',
        doorDropLocation: DoorDropLocation.frontDoor,
      }),
    ]);
  });
});

describe('the driver note across the receiving method', () => {
  /** The section as the page rebuilds it: each placement the test hands over replaces the last. */
  function Rebuilt({ slices }: { readonly slices: Subject<CheckoutPlacement> }) {
    const [placement, setPlacement] = useState(() => placementSlice());
    useEffect(() => {
      // Slices reach the component only after this effect has run, since the Subject keeps nothing
      // for late subscribers; `renderSection` has mounted it by the time a test emits.
      const subscription = slices.subscribe(setPlacement);
      return () => subscription.unsubscribe();
    }, [slices]);
    return <Placement placement={placement} shopId="2007" validationResult={null} />;
  }

  it('keeps the note written for a door drop through 手渡し and back to 置き配', () => {
    const note = 'インターホン不要';
    const slices = new Subject<CheckoutPlacement>();
    const { events } = renderSection(<Rebuilt slices={slices} />);
    const doorDrop = placementSlice({
      enabledDoorDrop: true,
      doorDropLocation: DoorDropLocation.deliveryBox,
      commentForDriver: note,
    });
    act(() => slices.next(doorDrop));
    fireEvent.click(screen.getByRole('tab', { name: '手渡し' }));
    // Applies the added event by hand, since the recording bloc does not: the flag changes while
    // note and place stay in the slice. Otherwise the section would remain on door drop.
    act(() => slices.next(doorDrop.copyWith({ enabledDoorDrop: false })));
    expect(screen.getByTestId('order-placement-card').textContent).toContain(note);
    // A stored place makes the sheet unnecessary: the way back adds its event directly, carrying
    // the place and the note.
    fireEvent.click(screen.getByRole('tab', { name: '置き配' }));
    expect(events).toEqual([
      new PlacementUpdated({
        enabledDoorDrop: false,
        commentForDriver: note,
        doorDropLocation: DoorDropLocation.deliveryBox,
      }),
      new PlacementUpdated({
        enabledDoorDrop: true,
        commentForDriver: note,
        doorDropLocation: DoorDropLocation.deliveryBox,
      }),
    ]);
  });
});

describe('the remarks section', () => {
  it('starts from the template without its markup, sends that text, and bounds it at 500 characters', async () => {
    const user = userEvent.setup();
    const { events } = renderSection(
      <OrderRemarks text="<b>アレルギー:</b> なし" shopComment="<p>ご要望はお店へ</p>" />,
    );
    const field = screen.getByRole('textbox', { name: '店舗へのご要望' }) as HTMLTextAreaElement;
    expect(field.value).toBe('アレルギー: なし');
    expect(screen.getByText('ご要望はお店へ')).toBeTruthy();
    // Removing the markup changes the text, so the section reports it once before anyone types;
    // otherwise the bloc would not hear of the text the field shows.
    expect(events).toEqual([new RemarksUpdated({ remarks: 'アレルギー: なし' })]);
    await user.clear(field);
    await user.paste('あ'.repeat(520));
    expect(field.value).toHaveLength(500);
    expect(events.at(-1)).toEqual(new RemarksUpdated({ remarks: 'あ'.repeat(500) }));
  });

  it('sends nothing at set-up for a plain template', () => {
    // With nothing to strip, the field shows the template as it was given, so there is no
    // difference to report.
    const { events } = renderSection(<OrderRemarks text="なし" shopComment={null} />);
    expect(events).toEqual([]);
  });
});

// ---- Delivery time -------------------------------------------------------------------------------

const today = { value: '2026-12-26', label: '12月26日(土)', timeDisplayType: GDeliveryTimeType.TIME_ORDER };
const tomorrow = {
  value: '2026-12-27',
  label: '12月27日(日)',
  timeDisplayType: GDeliveryTimeType.TIME_PERIOD,
};
/**
 * The hours start at 13, so '09' is a value the wheel does not have. The first minute, '00', is
 * the one `reserved` uses.
 */
const hours = ['13', '14', '15'].map((h) => ({ label: `${h}時`, value: h }));
const minutes = ['00', '15', '30', '45'].map((m) => ({ label: `${m}分`, value: m }));

/**
 * A plain object with just the fields these tests need, cast to the model, so none of the model's
 * methods are set up. The spread is shallow: passing `todayOrderSettings` would replace hours,
 * minutes and opening times together.
 */
function checkoutInfo(fields: Record<string, unknown> = {}): CheckoutInfo {
  return {
    cartInfo: { shopId: 2007n },
    poolDeliFlag: true,
    deliveryTimeTypeButtonList: [
      { label: '今すぐ', selected: true, deliveryType: GDeliveryType.IMMEDIATE },
      { label: '', selected: false, deliveryType: GDeliveryType.AFTER_OPENING },
      { label: '日時指定', selected: false, deliveryType: GDeliveryType.RESERVE },
    ],
    timeOrderDateList: [today, tomorrow],
    todayOrderSettings: {
      timeOrderHourList: hours,
      timeOrderMinuteList: minutes,
      timePeriodList: [],
      shopBaseInfo: { hours: '11:00〜22:00<br>定休日: 水曜日' },
    },
    ...fields,
  } as unknown as CheckoutInfo;
}

/**
 * Always today at minute 00, with the hour left to the caller, who may pass one the hour list
 * lacks.
 */
const reserved = (hour: string) =>
  new DeliveryTimeSettings({
    deliveryType: GDeliveryType.RESERVE,
    date: today as never,
    hour: { label: `${hour}時`, value: hour },
    minute: minutes[0]!,
    timePeriod: null,
  });

describe('the delivery method and the time picker', () => {
  it("gives a tab to each labelled button only, and the shared delivery's reservation notes", () => {
    renderSection(<HowToDelivery checkoutInfo={checkoutInfo()} settings={reserved('13')} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['今すぐ', '日時指定']);
    expect(screen.getByTestId('order-reserve-notes')).toBeTruthy();
  });

  it('shows no reservation notes for a shop that delivers itself', () => {
    renderSection(
      <HowToDelivery checkoutInfo={checkoutInfo({ poolDeliFlag: false })} settings={reserved('13')} />,
    );
    expect(screen.queryByTestId('order-reserve-notes')).toBeNull();
  });

  it("offers the first date only, starts an unlisted hour on the first, and hands the wheels' choice over", async () => {
    const { events } = renderSection(
      <HowToDelivery checkoutInfo={checkoutInfo()} settings={reserved('09')} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /^お届け時間/ }));
    await settle();
    const picker = screen.getByTestId('order-time-picker');
    expect(within(picker).getByRole('spinbutton', { name: '日付' }).getAttribute('aria-valuetext')).toBe(
      '12月26日(土)',
    );
    // A highest index of 0 means one entry on the date wheel, although `timeOrderDateList` holds
    // two dates.
    expect(within(picker).getByRole('spinbutton', { name: '日付' }).getAttribute('aria-valuemax')).toBe('0');
    const hour = within(picker).getByRole('spinbutton', { name: '時' });
    expect(hour.getAttribute('aria-valuetext')).toBe('13時');
    // One step down on each wheel: 13 to 14, and 00 to 15. The start at 13 is the fallback for the
    // unlisted '09', so the result is 14:15 and not a time counted on from nine.
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    fireEvent.keyDown(within(picker).getByRole('spinbutton', { name: '分' }), { key: 'ArrowDown' });
    expect(events).toEqual([]);
    fireEvent.click(screen.getByTestId('order-time-picker-done'));
    await settle();
    expect(events).toEqual([
      new DeliveryTimeSettingsChanged({
        newDeliverySettings: reserved('14').copyWith({ minute: minutes[1]! }),
      }),
    ]);
  });

  it('keeps the settings when the picker is closed without "完了"', async () => {
    const { events } = renderSection(
      <HowToDelivery checkoutInfo={checkoutInfo()} settings={reserved('13')} />,
    );
    fireEvent.click(screen.getByRole('button', { name: /^お届け時間/ }));
    await settle();
    // The wheel is moved first, so closing has a change to throw away; without this step the empty
    // event list would prove little.
    fireEvent.keyDown(
      within(screen.getByTestId('order-time-picker')).getByRole('spinbutton', { name: '時' }),
      {
        key: 'ArrowDown',
      },
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: '閉じる' }));
    await settle();
    expect(screen.queryByTestId('order-time-picker')).toBeNull();
    expect(events).toEqual([]);
  });

  it('shows the opening hours with line breaks for an order after opening', async () => {
    renderSection(
      <HowToDelivery
        checkoutInfo={checkoutInfo()}
        settings={reserved('13').copyWith({ deliveryType: GDeliveryType.AFTER_OPENING })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /営業時間を見る/ }));
    await settle();
    // `<br>` becomes a newline, which the default text matching would collapse into a space. The
    // function therefore compares the raw `textContent`, and `getByText` requires that exactly one
    // element has it.
    expect(
      within(dialog()).getByText((_, el) => el?.textContent === '11:00〜22:00\n定休日: 水曜日'),
    ).toBeTruthy();
  });
});
