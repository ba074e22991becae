// The generated operations of the push-token registration, loaded with their first request.
export { GDeletePushTokenReq } from 'kavora_front_graphql/mutations/push_token/gen/delete_push_token.req.gql';
export { GRegisterPushTokenReq } from 'kavora_front_graphql/mutations/push_token/gen/register_push_token.req.gql';
export { GPushTokenReq } from 'kavora_front_graphql/queries/push_token/gen/push_token.req.gql';
