// The budget's query and its deletion, loaded with the first of them.
export { GDeleteOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/delete_order_amount_budget.req.gql';
export { GOrderAmountBudgetReq } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.req.gql';
