/*
 * Sends abusive, malformed and cross-site requests to running backends and checks that each is
 * refused with the right status while normal requests keep being answered. The first group uses
 * the real schema and default limits. The second starts a backend with a small schema of
 * deliberately slow or large resolvers and low limits, so that the execution budget runs out
 * quickly. The last checks that a refused text is not sent back at full length. Within a group the
 * tests share a backend, so those that look at recorded calls compare with a count taken
 * beforehand or overfill the record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildExecutableSchema } from '#backend/graphql/executable_schema';
import type { UntypedResolvers } from '#backend/graphql/resolvers/types';
import { spendBudget } from '#backend/http/execution_budget';
import { defaultQueryLimits } from '#backend/http/query_limits';
import { maxRecordedCalls } from '#backend/rest/lan_module';
import { type RunningBackend, startBackend } from '#backend/server';

import { useQuietBackend } from './support/graphql_over_http';

/**
 * The caller's headers come last and so replace the JSON content type. Their keys must be lower
 * case for that: the object would keep "Content-Type" as a second entry, and fetch would join both
 * values into one header.
 */
function post(url: string, body: string, headers: Record<string, string> = {}) {
  return fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });
}

/**
 * Consumes the response body, so it can be called once per response, and the status has to be
 * checked separately. Gives undefined when the answer has no errors.
 */
async function firstError(res: Response): Promise<string | undefined> {
  const json = (await res.json()) as { errors?: { message: string }[] };
  return json.errors?.[0]?.message;
}

const health = JSON.stringify({ query: 'query Health { health }', operationName: 'Health' });

describe('the local backend against hostile requests', () => {
  let backend: RunningBackend;
  const allowed = 'https://partner.example';

  beforeAll(async () => {
    // The origin is configured with a trailing slash, while browsers send origins without one. The
    // CORS test below expects the form without the slash to be accepted and echoed.
    backend = await startBackend({ port: 0, log: () => {}, allowedOrigins: [`${allowed}/`] });
  });
  afterAll(async () => {
    await backend.close();
  });

  describe('query cost', () => {
    it('refuses nested aliases through fragments and repeated introspection with 400, and keeps serving', async () => {
      // Builds F1 to F8, each spreading the fragment below it under six aliases. F0 is thus
      // reached 6 to the power of 8, or 1,679,616 times, for each type, from a text of only nine
      // short fragments.
      const levels = Array.from({ length: 8 }, (_, k) => {
        const aliases = Array.from({ length: 6 }, (_, i) => `a${i}: fields { type { ...F${k} } }`);
        return `fragment F${k + 1} on __Type { ${aliases.join(' ')} }`;
      });
      const nested = `{ __schema { types { ...F8 } } }\nfragment F0 on __Type { name }\n${levels.join('\n')}`;
      const introspection = Array.from(
        { length: 30 },
        (_, i) => `s${i}: __schema { types { name fields { name } } }`,
      );
      for (const query of [nested, `{ ${introspection.join(' ')} }`]) {
        const res = await post(`${backend.url}/api/graphql`, JSON.stringify({ query }));
        expect(res.status).toBe(400);
        expect(await firstError(res)).toMatch(/too (many|expensive|deep)/);
      }
      // A plain request afterwards shows that the refusals did not stop or block the server.
      expect((await post(`${backend.url}/api/graphql`, health)).status).toBe(200);
    });

    it('refuses a query text above the token limit', async () => {
      // The repeated names alone use up the whole token limit; the braces and `health` push the
      // text over it.
      const query = `{ health ${'  __typename'.repeat(defaultQueryLimits.maxTokens)} }`;
      const res = await post(`${backend.url}/api/graphql`, JSON.stringify({ query }));
      expect(res.status).toBe(400);
      expect(await firstError(res)).toContain('tokens');
    });

    it('answers an unknown or missing operation name with 400', async () => {
      const unknown = await post(
        `${backend.url}/api/graphql`,
        JSON.stringify({ query: 'query Health { health }', operationName: 'Nope' }),
      );
      expect(unknown.status).toBe(400);
      expect(await firstError(unknown)).toBe('Unknown operation named "Nope".');
      // With two operations and no name there is nothing to choose by, so the request is refused
      // instead of one of them being run.
      const ambiguous = await post(
        `${backend.url}/api/graphql`,
        JSON.stringify({ query: 'query A { health } query B { health }' }),
      );
      expect(ambiguous.status).toBe(400);
    });
  });

  describe('cross-site requests', () => {
    // Browsers send the first three types, and a body without a type, to another site without a
    // preflight, so refusing them keeps a foreign page from posting here unasked.
    // "application/jsonp" begins like the JSON type and fails a mere prefix comparison.
    it.each([
      ['text/plain', 'text/plain;charset=UTF-8'],
      ['a form', 'application/x-www-form-urlencoded'],
      ['a multipart form', 'multipart/form-data; boundary=x'],
      ['no type', ''],
      ['a look-alike type', 'application/jsonp'],
    ])('refuses GraphQL and "/dev/" bodies sent as %s with 415', async (_name, type) => {
      const headers: Record<string, string> = type === '' ? {} : { 'content-type': type };
      // An unchanged count proves that the refused call was not recorded, which the status alone
      // would not show.
      const before = backend.store.lanReads.length;
      for (const path of ['/api/graphql', '/dev/lan/onReadNotification']) {
        // Calls fetch directly because `post` would add the JSON type. For the row without a type
        // the body is a Blob, since fetch labels a plain string as text/plain by itself, while a
        // Blob without a type sends no such header.
        const res = await fetch(`${backend.url}${path}`, {
          method: 'POST',
          body: type === '' ? new Blob([health]) : health,
          headers,
        });
        expect(res.status, path).toBe(415);
      }
      expect(backend.store.lanReads.length).toBe(before);
    });

    it('accepts JSON with parameters and any letter case', async () => {
      // Media types are compared without regard to case, and the charset parameter is not part of
      // the type.
      const res = await post(`${backend.url}/api/graphql`, health, {
        'content-type': 'Application/JSON; charset=utf-8',
      });
      expect(res.status).toBe(200);
    });

    it('refuses foreign origins with 403, the local web pages and "null" included', async () => {
      const before = backend.store.lanReads.length;
      // Another port makes another origin, so even local pages count as foreign. Browsers send
      // "null" for pages without an origin of their own, such as sandboxed frames, so it must not
      // pass as a missing origin.
      for (const origin of ['https://evil.example', backend.webUrl, 'http://localhost:5173', 'null']) {
        for (const path of ['/api/graphql', '/dev/lan/onReadNotification', '/dev/remote-config']) {
          // The remote config path is read with GET, and fetch throws if a GET has a body, hence
          // the body is added only for the other two paths.
          const res = await fetch(`${backend.url}${path}`, {
            method: path === '/dev/remote-config' ? 'GET' : 'POST',
            ...(path === '/dev/remote-config' ? {} : { body: health }),
            headers: { origin, 'content-type': 'application/json' },
          });
          expect(res.status, `${origin} ${path}`).toBe(403);
          expect(res.headers.get('access-control-allow-origin')).toBeNull();
        }
      }
      expect(backend.store.lanReads.length).toBe(before);
    });

    it("serves the backend's own origin and the allowed ones, with CORS answers for the latter", async () => {
      for (const origin of [backend.url, backend.url.replace('127.0.0.1', 'localhost')]) {
        expect((await post(`${backend.url}/api/graphql`, health, { origin })).status).toBe(200);
      }
      const res = await post(`${backend.url}/api/graphql`, health, { origin: allowed });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      // The custom header makes a browser ask first. Unless the answer names it among the allowed
      // headers, the browser does not send the real request.
      const preflight = await fetch(`${backend.url}/api/graphql`, {
        method: 'OPTIONS',
        headers: { origin: allowed, 'access-control-request-headers': 'content-type, x-kavo-app-uid' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('x-kavo-app-uid');
    });
  });

  describe('the notice module stand-in', () => {
    it('answers an oversized body with 413', async () => {
      // The padding alone is 64 KiB, and the JSON around it adds 10 bytes, so the body is just
      // above that size.
      const body = JSON.stringify({ pad: 'x'.repeat(64 * 1024) });
      expect((await post(`${backend.url}/dev/lan/onReadNotification`, body)).status).toBe(413);
    });

    it('keeps only the latest calls', async () => {
      // Sends 20 calls more than are kept, so the oldest 20, n0 to n19, drop out and n20 becomes
      // the first. Calls recorded by earlier tests are pushed out as well, so they cannot disturb
      // the result.
      for (let i = 0; i < maxRecordedCalls + 20; i++) {
        const res = await post(`${backend.url}/dev/lan/onReadNotification`, JSON.stringify({ id: `n${i}` }));
        expect(res.status).toBe(200);
      }
      expect(backend.store.lanReads).toHaveLength(maxRecordedCalls);
      expect(backend.store.lanReads.at(-1)).toEqual({ id: `n${maxRecordedCalls + 19}` });
      expect(backend.store.lanReads[0]).toEqual({ id: 'n20' });
    });
  });
});

describe('execution limits of the local backend', () => {
  let backend: RunningBackend;
  // Counts the elements `sum` has worked through. It lives outside the resolver because a failed
  // request returns no data from which the progress could be read.
  let summed = 0;
  const sdl = `
    type Query { health: Boolean! rows(count: Int!): [Row!]! slow: Boolean! waits: Boolean! big: String! sum(ids: [Int!]!): Int! }
    type Row { id: Int! label: String! }
  `;
  const resolvers: UntypedResolvers = {
    fields: {
      Query: {
        health: () => true,
        rows: (_source, args) =>
          Array.from({ length: args.count as number }, (_, id) => ({ id, label: `行${id}` })),
        // Resolves long after the 300 ms limit, so the answer has to come from the limit and not
        // from the resolver finishing.
        waits: () => new Promise((resolve) => setTimeout(() => resolve(true), 5_000)),
        // One character above the size limit; each "x" is a single byte in UTF-8.
        big: () => 'x'.repeat(defaultQueryLimits.maxAnswerBytes + 1),
        // A list resolver that works a while per element, spending from the budget as it goes.
        sum: (_source, args, ctx) => {
          let total = 0;
          for (const id of args.ids as number[]) {
            // The loop is synchronous and holds the event loop, so no timer can fire while it
            // runs. The time can therefore only be noticed by this call, made before the work on
            // each element.
            spendBudget(ctx);
            const until = performance.now() + 5;
            while (performance.now() < until);
            summed += 1;
            total += id;
          }
          return total;
        },
      },
      Row: {
        // Busy for a millisecond per row: a long synchronous execution.
        label: (source) => {
          // Waits by spinning, not with a timer: the execution must stay synchronous to show that
          // the time limit also holds when the event loop gets no turn.
          const until = performance.now() + 1;
          while (performance.now() < until);
          return (source as { label: string }).label;
        },
      },
    },
  };

  beforeAll(async () => {
    // Only two limits are lowered. The `big` resolver is sized by the default answer limit and so
    // relies on that one staying in force.
    backend = await startBackend({
      port: 0,
      log: () => {},
      schema: buildExecutableSchema(sdl, [resolvers]),
      queryLimits: { maxResolvedFields: 1_000, maxExecutionMs: 300 },
    });
  });
  afterAll(async () => {
    await backend.close();
  });

  // The numbers keep the first two cases apart. 1,000 ids and the `rows` field itself make 1,001
  // fields, one above the limit. 900 labels make 901 fields, which is allowed, but at a
  // millisecond each they run well past 300 ms.
  it.each([
    ['too many resolved fields', '{ rows(count: 1000) { id } }', 'too many fields'],
    [
      'a synchronous execution running past the time limit',
      '{ rows(count: 900) { label } }',
      'took too long',
    ],
    ['a resolver waiting past the time limit', '{ waits }', 'took too long'],
    ['an answer above the size limit', '{ big }', 'too large'],
  ])('fails a request with %s with 400 instead of partial data', async (_name, query, message) => {
    const res = await post(`${backend.url}/api/graphql`, JSON.stringify({ query }));
    expect(res.status).toBe(400);
    const json = (await res.json()) as { data?: unknown; errors: { message: string }[] };
    // A resolver error in GraphQL normally comes with partial data; a request over a limit must
    // carry none.
    expect(json.data).toBeUndefined();
    expect(json.errors[0]?.message).toContain(message);
  });

  it('stops a list resolver inside its loop once the time is spent', async () => {
    // Cleared here so that the count covers this request alone.
    summed = 0;
    const ids = Array.from({ length: 100 }, (_, i) => i);
    const res = await post(
      `${backend.url}/api/graphql`,
      JSON.stringify({ query: `{ sum(ids: [${ids.join(',')}]) }` }),
    );
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0]?.message).toContain(
      'took too long',
    );
    // 100 elements of 5 ms each run past the 300 ms budget: the loop stopped before its end.
    expect(summed).toBeLessThan(ids.length);
  });

  it('serves other requests while a resolver waits, and answers within the limits as before', async () => {
    // Not awaited yet, so this request is still pending when the quick one is sent. It is awaited
    // at the end, which also lets it finish before the backend closes.
    const waiting = post(`${backend.url}/api/graphql`, JSON.stringify({ query: '{ waits }' }));
    const quick = await post(
      `${backend.url}/api/graphql`,
      JSON.stringify({ query: '{ rows(count: 3) { id label } }' }),
    );
    expect(await quick.json()).toEqual({
      data: { rows: [0, 1, 2].map((id) => ({ id, label: `行${id}` })) },
    });
    expect((await waiting).status).toBe(400);
  });
});

describe('texts the backend echoes', () => {
  const echoing = useQuietBackend();

  it('refuses a huge operation name without echoing it', async () => {
    // The name is long but keeps the body below 1 MiB, the size above which a body is refused with
    // 413. The request therefore gets as far as the operation name, and the short answer shows
    // that the name was not repeated in full.
    const res = await fetch(`${echoing.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ health }', operationName: 'Q'.repeat(900_000) }),
    });
    expect(res.status).toBe(400);
    expect((await res.text()).length).toBeLessThan(1000);
  });
});
