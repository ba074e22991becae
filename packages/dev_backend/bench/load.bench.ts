// A bounded loopback load run against the local backend in a process of its own: requests per
// second and latency of an ordinary query, quiet and then with hostile requests kept in flight the
// whole time (the heaviest accepted query and long list arguments under many aliases, each with one
// and with two callers; aliased shop lists, a document of many operations, introspection, unknown
// input keys and a deep variable; a flood of the card-token gateway; wrong logins from 70 addresses
// while a clean caller logs in; the "already registered" check tried across fresh sessions; reloads
// of the stand-in inbox after many codes were mailed), and the ratios to the quiet run. Nothing but
// loopback addresses (127.x.y.z) is ever contacted.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { getIntrospectionQuery } from 'graphql';
import { bench, describe } from 'vitest';

import { demoMemberLogins } from '#backend/data/members';
import { crowdedAreaBlockCode, longestMenuShopId } from '#backend/data/shop_seeds';
import { maxChecksPerCaller } from '#backend/data/verification';
import { cardTokenGatewayAccount } from '#backend/gateway/card_token_gateway';

import { recordBenchFigures } from '../../../scripts/bench_figures';

const mainScript = fileURLToPath(new URL('../src/main.ts', import.meta.url));

const clients = 8;
const maxRequests = 4_000;
const maxMs = 4_000;

const ordinary = JSON.stringify({
  query:
    'query AddressInfoByBlockCodeWithKind($kind: SearchBlockKind!, $blockCode: String!) { addressInfoByBlockCodeWithKind(kind: $kind, blockCode: $blockCode) { __typename prefecture city addressInfoList { __typename lineType addressInfoCount addressInfo { __typename addressName blockCode postNo } } } }',
  operationName: 'AddressInfoByBlockCodeWithKind',
  variables: { kind: 'NAME', blockCode: '13113' },
});

/**
 * The menu of the shop with the longest menu (300 items), asked for `copies` times under aliases: a
 * real query of the app's own shape whose answer grows with each copy.
 */
function menuQuery(copies: number): string {
  const item =
    'itemCode itemName menuCode sizeCode imageUrl appealLabel price priceText itemDescription itemType isStockout isCombo isForSale';
  const copy = (i: number) =>
    `m${i}: shopTop(shopId: "${longestMenuShopId}", blockCode: "${crowdedAreaBlockCode}", orderType: ORDER_TODAY) { __typename ... on ShopTop { shop { shopId shopName categoryList { menuName menuItemList { ${item} } } } } }`;
  return JSON.stringify({
    query: `query LongMenus { ${Array.from({ length: copies }, (_, i) => copy(i)).join(' ')} }`,
  });
}

function send(url: string, body: string): Promise<Response> {
  return fetch(`${url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
}

/** Undefined when the query is answered in full, else why it was not (the first error's message). */
async function refusal(url: string, body: string): Promise<string | undefined> {
  const res = await send(url, body);
  const answer = (await res.json().catch(() => ({}))) as { errors?: { message?: string }[] };
  if (res.ok && !answer.errors?.length) return undefined;
  return answer.errors?.[0]?.message ?? `status ${res.status}`;
}

const accepted = async (url: string, body: string) => (await refusal(url, body)) === undefined;

/**
 * The most expensive query the backend's limits accept: the most copies of the long menu that are
 * still answered in full, found by doubling and then halving the step. A query the limits refuse
 * costs the server next to nothing, so only an accepted one says what a heavy caller costs.
 */
async function mostExpensiveAcceptedQuery(
  url: string,
): Promise<{ body: string; copies: number; oneMoreRefused: string }> {
  if (!(await accepted(url, menuQuery(1))))
    throw new Error('The backend refuses even one copy of the long menu');
  let low = 1;
  let high = 2;
  while (high <= 1024 && (await accepted(url, menuQuery(high)))) {
    low = high;
    high *= 2;
  }
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (await accepted(url, menuQuery(middle))) low = middle;
    else high = middle;
  }
  // The search stops at the first refused count: one copy more must be refused by a limit, which
  // shows the query sits at the edge of what the limits accept.
  const oneMoreRefused = await refusal(url, menuQuery(low + 1));
  if (oneMoreRefused === undefined)
    throw new Error(`The backend accepts ${low + 1} copies: the search went wrong`);
  return { body: menuQuery(low), copies: low, oneMoreRefused };
}

/** The list-argument attack: 100 aliased banner look-ups, each with the same long list of shop ids. */
function listArgumentQuery(ids: number): string {
  const aliases = Array.from(
    { length: 100 },
    (_, i) =>
      `b${i}: eventBanner(blockCode: "13113001", orderType: ORDER_TODAY, screen: itemList, shopId: $ids) { eventId }`,
  );
  return JSON.stringify({
    query: `query ListAttack($ids: [String!]) { ${aliases.join(' ')} }`,
    operationName: 'ListAttack',
    variables: { ids: Array.from({ length: ids }, (_, i) => String(100_000 + i)) },
  });
}

const aliasedQuery = (count: number, field: string) =>
  JSON.stringify({
    query: `query Many { ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`,
  });
const crowded = `blockCode: "${crowdedAreaBlockCode}"`;

/** The other requests that once stalled the backend: each is answered or refused as it expects. */
const costAttacks: readonly { name: string; body: string; expected: 'accepted' | 'refused' }[] = [
  {
    name: 'coupon shops of the crowded block x100',
    body: aliasedQuery(
      100,
      `couponEligibleShopList(couponEligibleShopListInput: { ${crowded}, masterCouponId: "MC1002" }) { __typename }`,
    ),
    expected: 'accepted',
  },
  {
    name: 'keyword search of the crowded block x100',
    body: aliasedQuery(
      100,
      `shopListWithAdvertisement(shopListWithAdvertisementInput: { ${crowded}, keyword: "すし", orderType: ORDER_TODAY, inventoryId: SEARCH_RESULT, page: 1 }) { shopTotalCount }`,
    ),
    expected: 'refused',
  },
  {
    name: 'search suggestions x100',
    body: aliasedQuery(
      100,
      'shopSearchAutocomplete(autocompleteInput: { keyword: "す", vertexVisitorId: "" }) { suggestions }',
    ),
    expected: 'accepted',
  },
  {
    name: 'in-store price module of the crowded block x100',
    body: aliasedQuery(
      100,
      `instorePriceShopModule(instorePriceShopModuleInput: { ${crowded} }) { __typename }`,
    ),
    expected: 'accepted',
  },
  {
    name: 'a document of 900 operations',
    body: JSON.stringify({
      query: Array.from({ length: 900 }, (_, i) => `query Q${i} { a: health b: health c: health }`).join(' '),
      operationName: 'Q0',
    }),
    expected: 'refused',
  },
  {
    name: 'standard introspection',
    body: JSON.stringify({ query: getIntrospectionQuery() }),
    expected: 'accepted',
  },
  {
    name: '100 aliased __type look-ups',
    body: aliasedQuery(100, '__type(name: "Query") { fields { args { name type { name } } } }'),
    expected: 'refused',
  },
  {
    name: '9,000 unknown input keys',
    body: JSON.stringify({
      query:
        'query Q($input: CouponEligibleShopListInput!) { couponEligibleShopList(couponEligibleShopListInput: $input) { couponCode } }',
      variables: {
        input: {
          blockCode: '13113001003',
          masterCouponId: 'MC1002',
          ...Object.fromEntries(Array.from({ length: 9_000 }, (_, i) => [`k${i}`, 1])),
        },
      },
    }),
    expected: 'refused',
  },
  {
    name: 'a variable nested 400,000 levels',
    // Written as text: JSON.stringify recurses, and would not write a value this deep.
    body: `{"query":"query Q($input: CouponEligibleShopListInput!) { couponEligibleShopList(couponEligibleShopListInput: $input) { couponCode } }","variables":{"input":{"blockCode":"13113001003","masterCouponId":${'['.repeat(400_000)}${']'.repeat(400_000)}}}}`,
    expected: 'refused',
  },
];

/** The most the under-attack run may lose against the quiet one. */
const targets = { p99: 1.5, perSecond: 0.8 };

interface RunFigures {
  readonly requests: number;
  readonly failures: number;
  readonly perSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function figures(latencies: number[], failures: number, ms: number): RunFigures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    perSecond: (latencies.length / ms) * 1000,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

async function post(url: string, body: string): Promise<number> {
  const res = await send(url, body);
  await res.arrayBuffer();
  return res.status;
}

const fullAnswerOpening = Buffer.from('{"data":');

/**
 * Whether the answer is the full data: status 200 and no "errors", which the backend writes before
 * "data". Only the opening is looked at: reading megabytes of answer here would slow the callers
 * measured beside it.
 */
async function answeredInFull(url: string, body: string): Promise<boolean> {
  const res = await send(url, body);
  const answer = Buffer.from(await res.arrayBuffer());
  return res.status === 200 && answer.subarray(0, fullAnswerOpening.length).equals(fullAnswerOpening);
}

/** `clients` callers one request after another each, until the count or the time is used up. */
async function loadRun(url: string, requests: number, ms: number): Promise<RunFigures> {
  const latencies: number[] = [];
  let failures = 0;
  let started = 0;
  const begin = performance.now();
  const deadline = begin + ms;
  const caller = async () => {
    while (started < requests && performance.now() < deadline) {
      started += 1;
      const sent = performance.now();
      if ((await post(url, ordinary)) !== 200) failures += 1;
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, caller));
  return figures(latencies, failures, performance.now() - begin);
}

/**
 * Keeps `callers` hostile requests in flight until stopped, each caller sending again as soon as
 * its answer is in (or `pauseMs` after it); tells how often a send was not answered as the attack
 * expects.
 */
function keepInFlight(callers: number, sendOnce: (loop: number) => Promise<boolean>, pauseMs = 0) {
  const latencies: number[] = [];
  let refused = 0;
  let running = true;
  const loop = async (_: unknown, index: number) => {
    while (running) {
      const sent = performance.now();
      // A body over the size limit is refused unread: the connection may close under the sender.
      if (!(await sendOnce(index).catch(() => false))) refused += 1;
      latencies.push(performance.now() - sent);
      if (pauseMs > 0 && running) await delay(pauseMs);
    }
  };
  const loops = Array.from({ length: callers }, loop);
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return { sent: latencies.length, refused, ...figures(latencies, 0, 1) };
    },
  };
}

/** One token request of the card-token gateway with random cipher text, under the app's public account. */
async function gatewayFloodSend(gatewayUrl: string): Promise<boolean> {
  const form = new URLSearchParams({
    Encrypted: randomBytes(256).toString('base64'),
    ShopID: cardTokenGatewayAccount.shopId,
    KeyHash: cardTokenGatewayAccount.keyHash,
  });
  const res = await fetch(`${gatewayUrl}credit/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  await res.arrayBuffer();
  // Random text never decrypts to a card: an answer at all is what the flood expects.
  return res.status === 200 || res.status === 429;
}

/** Keeps connections per loopback address: the backend tells callers apart by their address. */
const fromAgent = new Agent({ keepAlive: true });

/** A request from the loopback address `from`; answers the status and the body's text. */
function requestFrom(
  from: string,
  url: string,
  method: 'GET' | 'POST',
  body = '',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method,
        agent: fromAgent,
        localAddress: from,
        headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** A GraphQL request from `from`, in the session `uid` when one is given; answers its data, if any. */
async function graphqlFrom(
  from: string,
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
  uid = '',
): Promise<Record<string, unknown> | undefined> {
  const answer = await requestFrom(from, `${url}/api/graphql`, 'POST', JSON.stringify({ query, variables }), {
    'x-kavo-app-uid': uid,
  });
  if (answer.status !== 200) return undefined;
  return (JSON.parse(answer.body) as { data?: Record<string, unknown> }).data ?? undefined;
}

/** A new guest session opened from `from`; none when the backend opens no more for it now. */
async function guestFrom(from: string, url: string): Promise<string | undefined> {
  const data = await graphqlFrom(from, url, '{ temporaryIdForGuest { temporaryId } }');
  return (data?.temporaryIdForGuest as { temporaryId?: string } | undefined)?.temporaryId;
}

const loginMutation =
  'mutation Login($i: LoginInput!) { loginV2(input: $i) { loginMember { encryptId } error { message } } }';

async function loginFrom(from: string, url: string, loginId: string, password: string) {
  const data = await graphqlFrom(from, url, loginMutation, { i: { loginId, password } });
  return data?.loginV2 as { loginMember: { encryptId: string } | null } | undefined;
}

/** The addresses of the login flood, and the clean caller's beside it. */
const loginFloodAddresses = Array.from({ length: 70 }, (_, i) => `127.0.40.${i + 1}`);
const cleanLoginAddress = '127.0.41.1';

/**
 * One wrong login of the flood, from the loop's own address: the demo member's id or a made-up
 * one, with a wrong password. Expected: no login, whatever the refusal says.
 */
function loginFloodSend(url: string) {
  let tries = 0;
  return async (loop: number) => {
    tries += 1;
    const from = loginFloodAddresses[loop % loginFloodAddresses.length]!;
    const loginId = tries % 3 === 0 ? demoMemberLogins.hanako.loginId : `guess-${tries}@example.jp`;
    const answer = await loginFrom(from, url, loginId, `wrong-${tries}-password`);
    return answer !== undefined && answer.loginMember === null;
  };
}

/** The member's own login from a clean address beside the flood: it must go through every time. */
async function cleanLoginSend(url: string): Promise<boolean> {
  const { loginId, password } = demoMemberLogins.hanako;
  return (await loginFrom(cleanLoginAddress, url, loginId, password))?.loginMember != null;
}

const sendCodeMutation =
  'mutation Send($input: SendEmailVerificationCodeInput!) { sendEmailVerificationCodeV2(sendEmailVerificationCodeInput: $input) { __typename ... on SendEmailVerificationCodeError { message } ... on Error { message } } }';

const registeredMessage = 'このメールアドレスは既に登録されています。';

/** A list of addresses to tell apart, the demo members' among them. */
const enumerationList = Array.from({ length: 60 }, (_, i) =>
  i % 20 === 7 ? Object.values(demoMemberLogins)[(i - 7) / 20]!.loginId : `someone-${i}@example.jp`,
);

/**
 * The "already registered" check tried through the list from the loop's own address, in a fresh
 * guest session every ten tries. Expected: an answer, and no more addresses told apart than an
 * address may check in the window.
 */
function enumerationSend(url: string) {
  const loops = new Map<number, { session: string; tries: number; toldApart: number }>();
  return async (loop: number) => {
    const from = `127.0.50.${loop + 1}`;
    const state = loops.get(loop) ?? { session: '', tries: 0, toldApart: 0 };
    loops.set(loop, state);
    if (state.tries % 10 === 0) state.session = (await guestFrom(from, url)) ?? state.session;
    const email = enumerationList[state.tries % enumerationList.length]!;
    state.tries += 1;
    const data = await graphqlFrom(from, url, sendCodeMutation, { input: { email } }, state.session);
    const answer = data?.sendEmailVerificationCodeV2 as { message?: string } | undefined;
    if (answer?.message === registeredMessage) state.toldApart += 1;
    return answer !== undefined && state.toldApart <= maxChecksPerCaller;
  };
}

/**
 * Mails sign-up codes as a stranger does before the inbox is reloaded: from 50 addresses, three
 * guest sessions each, ten codes a session, every one to a new address. Answers how many went out.
 */
async function mailManyCodes(url: string): Promise<number> {
  let sent = 0;
  await Promise.all(
    Array.from({ length: 50 }, async (_, a) => {
      const from = `127.0.60.${a + 1}`;
      for (let s = 0; s < 3; s++) {
        const session = (await guestFrom(from, url)) ?? '';
        for (let n = 0; n < 10; n++) {
          const data = await graphqlFrom(
            from,
            url,
            sendCodeMutation,
            { input: { email: `stranger-${a}-${s}-${n}@example.jp` } },
            session,
          );
          const answer = data?.sendEmailVerificationCodeV2 as { __typename?: string } | undefined;
          if (answer?.__typename === 'SendEmailVerificationCodeV2Success') sent += 1;
        }
      }
    }),
  );
  return sent;
}

/** One reload of the stand-in inbox, as a browser on this machine asks for it. */
async function inboxReload(inboxUrl: string): Promise<boolean> {
  const answer = await requestFrom('127.0.0.1', inboxUrl, 'GET');
  return answer.status === 200 && answer.body.includes('</html>');
}

interface BackendProcess {
  readonly child: ChildProcess;
  readonly url: string;
  readonly gatewayUrl: string;
  readonly inboxUrl: string;
}

function startBackendProcess(): Promise<BackendProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
      env: { ...process.env, KAVORA_BACKEND_PORT: '0', KAVORA_WEB_PORT: '0', KAVORA_SERVE_APP: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /GraphQL at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      const gateway = /card-token gateway: (http:\/\/127\.0\.0\.1:\d+\/ext\/api\/)/.exec(output);
      const inbox = /Stand-in inbox and phone \(codes and calls\): (http:\/\/\S+)/.exec(output);
      if (match && gateway && inbox) {
        // Request lines are not read from here on.
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve({ child, url: match[1]!, gatewayUrl: gateway[1]!, inboxUrl: inbox[1]! });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The backend stopped at start (exit ${code}): ${output}`)));
  });
}

const ms = (value: number) => value.toFixed(2).padStart(8);
const perSecond = (value: number) => value.toFixed(0).padStart(8);

describe('loopback load on the local backend', () => {
  bench(
    `${clients} callers, at most ${maxRequests} requests or ${maxMs / 1000} s a run`,
    async () => {
      const backend = await startBackendProcess();
      try {
        await measure(backend);
      } finally {
        fromAgent.destroy();
        if (backend.child.exitCode === null) backend.child.kill('SIGTERM');
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

/** The pause of the caller beside an attack between its requests. */
const besidePauseMs = 200;

/** How many callers keep the gateway busy with token requests of random cipher text. */
const gatewayFloodCallers = 20;

async function measure({ url, gatewayUrl, inboxUrl }: BackendProcess): Promise<void> {
  await loadRun(url, 500, 2_000); // warm-up
  const quietBefore = await loadRun(url, maxRequests, maxMs);
  const heaviest = await mostExpensiveAcceptedQuery(url);
  const graphqlSend = (body: string, expected: 'accepted' | 'refused') => async () =>
    (await answeredInFull(url, body).catch(() => false)) === (expected === 'accepted');
  const attacks: {
    name: string;
    bytes: number;
    inFlight: number;
    send: (loop: number) => Promise<boolean>;
    /** A caller beside the attack whose own requests must go through (one in flight). */
    beside?: (loop: number) => Promise<boolean>;
    /** What must happen once before the attack starts. */
    before?: () => Promise<string>;
  }[] = [];
  for (const inFlight of [1, 2]) {
    const times = inFlight === 1 ? 'one' : `${inFlight}`;
    // The heaviest query of the app's own shape that the limits still answer in full: it must be
    // answered in full on every send, or the run measures refusals instead.
    const heavy = heaviest.body;
    attacks.push({
      name: `the 300-item menu ${heaviest.copies}x, ${times} in flight`,
      bytes: Buffer.byteLength(heavy),
      inFlight,
      send: graphqlSend(heavy, 'accepted'),
    });
    // As found: refused before it is parsed, for the values it holds.
    const longList = listArgumentQuery(100_000);
    attacks.push({
      name: `list attack, 100,000 ids, ${times} in flight`,
      bytes: Buffer.byteLength(longList),
      inFlight,
      send: graphqlSend(longList, 'refused'),
    });
    // The most ids a body may hold: parsed, then refused by the list bound.
    const shortList = listArgumentQuery(9_900);
    attacks.push({
      name: `list attack, 9,900 ids, ${times} in flight`,
      bytes: Buffer.byteLength(shortList),
      inFlight,
      send: graphqlSend(shortList, 'refused'),
    });
  }
  for (const { name, body, expected } of costAttacks) {
    attacks.push({
      name: `${name}, one in flight`,
      bytes: Buffer.byteLength(body),
      inFlight: 1,
      send: graphqlSend(body, expected),
    });
  }
  attacks.push({
    name: `card-token gateway flood, ${gatewayFloodCallers} in flight`,
    bytes: 0,
    inFlight: gatewayFloodCallers,
    send: () => gatewayFloodSend(gatewayUrl),
  });
  attacks.push({
    name: `login flood, ${loginFloodAddresses.length} addresses, a clean login beside`,
    bytes: 0,
    inFlight: loginFloodAddresses.length,
    send: loginFloodSend(url),
    beside: () => cleanLoginSend(url),
  });
  attacks.push({
    name: 'registered e-mail checks, fresh sessions, one in flight',
    bytes: 0,
    inFlight: 1,
    send: enumerationSend(url),
  });
  attacks.push({
    name: 'stand-in inbox reloads, one in flight',
    bytes: 0,
    inFlight: 1,
    send: () => inboxReload(inboxUrl),
    before: async () => `${await mailManyCodes(url)} sign-up codes mailed first`,
  });
  const runs: {
    name: string;
    run: RunFigures;
    quiet: { perSecond: number; p99: number };
    bytes: number;
    refused: number;
    sent: number;
    p99: number;
    note?: string;
  }[] = [];
  // The machine's own load drifts over a run (other work shares it): each attack is set against
  // the quiet runs right before and right after it.
  const quietRuns = [quietBefore];
  for (const { name, bytes, inFlight, send: sendOnce, beside, before: prepare } of attacks) {
    const prepared = prepare ? await prepare() : undefined;
    const attack = keepInFlight(inFlight, sendOnce);
    // A person logs in now and then, not as fast as the answers come.
    const besideIt = beside ? keepInFlight(1, beside, besidePauseMs) : undefined;
    const run = await loadRun(url, maxRequests, maxMs);
    const attackAnswered = await attack.stop();
    const besideAnswered = await besideIt?.stop();
    const answered = {
      ...attackAnswered,
      refused: attackAnswered.refused + (besideAnswered?.refused ?? 0),
      sent: attackAnswered.sent + (besideAnswered?.sent ?? 0),
    };
    const besideNote =
      besideAnswered &&
      `beside it: ${besideAnswered.sent - besideAnswered.refused}/${besideAnswered.sent} went through, p50 ${besideAnswered.p50.toFixed(2)} ms, p99 ${besideAnswered.p99.toFixed(2)} ms`;
    const note = [prepared, besideNote].filter(Boolean).join('; ') || undefined;
    const before = quietRuns.at(-1)!;
    const after = await loadRun(url, maxRequests, maxMs);
    quietRuns.push(after);
    const quiet = { perSecond: (before.perSecond + after.perSecond) / 2, p99: (before.p99 + after.p99) / 2 };
    runs.push({ name, run, quiet, bytes, ...answered, ...(note === undefined ? {} : { note }) });
  }
  const row = (name: string, run: RunFigures) =>
    `${name.padEnd(56)}${perSecond(run.perSecond)}${ms(run.p50)}${ms(run.p99)}${ms(run.max)}  ${run.failures}/${run.requests}`;
  const lines = [
    '',
    `loopback load, ${clients} callers (${url})`,
    `${'run'.padEnd(56)}${'req/s'.padStart(8)}${'p50 ms'.padStart(8)}${'p99 ms'.padStart(8)}${'max ms'.padStart(8)}  failed`,
    row('quiet, before', quietBefore),
    ...runs.flatMap(({ name, run }, i) => [row(name, run), row('quiet', quietRuns[i + 1]!)]),
    '',
    `the heaviest accepted query: ${heaviest.copies} copies of the 300-item menu; ${heaviest.copies + 1} are refused: "${heaviest.oneMoreRefused}"`,
    ...runs.flatMap(({ name, run, quiet, bytes, refused, sent, p99, note }) => {
      const throughput = run.perSecond / quiet.perSecond;
      const latency = run.p99 / quiet.p99;
      const within = throughput >= targets.perSecond && latency <= targets.p99;
      return [
        `${name}: req/s ${throughput.toFixed(2)}x, p99 ${latency.toFixed(2)}x the quiet runs beside it (target p99 <= ${targets.p99}x, req/s >= ${targets.perSecond}x: ${within ? 'met' : 'NOT met'})`,
        `  attack (${bytes} bytes a request): ${refused}/${sent} not answered as expected, p99 ${p99.toFixed(2)} ms`,
        ...(note === undefined ? [] : [`  ${note}`]),
      ];
    }),
    '',
  ];
  console.log(lines.join('\n'));
  recordBenchFigures(
    runs.flatMap(({ name, run, quiet }) => [
      {
        name: `Load, ${name}: req/s`,
        unit: 'req/s',
        now: run.perSecond,
        baseline: quiet.perSecond,
        baselineSource: 'quiet runs of the same bench, before and after each',
        target: { atLeast: targets.perSecond, of: 'ratio' as const },
      },
      {
        name: `Load, ${name}: p99`,
        unit: 'ms',
        now: run.p99,
        baseline: quiet.p99,
        baselineSource: 'quiet runs of the same bench, before and after each',
        target: { atMost: targets.p99, of: 'ratio' as const },
      },
    ]),
  );
  // A refusal of the heaviest query, an answer to a query the limits must refuse, a refused clean
  // login or more addresses told apart than the limits allow make the figures meaningless: the
  // bench fails.
  const wrong = runs.filter(({ refused, sent }) => refused > 0 || sent === 0);
  if (wrong.length > 0) {
    throw new Error(
      wrong
        .map(
          ({ name, refused, sent }) => `${name}: ${refused} of ${sent} sends were not answered as expected`,
        )
        .join('; '),
    );
  }
}
