import {
  defaultFieldResolver,
  getNamedType,
  type GraphQLField,
  type GraphQLFieldResolver,
  type GraphQLObjectType,
  type GraphQLSchema,
  isCompositeType,
  isObjectType,
  SchemaMetaFieldDef,
  TypeMetaFieldDef,
} from 'graphql';

/** Why an execution was stopped. */
export type BudgetExceeded = 'fields' | 'time';

/**
 * What one execution may spend: resolved fields and wall time. Once spent, every further field of
 * the execution fails at once, so graphql-js finishes quickly; the caller then answers with an
 * error instead of the partial data.
 */
export class ExecutionBudget {
  private resolved = 0;
  /** Fields resolved since the execution last gave the event loop back. */
  private sinceTurn = 0;
  private stopped: BudgetExceeded | undefined;
  private deadline: number;
  /** The latest deadline waits for turns may push it to. */
  private readonly lastDeadline: number;
  /** Until when waits for a turn have been added to the deadline (each moment counts once). */
  private creditedUntil = 0;
  /** Parts of the execution waiting for their turn now, and since when the wait is not yet credited. */
  private waiting = 0;
  private waitingSince = 0;

  constructor(
    private readonly maxResolvedFields: number,
    maxMs: number,
  ) {
    const now = performance.now();
    this.deadline = now + maxMs;
    this.lastDeadline = now + maxMs * maxTurnWaitFactor;
  }

  /**
   * Time left before the execution is stopped. A wait for a turn that is still going on counts
   * already: the execution is not out of time while it only stands in line.
   */
  get remainingMs(): number {
    const now = performance.now();
    const deadline =
      this.waiting > 0
        ? Math.min(this.lastDeadline, this.deadline + now - Math.max(this.waitingSince, this.creditedUntil))
        : this.deadline;
    return deadline - now;
  }

  /** A part of the execution starts waiting for a turn of the event loop at `queuedAt`. */
  turnAwaited(queuedAt: number): void {
    if (this.waiting === 0) this.waitingSince = queuedAt;
    this.waiting += 1;
  }

  get exceeded(): BudgetExceeded | undefined {
    return this.stopped;
  }

  stop(reason: BudgetExceeded): void {
    this.stopped ??= reason;
  }

  /** Whether the execution has done any work since it last gave the event loop back. */
  get workedThisTurn(): boolean {
    return this.sinceTurn > 0;
  }

  /** Whether the execution has run its slice and should wait for the event loop's next turn. */
  get sliceUsed(): boolean {
    return this.sinceTurn >= fieldsPerSlice;
  }

  /**
   * The execution waited for a turn of the event loop since `queuedAt`: a new slice begins, and
   * the time spent waiting behind other requests is not the execution's own (up to a bound).
   */
  turnTaken(queuedAt: number): void {
    this.sinceTurn = 0;
    const now = performance.now();
    const waited = now - Math.max(queuedAt, this.creditedUntil);
    this.creditedUntil = now;
    if (waited > 0) this.deadline = Math.min(this.lastDeadline, this.deadline + waited);
    this.waiting = Math.max(0, this.waiting - 1);
  }

  /** Spends one field (or one element of a list a resolver works through); throws when the budget is gone. */
  spend(): void {
    if (this.stopped === undefined) {
      this.resolved += 1;
      this.sinceTurn += 1;
      if (this.resolved > this.maxResolvedFields) this.stopped = 'fields';
      // The clock is read on the first unit and every 16th after: a list resolver spends one unit
      // per element, and reading the clock cost more than the element's own work.
      else if ((this.resolved & 15) === 1 && performance.now() > this.deadline) this.stopped = 'time';
    }
    if (this.stopped !== undefined) throw new Error('Execution stopped: the request exceeded its limits');
  }
}

// Module state (listed in scripts/lint/module_state.mjs): the budget of each execution, by its context value.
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

/**
 * Fields one execution resolves before it lets the event loop take other work: a heavy accepted
 * query then runs in slices between the small requests that arrive meanwhile, instead of in one
 * block of tens of milliseconds.
 */
const fieldsPerSlice = 500;

/**
 * Waiting for turns may stretch an execution's time to this multiple of its own. Two of the
 * heaviest accepted queries beside a stream of light ones each wait several times their own work;
 * the connection limits bound how many can wait at once.
 */
const maxTurnWaitFactor = 10;

/**
 * Fields waiting for their slice, from every execution in one queue, first come first served; one
 * runs per turn of the event loop (its fields below resolve on in that turn, up to a slice).
 */
const waitingForTurn: (() => void)[] = [];
let turnScheduled = false;

function runNextInTurn(): void {
  turnScheduled = false;
  const next = waitingForTurn.shift();
  next?.();
  if (waitingForTurn.length > 0) {
    turnScheduled = true;
    setImmediate(runNextInTurn);
  }
}

function afterTurn<T>(budget: ExecutionBudget, run: () => T): Promise<Awaited<T>> {
  const queuedAt = performance.now();
  budget.turnAwaited(queuedAt);
  return new Promise<Awaited<T>>((resolve, reject) => {
    waitingForTurn.push(() => {
      if (budget.exceeded !== undefined) {
        reject(new Error('Execution stopped: the request exceeded its limits'));
        return;
      }
      budget.turnTaken(queuedAt);
      try {
        resolve(run() as Awaited<T>);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    if (!turnScheduled) {
      turnScheduled = true;
      setImmediate(runNextInTurn);
    }
  });
}

// Module state (listed in scripts/lint/module_state.mjs): the schemas whose fields spend from the budget
// already.
const instrumented = new WeakSet<GraphQLSchema>();
/**
 * Object types whose fields spend from the budget already. The introspection types ("__Schema",
 * "__Type", …) are graphql-js's own, shared by every schema of the process: they are wrapped once,
 * and the wrapper does nothing where the execution has no budget.
 */
const instrumentedTypes = new WeakSet<GraphQLObjectType>();

/** Makes the fields spend from the budget and wait for turns; `root` for the operation types' fields. */
function instrumentFields(fields: readonly GraphQLField<unknown, unknown>[], root: boolean): void {
  for (const field of fields) {
    const resolve: GraphQLFieldResolver<unknown, unknown> = field.resolve ?? defaultFieldResolver;
    // Only a field with fields below waits for its turn: what waits is the work beneath it.
    const composite = isCompositeType(getNamedType(field.type));
    field.resolve = (source, args, context, info) => {
      const budget = typeof context === 'object' && context !== null ? budgets.get(context) : undefined;
      if (budget) {
        const waits = root ? budget.workedThisTurn : composite && budget.sliceUsed;
        budget.spend();
        if (waits) return afterTurn(budget, () => resolve(source, args, context, info));
      }
      return resolve(source, args, context, info);
    };
  }
}

// Module state (listed in scripts/lint/module_state.mjs): whether graphql-js's own meta fields spend from the
// budget already.
let instrumentedMetaFields = false;

/**
 * Makes every field of the schema's object types spend from the budget of the execution's context
 * (fields without a resolver included), and an execution past its slice of fields wait for a turn
 * of the event loop before it goes deeper. A root field waits for a turn whenever the execution has
 * worked in this one already: a document of many root fields runs one field a turn, between the
 * other requests, however little each field selects. Introspection ("__schema", "__type" and the
 * types they answer with) is counted and sliced the same. Idempotent.
 */
export function instrumentSchema(schema: GraphQLSchema): void {
  if (instrumented.has(schema)) return;
  instrumented.add(schema);
  const roots = new Set([schema.getQueryType(), schema.getMutationType()]);
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || instrumentedTypes.has(type)) continue;
    instrumentedTypes.add(type);
    instrumentFields(Object.values(type.getFields()), roots.has(type));
  }
  if (!instrumentedMetaFields) {
    instrumentedMetaFields = true;
    instrumentFields([SchemaMetaFieldDef, TypeMetaFieldDef], true);
  }
}
