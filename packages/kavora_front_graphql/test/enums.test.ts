/*
 * Tests the generated GraphQL enums and the runtime that looks them up and serializes them. The
 * enum classes are collected from the schema module once, at load, and the first and last tests
 * walk that whole list, while the tests between them use hand-picked types and names. Members are
 * compared by identity wherever possible, because a lookup or a deserialization has to give back
 * the one static member and not an equal copy. Failures are told apart by error class: bad text, a
 * member of the wrong type, or JSON of the wrong kind.
 */
import { describe, expect, it } from 'vitest';

import {
  enumValueOf,
  enumValues,
  fullType,
  GArgumentError,
  GDeserializationError,
  GEnum,
  type GEnumClass,
  GTypeError,
  valueEquals,
} from '../src/runtime';
import { serializerForWireName } from '../src/runtime/serializers_tools';
import * as schema from '../src/schema/gen/schema.schema.gql';
import {
  GAvailableDeliveryType,
  GAvailableMerchantType,
  GBannerDisplayType,
  GCommonResponseStatus,
  GCreditCardBrand,
  GDeliveryMethodForShopList,
  GDisplayCreditCardBrandType,
  GLoginMethod,
  GOrderInquiryOptionsValue,
  GOrderType,
  GPayType,
  GPointStatus,
  GScreenName,
  GSexType,
  GShopStatus,
  GSmsAuthenticationMode,
} from '../src/schema/gen/schema.schema.gql';
import { serializers } from '../src/schema/gen/serializers.gql';

/**
 * A schema export is kept only if it is a class derived from GEnum; GEnum itself would not pass,
 * since its prototype is not an instance of itself. The typeof GPayType predicate merely lends the
 * list a concrete static shape, so the loop further down can read cls.serializer without a cast.
 */
const enumClasses = Object.values(schema).filter(
  (value): value is typeof GPayType => typeof value === 'function' && value.prototype instanceof GEnum,
);

describe('schema enums', () => {
  it('are all there: 71 types with 331 members, each named as it travels', () => {
    // Both totals are exact, so adding or removing an enum or a member in the schema means
    // updating them here.
    expect(enumClasses).toHaveLength(71);
    const members = enumClasses.flatMap((cls) => enumValues(cls));
    expect(members).toHaveLength(331);
    for (const member of members) {
      expect(member.name).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
      expect(String(member)).toBe(member.name);
    }
  });

  it.each([
    [
      GPayType,
      [
        'CASH',
        'PRE_TRANSFER',
        'TRANSFER_AFTER_ISSUING_THE_INVOICE',
        'CREDIT_CARD_AT_DELIVERY',
        'DIRECT_DEBIT',
        'CREDIT_CARD',
        'AMAZON_PAY',
        'APPLE_PAY',
        'AU',
        'SOFTBANK',
        'LINE_PAY',
        'PAYPAY',
        'DOCOMO',
      ],
    ],
    [GCreditCardBrand, ['VISA', 'Master', 'JCB', 'AMEX', 'Diners']],
    [GScreenName, ['top', 'shopList', 'shopListGenre', 'itemList', 'complete', 'campaign']],
    [GSexType, ['MALE', 'FEMALE', 'UNKNOWN']],
    [GDisplayCreditCardBrandType, ['NONE', 'VISA_GROUP', 'JCB_GROUP', 'ALL']],
    [
      GShopStatus,
      [
        'AVAILABLE',
        'AVAILABLE_FRO_PREORDER',
        'AVAILABLE_SOON',
        'UNAVAILABLE_OUT_OF_HOURS',
        'UNAVAILABLE_NOT_ACCEPTING',
        'UNAVAILABLE_OUT_OF_OPENING_HOURS',
        'UNAVAILABLE_NO_DELIVERER',
      ],
    ],
  ])('keep their declared order (%o)', (cls, names) => {
    // toEqual on arrays is sensitive to position, so reordering members fails here even when the
    // set of names is unchanged.
    expect(cls.values.map((member) => member.name)).toEqual(names);
  });

  it.each([
    [GShopStatus, 'AVAILABLE_FRO_PREORDER'],
    [GSmsAuthenticationMode, 'REGIST'],
    [GPointStatus, 'NOTLINKED'],
    [GOrderInquiryOptionsValue, 'ITEM_NOT_REACH'],
    [GCreditCardBrand, 'Master'],
    [GCreditCardBrand, 'Diners'],
    [GCommonResponseStatus, 'success'],
    [GBannerDisplayType, 'static'],
    [GLoginMethod, 'KAVORA'],
    [GAvailableMerchantType, 'KAVO'],
  ])('%o finds the exact name %s', (cls, name) => {
    const member = enumValueOf(cls as GEnumClass, name);
    expect(member.name).toBe(name);
    // Reads the static property of the same name and demands the same object, so a lookup that
    // built a new member would fail.
    expect(member).toBe((cls as unknown as Record<string, unknown>)[name]);
  });

  it.each([
    [GShopStatus, 'AVAILABLE_FOR_PREORDER'],
    [GSmsAuthenticationMode, 'REGISTER'],
    [GPointStatus, 'NOT_LINKED'],
    [GCommonResponseStatus, 'SUCCESS'],
    [GCreditCardBrand, 'MASTER'],
    [GPayType, ''],
    [GPayType, 'CASH '],
    [GPayType, 'cash'],
  ])('%o fails on %j with an invalid-argument error whose message is the text', (cls, name) => {
    // The error is caught by hand because three things are checked on it. If the lookup does not
    // throw, error stays undefined and the instance check fails.
    let error: unknown;
    try {
      enumValueOf(cls as GEnumClass, name);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(GArgumentError);
    expect((error as GArgumentError).message).toBe(name);
    expect(String(error)).toBe(`Invalid argument(s): ${name}`);
  });

  it('offer valueOf on the type itself', () => {
    expect(GPayType.valueOf('PAYPAY')).toBe(GPayType.PAYPAY);
    // Lookup is case-sensitive: the type has ALL, so 'all' is refused.
    expect(() => GDisplayCreditCardBrandType.valueOf('all')).toThrow(GArgumentError);
  });

  it('writes members as their names, the reserved word included', () => {
    expect(serializers.serialize(GBannerDisplayType.static, fullType(GBannerDisplayType))).toBe('static');
    expect(serializers.serialize(GScreenName.shopListGenre, fullType(GScreenName))).toBe('shopListGenre');
    expect(String(GPayType.CREDIT_CARD)).toBe('CREDIT_CARD');
  });

  it('refuses a member of another type, and a JSON value that is not a string before any lookup', () => {
    // Both types have a member called ALL, so a check by name alone would let this through.
    expect(() =>
      serializers.serialize(GAvailableDeliveryType.ALL, fullType(GDeliveryMethodForShopList)),
    ).toThrow(GTypeError);
    let error: unknown;
    try {
      serializers.deserialize(1, fullType(GOrderType));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(GDeserializationError);
    // A GTypeError inside, not a GArgumentError, shows that 1 was rejected for its kind and never
    // treated as an unknown name.
    expect((error as GDeserializationError).inner).toBeInstanceOf(GTypeError);
  });

  it('keeps members of different types apart even when their names agree', () => {
    expect(GDeliveryMethodForShopList.ALL.name).toBe(GAvailableDeliveryType.ALL.name);
    // Equality takes the type into account: the two names are both ALL, yet the members differ.
    expect(valueEquals(GDeliveryMethodForShopList.ALL, GAvailableDeliveryType.ALL)).toBe(false);
    expect(GDeliveryMethodForShopList.ALL.hashCode).toBe(GDeliveryMethodForShopList.ALL.hashCode);
  });

  it('lets a form preselect the sex by its stored text, and none for an unknown text', () => {
    expect(GSexType.values.find((member) => member.name === 'FEMALE')).toBe(GSexType.FEMALE);
    expect(GSexType.values.find((member) => member.name === 'female')).toBeUndefined();
  });

  it('has one serializer per type, registered under the type name, and reads back the identical member', () => {
    for (const cls of enumClasses) {
      const serializer = cls.serializer;
      // Reading the property twice has to give the same object, because the registry checks below
      // compare by identity.
      expect(serializer).toBe(cls.serializer);
      const wireName = serializer.wireName;
      expect(serializerForWireName(serializers, wireName)).toBe(serializer);
      expect(serializers.serializerForType(cls)).toBe(serializer);
      for (const member of enumValues(cls)) {
        const type = fullType(cls);
        // Round trip for each member: it is written as its name and must come back as the very
        // same object.
        expect(serializers.deserialize(serializers.serialize(member, type), type)).toBe(member);
      }
    }
    expect(GPayType.serializer.wireName).toBe('GPayType');
  });
});
