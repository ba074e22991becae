import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GCheckoutV3Data_checkoutInfoV3_couponList } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { UrlEndPoint } from '#/common/constants/end_point';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  AllCheckboxToggled,
  CheckboxToggled,
  CouponDeleteConfirmed,
  CouponDeleted,
  CouponModalClosed,
  DeliveryAddressUpdated,
  type OrderPageEvent,
} from '#/features/order/bloc/order_page_event';
import {
  OrderPageCouponRemoveConfirmNeeded,
  OrderPageLoaded,
  type OrderPageState,
  OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import {
  AgreementCheckbox,
  Birthday as BirthdayValue,
  CheckoutAgreement,
  CheckoutCartPrice,
  CheckoutCoupon,
  CheckoutCouponType,
  CheckoutDeliveryAddress,
  CheckoutDeliveryTime,
  CheckoutFees,
  MedicineComments,
  OrderAmount,
} from '#/features/order/model/checkout_models';
import type { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { Address } from './component/address/address';
import { Agreement } from './component/agreement/agreement';
import { RequiredTimeWidget } from './component/amount/latency_change_sheet';
import { PriceView, TotalAmount } from './component/amount/total_amount';
import { Coupon } from './component/coupon/coupon';
import { OrderPageScopeContext } from './order_page_context';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

// The coupon, agreement and address sections and their sheets against a stand-in of the checkout
// bloc.

function renderSection(
  node: ReactNode,
  state: OrderPageState = new OrderPageLoaded({ properties: OrderPageStateProperties.empty }),
) {
  // With no exit time, a closed sheet does not linger for an animation, so one settle is enough
  // before a test asserts that a dialog is gone.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  // A plain Subject replays nothing: a state emitted before the section has subscribed would be
  // lost, so emit is of use only after render.
  const stream = new Subject<OrderPageState>();
  const events: OrderPageEvent[] = [];
  const bloc = { state, stream, add: (e: OrderPageEvent) => void events.push(e), close: async () => {} };
  const taps: string[] = [];
  // Reading any property of this logger gives a function that records the property name and the
  // number of arguments, so a call with two arguments is kept as the name followed by ":2". A
  // section can therefore log anything without the test having to list the logger's methods.
  const logger = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          void taps.push(`${String(name)}:${args.length}`),
    },
  ) as LoggerForOrderProcedure;
  // The route host stands beside the BlocProvider but shares its stack with the section, so a
  // sheet pushed from the section is drawn outside the section's own tree. Monitoring, app links
  // and browser are bare objects: a section that called one of their methods here would throw.
  render(
    <KvModalRouteStackProvider stack={stack}>
      <BlocProvider
        provides={[
          provideNavigation(navigationService),
          provideRepository(OrderPageBloc, bloc as unknown as OrderPageBloc),
        ]}
      >
        <OrderPageScopeContext.Provider
          value={{ logger, monitoring: {} as never, appLinks: {} as never, browser: {} as never }}
        >
          {node}
        </OrderPageScopeContext.Provider>
      </BlocProvider>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  // The act wrapper makes React apply the update before emit returns. Only the stream carries the
  // new state; bloc.state keeps the value given to renderSection.
  return { events, taps, emit: (next: OrderPageState) => act(() => stream.next(next)) };
}

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued, and the renders
 * they cause, are done before the next query.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reads the ARIA attribute, not the native disabled property, so a button that is merely marked as
 * disabled counts too.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * With several dialogs open this takes the last in document order. With none open getAllByRole
 * throws, so a sheet that failed to open shows up here.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;

// ---- Coupon --------------------------------------------------------------------------------------

function offeredCoupon(code: string, id: string) {
  // Both coupons made here share the same discount, condition and expiry; only the id, the code
  // and the description built from the code tell them apart.
  return GCheckoutV3Data_checkoutInfoV3_couponList.fromJson({
    __typename: 'CouponDetailForCheckoutV2',
    masterCouponId: id,
    couponCode: code,
    type: 'FIXED_AMOUNT',
    merchantType: 'ALL',
    tags: [{ __typename: 'CouponTag', label: '全店舗', type: 'DEFAULT' }],
    minimumOrderPriceConditionText: '1,500円以上のご注文で利用可',
    description: `${code}のクーポン`,
    availabilityInfo: [
      { __typename: 'CouponAvailabilityInfo', label: '利用期限', content: '2027年1月31日 23:59まで' },
    ],
    discountInfo: {
      __typename: 'DiscountInfoForTotalPrice',
      usageLimitText: null,
      discountText: '300円',
      suffix: 'OFF',
    },
    loggingMetadata: {
      __typename: 'CouponLoggingMetadata',
      isForceStopped: false,
      masterCouponPeriodStatus: 'NORMAL',
    },
  });
}

/**
 * The order matters to the tests below: they take card 0 as SAVE300 and card 1 as SAVE500.
 */
const offered = [offeredCoupon('SAVE300', 'MC1'), offeredCoupon('SAVE500', 'MC2')];

/**
 * Defaults to two offered coupons with none applied. The overrides are spread last, so a test
 * names just the fields it is about.
 */
function couponSlice(fields: Partial<Parameters<CheckoutCoupon['copyWith']>[0]> = {}) {
  return new CheckoutCoupon({
    masterCouponId: null,
    couponCode: null,
    couponTitle: null,
    couponType: CheckoutCouponType.none,
    couponList: offered,
    maxDiscountFlag: false,
    isCouponError: false,
    ...fields,
  });
}

/**
 * The sheet has no opener of its own in these tests: choosing the "use" radio opens it.
 * getByTestId throws if it is not there after the settle.
 */
async function openCouponSheet() {
  fireEvent.click(screen.getByRole('radio', { name: '利用する' }));
  await settle();
  return screen.getByTestId('order-coupon-modal');
}

describe('the coupon section and sheet', () => {
  // The limit lies between 999, shown in full, and 1000, shown as "999+". With no coupons the
  // count element is absent, not "0件".
  it.each([
    { count: 0, text: null },
    { count: 999, text: '999件' },
    { count: 1000, text: '999+件' },
  ])('counts $count offered coupons as $text', ({ count, text }) => {
    // One coupon repeated is enough, since only the length of the list is checked.
    const list = Array.from({ length: count }, () => offered[0]!);
    renderSection(<Coupon coupon={couponSlice({ couponList: list })} />);
    // A missing element turns the whole chain into null, which is what the zero case expects. If
    // an element were drawn for zero, endsWith('') would give true and the case would fail. The
    // other cases compare only the ending, so words before the number are allowed.
    expect(screen.queryByTestId('order-coupon-count')?.textContent.endsWith(text ?? '') ?? null).toBe(
      text === null ? null : true,
    );
  });

  it('applies one chosen coupon, refuses two at once and clears a chosen card tapped again', async () => {
    const user = userEvent.setup();
    const { events } = renderSection(<Coupon coupon={couponSlice()} />);
    const sheet = await openCouponSheet();
    const apply = within(sheet).getByTestId('order-coupon-apply');
    // Nothing is applied and nothing chosen yet, so there is nothing to send.
    expect(isDisabled(apply)).toBe(true);
    const [first] = within(sheet).getAllByTestId('my-coupon-checkable-item');
    fireEvent.click(first!);
    expect(apply.textContent).toBe('クーポン適用');
    expect(isDisabled(apply)).toBe(false);
    // Typing a code does not untick the chosen card. Both choices stand side by side, and the
    // button says they cannot be combined and locks until one of them goes.
    await user.type(within(sheet).getByRole('textbox', { name: 'クーポンコード' }), 'TYPED');
    expect(apply.textContent).toBe('クーポンは併用できません');
    expect(isDisabled(apply)).toBe(true);
    // The second tap on the same card clears it, leaving the typed code as the single choice, so
    // the button unlocks again.
    fireEvent.click(first!);
    expect(first!.getAttribute('aria-checked')).toBe('false');
    expect(apply.textContent).toBe('クーポン適用');
    fireEvent.click(apply);
    await settle();
    // One event for the whole exchange: choosing, typing and clearing stay inside the sheet. The
    // type couponCode marks the code as typed and not picked from a card.
    expect(events).toEqual([
      new CouponModalClosed({ newCouponCode: 'TYPED', couponType: CheckoutCouponType.couponCode }),
    ]);
  });

  it('opens on the applied coupon; a typed code of more than 20 characters is cut', async () => {
    const user = userEvent.setup();
    renderSection(
      <Coupon
        coupon={couponSlice({
          couponCode: 'SAVE500',
          couponType: CheckoutCouponType.myCoupon,
          couponTitle: '500円\nOFF',
        })}
      />,
    );
    // The title arrives as "500円\nOFF" and the row shows it on one line, with the line break
    // dropped.
    expect(screen.getByRole('button', { name: /^クーポン/ }).textContent).toContain('500円OFF');
    const sheet = await openCouponSheet();
    const cards = within(sheet).getAllByTestId('my-coupon-checkable-item');
    // SAVE500 is the second offered coupon, so the second card starts ticked.
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    const code = within(sheet).getByRole('textbox', { name: 'クーポンコード' }) as HTMLInputElement;
    // The applied coupon is of the myCoupon type, so it marks its card and is not copied into the
    // text field. Otherwise the sheet would open with two choices at once.
    expect(code.value).toBe('');
    // 25 characters are typed and the first 20 stay.
    await user.type(code, 'A'.repeat(25));
    expect(code.value).toHaveLength(20);
  });

  it('sends nothing when the sheet is closed without its button', async () => {
    const { events } = renderSection(<Coupon coupon={couponSlice()} />);
    const sheet = await openCouponSheet();
    // A card is chosen first so that closing really has a choice to discard; an untouched sheet
    // would prove less.
    fireEvent.click(within(sheet).getAllByTestId('my-coupon-checkable-item')[0]!);
    fireEvent.click(within(dialog()).getByRole('button', { name: '閉じる' }));
    await settle();
    expect(events).toEqual([]);
  });

  it('shows an invalid coupon as not chosen, and the sheet then starts with neither code', async () => {
    renderSection(
      <Coupon
        coupon={couponSlice({
          couponCode: 'SAVE300',
          couponType: CheckoutCouponType.myCoupon,
          isCouponError: true,
        })}
      />,
    );
    expect(screen.getByText('有効なクーポンが選択されていません。')).toBeTruthy();
    // The error flag outweighs the stored code: the slice still holds SAVE300, yet the row reads
    // as not chosen.
    expect(screen.getByRole('button', { name: /^クーポン/ }).textContent).toContain('未選択');
    const sheet = await openCouponSheet();
    // SAVE300 is among the offered cards, so the first one would be ticked if the sheet took the
    // code without looking at the error.
    expect(
      within(sheet)
        .getAllByTestId('my-coupon-checkable-item')
        .map((c) => c.getAttribute('aria-checked')),
    ).toEqual(['false', 'false']);
  });

  it('asks before removing an applied coupon; "キャンセル" keeps it', async () => {
    const slice = couponSlice({ couponCode: 'SAVE300', couponType: CheckoutCouponType.myCoupon });
    const { events, emit } = renderSection(<Coupon coupon={slice} />);
    // The radio only announces the wish to remove. The question appears when the bloc answers with
    // its confirm state, which the test has to emit itself.
    fireEvent.click(screen.getByRole('radio', { name: '利用しない' }));
    expect(events).toEqual([new CouponDeleted()]);
    const confirm = new OrderPageCouponRemoveConfirmNeeded({ properties: OrderPageStateProperties.empty });
    emit(confirm);
    await settle();
    expect(
      within(screen.getByRole('alertdialog')).getByText('適用したクーポンを解除しますか？'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling adds nothing: the list still holds just the first request.
    expect(events).toEqual([new CouponDeleted()]);
    // A loaded state goes between the two confirms, so the second one is again a change of state
    // although it is the same object.
    emit(new OrderPageLoaded({ properties: OrderPageStateProperties.empty }));
    emit(confirm);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // The earlier CouponDeleted is still in the list, as events gather over the whole test; OK
    // adds just the confirmation.
    expect(events).toEqual([new CouponDeleted(), new CouponDeleteConfirmed()]);
  });
});

// ---- Agreements ----------------------------------------------------------------------------------

const medicines = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new MedicineComments({ title: `かぜ薬${i + 1}`, comments: `用法${i + 1}` }),
  );

/**
 * The "all" tick is derived from the boxes, so the two cannot disagree; an empty list would count
 * as all ticked. Tests hand the result both to the section as a prop and to renderSection as the
 * bloc's state, which keeps the two in step.
 */
function agreementState(boxes: AgreementCheckbox[], showsAll: boolean) {
  const agreement = new CheckoutAgreement({
    checkboxList: boxes,
    allCheckboxIsChecked: boxes.every((b) => b.isChecked),
    showsAllCheckboxToggle: showsAll,
  });
  return new OrderPageLoaded({ properties: OrderPageStateProperties.empty.copyWith({ agreement }) });
}

/**
 * An unticked box without texts. The terms box is used with its null title, and its row still
 * shows the terms link.
 */
const box = (
  type: AgreementCheckbox['type'],
  fields: Partial<Parameters<AgreementCheckbox['copyWith']>[0]> = {},
) =>
  new AgreementCheckbox({
    isChecked: false,
    type,
    title: null,
    description: null,
    medicineCommentsList: null,
    ...fields,
  });

describe('the agreement section', () => {
  beforeAll(async () => {
    // UrlEndPoint is set up on the class itself, so one call before the first test serves the
    // whole block.
    await UrlEndPoint.init(
      readAppSettings({
        env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.example' },
        origin: 'http://127.0.0.1',
      }),
    );
  });

  it('shows a cart without special items only its ticked terms row and the legal notice', () => {
    const state = agreementState([box('terms', { isChecked: true })], false);
    renderSection(<Agreement state={state} />, state);
    // Comparing the full list also proves that this is the sole checkbox on the page.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(['true']);
    expect(screen.queryByRole('checkbox', { name: '上記全てに同意しました' })).toBeNull();
    expect(screen.getByRole('link', { name: 'こちら' })).toBeTruthy();
  });

  it('toggles one box or all of them, and leaves the medicine box alone when a medicine is opened', async () => {
    const state = agreementState(
      [
        box('medicineComment', { title: '添付文書を読みました', medicineCommentsList: medicines(1) }),
        box('stockout', { title: '品切れ時の対応に同意する', description: '' }),
        box('terms'),
      ],
      true,
    );
    const { events } = renderSection(<Agreement state={state} />, state);
    // An empty description shows no line.
    expect(document.querySelectorAll('.order-agreement__description')).toHaveLength(0);
    // The stockout box is second in the list, hence index 1 in the expected event, whose checked
    // value is the one wanted after the click, not the one before it.
    fireEvent.click(screen.getByRole('checkbox', { name: '品切れ時の対応に同意する' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '上記全てに同意しました' }));
    // The medicine button lies inside the row of box 0. If its click reached the row, a toggle for
    // index 0 would follow in the events below.
    fireEvent.click(screen.getByRole('button', { name: /かぜ薬1/ }));
    await settle();
    expect(within(dialog()).getByText('用法1')).toBeTruthy();
    expect(events).toEqual([new CheckboxToggled({ index: 1, checked: true }), new AllCheckboxToggled()]);
  });

  it('dims a row while it is pressed, and not under a medicine or a link pressed inside it', () => {
    const state = agreementState(
      [
        box('medicineComment', { title: '添付文書を読みました', medicineCommentsList: medicines(1) }),
        box('terms'),
      ],
      false,
    );
    renderSection(<Agreement state={state} />, state);
    // Rows come in the order of the boxes: medicine first, terms second.
    const [medicineRow, termsRow] = [...document.querySelectorAll<HTMLElement>('.order-agreement__row')];
    const pressed = (row: HTMLElement) => row.dataset.pressed === 'true';
    fireEvent.pointerDown(screen.getByRole('button', { name: /かぜ薬1/ }), { button: 0 });
    fireEvent.pointerDown(screen.getByRole('link', { name: '利用規約' }), { button: 0 });
    // Both presses started on something with an action of its own, so neither row may look
    // pressed.
    expect([pressed(medicineRow!), pressed(termsRow!)]).toEqual([false, false]);
    // This press lands on the row's own content, which does dim the row until the pointer is
    // released.
    fireEvent.pointerDown(termsRow!.querySelector('.order-agreement__column')!, { button: 0 });
    expect(pressed(termsRow!)).toBe(true);
    fireEvent.pointerUp(termsRow!);
    expect(pressed(termsRow!)).toBe(false);
  });

  // Three medicines fit without a button; the fourth is the first to be held back, and the button
  // for showing all appears with it.
  it.each([
    { count: 3, shownFirst: 3, button: false },
    { count: 4, shownFirst: 3, button: true },
  ])('lists $count medicines, $shownFirst at first', ({ count, shownFirst, button }) => {
    const state = agreementState(
      [box('medicineComment', { title: '添付文書', medicineCommentsList: medicines(count) })],
      false,
    );
    renderSection(<Agreement state={state} />, state);
    expect(screen.getAllByRole('button', { name: /かぜ薬/ })).toHaveLength(shownFirst);
    const all = screen.queryByRole('button', { name: /すべて表示する/ });
    expect(all !== null).toBe(button);
    if (all) {
      fireEvent.click(all);
      // Opening the list is one way: all four are shown and the button is gone.
      expect(screen.getAllByRole('button', { name: /かぜ薬/ })).toHaveLength(count);
      expect(screen.queryByRole('button', { name: /すべて表示する/ })).toBeNull();
    }
  });
});

// ---- Address and prices --------------------------------------------------------------------------

describe('the address section and sheet', () => {
  it('edits the street number and building; an empty street number cannot be sent', async () => {
    const user = userEvent.setup();
    const address = new CheckoutDeliveryAddress({
      addressName: '自宅',
      postalCode: '1500031',
      area: '東京都渋谷区桜丘町',
      blockNo: '1-2-3',
      building: 'さくらハイツ 201',
      phoneNumber: '09012345678',
      email: 'hanako@example.test',
      birthday: new BirthdayValue({ year: '', month: '', day: '' }),
      showsBirthday: false,
    });
    const { events } = renderSection(<Address address={address} shopId="2007" />);
    // The seven digits 1500031 are shown split after the third, behind the postal mark.
    expect(screen.getByText('〒150-0031')).toBeTruthy();
    fireEvent.click(screen.getByTestId('order-address'));
    await settle();
    const street = within(dialog()).getByRole('textbox', { name: '番地' });
    const submit = within(dialog()).getByTestId('order-address-submit');
    await user.clear(street);
    // Clearing the street number alone locks the button.
    expect(isDisabled(submit)).toBe(true);
    await user.type(street, '4');
    await user.clear(within(dialog()).getByRole('textbox', { name: '建物名、部屋番号' }));
    // The building may be empty, and so may the birthday, which is blank in this address but not
    // shown.
    expect(isDisabled(submit)).toBe(false);
    fireEvent.click(submit);
    await settle();
    // Both fields travel in the one event, the cleared building as an empty string and not as
    // null.
    expect(events).toEqual([new DeliveryAddressUpdated({ newBlockNo: '4', newBuilding: '' })]);
  });
});

describe('a price line', () => {
  // Null alone means that there is no former price. An empty string counts as given, so a plain
  // truthiness check would break the second case.
  it.each([
    { before: null, struck: false },
    { before: '', struck: true },
    { before: '¥300', struck: true },
  ])('strikes the former price through when one is given ($before)', ({ before, struck }) => {
    render(<PriceView label="送料" priceText="¥0" beforeUpdatePriceText={before} />);
    expect(screen.queryByTestId('order-price-before') !== null).toBe(struck);
  });
});

describe('the amounts', () => {
  it('gives the fee line alone its explanation, even at ¥0', () => {
    const amount = new OrderAmount({
      details: [
        new CheckoutCartPrice({ label: '小計(2点)', priceText: '¥1,600', beforeUpdatePriceText: null }),
        new CheckoutCartPrice({ label: '手数料', priceText: '¥0', beforeUpdatePriceText: null }),
        new CheckoutCartPrice({ label: '送料', priceText: '無料', beforeUpdatePriceText: '¥300' }),
      ],
      totalAmountText: '¥1,600',
      fees: new CheckoutFees({ smallOrderFee: 0, cashPaymentFee: 0, smallOrderFeeApplyPrice: 1500 }),
    });
    renderSection(<TotalAmount amount={amount} />);
    // The list covers every button in the section: the subtotal has none, and neither has the
    // delivery line, though it carries a former price.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['手数料の説明']);
  });

  it.each([
    { shows: true, minutes: '所要時間45分' },
    { shows: false, minutes: null },
  ])(
    'shows the required minutes of a changed delivery time only when asked ($shows)',
    ({ shows, minutes }) => {
      render(
        <RequiredTimeWidget
          deliveryTime={
            new CheckoutDeliveryTime({ requiredTimeText: '13:05頃', waitTime: 45, suffix: 'お届け予定' })
          }
          showsDeliveryTime={shows}
        />,
      );
      // The arrival text is the time and the suffix joined, and it shows in both cases. The flag
      // governs just the minutes, where a wait of 45 becomes "所要時間45分".
      expect(screen.getByText('13:05頃お届け予定')).toBeTruthy();
      expect(screen.queryByText('所要時間45分')?.textContent ?? null).toBe(minutes);
    },
  );
});
