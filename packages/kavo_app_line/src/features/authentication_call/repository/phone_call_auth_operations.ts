// The generated operations of the phone-call check, loaded with its first request.
export { GChangeMemberPhoneNumberV3Req } from 'kavora_front_graphql/mutations/phone_auth/gen/change_member_phone_number_v3.req.gql';
export { GCheckTelAuthResultV2Req } from 'kavora_front_graphql/mutations/phone_auth/gen/check_tel_auth_result_v2.req.gql';
export { GIssueTelAuthTicketV2Req } from 'kavora_front_graphql/mutations/phone_auth/gen/issue_tel_auth_ticket_v2.req.gql';
