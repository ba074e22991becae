/*
 * Follows checkout data through the generated classes, from server answer to typed value and back
 * to JSON. A recalculation answer is read, given the token and read again as a checkout record,
 * which then takes new cards or a new delivery time. Since values of different classes are never
 * equal in these tests, data crosses from one class tree to another as JSON. Other tests build
 * requests and compare their variables and fragment order, check that dumps hide personal and
 * payment data which the variables still carry, and read order results into the branch named by
 * their type. Reads and builds that must fail are judged by their message.
 */
import { describe, expect, it } from 'vitest';

import { GCheckoutInfoBasePartsData } from '../src/fragments/gen/checkout_info_parts_base.data.gql';
import { GCheckoutInfoBasePartsVars } from '../src/fragments/gen/checkout_info_parts_base.var.gql';
import { GCheckoutInfoV3PartsData } from '../src/fragments/gen/checkout_info_parts_v3.data.gql';
import { GCheckoutInfoV3PartsReq } from '../src/fragments/gen/checkout_info_parts_v3.req.gql';
import { GCheckoutInfoV3PartsVars } from '../src/fragments/gen/checkout_info_parts_v3.var.gql';
import { GCreditCardPartsVars } from '../src/fragments/gen/credit_card_parts.var.gql';
import { GDeliveryAddressPartsVars } from '../src/fragments/gen/delivery_address_parts.var.gql';
import { GGeolocationPartsData } from '../src/fragments/gen/geolocation_parts.data.gql';
import { GGeolocationPartsVars } from '../src/fragments/gen/geolocation_parts.var.gql';
import { GOrderSettingsPartsVars } from '../src/fragments/gen/order_settings_parts.var.gql';
import { GUpdateCalculationOrderV5PartsData } from '../src/fragments/gen/update_calculation_order_parts_v5.data.gql';
import { GUpdateCalculationOrderV5PartsReq } from '../src/fragments/gen/update_calculation_order_parts_v5.req.gql';
import { GUpdateCalculationOrderV5PartsVars } from '../src/fragments/gen/update_calculation_order_parts_v5.var.gql';
import { GAddCreditCardData } from '../src/mutations/checkout/gen/add_credit_card.data.gql';
import { GAddCreditCardReq } from '../src/mutations/checkout/gen/add_credit_card.req.gql';
import { GUpdateCalculationOrderV5Data } from '../src/mutations/checkout/gen/update_calculation_order_v5.data.gql';
import { GUpdateCalculationOrderV5Req } from '../src/mutations/checkout/gen/update_calculation_order_v5.req.gql';
import { GExecuteCarrierOrderAuthorizationReq } from '../src/mutations/payment/carrier/gen/execute_carrier_order_authorization.req.gql';
import {
  GExecuteCashOrderV2Data,
  GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse,
} from '../src/mutations/payment/cash/gen/execute_cash_order_v2.data.gql';
import { GExecuteCashOrderV2Req } from '../src/mutations/payment/cash/gen/execute_cash_order_v2.req.gql';
import { GExecuteCreditCardOrderAuthorizationV3Req } from '../src/mutations/payment_v3/credit_card/gen/execute_credit_card_order_authorization_v3.req.gql';
import {
  GExecuteDocomoOrderV4Data,
  GExecuteDocomoOrderV4Data_executeDocomoOrderV4__base,
} from '../src/mutations/payment_v3/docomo/gen/execute_docomo_order_v4.data.gql';
import {
  GCheckoutV3Data,
  GCheckoutV3Data_checkoutInfoV3,
} from '../src/queries/checkout/gen/checkout_v3.data.gql';
import { GCheckoutV3Req } from '../src/queries/checkout/gen/checkout_v3.req.gql';
import { GcreditCardListData } from '../src/queries/checkout/gen/credit_card_list.data.gql';
import { GOrdererData } from '../src/queries/checkout/gen/orderer.data.gql';
import {
  GOrderCompleteInfoForAppData,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asErrorOnGetOrderHistoryDetail,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asTimePeriodWaitTime,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__base,
  GOrderCompleteInfoForAppData_orderCompleteInfoForApp__base,
} from '../src/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import { GOrderCompleteInfoForAppReq } from '../src/queries/order_complete/gen/order_complete_info_for_app.req.gql';
import { type GJsonObject, type GValue, jsonNumberFromLexeme } from '../src/runtime';
import { GCommonExecuteOrderInfo, GDropOffType, GPayType } from '../src/schema/gen/schema.schema.gql';
import { card, recalculationAnswer } from './fixtures/checkout_answer';

import '../src/runtime/graphql_documents';
import '../src/schema/gen/serializers.gql';

/**
 * Returns the message so that a test can make several checks on one failure. The last throw is
 * outside the try block, so a call that unexpectedly succeeds is reported and not caught here.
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
 * Wraps the object in the mutation's root field, reads the whole response and unwraps it again, so
 * errors carry the root class too. The default argument is evaluated on each call, not once for
 * the module.
 */
const readAnswer = (json: GJsonObject = recalculationAnswer()) =>
  GUpdateCalculationOrderV5Data.fromJson({ updateCalculationOrderV5: json }).updateCalculationOrderV5;

/** The order page's own hand-over: the recalculation answer with the token it sent put back. */
const asCheckoutRecord = (token: string) =>
  GCheckoutV3Data_checkoutInfoV3.fromJson({ ...readAnswer().toJson(), orderConsistencyToken: token });

/**
 * Works on the top level only and leaves its argument unchanged. To drop a nested key, filter the
 * nested object and spread it back into its parent, as the cartId case does.
 */
function without(json: GJsonObject, ...keys: string[]): GJsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

describe('the three hand-overs into the checkout record', () => {
  it('reads the recalculation answer with its token as the checkout record, key for key', () => {
    const answer = readAnswer();
    // The answer writes back what the server sent, every key at every level.
    expect(answer.toJson()).toEqual(recalculationAnswer());
    const record = asCheckoutRecord('tok-1');
    // The token is the only difference between the two JSON forms. This comparison ignores key
    // order, which is why the order is checked separately below.
    expect(record.toJson()).toEqual({ ...answer.toJson(), orderConsistencyToken: 'tok-1' });
    // The record keeps the answer's type name; its token stands second, after the type name.
    expect(Object.keys(record.toJson()).slice(0, 3)).toEqual([
      '__typename',
      'orderConsistencyToken',
      'cartInfo',
    ]);
    // The type name is carried over from the JSON and not derived from the class that reads it.
    expect(record.G__typename).toBe('UpdateCalculationOrderV5');
    // The answer doesn't write a token, so the caller has to add the one it sent; without it the
    // record can't be built.
    expect(thrown(() => GCheckoutV3Data_checkoutInfoV3.fromJson(answer.toJson()))).toContain(
      'with null for non-nullable field "orderConsistencyToken"',
    );
  });

  it('swaps the saved cards of the record through JSON, from the card list and from a new registration', () => {
    const record = asCheckoutRecord('tok-1');
    // Both sources deliver a plain list of cards, but under different root fields and with card
    // classes of their own, so one loop can treat them alike once they are JSON.
    const lists = [
      GcreditCardListData.fromJson({ creditCardList: [card('1'), card('2', '999')] }).creditCardList,
      GAddCreditCardData.fromJson({ addCreditCard: [card('3')] }).addCreditCard,
    ];
    for (const cards of lists) {
      // The new list comes after the spread and therefore replaces the record's own cards
      // completely; nothing is merged.
      const swapped = GCheckoutV3Data_checkoutInfoV3.fromJson({
        ...record.toJson(),
        creditCardList: cards.map((c) => c.toJson()),
      });
      expect(swapped.creditCardList.map((c) => c.toJson())).toEqual(cards.map((c) => c.toJson()));
      // Same content, yet not equal: the card now belongs to the checkout record's class tree.
      // Compare cards from different sources by their JSON, not with equals.
      expect(swapped.creditCardList[0]!.equals(cards[0])).toBe(false);
      // With the card list taken out on both sides, the rest must match, so the trip through JSON
      // loses nothing else.
      expect(without(swapped.toJson(), 'creditCardList')).toEqual(without(record.toJson(), 'creditCardList'));
    }
  });

  it('rebuilds the record with a changed delivery time and keeps every other field', () => {
    const record = asCheckoutRecord('tok-1');
    // Rebuilding yields a new value and leaves the original as it was, which the comparisons below
    // rely on.
    const changed = record.rebuild((b) => {
      // Integer fields hold bigint, hence 55n; the number 55 would not match in the check that
      // follows.
      b.adjustedWaitMinutes = 55n;
      b.deliveryTime = '19:55';
    });
    expect([changed.adjustedWaitMinutes, changed.deliveryTime]).toEqual([55n, '19:55']);
    // Removes just the two fields that were changed, so that whatever is left has to be identical.
    const others = (r: GCheckoutV3Data_checkoutInfoV3) =>
      without(r.toJson(), 'adjustedWaitMinutes', 'deliveryTime');
    expect(others(changed)).toEqual(others(record));
    expect(changed.equals(record)).toBe(false);
    // Setting a field to the value it already has gives an equal record, so equality depends on
    // content and not on whether a rebuild took place.
    expect(record.rebuild((b) => (b.deliveryTime = record.deliveryTime)).equals(record)).toBe(true);
  });
});

describe('the recalculation tree', () => {
  it('reads absent lists and optional fields as empty or absent and writes the required keys first', () => {
    const full = recalculationAnswer();
    // Mixes several kinds of gap: four keys are absent, one is null, and the token is a key this
    // class doesn't know. The unknown key is dropped without an error.
    const sparse = GUpdateCalculationOrderV5PartsData.fromJson({
      ...without(full, '__typename', 'footerMessageList', 'todayOrderSettings', 'deliveryStartTimeString'),
      orderConsistencyToken: 'ignored',
      initialSelectedPayType: null,
    });
    // The three defaults differ by kind of field: the type name gets its fixed text, a list
    // becomes empty, and an optional object becomes null.
    expect([sparse.G__typename, sparse.footerMessageList, sparse.todayOrderSettings]).toEqual([
      'UpdateCalculationOrderV5',
      [],
      null,
    ]);
    // An array comparison is sensitive to order, so this fixes the written key order as well. The
    // absent footer list is written out as an empty list, while the absent or null optional fields
    // leave no key behind.
    expect(Object.keys(sparse.toJson())).toEqual([
      '__typename',
      'cartInfo',
      'deliveryTimeTypeButtonList',
      'creditCardList',
      'poolDeliFlag',
      'timeOrderDateList',
      'displayPayCardBrandType',
      'adjustedWaitMinutes',
      'deliveryTime',
      'stockoutWarningMessageFlag',
      'agreementDescriptionList',
      'footerMessageList',
      'settlementServiceUsageFlags',
      'receiveOptionUi',
      'couponList',
      'orderDeadlineUserGuideStartDateTime',
    ]);
    // A card's security code, when a server sends one, is written last.
    expect(Object.keys(sparse.creditCardList[0]!.toJson()).at(-1)).toBe('securityCode');
  });

  it.each([
    [
      'deliveryTime and the flags',
      ['deliveryTime', 'settlementServiceUsageFlags'],
      'nested builder for field "settlementServiceUsageFlags"',
    ],
    ['the cart', ['cartInfo'], 'nested builder for field "cartInfo"'],
    ['poolDeliFlag', ['poolDeliFlag'], 'non-nullable field "poolDeliFlag"'],
  ])('reports a recalculation answer without %s by the first failing field', (_name, keys, message) => {
    // In the first row two keys are gone, and the message names the flags although deliveryTime is
    // missing as well: a nested object that can't be built from defaults is reported ahead of a
    // missing plain field.
    expect(
      thrown(() => GUpdateCalculationOrderV5PartsData.fromJson(without(recalculationAnswer(), ...keys))),
    ).toContain(message);
  });

  it('lets a present nested object fail with its own error, below the root of the mutation', () => {
    // A present object is built as it is read: its own error, wrapped once per class it passes.
    const noCartId = without(recalculationAnswer().cartInfo as GJsonObject, 'cartId');
    // Only cartId is removed, so cartInfo is still present and gets read by its own class.
    const message = thrown(() => readAnswer({ ...recalculationAnswer(), cartInfo: noCartId }));
    expect(message).toContain(
      '"GUpdateCalculationOrderV5Data_updateCalculationOrderV5_cartInfo" with null for non-nullable field "cartId"',
    );
    // This wording belongs to an absent cart. Finding it here would mean that the present cart had
    // been built from defaults.
    expect(message).not.toContain('nested builder for field "cartInfo"');
    // The outer class has to be named before the inner one. The closing quote matters, since the
    // inner name begins with the outer one.
    expect(message.indexOf("'GUpdateCalculationOrderV5Data'")).toBeLessThan(
      message.indexOf("'GUpdateCalculationOrderV5Data_updateCalculationOrderV5'"),
    );
    // An absent one is built from its defaults, which fails as the parent's nested-field error.
    expect(thrown(() => readAnswer(without(recalculationAnswer(), 'cartInfo')))).toContain(
      'nested builder for field "cartInfo"',
    );
  });

  it('keeps the trees apart: equal answers of different classes are not equal', () => {
    // The token is added because the checkout record can't be read without it. One object can then
    // feed several classes, as those that don't know the key skip it.
    const json: GJsonObject = { ...recalculationAnswer(), orderConsistencyToken: 't' };
    const values: GValue[] = [
      GUpdateCalculationOrderV5PartsData.fromJson(json),
      readAnswer(),
      GCheckoutInfoBasePartsData.fromJson(json),
      GCheckoutInfoV3PartsData.fromJson(json),
      GCheckoutV3Data_checkoutInfoV3.fromJson(json),
    ];
    for (const [i, a] of values.entries()) {
      // The first value is compared with the second and the others with the first, so no value is
      // ever compared with itself.
      expect(a.equals(values[i === 0 ? 1 : 0])).toBe(false);
      // Takes the class from the value itself, so each one is read back by the class that wrote
      // it. The cast is needed because TypeScript types constructor as a plain Function, without
      // fromJson.
      const again = (a.constructor as unknown as { fromJson(j: GJsonObject): GValue }).fromJson(a.toJson());
      // Equal values must also have equal hashes; a round trip through JSON may change neither.
      expect([again.equals(a), again.hashCode]).toEqual([true, a.hashCode]);
    }
    const v3 = GCheckoutInfoV3PartsData.fromJson(json);
    // Differs in the token alone, which shows that the token takes part in equality.
    expect(v3.equals(GCheckoutInfoV3PartsData.fromJson({ ...json, orderConsistencyToken: 'u' }))).toBe(false);
    // Copied before reversing because reverse works in place and would otherwise change the list
    // inside json too. The check needs a list that reads differently backwards.
    const reordered = { ...json, footerMessageList: [...(json.footerMessageList as string[])].reverse() };
    expect(v3.equals(GCheckoutInfoV3PartsData.fromJson(reordered))).toBe(false);
  });

  it('tells an absent order-settings object apart in equality, hash and dump', () => {
    const json: GJsonObject = { ...recalculationAnswer(), orderConsistencyToken: 't' };
    const absent = GCheckoutInfoV3PartsData.fromJson({ ...json, todayOrderSettings: null });
    // Read a second time rather than reused, so that the equality below can't come from comparing
    // an object with itself.
    const alsoWithout = GCheckoutInfoV3PartsData.fromJson({ ...json, todayOrderSettings: null });
    const withSettings = GCheckoutInfoV3PartsData.fromJson(json);
    expect([absent.equals(alsoWithout), absent.hashCode === alsoWithout.hashCode]).toEqual([true, true]);
    // Different values may in principle share a hash, so the second half is a fact about this
    // fixture and not a general rule.
    expect([absent.equals(withSettings), absent.hashCode === withSettings.hashCode]).toEqual([false, false]);
    // A null field is left out of the dump entirely and not printed as null.
    expect(String(absent)).not.toContain('todayOrderSettings=');
    expect(String(withSettings)).toContain(
      '  todayOrderSettings=GCheckoutInfoV3PartsData_todayOrderSettings {',
    );
  });

  it('dumps nested values one step deeper, without card numbers, security codes or holder names', () => {
    const dump = String(
      GCheckoutInfoV3PartsData.fromJson({ ...recalculationAnswer(), orderConsistencyToken: 't' }),
    );
    // Each level indents by two more spaces: the class name stands at 0, its fields at 2 and the
    // fields of the cart at 4. A nested value closes at the indent of its own field, with a comma.
    const lines = dump.split('\n');
    expect(lines[0]).toBe('GCheckoutInfoV3PartsData {');
    expect(lines[1]).toBe('  G__typename=UpdateCalculationOrderV5,');
    expect(lines[2]).toBe('  cartInfo=GCheckoutInfoV3PartsData_cartInfo {');
    expect(lines[3]).toBe('    G__typename=CartInfo,');
    expect(lines).toContain('  },');
    // These are plain substring searches over the whole dump, so fixture data that holds 123 in
    // some harmless field, such as an id, would fail here as well.
    for (const secret of ['4242', '123', 'HANAKO']) expect(dump).not.toContain(secret);
    // The card classes of these two trees are separate from the one dumped above, so their masking
    // has to be checked on its own.
    const cards = [...readAnswer().creditCardList, ...asCheckoutRecord('t').creditCardList];
    for (const c of cards) expect(String(c)).not.toMatch(/4242|123|HANAKO/);
  });
});

describe('requests and variables', () => {
  it.each([
    [GCheckoutInfoBasePartsVars, 400096763],
    [GCheckoutInfoV3PartsVars, 459509152],
    [GUpdateCalculationOrderV5PartsVars, 47231711],
    [GCreditCardPartsVars, 891433874],
    [GGeolocationPartsVars, 7386522],
    [GDeliveryAddressPartsVars, 368390459],
    [GOrderSettingsPartsVars, 1054641473],
  ])('%o hashes to its fixed number', (cls, hash) => {
    // The table mixes unrelated classes, so the cast gives them one common constructor type. It
    // takes no arguments, as these variables have nothing to set.
    const vars = new (cls as unknown as new () => GValue)();
    // A dump without fields is the class name, an opening brace, a line break and a closing brace.
    // The name is read at run time, so a build that renames classes would change both sides of
    // this check.
    expect([vars.hashCode, vars.equals(new (cls as unknown as new () => GValue)()), String(vars)]).toEqual([
      hash,
      true,
      `${cls.name} {\n}`,
    ]);
  });

  it('compares fragment requests by the identity of their id fields and cannot write them', () => {
    // Kept in a variable because the test needs the very same object twice.
    const ids = { id: 1 };
    const a = new GCheckoutInfoV3PartsReq((b) => (b.idFields = ids));
    expect(a.fragmentName).toBe('CheckoutInfoV3Parts');
    expect(a.equals(new GCheckoutInfoV3PartsReq((b) => (b.idFields = ids)))).toBe(true);
    // The content is the same but the object is a new one, so the requests differ. Callers that
    // want equal requests have to reuse the object.
    expect(a.equals(new GCheckoutInfoV3PartsReq((b) => (b.idFields = { id: 1 })))).toBe(false);
    expect(thrown(() => a.toJson())).toMatch(/serializer/i);
    // There is no default for the id fields, so leaving out the builder callback makes the
    // construction fail.
    expect(thrown(() => new GUpdateCalculationOrderV5PartsReq())).toContain('"idFields"');
  });

  it("sends the checkout query with its fragments in the service's order, and the recalculation with only the variables that are set", () => {
    const query = new GCheckoutV3Req((b) => {
      b.fetchPolicy = 'NetworkOnly';
      // Sets three variables and leaves the others alone; the next check shows that unset ones are
      // not sent as null but left out.
      Object.assign(b.vars, { blockCode: '13113001003', latitude: 35.6561, longitude: 139.7007 });
    });
    expect(Object.keys(query.execRequest.variables)).toEqual(['blockCode', 'latitude', 'longitude']);
    // The operation and the executeOnListen flag appear although nothing here sets them, so they
    // come from the request's defaults.
    expect(Object.keys(query.toJson())).toEqual(['vars', 'operation', 'executeOnListen', 'fetchPolicy']);
    // Not every kind of GraphQL definition has a name, hence the test for the property before
    // reading it. The operation comes first and its fragments follow.
    expect(
      query.execRequest.operation.document.definitions.map((d) => ('name' in d ? d.name?.value : '')),
    ).toEqual([
      'CheckoutV3',
      'CheckoutInfoV3Parts',
      'CheckoutInfoBaseParts',
      'CartInfoPartsForOrder',
      'CommonCartInfoParts',
      'OrderSettingsParts',
      'CreditCardParts',
      'CouponDetailForCheckoutV2Parts',
      'CouponInfoBaseParts',
      'DiscountInfoForDeliveryFeeParts',
      'DiscountInfoBaseParts',
      'DiscountInfoForItemParts',
      'DiscountInfoForTotalPriceParts',
    ]);
    // Built from scratch with the same values, so equality and hash are shown to depend on
    // content, nested variables included.
    const same = new GCheckoutV3Req((b) => {
      b.fetchPolicy = 'NetworkOnly';
      Object.assign(b.vars, { blockCode: '13113001003', latitude: 35.6561, longitude: 139.7007 });
    });
    expect([query.equals(same), query.hashCode === same.hashCode]).toEqual([true, true]);
    // One more variable is enough to make the request a different one.
    expect(query.equals(query.rebuild((b) => (b.vars.orderType = 'ORDER_TODAY')))).toBe(false);
    // A null root field is legal here and is not written back; the type name of the root is filled
    // in by default.
    expect(GCheckoutV3Data.fromJson({ checkoutInfoV3: null }).toJson()).toEqual({ __typename: 'Query' });

    // The nested inputs are filled through their own builders, so they needn't be constructed
    // first. Both inputs have required fields, and leaving either incomplete fails the whole
    // request, as the last two checks show.
    const recalculation = new GUpdateCalculationOrderV5Req((b) => {
      Object.assign(b.vars.calculationOrderV5Input, {
        blockCode: 'B',
        cartId: 'C',
        latitude: 35,
        longitude: 139,
      });
      b.vars.orderConsistencyInput.orderConsistencyToken = 'tok-1';
    });
    // The recalculation appends the same fragments in the same order, after its own root fragment.
    const names = (r: { execRequest: typeof query.execRequest }) =>
      r.execRequest.operation.document.definitions.map((d) => ('name' in d ? d.name?.value : ''));
    // Dropping two names removes the query and its root fragment. Of the thirteen definitions,
    // eleven remain, and the recalculation has to repeat exactly those.
    expect(names(recalculation)).toEqual([
      'UpdateCalculationOrderV5',
      'UpdateCalculationOrderV5Parts',
      ...names(query).slice(2),
    ]);
    // The fragment's own request document holds its definitions in that order too.
    const fragmentDoc = new GUpdateCalculationOrderV5PartsReq((b) => (b.idFields = {})).document;
    expect(fragmentDoc.definitions.map((d) => ('name' in d ? d.name?.value : ''))).toEqual([
      'UpdateCalculationOrderV5Parts',
      ...names(query).slice(2),
    ]);
    // Just the four assigned fields are sent; optional input fields that were never set don't
    // appear.
    expect(Object.keys(recalculation.execRequest.variables.calculationOrderV5Input as GJsonObject)).toEqual([
      'blockCode',
      'cartId',
      'latitude',
      'longitude',
    ]);
    // The recalculation carries the same fragments in the same order, after its own root fragment.
    expect(
      recalculation.execRequest.operation.document.definitions.map((d) => ('name' in d ? d.name?.value : '')),
    ).toEqual([
      'UpdateCalculationOrderV5',
      'UpdateCalculationOrderV5Parts',
      ...query.execRequest.operation.document.definitions
        .slice(2)
        .map((d) => ('name' in d ? d.name?.value : '')),
    ]);
    // The pattern asks for the outer field before the inner one. Its s flag lets the dots cross
    // line breaks, so the check holds even if the message spans several lines.
    expect(
      thrown(
        () =>
          new GUpdateCalculationOrderV5Req((b) =>
            Object.assign(b.vars.calculationOrderV5Input, { blockCode: 'B' }),
          ),
      ),
    ).toMatch(/"vars".*"calculationOrderV5Input"/s);
    // The calculation input is complete this time, so the failure moves on to the token, the next
    // thing that is missing.
    expect(
      thrown(
        () =>
          new GUpdateCalculationOrderV5Req((b) =>
            Object.assign(b.vars.calculationOrderV5Input, {
              blockCode: 'B',
              cartId: 'C',
              latitude: 1,
              longitude: 1,
            }),
          ),
      ),
    ).toMatch(/"vars".*"orderConsistencyInput".*"orderConsistencyToken"/s);
  });

  it('masks tokens, payment data and the orderer’s personal data in dumps and keeps them on the wire', () => {
    // Built on its own first and later handed to the cash request, which shows that masking still
    // works for a value nested several levels down.
    const info = new GCommonExecuteOrderInfo((b) => {
      Object.assign(b, {
        payType: GPayType.CASH,
        cartId: 'C',
        isPoolDeli: false,
        blockCode: 'B',
        latencyChange: false,
      });
      Object.assign(b, { latitude: 35, longitude: 139, email: 'hanako@example.jp', phoneNoLocal: '1234' });
      b.dropOffType = GDropOffType.IN_PERSON;
    });
    // Pairs each request with the values that its dump must hide. A new sensitive field needs both
    // a value in the builder and an entry in the list, or it goes unchecked.
    const requests: [GValue, string[]][] = [
      [
        new GExecuteCashOrderV2Req((b) => {
          // Loads the finished value into the nested builder, which is then built again as part of
          // the request.
          b.vars.executeCashOrderV2Input.commonExecuteOrderInfo.replace(info);
          b.vars.orderConsistencyInput.orderConsistencyToken = 'tok-secret';
        }),
        ['tok-secret', 'hanako@example.jp', '1234'],
      ],
      [
        new GAddCreditCardReq((b) =>
          Object.assign(b.vars, { multipaymentToken: 'mp-1', multipaymentReverseToken: 'mp-2' }),
        ),
        ['mp-1', 'mp-2'],
      ],
      [
        new GExecuteCreditCardOrderAuthorizationV3Req((b) =>
          Object.assign(b.vars.executeCreditCardOrderAuthorizationV3Input, {
            authorizationToken: 'auth-1',
            responseQueryString: 'MD=abc',
          }),
        ),
        ['auth-1', 'MD=abc'],
      ],
      [
        new GExecuteCarrierOrderAuthorizationReq((b) => {
          // A shorthand for the nested builder and not a copy: what is set through it ends up in
          // the request.
          const input = b.vars.executeCarrierOrderAuthorizationInput;
          input.authorizationToken = 'auth-2';
          Object.assign(input.executeCarrierOrderAuthorizationInfo, {
            transactionId: 'tx-9',
            status: 'ok',
            tranDate: '20261227',
          });
          input.executeCarrierOrderAuthorizationInfo.payType = GPayType.AU;
        }),
        ['auth-2', 'tx-9', '20261227'],
      ],
    ];
    for (const [request, secrets] of requests) {
      const dump = String(request);
      // The common value type doesn't declare execRequest, so the cast reaches for it. The
      // variables are turned into text so that a simple search finds values at any depth.
      const wire = JSON.stringify(
        (request as unknown as { execRequest: { variables: unknown } }).execRequest.variables,
      );
      for (const secret of secrets) {
        expect(dump).not.toContain(secret);
        // Also proves that the value was really set. Without this, a secret that never reached the
        // request would pass the masking check for the wrong reason.
        expect(wire).toContain(secret);
      }
    }
    const orderer = GOrdererData.fromJson({
      ordererInfo: {
        addressName: '自宅',
        postalCode: '1500031',
        area: '東京都渋谷区桜丘町',
        phoneNumber: '09012345678',
        email: 'hanako@example.jp',
        birthdayYear: '1990',
        birthdayMonth: '4',
        birthdayDay: '12',
        lastName: '山田',
        geolocation: { latitude: 35, longitude: 139.7, isAccurate: true },
        isFirstOrderInOneYear: true,
        isFirstOrderInTotal: false,
        dropOffType: 'IN_PERSON',
        commentForDriver: 'インターホンを押してください',
      },
    });
    // The type's own reading must mask these, although this is an answer and not a request. The
    // pattern also covers the Japanese name and the note to the driver.
    expect(String(orderer)).not.toMatch(/1500031|09012345678|hanako@|1990|山田|インターホン/);
    // The last name stands in the middle of the input but is written last, so the key order
    // follows the class and not the JSON.
    expect(Object.keys(orderer.ordererInfo.toJson()).at(-1)).toBe('lastName');
    // A whole number in a coordinate field stays a plain number; 35n would fail this check.
    expect(orderer.ordererInfo.geolocation.latitude).toBe(35);
  });
});

describe('order results', () => {
  // A full answer that the tests below spread or filter to create their variants. It has to stay
  // readable as it is, since several checks start from the untouched object.
  const completed = {
    __typename: 'OrderCompleteInfoForApp',
    orderId: 300001,
    isOffHoursOrder: false,
    isPoolDeli: true,
    waitTimeInfoV2: {
      __typename: 'TimePeriodWaitTime',
      deliveryDate: '12/27',
      timePeriodLabel: '20:00〜21:00',
    },
    orderType: 'ORDER_TODAY',
    shopId: 2001,
    blockCode: '13113001003',
    shopName: 'すし匠 渋谷桜丘店',
    chargePrice: 1860,
    itemsAmount: 1560,
    memberId: '500001',
    kavoGenreCode: 'sushi',
    kavoGenreDisplayName: '寿司',
  };
  // Adds the root field around the object and takes the result out again, so the tests only deal
  // with the part that varies.
  const result = (json: GJsonObject) =>
    GOrderCompleteInfoForAppData.fromJson({ orderCompleteInfoForApp: json }).orderCompleteInfoForApp;

  it.each([
    [
      'the summary',
      completed,
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp,
    ],
    [
      'the error',
      { __typename: 'ErrorOnGetOrderHistoryDetail', orderId: 12.5, encryptedOrderId: 'e' },
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asErrorOnGetOrderHistoryDetail,
    ],
    ['an unknown type', { __typename: 'Other' }, GOrderCompleteInfoForAppData_orderCompleteInfoForApp__base],
    ['no type name', {}, GOrderCompleteInfoForAppData_orderCompleteInfoForApp__base],
  ])('reads %s into its branch', (_name, json, branch) => {
    const value = result(json as GJsonObject);
    expect(value).toBeInstanceOf(branch);
    // Holds for the case without a type name too: the default name is written out, and reading it
    // leads back to the same fallback branch.
    expect(result(value.toJson()).equals(value)).toBe(true);
  });

  it('writes the summary’s fourteen keys in order, keeps integer and real ids, and falls back on wait times', () => {
    // The reader returns the general result type; the cast opens up the fields of the summary
    // branch. It checks nothing at run time.
    const summary = result(
      completed,
    ) as GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp;
    expect(Object.keys(summary.toJson())).toEqual([
      '__typename',
      'orderId',
      'isOffHoursOrder',
      'isPoolDeli',
      'waitTimeInfoV2',
      'orderType',
      'shopId',
      'blockCode',
      'shopName',
      'chargePrice',
      'itemsAmount',
      'memberId',
      'kavoGenreCode',
      'kavoGenreDisplayName',
    ]);
    expect(summary.waitTimeInfoV2).toBeInstanceOf(
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__asTimePeriodWaitTime,
    );
    // An unknown type inside the summary affects only that field: the summary keeps its own branch
    // and the wait time takes the fallback.
    const other = result({ ...completed, waitTimeInfoV2: { __typename: 'Later' } }) as typeof summary;
    expect(other.waitTimeInfoV2).toBeInstanceOf(
      GOrderCompleteInfoForAppData_orderCompleteInfoForApp__asOrderCompleteInfoForApp_waitTimeInfoV2__base,
    );
    // The fallback covers unknown types, not absence: the field itself is required.
    expect(thrown(() => result(without(completed, 'waitTimeInfoV2')))).toContain('"waitTimeInfoV2"');
    // The order id accepts both kinds of number. A whole one becomes a bigint, 300001n, and 12.5
    // stays a plain number, so code that uses the id must handle both.
    expect([summary.orderId, (result({ ...completed, orderId: 12.5 }) as typeof summary).orderId]).toEqual([
      300001n,
      12.5,
    ]);
    // An integer field refuses a real.
    expect(thrown(() => result({ ...completed, shopId: jsonNumberFromLexeme('2001.0') }))).toMatch(
      /shopId|integer|Int/i,
    );
    // Setting the encrypted id alone isn't enough; the message leads through both nested levels to
    // the field that is still required.
    expect(
      thrown(
        () =>
          new GOrderCompleteInfoForAppReq(
            (b) => (b.vars.orderCompleteInfoForAppInput.encryptedOrderId = 'e'),
          ),
      ),
    ).toMatch(/"vars".*"orderCompleteInfoForAppInput".*"deliveryTimeSelected"/s);
  });

  it('picks the execution branch by type name; another method’s response falls back', () => {
    const cash = GExecuteCashOrderV2Data.fromJson({
      executeCashOrderV2: { __typename: 'ExecuteCashOrderResponse', orderId: 300001, encryptedOrderId: 'e' },
    }).executeCashOrderV2;
    expect(cash).toBeInstanceOf(GExecuteCashOrderV2Data_executeCashOrderV2__asExecuteCashOrderResponse);
    // The type name belongs to a credit card response, which is not one of the branches of this
    // field, so the ids and the redirect address are not kept.
    const docomo = GExecuteDocomoOrderV4Data.fromJson({
      executeDocomoOrderV4: {
        __typename: 'ExecuteCreditCardOrderV3Response',
        orderId: 1,
        encryptedOrderId: 'e',
        redirectUrl: 'https://x',
      },
    }).executeDocomoOrderV4;
    expect(docomo).toBeInstanceOf(GExecuteDocomoOrderV4Data_executeDocomoOrderV4__base);
    expect(docomo!.toJson()).toEqual({ __typename: 'ExecuteCreditCardOrderV3Response' });
    // An absent root field reads as null and doesn't throw, so callers have to check for null
    // before using the result.
    expect(GExecuteCashOrderV2Data.fromJson({}).executeCashOrderV2).toBeNull();
  });

  it('reads positions with longitude first and refuses one without a coordinate', () => {
    // The input has latitude first and no type name; the output follows the order of the class and
    // fills the name in.
    const position = GGeolocationPartsData.fromJson({ latitude: 35, longitude: 139.7 });
    expect(Object.keys(position.toJson())).toEqual(['__typename', 'longitude', 'latitude']);
    expect(position.G__typename).toBe('Geolocation');
    // Both coordinates are missing, and the error names the longitude.
    expect(thrown(() => GGeolocationPartsData.fromJson({}))).toContain('"longitude"');
  });
});
