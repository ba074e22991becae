import { type DocumentNode, type FieldNode, Kind, type SelectionSetNode, visit } from 'graphql';
import { GAddLineFriendReq } from 'kavora_front_graphql/mutations/order_complete/gen/add-line.req.gql';
import {
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressError,
  GAddDeliveryAddressData_addDeliveryAddress__asAddDeliveryAddressSuccess,
} from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.data.gql';
import { GAddDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.req.gql';
import { GAddressInfoByBlockCodeWithKindReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.req.gql';
import {
  type GJsonObject,
  type GOperationRequest,
  parseJsonPreservingNumbers,
  printDocument,
  stringifyJsonPreservingNumbers,
} from 'kavora_front_graphql/runtime/index';
import { GCommonResponseStatus, GSearchBlockKind } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningBackend, startBackend } from '../src/server';

const memberId = 'demo-member-encrypted-id-0001';

const typenameField: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** As the client does before sending: "__typename" first in every selection set of fields and definitions. */
function withTypenames(document: DocumentNode): DocumentNode {
  const add = (set: SelectionSetNode): SelectionSetNode =>
    set.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')
      ? set
      : { ...set, selections: [typenameField, ...set.selections] };
  return visit(document, {
    OperationDefinition: (node) => ({ ...node, selectionSet: add(node.selectionSet) }),
    FragmentDefinition: (node) => ({ ...node, selectionSet: add(node.selectionSet) }),
    Field: (node) => (node.selectionSet ? { ...node, selectionSet: add(node.selectionSet) } : undefined),
  });
}

describe('the generated documents against the local backend', () => {
  let backend: RunningBackend;

  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => {} });
  });
  afterAll(async () => {
    await backend.close();
  });

  /** Sends a generated request the way the client does and reads the answer with its `parseData`. */
  async function send<TData>(request: GOperationRequest<TData, unknown>, uid = memberId): Promise<TData> {
    const { operation, variables } = request.execRequest;
    const res = await fetch(`${backend.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-kavo-app-uid': uid },
      body: stringifyJsonPreservingNumbers({
        query: printDocument(withTypenames(operation.document)),
        operationName: operation.operationName,
        variables,
      }),
    });
    expect(res.status).toBe(200);
    const body = parseJsonPreservingNumbers(await res.text()) as GJsonObject;
    expect(body.errors).toBeUndefined();
    return request.parseData(body.data as GJsonObject);
  }

  it('answers AddLineFriend with a status for members and guests', async () => {
    const request = new GAddLineFriendReq();
    expect((await send(request)).addLineFriend?.status).toBe(GCommonResponseStatus.success);
    expect((await send(request, '')).addLineFriend?.status).toBe(GCommonResponseStatus.failure);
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
    expect(block.addressInfoList.map((line) => line.lineType)).toEqual(['さ行', 'あ行', 'た行']);
    const first = block.addressInfoList[0]!;
    expect(first.addressInfoCount).toBe(1n);
    expect(first.addressInfo[0]?.addressName).toBe('桜丘町');
    expect(first.addressInfo[0]?.postNo).toBe('1500031');

    const cities = await send(
      new GAddressInfoByBlockCodeWithKindReq((b) => {
        b.vars.kind = GSearchBlockKind.CITY;
        b.vars.blockCode = '13';
      }),
    );
    const listed = cities.addressInfoByBlockCodeWithKind.addressInfoList.flatMap((l) => l.addressInfo);
    expect(listed.map((a) => a.addressName)).toEqual(['千代田区', '新宿区', '渋谷区']);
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
