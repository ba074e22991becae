// The generated operation of the card registration page, loaded with its first request.
export { GAddCreditCardReq } from 'kavora_front_graphql/mutations/checkout/gen/add_credit_card.req.gql';
export { GDisplayCreditCardBrandType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
