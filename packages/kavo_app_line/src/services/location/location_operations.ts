// The location repository's address look-ups, with their generated operations: loaded with the
// first of them. Each builds its request, sends it and reads the answer.
import { GAddressInfoByBlockCodeReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code.req.gql';
import { GAddressInfoByBlockCodeWithKindReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.req.gql';
import { GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess as PostalCodeSuccess } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
import { GAddressInfoByPostalCodeReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.req.gql';
import { GBlockCodeCenterCoordinatesReq } from 'kavora_front_graphql/queries/address/gen/blockcode_center_coordinates.req.gql';
import { GNearbyAddressInfoReq } from 'kavora_front_graphql/queries/address/gen/nearby_address_info.req.gql';
import type { GSearchBlockKind } from 'kavora_front_graphql/schema/gen/enums/search_block_kind.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { AddressInfoFromLocation } from '#/common/model/address_lookup_models';
import { MemberAddressInfoCoordinates } from '#/common/model/address_models';
import { mapAsync, Result } from '#/common/result/result';
import { getMatchedAddressInfo } from '#/util/location_util';

/**
 * Asks for the one method used here, so a caller can pass a plain object with just
 * `safeGraphqlQuery`, as the tests do.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The centre of the block; none when the answer has no position. */
export async function blockCodeCenterCoordinates(
  requester: Requester,
  blockCode: string,
): Promise<Result<MemberAddressInfoCoordinates | null>> {
  const result = await requester.safeGraphqlQuery(
    new GBlockCodeCenterCoordinatesReq((b) => {
      b.vars.blockCode = blockCode;
      // Set on this request alone; the other look-ups below leave the fetch policy of their
      // generated request untouched.
      b.fetchPolicy = 'CacheFirst';
    }),
  );
  if (result.isFailure) return result;
  // A successful answer can still carry no data. The optional chain turns both that and a missing
  // position into a falsy value, so each ends as a success holding null. Only a failed request
  // comes back as a failure.
  const coordinates = result.value?.blockCodeCenterCoordinates.coordinates;
  return Result.success(
    coordinates
      ? MemberAddressInfoCoordinates.fromJson({
          latitude: coordinates.latitude,
          longitude: coordinates.longitude,
        })
      : null,
  );
}

/** The postal candidate whose name best matches the address text; none when none matches. */
export async function addressInfo(
  requester: Requester,
  address: string,
  postalCode: string,
): Promise<Result<AddressInfoFromLocation | null>> {
  // Goes through the look-up below, so the hyphen is dropped here as well: "100-0004" is sent as
  // "1000004".
  const result = await addressInfoByPostalCode(requester, postalCode);
  if (result.isFailure) return result;
  const answer = result.value;
  // The answer is one of several generated types, and only the success type has `addressList`. An
  // error answer and an answer without data both stop here as a success with null, so callers
  // can't tell them from "no candidate matched".
  if (!(answer instanceof PostalCodeSuccess)) return Result.success(null);
  const matched = getMatchedAddressInfo(answer.addressList, address);
  return Result.success(matched ? AddressInfoFromLocation.fromJson({ ...matched.toJson() }) : null);
}

/**
 * Hands back the whole answer, error type included; a caller has to test for the success type
 * before reading the candidates, as `addressInfo` does.
 */
export function addressInfoByPostalCode(requester: Requester, postalCode: string) {
  const request = new GAddressInfoByPostalCodeReq((b) => {
    // The `g` flag removes every ASCII hyphen, so "123-4567" becomes "1234567". Other characters
    // are sent as they were given.
    b.vars.postalCode = postalCode.replace(/-/g, '');
  });
  // `??` turns missing data into null, which keeps undefined out of the result and leaves callers
  // one empty value to test for.
  return mapAsync(requester.safeGraphqlQuery(request), (data) => data?.addressInfoByPostalCode ?? null);
}

export function addressInfoByBlockCode(requester: Requester, blockCode: string) {
  const request = new GAddressInfoByBlockCodeReq((b) => {
    b.vars.blockCode = blockCode;
  });
  return mapAsync(requester.safeGraphqlQuery(request), (data) => data?.addressInfoByBlockCode ?? null);
}

export function addressInfoByBlockCodeWithKind(
  requester: Requester,
  blockCode: string,
  kind: GSearchBlockKind,
) {
  const request = new GAddressInfoByBlockCodeWithKindReq((b) => {
    b.vars.kind = kind;
    b.vars.blockCode = blockCode;
  });
  // The data is read under this operation's own field name, which differs from that of the look-up
  // without a kind; the two must not be swapped, or the answer would read as null.
  return mapAsync(
    requester.safeGraphqlQuery(request),
    (data) => data?.addressInfoByBlockCodeWithKind ?? null,
  );
}

export function nearbyAddressInfo(requester: Requester, blockCode: string) {
  const request = new GNearbyAddressInfoReq((b) => {
    b.vars.blockCode = blockCode;
  });
  return mapAsync(requester.safeGraphqlQuery(request), (data) => data?.nearbyAddressInfo ?? null);
}
