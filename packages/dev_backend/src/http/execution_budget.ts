import { defaultFieldResolver, type GraphQLFieldResolver, type GraphQLSchema, isObjectType } from 'graphql';

/** Why an execution was stopped. */
export type BudgetExceeded = 'fields' | 'time';

/**
 * What one execution may spend: resolved fields and wall time. Once spent, every further field of
 * the execution fails at once, so graphql-js finishes quickly; the caller then answers with an
 * error instead of the partial data.
 */
export class ExecutionBudget {
  private resolved = 0;
  private stopped: BudgetExceeded | undefined;
  private readonly deadline: number;

  constructor(
    private readonly maxResolvedFields: number,
    maxMs: number,
  ) {
    this.deadline = performance.now() + maxMs;
  }

  get exceeded(): BudgetExceeded | undefined {
    return this.stopped;
  }

  stop(reason: BudgetExceeded): void {
    this.stopped ??= reason;
  }

  /** Spends one field (or one element of a list a resolver works through); throws when the budget is gone. */
  spend(): void {
    if (this.stopped === undefined) {
      this.resolved += 1;
      if (this.resolved > this.maxResolvedFields) this.stopped = 'fields';
      else if (performance.now() > this.deadline) this.stopped = 'time';
    }
    if (this.stopped !== undefined) throw new Error('Execution stopped: the request exceeded its limits');
  }
}

const budgets = new WeakMap<object, ExecutionBudget>();

/** Ties a budget to the context value of one execution. */
export function attachBudget(context: object, budget: ExecutionBudget): void {
  budgets.set(context, budget);
}

/**
 * Spends from the budget of the execution a resolver's context belongs to: once per element a list
 * resolver works through, and after every wait before a resolver changes anything, so that a
 * request already refused for its time changes nothing more. Throws when the budget is gone.
 */
export function spendBudget(context: object): void {
  budgets.get(context)?.spend();
}

const instrumented = new WeakSet<GraphQLSchema>();

/**
 * Makes every field of the schema's own object types spend from the budget of the execution's
 * context (fields without a resolver included). Introspection types are graphql-js's shared objects
 * and are left alone; what introspection may ask for is bounded before execution. Idempotent.
 */
export function instrumentSchema(schema: GraphQLSchema): void {
  if (instrumented.has(schema)) return;
  instrumented.add(schema);
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      const resolve: GraphQLFieldResolver<unknown, unknown> = field.resolve ?? defaultFieldResolver;
      field.resolve = (source, args, context, info) => {
        if (typeof context === 'object' && context !== null) budgets.get(context)?.spend();
        return resolve(source, args, context, info);
      };
    }
  }
}
