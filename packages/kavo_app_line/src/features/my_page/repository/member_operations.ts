// The generated operations of the member repository, loaded with their first request.
export { GAddDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/add_delivery_address.req.gql';
export { GCheckThirdPartyAccountLinkStatusReq } from 'kavora_front_graphql/mutations/user/gen/check_third_party_account_link_status.req.gql';
export { GUpdateDeliveryAddressReq } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address.req.gql';
export { GUpdateMemberReferenceReq } from 'kavora_front_graphql/queries/user/gen/update_member_reference.req.gql';
