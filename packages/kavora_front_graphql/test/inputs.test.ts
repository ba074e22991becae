/*
 * Checks the generated GraphQL input classes from two sides: a hand-written table pinning the
 * JSON, key order or error message of chosen inputs, and a sweep over the schema's input types
 * with samples derived from the SDL. Both rest on one rule: non-null fields are written before
 * nullable ones, with declaration order kept inside the two groups. Table rows hold thunks, so
 * building happens inside the running test and may use the schema parsed further down. The sweep
 * turns a schema type into sample JSON, fills the registered class's builder with it, and compares
 * what comes back after writing and reading.
 */
import {
  buildSchema,
  getNamedType,
  type GraphQLInputObjectType,
  type GraphQLInputType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isScalarType,
} from 'graphql';
import { describe, expect, it } from 'vitest';

import {
  descriptorOf,
  enumValueOf,
  fieldsOf,
  GBuilder,
  type GEnumClass,
  type GJsonObject,
  type GJsonValue,
  GListBuilder,
  type GValue,
  type GValueClass,
} from '../src/runtime';
import { serializerForWireName } from '../src/runtime/serializers_tools';
import * as schemaClasses from '../src/schema/gen/schema.schema.gql';
import {
  GAddDeliveryAddressInput,
  GAddMenuItemReviewInput,
  GAddressInput,
  GAddressInputGeolocation,
  GAddShopReviewInput,
  GAddToCartEventToMolocoInput,
  GAdvertisementShopModuleInput,
  GAutocompleteDetail,
  GCalculationOrderV4Input,
  GCalculationOrderV5Input,
  GCartComboItemInput,
  GCartDeleteInput,
  GCartInput,
  GCartOptionGroupInput,
  GCartSubtotalWithDeliveryFeeInput,
  GChangeEmailInput,
  GChangePasswordV2Input,
  GCheckAmazonAccountLinkStatusInput,
  GCheckCartForCurrentAddressInput,
  GCheckOrderInput,
  GCommonExecuteOrderInfo,
  type GCommonExecuteOrderInfoBuilder,
  GCommonExecuteOrderInfoV3,
  type GCommonExecuteOrderInfoV3Builder,
  GContactCategory,
  GContactFormInputV2,
  GContactSubCategory,
  GCreditCardBrand,
  GDeleteDeliveryAddressInput,
  GDeliveryAddressCoordinates,
  GDeliveryAddressListInput,
  GDeliveryMethodForShopList,
  GDropOffType,
  GExecuteAmazonPayOrderInput,
  GExecuteCarrierOrderAuthorizationInfo,
  GExecuteCarrierOrderAuthorizationInput,
  GExecuteCarrierOrderInput,
  GExecuteCashOrderInput,
  GExecuteCreditCardOrderInput,
  GExecuteCreditCardOrderV3Input,
  GExecuteDocomoOrderV3Input,
  GExecuteLinePayOrderAuthorizationInput,
  GExecutePayPayOrderAuthorizationInput,
  GGenreListScreenEventToMolocoInput,
  GGeolocationInput,
  GInstorePriceShopModuleInput,
  GInventoryIdForAdvertisement,
  GInventoryIdForShopList,
  GIssueOrderInquiryChatTokenInput,
  GIssueTelAuthTicketInput,
  GItemDetailScreenEventToMolocoInput,
  GLinkAppleAccountInput,
  GLoginInput,
  GLoginWithLineInput,
  GOrderCompleteInfoForAppInput,
  GOrderConsistencyInput,
  GOrdererInfoInput,
  GOrderInquiryFormInput,
  GOrderInquiryOptionsValue,
  GOrderType,
  GPayType,
  GPointInput,
  GPointType,
  GReactionType,
  GRegisterMemberByAmazonInput,
  GRegisterMemberByAmazonInputV3,
  GRegisterMemberByAmazonInputV4,
  GRegisterMemberByLineInputV2,
  type GRegisterMemberCommonInputV2Builder,
  GRegisterMemberInputV2,
  GRegisterOrderAmountBudgetInput,
  GRegisterPushTokenInput,
  GSendReactionInput,
  GSexType,
  GShopListWithAdvertisementInput,
  GShopModuleInput,
  GSortType,
  GUpdateDeliveryAddressEditInput,
  GUpdateDeliveryAddressInput,
  GUpdateMemberDeliveryAddressInput,
  GUpdateMemberInput,
  GUpdatePushNotificationSetting,
  GUpdatePushNotificationSettingsInput,
  GUpdateSessionInput,
  GUserFeedbackInput,
  GUserFeedbackTopic,
  GUserFeedbackType,
  GWebSessionInput,
} from '../src/schema/gen/schema.schema.gql';
import { serializers } from '../src/schema/gen/serializers.gql';
import { loadSchemaSdl } from '../src/schema/sdl';

/**
 * The expected messages are compared character by character, so the quotes and the closing full
 * stop count. The class name is the generated one with its G prefix, such as "GCheckOrderInput",
 * while the field name is spelt as in the schema.
 */
const nullField = (cls: string, field: string) =>
  `Tried to construct class "${cls}" with null for non-nullable field "${field}".`;
/**
 * Wraps the inner message unchanged, so the result ends with the inner error's own full stop. The
 * helpers compose: nested('GCommonExecuteOrderInfo', 'point', nullField('GPointInput',
 * 'pointType')) gives the outer class, the field that holds the builder, and then the class that
 * really lacks a value.
 */
const nested = (cls: string, field: string, inner: string) =>
  `Tried to build class "${cls}" but nested builder for field "${field}" threw: ${inner}`;
/**
 * Describes a failure while reading JSON, where the building error is wrapped once more. It nests
 * as well: an unknown enum text inside an input produces two of these prefixes, the input's
 * outside and the enum's inside.
 */
const reading = (type: string, inner: string) => `Deserializing to '${type}' failed due to: ${inner}`;

// ---------------------------------------------------------------------------------------------
// Fillers for the big inputs: the required fields only.

function orderInfoV2(b: GCommonExecuteOrderInfoBuilder): void {
  // These seven assignments follow the order in which the keys are written, and the first table
  // row spells the same values out again. A change to a value here has to be repeated in that
  // row's JSON.
  b.payType = GPayType.CASH;
  b.cartId = 'cart-1';
  b.isPoolDeli = false;
  b.blockCode = '13101001001';
  b.latencyChange = false;
  b.latitude = 35.703225;
  b.longitude = 139.769761;
}

/**
 * Sets no coordinates, in contrast to the V2 filler: V3 declares latitude and longitude nullable,
 * so these five fields are enough to build. The payment rows that embed V3 data reuse it, and one
 * of them repeats these values in its expected JSON.
 */
function orderInfoV3(b: GCommonExecuteOrderInfoV3Builder): void {
  b.payType = GPayType.CREDIT_CARD;
  b.blockCode = '13101001001';
  b.latencyChange = false;
  b.cartId = 'cart-1';
  b.isPoolDeli = true;
}

/**
 * Sets the 13 required fields and leaves addressBuilding out, because the sign-up row sets that
 * one itself to show that an empty building is written. It takes a nested builder, so callers pass
 * b.commonInput and do not assign the result to anything.
 */
function commonInput(b: GRegisterMemberCommonInputV2Builder): void {
  b.email = 'taro@example.jp';
  b.emailAuthToken = 'email-token';
  b.password = 'password-1';
  b.memberNameLast = '山田';
  b.memberNameFirst = '太郎';
  b.memberNameLastKana = 'なし';
  b.memberNameFirstKana = 'なし';
  b.postalCode = '1000001';
  b.blockCode = '13101001001';
  b.addressNumber = '1-1';
  b.phoneNumber = '09012345678';
  b.sexType = GSexType.UNKNOWN;
  b.shouldSubscribeToEmailNewsLetter = false;
}

/**
 * The required keys that open the complete V2 key list. They match the fields set by the V2
 * filler, and both have to change together if the schema makes another field non-null.
 */
const v2Required = ['payType', 'cartId', 'isPoolDeli', 'blockCode', 'latencyChange', 'latitude', 'longitude'];

// ---------------------------------------------------------------------------------------------
// What the inputs write, and how they refuse to build.

interface Case {
  /**
   * Becomes the test title through the $name placeholder, so it should state the behaviour that
   * the row pins.
   */
  readonly name: string;
  /**
   * Must stay a function. A row that is expected to fail would otherwise throw while the table is
   * being created, and rows that call schemaType would read the schema constant before its
   * declaration further down has run.
   */
  readonly make: () => GValue;
  /** The exact JSON, key order included (compared as text). */
  readonly json?: unknown;
  /** The top-level keys in order, where the JSON is too long to spell out. */
  readonly keys?: readonly string[];
  /** The exact text of the error that building or reading raises. */
  readonly error?: string;
}

/**
 * A row sets error, or else json or keys. With error set, the other two are not looked at. With
 * none of the three set, the runner would merely check that the value builds and that its JSON
 * text lacks the letters "null".
 */
const cases: Case[] = [
  // Order information.
  {
    name: 'order info V2 with its required fields only writes seven keys, false and the enum name included',
    // The filler is passed directly as the constructor's update function. Its false values must
    // show up in the JSON, since a writer that skipped falsy values would lose isPoolDeli and
    // latencyChange.
    make: () => new GCommonExecuteOrderInfo(orderInfoV2),
    json: {
      payType: 'CASH',
      cartId: 'cart-1',
      isPoolDeli: false,
      blockCode: '13101001001',
      latencyChange: false,
      latitude: 35.703225,
      longitude: 139.769761,
    },
  },
  {
    name: 'order info V2 writes its set optional fields after the required ones, in declaration order',
    // The optional fields are set in a scrambled order on purpose: shopId comes before chainId
    // here, but chainId is written first. Empty strings count as set values and are written as "",
    // so they must not be treated like null.
    make: () =>
      new GCommonExecuteOrderInfo((b) => {
        orderInfoV2(b);
        b.commentForShop = '';
        b.commentForDriver = '';
        b.dropOffType = GDropOffType.IN_PERSON;
        b.phoneNoArea = '';
        b.phoneNoLocal = '';
        b.phoneNoSuffix = '';
        b.timePeriod = '12:00-13:00';
        b.reservedDate = '2025-01-05';
        b.shopId = 42n;
        b.chainId = 7n;
      }),
    json: {
      payType: 'CASH',
      cartId: 'cart-1',
      isPoolDeli: false,
      blockCode: '13101001001',
      latencyChange: false,
      latitude: 35.703225,
      longitude: 139.769761,
      timePeriod: '12:00-13:00',
      reservedDate: '2025-01-05',
      phoneNoArea: '',
      phoneNoLocal: '',
      phoneNoSuffix: '',
      chainId: 7,
      shopId: 42,
      dropOffType: 'IN_PERSON',
      commentForDriver: '',
      commentForShop: '',
    },
  },
  {
    name: 'order info V2 with every field set follows the full worked key order',
    // The sample carries a value for each schema field, nested objects included, so the list below
    // has to name the type's complete set of fields. A field added to the SDL makes this row fail
    // until its key is put in at the right place.
    make: () => GCommonExecuteOrderInfo.fromJson(completeJson(schemaType('CommonExecuteOrderInfo'), 1)),
    keys: [
      ...v2Required,
      ...['timeOrderHour', 'timeOrderMinute', 'timePeriod', 'reservedDate', 'receiptNeedFlag', 'receiptName'],
      ...['addressId', 'lastName', 'firstName', 'addressBlockNo', 'addressBuilding', 'phoneNoArea'],
      ...['phoneNoLocal', 'phoneNoSuffix', 'email', 'orderType', 'point', 'couponCode', 'birthdayYear'],
      ...['birthdayMonth', 'birthdayDay', 'birthday', 'offHoursOrderFlag', 'timeZoneSelectedStr'],
      ...['chainId', 'shopId', 'isFirstOrderInOneYear', 'masterCouponId', 'dropOffType'],
      ...['commentForDriver', 'commentForShop'],
    ],
  },
  {
    name: 'order info V2 without coordinates does not build',
    // Assigning null after the filler takes the value away again. Both coordinates are gone, yet
    // the error names latitude alone, because the check stops at the first absent field in
    // declaration order.
    make: () =>
      new GCommonExecuteOrderInfo((b) => {
        orderInfoV2(b);
        b.latitude = null;
        b.longitude = null;
      }),
    error: nullField('GCommonExecuteOrderInfo', 'latitude'),
  },
  {
    name: 'order info V2 with an incomplete point reports the nested field "point"',
    // Reading b.point yields a nested builder without one having been assigned, and setting
    // usePoint on it makes the point part of the value. As pointType is still unset, the inner
    // build fails and the outer class reports it under the field name "point".
    make: () =>
      new GCommonExecuteOrderInfo((b) => {
        orderInfoV2(b);
        b.point.usePoint = 10n;
      }),
    error: nested('GCommonExecuteOrderInfo', 'point', nullField('GPointInput', 'pointType')),
  },
  {
    name: 'order info V3 with its required fields only writes five keys, and builds without coordinates',
    make: () => new GCommonExecuteOrderInfoV3(orderInfoV3),
    json: {
      payType: 'CREDIT_CARD',
      blockCode: '13101001001',
      latencyChange: false,
      cartId: 'cart-1',
      isPoolDeli: true,
    },
  },
  {
    name: 'order info V3 with every field set follows the full worked key order',
    // In V3 the coordinates sit far down among the nullable keys, between birthdayDay and
    // offHoursOrderFlag, whereas V2 has them in the required group at the front. Receipt name and
    // flag are also the other way round compared with V2.
    make: () => GCommonExecuteOrderInfoV3.fromJson(completeJson(schemaType('CommonExecuteOrderInfoV3'), 2)),
    keys: [
      ...[
        'payType',
        'blockCode',
        'latencyChange',
        'cartId',
        'isPoolDeli',
        'timeOrderHour',
        'timeOrderMinute',
      ],
      ...['timePeriod', 'reservedDate', 'receiptName', 'receiptNeedFlag', 'addressId', 'orderType', 'point'],
      ...['masterCouponId', 'couponCode', 'birthdayYear', 'birthdayMonth', 'birthdayDay', 'latitude'],
      ...['longitude', 'offHoursOrderFlag', 'timeZoneSelectedStr', 'shopId', 'isFirstOrderInOneYear'],
      ...['dropOffType', 'commentForDriver', 'commentForShop'],
    ],
  },

  // Check, recalculation and subtotal.
  {
    name: 'the check-order input as the app sends it writes cartId, shopId, blockCode',
    // The setters run in the reverse of the written order, which shows that the output depends on
    // the class and not on the caller. The bigint 42n has to come out as the plain JSON number 42.
    make: () =>
      new GCheckOrderInput((b) => {
        b.blockCode = '13101001001';
        b.shopId = 42n;
        b.cartId = 'cart-1';
      }),
    json: { cartId: 'cart-1', shopId: 42, blockCode: '13101001001' },
  },
  {
    name: 'the check-order input without a shop id does not build',
    // The comma expression packs several assignments into one arrow function. The arrow returns
    // the last assigned value, which has no meaning for the builder.
    make: () => new GCheckOrderInput((b) => ((b.cartId = 'cart-1'), (b.blockCode = '1'))),
    error: nullField('GCheckOrderInput', 'shopId'),
  },
  {
    name: 'the recalculation V5 moves cartId and the coordinates before the optional fields',
    // Shows the required-first rule on a mixed input. The required group is blockCode, cartId,
    // latitude, longitude; payType and couponCode follow as the nullable rest, although payType is
    // assigned second here.
    make: () =>
      new GCalculationOrderV5Input((b) => {
        b.blockCode = '13101001001';
        b.payType = GPayType.PAYPAY;
        b.couponCode = 'CPN';
        b.cartId = 'cart-1';
        b.latitude = 35.5;
        b.longitude = 139.5;
      }),
    json: {
      blockCode: '13101001001',
      cartId: 'cart-1',
      latitude: 35.5,
      longitude: 139.5,
      payType: 'PAYPAY',
      couponCode: 'CPN',
    },
  },
  {
    name: 'the recalculation V5 without a block code does not build',
    make: () =>
      new GCalculationOrderV5Input((b) => ((b.cartId = 'c'), (b.latitude = 1.5), (b.longitude = 2.5))),
    error: nullField('GCalculationOrderV5Input', 'blockCode'),
  },
  {
    name: 'the recalculation V4 builds and writes without a block code',
    // Uses the same three assignments as the failing V5 row above. V4 accepts them because its
    // blockCode is nullable, so the pair pins that difference between the two versions.
    make: () =>
      new GCalculationOrderV4Input((b) => ((b.cartId = 'c'), (b.latitude = 1.5), (b.longitude = 2.5))),
    json: { cartId: 'c', latitude: 1.5, longitude: 2.5 },
  },
  {
    name: 'the cart subtotal without a position writes the block code alone',
    // The geolocation builder is not touched, so no geolocation key may appear. Touching a
    // nullable nested builder is what brings its key into the JSON.
    make: () => new GCartSubtotalWithDeliveryFeeInput((b) => (b.blockCode = '13101001001')),
    json: { blockCode: '13101001001' },
  },
  {
    name: 'the cart subtotal nests the position latitude first',
    // Longitude is assigned before latitude, and the nested object still lists latitude first. The
    // ordering rule therefore holds inside nested inputs as well as at the top level.
    make: () =>
      new GCartSubtotalWithDeliveryFeeInput((b) => {
        b.blockCode = '13101001001';
        b.geolocation.longitude = 139.769761;
        b.geolocation.latitude = 35.703225;
      }),
    json: { blockCode: '13101001001', geolocation: { latitude: 35.703225, longitude: 139.769761 } },
  },
  {
    name: 'the cart check without a cart summary writes the block code alone',
    // cartInput is nullable and left alone here, so its own required fields are not checked. The
    // two rows that follow touch its builder, and from then on both cartId and shopId are needed.
    make: () => new GCheckCartForCurrentAddressInput((b) => (b.blockCode = '13101001001')),
    json: { blockCode: '13101001001' },
  },
  {
    name: 'the cart check with a cart summary nests cartId and shopId',
    make: () =>
      new GCheckCartForCurrentAddressInput((b) => {
        b.blockCode = '13101001001';
        b.cartInput.shopId = 42n;
        b.cartInput.cartId = 'cart-1';
      }),
    json: { blockCode: '13101001001', cartInput: { cartId: 'cart-1', shopId: 42 } },
  },
  {
    name: 'the cart check with a half-filled cart reports the nested field "cartInput"',
    // One assignment on a nullable nested input commits the caller to the rest of its required
    // fields. The half-filled object is neither dropped nor written without shopId; the whole
    // build fails.
    make: () =>
      new GCheckCartForCurrentAddressInput((b) => {
        b.blockCode = '13101001001';
        b.cartInput.cartId = 'cart-1';
      }),
    error: nested(
      'GCheckCartForCurrentAddressInput',
      'cartInput',
      nullField('GCheckCartForCurrentAddressCartInput', 'shopId'),
    ),
  },

  // Cart.
  {
    name: 'a cart input with its six required fields writes exactly those, in order',
    // sizeCode is set to the empty string, which satisfies the required check just as text would.
    // Only null or an unset field counts as absent.
    make: () =>
      new GCartInput((b) => {
        b.qty = 1n;
        b.menuCode = 'M1';
        b.sizeCode = '';
        b.itemCode = 'I1';
        b.blockCode = '13101001001';
        b.shopId = 42n;
      }),
    json: { shopId: 42, blockCode: '13101001001', itemCode: 'I1', sizeCode: '', menuCode: 'M1', qty: 1 },
  },
  {
    name: 'a cart input writes orderType as plain text, empty lists as arrays, and the set options in order',
    // Goes through fromJson with the keys shuffled at the top level and inside geolocation and the
    // option group. Reading has to accept them in that order, and writing has to restore the
    // schema's order at both depths.
    make: () =>
      GCartInput.fromJson({
        isDeliveryFeeInfoRequired: true,
        geolocation: { longitude: 139.5, latitude: 35.5 },
        comboItem: [],
        optionGroupList: [{ optionCode: ['O1', 'O2'], optionGroupCode: 'G1' }],
        orderType: 'ORDER_TODAY',
        qty: 2,
        menuCode: 'M1',
        sizeCode: 'S',
        itemCode: 'I1',
        blockCode: '13101001001',
        shopId: 42,
        itemDetailNo: 3,
      }),
    json: {
      shopId: 42,
      blockCode: '13101001001',
      itemCode: 'I1',
      sizeCode: 'S',
      menuCode: 'M1',
      qty: 2,
      orderType: 'ORDER_TODAY',
      itemDetailNo: 3,
      optionGroupList: [{ optionGroupCode: 'G1', optionCode: ['O1', 'O2'] }],
      comboItem: [],
      geolocation: { latitude: 35.5, longitude: 139.5 },
      isDeliveryFeeInfoRequired: true,
    },
  },
  {
    name: 'a cart map with comboItem null reads as a cart input without comboItem',
    // An explicit null for a nullable list is treated like an absent key: it reads without an
    // error and is not written back, neither as null nor as [].
    make: () =>
      GCartInput.fromJson({
        shopId: 42,
        blockCode: 'B',
        itemCode: 'I',
        sizeCode: 'S',
        menuCode: 'M',
        qty: 1,
        comboItem: null,
      }),
    json: { shopId: 42, blockCode: 'B', itemCode: 'I', sizeCode: 'S', menuCode: 'M', qty: 1 },
  },
  {
    name: 'a cart map with qty null does not build',
    // A null for a required field is reported by the build step that follows reading, so the
    // message is the ordinary null-field text inside the reading prefix.
    make: () =>
      GCartInput.fromJson({
        shopId: 42,
        blockCode: 'B',
        itemCode: 'I',
        sizeCode: 'S',
        menuCode: 'M',
        qty: null,
      }),
    error: reading('GCartInput', nullField('GCartInput', 'qty')),
  },
  {
    name: 'a cart input without a block code does not build',
    make: () =>
      new GCartInput((b) => {
        b.shopId = 42n;
        b.itemCode = 'I';
        b.sizeCode = 'S';
        b.menuCode = 'M';
        b.qty = 1n;
      }),
    error: nullField('GCartInput', 'blockCode'),
  },
  {
    name: 'a combo item writes the option-group count as set, not as derived from its list',
    // The count says 5 while the list holds one group, and both must be written as they were
    // given. Nothing in the class may reconcile the two, so keeping them in step is up to the
    // caller.
    make: () =>
      new GCartComboItemInput((b) => {
        b.comboItemCode = 'C1';
        b.optionGroupListCount = 5n;
        b.optionGroupList.add(new GCartOptionGroupInput((o) => (o.optionGroupCode = 'G1')));
      }),
    json: { comboItemCode: 'C1', optionGroupListCount: 5, optionGroupList: [{ optionGroupCode: 'G1' }] },
  },
  {
    name: 'a cart delete input builds and writes without a block code',
    // Here shopId, itemDetailNo and isDeliveryFeeInfoRequired suffice. The case guards against
    // blockCode being treated as required by analogy with the cart input, which refuses to build
    // without it.
    make: () =>
      new GCartDeleteInput((b) => {
        b.isDeliveryFeeInfoRequired = true;
        b.itemDetailNo = 3n;
        b.shopId = 42n;
      }),
    json: { shopId: 42, itemDetailNo: 3, isDeliveryFeeInfoRequired: true },
  },

  // Addresses and autocomplete.
  {
    name: 'a new delivery address without building and coordinates writes five keys',
    // Compares the list of keys and leaves the values aside. addressBuilding and the coordinates
    // stay unset, so they must be absent instead of appearing as empty entries.
    make: () =>
      new GAddDeliveryAddressInput((b) => {
        b.phoneNumber = '09012345678';
        b.addressBlockNumber = '1-1';
        b.addressName = '千代田区千代田';
        b.postCode = '1000001';
        b.blockCode = '13101001001';
      }),
    keys: ['blockCode', 'postCode', 'addressName', 'addressBlockNumber', 'phoneNumber'],
  },
  {
    name: 'a new delivery address with the latitude alone builds and writes only the latitude',
    // Latitude and longitude are two independent nullable fields on this input, so one without the
    // other passes. An input that nests a geolocation object behaves differently, because both
    // halves are required inside that object.
    make: () =>
      new GAddDeliveryAddressInput((b) => {
        b.blockCode = 'B';
        b.postCode = 'P';
        b.addressName = 'N';
        b.addressBlockNumber = '1';
        b.phoneNumber = '0';
        b.latitude = 35.25;
      }),
    json: {
      blockCode: 'B',
      postCode: 'P',
      addressName: 'N',
      addressBlockNumber: '1',
      phoneNumber: '0',
      latitude: 35.25,
    },
  },
  { name: 'an address reference with nothing set writes {}', make: () => new GAddressInput(), json: {} },
  {
    name: 'an address geolocation without its longitude does not build',
    make: () => new GAddressInputGeolocation((b) => (b.latitude = 35.5)),
    error: nullField('GAddressInputGeolocation', 'longitude'),
  },
  {
    name: 'the autocomplete detail writes position 0',
    // Position 0 is a real value: 0n is falsy, so a truthiness test in the builder or the writer
    // would wrongly reject or omit it. The null check has to compare with null.
    make: () =>
      new GAutocompleteDetail((b) => {
        b.selectedPosition = 0n;
        b.selectedSuggestion = 'ピザ';
        b.completionAttributionToken = 'tok';
      }),
    json: { completionAttributionToken: 'tok', selectedSuggestion: 'ピザ', selectedPosition: 0 },
  },
  {
    name: 'the autocomplete detail without a position does not build',
    make: () =>
      new GAutocompleteDetail((b) => ((b.completionAttributionToken = 't'), (b.selectedSuggestion = 's'))),
    error: nullField('GAutocompleteDetail', 'selectedPosition'),
  },
  {
    name: 'a point written latitude first and a delivery point written longitude first',
    // The coordinates field on this input is a geolocation, which writes latitude first even
    // though longitude is assigned first here. The next row covers the separate
    // delivery-coordinates type, whose order is the opposite.
    make: () =>
      new GUpdateMemberDeliveryAddressInput((b) => {
        b.id = 1n;
        b.blockCode = 'B';
        b.postalCode = 'P';
        b.name = 'N';
        b.blockNumber = '1';
        b.phoneNumber = '0';
        b.isDefault = true;
        b.coordinates.longitude = 139.769761;
        b.coordinates.latitude = 35.703225;
      }),
    json: {
      id: 1,
      blockCode: 'B',
      postalCode: 'P',
      name: 'N',
      blockNumber: '1',
      phoneNumber: '0',
      isDefault: true,
      coordinates: { latitude: 35.703225, longitude: 139.769761 },
    },
  },
  {
    name: 'delivery coordinates write longitude then latitude',
    // This type declares longitude before latitude, in contrast to the geolocation types. Sharing
    // one class or one writer order between them would break one of the two rows.
    make: () =>
      new GDeliveryAddressCoordinates((b) => ((b.latitude = 35.703225), (b.longitude = 139.769761))),
    json: { longitude: 139.769761, latitude: 35.703225 },
  },
  {
    name: 'delivery coordinates check longitude first',
    // With neither coordinate set, the first check to fail shows the declaration order, so the
    // message names longitude here where a geolocation would name latitude.
    make: () => new GDeliveryAddressCoordinates(),
    error: nullField('GDeliveryAddressCoordinates', 'longitude'),
  },
  {
    name: 'an address list input with the block code alone writes that key',
    make: () => new GDeliveryAddressListInput((b) => (b.blockCode = 'B')),
    json: { blockCode: 'B' },
  },
  {
    name: 'a member address with a half-filled point reports the nested field "coordinates"',
    // blockCode, postalCode and other required fields of the outer input are unset too, yet the
    // error concerns coordinates. A failing nested builder is thus reported ahead of null fields
    // on the class that contains it.
    make: () =>
      new GUpdateMemberDeliveryAddressInput((b) => {
        b.id = 1n;
        b.coordinates.latitude = 35.5;
      }),
    error: nested(
      'GUpdateMemberDeliveryAddressInput',
      'coordinates',
      nullField('GGeolocationInput', 'longitude'),
    ),
  },
  {
    name: 'the address-list update writes the building after settingAddressFlg, as "" when there is none',
    // addressBuilding is nullable and so moves behind the required group, to the end of this JSON,
    // although it is assigned in the middle. The empty string is kept, which lets a caller state
    // "no building" explicitly instead of leaving the key out.
    make: () =>
      new GUpdateDeliveryAddressInput((b) => {
        b.addressId = 'A1';
        b.blockCode = 'B';
        b.postNo = '1000001';
        b.addressName = 'N';
        b.addressBlockNo = '1-1';
        b.addressBuilding = '';
        b.phoneNoArea = '090';
        b.phoneNoLocal = '1234';
        b.phoneNoSuffix = '5678';
        b.settingAddressFlg = true;
      }),
    json: {
      addressId: 'A1',
      blockCode: 'B',
      postNo: '1000001',
      addressName: 'N',
      addressBlockNo: '1-1',
      phoneNoArea: '090',
      phoneNoLocal: '1234',
      phoneNoSuffix: '5678',
      settingAddressFlg: true,
      addressBuilding: '',
    },
  },
  {
    name: 'the checkout hand-over update adds dropOffType and the note last',
    // The assignments run roughly backwards, with the note for the driver first and
    // settingAddressFlg last. The nullable tail must still come out as addressBuilding, email,
    // dropOffType, commentForDriver.
    make: () =>
      new GUpdateDeliveryAddressInput((b) => {
        b.commentForDriver = 'インターホンを押してください';
        b.dropOffType = GDropOffType.DOOR_DROP_DELIVERY_BOX;
        b.email = 'a@example.jp';
        b.addressId = 'A1';
        b.blockCode = 'B';
        b.postNo = 'P';
        b.addressName = 'N';
        b.addressBlockNo = '';
        b.addressBuilding = '';
        b.phoneNoArea = '090';
        b.phoneNoLocal = '1234';
        b.phoneNoSuffix = '5678';
        b.settingAddressFlg = true;
      }),
    keys: [
      ...['addressId', 'blockCode', 'postNo', 'addressName', 'addressBlockNo', 'phoneNoArea', 'phoneNoLocal'],
      ...[
        'phoneNoSuffix',
        'settingAddressFlg',
        'addressBuilding',
        'email',
        'dropOffType',
        'commentForDriver',
      ],
    ],
  },
  {
    name: 'the edit-page update writes hasMailMagazine false and no hand-over keys',
    // Setting a nullable field to null equals not setting it, so dropOffType and commentForDriver
    // have no key. The two false flags, in contrast, are values and stay in the list.
    make: () =>
      new GUpdateDeliveryAddressEditInput((b) => {
        b.addressId = 'A1';
        b.blockCode = 'B';
        b.postCode = 'P';
        b.addressName = 'N';
        b.addressBlockNumber = '1-1';
        b.addressBuilding = 'ビル101';
        b.phoneNoArea = '03';
        b.phoneNoLocal = '1234';
        b.phoneNoSuffix = '5678';
        b.isDefaultAddress = false;
        b.hasMailMagazine = false;
        b.dropOffType = null;
        b.commentForDriver = null;
      }),
    keys: [
      ...['addressId', 'blockCode', 'postCode', 'addressName', 'addressBlockNumber', 'phoneNoArea'],
      ...['phoneNoLocal', 'phoneNoSuffix', 'isDefaultAddress', 'hasMailMagazine', 'addressBuilding'],
    ],
  },
  {
    name: 'a delete-address input checks addressId before isDefaultAddress',
    make: () => new GDeleteDeliveryAddressInput(),
    error: nullField('GDeleteDeliveryAddressInput', 'addressId'),
  },

  // Reviews.
  {
    name: 'a food review without tags and photo writes three keys, false included',
    make: () =>
      new GAddMenuItemReviewInput((b) => {
        b.isGood = false;
        b.itemCode = 'I1';
        b.encryptedOrderId = 'enc';
      }),
    json: { encryptedOrderId: 'enc', itemCode: 'I1', isGood: false },
  },
  {
    name: 'a food review with an empty tag selection writes tags as []',
    // Calling clear() on the untouched tag list is enough to make it present, so it is written as
    // []. In the row above, where tags is not touched at all, the key is absent; callers can use
    // this to tell "none chosen" from "not stated".
    make: () =>
      new GAddMenuItemReviewInput((b) => {
        b.encryptedOrderId = 'enc';
        b.itemCode = 'I1';
        b.isGood = true;
        b.tags.clear();
        b.imageFilename = 'photo.jpg';
        b.imageBase64 = 'AAE=';
      }),
    json: {
      encryptedOrderId: 'enc',
      itemCode: 'I1',
      isGood: true,
      tags: [],
      imageBase64: 'AAE=',
      imageFilename: 'photo.jpg',
    },
  },
  {
    name: 'a food review with isGood unset does not build',
    // A boolean has no default: an unset isGood is null and fails the build, while false is
    // accepted as an answer.
    make: () => new GAddMenuItemReviewInput((b) => ((b.encryptedOrderId = 'enc'), (b.itemCode = 'I1'))),
    error: nullField('GAddMenuItemReviewInput', 'isGood'),
  },
  {
    name: 'a shop review writes an empty comment as ""',
    make: () =>
      new GAddShopReviewInput((b) => ((b.encryptedOrderId = 'enc'), (b.rating = 4n), (b.comment = ''))),
    json: { encryptedOrderId: 'enc', rating: 4, comment: '' },
  },
  {
    name: 'a shop review without a rating does not build',
    make: () => new GAddShopReviewInput((b) => (b.encryptedOrderId = 'enc')),
    error: nullField('GAddShopReviewInput', 'rating'),
  },

  // Account.
  {
    name: 'the e-mail change writes email before emailAuthToken whatever the setting order',
    make: () => new GChangeEmailInput((b) => ((b.emailAuthToken = 'tok'), (b.email = 'a@example.jp'))),
    json: { email: 'a@example.jp', emailAuthToken: 'tok' },
  },
  {
    name: 'the e-mail change without its token does not build',
    make: () => new GChangeEmailInput((b) => (b.email = 'a@example.jp')),
    error: nullField('GChangeEmailInput', 'emailAuthToken'),
  },
  {
    name: 'the Amazon link check accepts the empty session id',
    make: () => new GCheckAmazonAccountLinkStatusInput((b) => (b.amazonCheckoutSessionId = '')),
    json: { amazonCheckoutSessionId: '' },
  },
  {
    name: 'reading a password change that holds only the password fails on token',
    // The password is present and the token is not, so the message names the token. The reading
    // prefix carries the name of the class on which fromJson was called.
    make: () => GChangePasswordV2Input.fromJson({ password: 'x' }),
    error: reading('GChangePasswordV2Input', nullField('GChangePasswordV2Input', 'token')),
  },
  {
    name: 'the login input as the app sends it writes loginId and password only',
    make: () => new GLoginInput((b) => ((b.password = 'pw'), (b.loginId = '09012345678'))),
    json: { loginId: '09012345678', password: 'pw' },
  },
  {
    name: 'the Amazon password confirmation writes shouldKeepLogin false',
    make: () =>
      new GLoginInput(
        (b) => ((b.loginId = 'a@example.jp'), (b.password = 'pw'), (b.shouldKeepLogin = false)),
      ),
    json: { loginId: 'a@example.jp', password: 'pw', shouldKeepLogin: false },
  },
  {
    name: 'a LINE login without an ID token writes the two empty strings only',
    // Empty strings satisfy both required fields, and the unset idToken leaves no key behind. The
    // following row drops redirectUri instead, where an idToken cannot stand in for it.
    make: () => new GLoginWithLineInput((b) => ((b.code = ''), (b.redirectUri = ''))),
    json: { code: '', redirectUri: '' },
  },
  {
    name: 'a LINE login does not build without its redirect address',
    make: () => new GLoginWithLineInput((b) => ((b.code = ''), (b.idToken = 'id'))),
    error: nullField('GLoginWithLineInput', 'redirectUri'),
  },
  {
    name: 'the Apple link does not build without its token',
    make: () => new GLinkAppleAccountInput(),
    error: nullField('GLinkAppleAccountInput', 'appleIdToken'),
  },
  {
    name: 'the phone ticket writes the number with its hyphens and the fingerprint only',
    make: () =>
      new GIssueTelAuthTicketInput(
        (b) => ((b.fingerPrint = 'fingerprint_app'), (b.phoneNumber = '090-1234-5678')),
      ),
    json: { phoneNumber: '090-1234-5678', fingerPrint: 'fingerprint_app' },
  },
  { name: 'an empty web session writes {}', make: () => new GWebSessionInput(), json: {} },
  { name: 'an empty session update writes {}', make: () => new GUpdateSessionInput(), json: {} },
  {
    name: 'a web session nests its address reference',
    // The unknown top-level key "other" is skipped in reading and does not come back in the
    // written JSON. Unknown keys are therefore no error, but they are lost in a round trip.
    make: () => GWebSessionInput.fromJson({ address: { addressId: 'A1' }, other: 1 }),
    json: { address: { addressId: 'A1' } },
  },

  // Registration and member data.
  {
    name: 'the sign-up common input writes the 13 required keys, then the building even when empty',
    // The filler works on the nested builder b.commonInput, and the building is added afterwards.
    // Being nullable, it goes behind the 13 required keys of the nested object.
    make: () =>
      new GRegisterMemberInputV2((b) => {
        commonInput(b.commonInput);
        b.commonInput.addressBuilding = '';
      }),
    json: {
      commonInput: {
        email: 'taro@example.jp',
        emailAuthToken: 'email-token',
        password: 'password-1',
        memberNameLast: '山田',
        memberNameFirst: '太郎',
        memberNameLastKana: 'なし',
        memberNameFirstKana: 'なし',
        postalCode: '1000001',
        blockCode: '13101001001',
        addressNumber: '1-1',
        phoneNumber: '09012345678',
        sexType: 'UNKNOWN',
        shouldSubscribeToEmailNewsLetter: false,
        addressBuilding: '',
      },
    },
  },
  {
    name: 'an Amazon V4 registration without telephone credentials writes commonInput alone',
    // telCredentials is not touched, so V4 must build without it. Compare the later V3 row, where
    // setting just one of its two fields makes the build fail.
    make: () => new GRegisterMemberByAmazonInputV4((b) => commonInput(b.commonInput)),
    keys: ['commonInput'],
  },
  {
    name: 'an Amazon V4 registration nests the telephone credentials after commonInput',
    // The credentials are filled before commonInput, and the key list must still put commonInput
    // first.
    make: () =>
      new GRegisterMemberByAmazonInputV4((b) => {
        b.telCredentials.fingerPrint = 'fingerprint_app';
        b.telCredentials.telAuthToken = 'tel';
        commonInput(b.commonInput);
      }),
    keys: ['commonInput', 'telCredentials'],
  },
  {
    name: 'the telephone credentials write token then fingerprint',
    // Reads a whole registration in order to get at a credentials object, since that class is not
    // imported here. The common input is borrowed from another registration type through toJson.
    // The non-null assertion is needed because telCredentials is nullable, and it holds here as
    // the JSON provides it.
    make: () =>
      GRegisterMemberByAmazonInputV4.fromJson({
        telCredentials: { fingerPrint: 'fingerprint_app', telAuthToken: 'tel' },
        commonInput: new GRegisterMemberInputV2((b) => commonInput(b.commonInput)).commonInput.toJson(),
      }).telCredentials!,
    json: { telAuthToken: 'tel', fingerPrint: 'fingerprint_app' },
  },
  {
    name: 'a registration whose common input lacks the e-mail token reports the nested field "commonInput"',
    // Clears one field after the filler has run; the other way round, the filler would set the
    // token again and the build would succeed.
    make: () =>
      new GRegisterMemberByLineInputV2((b) => {
        commonInput(b.commonInput);
        b.commonInput.emailAuthToken = null;
      }),
    error: nested(
      'GRegisterMemberByLineInputV2',
      'commonInput',
      nullField('GRegisterMemberCommonInputV2', 'emailAuthToken'),
    ),
  },
  {
    name: 'an Amazon registration with half-filled telephone credentials reports "telCredentials"',
    make: () =>
      new GRegisterMemberByAmazonInputV3((b) => {
        commonInput(b.commonInput);
        b.telCredentials.telAuthToken = 'tel';
      }),
    error: nested(
      'GRegisterMemberByAmazonInputV3',
      'telCredentials',
      nullField('GTelCredentials', 'fingerPrint'),
    ),
  },
  {
    name: 'reading a registration ignores telCredentials, which it does not have',
    // The credentials in the JSON are complete and valid for V3 and V4, but this class has no such
    // field, so they are dropped like any unknown key.
    make: () =>
      GRegisterMemberInputV2.fromJson({
        commonInput: new GRegisterMemberInputV2((b) => commonInput(b.commonInput)).commonInput.toJson(),
        telCredentials: { telAuthToken: 'tel', fingerPrint: 'fingerprint_app' },
      }),
    keys: ['commonInput'],
  },
  {
    name: 'the flat Amazon registration reads a common input and ignores its e-mail token',
    // Starts from the 13-key common input and expects 12 keys back: emailAuthToken has no
    // counterpart on the flat type. The rest keeps its order, because both types declare these
    // fields in the same sequence.
    make: () =>
      GRegisterMemberByAmazonInput.fromJson(
        new GRegisterMemberInputV2((b) => commonInput(b.commonInput)).commonInput.toJson(),
      ),
    keys: [
      ...[
        'email',
        'password',
        'memberNameLast',
        'memberNameFirst',
        'memberNameLastKana',
        'memberNameFirstKana',
      ],
      ...[
        'postalCode',
        'blockCode',
        'addressNumber',
        'phoneNumber',
        'sexType',
        'shouldSubscribeToEmailNewsLetter',
      ],
    ],
  },
  {
    name: 'a member update of the newsletter alone writes the six required keys, sex, birthday and e-mail',
    // email is assigned '' and must be written as such. isShownPassword and hasMailMagazine are
    // required and so come before sexType and the birthday parts, which were assigned earlier.
    make: () =>
      new GUpdateMemberInput((b) => {
        b.lastName = 'ＹＡＭＡＤＡ';
        b.firstName = '太郎';
        b.lastNameFurigana = 'ヤマダ';
        b.firstNameFurigana = 'タロウ';
        b.sexType = GSexType.MALE;
        b.birthdayYear = '1990';
        b.birthdayMonth = '1';
        b.birthdayDay = '5';
        b.isShownPassword = false;
        b.email = '';
        b.hasMailMagazine = true;
      }),
    json: {
      lastName: 'ＹＡＭＡＤＡ',
      firstName: '太郎',
      lastNameFurigana: 'ヤマダ',
      firstNameFurigana: 'タロウ',
      isShownPassword: false,
      hasMailMagazine: true,
      sexType: 'MALE',
      birthdayYear: '1990',
      birthdayMonth: '1',
      birthdayDay: '5',
      email: '',
    },
  },
  {
    name: 'a member update checks isShownPassword before hasMailMagazine',
    // Both flags are unset here, so the message shows which of them is checked first. The four
    // names must be filled, otherwise the error would already stop at one of them.
    make: () =>
      new GUpdateMemberInput((b) => {
        b.lastName = 'a';
        b.firstName = 'b';
        b.lastNameFurigana = 'c';
        b.firstNameFurigana = 'd';
      }),
    error: nullField('GUpdateMemberInput', 'isShownPassword'),
  },

  // Payment execution and authorization.
  {
    name: 'the cash execution writes the single key commonExecuteOrderInfo',
    make: () => new GExecuteCashOrderInput((b) => orderInfoV2(b.commonExecuteOrderInfo)),
    keys: ['commonExecuteOrderInfo'],
  },
  {
    name: 'the carrier execution as the app builds it has no authorForDocomo key',
    // The pay type is replaced after the filler has set it to CASH, so these two lines cannot swap
    // places. authorForDocomo stays unset and therefore must not turn up as a key.
    make: () =>
      new GExecuteCarrierOrderInput((b) => {
        orderInfoV2(b.commonExecuteOrderInfo);
        b.commonExecuteOrderInfo.payType = GPayType.SOFTBANK;
      }),
    keys: ['commonExecuteOrderInfo'],
  },
  {
    name: 'the docomo settlement execution writes the single key commonExecuteOrderInfoV3',
    make: () => new GExecuteDocomoOrderV3Input((b) => orderInfoV3(b.commonExecuteOrderInfoV3)),
    keys: ['commonExecuteOrderInfoV3'],
  },
  {
    name: 'an execution without order data reports the nested field with the inner payType',
    // commonExecuteOrderInfo is required but nobody touched it. The error is still a nested one
    // and not a null field on the outer class: the nested builder is built regardless and fails on
    // its first required field, payType.
    make: () => new GExecuteCashOrderInput(),
    error: nested(
      'GExecuteCashOrderInput',
      'commonExecuteOrderInfo',
      nullField('GCommonExecuteOrderInfo', 'payType'),
    ),
  },
  {
    name: 'an Amazon Pay execution with complete order data but no session id reports the outer field',
    // The nested order data is complete, so building gets past it and reaches the null checks of
    // the outer class. Together with the row above, this shows the two stages of a build.
    make: () => new GExecuteAmazonPayOrderInput((b) => orderInfoV2(b.commonExecuteOrderInfo)),
    error: nullField('GExecuteAmazonPayOrderInput', 'checkoutSessionId'),
  },
  {
    name: 'the older credit-card execution checks creditCardSequence first',
    make: () => new GExecuteCreditCardOrderInput((b) => orderInfoV2(b.commonExecuteOrderInfo)),
    error: nullField('GExecuteCreditCardOrderInput', 'creditCardSequence'),
  },
  {
    name: 'the credit-card execution writes the brand as spelt before the card id',
    // Uses replace() to load a finished V3 value into the nested builder, where other rows fill
    // the builder field by field. The brand is written as "Master" in mixed case, so enum names
    // must not be normalized to upper case.
    make: () =>
      new GExecuteCreditCardOrderV3Input((b) => {
        b.commonExecuteOrderInfoV3.replace(new GCommonExecuteOrderInfoV3(orderInfoV3));
        b.creditCardId = 12n;
        b.creditCardBrand = GCreditCardBrand.Master;
      }),
    json: {
      commonExecuteOrderInfoV3: {
        payType: 'CREDIT_CARD',
        blockCode: '13101001001',
        latencyChange: false,
        cartId: 'cart-1',
        isPoolDeli: true,
      },
      creditCardBrand: 'Master',
      creditCardId: 12,
    },
  },
  {
    name: 'the credit-card execution writes the holder name last',
    make: () =>
      new GExecuteCreditCardOrderV3Input((b) => {
        orderInfoV3(b.commonExecuteOrderInfoV3);
        b.cardHolderName = 'TARO YAMADA';
        b.creditCardId = 12n;
        b.creditCardBrand = GCreditCardBrand.Diners;
      }),
    keys: ['commonExecuteOrderInfoV3', 'creditCardBrand', 'creditCardId', 'cardHolderName'],
  },
  {
    name: 'the carrier authorization info without carrierPayOrderId writes four keys, the pay type by name',
    make: () =>
      new GExecuteCarrierOrderAuthorizationInfo((b) => {
        b.payType = GPayType.SOFTBANK;
        b.tranDate = '20250105';
        b.status = 'OK';
        b.transactionId = 'T1';
      }),
    json: { transactionId: 'T1', status: 'OK', tranDate: '20250105', payType: 'SOFTBANK' },
  },
  {
    name: 'the carrier authorization info writes carrierPayOrderId last although declared before payType',
    // carrierPayOrderId is assigned before payType, and it is nullable while payType is required.
    // That is why it ends up behind payType in the JSON.
    make: () =>
      new GExecuteCarrierOrderAuthorizationInfo((b) => {
        b.transactionId = 'T1';
        b.status = 'OK';
        b.tranDate = '20250105';
        b.carrierPayOrderId = 'C1';
        b.payType = GPayType.AU;
      }),
    keys: ['transactionId', 'status', 'tranDate', 'payType', 'carrierPayOrderId'],
  },
  {
    name: 'the carrier authorization info missing status and payType reports status',
    make: () =>
      new GExecuteCarrierOrderAuthorizationInfo((b) => ((b.transactionId = 'T1'), (b.tranDate = 'd'))),
    error: nullField('GExecuteCarrierOrderAuthorizationInfo', 'status'),
  },
  {
    name: 'the carrier authorization with an incomplete info reports the nested info before the token',
    // The nested info has its transaction id, status and pay type but no tranDate. The outer token
    // is not set either, and the nested failure is the one that has to surface.
    make: () =>
      new GExecuteCarrierOrderAuthorizationInput((b) => {
        b.executeCarrierOrderAuthorizationInfo.transactionId = 'T1';
        b.executeCarrierOrderAuthorizationInfo.status = 'OK';
        b.executeCarrierOrderAuthorizationInfo.payType = GPayType.DOCOMO;
      }),
    error: nested(
      'GExecuteCarrierOrderAuthorizationInput',
      'executeCarrierOrderAuthorizationInfo',
      nullField('GExecuteCarrierOrderAuthorizationInfo', 'tranDate'),
    ),
  },
  {
    name: 'a LINE Pay authorization with only its token writes that key',
    make: () => new GExecuteLinePayOrderAuthorizationInput((b) => (b.authorizationToken = 'A')),
    json: { authorizationToken: 'A' },
  },
  {
    name: 'a LINE Pay authorization with an empty info writes an empty object under it',
    // Merely reading the property creates the nested builder, and void marks the discarded result
    // as intentional. The info has no required fields, so it builds to an empty object and its key
    // is written as {}, unlike in the previous row, which does not read it.
    make: () =>
      new GExecuteLinePayOrderAuthorizationInput((b) => {
        b.authorizationToken = 'A';
        void b.executeLinePayOrderAuthorizationInfo;
      }),
    json: { authorizationToken: 'A', executeLinePayOrderAuthorizationInfo: {} },
  },
  {
    name: 'a PayPay authorization whose info lacks errorCode reports the nested info',
    // Six fields of the nested info are set through a local reference to its builder, which works
    // because the property hands out the live builder and not a copy. With errorCode alone left
    // out, the message cannot depend on the order of the checks.
    make: () =>
      new GExecutePayPayOrderAuthorizationInput((b) => {
        b.authorizationToken = 'A';
        const info = b.executePayPayOrderAuthorizationInfo;
        info.payPayOrderId = 'P';
        info.result = 'R';
        info.trackingId = 'T';
        info.paymentDate = 'D';
        info.countUrlGroupId = 'G';
        info.countUrlSeqNumber = 'N';
      }),
    error: nested(
      'GExecutePayPayOrderAuthorizationInput',
      'executePayPayOrderAuthorizationInfo',
      nullField('GExecutePayPayOrderAuthorizationInfo', 'errorCode'),
    ),
  },

  // Order support.
  {
    name: 'the consistency input accepts the empty token',
    make: () => new GOrderConsistencyInput((b) => (b.orderConsistencyToken = '')),
    json: { orderConsistencyToken: '' },
  },
  {
    name: 'the consistency input without a token does not build',
    make: () => new GOrderConsistencyInput(),
    error: nullField('GOrderConsistencyInput', 'orderConsistencyToken'),
  },
  {
    name: 'the orderer input without an address id writes {}',
    make: () => new GOrdererInfoInput(),
    json: {},
  },
  {
    name: 'a point input writes LINE and 0 in order',
    // Zero points must be written as 0, not left out. The fields are assigned in reverse to show
    // that pointType still leads.
    make: () => new GPointInput((b) => ((b.usePoint = 0n), (b.pointType = GPointType.LINE))),
    json: { pointType: 'LINE', usePoint: 0 },
  },
  {
    name: 'the completion key without a time period writes two keys',
    make: () =>
      new GOrderCompleteInfoForAppInput(
        (b) => ((b.encryptedOrderId = 'enc'), (b.deliveryTimeSelected = '1')),
      ),
    json: { deliveryTimeSelected: '1', encryptedOrderId: 'enc' },
  },
  {
    name: 'the completion key writes the time period last although declared first',
    // The time period is the first declared field but nullable, so the JSON puts it last. The dump
    // test further down uses the same class to show the declaration order instead.
    make: () =>
      new GOrderCompleteInfoForAppInput((b) => {
        b.timeZoneSelectedStr = '12:00〜13:00';
        b.deliveryTimeSelected = '2';
        b.encryptedOrderId = 'enc';
      }),
    json: { deliveryTimeSelected: '2', encryptedOrderId: 'enc', timeZoneSelectedStr: '12:00〜13:00' },
  },
  {
    name: 'the completion key with neither required field reports deliveryTimeSelected',
    make: () => new GOrderCompleteInfoForAppInput((b) => (b.timeZoneSelectedStr = 'x')),
    error: nullField('GOrderCompleteInfoForAppInput', 'deliveryTimeSelected'),
  },

  // Inquiry, feedback and reactions.
  {
    name: 'a reaction writes eventId, actionId and "click" in lower case',
    // The enum member is spelt in lower case in the schema, and the JSON must keep it so. Together
    // with "Master" above, it rules out deriving the text from a naming convention.
    make: () =>
      new GSendReactionInput(
        (b) => ((b.reactionType = GReactionType.click), (b.actionId = 'a1'), (b.eventId = 'e1')),
      ),
    json: { eventId: 'e1', actionId: 'a1', reactionType: 'click' },
  },
  {
    name: 'a reaction checks eventId, then actionId, then reactionType',
    make: () => new GSendReactionInput((b) => (b.eventId = 'e1')),
    error: nullField('GSendReactionInput', 'actionId'),
  },
  {
    name: 'an order inquiry with its required fields writes the untouched item list as []',
    // inquiryItemValues is a required list that nobody touches. Unlike a required scalar, it does
    // not fail the build but is written as [], and unlike the nullable tags it does not disappear.
    make: () =>
      new GOrderInquiryFormInput((b) => {
        b.inquiryText = '届きません';
        b.isAllItemsWithProblem = true;
        b.encryptedOrderId = 'enc';
      }),
    json: {
      encryptedOrderId: 'enc',
      isAllItemsWithProblem: true,
      inquiryText: '届きません',
      inquiryItemValues: [],
    },
  },
  {
    name: 'an order inquiry writes its set optional fields after the item list',
    // The required list holds one entry and keeps its place in the required group, ahead of the
    // nullable option value, detail and image address that were assigned before it.
    make: () =>
      new GOrderInquiryFormInput((b) => {
        b.uploadedImageUrl = 'https://example.jp/a.png';
        b.inquiryDetailOptionValue = 'detail';
        b.inquiryOptionValue = GOrderInquiryOptionsValue.MISSING_ITEM;
        b.encryptedOrderId = 'enc';
        b.isAllItemsWithProblem = false;
        b.inquiryText = 't';
        b.inquiryItemValues.add('I1');
      }),
    json: {
      encryptedOrderId: 'enc',
      isAllItemsWithProblem: false,
      inquiryText: 't',
      inquiryItemValues: ['I1'],
      inquiryOptionValue: 'MISSING_ITEM',
      inquiryDetailOptionValue: 'detail',
      uploadedImageUrl: 'https://example.jp/a.png',
    },
  },
  {
    name: 'feedback without images still writes images as [], and device fields only when set',
    // images follows the required-list rule and appears as []. osType is nullable and appears
    // because it was set; the other nullable device fields stay away.
    make: () =>
      new GUserFeedbackInput((b) => {
        b.osType = 'android';
        b.message = 'm';
        b.categoryDepth2 = GUserFeedbackTopic.ORDER_PROCEDURE;
        b.categoryDepth1 = GUserFeedbackType.SUGGESTION;
      }),
    json: {
      categoryDepth1: 'SUGGESTION',
      categoryDepth2: 'ORDER_PROCEDURE',
      message: 'm',
      images: [],
      osType: 'android',
    },
  },
  {
    name: 'a chat token request without platform and version writes two keys',
    make: () => new GIssueOrderInquiryChatTokenInput((b) => ((b.deviceId = 'd'), (b.userId = 'u'))),
    json: { userId: 'u', deviceId: 'd' },
  },
  {
    name: 'a contact form without userId writes five keys, the enums by name',
    make: () =>
      new GContactFormInputV2((b) => {
        b.email = 'a@example.jp';
        b.name = '山田';
        b.contactDetail = '本文';
        b.subCategory = GContactSubCategory.LOGIN_FAILED;
        b.category = GContactCategory.MEMBERSHIP_INFORMATION;
      }),
    json: {
      category: 'MEMBERSHIP_INFORMATION',
      subCategory: 'LOGIN_FAILED',
      contactDetail: '本文',
      name: '山田',
      email: 'a@example.jp',
    },
  },

  // Push, budget and ad events.
  {
    name: 'switching a category off sends one entry, category first',
    // Replaces the whole list builder by assignment, where other rows use add, addAll or clear on
    // the existing one. Both ways must lead to the same kind of value. The entry sets its flag
    // first and is still written category first.
    make: () =>
      new GUpdatePushNotificationSettingsInput((b) => {
        b.settings = new GListBuilder([
          new GUpdatePushNotificationSetting(
            (s) => ((s.isNotificationEnabled = false), (s.category = 'coupon')),
          ),
        ]);
      }),
    json: { settings: [{ category: 'coupon', isNotificationEnabled: false }] },
  },
  {
    name: 'an untouched settings list writes settings as []',
    make: () => new GUpdatePushNotificationSettingsInput(),
    json: { settings: [] },
  },
  {
    name: 'a push setting checks category before isNotificationEnabled',
    make: () => new GUpdatePushNotificationSetting((s) => (s.isNotificationEnabled = true)),
    error: nullField('GUpdatePushNotificationSetting', 'category'),
  },
  {
    name: 'the push token input writes pushTokenId then token',
    make: () => new GRegisterPushTokenInput((b) => ((b.token = 't'), (b.pushTokenId = 'p'))),
    json: { pushTokenId: 'p', token: 't' },
  },
  {
    name: 'the budget writes 100000 as a number',
    // Integers are bigints in the classes, but JSON.stringify throws on a bigint, so toJson has to
    // convert 100000n to the number 100000 before the text comparison.
    make: () => new GRegisterOrderAmountBudgetInput((b) => (b.budget = 100000n)),
    json: { budget: 100000 },
  },
  {
    name: 'the add-to-cart event keeps the shop id as text, leading zeros included',
    // This event types shopId as a string, unlike the cart and order inputs, where it is a bigint.
    // Passing it through a number would turn "007" into 7.
    make: () => new GAddToCartEventToMolocoInput((b) => (b.shopId = '007')),
    json: { shopId: '007' },
  },
  {
    name: 'a genre-list event accepts the empty genre code',
    make: () => new GGenreListScreenEventToMolocoInput((b) => (b.genreCode = '')),
    json: { genreCode: '' },
  },
  {
    name: 'an item-detail event without a menu code does not build',
    make: () => new GItemDetailScreenEventToMolocoInput((b) => ((b.shopId = '1'), (b.itemCode = 'I'))),
    error: nullField('GItemDetailScreenEventToMolocoInput', 'menuCode'),
  },

  // Shop lists and modules.
  {
    name: 'the first ranking page with the default filter moves inventoryId up to second place',
    // Clearing genreCodes and paymentMethods marks both lists as set, so both are written as [].
    // inventoryId is required and jumps to second place behind blockCode, while the filters keep
    // their declared order.
    make: () =>
      new GShopListWithAdvertisementInput((b) => {
        b.inventoryId = GInventoryIdForShopList.AREA_TOP_RANKING;
        b.blockCode = '13101001001';
        b.genreCodes.clear();
        b.page = 1n;
        b.paymentMethods.clear();
        b.sort = GSortType.RECOMMEND;
        b.isMinimumOrderPriceZero = false;
        b.hasMerchantCoupon = false;
        b.deliveryMethod = GDeliveryMethodForShopList.ALL;
        b.orderType = GOrderType.ORDER_TODAY;
      }),
    json: {
      blockCode: '13101001001',
      inventoryId: 'AREA_TOP_RANKING',
      orderType: 'ORDER_TODAY',
      sort: 'RECOMMEND',
      page: 1,
      paymentMethods: [],
      isMinimumOrderPriceZero: false,
      hasMerchantCoupon: false,
      deliveryMethod: 'ALL',
      genreCodes: [],
    },
  },
  {
    name: 'a search started from a suggestion puts waitTime after page and the detail before genreCodes',
    // In the expected text, keyword stands between page and waitTime. The detail builder is filled
    // field by field and the genre list through addAll, and neither choice influences where their
    // keys land.
    make: () =>
      new GShopListWithAdvertisementInput((b) => {
        b.blockCode = 'B';
        b.inventoryId = GInventoryIdForShopList.SEARCH_RESULT;
        b.page = 1n;
        b.waitTime = 60n;
        b.keyword = 'ピザ';
        b.vertexVisitorId = 'install-1';
        b.autocompleteDetail.completionAttributionToken = 'tok';
        b.autocompleteDetail.selectedSuggestion = 'ピザ';
        b.autocompleteDetail.selectedPosition = 2n;
        b.genreCodes.addAll(['100']);
      }),
    json: {
      blockCode: 'B',
      inventoryId: 'SEARCH_RESULT',
      page: 1,
      keyword: 'ピザ',
      waitTime: 60,
      vertexVisitorId: 'install-1',
      autocompleteDetail: {
        completionAttributionToken: 'tok',
        selectedSuggestion: 'ピザ',
        selectedPosition: 2,
      },
      genreCodes: ['100'],
    },
  },
  {
    name: 'a shop list without block code and inventory id reports blockCode',
    make: () => new GShopListWithAdvertisementInput(),
    error: nullField('GShopListWithAdvertisementInput', 'blockCode'),
  },
  {
    name: 'a shop module with the block code alone writes that key',
    make: () => new GShopModuleInput((b) => (b.blockCode = 'B')),
    json: { blockCode: 'B' },
  },
  {
    name: 'an in-store price module with the block code alone writes that key',
    make: () => new GInstorePriceShopModuleInput((b) => (b.blockCode = 'B')),
    json: { blockCode: 'B' },
  },
  {
    name: 'sponsored shops without a genre write blockCode, orderType, inventoryId',
    make: () =>
      new GAdvertisementShopModuleInput((b) => {
        b.inventoryId = GInventoryIdForAdvertisement.AREA_TOP_PR;
        b.orderType = GOrderType.ORDER_TODAY;
        b.blockCode = 'B';
      }),
    json: { blockCode: 'B', orderType: 'ORDER_TODAY', inventoryId: 'AREA_TOP_PR' },
  },
  {
    name: 'sponsored shops write a set genre code last although it is declared second',
    // genreCode is nullable and therefore trails the three required keys. Without a genre, as in
    // the row above, the key is left out.
    make: () =>
      new GAdvertisementShopModuleInput((b) => {
        b.blockCode = 'B';
        b.genreCode = '100';
        b.orderType = GOrderType.ORDER_TODAY;
        b.inventoryId = GInventoryIdForAdvertisement.SEARCH_TAB;
      }),
    json: { blockCode: 'B', orderType: 'ORDER_TODAY', inventoryId: 'SEARCH_TAB', genreCode: '100' },
  },
  {
    name: 'sponsored shops without an inventory id do not build',
    make: () =>
      new GAdvertisementShopModuleInput((b) => ((b.blockCode = 'B'), (b.orderType = GOrderType.ORDER_TODAY))),
    error: nullField('GAdvertisementShopModuleInput', 'inventoryId'),
  },
];

// Runs the table and then covers what a row cannot express: equality, hashes, the text dump and
// the relation between a value and its builder.
describe('input types', () => {
  it.each(cases)('$name', ({ make, json, keys, error }) => {
    // Decides which kind of row this is. It compares with undefined, so that a json value of {} or
    // an empty list still counts as an expectation in the other branch.
    if (error !== undefined) {
      // Stays undefined if make() returns normally, and the instance check after the catch then
      // fails with "expected an error". Putting an expect inside the try block would let the catch
      // swallow its failure.
      let thrown: unknown;
      try {
        make();
      } catch (e) {
        thrown = e;
      }
      expect(thrown, 'expected an error').toBeInstanceOf(Error);
      // Compares the full text with toBe. A matcher that looks for a substring would accept a
      // message with an unexpected prefix, such as an additional wrapping level.
      expect((thrown as Error).message).toBe(error);
      return;
    }
    const written = make().toJson();
    // Compares text because toEqual on objects ignores key order, and key order is what many rows
    // are about. The json objects in the table must therefore be written in the expected order.
    if (json !== undefined) expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // Arrays compare by position, so this pins order and completeness of the top-level keys.
    // Object.keys would also show a key whose value is undefined, which JSON.stringify silently
    // drops.
    if (keys !== undefined) expect(Object.keys(written)).toEqual(keys);
    // Nullable fields without a value must be left out instead of written as null. The search
    // covers the whole text, so a table row must not use a string value that contains the letters
    // "null".
    expect(JSON.stringify(written)).not.toContain('null');
  });

  // The pairs are built by small helpers that create a fresh instance on each call, so a positive
  // result comes from comparing fields and not from object identity.
  it('compare field by field in declaration order, never across classes, lists in order', () => {
    const ad = (slot: GInventoryIdForAdvertisement) =>
      new GAdvertisementShopModuleInput((b) => {
        b.blockCode = 'B';
        b.orderType = GOrderType.ORDER_TODAY;
        b.inventoryId = slot;
      });
    expect(
      ad(GInventoryIdForAdvertisement.AREA_TOP_PR).equals(ad(GInventoryIdForAdvertisement.AREA_TOP_PR)),
    ).toBe(true);
    expect(
      ad(GInventoryIdForAdvertisement.AREA_TOP_PR).equals(ad(GInventoryIdForAdvertisement.SEARCH_TAB)),
    ).toBe(false);

    // V3 and V4 hold the same field values here, with telCredentials unset in both. They must
    // differ as values because their classes differ, and the same is checked below for the e-mail
    // and LINE registrations.
    const v3 = new GRegisterMemberByAmazonInputV3((b) => commonInput(b.commonInput));
    const v4 = new GRegisterMemberByAmazonInputV4((b) => commonInput(b.commonInput));
    expect(v3.equals(v4)).toBe(false);
    // Equal hashes for unequal values are allowed, and here they are expected: the class does not
    // enter the hash. Code that keys a collection by hash must still call equals to separate the
    // two.
    expect(v3.hashCode).toBe(v4.hashCode);
    const email = new GRegisterMemberInputV2((b) => commonInput(b.commonInput));
    const line = new GRegisterMemberByLineInputV2((b) => commonInput(b.commonInput));
    expect(email.equals(line)).toBe(false);
    expect(email.hashCode).toBe(line.hashCode);

    const feedback = (images: string[]) =>
      new GUserFeedbackInput((b) => {
        b.categoryDepth1 = GUserFeedbackType.ERROR;
        b.categoryDepth2 = GUserFeedbackTopic.OTHER;
        b.message = 'm';
        b.images.addAll(images);
      });
    // Holds the same two images in a different order, so list order is part of the value. The next
    // line checks the other direction: equal contents in separate lists give the same hash.
    expect(feedback(['a', 'b']).equals(feedback(['b', 'a']))).toBe(false);
    expect(feedback(['a', 'b']).hashCode).toBe(feedback(['a', 'b']).hashCode);

    // Accepts null to compare an explicit false with an unset flag. The two are written
    // differently, with and without the key, so they must not be equal either.
    const keepLogin = (keep: boolean | null) =>
      new GLoginInput((b) => ((b.loginId = 'l'), (b.password = 'p'), (b.shouldKeepLogin = keep)));
    expect(keepLogin(false).equals(keepLogin(null))).toBe(false);

    // Puts the difference behind a complete nested order object. Two separately built nested
    // values have to compare equal by content before checkoutSessionId can decide the result.
    const amazon = (session: string) =>
      new GExecuteAmazonPayOrderInput((b) => {
        orderInfoV2(b.commonExecuteOrderInfo);
        b.checkoutSessionId = session;
      });
    expect(amazon('s1').equals(amazon('s1'))).toBe(true);
    expect(amazon('s1').hashCode).toBe(amazon('s1').hashCode);
    expect(amazon('s1').equals(amazon('s2'))).toBe(false);
    const geo = (lat: number) => new GGeolocationInput((b) => ((b.latitude = lat), (b.longitude = 139.5)));
    expect(geo(35.5).equals(geo(35.5))).toBe(true);
    // Coordinates are compared exactly. A difference of 0.00001 makes two positions unequal, so
    // there is no tolerance that would merge nearby points.
    expect(geo(35.5).equals(geo(35.50001))).toBe(false);
  });

  // Sets the same three fields as the JSON row for this class, which writes the time period last.
  // The dump lists it first, as declared, with two spaces of indentation and a comma after the
  // last field too.
  it('dump in declaration order although the JSON moves required fields first', () => {
    const key = new GOrderCompleteInfoForAppInput((b) => {
      b.encryptedOrderId = 'enc';
      b.deliveryTimeSelected = '2';
      b.timeZoneSelectedStr = '昼';
    });
    expect(String(key).split('\n')).toEqual([
      'GOrderCompleteInfoForAppInput {',
      '  timeZoneSelectedStr=昼,',
      '  deliveryTimeSelected=2,',
      '  encryptedOrderId=enc,',
      '}',
    ]);
  });

  // Values are meant to be immutable, so edits through a builder must stay in the builder,
  // including edits to nested data.
  it('leave a value untouched by changes to its builder, and rebuild an equal value without changes', () => {
    const input = new GExecuteCarrierOrderInput((b) => orderInfoV2(b.commonExecuteOrderInfo));
    const builder = input.toBuilder();
    // Checks identity, not equality: a builder without changes must hand back the very instance it
    // came from. This has to run before the edits below.
    expect(builder.build()).toBe(input);
    builder.authorForDocomo = 'x';
    // Changes a field inside the nested object. If the builder shared that object with the value
    // instead of working on its own state, input would now report "other".
    builder.commonExecuteOrderInfo.cartId = 'other';
    expect(input.authorForDocomo).toBeNull();
    expect(input.commonExecuteOrderInfo.cartId).toBe('cart-1');
    expect(builder.build().equals(input)).toBe(false);
    // An empty update has to give an equal value. Equality is enough here, so this line does not
    // insist on the same instance.
    expect(input.rebuild(() => {}).equals(input)).toBe(true);
  });

  // The member is SOFTBANK, and the lower-case text must be refused instead of being matched
  // loosely. The expected message has two reading prefixes: the input's outside, GPayType's
  // inside, and the rejected text at the end.
  it('refuse an enum text that names no member, exactly as spelt', () => {
    const info = { transactionId: 'T', status: 'S', tranDate: 'D', payType: 'softbank' };
    expect(() => GExecuteCarrierOrderAuthorizationInfo.fromJson(info)).toThrow(
      reading('GExecuteCarrierOrderAuthorizationInfo', reading('GPayType', 'Invalid argument(s): softbank')),
    );
    // The wire name is the class name including its G. The sweep below depends on that, as it
    // finds a class by looking up the schema name with G in front.
    expect(GExecuteCreditCardOrderV3Input.serializer.wireName).toBe('GExecuteCreditCardOrderV3Input');
  });
});

// ---------------------------------------------------------------------------------------------
// Every input type of the schema, from samples derived from the SDL itself.

const schema = buildSchema(loadSchemaSdl());
/**
 * Computed while the module loads, because it.each needs the list of types before the tests run.
 * Sorting by name keeps the order of tests independent of where a type stands in the SDL.
 */
const schemaInputs = Object.values(schema.getTypeMap())
  .filter(isInputObjectType)
  .sort((a, b) => (a.name < b.name ? -1 : 1));

/**
 * Guards the table rows that name a type by hand. A misspelt name, or the name of a type that is
 * no input, gives a clear error here instead of a confusing one inside the sample code.
 */
function schemaType(name: string): GraphQLInputObjectType {
  const type = schema.getType(name);
  if (!isInputObjectType(type)) throw new Error(`No input type ${name}`);
  return type;
}

/** A JSON value for a schema type, varied by `seed` and the field's name. */
function sampleJson(type: GraphQLInputType, seed: number, label: string): GJsonValue {
  // Non-null is a wrapper around the real type and does not change the sample, so it is removed
  // and the same seed and label are passed on.
  if (isNonNullType(type)) return sampleJson(type.ofType, seed, label);
  if (isListType(type)) {
    // Two elements with different labels and seeds make a swapped order visible. For the label
    // "tags" and seed 1, a list of strings becomes ["tags0-1", "tags1-2"].
    return [sampleJson(type.ofType, seed, `${label}0`), sampleJson(type.ofType, seed + 1, `${label}1`)];
  }
  // Recurses into the nested type and fills its nullable fields too. This ends only as long as no
  // input type contains itself, directly or through others; such a schema would need a depth limit
  // here.
  if (isInputObjectType(type)) return completeJson(type, seed);
  if (isEnumType(type)) {
    const values = type.getValues();
    // Picks a member by seed and label length, wrapping around at the end. With seed 1 and the
    // label "payType" (7 letters), an enum of five members gives index 8 % 5 = 3, the fourth
    // member.
    return values[(seed + label.length) % values.length]!.name;
  }
  if (isScalarType(type)) {
    switch (type.name) {
      case 'String':
      case 'ID':
        // The field name is part of the text, so two string fields that were mixed up would show.
        // cartId with seed 1 gives "cartId-1".
        return `${label}-${seed}`;
      case 'Int':
        // shopId has 6 letters, so seed 1 gives 106 and seed 2 gives 206. Fields with names of
        // equal length get the same number, which means that a swap between those would go
        // unnoticed here.
        return seed * 100 + label.length;
      case 'Float':
        // Adding 0.001 to a multiple of 1/8 keeps the sample from being a whole number, so a
        // fraction lost on the way would show. latitude (8 letters) with seed 1 gives 1 + 1 +
        // 0.001 = 2.001.
        return seed + label.length / 8 + 0.001;
      case 'Boolean':
        // Neighbouring seeds give opposite values. isPoolDeli has 10 letters: seed 1 gives 11,
        // odd, so false; seed 2 gives 12, so true. The two seeds of the sweep thus cover both for
        // a direct boolean field.
        return (seed + label.length) % 2 === 0;
      default:
        break;
    }
  }
  // Reached by a custom scalar, for which the switch has no case. Failing loudly makes whoever
  // adds such a scalar define a sample here and, where needed, a conversion in runtimeValue.
  throw new Error(`No sample for ${String(type)}`);
}

/** Every field set, keys in declaration order. */
function completeJson(type: GraphQLInputObjectType, seed: number): GJsonObject {
  // Object keys keep their insertion order, and a GraphQL name cannot start with a digit, so the
  // keys stay in declaration order. The sample deliberately does not follow the written order,
  // which lets it serve as shuffled input for reading.
  const json: GJsonObject = {};
  for (const field of Object.values(type.getFields()))
    json[field.name] = sampleJson(field.type, seed, field.name);
  return json;
}

/** The same JSON as the registry must write it: required keys first, then the rest, at every depth. */
function writtenOrder(type: GraphQLInputObjectType, json: GJsonObject): GJsonObject {
  const fields = Object.values(type.getFields());
  // Two filter passes keep the declared order within the two groups. Fields declared
  // timeZoneSelectedStr, deliveryTimeSelected!, encryptedOrderId! come out as
  // deliveryTimeSelected, encryptedOrderId, timeZoneSelectedStr.
  const ordered = [
    ...fields.filter((f) => isNonNullType(f.type)),
    ...fields.filter((f) => !isNonNullType(f.type)),
  ];
  const out: GJsonObject = {};
  for (const field of ordered) {
    // Allows partial objects: a key that the input lacks is left out and not filled with
    // undefined.
    if (!(field.name in json)) continue;
    const named = getNamedType(field.type);
    const value = json[field.name]!;
    // getNamedType strips list and non-null wrappers, so named is the innermost type and the array
    // check on the value tells lists from single objects. One level of list is handled; a list of
    // lists of inputs would need another step.
    out[field.name] = isInputObjectType(named)
      ? Array.isArray(value)
        ? value.map((v) => writtenOrder(named, v as GJsonObject))
        : writtenOrder(named, value as GJsonObject)
      : value;
  }
  return out;
}

/** The registered class of a schema input type, found by its wire name. */
function classOf(name: string): GValueClass {
  // Adds the G that the schema names lack. Despite the parameter's use for input types,
  // runtimeValue also looks up enum classes this way, so both kinds have to be in the registry.
  const serializer = serializerForWireName(serializers, `G${name}`);
  expect(serializer, `G${name} is registered`).toBeDefined();
  // Relies on the serializer naming the value class itself as the first entry of its types. The
  // sweep's check of cls.name would reveal a different order for input types.
  return serializer!.types[0] as GValueClass;
}

/** Fills a builder from a sample JSON object through the builder's own setters. */
function fill(builder: Record<string, unknown>, type: GraphQLInputObjectType, json: GJsonObject): void {
  // Walks the schema's fields and not the JSON's keys, so the setters run in declaration order and
  // a stray key in the sample would be ignored.
  for (const field of Object.values(type.getFields())) {
    if (!(field.name in json)) continue;
    // Reads the current slot before assigning, since for a nested input that read can supply the
    // builder to fill. The assignment then either stores a new value or puts the same builder
    // back.
    builder[field.name] = runtimeValue(field.type, json[field.name]!, builder[field.name]);
  }
}

function runtimeValue(type: GraphQLInputType, json: GJsonValue, slot?: unknown): unknown {
  // Keeps passing the slot on. Without it, a required nested input would lose access to the
  // existing builder and take the path that creates a separate value.
  if (isNonNullType(type)) return runtimeValue(type.ofType, json, slot);
  if (isListType(type)) {
    // List elements have no slot, so nested inputs among them are built as finished values. The
    // list goes into a fresh list builder, which replaces whatever builder the field held before.
    return new GListBuilder((json as GJsonValue[]).map((element) => runtimeValue(type.ofType, element)));
  }
  if (isInputObjectType(type)) {
    const cls = classOf(type.name) as unknown as new (u: (b: Record<string, unknown>) => void) => GValue;
    // A nested field that exposes a builder is filled in place, the way application code writes
    // b.point.usePoint. Returning that same builder makes the assignment in fill a
    // self-assignment, which the setter has to tolerate.
    if (slot instanceof GBuilder) {
      fill(slot as unknown as Record<string, unknown>, type, json as GJsonObject);
      return slot;
    }
    // Used where no builder is offered, as for list elements. The class builds its own value
    // through the update function, with fill recursing into deeper levels.
    return new cls((b) => fill(b, type, json as GJsonObject));
  }
  if (isEnumType(type)) return enumValueOf(classOf(type.name) as unknown as GEnumClass, json as string);
  // The classes hold Int fields as bigint, so the sample number 106 becomes 106n. Float falls
  // through to the last line and stays a number, as do strings and booleans.
  if (type.name === 'Int') return BigInt(json as number);
  return json;
}

// Needs no list of classes by hand. A type added to the SDL joins these tests by itself and fails
// until its class has been generated and registered.
describe('every input type of the schema', () => {
  it('is generated and registered with the fields, order and nullability of its schema type', () => {
    // The schema module exports enums and other things beside the input classes. The filter keeps
    // those functions for which a descriptor exists, and the names come from the descriptor.
    const generated = (Object.values(schemaClasses) as unknown[])
      .filter(
        (value): value is GValueClass => typeof value === 'function' && descriptorOf(value) !== undefined,
      )
      .map((cls) => descriptorOf(cls)!.name)
      .sort();
    // Compares complete sorted lists, so it fails in both directions: for a schema type without a
    // class and for a class left behind after its type was removed.
    expect(generated).toEqual(schemaInputs.map((t) => `G${t.name}`).sort());
    for (const type of schemaInputs) {
      const cls = classOf(type.name);
      expect(cls.name).toBe(`G${type.name}`);
      // Compares name and nullability in sequence. Declaration order matters here, as null checks,
      // dumps and the order inside the two written groups are expected to follow it.
      expect(
        fieldsOf(cls).map((f) => [f.name, f.nullable]),
        type.name,
      ).toEqual(Object.values(type.getFields()).map((f) => [f.name, !isNonNullType(f.type)]));
    }
  });

  // Turns the schema types into one test apiece, titled with the type's name. The type object
  // travels along in the tuple so that the body needs no lookup.
  it.each(schemaInputs.map((t) => [t.name, t] as const))(
    '%s builds from a complete sample and round-trips through its JSON',
    (_name, type) => {
      const cls = classOf(type.name) as unknown as new (u?: (b: Record<string, unknown>) => void) => GValue;
      const fromJson = (json: GJsonObject) =>
        (cls as unknown as { fromJson(j: GJsonObject): GValue }).fromJson(json);
      // Two seeds give different text, numbers and booleans, so a writer that returned a fixed
      // value could not pass both rounds.
      for (const seed of [1, 2]) {
        const sample = completeJson(type, seed);
        // Builds through the setters and not through fromJson, so that writing is tested
        // independently of reading. The two paths are brought together by the equality checks
        // below.
        const built = new cls((b) => fill(b, type, sample));
        const written = built.toJson();
        // Compares text again so that key order counts. The expected side comes from the schema
        // alone and therefore does not repeat a mistake of the classes.
        expect(JSON.stringify(written)).toBe(JSON.stringify(writtenOrder(type, sample)));
        const back = fromJson(written);
        expect(back.equals(built)).toBe(true);
        expect(back.hashCode).toBe(built.hashCode);
        // Reads the sample in declaration order, where nullable keys may precede required ones.
        // The result must equal the value built by setters, so reading cannot depend on the order
        // in which toJson writes.
        expect(fromJson(sample).equals(built)).toBe(true);
      }

      // Only the required fields: exactly their keys, nothing else.
      const fields = Object.values(type.getFields());
      // Drives both checks that follow: the minimal object made of these fields, and the loop that
      // leaves them out one at a time.
      const required = fields.filter((f) => isNonNullType(f.type));
      const complete = completeJson(type, 3);
      const minimal = Object.fromEntries(required.map((f) => [f.name, complete[f.name]!]));
      // The written keys must be exactly the required ones in their declared order. This also
      // shows that a nullable list absent from the JSON stays absent and does not come back as [].
      expect(Object.keys(fromJson(minimal).toJson())).toEqual(required.map((f) => f.name));

      // Any one required plain field missing: the null-field error naming exactly that field.
      for (const field of required) {
        const named = getNamedType(field.type);
        // Nested inputs and lists do not answer with the plain null-field message when left out: a
        // required object reports a nested error from its own builder, and a required list simply
        // becomes empty. The cast is sound because the fields in this loop are non-null and so
        // have an ofType.
        if (isInputObjectType(named) || isListType((field.type as { ofType: GraphQLInputType }).ofType))
          continue;
        // Copies the sample without one key and leaves complete itself unchanged for the next
        // round. With the remaining fields present, the error can name no field but the dropped
        // one.
        const { [field.name]: _dropped, ...rest } = complete;
        // toThrow with a string looks for it inside the message, so this check is looser than the
        // exact comparison in the table. The second argument of expect puts type and field into
        // the failure report, since one test runs through many fields.
        expect(() => fromJson(rest), `${type.name}.${field.name}`).toThrow(
          reading(`G${type.name}`, nullField(`G${type.name}`, field.name)),
        );
      }
    },
  );
});
