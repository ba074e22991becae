// The generated operations of the LINE and Apple account links and of sign-up, loaded with their first request.
export { GChangeAccountLinkedToLineReq } from 'kavora_front_graphql/mutations/user/gen/change_account_linked_to_line.req.gql';
export { GInitAuthInfoForRegistrationReq } from 'kavora_front_graphql/mutations/user/gen/init_auth_info_for_registration.req.gql';
export { GLinkAppleAccountReq } from 'kavora_front_graphql/mutations/user/gen/link_apple_account.req.gql';
export { GLinkLineAccountReq } from 'kavora_front_graphql/mutations/user/gen/link_line_account.req.gql';
export { GLoginWithAppleReq } from 'kavora_front_graphql/mutations/user/gen/login_with_apple.req.gql';
export { GLoginWithLineReq } from 'kavora_front_graphql/mutations/user/gen/login_with_line.req.gql';
export { GRegisterMemberV2Req } from 'kavora_front_graphql/mutations/user/gen/register_member.req.gql';
export { GRegisterMemberByLineV2Req } from 'kavora_front_graphql/mutations/user/gen/register_member_by_line_v2.req.gql';
export { GSaveLineIdTokenTemporaryReq } from 'kavora_front_graphql/mutations/user/gen/save_lineId_token_temporary.req.gql';
export { GUnlinkLineAccountReq } from 'kavora_front_graphql/mutations/user/gen/unlink_line_account.req.gql';
export { GUnlinkAppleAccountReq } from 'kavora_front_graphql/mutations/user/gen/unlink-apple-account.req.gql';
export { GCheckRegistrationSocialAccountLinkReq } from 'kavora_front_graphql/queries/user/gen/check_registration_social_account_link.req.gql';
export { GSexType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
