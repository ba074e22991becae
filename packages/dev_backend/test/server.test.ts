/*
 * Starts one backend with a tiny app directory and checks its HTTP surface: GraphQL execution and
 * errors, request methods and sizes, static files, and preflights. The tests share the server and
 * the list of log lines, so a check of the last log line has to follow its request directly.
 * Several tests send a good request after a bad one to show that the server survived.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningBackend, startBackend } from '#backend/server';

function post(url: string, body: string, headers: Record<string, string> = {}) {
  return fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });
}

describe('local backend', () => {
  let backend: RunningBackend;
  const log: string[] = [];
  let appDir: string;

  beforeAll(async () => {
    // A page and one script in a fresh temporary directory are enough to tell a real asset from
    // the fallback page, which is recognised by its title.
    appDir = mkdtempSync(join(tmpdir(), 'kavora-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'app.js'), 'export {}');
    // Port 0 lets the system pick a free port, so the tests read the address from `backend.url`.
    // Log lines go into the array instead of the console.
    backend = await startBackend({ port: 0, appDir, log: (line) => log.push(line) });
  });
  afterAll(async () => {
    await backend.close();
  });

  it('listens on loopback only and executes GraphQL', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await post(
      `${backend.url}/api/graphql`,
      JSON.stringify({ query: 'query Health { health }', operationName: 'Health' }),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { health: true } });
    expect(log.at(-1)).toMatch(/^POST \/api\/graphql Health 200 \d+ms$/);
  });

  // The rows fail at successive stages: parsing the JSON, its shape, the query, the variables, the
  // GraphQL syntax and at last validation against the schema. "[1,2]" is valid JSON, so it needs a
  // check of its own, as do variables given as an array, which JavaScript also counts as an
  // object.
  it.each([
    ['not JSON', 'garbage{', 400, 'Body is not valid JSON'],
    ['a JSON array', '[1,2]', 400, 'Body must be a JSON object'],
    ['no query', '{"variables":{}}', 400, 'Body must contain a "query" string'],
    ['variables not an object', '{"query":"{health}","variables":[1]}', 400, '"variables" must be an object'],
    ['a syntax error', '{"query":"{ health"}', 400, 'Syntax Error'],
    ['an unknown field', '{"query":"{ nope }"}', 400, 'Cannot query field "nope"'],
  ])('answers %s with a GraphQL error and keeps serving', async (_name, body, status, message) => {
    const res = await post(`${backend.url}/api/graphql`, body);
    expect(res.status).toBe(status);
    const json = (await res.json()) as { errors: { message: string }[] };
    expect(json.errors[0]?.message).toContain(message);
    const again = await post(`${backend.url}/api/graphql`, '{"query":"{health}"}');
    expect(again.status).toBe(200);
  });

  it('refuses GET and oversized bodies on the GraphQL path', async () => {
    expect((await fetch(`${backend.url}/api/graphql`)).status).toBe(405);
    // The padding alone exceeds 1 MiB. The query is valid, so only the size can be the reason for
    // the refusal.
    const big = JSON.stringify({ query: '{health}', pad: 'x'.repeat(1024 * 1024 + 10) });
    expect((await post(`${backend.url}/api/graphql`, big)).status).toBe(413);
  });

  it('serves the app with a fallback for app routes, but never for API paths or outside the root', async () => {
    const route = await fetch(`${backend.url}/shop/1001?x=1`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>app</title>');
    // This path starts with "/api/" but belongs to the app, which handles the return from a
    // payment, so it gets the page. An unknown path under "/KavoAPI/" gets 404.
    const paymentReturn = await fetch(`${backend.url}/api/paypay/authorization/sample`);
    expect(await paymentReturn.text()).toContain('<title>app</title>');
    expect((await fetch(`${backend.url}/assets/app.js`)).headers.get('content-type')).toContain('javascript');
    // A missing asset must not fall back to the page, or a browser would receive HTML where it
    // expects a script.
    expect((await fetch(`${backend.url}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${backend.url}/KavoAPI/unknown`)).status).toBe(404);
    // The slashes are encoded because fetch would resolve a plain "../" before sending. This way
    // the climbing path reaches the server, which answers with the app page and not with a file
    // outside the root.
    const climbing = await fetch(`${backend.url}/..%2f..%2f..%2fetc%2fpasswd`);
    expect(await climbing.text()).toContain('<title>app</title>');
  });

  it('refuses preflights from other origins, loopback ones included', async () => {
    for (const origin of ['http://localhost:5173', 'https://evil.example']) {
      // The foreign preflight is refused outright, and without the allow-origin header a browser
      // would block the real request too.
      const foreign = await fetch(`${backend.url}/api/graphql`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-headers': 'x-kavo-app-uid' },
      });
      expect(foreign.status).toBe(403);
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
