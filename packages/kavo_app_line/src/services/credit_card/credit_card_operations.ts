// The generated operations of the card repository, loaded with their first request.
export { GDeleteCreditCardV2Req } from 'kavora_front_graphql/mutations/checkout/gen/delete_credit_card_v2.req.gql';
export { GcreditCardListReq } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.req.gql';
export { GDisplayCreditCardBrandType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
