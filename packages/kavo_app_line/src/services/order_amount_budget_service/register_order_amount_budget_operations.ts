export { GRegisterOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.req.gql';
export { GRegisterOrderAmountBudgetInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
