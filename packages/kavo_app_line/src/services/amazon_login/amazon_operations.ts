// The generated operations of the Amazon sign-in, loaded with their first request.
export { GCheckAmazonAccountLinkStatusReq } from 'kavora_front_graphql/mutations/user/gen/check_amazon_account_link_status.req.gql';
export { GLoginAndLinkWithAmazonAccountReq } from 'kavora_front_graphql/mutations/user/gen/login_and_link_with_amazon_account.req.gql';
export { GLoginWithAmazonReq } from 'kavora_front_graphql/mutations/user/gen/login_with_amazon.req.gql';
export { GRegisterMemberByAmazonV4Req } from 'kavora_front_graphql/mutations/user/gen/register_member_by_amazon.req.gql';
export { GAmazonProfileReq } from 'kavora_front_graphql/queries/user/gen/amazon_profile.req.gql';
export {
  GAmazonAccountLinkStatus,
  GOrderType,
  GSexType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';
