// The generated operations of the second login factor, loaded with its first request.
export { GAuthEmailForLoginReq } from 'kavora_front_graphql/mutations/user/gen/auth_email_for_login.req.gql';
export { GAuthPhoneNumberForLoginReq } from 'kavora_front_graphql/mutations/user/gen/auth_phone_number_for_login.req.gql';
export { GVerifyEmailForLoginReq } from 'kavora_front_graphql/mutations/user/gen/verify_email_for_login.req.gql';
export { GVerifyPhoneNumberForLoginReq } from 'kavora_front_graphql/mutations/user/gen/verify_phone_number_for_login.req.gql';
