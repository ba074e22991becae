import { request } from 'node:http';
import { type DocumentNode, type FieldNode, Kind, type SelectionSetNode, visit } from 'graphql';
import {
  type GJsonObject,
  type GOperationRequest,
  parseJsonPreservingNumbers,
  printDocument,
  stringifyJsonPreservingNumbers,
} from 'kavora_front_graphql/runtime/index';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { type RunningBackend, startBackend } from '#backend/server';

/** The parts of a running backend a test reaches, valid once the backend has started. */
export type TestBackend = Pick<RunningBackend, 'url' | 'store'>;

/**
 * Starts a backend that logs nothing, for the whole suite (`'suite'`) or afresh for every test (`'test'`),
 * and closes it afterwards. Call it where the hooks belong: at the top of the file or of a `describe`.
 */
export function useQuietBackend(scope: 'suite' | 'test' = 'suite'): TestBackend {
  let running: RunningBackend | undefined;
  const current = (): RunningBackend => {
    if (!running) throw new Error('the backend is not running yet');
    return running;
  };
  const [before, after] = scope === 'suite' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    running = await startBackend({ port: 0, testControls: true, log: () => {} });
  });
  after(async () => {
    await running?.close();
    running = undefined;
  });
  return {
    get url() {
      return current().url;
    },
    get store() {
      return current().store;
    },
  };
}

const typenameField: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** As the client does before sending: "__typename" first in every selection set of fields and definitions. */
export function withTypenames(document: DocumentNode): DocumentNode {
  const add = (set: SelectionSetNode): SelectionSetNode =>
    set.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')
      ? set
      : { ...set, selections: [typenameField, ...set.selections] };
  return visit(document, {
    OperationDefinition: (node) => ({ ...node, selectionSet: add(node.selectionSet) }),
    FragmentDefinition: (node) => ({ ...node, selectionSet: add(node.selectionSet) }),
    Field: (node) => (node.selectionSet ? { ...node, selectionSet: add(node.selectionSet) } : undefined),
  });
}

/**
 * Posts a generated request the way the client does (the member's uid header when one is given) and
 * returns the whole answer body; the answer must come with status 200.
 */
export async function postGenerated<TData>(
  url: string,
  request: GOperationRequest<TData, unknown>,
  uid?: string,
): Promise<GJsonObject> {
  const { operation, variables } = request.execRequest;
  const res = await fetch(`${url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(uid === undefined ? {} : { 'x-kavo-app-uid': uid }) },
    body: stringifyJsonPreservingNumbers({
      query: printDocument(withTypenames(operation.document)),
      operationName: operation.operationName,
      variables,
    }),
  });
  expect(res.status).toBe(200);
  return parseJsonPreservingNumbers(await res.text()) as GJsonObject;
}

/** Sends a generated request as the client does and reads the answer, which has no errors, with its `parseData`. */
export async function sendGenerated<TData>(
  url: string,
  request: GOperationRequest<TData, unknown>,
  uid?: string,
): Promise<TData> {
  const body = await postGenerated(url, request, uid);
  expect(body.errors).toBeUndefined();
  return request.parseData(body.data as GJsonObject);
}

/** The answer to a raw GraphQL post. */
export interface RawAnswer {
  readonly data?: Record<string, unknown> | null;
  readonly errors?: readonly { readonly message: string; readonly extensions?: { code?: string } }[];
}

/** Posts a hand-written query as the session `encryptId` ('' for none). */
export async function postRawGraphql(
  url: string,
  encryptId: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<RawAnswer> {
  const response = await fetch(`${url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kavo-app-uid': encryptId },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as RawAnswer;
}

/** The first field of the answer to a hand-written query, which must come without errors. */
export async function rawField<T = Record<string, unknown>>(
  url: string,
  encryptId: string,
  query: string,
  variables?: Record<string, unknown>,
): Promise<T> {
  const answer = await postRawGraphql(url, encryptId, query, variables);
  if (answer.errors) throw new Error(answer.errors.map((e) => e.message).join('\n'));
  return Object.values(answer.data!)[0] as T;
}

/**
 * Posts a hand-written query from the loopback address `from` (127.x.y.z) as the session
 * `encryptId`: the backend tells callers apart by their address.
 */
export function postRawGraphqlFrom(
  from: string,
  url: string,
  encryptId: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<RawAnswer> {
  const body = JSON.stringify({ query, variables });
  return new Promise((resolve, reject) => {
    const sent = request(
      `${url}/api/graphql`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'x-kavo-app-uid': encryptId,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as RawAnswer);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A fresh guest session opened from the loopback address `from`. */
export async function guestFrom(from: string, url: string): Promise<string> {
  const answer = await postRawGraphqlFrom(from, url, '', '{ temporaryIdForGuest { temporaryId } }');
  return (answer.data!.temporaryIdForGuest as { temporaryId: string }).temporaryId;
}
