/*
 * Runs the address repositories against a local backend over HTTP and checks both the typed
 * answers and what the backend's store holds afterwards. One backend serves the whole suite, while
 * each test starts with hanako as the current id, an empty list of refused ids and a cleared
 * GraphQL cache. The requester is a shared object, so the setup points it at the running backend,
 * and its session callbacks read and write two variables of this suite. Nothing here resets the
 * backend's store between tests, so an address a test registers stays there until it is deleted.
 */
import { type RunningBackend, startBackend } from 'dev_backend';
import { GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { ApiEndPoint } from '#/common/constants/end_point';
import { MemberAddressInfoCoordinates, MemberAddressInfoList } from '#/features/location';
import { EditAddressRepository } from '#/features/location/edit_address/repository/edit_address_repository';
import { HttpGeocodingPlatform } from '#/platforms/location/location_platform';
import {
  LocationRepository,
  type LocationRepositoryDependencies,
} from '#/services/location/location_repository';
import { MemberRepositoryImpl } from '#/services/member/member_repository';
import { KavoraUser } from '#/services/session';

import { remoteApiRequester } from './support/backend_requester';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// The address pages' calls on the whole road: repositories, the requester, HTTP and the backend's
// member store of the session.

const hanako = 'demo-member-encrypted-id-0001';
let backend: RunningBackend;
let encryptId = hanako;
/** The encrypted ids the requester reported as refused. */
const refused: string[] = [];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from backend.url once the
  // start has resolved.
  backend = await startBackend({ port: 0, testControls: true, log: () => undefined });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  encryptId = hanako;
  // Emptied in place, because the sessionRefused callback below pushes into this same array.
  refused.length = 0;
  await ApiEndPoint.init(readAppSettings({ origin: backend.url, env: {} }));
  // currentEncryptId is a function, so a test that assigns encryptId changes the id of its next
  // request without configuring the requester again.
  remoteApiRequester.configure({
    endpoints: {
      frontEndpoint: backend.url,
      apiEndpoint: backend.url,
      gmoEndpoint: `${backend.url}/ext/api/`,
    },
    network: { carrierName: 'android3', osVersion: 'Android13', uName: 'SH-M24', appVersion: '5.24.0' },
    currentUser: { currentEncryptId: () => encryptId, sessionRefused: (id) => refused.push(id) },
  });
  // The client outlives a single test; without this an answer stored by an earlier test could
  // stand in for a request.
  await (await remoteApiRequester.graphQlClient()).cache.clear();
});

const members = () => new MemberRepositoryImpl(remoteApiRequester);
/**
 * This user carries no address of its own, so getBlockCode has to find the block code through the
 * member record.
 */
const member = () =>
  new KavoraUser({ encryptId: hanako, memberNo: '10500001', guest: false, addressId: null, addr: null });

describe('delivery addresses over HTTP', () => {
  it('reads the member record with its default address, and resolves the current address from it', async () => {
    const info = (await members().getMemberInfo(hanako)).asSuccess().value;
    expect(info.addressInfoList[0]).toBeInstanceOf(MemberAddressInfoList);
    expect(info.addressInfoList[0]).toMatchObject({
      addressName: '自宅',
      settingAddressFlg: true,
      phoneNo: '090-1234-5678',
    });
    const repository = new LocationRepository({
      ...defaults(),
      memberRepository: () => members(),
    });
    expect((await repository.getBlockCode(member())).asSuccess().value).toBe('13113001');
  });

  it('reports a session the member API answers "S0005" to the session, with the id that was current', async () => {
    encryptId = 'forged-id';
    const result = await members().getMemberInfo('forged-id');
    expect(result.isFailure && result.cause.getErrorCode()).toBe('S0005');
    expect(refused).toEqual(['forged-id']);
    // The current id is still the forged one, so this success shows that the member API goes by
    // the id passed in. The unchanged list below shows that a success reports nothing.
    expect((await members().getMemberInfo(hanako)).isSuccess).toBe(true);
    expect(refused).toEqual(['forged-id']);
  });

  it('finds the candidates of a postal code written with a hyphen, and the best match of a geocoded place', async () => {
    const repository = new LocationRepository(defaults());
    const answer = (await repository.addressInfoByPostalCode('150-0031')).asSuccess().value;
    expect(answer).toBeInstanceOf(
      GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess,
    );
    const geocoder = new HttpGeocodingPlatform(
      () => `${backend.url}/dev/geocoding`,
      (...args) => fetch(...args),
    );
    const [place] = await geocoder.placemarkFromCoordinates(35.6563, 139.6998);
    expect(place).toMatchObject({ isoCountryCode: 'JP', postalCode: '150-0031' });
    // The text has a leading space, the postal mark and the code itself in front of the address,
    // and still finds its match. The answer writes the code without the hyphen: 150-0031 comes
    // back as 1500031.
    const match = await repository.getAddressInfo(' 〒150-0031 東京都渋谷区桜丘町2丁目', '150-0031');
    expect(match).toMatchObject({ blockCode: '13113001002', postNo: '1500031', shopCount: 0, blockNo: '' });
    // A postal code without a match gives null, not an exception, so callers must test for it.
    expect(await repository.getAddressInfo('東京都', '999-9999')).toBeNull();
  });

  it('registers, edits and deletes an address of the session', async () => {
    const repository = members();
    const added = await repository.addDeliveryAddress(
      {
        blockCode: '13113001002',
        postNo: '1500031',
        addressName: 'お届け先1',
        addressBlockNumber: '2ー3ー4',
        addressBuilding: '',
        phoneNumber: '09012345678',
      },
      new MemberAddressInfoCoordinates({ latitude: 35.6563, longitude: 139.6998 }),
    );
    // The declared type of the success value does not offer addressId, hence the cast through
    // unknown. This id ties the store lookup, the edit and the delete below to the one address
    // just added.
    const addressId = (added.asSuccess().value as unknown as { addressId: string }).addressId;
    const stored = backend.store.data.members
      .find((m) => m.id === '500001')!
      .addresses.find((a) => a.id === addressId)!;
    // The backend changes the width of what it was sent: the name お届け先1 is stored with a
    // full-width １, while the long marks in 2ー3ー4 become hyphens, giving 2-3-4 in the street.
    expect(stored).toMatchObject({ name: 'お届け先１', latitude: 35.6563, longitude: 139.6998 });
    expect(stored.street).toContain('2-3-4');

    const edit = new EditAddressRepository(remoteApiRequester);
    const info = (
      await edit.updateDeliveryAddressReference(addressId, '13113001002', hanako, '1500031')
    ).asSuccess().value;
    expect(info).toMatchObject({
      addressName: 'お届け先１',
      addressBlockNo: expect.stringContaining('2-3-4'),
      phone: '09012345678',
    });

    // The delete takes the record that the reference call returned, so the address has to be read
    // before it can be deleted.
    const deleted = await edit.deleteDeliveryAddress(addressId, info, '13113001002', hanako, '1500031');
    expect(deleted.isSuccess).toBe(true);
    expect(
      backend.store.data.members.find((m) => m.id === '500001')!.addresses.some((a) => a.id === addressId),
    ).toBe(false);
  });
});

/**
 * Dependencies of a LocationRepository that reaches the backend for requests and geocoding but has
 * no device behind it. Asking for the device position throws, so a test that strays onto that path
 * does not get an invented place. The secure storage answers each read with the caller's fallback
 * and drops writes, so nothing carries over between repositories.
 */
function defaults(): LocationRepositoryDependencies {
  return {
    requester: remoteApiRequester,
    memberRepository: () => members(),
    location: () => {
      throw new Error('no device position here');
    },
    geocoding: () =>
      new HttpGeocodingPlatform(
        () => `${backend.url}/dev/geocoding`,
        (...args) => fetch(...args),
      ),
    secureStorage: { get: async (_k, fallback) => fallback, set: async () => undefined },
    logger: () => ({
      setLocationPermissionGranted: () => undefined,
      sendFirebaseCustomEvent: () => undefined,
    }),
    openAppSettings: async () => undefined,
  };
}
