import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  type DocumentNode,
  execute,
  type ExecutionResult,
  getOperationAST,
  GraphQLError,
  type GraphQLSchema,
  parse,
  validate,
} from 'graphql';

import type { DemoStore } from '#backend/data/store';

import { answerJson } from './answer_json';
import { refuseNonJsonBody } from './api_guard';
import { BodyTooLargeError, parseJsonBody, readBody, UnpairedSurrogateError } from './body';
import { CheckedDocuments } from './checked_documents';
import { attachBudget, ExecutionBudget, instrumentSchema } from './execution_budget';
import { IntrospectionAnswers, introspectionKey, selectsOnlyIntrospection } from './introspection_answers';
import {
  defaultQueryLimits,
  operationCountViolation,
  type QueryLimits,
  queryLimitViolation,
  variablesViolation,
} from './query_limits';
import { runsCredentialMutation } from './query_measure';
import { sendGraphQLError, sendJson, sendJsonTextOffLoop } from './respond';
import { type BackendTestControls, sendTestAnswer, waitUnlessClosed } from './test_controls';

export interface GraphQLRequestInfo {
  operationName?: string;
}

interface GraphQLBody {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
}

/** The app's largest request carries a review photo as Base64 text; a larger body is refused unread. */
const maxBodyBytes = 1024 * 1024;
/** The longest operation name a request may give. */
const maxOperationNameLength = 200;

/**
 * Commas a body may hold: a bound on the values in it, checked before it is parsed, so that a
 * body of many small values (a list of 100,000 ids) never costs the parse. The app's requests hold
 * a few hundred at most; a photo's Base64 text holds none.
 */
export const maxBodyCommas = 10_000;

function commasIn(text: string): number {
  let count = 0;
  for (let at = text.indexOf(','); at !== -1 && count <= maxBodyCommas; at = text.indexOf(',', at + 1))
    count += 1;
  return count;
}

/**
 * Whether the JSON text nests objects and arrays more than `max` levels, brackets inside texts left
 * out: one pass over the characters, before `JSON.parse` spends time and memory on every level.
 */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      // To the closing quote, past escaped characters.
      for (at++; at < text.length; at++) {
        const inner = text.charCodeAt(at);
        if (inner === 0x5c) at++;
        else if (inner === 0x22) break;
      }
    } else if (code === 0x7b || code === 0x5b) {
      if (++depth > max) return true;
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    }
  }
  return false;
}

function asGraphQLBody(value: unknown): GraphQLBody | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'Body must be a JSON object';
  const body = value as Record<string, unknown>;
  if (typeof body.query !== 'string' || body.query.trim() === '') return 'Body must contain a "query" string';
  if (
    body.operationName !== undefined &&
    body.operationName !== null &&
    typeof body.operationName !== 'string'
  ) {
    return '"operationName" must be a string';
  }
  // An operation's name is a short word; a longer one is neither echoed nor logged.
  if (typeof body.operationName === 'string' && body.operationName.length > maxOperationNameLength) {
    return `"operationName" must be at most ${maxOperationNameLength} characters`;
  }
  const variables = body.variables;
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    return '"variables" must be an object';
  }
  return {
    query: body.query,
    operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
  };
}

/** Documents already parsed and validated, per schema. */
const checkedDocuments = new WeakMap<GraphQLSchema, CheckedDocuments>();

function checkedDocumentsOf(schema: GraphQLSchema): CheckedDocuments {
  let known = checkedDocuments.get(schema);
  if (!known) checkedDocuments.set(schema, (known = new CheckedDocuments()));
  return known;
}

/** Answers of introspection requests already executed, per schema. */
const introspectionAnswers = new WeakMap<GraphQLSchema, IntrospectionAnswers>();

function introspectionAnswersOf(schema: GraphQLSchema): IntrospectionAnswers {
  let known = introspectionAnswers.get(schema);
  if (!known) introspectionAnswers.set(schema, (known = new IntrospectionAnswers()));
  return known;
}

/** The key under which the request's answer may be kept, when its text may ask for introspection. */
function mayBeIntrospection(body: GraphQLBody): string | undefined {
  return /__(?:schema|type)\b/.test(body.query)
    ? introspectionKey(body.query, body.operationName, body.variables)
    : undefined;
}

/** Runs the execution within its budget of fields and time; tells which ran out, if one did. */
async function executeWithin(
  args: Parameters<typeof execute>[0] & { contextValue: object },
  limits: QueryLimits,
  maxMs: number,
): Promise<{ result: ExecutionResult } | { exceeded: 'fields' | 'time' }> {
  const budget = new ExecutionBudget(limits.maxResolvedFields, maxMs);
  attachBudget(args.contextValue, budget);
  const running = execute(args);
  let result: ExecutionResult;
  if (running instanceof Promise) {
    // Resolvers that wait (on timers, say) are cut off by the clock as well.
    // Time spent waiting for turns behind other requests moves the deadline: the clock is looked
    // at again when it seemed to run out.
    let settled: ExecutionResult | undefined;
    for (let remaining = maxMs; settled === undefined && remaining > 0; remaining = budget.remainingMs) {
      let timer: NodeJS.Timeout | undefined;
      const timedOut = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), remaining);
      });
      settled = await Promise.race([running, timedOut]);
      clearTimeout(timer);
    }
    if (settled === undefined) {
      budget.stop('time');
      running.catch(() => undefined);
      return { exceeded: 'time' };
    }
    result = settled;
  } else {
    result = running;
  }
  return budget.exceeded ? { exceeded: budget.exceeded } : { result };
}

const exceededMessages = {
  fields: 'The answer is too large: the query produces too many fields.',
  time: 'The query took too long to execute.',
};

/**
 * POST /api/graphql. Bad bodies, unparsable or invalid documents, unknown operations and queries
 * above the limits answer 400 with GraphQL errors, as does an execution that exceeds its budget or
 * whose answer is too large; other errors raised while executing answer 200 with "errors" beside
 * whatever data was produced.
 */
export async function handleGraphQL(
  req: IncomingMessage,
  res: ServerResponse,
  schema: GraphQLSchema,
  store: DemoStore,
  info: GraphQLRequestInfo,
  extraHeaders: Record<string, string>,
  testControls?: BackendTestControls,
  limits: QueryLimits = defaultQueryLimits,
): Promise<void> {
  if (req.method !== 'POST') {
    sendGraphQLError(res, 405, 'Only POST is supported', { allow: 'POST', ...extraHeaders });
    return;
  }
  if (refuseNonJsonBody(req, res, '/api/graphql', extraHeaders)) return;
  let text: string;
  try {
    text = await readBody(req, maxBodyBytes);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      // The rest of the body stays unread: the connection ends with the answer, never reused.
      if (!(await waitUnlessClosed(req, res, limits.refusalDelayMs))) return;
      sendGraphQLError(res, 413, error.message, { ...extraHeaders, connection: 'close' });
      return;
    }
    throw error;
  }
  if (commasIn(text) > maxBodyCommas) {
    if (!(await waitUnlessClosed(req, res, limits.refusalDelayMs))) return;
    sendGraphQLError(res, 400, `The body holds too many values: over ${maxBodyCommas} commas.`, extraHeaders);
    return;
  }
  // The body and its variables are two levels above the deepest value a variable may hold.
  const maxBodyDepth = limits.maxVariableDepth + 2;
  if (nestsDeeperThan(text, maxBodyDepth)) {
    if (!(await waitUnlessClosed(req, res, limits.refusalDelayMs))) return;
    sendGraphQLError(res, 400, `The body is nested too deeply: over ${maxBodyDepth} levels.`, extraHeaders);
    return;
  }
  let parsed: unknown;
  try {
    parsed = parseJsonBody(text);
  } catch (error) {
    const message = error instanceof UnpairedSurrogateError ? error.message : 'Body is not valid JSON';
    sendGraphQLError(res, 400, message, extraHeaders);
    return;
  }
  const body = asGraphQLBody(parsed);
  if (typeof body === 'string') {
    sendGraphQLError(res, 400, body, extraHeaders);
    return;
  }
  info.operationName = body.operationName;
  const testAnswer = testControls?.take(req, body.operationName);
  if (testAnswer) {
    if (!(await waitUnlessClosed(req, res, testAnswer.delayMs ?? 0))) return;
    if (sendTestAnswer(res, testAnswer, extraHeaders)) return;
  }
  // The schema does not change while the server runs: an introspection request already answered
  // is answered again as it was, before any parsing or execution.
  const introspection = mayBeIntrospection(body);
  const knownAnswer =
    introspection === undefined ? undefined : introspectionAnswersOf(schema).recall(introspection);
  if (knownAnswer !== undefined) {
    await sendJsonTextOffLoop(res, 200, knownAnswer, extraHeaders);
    return;
  }
  const recalled = checkedDocumentsOf(schema).recall(body.query);
  let document: DocumentNode;
  if (recalled) {
    document = recalled.document;
  } else {
    try {
      document = parse(body.query, { maxTokens: limits.maxTokens });
    } catch (error) {
      sendGraphQLError(
        res,
        400,
        error instanceof GraphQLError ? error.message : 'Syntax error',
        extraHeaders,
      );
      return;
    }
  }
  // Measured before validating: some validation rules take time quadratic in repeated fields. The
  // variables change from one request to the next, so a known text is measured again too.
  const violation =
    operationCountViolation(document, limits) ??
    variablesViolation(schema, document, limits, body.variables) ??
    queryLimitViolation(schema, document, limits, body.variables);
  if (violation !== undefined) {
    if (!(await waitUnlessClosed(req, res, limits.refusalDelayMs))) return;
    sendGraphQLError(res, 400, violation, extraHeaders);
    return;
  }
  const validationErrors = recalled?.validationErrors ?? validate(schema, document);
  if (!recalled) checkedDocumentsOf(schema).remember(body.query, { document, validationErrors });
  if (validationErrors.length > 0) {
    sendJson(res, 400, { errors: validationErrors.map((error) => error.toJSON()) }, extraHeaders);
    return;
  }
  const operation = getOperationAST(document, body.operationName);
  if (!operation) {
    const message =
      body.operationName === undefined
        ? 'Must provide operation name if query contains multiple operations.'
        : `Unknown operation named "${body.operationName}".`;
    sendGraphQLError(res, 400, message, extraHeaders);
    return;
  }
  instrumentSchema(schema);
  const uid = req.headers['x-kavo-app-uid'];
  const contextValue = {
    store,
    headers: req.headers,
    encryptId: typeof uid === 'string' ? uid : '',
    caller: req.socket.remoteAddress ?? '',
  };
  const outcome = await executeWithin(
    { schema, document, operationName: body.operationName, variableValues: body.variables, contextValue },
    limits,
    runsCredentialMutation(document, operation) ? limits.maxCredentialExecutionMs : limits.maxExecutionMs,
  );
  if ('exceeded' in outcome) {
    sendGraphQLError(res, 400, exceededMessages[outcome.exceeded], extraHeaders);
    return;
  }
  // Written with a running count of its bytes, which stops at the cap: an answer over it is never
  // built whole.
  const answer = await answerJson(outcome.result, limits.maxAnswerBytes);
  if (answer === undefined) {
    sendGraphQLError(res, 400, `The answer is too large: over ${limits.maxAnswerBytes} bytes.`, extraHeaders);
    return;
  }
  if (introspection !== undefined && !outcome.result.errors && selectsOnlyIntrospection(document, operation))
    introspectionAnswersOf(schema).remember(introspection, answer);
  await sendJsonTextOffLoop(res, 200, answer, extraHeaders);
}
