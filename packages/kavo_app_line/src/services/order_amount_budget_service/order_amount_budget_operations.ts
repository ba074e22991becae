// The budget's query, loaded ahead of a member's first screen or with its first call.
export { GOrderAmountBudgetReq } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.req.gql';
