import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GJsonNumber } from 'kavora_front_graphql/runtime/json';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { TransportException } from '#/common/result/transport_exception';

import { createHttpClient, type HttpClientOptions, type HttpRequestConfig } from './http_client';

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

/** A client whose network answers every request with the given status and body, and records it. */
function clientAnswering(status: number, body: string | null, options: HttpClientOptions = {}) {
  // Filled in the order the requests reach the fetch, and returned live: a test may destructure it
  // before sending and read it afterwards.
  const sent: Sent[] = [];
  const client = createHttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    ...options,
    // Placed after the spread options, so a caller can change headers, time-outs or the JSON hook
    // but cannot replace the recording fetch.
    fetch: async (url, init) => {
      sent.push({ url, init });
      // A new Response for each call, since a body can be read only once. The body may be null
      // because the constructor rejects a 204 status with any body, even an empty text.
      return new Response(body, { status });
    },
  });
  return { client, sent };
}

/**
 * Resolves to the failure so that several of its fields can be checked. A promise that
 * unexpectedly succeeds becomes null, which the instance check then reports instead of letting the
 * test pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportException> {
  const thrown = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(thrown).toBeInstanceOf(TransportException);
  return thrown as TransportException;
}

describe('createHttpClient', () => {
  // `JSON.parse` would turn 1.0 into 1 and round the twenty-digit id, so this body goes to the
  // exact reader, which wraps both numbers with their original text. The request must ask for
  // text: with the default "json" the failure body is parsed by `JSON.parse` alone.
  it('reads a failure body with its numbers as sent, and keeps a body that is no JSON as text', async () => {
    const json = await failureOf(
      clientAnswering(400, '{"code":1.0,"id":12345678901234567890}').client.get('/x', {
        responseType: 'text',
      }),
    );
    expect(json.type).toBe('badResponse');
    expect(json.message).toBe('Request failed with status code 400');
    expect(json.response?.status).toBe(400);
    const data = json.response?.data as { code: unknown; id: unknown };
    expect(data.code).toBeInstanceOf(GJsonNumber);
    expect((data.code as GJsonNumber).lexeme).toBe('1.0');
    expect((data.id as GJsonNumber).lexeme).toBe('12345678901234567890');

    const text = await failureOf(
      clientAnswering(502, '<html>Bad gateway</html>').client.get('/x', { responseType: 'text' }),
    );
    expect(text.response?.data).toBe('<html>Bad gateway</html>');

    // A JSON request's failure body is read like its answers would be; the hook reads text bodies.
    const rest = await failureOf(clientAnswering(503, '{"message":"メンテナンス中"}').client.get('/x'));
    expect(rest.response).toEqual({ status: 503, data: { message: 'メンテナンス中' } });
    const hooked = await failureOf(
      clientAnswering(500, '{"a":1}', { readJson: () => 'read by the hook' }).client.get('/x', {
        responseType: 'text',
      }),
    );
    expect(hooked.response?.data).toBe('read by the hook');
  });

  it('keeps a failure body holding a kept number as its text while the reader of such numbers cannot load', async () => {
    // Drops the modules already loaded, so the client imported below has its own reader loader
    // that has not yet succeeded. With the shared instance, an earlier test may already have
    // loaded the reader and the simulated outage would not be felt.
    vi.resetModules();
    let offline = true;
    // `doMock` is not hoisted, so it affects only imports that run after it. The flag is read when
    // the factory runs, which lets the test end the outage without mocking again.
    vi.doMock('kavora_front_graphql/runtime/json', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    try {
      const fresh = await import('./http_client');
      const body = '{"code":1.0}';
      const client = fresh.createHttpClient({ fetch: async () => new Response(body, { status: 400 }) });
      // The modules are fresh: the failure is a transport failure of their own.
      const failedBody = () =>
        client.get('/x', { responseType: 'text' }).then(
          () => null,
          (error: { type: string; response?: { data: unknown } }) => [error.type, error.response?.data],
        );
      expect(await failedBody()).toEqual(['badResponse', body]);
      offline = false;
      // The second request shows that a failed load is not remembered: the same client tries again
      // and now reads the number. `toEqual` compares fields and not classes, so the number may
      // come from a separately loaded copy of the module.
      expect(await failedBody()).toEqual(['badResponse', { code: new GJsonNumber('1.0') }]);
    } finally {
      // Runs even when an expectation fails, so that later imports get neither the mock nor the
      // modules loaded under it.
      vi.doUnmock('kavora_front_graphql/runtime/json');
      vi.resetModules();
    }
  });

  // Bodies that hold a changed number and are awkward to scan. With a repeated key the last value
  // wins, as in `JSON.parse`: the first "error" object vanishes, 2.0 stays wrapped and the plain 1
  // becomes an ordinary number. The two malformed bodies come back unchanged as text.
  it.each<[string, string, unknown]>([
    [
      'a key given twice on the way to a kept number',
      '{"error":{"code":1.0},"error":{"code":2.0,"n":1}}',
      { error: { code: new GJsonNumber('2.0'), n: 1 } },
    ],
    ['a body cut inside a string', '{"code":1.0,"message":"メン', '{"code":1.0,"message":"メン'],
    ['a key with a bad escape', String.raw`{"co\xde":1.0}`, String.raw`{"co\xde":1.0}`],
  ])(
    'reads a failure body with %s as the exact reader does, or keeps its text',
    async (_name, body, expected) => {
      const failed = await failureOf(clientAnswering(500, body).client.get('/x', { responseType: 'text' }));
      expect(failed.response?.data).toEqual(expected);
    },
  );

  it.each<[string, number, string | null, 'json' | 'text', unknown]>([
    ['parses a JSON answer', 200, '{"name":"たろう","n":1.5}', 'json', { name: 'たろう', n: 1.5 }],
    [
      'keeps an answer that is not JSON as its text',
      200,
      '<html>メンテナンス中</html>',
      'json',
      '<html>メンテナンス中</html>',
    ],
    ['keeps a broken JSON answer as its text', 201, '{"name":', 'json', '{"name":'],
    ['answers an empty body as the empty text', 204, null, 'json', ''],
    ['hands a text answer over unparsed', 200, '{"n":1.0}', 'text', '{"n":1.0}'],
  ])('%s', async (_name, status, body, responseType, expected) => {
    const response = await clientAnswering(status, body).client.get('/x', { responseType });
    expect(response.status).toBe(status);
    expect(response.data).toEqual(expected);
  });

  it('sends the default headers with the request’s own, a JSON or text body, and cookies only to its own origin', async () => {
    // The base address ends in a slash and the paths below begin with one, so the expected
    // addresses prove that the join leaves exactly one. An empty path gives the base address
    // untouched, trailing slash included.
    const { client, sent } = clientAnswering(200, '{}', {
      baseUrl: 'http://backend.test/KavoAPI/',
      headers: { carrierName: 'android3', 'Content-Type': 'application/json', accept: 'application/json' },
    });
    expect(client.headers).toEqual({
      carriername: 'android3',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    await client.post(
      '/member/info',
      { memberNo: '123' },
      { headers: { Accept: '*/*', 'x-kavo-app-uid': 'enc' } },
    );
    // An absolute address bypasses the base address, and a string body is sent as it is, without
    // JSON quotes.
    await client.post('http://other.test/raw', 'plain text');
    await client.get('', { credentials: 'omit' });

    expect(sent.map(({ url, init }) => [url, init.method, init.body, init.credentials])).toEqual([
      ['http://backend.test/KavoAPI/member/info', 'POST', '{"memberNo":"123"}', 'same-origin'],
      ['http://other.test/raw', 'POST', 'plain text', 'same-origin'],
      ['http://backend.test/KavoAPI/', 'GET', undefined, 'omit'],
    ]);
    // One value per header, whatever the case of its name: the request's own replaces the default.
    expect(Object.fromEntries(new Headers(sent[0]!.init.headers))).toEqual({
      accept: '*/*',
      carriername: 'android3',
      'content-type': 'application/json',
      'x-kavo-app-uid': 'enc',
    });
  });

  it('sends requests as keepalive while their bodies in flight stay within the budget, counting bytes', async () => {
    const held: { init: RequestInit; answer: () => void }[] = [];
    const client = createHttpClient({
      fetch: (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          held.push({ init, answer: () => resolve(new Response('{}')) });
        }),
    });
    const kb = (n: number, char = 'a') => char.repeat(n * 1024);
    const keepalive = () => held.map(({ init }) => init.keepalive);

    const first = client.post('/a', kb(20));
    // 3 bytes a character: 12,600 bytes are more than the 12 KiB left beside the first body.
    const wide = client.post('/b', 'あ'.repeat(4200));
    // Lands exactly on the limit: 20,480 + 12,288 = 32,768 bytes, which still counts as within it.
    // The refused body before it would have made 33,080 and therefore added nothing to the count.
    // Counted as 4,200 characters it would have fitted.
    const second = client.post('/c', kb(12));
    const bodyless = client.get('/d');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keepalive()).toEqual([true, false, true, true]);

    // What an answered or failed request held is free again.
    held[0]!.answer();
    // The bytes are given back before the request settles, so after this wait only the 12,288 of
    // the second body are in flight.
    await first;
    const aborted = new AbortController();
    const third = client.post('/e', kb(20), { signal: aborted.signal });
    await new Promise((resolve) => setTimeout(resolve, 0));
    aborted.abort();
    expect((await failureOf(third)).type).toBe('cancelled');
    // Fits only if the cancelled request returned its share: 12,288 + 20,480 is 32,768 again,
    // whereas with the cancelled body still counted the total would be 53,248.
    const fourth = client.post('/f', kb(20));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keepalive().slice(4)).toEqual([true, true]);
    // Answering a request that is already settled has no effect, so the whole list can be
    // released. This brings the shared byte count back down for the tests that follow.
    for (const { answer } of held) answer();
    await Promise.all([wide, second, bodyless, fourth]);
  });

  it('runs the request interceptors before sending and the response and error interceptors after', async () => {
    const { client, sent } = clientAnswering(200, '{"ok":true}');
    const seen: string[] = [];
    client.interceptors.request.use((config) => ({
      ...config,
      headers: { ...config.headers, 'x-seen': '1' },
    }));
    // Registered second, so it receives the config returned by the first interceptor; interceptors
    // run in the order they were added.
    client.interceptors.request.use((config) => {
      seen.push(`request ${config.method} ${config.url} ${String(config.data)}`);
      return config;
    });
    client.interceptors.response.use((response) => {
      seen.push(`response ${response.status} ${response.config.headers['x-seen']}`);
      return response;
    });
    const answer = await client.post('/a', 'body');
    expect(answer.data).toEqual({ ok: true });
    expect(new Headers(sent[0]!.init.headers).get('x-seen')).toBe('1');
    expect(seen).toEqual(['request POST /a body', 'response 200 1']);

    const failing = clientAnswering(500, '{}').client;
    const failures: [string, string][] = [];
    failing.interceptors.response.use(undefined, (error: unknown, config: HttpRequestConfig) => {
      failures.push([(error as TransportException).type, config.url]);
      throw error;
    });
    // Error handlers form a chain: the first rethrows, so this one is called too, and its returned
    // answer turns the failure into a success for the caller.
    failing.interceptors.response.use(undefined, (_error: unknown, config: HttpRequestConfig) => ({
      data: 'recovered',
      status: 200,
      statusText: '',
      headers: new Headers(),
      config,
    }));
    expect((await failing.get('/b?id=1')).data).toBe('recovered');
    expect(failures).toEqual([['badResponse', '/b?id=1']]);
  });

  it('passes on what the network throws that is no transport failure', async () => {
    const boom = new Error('boom');
    const client = createHttpClient({
      fetch: () => Promise.reject(boom),
    });
    // `toBe` demands the very same object. A plain Error is neither a time-out, an abort nor a
    // TypeError, so the client rethrows it unwrapped.
    await expect(client.get('/x')).rejects.toBe(boom);
  });
});

describe('createHttpClient over a real connection', () => {
  let server: Server;
  let url = '';
  // Responses the server never finishes. They are kept so that they can be destroyed at the end,
  // and the size of the set tells a test when its request has arrived.
  const hanging = new Set<ServerResponse>();

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      if (req.url?.startsWith('/hang')) {
        hanging.add(res);
        return;
      }
      if (req.url?.startsWith('/stall')) {
        // The head and part of the body, then nothing more.
        res.writeHead(200, { 'content-type': 'application/json' });
        // Sending the head lets `fetch` resolve, so the stall happens while the body is being
        // read; the abort timer has to cover that phase as well.
        res.write('{"items":[');
        hanging.add(res);
        return;
      }
      if (req.url?.startsWith('/cut')) {
        // The connection drops in the middle of the body.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        // Destroyed only in the write callback, after the fragment has been handed on. The
        // declared length of 100 makes the short body an error rather than a normal end.
        res.write('{"items":[', () => res.destroy());
        return;
      }
      if (req.url?.startsWith('/refused')) {
        res.writeHead(409, { 'content-type': 'application/json' }).end('{"message":"在庫がありません"}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
    // Port 0 asks the system for any free port, which is why the address is known only after
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, so the unfinished responses and remaining sockets
    // must go first or the teardown would hang.
    for (const res of hanging) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // The longer allowance counts: with the default these are 150 and 300 ms, so a request is
  // aborted after 300 ms.
  const client = (allowanceMs = 300) =>
    createHttpClient({ connectTimeoutMs: allowanceMs / 2, receiveTimeoutMs: allowanceMs });

  it.each([
    ['no answer at all', '/hang'],
    ['an answer whose body stops coming', '/stall'],
  ])('fails with a receive time-out on %s', async (_name, path) => {
    const failure = await failureOf(client().get(`${url}${path}?token=secret`));
    expect([failure.type, failure.message]).toEqual(['receiveTimeout', 'The request timed out']);
    // The reported path carries no host and no query, so the token in the address does not end up
    // in the failure.
    expect(failure.request).toEqual({ method: 'GET', path });
  });

  it('fails as cancelled when the caller aborts, before sending or while waiting', async () => {
    const before = new AbortController();
    // A signal that is already aborted fires no further event, so the client has to look at its
    // state before it starts listening.
    before.abort();
    const early = await failureOf(client().get(`${url}/ok`, { signal: before.signal }));
    expect([early.type, early.message]).toEqual(['cancelled', 'canceled']);

    const during = new AbortController();
    // Earlier tests leave their responses in the set, so arrival is recognised by growth beyond
    // this size, not by a fixed number. The long allowance on the next request keeps the timer
    // from ending it before the abort does.
    const waiting = hanging.size;
    const pending = client(60_000).get(`${url}/hang`, { signal: during.signal });
    await expect.poll(() => hanging.size).toBeGreaterThan(waiting);
    during.abort();
    const late = await failureOf(pending);
    expect(late.type).toBe('cancelled');
  });

  it('answers a status outside 200–299 as a bad response with its body', async () => {
    const failure = await failureOf(client().post(`${url}/refused`, { itemId: 1 }));
    expect(failure.type).toBe('badResponse');
    expect(failure.response).toEqual({ status: 409, data: { message: '在庫がありません' } });
    expect(failure.toString()).toBe(
      'TransportException [badResponse] (status 409): Request failed with status code 409',
    );
  });

  it('fails with a connection error when nothing listens, or when the connection drops in the body', async () => {
    // Opens and closes a server just to learn a port on which nothing is listening any more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await failureOf(client().get(`http://127.0.0.1:${port}/KavoAPI/x?id=1`));
    expect([failure.type, failure.message]).toEqual(['connectionError', 'Network Error']);
    expect(failure.request).toEqual({ method: 'GET', path: '/KavoAPI/x' });

    // Here `fetch` has already resolved and reading the body fails. The error's wording differs
    // between engines, so the client classifies it by the fact that an answer had begun.
    const cut = await failureOf(client().get(`${url}/cut`));
    expect([cut.type, cut.message]).toEqual(['connectionError', 'Network Error']);
  });
});
