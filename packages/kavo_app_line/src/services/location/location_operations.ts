// The generated operations of the location repository, loaded with its first request.
export { GAddressInfoByBlockCodeReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code.req.gql';
export { GAddressInfoByBlockCodeWithKindReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.req.gql';
export { GAddressInfoByPostalCodeData_addressInfoByPostalCode__asAddressInfoByPostalCodeSuccess } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.data.gql';
export { GAddressInfoByPostalCodeReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_postal_code.req.gql';
export { GBlockCodeCenterCoordinatesReq } from 'kavora_front_graphql/queries/address/gen/blockcode_center_coordinates.req.gql';
export { GNearbyAddressInfoReq } from 'kavora_front_graphql/queries/address/gen/nearby_address_info.req.gql';
