/*
 * Checks the error messages and hash values of the generated read classes. A table of failing
 * reads and builds is run row by row; each message must hold some fragments in a given order and
 * must lack others. The rows start from one recalculation answer and one hand-written orderer and
 * alter them through spreads or the key filter, so no row changes data that another row uses. The
 * remaining tests cover results that fall back to a base reading and hashes recomputed step by
 * step with the runtime's hash functions. The two bare imports bring in no names and are loaded
 * for their side effects.
 */
import { describe, expect, it } from 'vitest';

import { GCouponDetailForCheckoutV2PartsData } from '../src/fragments/gen/coupon_detail_for_checkout_parts_v2.data.gql';
import { GCouponDetailForCheckoutV2PartsVars } from '../src/fragments/gen/coupon_detail_for_checkout_parts_v2.var.gql';
import { GDiscountInfoBasePartsVars } from '../src/fragments/gen/discount_info_base_parts.var.gql';
import { GDiscountInfoForDeliveryFeePartsVars } from '../src/fragments/gen/discount_info_for_delivery_fee_parts.var.gql';
import { GDiscountInfoForItemPartsVars } from '../src/fragments/gen/discount_info_for_item_parts.var.gql';
import { GDiscountInfoForTotalPricePartsVars } from '../src/fragments/gen/discount_info_for_total_price_parts.var.gql';
import { GOrderSettingsPartsData } from '../src/fragments/gen/order_settings_parts.data.gql';
import { GOrdererInfoPartsData } from '../src/fragments/gen/orderer_info_parts.data.gql';
import { GOrdererInfoPartsVars } from '../src/fragments/gen/orderer_info_parts.var.gql';
import {
  GUpdateCalculationOrderV5PartsData_couponList,
  GUpdateCalculationOrderV5PartsData_settlementServiceUsageFlags,
} from '../src/fragments/gen/update_calculation_order_parts_v5.data.gql';
import { GExecuteApplePayOrderAuthorizationReq } from '../src/mutations/payment/apple_pay/gen/execute_apple_pay_order_authorization.req.gql';
import { GExecuteCashOrderV2Data } from '../src/mutations/payment/cash/gen/execute_cash_order_v2.data.gql';
import type { GJsonObject, GValue } from '../src/runtime';
import { hashCombine, hashFinish, hashString } from '../src/runtime/hash';
import { recalculationAnswer } from './fixtures/checkout_answer';

import '../src/runtime/graphql_documents';
import '../src/schema/gen/serializers.gql';

/**
 * The final throw stands outside the try block, so the catch can't swallow it: a run that succeeds
 * fails the test instead of returning 'did not throw' as if it were the message under test.
 */
function thrown(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('did not throw');
}

/**
 * Filters the top-level keys into a new object, so the shared fixtures stay intact. Nested values
 * remain the same references, and a name that isn't present is ignored.
 */
function without(json: GJsonObject, ...keys: string[]): GJsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

/**
 * Built once when the module loads and shared by the tests below, so they must copy it before
 * dropping or replacing a key.
 */
const answer = recalculationAnswer();
const coupon = (answer.couponList as GJsonObject[])[0]!;
const settings = answer.todayOrderSettings as GJsonObject;
/**
 * Rows override or drop keys of this object. An override has to come after the spread to win, as
 * geolocation does in the first row.
 */
const orderer: GJsonObject = {
  addressName: '自宅',
  postalCode: '150-0031',
  area: '東京都渋谷区桜丘町',
  phoneNumber: '09012345678',
  email: 'hanako.yamada@example.jp',
  birthdayYear: '1990',
  birthdayMonth: '4',
  birthdayDay: '1',
  geolocation: { latitude: 35.656, longitude: 139.7, isAccurate: true },
  isFirstOrderInOneYear: false,
  isFirstOrderInTotal: false,
  dropOffType: 'IN_PERSON',
  commentForDriver: '',
};
/**
 * Returns a function because the table needs reads that have not run yet: an error thrown while
 * the table is being built would stop the tests from being registered at all.
 */
const cashAnswer = (result: GJsonObject) => () =>
  GExecuteCashOrderV2Data.fromJson({ executeCashOrderV2: result });
/**
 * Has no waitMinutes, so it fails the read as it stands. Adding 15.5 fails on the number type
 * instead, and adding 0 makes it readable.
 */
const changedTime = { __typename: 'ChangedRequiredDeliveryTimeResponse', deliveryTime: '20:30' };

describe('which error a failed read or build reports', () => {
  // Each message is the whole chain, outermost first: a present object fails with its own error,
  // wrapped once per declared type it was read as; an absent required object is built from its
  // defaults, and a failing nested build wins over an earlier missing plain field.
  it.each<[string, () => unknown, string[], string[]]>([
    [
      'an orderer whose position lacks its accuracy flag',
      () => GOrdererInfoPartsData.fromJson({ ...orderer, geolocation: { latitude: 1, longitude: 2 } }),
      [
        "Deserializing to 'GOrdererInfoPartsData'",
        "Deserializing to 'GOrdererInfoPartsData_geolocation'",
        '"GOrdererInfoPartsData_geolocation" with null for non-nullable field "isAccurate"',
      ],
      ['nested builder'],
    ],
    [
      'an orderer without position and e-mail',
      () => GOrdererInfoPartsData.fromJson(without(orderer, 'geolocation', 'email')),
      ['nested builder for field "geolocation"', 'non-nullable field "latitude"'],
      ['"email"'],
    ],
    [
      'an orderer whose phone number is null',
      () => GOrdererInfoPartsData.fromJson({ ...orderer, phoneNumber: null, building: null }),
      ['"GOrdererInfoPartsData" with null for non-nullable field "phoneNumber"'],
      [],
    ],
    [
      'a coupon without its id and logging data',
      () =>
        GCouponDetailForCheckoutV2PartsData.fromJson(without(coupon, 'masterCouponId', 'loggingMetadata')),
      ['nested builder for field "loggingMetadata"', 'non-nullable field "isForceStopped"'],
      ['"masterCouponId"'],
    ],
    [
      'a recalculated coupon without its discount',
      () => GUpdateCalculationOrderV5PartsData_couponList.fromJson(without(coupon, 'discountInfo')),
      ['"GUpdateCalculationOrderV5PartsData_couponList" with null for non-nullable field "discountInfo"'],
      ['nested builder'],
    ],
    [
      'order settings without shop hours and with a null off-hours flag',
      () =>
        GOrderSettingsPartsData.fromJson({ ...without(settings, 'shopBaseInfo'), offHoursOrderFlag: null }),
      ['nested builder for field "shopBaseInfo"', 'non-nullable field "hours"'],
      ['"offHoursOrderFlag"'],
    ],
    [
      'a changed delivery time without minutes',
      cashAnswer(changedTime),
      [
        "Deserializing to 'GExecuteCashOrderV2Data_executeCashOrderV2'",
        '"GExecuteCashOrderV2Data_executeCashOrderV2__asChangedRequiredDeliveryTimeResponse" with null for non-nullable field "waitMinutes"',
      ],
      ['nested builder'],
    ],
    [
      'a changed delivery time with 15.5 minutes',
      cashAnswer({ ...changedTime, waitMinutes: 15.5 }),
      ["'Int'"],
      [],
    ],
    [
      'an Apple Pay authorization without its payment data',
      () =>
        new GExecuteApplePayOrderAuthorizationReq(
          (b) => (b.vars.executeApplePayOrderAuthorizationInput.authorizationToken = 't'),
        ),
      [
        '"GExecuteApplePayOrderAuthorizationReq" but nested builder for field "vars"',
        '"GExecuteApplePayOrderAuthorizationVars" but nested builder for field "executeApplePayOrderAuthorizationInput"',
        '"GExecuteApplePayOrderAuthorizationInput" with null for non-nullable field "paymentData"',
      ],
      [],
    ],
  ])('%s', (_name, run, inOrder, absent) => {
    const message = thrown(run);
    // Where the search for the next fragment begins. It only moves forward, so the fragments must
    // occur in the listed order without overlapping.
    let from = 0;
    for (const part of inOrder) {
      const at = message.indexOf(part, from);
      // A missing fragment gives -1, which is below any value the cursor can have, so one
      // comparison covers it. The second argument puts the whole message into the failure report.
      expect(at, `${part} in ${message}`).toBeGreaterThanOrEqual(from);
      // A 40-character fragment found at 0 makes the next search start at 40. The closing quote
      // inside a fragment keeps 'GOrdererInfoPartsData' from matching the longer
      // 'GOrdererInfoPartsData_geolocation'.
      from = at + part.length;
    }
    // Searches the whole message, which shows which of two faults won: with geolocation and email
    // both gone, email must not be named.
    for (const part of absent) expect(message).not.toContain(part);
  });

  it('reads an unknown or missing result type into the fallback, which keeps the type name alone', () => {
    const read = (result: GJsonObject) => cashAnswer(result)().executeCashOrderV2!;
    expect(read({ __typename: 'ExecutePayPayOrderResponse', orderId: 1 }).toJson()).toEqual({
      __typename: 'ExecutePayPayOrderResponse',
    });
    // A null type name counts as missing and is replaced by the name of the declared result type.
    expect(read({ __typename: null, orderId: 1 }).G__typename).toBe('ExecuteCashOrderResult');
    // Zero minutes must survive both reading and writing, so presence can't be decided by
    // truthiness.
    expect(read({ ...changedTime, waitMinutes: 0 }).toJson()).toEqual({ ...changedTime, waitMinutes: 0 });
  });
});

describe('fixed hashes', () => {
  it.each<[new () => GValue, number]>([
    [GCouponDetailForCheckoutV2PartsVars, 323176754],
    [GOrdererInfoPartsVars, 507752763],
    [GDiscountInfoBasePartsVars, 772345173],
    [GDiscountInfoForDeliveryFeePartsVars, 97573315],
    [GDiscountInfoForItemPartsVars, 952743969],
    [GDiscountInfoForTotalPricePartsVars, 931830435],
  ])('%o hashes to its number', (cls, hash) => {
    expect(new cls().hashCode).toBe(hash);
  });

  it('hashes a fallback discount over its type name alone, and each false flag as 1237', () => {
    // The replaced discount has a type name that leads to the fallback; its discountText is
    // dropped and so must not affect the hash.
    const fallback = GUpdateCalculationOrderV5PartsData_couponList.fromJson({
      ...coupon,
      discountInfo: { __typename: 'DiscountInfoForPoints', discountText: '100pt' },
    }).discountInfo;
    expect(fallback.hashCode).toBe(hashFinish(hashCombine(0, hashString('DiscountInfoForPoints'))));
    // The flag names come from the fixture. The type name is taken out because it is a string and
    // enters the hash separately, as the seed.
    const names = Object.keys(answer.settlementServiceUsageFlags as GJsonObject).filter(
      (k) => k !== '__typename',
    );
    // No type name is passed in, so the object fills in its default, which the expected hash then
    // reads back.
    const flags = GUpdateCalculationOrderV5PartsData_settlementServiceUsageFlags.fromJson(
      Object.fromEntries(names.map((name) => [name, false])),
    );
    // The callback ignores the name: with each flag false, each step mixes in the same 1237, so
    // the order of the flags can't matter here.
    const expected = names.reduce((h) => hashCombine(h, 1237), hashCombine(0, hashString(flags.G__typename)));
    // Comparing the count as well ties the result to thirteen mixing steps, so a fixture that
    // loses a flag is noticed.
    expect([names.length, flags.hashCode]).toEqual([13, hashFinish(expected)]);
  });
});
