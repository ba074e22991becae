/*
 * Runs the checkout's pure functions, and a few classes around them, against data that a local
 * backend really answered. One setup starts the backend, fills a cart, and reads the orderer and
 * then the checkout; the tests share those two answers and derive their variants with rebuild,
 * which gives a changed copy and leaves the shared one as it was. From there the data goes through
 * amounts, delivery time, state slices, payment rules, the form check, the order inputs, the
 * stored order context and the analytics calls. The last test goes back to the network to check
 * what the request cache keeps.
 */
import { type RunningBackend, startBackend } from 'dev_backend';
import { GCheckoutV3Req } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.req.gql';
import type { GOrdererData_ordererInfo } from 'kavora_front_graphql/queries/checkout/gen/orderer.data.gql';
import { GOrdererReq } from 'kavora_front_graphql/queries/checkout/gen/orderer.req.gql';
import type { GFetchPolicy } from 'kavora_front_graphql/runtime/request';
import {
  GDeliveryTimeType,
  GDeliveryType,
  GDropOffType,
  GItemType,
  GMasterCouponPeriodStatus,
  GPayType,
  GReceiveOptionUi,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ExecuteOrderInfoStorage } from '#/common/data_source/local/execute_order_info_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { setLogSink } from '#/common/logger/app_logger';
import { UnregisteredAddress } from '#/features/location';
import { makeExecuteOrderInfo } from '#/features/order/bloc/order_page_bloc';
import { OrderPageStateProperties } from '#/features/order/bloc/order_page_state';
import type { DeliveryTimeSettings } from '#/features/order/model/checkout_models';
import {
  CheckoutCouponType,
  type CheckoutInfo,
  DisabledPayment,
  DoorDropLocation,
  MedicineComments,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import { OrderRepository } from '#/features/order/repository/order_repository';
import {
  doorDropOf,
  formatPostalCode,
  getColumnData,
  getDefaultPaymentInModal,
  getDeliveryTimeSettings,
  getSelectedData,
  makeAgreementState,
  makeCouponState,
  makeDeliveryAddressDataState,
  makeDeliveryTimeState,
  makePaymentTypeState,
  makePlacementState,
  makeTotalAmount,
  onChangeSecondColumn,
} from '#/features/order/util/checkout_derivation';
import {
  makeCommonExecuteOrderInfo,
  makeCommonExecuteOrderInfoV3,
  makeGCreditCardBrand,
  makePhoneNumberInfo,
  makeSettlementParam,
  type OrderInputValues,
  validateForms,
} from '#/features/order/util/execute_order_util';
import { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import { OrderPageMonitoring } from '#/features/order/util/order_page_newrelic_log';
import {
  getDisabledPaymentList,
  getPaymentItems,
  getPaymentMethod,
  isDisableCreditCard,
  unavailableErrorMessage,
} from '#/features/order/util/payment_util';
import { type AnalyticsCall, LocalFirebaseAnalytics } from '#/platforms/analytics/analytics_platform';
import { recordAnalyticsCalls } from '#/platforms/analytics/testing/analytics_calls';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { FirebaseLogger } from '#/services/logger/firebase_logger';
import { LoggerEvents } from '#/services/logger/logger_events';
import { orderDeviceStorages } from '#test/support/order_device_storages';

import { configureRequesterFor, remoteApiRequester } from './support/backend_requester';
import { demoCheckout, fillCheckoutCart } from './support/demo_cart';

// The checkout's derivations, payment rules, form check and order inputs over a real checkout of
// the local backend, varied case by case.

const { blockCode } = demoCheckout;
/**
 * All three are assigned once in beforeAll, while describe bodies and it.each tables run earlier,
 * during collection. Reading info or orderer there would give undefined, so they may be touched
 * only inside a test or in a function that a test calls.
 */
let backend: RunningBackend;
let info: CheckoutInfo;
let orderer: GOrdererData_ordererInfo;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The address is
  // therefore known only after the start, and the requester has to be configured after this line.
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
  // The clock is pinned before the cart is filled and the checkout is read, so that answers which
  // depend on the time of day come out the same on every run.
  backend.store.now = () => demoCheckout.evening;
  setLogSink(() => {});
  configureRequesterFor(backend.url, { currentEncryptId: () => demoCheckout.member });
  // The cart has to hold its items before the checkout is asked for below; the amounts expected
  // later, such as the subtotal of 1560, come from it.
  await fillCheckoutCart();
  const repository = new OrderRepository(remoteApiRequester, orderDeviceStorages());
  // The orderer is read first because its geolocation supplies the latitude and longitude of the
  // checkout request.
  const ordered = await repository.orderer(UnregisteredAddress.of({ addressId: 'a1', blockCode }));
  // Throwing here stops the whole suite at its setup, instead of letting every test run into an
  // undefined orderer.
  orderer = ordered.isSuccess ? ordered.value!.ordererInfo : fail();
  const checkout = await repository.checkout(
    blockCode,
    orderer.geolocation.latitude,
    orderer.geolocation.longitude,
  );
  info = checkout.isSuccess ? checkout.value!.checkoutInfoV3! : fail();
});

afterAll(() => backend.close());

/**
 * The return type never lets the call stand as the last branch of a ternary or after ??, where the
 * other branch alone then decides the type of the expression.
 */
function fail(): never {
  throw new Error('the backend did not answer');
}

type Payment = CheckoutInfo['cartInfo']['payment'];
/**
 * Copies the checkout with changed payment fields. The builder is cast to a plain record so that a
 * test can assign bigint and null values together with Object.assign; the compiler therefore does
 * not catch a misspelt field name in these changes.
 */
const withPayment = (change: (b: Record<string, unknown>) => void): CheckoutInfo =>
  info.rebuild((b) => change(b.cartInfo.payment as unknown as Record<string, unknown>));

describe('amounts', () => {
  // The extra discount is taken off the fee and the full fee is kept as the earlier price: 300
  // less 100 shows ¥200 with ¥300 beside it. Without a discount there is no earlier price, and a
  // fee of zero reads 無料 instead of ¥0.
  it.each([
    ['a zero fee', { deliveryFee: 0n, additionDeliveryFeeDiscountPrice: null }, ['送料', '無料', null]],
    [
      'a fee with its extra discount',
      { deliveryFee: 300n, additionDeliveryFeeDiscountPrice: 100n },
      ['送料', '¥200', '¥300'],
    ],
    [
      'a fee without one',
      { deliveryFee: 1200n, additionDeliveryFeeDiscountPrice: null },
      ['送料', '¥1,200', null],
    ],
  ] as const)('%s', (_name, fields, expected) => {
    const amount = makeTotalAmount(withPayment((b) => Object.assign(b, fields)).cartInfo);
    // The line is looked up by its label, because its position depends on which other lines the
    // amounts produce.
    const line = amount.details.find((d) => d.label === '送料')!;
    expect([line.label, line.priceText, line.beforeUpdatePriceText]).toEqual(expected);
  });

  it('lists discounts, rounding and fees, leaving out zero lines', () => {
    const checkout = withPayment((b) => {
      // The rounding is an amount taken off, so its sign turns round on display: -3 becomes ¥3
      // here, and 4 becomes -¥4 further down.
      Object.assign(b, { roundingPrice: -3n, cashPaymentFee: 0n, smallOrderFee: 0n, total: 12345n });
    });
    // The discounts are entered twice while the total stays at 12345. The text ¥12,345 expected
    // below thus shows that the total is printed as the backend gave it and is not added up from
    // the lines.
    const discounted = checkout.rebuild((b) => {
      b.cartInfo.payment.discountList.replace([
        ...checkout.cartInfo.payment.discountList,
        ...info.cartInfo.payment.discountList,
      ]);
    });
    const lines = makeTotalAmount(discounted.cartInfo).details.map((d) => [d.label, d.priceText]);
    expect(lines[0]).toEqual(['小計(2点)', '¥1,560']);
    expect(lines).toContainEqual(['端数調整', '¥3']);
    // Both fees are zero in this cart, so their shared line is missing altogether and does not
    // appear as ¥0.
    expect(lines.map(([label]) => label)).not.toContain('手数料');
    expect(makeTotalAmount(discounted.cartInfo).totalAmountText).toBe('¥12,345');
    // The small-order fee and the cash fee fall into one line: 150 and 50 give ¥200.
    const rounded = makeTotalAmount(
      withPayment((b) => Object.assign(b, { roundingPrice: 4n, smallOrderFee: 150n, cashPaymentFee: 50n }))
        .cartInfo,
    );
    expect(rounded.details.map((d) => [d.label, d.priceText])).toEqual(
      expect.arrayContaining([
        ['端数調整', '-¥4'],
        ['手数料', '¥200'],
      ]),
    );
  });

  it('gives the wallet sheet its items, the total last under the shortened shop name', () => {
    // A plain object is enough here, since the function reads just these fields. The satisfies
    // clause still ties the keys to the real payment type, so a renamed field stops compiling.
    const payment = {
      subTotal: 1560n,
      deliveryFee: 300n,
      additionDeliveryFeeDiscountPrice: 100n,
      roundingPrice: 2n,
      smallOrderFee: 150n,
      total: 1908n,
      discountList: [
        { amenity: '初回割引', discountPrice: 100n },
        { amenity: '対象外', discountPrice: 0n },
      ],
    } satisfies Partial<Record<keyof Payment, unknown>>;
    // The sheet takes amounts as bare digits, without a yen sign or separators. The fee is 300
    // less 100, the rounding and the discount turn negative, and the discount of zero is dropped.
    // The lines before the last add up to 1808 while the last says 1908, so the total is passed on
    // as given. The shop name of 21 characters is cut to its first 16 before the suffix.
    expect(getPaymentItems(payment, 'とても長い名前のお店 渋谷桜丘店 本店です')).toEqual([
      { label: '小計', amount: '1560' },
      { label: '送料', amount: '200' },
      { label: '端数調整', amount: '-2' },
      { label: '手数料', amount: '150' },
      { label: '初回割引', amount: '-100' },
      { label: 'とても長い名前のお店 渋谷桜丘店(カヴォラ経由)', amount: '1908' },
    ]);
  });
});

describe('delivery time', () => {
  // The parameter type is taken from what the settings' own fields method returns, so it follows
  // that class when a field is added or renamed. The values start from the real checkout's
  // settings and just the named ones change.
  const settings = (fields: Partial<DeliveryTimeSettings['fields'] extends () => infer F ? F : never>) =>
    getDeliveryTimeSettings(info).copyWith(fields);
  // Takes the first day on offer and overrides how its times are shown. That one value decides
  // between exact hours and time bands in the picker tests below.
  const date = (timeDisplayType: GDeliveryTimeType) =>
    info.timeOrderDateList[0]?.rebuild((b) => (b.timeDisplayType = timeDisplayType)) ?? fail();

  // The expected texts are wrapped in functions because the table is built before the setup has
  // run. They read deliveryTime and adjustedWaitMinutes from info only when the test calls them.
  it.each([
    ['immediate', GDeliveryType.IMMEDIATE, () => [`${info.deliveryTime}頃`, 'お届け予定']],
    [
      'after opening',
      GDeliveryType.AFTER_OPENING,
      () => [`開店後${info.adjustedWaitMinutes}分程`, 'でお届け'],
    ],
  ] as const)('%s', (_name, deliveryType, expected) => {
    const slice = makeDeliveryTimeState(info, settings({ deliveryType }));
    expect([slice?.requiredTimeText, slice?.suffix]).toEqual(expected());
  });

  it('gives the picker hours and minutes on a day of exact times, time bands on any other', () => {
    const today = info.todayOrderSettings ?? fail();
    const hour = { label: '19時', value: '19' };
    const minute = { label: '30分', value: '30' };
    const period = { label: '19:00〜19:30お届け', value: 'p1' };
    // Hour, minute and time band are all filled in at once, so the day's display type is the only
    // thing left that can make the results differ.
    const base = { deliveryType: GDeliveryType.RESERVE, hour, minute, timePeriod: period };
    const exact = settings({ ...base, date: date(GDeliveryTimeType.TIME_ORDER) });
    const banded = settings({ ...base, date: date(GDeliveryTimeType.TIME_PERIOD) });
    const noDay = settings({ ...base, date: null });

    // An exact day fills three columns: days, hours and minutes. A day of bands fills two and
    // leaves the third null, and without today's settings just the days remain.
    expect(getColumnData(info, exact)).toEqual([
      info.timeOrderDateList,
      today.timeOrderHourList,
      today.timeOrderMinuteList,
    ]);
    expect(getColumnData(info, banded)).toEqual([info.timeOrderDateList, today.timePeriodList, null]);
    expect(
      getColumnData(
        info.rebuild((b) => (b.todayOrderSettings = null)),
        exact,
      ),
    ).toEqual([info.timeOrderDateList, null, null]);

    expect(getSelectedData(exact)).toEqual([exact.date!.value, '19', '30']);
    expect(getSelectedData(banded)).toEqual([banded.date!.value, 'p1', null]);
    // Without a day the selection falls to the band side: the band p1 is returned although an hour
    // and a minute are set as well.
    expect(getSelectedData(noDay)).toEqual([null, 'p1', null]);

    const next = { label: '20時', value: '20' };
    // The second column has two meanings. On an exact day the picked value replaces the hour,
    // otherwise it replaces the time band.
    expect(onChangeSecondColumn(next, exact)).toEqual(exact.copyWith({ hour: next }));
    expect(onChangeSecondColumn(next, banded)).toEqual(banded.copyWith({ timePeriod: next }));
    // A null pick hands back the very same settings object, which toBe checks by identity, so a
    // caller comparing references sees no change.
    expect(onChangeSecondColumn(null, exact)).toBe(exact);
  });

  it('writes a reservation once, and gives none without a date', () => {
    const period = { label: '19:00〜19:30お届け', value: 'p1' };
    const reserved = settings({
      deliveryType: GDeliveryType.RESERVE,
      date: date(GDeliveryTimeType.TIME_PERIOD),
      timePeriod: period,
    });
    // The text is the day's label, one space and the band's label. The band's label already ends
    // in お届け, so that word must not be added to this text again.
    expect(makeDeliveryTimeState(info, reserved)?.requiredTimeText).toBe(
      `${reserved.date!.label} 19:00〜19:30お届け`,
    );
    // A reservation whose day is gone gives no slice at all, so callers have to handle null here.
    expect(makeDeliveryTimeState(info, reserved.copyWith({ date: null }))).toBeNull();
  });
});

describe('slices', () => {
  it('maps the stored drop-off type to the door-drop choice', () => {
    // Nothing stored and a stored hand-over in person both give no place, but they are different
    // answers: the first leaves door drop enabled, the second turns it off.
    expect(doorDropOf(null)).toEqual({ place: null, enabled: true });
    expect(doorDropOf(GDropOffType.IN_PERSON)).toEqual({ place: null, enabled: false });
    expect(doorDropOf(GDropOffType.DOOR_DROP_DELIVERY_BOX)).toEqual({
      place: DoorDropLocation.deliveryBox,
      enabled: true,
    });
    const hidden = info.rebuild((b) => (b.receiveOptionUi = GReceiveOptionUi.DisabledDoorDrop));
    // The checkout's own setting wins over the member's choice: a place is given and the last
    // argument asks for door drop, yet the result is disabled.
    expect(makePlacementState(hidden, '', DoorDropLocation.frontDoor, true).enabledDoorDrop).toBe(false);
  });

  it('shows the agree-to-all box and the medicine boxes for a medicine cart, a ticked terms box otherwise', () => {
    // The terms box starts ticked in an ordinary cart, but the stock-out box does not, so the flag
    // for all boxes is false until the member ticks that one too.
    const plain = makeAgreementState(info.rebuild((b) => (b.stockoutWarningMessageFlag = true)));
    expect(plain.checkboxList.map((c) => [c.type, c.isChecked])).toEqual([
      ['stockout', false],
      ['terms', true],
    ]);
    expect(plain.allCheckboxIsChecked).toBe(false);
    const medicine = makeAgreementState(info.rebuild((b) => (b.cartInfo.containsMedicineItem = true)));
    // The order of the boxes is part of the check, with the terms last. For medicine the terms
    // start unticked, unlike in an ordinary cart.
    expect(medicine.checkboxList.map((c) => c.type)).toEqual([
      'medicineComment',
      'buyingMedicine',
      'placementDisable',
      'terms',
    ]);
    expect(medicine.showsAllCheckboxToggle).toBe(true);
    expect(medicine.checkboxList.at(-1)?.isChecked).toBe(false);
  });

  it('lists the medicines to read under their box, a combo by its menu name, notes without markup', () => {
    const [line] = info.cartInfo.itemList;
    // Builds three kinds of line: a medicine whose notes carry markup, a medicine combo without
    // notes, and the unchanged line, which is no medicine and must not be listed.
    const medicineCart = info.rebuild((b) => {
      b.cartInfo.containsMedicineItem = true;
      b.cartInfo.itemList.set(
        0,
        line!.rebuild((l) => {
          l.itemType = GItemType.MEDICINE_ITEM;
          l.comments = '<b>用法</b>:1日3回<br>食後';
        }),
      );
      b.cartInfo.itemList.add(
        line!.rebuild((l) => {
          l.itemType = GItemType.MEDICINE_ITEM;
          // A combo count above zero is what makes the title come from the menu name; the first
          // medicine, left without this change, is titled by its item name.
          l.comboItemListCount = 1n;
          l.menuName = 'かぜ薬セット';
          l.comments = null;
        }),
      );
      b.cartInfo.itemList.add(line!);
    });
    const boxes = makeAgreementState(medicineCart).checkboxList;
    // Tags are removed without a trace here, so the <br> leaves 3回 and 食後 joined together. Coupon
    // titles treat the same tag differently and turn it into a line break. Notes that are null
    // become an empty string.
    expect(boxes.find((c) => c.type === 'medicineComment')?.medicineCommentsList).toEqual([
      new MedicineComments({ title: line!.itemName, comments: '用法:1日3回食後' }),
      new MedicineComments({ title: 'かぜ薬セット', comments: '' }),
    ]);
    // The other three boxes carry null and not an empty list, which keeps a box without medicines
    // to read apart from one whose list is empty.
    expect(boxes.filter((c) => c.type !== 'medicineComment').map((c) => c.medicineCommentsList)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('titles a coupon from its discount line without markup, and only when one is chosen', () => {
    // Replaces the discount lines with a single one marked as the coupon's, so the title can come
    // from nowhere else.
    const lines = (content: string) =>
      info.rebuild((b) =>
        b.cartInfo.discountContentList.replace([
          info.cartInfo.discountContentList[0]?.rebuild((l) =>
            Object.assign(l, { content, couponFlag: true, maxDiscountFlag: true }),
          ) ?? fail(),
        ]),
      );
    const coupon = (content: string, couponType = CheckoutCouponType.couponCode) =>
      makeCouponState(lines(content), { couponCode: 'WELCOME', couponType });
    // The bold tags vanish and the <br> becomes a newline. Markup with no text in it gives an
    // empty title, which is different from the null of a cart without a chosen coupon.
    expect(coupon('<b>300円</b><br>割引').couponTitle).toBe('300円\n割引');
    expect(coupon('<span></span>').couponTitle).toBe('');
    // With no coupon chosen the title is null even though a coupon line is present. The
    // maximum-discount flag is still read from that line.
    expect(coupon('300円割引', CheckoutCouponType.none)).toMatchObject({
      couponTitle: null,
      maxDiscountFlag: true,
    });
    expect(makeCouponState(info)).toMatchObject({
      couponType: CheckoutCouponType.none,
      isCouponError: false,
    });
  });

  it('formats the postal code', () => {
    expect(formatPostalCode('1234567')).toBe('〒123-4567');
  });
});

describe('payment method rules', () => {
  const card = (fields: { isAvailable?: boolean; validThruYear?: string; validThruMonth?: string }) =>
    info.creditCardList[0]?.rebuild((b) => Object.assign(b, fields)) ?? fail();
  // Months count from zero in a JavaScript Date, so 11 is December and this is 27 December 2026,
  // the day against which the cards below are judged.
  const now = new Date(2026, 11, 27);

  // A card stays usable through the whole of its last month: 12/2026 passes on 27 December,
  // 11/2026 does not. A card that is both unavailable and expired gets the message for being
  // unavailable, so that check comes first.
  it.each([
    ['valid through this month', { validThruYear: '2026', validThruMonth: '12' }, null],
    [
      'expired last month',
      { validThruYear: '2026', validThruMonth: '11' },
      'クレジットカードの有効期限が切れています。他のお支払い方法を選択してください。',
    ],
    [
      'unavailable and expired',
      { isAvailable: false, validThruYear: '2020', validThruMonth: '1' },
      '前回利用したクレジットカードが利用できません。他のお支払い方法を選択してください。',
    ],
  ] as const)('a card %s', (_name, fields, message) => {
    // The two functions have to agree: a card is disabled exactly when there is a message to show
    // for it.
    expect(isDisableCreditCard(card(fields), now)).toBe(message !== null);
    expect(unavailableErrorMessage(card(fields), now)).toBe(message);
  });

  it('resolves a stored card, and asks to forget one that is gone', () => {
    const stored = info.creditCardList[0]!;
    // Counts how often the lookups ask for the remembered payment to be forgotten.
    let missing = 0;
    const forget = () => void missing++;
    const payment = {
      cardCompany: stored.cardCompany,
      cardNumber: stored.cardNumber,
      creditCardId: stored.creditCardId,
    };
    // The stored card is returned from the checkout's own list, and the remembered payment merely
    // points to it.
    expect(
      getPaymentMethod(info, forget, payment, 'クレジットカード', GPayType.CREDIT_CARD)?.creditCard,
    ).toEqual(stored);
    expect(getPaymentMethod(info, forget, null, 'クレジットカード', GPayType.CREDIT_CARD)).toBeNull();
    expect(getPaymentMethod(info, forget, null, 'Apple Pay', GPayType.APPLE_PAY)).toBeNull();
    expect(
      getPaymentMethod(
        info,
        forget,
        { ...payment, cardNumber: '****0000' },
        'クレジットカード',
        GPayType.CREDIT_CARD,
      ),
    ).toBeNull();
    // The count covers all four lookups. Having no remembered payment is not the same as having
    // lost a card, so the two calls with null must not raise it; the number that matches no stored
    // card does.
    expect(missing).toBe(1);
  });

  it('lists disabled methods with their reasons, and preselects in the modal', () => {
    const methods = info.todayOrderSettings!.paymentMethodList;
    // An unavailable method with no message from the backend still counts as disabled; its reason
    // becomes an empty string.
    const unavailable = methods[0]!.rebuild((b) =>
      Object.assign(b, { payAvailableFlag: false, message: null }),
    );
    // Only one method is passed in, yet three come back. The Apple Pay entry follows from the
    // device argument and the cash entry from door drop being on, each with a fixed text of its
    // own.
    expect(
      getDisabledPaymentList([unavailable], 'notIosDevice', 'placementIsOn').map((d) => [
        d.payType.name,
        d.reason,
      ]),
    ).toEqual([
      [unavailable.payType.name, ''],
      ['APPLE_PAY', 'ご利用の環境ではApplePayは使用できません'],
      ['CASH', '置き配をONにしている場合、現金払いが選択できません'],
    ]);
    const cash = new PaymentMethodWithCreditCard({
      payType: GPayType.CASH,
      payName: '現金',
      creditCard: null,
    });
    // A method that is not disabled is returned as the same object.
    expect(getDefaultPaymentInModal(cash, [], false, methods)).toBe(cash);
    const disabled = [new DisabledPayment({ payType: GPayType.CASH, reason: '' })];
    // Once cash is disabled the modal falls back to another method, and the third argument decides
    // which: true gives Amazon Pay, false gives PayPay.
    expect(getDefaultPaymentInModal(cash, disabled, true, methods)?.payType).toBe(GPayType.AMAZON_PAY);
    expect(getDefaultPaymentInModal(cash, disabled, false, methods)?.payType).toBe(GPayType.PAYPAY);
  });
  it('reports method lists that cannot be built to monitoring, with the error, and raises it again', () => {
    const recorded: unknown[][] = [];
    // Stands in for the monitoring agent with the one function that is needed here and keeps the
    // arguments of each call for the comparison below.
    const monitoring = new OrderPageMonitoring({
      recordCustomEvent: (...args: unknown[]) => void recorded.push(args),
    } as never);
    // A list that its readers can search but that cannot be copied.
    const broken = [...info.todayOrderSettings!.paymentMethodList];
    // An own iterator hides the one every array inherits. Searches such as find go by index and
    // still work, while spreading the list or looping over it with for...of throws.
    Object.defineProperty(broken, Symbol.iterator, {
      value: () => {
        throw new Error('unreadable list');
      },
    });
    // The two proxies swap one property each and pass every other read on to the real object, so
    // the broken list sits in an otherwise complete checkout. A proxy may not answer differently
    // for a frozen property, so this depends on the targets not being frozen.
    const settings = new Proxy(info.todayOrderSettings!, {
      get: (target, key) => (key === 'paymentMethodList' ? broken : Reflect.get(target, key)),
    });
    const withBrokenList = new Proxy(info, {
      get: (target, key) => (key === 'todayOrderSettings' ? settings : Reflect.get(target, key)),
    });
    // The callback is told of the failure and the error still reaches the caller, so reporting
    // must not swallow it. The second value is false because a list was there and just could not
    // be copied.
    expect(() =>
      makePaymentTypeState(withBrokenList, () => {}, false, null, false, {
        onListFailure: (error, isNull) => monitoring.sendPaymentMethodListToListException(error, isNull),
      }),
    ).toThrow('unreadable list');
    expect(recorded).toEqual([
      [
        'Log',
        'paymentMethodListToListException',
        { eventAttributes: { isPaymentMethodListNull: false, errorDetail: 'Error: unreadable list' } },
      ],
    ]);
    // The same call without the failure callback works on a readable list and keeps every method.
    expect(makePaymentTypeState(info, () => {}, false, null, false).paymentMethodList).toHaveLength(
      info.todayOrderSettings!.paymentMethodList.length,
    );
  });
});

describe('form check and order inputs', () => {
  // A set of form values that passes every check, as the row 'nothing wrong' confirms, so a row
  // has to state just what it changes. It is a function because info and orderer are not there yet
  // when the table is built.
  const props = () => {
    const address = makeDeliveryAddressDataState(false, orderer);
    return {
      coupon: makeCouponState(info),
      checkoutInfo: info,
      deliveryTimeSettings: getDeliveryTimeSettings(info),
      disabledPaymentList: [] as DisabledPayment[],
      hasCreditCardHolderName: false,
      ordererInfo: orderer,
      placement: makePlacementState(info, '', null, false),
      receiptName: '',
      receiptSelected: false,
      selectedPaymentMethod: new PaymentMethodWithCreditCard({
        payType: GPayType.CASH,
        payName: '現金',
        creditCard: null,
      }),
      address,
    };
  };
  // A credit card payment with a chosen holder name; the rest of the card is the member's first
  // stored one.
  const card = (holder: string) =>
    new PaymentMethodWithCreditCard({
      payType: GPayType.CREDIT_CARD,
      payName: 'クレジットカード',
      creditCard: info.creditCardList[0]!.rebuild((b) => (b.cardHolderName = holder)),
    });

  const pinMessage = '「お届け先の位置」の項目でピンをお届け先の位置に合わせてください';
  // This flag switches the pin check on. The same kind of bad pin passes when the flag is false,
  // as the row for a shop delivery shows.
  const pool = () => info.rebuild((b) => (b.poolDeliFlag = true));
  // Marks the pin as accurate, so a failing row can fail only on its coordinates. Latitude 90.5
  // goes past 90 and longitude -180.5 goes past -180, with the other coordinate in range both
  // times; (0, 0) is in range but is refused as well.
  const pinAt = (latitude: number, longitude: number) =>
    orderer.rebuild((b) => {
      b.geolocation.latitude = latitude;
      b.geolocation.longitude = longitude;
      b.geolocation.isAccurate = true;
    });
  const ageLimited = () => info.rebuild((b) => (b.cartInfo.ageLimitFlag = true));
  // Shared by the three ways a coupon can be incomplete: a code without a type, a type without a
  // code, and a code that was refused. Neither a code nor a type is fine.
  const couponMessage =
    '有効なクーポンが選択・入力されていません。クーポンを利用しない場合は、「利用しない」を選択してください';

  // Each failed check with the text its pop-up shows; the first that fails is the answer.
  it.each([
    [
      'a pool delivery without an accurate pin',
      () => ({
        checkoutInfo: pool(),
        ordererInfo: orderer.rebuild((b) => (b.geolocation.isAccurate = false)),
      }),
      'geolocation',
      pinMessage,
    ],
    [
      'a pool delivery pinned at (0, 0)',
      () => ({ checkoutInfo: pool(), ordererInfo: pinAt(0, 0) }),
      'geolocation',
      pinMessage,
    ],
    [
      'a pool delivery pinned past the poles',
      () => ({ checkoutInfo: pool(), ordererInfo: pinAt(90.5, 139.7) }),
      'geolocation',
      pinMessage,
    ],
    [
      'a pool delivery pinned past the date line',
      () => ({ checkoutInfo: pool(), ordererInfo: pinAt(35.6, -180.5) }),
      'geolocation',
      pinMessage,
    ],
    [
      'a shop delivery pinned at (0, 0) and not accurate',
      () => ({
        checkoutInfo: info.rebuild((b) => (b.poolDeliFlag = false)),
        ordererInfo: pinAt(0, 0).rebuild((b) => (b.geolocation.isAccurate = false)),
      }),
      null,
      null,
    ],
    [
      'door drop without a place, before the payment check',
      () => ({
        placement: makePlacementState(
          info.rebuild((b) => (b.receiveOptionUi = GReceiveOptionUi.EnabledDoorDrop)),
          '',
          null,
          true,
        ),
        selectedPaymentMethod: null,
      }),
      'doorDropLocation',
      '置き配場所を選択してください',
    ],
    [
      'door drop without a place where the shop shows no hand-over choice',
      () => ({
        placement: makePlacementState(
          info.rebuild((b) => (b.receiveOptionUi = GReceiveOptionUi.Hidden)),
          '',
          null,
          true,
        ),
      }),
      null,
      null,
    ],
    [
      'no payment method',
      () => ({ selectedPaymentMethod: null }),
      'paymentMethod',
      'お支払い方法を選択して下さい',
    ],
    [
      'a disabled method, before the holder name',
      () => ({
        selectedPaymentMethod: card('山田'),
        disabledPaymentList: [new DisabledPayment({ payType: GPayType.CREDIT_CARD, reason: '使えません' })],
      }),
      'disabledPaymentMethod',
      '使えません',
    ],
    [
      'a holder name in Japanese script',
      () => ({ selectedPaymentMethod: card('山田花子') }),
      'creditCardHolderName',
      'カード名義人は半角英数字、半角スペース、ハイフンのみ使用できます',
    ],
    [
      'a card without a holder name',
      () => ({ selectedPaymentMethod: card('') }),
      'creditCardHolderName',
      'カード名義人を入力してください',
    ],
    [
      'an age-limited cart without a birthday',
      () => ({ checkoutInfo: ageLimited(), ordererInfo: orderer.rebuild((b) => (b.birthdayMonth = '')) }),
      'birthday',
      '生年月日は必須です',
    ],
    [
      'an age-limited cart with a birthday',
      () => ({
        checkoutInfo: ageLimited(),
        ordererInfo: orderer.rebuild((b) => {
          // All three parts are set, since one blank part is enough to fail: the row before this
          // one empties just the month.
          b.birthdayYear = '2001';
          b.birthdayMonth = '02';
          b.birthdayDay = '03';
        }),
      }),
      null,
      null,
    ],
    [
      'a code without a coupon type',
      () => ({ coupon: makeCouponState(info, { couponCode: 'X' }) }),
      'couponCode',
      couponMessage,
    ],
    [
      'a coupon type without a code',
      () => ({ coupon: makeCouponState(info, { couponType: CheckoutCouponType.myCoupon }) }),
      'couponCode',
      couponMessage,
    ],
    [
      'a code the backend refused',
      () => ({ coupon: makeCouponState(info, { isCouponError: true }) }),
      'couponCode',
      couponMessage,
    ],
    [
      'a receipt name of spaces with the box ticked',
      () => ({ receiptName: '  ', receiptSelected: true }),
      'receiptName',
      '領収書の宛名を入力してください',
    ],
    [
      'a receipt name with the box not ticked',
      () => ({ receiptName: 'カヴォラ' }),
      'receiptOn',
      '「領収書を発行する」にチェックを入れてください',
    ],
    [
      'a time band that closed',
      () => ({
        deliveryTimeSettings: getDeliveryTimeSettings(info).copyWith({
          date: info.timeOrderDateList[0]!.rebuild(
            (b) => (b.timeDisplayType = GDeliveryTimeType.TIME_PERIOD),
          ),
          timePeriod: { label: '', value: '' },
        }),
      }),
      'deliveryTime',
      'ご指定の配達時間帯は受付時間を終了しております',
    ],
    [
      'a period day without a time band',
      () => ({
        deliveryTimeSettings: getDeliveryTimeSettings(info).copyWith({
          date: info.timeOrderDateList[0]!.rebuild(
            (b) => (b.timeDisplayType = GDeliveryTimeType.TIME_PERIOD),
          ),
          timePeriod: null,
        }),
      }),
      null,
      null,
    ],
    ['nothing wrong', () => ({}), null, null],
    [
      'a stored holder name',
      () => ({ selectedPaymentMethod: card('山田花子'), hasCreditCardHolderName: true }),
      null,
      null,
    ],
  ] as const)('%s', (_name, change, type, message) => {
    // The row's changes are spread last and so replace the defaults. Some rows break two rules on
    // purpose to fix their order: with no door-drop place and no payment method, the answer is
    // doorDropLocation. A form that passes gives null for both type and message.
    const result = validateForms({ ...props(), ...change() });
    expect([result.type, result.message]).toEqual([type, message]);
  });

  // The input for an order paid in cash, built on the passing form values. The phone number is
  // overwritten with a known one, so that the parts expected below do not depend on the demo
  // member.
  function inputValues(latencyChange = false): OrderInputValues {
    const p = props();
    return {
      addressId: 'a1',
      blockCode,
      checkoutInfo: info,
      coupon: p.coupon,
      address: p.address.copyWith({ phoneNumber: '090-1234-5678' }),
      addressPositionMap: { location: orderer.geolocation } as never,
      deliveryTimeSettings: p.deliveryTimeSettings,
      placement: p.placement,
      ordererInfo: orderer,
      payType: GPayType.CASH,
      receiptName: '',
      receiptSelected: false,
      remarksText: 'インターホンを押してください',
      showsRemarks: true,
      latencyChange,
    };
  }

  it('sends the V2 and V3 inputs without the keys the server does not take', () => {
    // The phone number 090-1234-5678 is sent in three parts, and the remarks typed by the member
    // travel as commentForShop.
    const v2 = makeCommonExecuteOrderInfo(inputValues(true))!.toJson() as Record<string, unknown>;
    expect(v2).toMatchObject({
      phoneNoArea: '090',
      phoneNoLocal: '1234',
      phoneNoSuffix: '5678',
      latencyChange: true,
      commentForShop: 'インターホンを押してください',
    });
    for (const key of [
      'lastName',
      'firstName',
      'orderType',
      'point',
      'birthday',
      'offHoursOrderFlag',
      'timeZoneSelectedStr',
      'isFirstOrderInOneYear',
      'masterCouponId',
      'reservedDate',
    ]) {
      // A key that is missing and one that is null count alike here. The key is passed as the
      // message, so a failure inside the loop names the one that was sent.
      expect(v2[key] ?? null, key).toBeNull();
    }
    const v3 = makeCommonExecuteOrderInfoV3(inputValues())!.toJson() as Record<string, unknown>;
    // The list differs from the one above: V3 must not carry phoneNoArea, which V2 does send.
    for (const key of [
      'orderType',
      'point',
      'masterCouponId',
      'timeZoneSelectedStr',
      'isFirstOrderInOneYear',
      'phoneNoArea',
      'email',
      'chainId',
    ]) {
      expect(v3[key] ?? null, key).toBeNull();
    }
    // Without a pay type there is no order input at all, which is why the calls above need their
    // non-null assertions.
    expect(makeCommonExecuteOrderInfo({ ...inputValues(), payType: null })).toBeNull();
  });

  it('splits the phone number, and sends three empty parts for one it cannot split', () => {
    const address = props().address;
    expect(makePhoneNumberInfo(address.copyWith({ phoneNumber: '090-1234-5678' }))).toEqual({
      phoneNoArea: '090',
      phoneNoLocal: '1234',
      phoneNoSuffix: '5678',
    });
    // Neither an empty number nor one that is too short throws; both give empty strings for all
    // three parts, so the keys are still present.
    for (const phoneNumber of ['', '12']) {
      expect(makePhoneNumberInfo(address.copyWith({ phoneNumber }))).toEqual({
        phoneNoArea: '',
        phoneNoLocal: '',
        phoneNoSuffix: '',
      });
    }
  });

  it('names the card brand exactly, and refuses a card of another spelling', () => {
    // Matching is case-sensitive: VISA is known, Visa is not and gives null, just as a missing
    // company does.
    expect(
      ['VISA', 'Master', 'JCB', 'Diners', 'AMEX', 'Visa', null].map(
        (c) => makeGCreditCardBrand(c)?.name ?? null,
      ),
    ).toEqual(['VISA', 'Master', 'JCB', 'Diners', 'AMEX', null, null]);
    const visa = info.creditCardList[0]!.rebuild((b) => (b.cardCompany = 'Visa'));
    const method = new PaymentMethodWithCreditCard({
      payType: GPayType.CREDIT_CARD,
      payName: '',
      creditCard: visa,
    });
    const values = { ...inputValues(), payType: GPayType.CREDIT_CARD };
    // An unknown brand stops a credit payment with an error, so an order cannot go out without its
    // brand.
    expect(() => makeSettlementParam(values, method, true)).toThrow('invalid state for credit');
    // The pay type in the values is still credit card; the null in the message comes from the
    // missing method.
    expect(() => makeSettlementParam(values, null, true)).toThrow(
      'makeSettlementParam: invalid payType:null',
    );
    // The same method fails with a different error once the values lack a pay type, so the common
    // order inputs are checked before the card is.
    expect(() => makeSettlementParam({ ...values, payType: null }, method, true)).toThrow(
      'Unexpected commonExecuteOrderInfoV3',
    );
  });
});

describe('the stored order context', () => {
  it('reads back what it wrote, and an order id sent as a real number as an integer', async () => {
    const preferences = KvLocalPreferences.over(new MemoryPreferenceStore());
    const storage = new ExecuteOrderInfoStorage(preferences);
    const properties = OrderPageStateProperties.empty.copyWith({
      checkoutInfo: info,
      deliveryTimeSettings: getDeliveryTimeSettings(info),
      coupon: makeCouponState(info),
      isFirstOrderInOneYear: true,
      isFirstOrderInTotal: false,
    });
    // Turns the page's state into the record that outlives the page. The values that are not known
    // are passed as null explicitly.
    const context = makeExecuteOrderInfo({
      properties,
      orderId: 123,
      promotionName: null,
      promotionId: null,
      waitTime: null,
      isAds: null,
      deliveryFee: null,
    });
    // The subtotal is a plain number here although the checkout holds bigint amounts, and the shop
    // id is a string.
    expect(context).toMatchObject({
      deliveryTimeSelected: '1',
      timeZoneSelected: null,
      subTotal: 1560,
      shopId: '2001',
    });
    await storage.setExecuteOrderInfo(context);
    // The record has to survive the round trip whole: toEqual compares every field, including
    // those that are null.
    expect(await storage.getExecuteOrderInfo()).toEqual(context);
    // Writes straight under the storage's key, past the storage class. The subtotal of 1500 in
    // place of 1560 shows that the next read takes this record and not a copy kept from before.
    await preferences.set('executeOrderInfo', { ...context, orderId: 123.0, subTotal: 1500 });
    expect(await storage.getExecuteOrderInfo()).toMatchObject({
      orderId: 123,
      subTotal: 1500,
    });
  });
});

describe('analytics of the order procedure', () => {
  let calls: AnalyticsCall[];
  let stop: () => void;
  // One logger serves all tests of this block, and it remembers which coupon cards it has
  // reported. A test that depends on a card's first report must not follow one that has already
  // sent it without clearing.
  const procedure = new LoggerForOrderProcedure(
    new LoggerEvents(new FirebaseLogger(new LocalFirebaseAnalytics(() => {}))),
  );
  beforeEach(() => {
    calls = [];
    // The recorder hands back the function that ends it, which afterEach calls. The callback looks
    // up the variable calls at each event, so a recorder left running could add to the next test's
    // array.
    stop = recordAnalyticsCalls((call) => calls.push(call));
  });
  afterEach(() => stop());
  // Reduces each recorded call to a pair of name and content, in the order sent. Only events have
  // parameters; other kinds give their value.
  const sent = () => calls.map((call) => [call.name, call.kind === 'event' ? call.parameters : call.value]);

  // The last column holds affiliation, payment type and shipping. A shared delivery is SD and any
  // other JD; a missing pay type is sent as the text 'null', and a missing fee as 0.
  it.each([
    ['a shop delivery paid in cash', false, GPayType.CASH, 200n, ['JD', 'CASH', 200]],
    ['a shared delivery without fee or method', true, null, null, ['SD', 'null', 0]],
  ] as const)('reports the begin checkout of %s on every item', (_name, poolDeli, payType, fee, expected) => {
    const cart = withPayment((b) => (b.deliveryFee = fee)).cartInfo;
    procedure.sendBeginCheckoutEvent(cart, payType, poolDeli);
    const [[name, params]] = sent() as [[string, { items: Record<string, unknown>[]; value: number }]];
    expect(name).toBe('begin_checkout');
    // Amounts are bigint in the cart and plain numbers in analytics, hence the conversion.
    expect(params.value).toBe(Number(cart.payment.subTotal));
    expect(params.items).toHaveLength(cart.itemList.length);
    const [item] = cart.itemList;
    expect(params.items[0]).toMatchObject({
      item_id: item!.itemCode,
      item_list_id: String(cart.shopId),
      item_variant_id: item!.sizeCode,
      option_price: 0,
      quantity: Number(item!.orderCount),
    });
    expect(params.items[0]).not.toHaveProperty('item_variant');
    // Builds one expected triple per item, so a single item with other values fails the test.
    expect(params.items.map((i) => [i.affiliation, i.payment_type, i.shipping])).toEqual(
      params.items.map(() => expected),
    );
  });

  it('names the taps of the page with their category, and leaves out a missing label', () => {
    procedure.sendReceivingMethodChangeTapEvent('2001', 'doordrop');
    procedure.sendDeliveryTimeTypeChangeTapEvent('今すぐ', '2001', 'delivery_time_type');
    // The shared method behind the tap events is called directly, because that allows a label of
    // null. A null sent on would fail the comparison below, where the label is missing.
    procedure._sendOrderProcedureTapEvent('cart', '2001', 'payment_edit', { label: null });
    procedure.sendAddressEditTapEvent('2001', 'phone_edit_complete');
    procedure.sendAddressPositionMapTapEvent();
    procedure.sendCouponRadioButtonTapEvent(false);
    procedure.sendCouponCodeInputTapEvent();
    procedure.sendRecalculateDeliveryFeeImpEvent();
    // Every event of the page carries this group. The expected list follows the order of the calls
    // above; the last is an impression and not a tap, and the map tap is the one without a
    // category.
    const group = { content_group: 'OrderProcedure' };
    expect(sent()).toEqual([
      ['tap', { item_list_id: '2001', category: 'receiving_method', ...group, target: 'doordrop' }],
      [
        'tap',
        { item_list_id: '2001', category: 'cart', label: '今すぐ', ...group, target: 'delivery_time_type' },
      ],
      ['tap', { item_list_id: '2001', category: 'cart', ...group, target: 'payment_edit' }],
      [
        'tap',
        {
          item_list_id: '2001',
          category: 'edit_member_information',
          ...group,
          target: 'phone_edit_complete',
        },
      ],
      ['tap', { ...group, target: 'location_map' }],
      ['tap', { category: 'coupon', label: '利用しない', ...group, target: 'use_coupon' }],
      ['tap', { category: 'coupon', ...group, target: 'code_coupon' }],
      ['imp', { category: 'cart', ...group, target: 'recalculate_delivery_fee' }],
    ]);
  });

  it('reports each coupon card once per opening of the coupon modal, with its period status', () => {
    // The cart reaches one of the member's coupons; the second card is another coupon of its shape.
    const [first] = info.couponList;
    // The codes have to differ from the first card's, so that the second counts as another coupon
    // and is not taken for a repeat.
    const second = first!.rebuild((b) => {
      b.couponCode = `${first!.couponCode}-2`;
      b.masterCouponId = `${first!.masterCouponId}-2`;
      b.loggingMetadata.masterCouponPeriodStatus = GMasterCouponPeriodStatus.THE_DAY_BEFORE_USE_END_DATE;
    });
    const ending = first!.rebuild(
      (b) => (b.loggingMetadata.masterCouponPeriodStatus = GMasterCouponPeriodStatus.THE_DAY_ON_USE_END_DATE),
    );
    // Four impressions are sent and three are expected. The second report of the ending card is
    // dropped, and the one after the cache is cleared goes through again, as it would when the
    // modal is opened anew.
    procedure.sendMyCouponImpEvent(ending, 0);
    procedure.sendMyCouponImpEvent(second!, 1);
    procedure.sendMyCouponImpEvent(ending, 0);
    procedure.clearCouponImpCache();
    procedure.sendMyCouponImpEvent(ending, 0);
    const plain = second!.rebuild(
      (b) => (b.loggingMetadata.masterCouponPeriodStatus = GMasterCouponPeriodStatus.NORMAL),
    );
    // The period status becomes the label: the last day gives expire_today, the day before
    // expire_tomorrow, and a normal period an empty string. The key is still sent in that case.
    procedure.sendMyCouponTapEvent(plain, 1);
    const card = (coupon: typeof ending, index: number, label: string) => ({
      category: 'coupon',
      label,
      index,
      coupon_cd: coupon.couponCode,
      master_coupon_id: coupon.masterCouponId,
    });
    expect(sent()).toEqual([
      ['imp', { ...card(ending, 0, 'expire_today'), target: 'coupon_card', content_group: 'OrderProcedure' }],
      [
        'imp',
        { ...card(second!, 1, 'expire_tomorrow'), target: 'coupon_card', content_group: 'OrderProcedure' },
      ],
      ['imp', { ...card(ending, 0, 'expire_today'), target: 'coupon_card', content_group: 'OrderProcedure' }],
      ['tap', { ...card(plain, 1, ''), content_group: 'OrderProcedure', target: 'coupon_card' }],
    ]);
  });
});

describe("the start's answers and the store", () => {
  // The page reads the orderer and the checkout once, from the network, and nothing reads them
  // back: the store keeps neither. The orderer sent to be kept is read back from the store (a
  // checkout answer leaves out fields of its selection, so the store never holds one whole).
  const ordererOf = (fetchPolicy: GFetchPolicy) =>
    new GOrdererReq((b) => {
      b.vars.ordererInfoInput.addressId = 'a1';
      b.fetchPolicy = fetchPolicy;
    });
  // The variables have to be the ones the repository sends. A cache lookup with others would find
  // nothing whatever had been stored, and the test would pass without proving anything.
  const checkoutOf = (fetchPolicy: GFetchPolicy) =>
    new GCheckoutV3Req((b) => {
      b.vars.blockCode = blockCode;
      b.vars.latitude = orderer.geolocation.latitude;
      b.vars.longitude = orderer.geolocation.longitude;
      b.fetchPolicy = fetchPolicy;
    });
  // Reads both answers without touching the network. A miss comes out as undefined and a failed
  // request as 'failed', so an error cannot pass for an empty cache.
  const cached = async () => {
    const [ordererRead, checkoutRead] = await Promise.all([
      remoteApiRequester.safeGraphqlQuery(ordererOf('CacheOnly')),
      remoteApiRequester.safeGraphqlQuery(checkoutOf('CacheOnly')),
    ]);
    return [
      ordererRead.isSuccess ? ordererRead.value?.ordererInfo.addressName : 'failed',
      checkoutRead.isSuccess ? checkoutRead.value?.checkoutInfoV3?.cartInfo.shopName : 'failed',
    ];
  };

  it("keeps neither answer of the page's start, and keeps them when asked to", async () => {
    // Earlier requests went through the same client, so the cache is emptied first; whatever is
    // found afterwards was put there by this test.
    await (await remoteApiRequester.graphQlClient()).cache.clear();
    const repository = new OrderRepository(remoteApiRequester, orderDeviceStorages());
    const ordered = await repository.orderer(UnregisteredAddress.of({ addressId: 'a1', blockCode }));
    const location = ordered.isSuccess ? ordered.value!.ordererInfo.geolocation : fail();
    // Success is checked before the cache is, because a request that failed would leave the cache
    // empty too.
    expect((await repository.checkout(blockCode, location.latitude, location.longitude)).isSuccess).toBe(
      true,
    );
    expect(await cached()).toEqual([undefined, undefined]);

    // The counterpart to the check above: the same orderer query under this policy is stored and
    // can be read back, so the earlier miss was not due to the lookup. The checkout was not
    // requested again and stays undefined.
    await remoteApiRequester.safeGraphqlQuery(ordererOf('NetworkOnly'));
    expect(await cached()).toEqual([orderer.addressName, undefined]);
  });
});
