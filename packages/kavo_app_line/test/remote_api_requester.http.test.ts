/*
 * Tests the shared remoteApiRequester end to end. GraphQL calls go to the local backend, whose
 * controls queue prepared answers and record what arrived; REST calls go to a small Node server
 * that returns whatever the answer variable holds. Before each test the controls are reset, the
 * caller is a guest again, the requester points at the backend and the log is captured in logs. A
 * test may then change the id or configure the requester anew, but a prepared answer must be set
 * before the call it is meant for.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type BackendTestControls, type RunningBackend, startBackend, type TestAnswer } from 'dev_backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { RequesterTimeouts } from '#/common/data_source/remote/remote_api_requester';
import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import type { FailureCause } from '#/common/result/failure_cause';
import { type Result, toResponse } from '#/common/result/result';
import { HandMadeRequest, HealthData, healthRequest } from '#test/support/hand_made_request';

import { remoteApiRequester } from './support/backend_requester';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * These values come back as request headers in the tests below; carrierName fills both carriername
 * and author on GraphQL calls.
 */
const network = { carrierName: 'android3', osVersion: 'Android13', uName: 'SH-M24', appVersion: '5.24.0' };
// Shortened from 15 s / 60 s so that a slow answer takes a few seconds, yet long enough that a
// local answer on a busy machine is never taken for a slow one.
const timeouts: RequesterTimeouts = {
  graphql: { connectTimeoutMs: 1500, receiveTimeoutMs: 1500 },
  payment: { connectTimeoutMs: 1500, receiveTimeoutMs: 8000 },
  rest: { connectTimeoutMs: 1500, receiveTimeoutMs: 1500 },
};
/**
 * Stands for a screen's own text. Getting it back from getErrorMessage shows that the failure had
 * no message meant for the user.
 */
const fallback = '画面の代替メッセージ';

let backend: RunningBackend;
let controls: BackendTestControls;
/**
 * The empty text means a guest. The callback in configure reads this variable, so a test can log
 * in between two calls.
 */
let encryptId = '';
const logs: LogRecord[] = [];

/**
 * Derives all three endpoints from one base address, so a single argument can also point the
 * requester at a dead port. Session refusals are ignored here; tests that check them configure
 * their own callback.
 */
function configure(frontEndpoint: string) {
  remoteApiRequester.configure({
    endpoints: {
      frontEndpoint,
      apiEndpoint: `${frontEndpoint}/KavoAPI`,
      gmoEndpoint: `${frontEndpoint}/ext/api/`,
    },
    network,
    currentUser: { currentEncryptId: () => encryptId, sessionRefused: () => undefined },
    timeouts,
  });
}

/**
 * Gives the headers of the newest recorded request, under the lower-case names Node uses. It
 * throws when nothing arrived, so a call that was never sent is not mistaken for a missing header.
 */
function lastHeaders(): IncomingHttpHeaders {
  const received = controls.receivedRequests();
  const last = received[received.length - 1];
  if (!last) throw new Error('no request reached the backend');
  return last.headers;
}

/**
 * Narrows a result to its failure cause. An unexpected success throws with the result's text,
 * which says more than a failed comparison would.
 */
function causeOf(result: Result<unknown>): FailureCause {
  if (!result.isFailure) throw new Error(`expected a failure, got ${result.toString()}`);
  return result.cause;
}

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
  controls = backend.testControls!;
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  controls.reset();
  encryptId = '';
  configure(backend.url);
  // Emptied in place, because the array is a constant that the sink and the tests share.
  logs.length = 0;
  setLogSink((record) => logs.push(record));
});

afterEach(() => {
  // Takes the capturing sink away, so later records no longer land in this file's array.
  setLogSink(undefined);
});

describe('GraphQL calls over HTTP', () => {
  it('send the app headers, with the empty text as the guest id', async () => {
    const result = await remoteApiRequester.safeGraphqlQuery(healthRequest());
    expect(result.isSuccess && result.value).toEqual(new HealthData(true));
    const headers = lastHeaders();
    // The version appears twice: 5.24.0 in full, and as 5.24 without its last part in ifversion.
    // The guest's uid header must be present though empty. Further headers are allowed by this
    // kind of match.
    expect(headers).toMatchObject({
      carriername: 'android3',
      osversion: 'Android13',
      uname: 'SH-M24',
      'x-kavo-app-version': '5.24.0',
      ifversion: '5.24',
      'x-kavo-app-from': 'true',
      'x-kavo-app-uid': '',
      author: 'android3',
      accept: '*/*',
      'content-type': 'application/json',
    });
    // The user agent must not be the device name followed by the OS number, which for this device
    // would be "SH-M24 13".
    expect(headers['user-agent']).not.toBe('SH-M24 13');
  });

  it('send one request per call, however many ask the same at once', async () => {
    const names = () => controls.receivedRequests().map((request) => request.operationName);
    // All three calls start before any is answered. A client that merged equal queries in flight
    // would send one request, and the list of names below would hold a single "Health".
    const together = await Promise.all([
      remoteApiRequester.safeGraphqlQuery(healthRequest('NetworkOnly')),
      remoteApiRequester.safeGraphqlQuery(healthRequest('NetworkOnly')),
      remoteApiRequester.safeGraphqlQuery(healthRequest('NetworkOnly')),
    ]);
    expect(together.map((result) => result.isSuccess && result.value)).toEqual([
      new HealthData(true),
      new HealthData(true),
      new HealthData(true),
    ]);
    expect(names()).toEqual(['Health', 'Health', 'Health']);
  });

  it.each([
    ['a member query of an id the server does not know', 'forged-member-id', ['forged-member-id']],
    ['the same query without a session', '', []],
  ])('report %s, refused as not logged in, to the session', async (_label, id, reported) => {
    // Collects the ids handed to sessionRefused, so the final comparison checks both how often a
    // refusal was reported and for which id.
    const refused: string[] = [];
    remoteApiRequester.configure({
      endpoints: {
        frontEndpoint: backend.url,
        apiEndpoint: `${backend.url}/KavoAPI`,
        gmoEndpoint: `${backend.url}/ext/api/`,
      },
      network,
      currentUser: { currentEncryptId: () => id, sessionRefused: (sent) => refused.push(sent) },
      timeouts,
    });
    encryptId = id;
    const unread = new HandMadeRequest({
      document: 'query Unread { unreadNotification { count } }',
      operationName: 'Unread',
      // The reader gives null whatever it gets, since this query is expected to fail and its data
      // plays no part.
      read: () => null,
    });
    const result = await remoteApiRequester.safeGraphqlQuery(unread);
    expect(causeOf(result).getErrorCode()).toBe('UNAUTHENTICATED');
    // An answer that fails otherwise tells the session nothing.
    controls.answerNext({ status: 500 });
    // NetworkOnly makes the call use up the queued answer; an answer from the cache would leave
    // the 500 waiting for the next call.
    await remoteApiRequester.safeGraphqlQuery(healthRequest('NetworkOnly'));
    controls.answerNext({
      json: { errors: [{ message: '混雑', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] },
    });
    await remoteApiRequester.safeGraphqlQuery(healthRequest('NetworkOnly'));
    // Checked after all three failures: the unknown member id has been reported exactly once, by
    // the first call, and the guest not at all.
    expect(refused).toEqual(reported);
  });

  it('switch to the member id right after login, replacing the registered client', async () => {
    // The first call is made as a guest and leaves its client registered for reuse.
    await remoteApiRequester.safeGraphqlQuery(healthRequest());
    expect(remoteApiRequester.sharedHttpClients.graphql).toBeDefined();

    encryptId = 'enc-member-001';
    await remoteApiRequester.safeGraphqlQuery(healthRequest());
    expect(lastHeaders()['x-kavo-app-uid']).toBe('enc-member-001');
    // The call after login already carries the new id, yet no client is registered afterwards: the
    // guest's client has been removed, and the next ordinary call registers one for the member.
    expect(remoteApiRequester.sharedHttpClients.graphql).toBeUndefined();

    await remoteApiRequester.safeGraphqlQuery(healthRequest());
    expect(lastHeaders()['x-kavo-app-uid']).toBe('enc-member-001');
    const registered = remoteApiRequester.sharedHttpClients.graphql!;
    expect(registered.headers['x-kavo-app-uid']).toBe('enc-member-001');

    await remoteApiRequester.safeGraphqlQueryForPayment(healthRequest());
    expect(lastHeaders()['x-kavo-app-uid']).toBe('enc-member-001');
    // The payment call must leave the ordinary client registered as the same object, not replace
    // it with its own.
    expect(remoteApiRequester.sharedHttpClients.graphql).toBe(registered);
  });

  // Each row holds a name, the prepared answer and a check of the result. An empty body fails,
  // while an empty data object succeeds with null. Several error messages are joined by line
  // breaks, so A and B give "A\nB". With status 400 the general error text is shown and not the
  // message in the body.
  it.each<[string, TestAnswer, (result: Result<HealthData | null>) => void]>([
    [
      'status 500 gives a bad response with "エラーが発生しました"',
      { status: 500 },
      (result) => {
        const cause = causeOf(result);
        // Comparing the kind first narrows the union type; any other kind makes the expression
        // false, which fails the comparison.
        expect(cause.kind === 'transportException' && cause.exception.type).toBe('badResponse');
        expect(result.getErrorMessage(fallback)).toBe('エラーが発生しました');
      },
    ],
    [
      'a body with only "errors" gives fromGraphQLErrors with that error',
      { json: { errors: [{ message: '只今注文を受け付けておりません', extensions: { code: 'CW2126' } }] } },
      (result) => {
        const cause = causeOf(result);
        expect(cause.kind === 'graphQLError' && cause.graphqlErrors).toEqual([
          { message: '只今注文を受け付けておりません', extensions: { code: 'CW2126' } },
        ]);
        // The code comes from the error's extensions, while the text shown to the user is the
        // error's own message.
        expect(cause.getErrorCode()).toBe('CW2126');
        expect(result.getErrorMessage(fallback)).toBe('只今注文を受け付けておりません');
      },
    ],
    [
      'data beside errors is dropped: the call fails',
      { json: { data: { __typename: 'Query', health: true }, errors: [{ message: 'A' }, { message: 'B' }] } },
      (result) => expect(result.getErrorMessage(fallback)).toBe('A\nB'),
    ],
    ['an empty JSON object gives "Unknown cause"', { json: {} }, (result) => expectUnknownCause(result)],
    [
      'a body that is not JSON gives "Unknown cause"',
      { text: '<html>メンテナンス中</html>' },
      (result) => expectUnknownCause(result),
    ],
    ['a JSON array gives "Unknown cause"', { json: [1, 2] }, (result) => expectUnknownCause(result)],
    [
      'data that the reader refuses gives "Unknown cause"',
      { json: { data: { health: 'yes' } } },
      (result) => expectUnknownCause(result),
    ],
    [
      'an empty data object is a success without data',
      { json: { data: {} } },
      (result) => expect(result.isSuccess && result.value).toBeNull(),
    ],
    [
      'status 400 with GraphQL errors is a bad response',
      { status: 400, json: { errors: [{ message: 'Cannot query field' }] } },
      (result) =>
        expect(causeOf(result).kind === 'transportException' && result.getErrorMessage(fallback)).toBe(
          'エラーが発生しました',
        ),
    ],
  ])('%s', async (_name, answer, check) => {
    // Queued before the call, because the backend gives it to the next request that arrives.
    controls.answerNext(answer);
    check(await remoteApiRequester.safeGraphqlQuery(healthRequest()));
  });

  it('a slow answer fails with a receive time-out, and succeeds through the payment client', async () => {
    // The delay of 3500 ms lies between the two receive limits: above 1500 ms for ordinary calls
    // and below 8000 ms for payment. It is set for two requests, one per client. Together the
    // waits take about 5 s, the test runner's usual limit, hence the longer limit on this test.
    controls.answerNext({ delayMs: 3500, times: 2 });
    const normal = await remoteApiRequester.safeGraphqlQuery(healthRequest());
    const cause = causeOf(normal);
    expect(cause.kind === 'transportException' && cause.exception.type).toBe('receiveTimeout');
    expect(normal.getErrorMessage(fallback)).toBe(
      'ただいまサーバーが大変混み合っております。しばらく経ってからアクセスしてください。',
    );

    const payment = await remoteApiRequester.safeGraphqlQueryForPayment(healthRequest());
    expect(payment.isSuccess && payment.value).toEqual(new HealthData(true));
  }, 20_000);

  it('a server that cannot be reached gives "ネットワークエラーです"', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and where
    // nothing listens now, so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // The closing must be awaited, or the call below could still find the port open.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    configure(`http://127.0.0.1:${port}`);
    const result = await remoteApiRequester.safeGraphqlQuery(healthRequest());
    expect(causeOf(result).kind).toBe('transportException');
    expect(result.getErrorMessage(fallback)).toBe('ネットワークエラーです');
  });

  it('never writes the encrypted id or the answer into the log', async () => {
    // A distinctive id, so that finding it anywhere in the log text can only mean it leaked there.
    encryptId = 'enc-secret-4711';
    // The extra field carries personal data that the query did not ask for, in an answer that
    // otherwise succeeds. The second answer puts a name into an error message, so both outcomes
    // are covered.
    controls.answerNext({
      json: { data: { __typename: 'Query', health: true, extra: '山田太郎 090-1234-5678' } },
    });
    await remoteApiRequester.safeGraphqlQuery(healthRequest());
    controls.answerNext({ status: 500, json: { errors: [{ message: '山田太郎' }] } });
    await remoteApiRequester.safeGraphqlQuery(healthRequest());
    // Whole records are turned into text, so a leak in a field other than the message is found
    // too.
    const text = JSON.stringify(logs);
    // Only first lines are compared, which fixes the number and order of the records without tying
    // the test to their details.
    expect(logs.map((record) => record.message.split('\n')[0])).toEqual([
      '🚀 GraphQL Query -> HandMadeRequest',
      '🚀 Api success message -> ',
      '🚀 GraphQL Query -> HandMadeRequest',
      // The link answers a failed request as a response with its failure; the mapping then fails it.
      '🚀 Api success message -> ',
    ]);
    expect(text).not.toContain('enc-secret-4711');
    expect(text).not.toContain('山田太郎');
  });
});

/**
 * Checks a failure whose cause is known only internally: "Unknown cause" stays in the cause, and
 * the user sees the screen's fallback text instead.
 */
function expectUnknownCause(result: Result<unknown>) {
  const cause = causeOf(result);
  expect(cause.kind === 'exception' && cause.message).toBe('Unknown cause');
  expect(result.getErrorMessage(fallback)).toBe(fallback);
}

describe('REST calls', () => {
  let server: Server;
  let url = '';
  // Holds the latest request only; each new one overwrites it.
  let received: { headers: IncomingHttpHeaders; body: string } | undefined;
  // Read when the response is written, so a test sets it before making its call.
  let answer: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      // The server answers only once the whole body has arrived, so received is complete by the
      // time the client has its response.
      req.on('end', () => {
        received = { headers: req.headers, body };
        res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('carry the common headers with accept and content-type, but none of the GraphQL ones', async () => {
    // A member id is set on purpose: the missing uid header checked below then cannot be explained
    // by a guest session.
    encryptId = 'enc-member-001';
    answer = { status: 200, body: '{"status":"success","name":"たろう"}' };
    const client = await remoteApiRequester.restClient();
    // Asking again must give the same client, which is also the one registered for sharing.
    expect(await remoteApiRequester.restClient()).toBe(client);
    expect(remoteApiRequester.sharedHttpClients.rest).toBe(client);
    // safeCall turns the request's outcome into a result, and toResponse then judges the body's
    // own status and lets the callback read the name from it.
    const result = await toResponse(
      remoteApiRequester.safeCall(
        client.post(`${url}/KavoAPI/member/info?x=1`, { memberNo: '123' }).then((r) => r.data as unknown),
      ),
      (body) => String(body['name']),
    );
    expect(result.isSuccess && result.value).toBe('たろう');
    expect(received?.headers).toMatchObject({
      carriername: 'android3',
      osversion: 'Android13',
      uname: 'SH-M24',
      'x-kavo-app-version': '5.24.0',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    for (const name of ['ifversion', 'x-kavo-app-from', 'x-kavo-app-uid', 'author']) {
      expect(received?.headers[name]).toBeUndefined();
    }
    const requestLine = logs.find((record) => record.message.startsWith('🚀 Rest API REQUEST'));
    // The logged path leaves out the host and the query "?x=1", and a fixed note takes the place
    // of the body.
    expect(requestLine?.message).toBe(
      '🚀 Rest API REQUEST [POST] => PATH: /KavoAPI/member/info\nDATA: (not logged)',
    );
    expect(JSON.stringify(logs)).not.toContain('123');
    expect(JSON.stringify(logs)).not.toContain('たろう');
  });

  it('turn a failing status into a transport failure and a failed body into its code', async () => {
    answer = { status: 503, body: '{"message":"メンテナンス中"}' };
    const failed = await remoteApiRequester.safeCall(
      (await remoteApiRequester.restClient()).get(`${url}/KavoAPI/x`),
    );
    const cause = causeOf(failed);
    // The failure keeps the status and the body, the latter already parsed into an object.
    expect(cause.kind === 'transportException' && cause.exception.response).toEqual({
      status: 503,
      data: { message: 'メンテナンス中' },
    });

    // The HTTP status is 200 here, so only the body says that the call failed. toResponse makes
    // that a failure with the body's code and message, and the reader's 'unused' never becomes the
    // value.
    answer = { status: 200, body: '{"status":"error","code":"S0005","message":"会員情報が見つかりません"}' };
    const refused = await toResponse(
      remoteApiRequester.safeCall(
        (await remoteApiRequester.restClient()).get(`${url}/KavoAPI/x`).then((r) => r.data as unknown),
      ),
      () => 'unused',
    );
    expect(causeOf(refused).getErrorCode()).toBe('S0005');
    expect(refused.getErrorMessage(fallback)).toBe('会員情報が見つかりません');
  });

  // A member's call counts as a refused session when answered with 401, or with code S0005 in a
  // 200 body. Statuses 403 and 503 report nothing, and neither does a guest's 401, as there is no
  // session to lose.
  it.each([
    [
      "a member's call answered 401",
      'enc-member-001',
      { status: 401, body: '{"message":"ログインしてください。"}' },
      ['enc-member-001'],
    ],
    [
      'a member\'s body answering "S0005"',
      'enc-member-001',
      { status: 200, body: '{"status":"error","code":"S0005"}' },
      ['enc-member-001'],
    ],
    ["a guest's call answered 401", '', { status: 401, body: '{}' }, []],
    ["a member's call answered 403", 'enc-member-001', { status: 403, body: '{}' }, []],
    ["a member's call answered 503", 'enc-member-001', { status: 503, body: '{}' }, []],
  ])('report %s to the session only when it refuses the session', async (_label, id, given, reported) => {
    const refused: string[] = [];
    remoteApiRequester.configure({
      endpoints: { frontEndpoint: url, apiEndpoint: `${url}/KavoAPI`, gmoEndpoint: `${url}/ext/api/` },
      network,
      currentUser: { currentEncryptId: () => id, sessionRefused: (sent) => refused.push(sent) },
      timeouts,
    });
    answer = given;
    // toResponse is not involved, so even the S0005 body must be noticed before it is mapped. The
    // result is ignored; only the report matters.
    await remoteApiRequester.safeCall(
      (await remoteApiRequester.restClient()).get(`${url}/api/recap`).then((r) => r.data as unknown),
    );
    expect(refused).toEqual(reported);
  });
});

describe('the shared store over HTTP', () => {
  it('keeps an answer written by one call for the next call, until logout empties it', async () => {
    // NetworkOnly skips reading the store but still writes the answer to it, which the next call
    // depends on.
    const written = await remoteApiRequester.safeGraphqlQuery(healthRequest('NetworkOnly'));
    expect(written.isSuccess).toBe(true);
    // This answer works as a trap: if the CacheFirst call went to the network it would fail, and
    // the request count would rise to 2.
    controls.answerNext({ status: 500 });
    const cached = await remoteApiRequester.safeGraphqlQuery(healthRequest('CacheFirst'));
    expect(cached.isSuccess && cached.value).toEqual(new HealthData(true));
    expect(controls.receivedRequests()).toHaveLength(1);

    // Clears the cache directly, standing in for what logout does to it.
    await (await remoteApiRequester.graphQlClient()).cache.clear();
    // CacheOnly sends nothing, so an emptied store shows as a success with null and not as a
    // failure.
    const afterLogout = await remoteApiRequester.safeGraphqlQuery(healthRequest('CacheOnly'));
    expect(afterLogout.isSuccess && afterLogout.value).toBeNull();
  });
});
