/*
 * Pins down the exact behaviour of the generated data, variables, input and request classes on
 * small hand-written values. Values enter through `fromJson` or a builder callback and are checked
 * through their fields, `toJson`, `equals`, `hashCode` and the text dump. Key order, error wording
 * and object identity are part of what is checked, so a change in the runtime or the generator can
 * fail here even when the values stay equal. The expected errors are put together from `nullField`
 * for the cause and `reading` for each enclosing type.
 */
import { describe, expect, it } from 'vitest';

import {
  GAddLineFriendData,
  GAddLineFriendData_addLineFriend,
} from '../src/mutations/order_complete/gen/add-line.data.gql';
import { GAddLineFriendReq } from '../src/mutations/order_complete/gen/add-line.req.gql';
import { GAddLineFriendVars } from '../src/mutations/order_complete/gen/add-line.var.gql';
import {
  GAddDeliveryAddressData,
  GAddDeliveryAddressData_addDeliveryAddress,
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError,
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess,
  GAddDeliveryAddressData_addDeliveryAddress__base,
} from '../src/mutations/user/gen/add_delivery_address.data.gql';
import { GAddDeliveryAddressReq } from '../src/mutations/user/gen/add_delivery_address.req.gql';
import { GAddressInfoByBlockCodeWithKindData } from '../src/queries/address/gen/address_info_by_block_code_with_kind.data.gql';
import { GAddressInfoByBlockCodeWithKindReq } from '../src/queries/address/gen/address_info_by_block_code_with_kind.req.gql';
import { GAddressInfoByBlockCodeWithKindVars } from '../src/queries/address/gen/address_info_by_block_code_with_kind.var.gql';
import { fullType, GJsonNumber, type GJsonObject, GNestedFieldError, GNullFieldError } from '../src/runtime';
import {
  GAddDeliveryAddressInput,
  GAddressInput,
  GAddressInputGeolocation,
  GCommonResponseStatus,
  GPayType,
  GSearchBlockKind,
} from '../src/schema/gen/schema.schema.gql';
import { serializers } from '../src/schema/gen/serializers.gql';
import { GCartInfoPartsForCartData } from './fixtures/examples/documents/fragments/gen/cart.data.gql';

import '../src/runtime/graphql_documents';
import './fixtures/examples/schema/gen/serializers.gql';

const nullField = (cls: string, field: string) =>
  `Tried to construct class "${cls}" with null for non-nullable field "${field}".`;
/**
 * One layer of wrapping around an inner message. Calls are nested from the outermost type inwards,
 * as in `reading('Root', reading('Child', cause))`.
 */
const reading = (type: string, inner: string) => `Deserializing to '${type}' failed due to: ${inner}`;

/**
 * Reads the given JSON as the query's single field and returns that object, so a test spells out
 * only the inner part. Errors thrown on the way still begin with the names of the query class and
 * the field's class.
 */
function block(json: GJsonObject) {
  return GAddressInfoByBlockCodeWithKindData.fromJson({ addressInfoByBlockCodeWithKind: json })
    .addressInfoByBlockCodeWithKind;
}

describe('classes without fields', () => {
  it('are all equal, hash to the fixed class-name hash, write {} and dump as name and braces', () => {
    const a = new GAddLineFriendVars();
    // The key is unknown to the class and is dropped, which leaves `b` equal to an instance built
    // from nothing.
    const b = GAddLineFriendVars.fromJson({ anything: 1 });
    expect(a.equals(b)).toBe(true);
    // The literal guards the hash function itself: comparing two instances alone would still pass
    // if the algorithm changed for both.
    expect(a.hashCode).toBe(354840438);
    expect(b.hashCode).toBe(354840438);
    expect(a.toJson()).toEqual({});
    expect(String(a)).toBe('GAddLineFriendVars {\n}');
  });
});

describe('requests', () => {
  it('start with the operation, executeOnListen and empty variables, and write only those', () => {
    const request = new GAddLineFriendReq();
    expect(request.executeOnListen).toBe(true);
    expect(request.operation.operationName).toBe('AddLineFriend');
    // An unset option is null on the object but has no key in the JSON checked below.
    expect(request.fetchPolicy).toBeNull();
    expect(request.vars.equals(new GAddLineFriendVars())).toBe(true);
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(['vars', 'operation', 'executeOnListen']);
    // The parsed operation is written back as printed document text, so the whitespace in this
    // string matters.
    expect(json.operation).toEqual({
      document: 'mutation AddLineFriend {\n  addLineFriend {\n    status\n  }\n}',
      operationName: 'AddLineFriend',
    });
    expect(request.execRequest.variables).toEqual({});
    expect(request.execRequest.context).toEqual({});
    expect(request.equals(new GAddLineFriendReq())).toBe(true);
    expect(request.hashCode).toBe(new GAddLineFriendReq().hashCode);
  });

  it('write the set options after the required fields, and read them back', () => {
    const request = new GAddLineFriendReq((b) => {
      b.fetchPolicy = 'NetworkOnly';
      b.requestId = 'r1';
      // Reading `optimisticResponse` and then `addLineFriend` creates both nested builders on the
      // way, so nothing has to be constructed before the status is set.
      b.optimisticResponse.addLineFriend.status = GCommonResponseStatus.success;
    });
    // The order comes from the class and not from the assignments: `fetchPolicy` is set first
    // above and written last.
    expect(Object.keys(request.toJson())).toEqual([
      'vars',
      'operation',
      'executeOnListen',
      'requestId',
      'optimisticResponse',
      'fetchPolicy',
    ]);
    const back = GAddLineFriendReq.fromJson(request.toJson());
    expect(back.equals(request)).toBe(true);
    // The document was written as text; having `definitions` shows that it is parsed again on
    // reading.
    expect(back.operation.document.definitions).toHaveLength(1);
  });

  it('fail to build with incomplete variables as a nested-field error naming "vars"', () => {
    // Only `blockCode` is set, so building `vars` fails on the missing `kind`. The outer class
    // adds its own name and the field's name to that message.
    expect(() => new GAddressInfoByBlockCodeWithKindReq((b) => (b.vars.blockCode = '13'))).toThrow(
      `Tried to build class "GAddressInfoByBlockCodeWithKindReq" but nested builder for field "vars" threw: ${nullField('GAddressInfoByBlockCodeWithKindVars', 'kind')}`,
    );
  });

  it('carry the variables as JSON and read answers with parseData', () => {
    const request = new GAddressInfoByBlockCodeWithKindReq((b) => {
      b.vars.kind = GSearchBlockKind.DETAIL;
      b.vars.blockCode = '13113001';
    });
    // The enum member travels as its name, not as the member object.
    expect(request.execRequest.variables).toEqual({ kind: 'DETAIL', blockCode: '13113001' });
    // An empty answer is enough here because the required object is built from its presets.
    expect(request.parseData({}).addressInfoByBlockCodeWithKind.G__typename).toBe('AddressSearchBlock');
  });

  it('compare by their inputs, latitude included', () => {
    // Builds a new request on every call, so the equal pair below shares no object and must be
    // compared by content.
    const add = (latitude: number) =>
      new GAddDeliveryAddressReq((b) => {
        // `replace` takes over a finished input value as the content of the nested builder.
        b.vars.input.replace(
          new GAddDeliveryAddressInput((i) => {
            i.blockCode = '13113001';
            i.postCode = '1500031';
            i.addressName = '桜丘町';
            i.addressBlockNumber = '1-2';
            i.phoneNumber = '0312345678';
            i.latitude = latitude;
          }),
        );
      });
    expect(add(35.1).equals(add(35.1))).toBe(true);
    expect(add(35.1).hashCode).toBe(add(35.1).hashCode);
    expect(add(35.1).equals(add(35.2))).toBe(false);
  });
});

describe('reading', () => {
  it('keeps the presets of "__typename" when the answer has none', () => {
    const data = GAddLineFriendData.fromJson({ addLineFriend: { status: 'success' } });
    expect(data.G__typename).toBe('Mutation');
    expect(data.addLineFriend?.G__typename).toBe('CommonResponse');
    expect(data.addLineFriend?.status).toBe(GCommonResponseStatus.success);
    // A type name in the answer wins over the preset. The field is not abstract, so even an
    // unexpected name is simply kept.
    expect(
      GAddLineFriendData.fromJson({ addLineFriend: { __typename: 'Other', status: 'failure' } }).addLineFriend
        ?.G__typename,
    ).toBe('Other');
  });

  // Each row holds a description, the answer for `addLineFriend` and the innermost message. The
  // enum rows carry an extra `reading` layer for the enum type; the missing field and the wrong
  // shape are reported by the object class itself.
  it.each([
    [
      'a missing required field',
      { __typename: 'CommonResponse' },
      nullField('GAddLineFriendData_addLineFriend', 'status'),
    ],
    [
      'an upper-case enum text',
      { status: 'SUCCESS' },
      reading('GCommonResponseStatus', 'Invalid argument(s): SUCCESS'),
    ],
    [
      'a number for an enum',
      { status: 1 },
      reading(
        'GCommonResponseStatus',
        "A member of 'GCommonResponseStatus' is read from a string, got the number 1.",
      ),
    ],
    ['a string for an object', 'success', 'Expected a JSON object, got the string "success".'],
  ])('fails as a whole on %s, wrapped once per enclosing type', (_name, answer, inner) => {
    // The answer sits two classes deep, hence two layers around the row's message: the root first,
    // then the field's class.
    expect(() => GAddLineFriendData.fromJson({ addLineFriend: answer as GJsonObject })).toThrow(
      reading('GAddLineFriendData', reading('GAddLineFriendData_addLineFriend', inner)),
    );
  });

  it('treats a JSON null like an absent key, and skips keys the class lacks', () => {
    const absent = GAddLineFriendData.fromJson({});
    const nulled = GAddLineFriendData.fromJson({ addLineFriend: null, unknown: { deep: [1, 2] } });
    expect(absent.addLineFriend).toBeNull();
    expect(nulled.equals(absent)).toBe(true);
    // The null is not written back, so null and absent cannot be told apart after a round trip
    // either.
    expect(nulled.toJson()).toEqual({ __typename: 'Mutation' });
  });

  it('keeps an absent nullable list null, and writes required fields before the set optional ones', () => {
    const cart = GCartInfoPartsForCartData.fromJson({
      cartId: 'c',
      shopId: 's',
      payment: { subTotal: 1, total: 1 },
      poolDeliFlag: true,
    });
    // The two absent lists differ by nullability: the nullable `campaignTexts` reads as null, the
    // required `itemList` as an empty list.
    expect(cart.campaignTexts).toBeNull();
    expect(cart.itemList).toEqual([]);
    // An explicit empty list must stay empty and not turn into null, since the two mean different
    // things for a nullable field.
    expect(GCartInfoPartsForCartData.fromJson({ ...cart.toJson(), campaignTexts: [] }).campaignTexts).toEqual(
      [],
    );
    // The input names `city` first, yet the required `addressInfoList` is written ahead of the
    // optional fields, and those follow the class's own order.
    expect(
      Object.keys(block({ city: '渋谷区', prefecture: '東京都', addressInfoList: [] }).toJson()),
    ).toEqual(['__typename', 'addressInfoList', 'prefecture', 'city']);
  });

  it('builds an absent required object from its presets, with empty lists', () => {
    // The cast gets a null past the type checker, standing for a server that sends null for a
    // required object.
    const empty = block(null as never);
    expect(empty.G__typename).toBe('AddressSearchBlock');
    expect([empty.prefecture, empty.prefectureCode, empty.city, empty.oaza, empty.blockCode]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(empty.addressInfoList).toEqual([]);
    expect(block({ addressInfoList: null }).addressInfoList).toEqual([]);
    // The rule holds at depth too: a null for the required list inside a list element also becomes
    // an empty list.
    expect(block({ addressInfoList: [{ addressInfo: null }] }).addressInfoList[0]?.addressInfo).toEqual([]);
  });

  it('reads integers as integers only, and texts of digits as texts', () => {
    // Puts one count into one list element, so the failing calls below run through every nesting
    // level that `chain` spells out.
    const line = (count: unknown) =>
      block({ prefectureCode: '13', addressInfoList: [{ addressInfoCount: count as never }] });
    expect(line(12).addressInfoList[0]?.addressInfoCount).toBe(12n);
    expect(line(12).prefectureCode).toBe('13');
    // This is 2^63 - 1, the largest value that fits. It is given as number text because a plain
    // number literal would already have been rounded up by one.
    expect(line(new GJsonNumber('9223372036854775807')).addressInfoList[0]?.addressInfoCount).toBe(
      9223372036854775807n,
    );
    // Wraps an innermost message in the five layers it passes on its way out: the query class, the
    // block, the list, the list element and the `Int` itself.
    const chain = (inner: string) =>
      reading(
        'GAddressInfoByBlockCodeWithKindData',
        reading(
          'GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind',
          reading(
            'List<GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList>',
            reading(
              'GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList',
              reading('Int', inner),
            ),
          ),
        ),
      );
    // The spelling decides, not the value: `12.0` is whole but written as a real number. It has to
    // come in as `GJsonNumber`, because the literal 12.0 is the same as 12 in JavaScript.
    expect(() => line(new GJsonNumber('12.0'))).toThrow(
      chain('An Int must be an integer, got the real number 12.0.'),
    );
    expect(() => line(12.5)).toThrow(chain('An Int must be an integer, got the real number 12.5.'));
    expect(() => line('12')).toThrow(chain('An Int must be an integer, got the string "12".'));
    // One above the largest value, so it checks the exact upper bound.
    expect(() => line(new GJsonNumber('9223372036854775808'))).toThrow(
      chain('9223372036854775808 does not fit a 64-bit integer.'),
    );
  });

  it('fails on an address without its required name and on a null element; a missing postNo reads', () => {
    const lines = (addressInfo: unknown) =>
      block({ addressInfoList: [{ addressInfo: addressInfo as never }] });
    expect(
      lines([{ blockCode: '1', addressName: '桜丘町' }]).addressInfoList[0]?.addressInfo[0]?.postNo,
    ).toBeNull();
    // `toThrow` with a string accepts any message containing it, so the innermost cause suffices
    // and the enclosing layers need not be listed.
    expect(() => lines([{ blockCode: '1' }])).toThrow(
      nullField(
        'GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList_addressInfo',
        'addressName',
      ),
    );
    expect(() => lines([null])).toThrow(
      "A list of non-null 'GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList_addressInfo' cannot hold null.",
    );
  });
});

describe('abstract fields', () => {
  const read = (json: GJsonObject) =>
    GAddDeliveryAddressData.fromJson({ addDeliveryAddress: json }).addDeliveryAddress;

  // A row gives the type name in the answer, the other fields, the class expected and the name the
  // value must report. An unknown name falls to the base class but is kept; a missing name falls
  // to the base as well and gets the preset of the abstract type.
  it.each([
    [
      'AddDeliveryAddressSuccess',
      { addressId: 'a9' },
      GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess,
      'AddDeliveryAddressSuccess',
    ],
    [
      'AddDeliveryAddressError',
      { message: '登録できません' },
      GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError,
      'AddDeliveryAddressError',
    ],
    [
      'NewResultOfTheBackend',
      { addressId: 'a9' },
      GAddDeliveryAddressData_addDeliveryAddress__base,
      'NewResultOfTheBackend',
    ],
    [
      undefined,
      { addressId: 'a9' },
      GAddDeliveryAddressData_addDeliveryAddress__base,
      'AddDeliveryAddressResult',
    ],
  ])('reads "__typename" %s as its branch, else as the base', (typename, rest, cls, expected) => {
    // For the row without a name the key is left out altogether instead of being passed as
    // undefined.
    const value = read(typename ? { __typename: typename, ...rest } : rest);
    expect(value).toBeInstanceOf(cls);
    expect(value.G__typename).toBe(expected);
    const json = value.toJson();
    // Reading starts at the abstract class itself, which has to choose the same branch again from
    // the written type name.
    expect(GAddDeliveryAddressData_addDeliveryAddress.fromJson(json).equals(value)).toBe(true);
    // The base class knows only `__typename`, so the `addressId` given in both base rows is gone
    // from its JSON.
    if (cls === GAddDeliveryAddressData_addDeliveryAddress__base)
      expect(Object.keys(json)).toEqual(['__typename']);
  });

  it('writes a branch as exactly its own JSON, in field order', () => {
    // The type name comes last here on purpose: the branch must be found wherever the key stands.
    const value = read({ addressId: 'a9', __typename: 'AddDeliveryAddressSuccess' });
    expect(Object.keys(value.toJson())).toEqual(['__typename', 'addressId']);
    expect(GAddDeliveryAddressData.fromJson({ addDeliveryAddress: value.toJson() }).toJson()).toEqual({
      __typename: 'Mutation',
      addDeliveryAddress: { __typename: 'AddDeliveryAddressSuccess', addressId: 'a9' },
    });
  });

  it('does not fall back to the base when a branch lacks a required field', () => {
    // The base is for type names without a branch. Once a name has selected its branch, an error
    // inside it must surface and not be hidden behind a base value.
    expect(() => read({ __typename: 'AddDeliveryAddressSuccess' })).toThrow(
      nullField('GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess', 'addressId'),
    );
    // A null for a required abstract field is an error, unlike the required concrete object above,
    // which is built from its presets.
    expect(() => GAddDeliveryAddressData.fromJson({ addDeliveryAddress: null })).toThrow(
      reading('GAddDeliveryAddressData', nullField('GAddDeliveryAddressData', 'addDeliveryAddress')),
    );
  });

  it('never equals a value of another branch, even with the same type name', () => {
    const success = read({ __typename: 'AddDeliveryAddressSuccess', addressId: 'a9' });
    // A base value given the name of a real branch by hand; only its class now sets it apart from
    // the success value.
    const base = new GAddDeliveryAddressData_addDeliveryAddress__base(
      (b) => (b.G__typename = 'AddDeliveryAddressSuccess'),
    );
    // Checked from both sides, because each class brings its own `equals` and the relation must be
    // symmetric.
    expect(success.equals(base)).toBe(false);
    expect(base.equals(success)).toBe(false);
  });

  it('refuses to write a value whose type name selects another class', () => {
    const base = new GAddDeliveryAddressData_addDeliveryAddress__base(
      (b) => (b.G__typename = 'AddDeliveryAddressSuccess'),
    );
    // Building accepts the mismatch and only writing refuses it. The JSON would say
    // `AddDeliveryAddressSuccess` and be read back as that branch, which needs an `addressId` the
    // base does not have.
    const data = new GAddDeliveryAddressData((b) => (b.addDeliveryAddress = base));
    expect(() => data.toJson()).toThrow(
      `A value of 'GAddDeliveryAddressData_addDeliveryAddress__base' cannot be written as 'GAddDeliveryAddressData_addDeliveryAddress': its type name "AddDeliveryAddressSuccess" selects 'GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess'.`,
    );
  });
});

describe('input types', () => {
  it('write required fields first, then the set optional ones, and never a null', () => {
    const input = new GAddDeliveryAddressInput((b) => {
      b.blockCode = '13113001';
      b.postCode = '1500031';
      b.addressName = '桜丘町';
      b.addressBlockNumber = '1-2';
      b.phoneNumber = '0312345678';
    });
    expect(Object.keys(input.toJson())).toEqual([
      'blockCode',
      'postCode',
      'addressName',
      'addressBlockNumber',
      'phoneNumber',
    ]);
    const withLatitude = input.rebuild((b) => (b.latitude = 35.65));
    // The first five keys are the required ones checked above, so the slice leaves just the
    // optional field that was added.
    expect(Object.keys(withLatitude.toJson()).slice(5)).toEqual(['latitude']);
    expect(GAddDeliveryAddressInput.fromJson(withLatitude.toJson()).equals(withLatitude)).toBe(true);
  });

  it('refuse to build without a required field, and write coordinates in order', () => {
    expect(new GAddressInput().toJson()).toEqual({});
    expect(GAddressInput.fromJson({}).equals(new GAddressInput())).toBe(true);
    // The expected text is taken from the error class itself, so this case checks the class and
    // field named and not the wording.
    expect(() => new GAddressInputGeolocation((b) => (b.latitude = 35))).toThrow(
      new GNullFieldError('GAddressInputGeolocation', 'longitude').message,
    );
    // Longitude is set first on purpose, to show that the written order does not follow the
    // assignments.
    const both = new GAddressInputGeolocation((b) => {
      b.longitude = 139.7;
      b.latitude = 35.6;
    });
    expect(Object.entries(both.toJson())).toEqual([
      ['latitude', 35.6],
      ['longitude', 139.7],
    ]);
  });

  it('keep real numbers real and write non-finite ones as texts', () => {
    // A whole number is accepted for a Float, unlike a real number for an Int. `INF` is the text
    // form of infinity.
    const geo = GAddressInputGeolocation.fromJson({ latitude: 35, longitude: 'INF' });
    expect([geo.latitude, geo.longitude]).toEqual([35, Infinity]);
    // JSON has no number for NaN or infinity, so both are written as texts that reading accepts
    // again.
    expect(geo.rebuild((b) => (b.latitude = NaN)).toJson()).toEqual({ latitude: 'NaN', longitude: 'INF' });
    expect(() => GAddressInputGeolocation.fromJson({ latitude: 'north', longitude: 1 })).toThrow(
      reading(
        'GAddressInputGeolocation',
        reading('Float', 'A Float must be a number, got the string "north".'),
      ),
    );
  });

  it('read and write enum members by their exact names', () => {
    const vars = GAddressInfoByBlockCodeWithKindVars.fromJson({ kind: 'CITY', blockCode: '13' });
    expect(vars.kind).toBe(GSearchBlockKind.CITY);
    expect(vars.toJson()).toEqual({ kind: 'CITY', blockCode: '13' });
    // The serializers are called directly here, without an enclosing class, so the error below
    // carries only the enum's own layer.
    expect(serializers.deserialize('CASH', fullType(GPayType))).toBe(GPayType.CASH);
    expect(serializers.serialize(GPayType.CASH, fullType(GPayType))).toBe('CASH');
    expect(() => serializers.deserialize('cash', fullType(GPayType))).toThrow(
      reading('GPayType', 'Invalid argument(s): cash'),
    );
  });
});

describe('builders', () => {
  // The tests of this group use this one value as the source and compare object identities with
  // it.
  const data = GAddressInfoByBlockCodeWithKindData.fromJson({
    addressInfoByBlockCodeWithKind: {
      prefecture: '東京都',
      addressInfoList: [{ lineType: 'さ行', addressInfo: [{ blockCode: '1', addressName: '桜丘町' }] }],
    },
  });

  it('return the held value itself while nothing was touched', () => {
    const builder = data.toBuilder();
    // `toBe` checks identity: an untouched builder must hand back its source and not an equal
    // copy.
    expect(builder.build()).toBe(data);
    expect(builder.build()).toBe(data);
    expect(data.rebuild(() => {})).toBe(data);
    // Reading a property through the builder already counts as touching it, so the result is a new
    // object even though nothing changed.
    const touched = data.rebuild((b) => void b.G__typename);
    expect(touched).not.toBe(data);
    expect(touched.equals(data)).toBe(true);
  });

  it('share untouched nested values and lists with the source', () => {
    const renamed = data.rebuild((b) => (b.G__typename = 'Query2'));
    expect(renamed.addressInfoByBlockCodeWithKind).toBe(data.addressInfoByBlockCodeWithKind);
    const block = data.addressInfoByBlockCodeWithKind;
    const moved = block.rebuild((b) => (b.city = '渋谷区'));
    expect(moved.addressInfoList).toBe(block.addressInfoList);
    // Two values now hold the same list; being frozen, it cannot be changed through one of them
    // behind the other's back.
    expect(Object.isFrozen(moved.addressInfoList)).toBe(true);
  });

  it('create nested builders with their presets and list builders empty on first read', () => {
    const built = new GAddressInfoByBlockCodeWithKindData((b) => {
      // Neither the nested object nor its list was set before. Each read on the way creates its
      // builder, the object's with presets and the list's empty, so `add` has something to work
      // on.
      b.addressInfoByBlockCodeWithKind.addressInfoList.add(
        GAddressInfoByBlockCodeWithKindData.fromJson({
          addressInfoByBlockCodeWithKind: { addressInfoList: [{ lineType: 'あ行' }] },
        }).addressInfoByBlockCodeWithKind.addressInfoList[0]!,
      );
    });
    expect(built.G__typename).toBe('Query');
    expect(built.addressInfoByBlockCodeWithKind.G__typename).toBe('AddressSearchBlock');
    expect(built.addressInfoByBlockCodeWithKind.addressInfoList.map((l) => l.lineType)).toEqual(['あ行']);
  });

  it('report the first failing nested builder, or else the first error', () => {
    // Sets up two errors at once: the outer type name is null, and the nested builder lacks its
    // `status`.
    const nested = () =>
      new GAddLineFriendData((b) => {
        b.G__typename = null;
        // The bare read is enough to create the nested builder, and from then on it has to build
        // successfully.
        void b.addLineFriend;
      });
    // The nested failure is reported although `G__typename` comes first in the class. Without the
    // nested builder, as in the case further down, the class's own null field is reported.
    expect(nested).toThrow(
      `Tried to build class "GAddLineFriendData" but nested builder for field "addLineFriend" threw: ${nullField('GAddLineFriendData_addLineFriend', 'status')}`,
    );
    expect(nested).toThrow(GNestedFieldError);
    expect(() => new GAddLineFriendData((b) => (b.G__typename = null))).toThrow(
      nullField('GAddLineFriendData', 'G__typename'),
    );
    expect(() => new GAddLineFriendData_addLineFriend()).toThrow(
      nullField('GAddLineFriendData_addLineFriend', 'status'),
    );
  });

  it('take the source again after build, so a second build returns the same value', () => {
    const builder = new GAddLineFriendData_addLineFriend(
      (b) => (b.status = GCommonResponseStatus.failure),
    ).toBuilder();
    builder.status = GCommonResponseStatus.success;
    const first = builder.build();
    // After the first build the builder holds its result as the new source, so with no change in
    // between the second build returns that same object and not the old value with `failure`.
    expect(builder.build()).toBe(first);
    expect(first.status).toBe(GCommonResponseStatus.success);
  });
});

describe('equality, hash and dump', () => {
  it('compares field by field and hashes alike what is equal', () => {
    const json = {
      addressInfoByBlockCodeWithKind: { addressInfoList: [{ lineType: 'a' }, { lineType: 'b' }] },
    };
    const a = GAddressInfoByBlockCodeWithKindData.fromJson(json);
    // The clone shares no objects with `json`, so equality has to come from the contents.
    const b = GAddressInfoByBlockCodeWithKindData.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const reversed = GAddressInfoByBlockCodeWithKindData.fromJson({
      addressInfoByBlockCodeWithKind: { addressInfoList: [{ lineType: 'b' }, { lineType: 'a' }] },
    });
    expect(a.equals(reversed)).toBe(false);
    // Different hashes are not guaranteed for unequal values in general; this pair shows that the
    // position of list elements enters the hash.
    expect(a.hashCode).not.toBe(reversed.hashCode);
  });

  it('dumps one line per set field with one shared indentation', () => {
    const data = GAddLineFriendData.fromJson({ addLineFriend: { status: 'success' } });
    // Each nesting level adds two spaces, and every field line ends in a comma, the closing brace
    // of a nested value included.
    expect(String(data).split('\n')).toEqual([
      'GAddLineFriendData {',
      '  G__typename=Mutation,',
      '  addLineFriend=GAddLineFriendData_addLineFriend {',
      '    G__typename=CommonResponse,',
      '    status=success,',
      '  },',
      '}',
    ]);
    // A null field leaves no line in the dump.
    expect(String(GAddLineFriendData.fromJson({}))).toBe('GAddLineFriendData {\n  G__typename=Mutation,\n}');
  });

  it('dumps lists, numbers and requests readably', () => {
    const line = GAddressInfoByBlockCodeWithKindData.fromJson({
      addressInfoByBlockCodeWithKind: { addressInfoList: [{ addressInfoCount: 3, addressInfo: [] }] },
    }).addressInfoByBlockCodeWithKind;
    // The list's bracket stays on the field's line and the element's closing brace returns to the
    // field's indentation. An empty list is a bare `[]`.
    expect(String(line)).toContain(
      '  addressInfoList=[GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList {\n    G__typename=AddressInfoList,\n    addressInfo=[],\n    addressInfoCount=3,\n  }],',
    );
    // The dump has an order of its own: `fetchPolicy` stands before `executeOnListen` here, while
    // the JSON writes the required fields first. The operation is shortened to its name.
    expect(String(new GAddLineFriendReq((b) => (b.fetchPolicy = 'NoCache'))).split('\n')).toEqual([
      'GAddLineFriendReq {',
      '  vars=GAddLineFriendVars {',
      '  },',
      '  operation=Operation(operationName: AddLineFriend),',
      '  fetchPolicy=NoCache,',
      '  executeOnListen=true,',
      '}',
    ]);
  });
});
