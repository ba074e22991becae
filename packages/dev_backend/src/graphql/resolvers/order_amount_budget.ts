import { type DemoStore, perStore } from '#backend/data/store';
import { type BackendContext, requireMember } from '#backend/graphql/context';

import type { Resolvers } from './types';

/**
 * The order-amount budgets of a backend, in yen by member id (every session of the member reads the
 * same one); a member without an entry has none. Tests read and preset them.
 */
export const orderAmountBudgetsOf: (store: DemoStore) => Map<string, number> = perStore(() => new Map());

export const minimumOrderAmountBudget = 1;
export const maximumOrderAmountBudget = 100_000;

/** The id of the session's member (the schema refuses anyone else first: `memberOnlyFields`). */
function memberOnly(ctx: BackendContext): string {
  return requireMember(ctx).id;
}

export const orderAmountBudgetResolvers: Resolvers = {
  fields: {
    Query: {
      orderAmountBudget: (_parent, _args, ctx) => {
        const { store } = ctx;
        const member = memberOnly(ctx);
        return { budget: orderAmountBudgetsOf(store).get(member) ?? null };
      },
    },
    Mutation: {
      registerOrderAmountBudget: (_parent, args, ctx) => {
        const { store } = ctx;
        const member = memberOnly(ctx);
        const { budget } = args.registerOrderAmountBudgetInput;
        // The app checks the range first; an amount outside it is refused, not stored.
        if (
          !Number.isInteger(budget) ||
          budget < minimumOrderAmountBudget ||
          budget > maximumOrderAmountBudget
        ) {
          return { isSuccess: false };
        }
        orderAmountBudgetsOf(store).set(member, budget);
        return { isSuccess: true };
      },
      deleteOrderAmountBudget: (_parent, _args, ctx) => {
        const { store } = ctx;
        const member = memberOnly(ctx);
        // Deleting when none is registered leaves the member without one all the same.
        orderAmountBudgetsOf(store).delete(member);
        return { isSuccess: true };
      },
    },
  },
};
