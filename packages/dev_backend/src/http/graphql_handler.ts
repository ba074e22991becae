import type { IncomingMessage, ServerResponse } from 'node:http';
import { GraphQLError, execute, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import type { DemoStore } from '../data/store';
import { BodyTooLargeError, readBody } from './body';
import { sendGraphQLError, sendJson } from './respond';
import { sendTestAnswer, waitUnlessClosed, type BackendTestControls } from './test_controls';

export interface GraphQLRequestInfo {
  operationName?: string;
}

interface GraphQLBody {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
}

const maxBodyBytes = 1024 * 1024;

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

/**
 * POST /api/graphql. Bad bodies, unparsable or invalid documents answer 400 with GraphQL errors;
 * errors raised while executing answer 200 with "errors" beside whatever data was produced.
 */
export async function handleGraphQL(
  req: IncomingMessage,
  res: ServerResponse,
  schema: GraphQLSchema,
  store: DemoStore,
  info: GraphQLRequestInfo,
  extraHeaders: Record<string, string>,
  testControls?: BackendTestControls,
): Promise<void> {
  if (req.method !== 'POST') {
    sendGraphQLError(res, 405, 'Only POST is supported', { allow: 'POST', ...extraHeaders });
    return;
  }
  let text: string;
  try {
    text = await readBody(req, maxBodyBytes);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendGraphQLError(res, 413, error.message, extraHeaders);
      return;
    }
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    sendGraphQLError(res, 400, 'Body is not valid JSON', extraHeaders);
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
  let document: DocumentNode;
  try {
    document = parse(body.query);
  } catch (error) {
    sendGraphQLError(res, 400, error instanceof GraphQLError ? error.message : 'Syntax error', extraHeaders);
    return;
  }
  const validationErrors = validate(schema, document);
  if (validationErrors.length > 0) {
    sendJson(res, 400, { errors: validationErrors.map((error) => error.toJSON()) }, extraHeaders);
    return;
  }
  const uid = req.headers['x-kavo-app-uid'];
  const result = await execute({
    schema,
    document,
    operationName: body.operationName,
    variableValues: body.variables,
    contextValue: { store, headers: req.headers, encryptId: typeof uid === 'string' ? uid : '' },
  });
  sendJson(res, 200, result, extraHeaders);
}
