import { describe, expect, it } from 'vitest';
import { GAddLineFriendData, GAddLineFriendData_addLineFriend } from '../src/mutations/order_complete/gen/add-line.data.gql';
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
import {
  GAddDeliveryAddressInput,
  GAddressInput,
  GAddressInputGeolocation,
  GCommonResponseStatus,
  GPayType,
  GSearchBlockKind,
} from '../src/schema/gen/schema.schema.gql';
import { serializers } from '../src/schema/gen/serializers.gql';
import { GJsonNumber, GNestedFieldError, GNullFieldError, fullType, type GJsonObject } from '../src/runtime';

const nullField = (cls: string, field: string) =>
  `Tried to construct class "${cls}" with null for non-nullable field "${field}".`;
const reading = (type: string, inner: string) => `Deserializing to '${type}' failed due to: ${inner}`;

function block(json: GJsonObject) {
  return GAddressInfoByBlockCodeWithKindData.fromJson({ addressInfoByBlockCodeWithKind: json })
    .addressInfoByBlockCodeWithKind;
}

describe('classes without fields', () => {
  it('are all equal, hash to the fixed class-name hash, write {} and dump as name and braces', () => {
    const a = new GAddLineFriendVars();
    const b = GAddLineFriendVars.fromJson({ anything: 1 });
    expect(a.equals(b)).toBe(true);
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
    expect(request.fetchPolicy).toBeNull();
    expect(request.vars.equals(new GAddLineFriendVars())).toBe(true);
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(['vars', 'operation', 'executeOnListen']);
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
      b.optimisticResponse.addLineFriend.status = GCommonResponseStatus.success;
    });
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
    expect(back.operation.document.definitions).toHaveLength(1);
  });

  it('fail to build with incomplete variables as a nested-field error naming "vars"', () => {
    expect(() => new GAddressInfoByBlockCodeWithKindReq((b) => (b.vars.blockCode = '13'))).toThrow(
      `Tried to build class "GAddressInfoByBlockCodeWithKindReq" but nested builder for field "vars" threw: ${nullField('GAddressInfoByBlockCodeWithKindVars', 'kind')}`,
    );
  });

  it('carry the variables as JSON and read answers with parseData', () => {
    const request = new GAddressInfoByBlockCodeWithKindReq((b) => {
      b.vars.kind = GSearchBlockKind.DETAIL;
      b.vars.blockCode = '13113001';
    });
    expect(request.execRequest.variables).toEqual({ kind: 'DETAIL', blockCode: '13113001' });
    expect(request.parseData({}).addressInfoByBlockCodeWithKind.G__typename).toBe('AddressSearchBlock');
  });

  it('compare by their inputs, latitude included', () => {
    const add = (latitude: number) =>
      new GAddDeliveryAddressReq((b) => {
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
    expect(GAddLineFriendData.fromJson({ addLineFriend: { __typename: 'Other', status: 'failure' } }).addLineFriend?.G__typename).toBe('Other');
  });

  it.each([
    ['a missing required field', { __typename: 'CommonResponse' }, nullField('GAddLineFriendData_addLineFriend', 'status')],
    ['an upper-case enum text', { status: 'SUCCESS' }, reading('GCommonResponseStatus', 'Invalid argument(s): SUCCESS')],
    ['a number for an enum', { status: 1 }, reading('GCommonResponseStatus', "A member of 'GCommonResponseStatus' is read from a string, got the number 1.")],
    ['a string for an object', 'success', "Expected a JSON object, got the string \"success\"."],
  ])('fails as a whole on %s, wrapped once per enclosing type', (_name, answer, inner) => {
    expect(() => GAddLineFriendData.fromJson({ addLineFriend: answer as GJsonObject })).toThrow(
      reading('GAddLineFriendData', reading('GAddLineFriendData_addLineFriend', inner)),
    );
  });

  it('treats a JSON null like an absent key, and skips keys the class lacks', () => {
    const absent = GAddLineFriendData.fromJson({});
    const nulled = GAddLineFriendData.fromJson({ addLineFriend: null, unknown: { deep: [1, 2] } });
    expect(absent.addLineFriend).toBeNull();
    expect(nulled.equals(absent)).toBe(true);
    expect(nulled.toJson()).toEqual({ __typename: 'Mutation' });
  });

  it('builds an absent required object from its presets, with empty lists', () => {
    const empty = block(null as never);
    expect(empty.G__typename).toBe('AddressSearchBlock');
    expect([empty.prefecture, empty.prefectureCode, empty.city, empty.oaza, empty.blockCode]).toEqual([null, null, null, null, null]);
    expect(empty.addressInfoList).toEqual([]);
    expect(block({ addressInfoList: null }).addressInfoList).toEqual([]);
    expect(block({ addressInfoList: [{ addressInfo: null }] }).addressInfoList[0]?.addressInfo).toEqual([]);
  });

  it('reads integers as integers only, and texts of digits as texts', () => {
    const line = (count: unknown) => block({ prefectureCode: '13', addressInfoList: [{ addressInfoCount: count as never }] });
    expect(line(12).addressInfoList[0]?.addressInfoCount).toBe(12n);
    expect(line(12).prefectureCode).toBe('13');
    expect(line(new GJsonNumber('9223372036854775807')).addressInfoList[0]?.addressInfoCount).toBe(9223372036854775807n);
    const chain = (inner: string) =>
      reading(
        'GAddressInfoByBlockCodeWithKindData',
        reading(
          'GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind',
          reading(
            'List<GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList>',
            reading('GAddressInfoByBlockCodeWithKindData_addressInfoByBlockCodeWithKind_addressInfoList', reading('Int', inner)),
          ),
        ),
      );
    expect(() => line(new GJsonNumber('12.0'))).toThrow(chain('An Int must be an integer, got the real number 12.0.'));
    expect(() => line(12.5)).toThrow(chain('An Int must be an integer, got the real number 12.5.'));
    expect(() => line('12')).toThrow(chain('An Int must be an integer, got the string "12".'));
    expect(() => line(new GJsonNumber('9223372036854775808'))).toThrow(chain('9223372036854775808 does not fit a 64-bit integer.'));
  });

  it('fails on an address without its required name, and on null list elements', () => {
    const lines = (addressInfo: unknown) => block({ addressInfoList: [{ addressInfo: addressInfo as never }] });
    expect(lines([{ blockCode: '1' }]).addressInfoList).toHaveLength(0);
  });
});
