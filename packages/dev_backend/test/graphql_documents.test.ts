import { GAddLineFriendReq } from 'kavora_front_graphql/mutations/order_complete/gen/add-line.req.gql';
import {
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError,
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess,
} from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.data.gql';
import { GAddDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.req.gql';
import { GAddressInfoByBlockCodeWithKindReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GCommonResponseStatus, GSearchBlockKind } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { postGenerated, sendGenerated, useQuietBackend } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

const memberId = 'demo-member-encrypted-id-0001';

describe('the generated documents against the local backend', () => {
  const backend = useQuietBackend();

  /** Sends a generated request the way the client does and reads the answer with its `parseData`. */
  const send = <TData>(request: GOperationRequest<TData, unknown>, uid = memberId) =>
    sendGenerated(backend.url, request, uid);

  it('answers AddLineFriend with a status for members, and refuses a call without a member', async () => {
    const request = new GAddLineFriendReq();
    expect((await send(request)).addLineFriend?.status).toBe(GCommonResponseStatus.success);
    expect((await send(request)).addLineFriend?.status).toBe(GCommonResponseStatus.failure);
    const refused = await postGenerated(backend.url, request, '');
    expect(JSON.stringify(refused.errors)).toContain('"UNAUTHENTICATED"');
  });

  it('lists the districts of a city and the cities of a prefecture', async () => {
    const names = await send(
      new GAddressInfoByBlockCodeWithKindReq((b) => {
        b.vars.kind = GSearchBlockKind.NAME;
        b.vars.blockCode = '13113';
      }),
    );
    const block = names.addressInfoByBlockCodeWithKind;
    expect([block.prefecture, block.prefectureCode, block.city, block.oaza]).toEqual([
      '東京都',
      '13',
      '渋谷区',
      null,
    ]);
    // The seeded districts by their kana lines, then the rest of the city's towns of the national list.
    expect(block.addressInfoList.map((line) => line.lineType)).toEqual(['あ行', 'さ行', 'た行', 'その他']);
    const sa = block.addressInfoList[1]!;
    expect(sa.addressInfoCount).toBe(1n);
    expect(sa.addressInfo[0]?.addressName).toBe('桜丘町');
    expect(sa.addressInfo[0]?.postNo).toBe('1500031');
    const others = block.addressInfoList[3]!.addressInfo.map((a) => a.addressName);
    expect(others).toEqual(expect.arrayContaining(['恵比寿', '神宮前']));
    expect(others).not.toContain('桜丘町');

    const cities = await send(
      new GAddressInfoByBlockCodeWithKindReq((b) => {
        b.vars.kind = GSearchBlockKind.CITY;
        b.vars.blockCode = '13';
      }),
    );
    const listed = cities.addressInfoByBlockCodeWithKind.addressInfoList.flatMap((l) => l.addressInfo);
    expect(listed.map((a) => a.addressName)).toEqual(
      expect.arrayContaining(['千代田区', '新宿区', '渋谷区', '世田谷区', '八王子市']),
    );
    expect(listed).toHaveLength(62);
    expect(listed.every((a) => a.postNo === null)).toBe(true);
  });

  it('adds a delivery address and answers invalid input with the error branch', async () => {
    const add = (phoneNumber: string) =>
      new GAddDeliveryAddressReq((b) => {
        const input = b.vars.input;
        input.blockCode = '13113001';
        input.postCode = '1500031';
        input.addressName = '東京都渋谷区桜丘町';
        input.addressBlockNumber = '2-4';
        input.phoneNumber = phoneNumber;
        input.latitude = 35.6558;
      });
    const added = (await send(add('09012345678'))).addDeliveryAddress;
    expect(added).toBeInstanceOf(GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess);
    expect((added as GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess).addressId).toBe(
      'a2',
    );
    // The name is the member's own; the town of the stored address comes from the block code.
    expect(backend.store.memberByEncryptId(memberId)?.addresses.at(-1)).toMatchObject({
      name: '東京都渋谷区桜丘町',
      street: '桜丘町2-4',
    });

    const refused = (await send(add('12'))).addDeliveryAddress;
    expect(refused).toBeInstanceOf(GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError);
    expect((refused as GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError).message).toBe(
      '電話番号を正しく入力してください。',
    );
  });
});
