// The generated operations of the e-mail check, loaded with its first request.
export { GChangeEmailV2Req } from 'kavora_front_graphql/mutations/email_verification/gen/change_email_v2.req.gql';
export { GSendEmailVerificationCodeV2Req } from 'kavora_front_graphql/mutations/email_verification/gen/send_email_verification_code_v2.req.gql';
export { GValidateEmailVerificationCodeV2Req } from 'kavora_front_graphql/mutations/email_verification/gen/validate_email_verification_code_v2.req.gql';
