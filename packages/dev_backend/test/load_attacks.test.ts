import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { demoMemberLogins, maxWaitingHashesPerCaller, passwordHashBusyMessage } from '#backend/data/members';
import { guestOpeningRate } from '#backend/data/sessions';
import { crowdedAreaBlockCode, longestMenuShopId } from '#backend/data/shop_seeds';
import {
  cardTokenGatewayAccount,
  cardTokenGatewayPublicKeyPem,
  cardTokenPath,
} from '#backend/gateway/card_token_gateway';
import { type RunningBackend, startBackend } from '#backend/server';

import { type RawAnswer, useQuietBackend } from './support/graphql_over_http';

// What an attacker tried to stall the local backend with, or to crowd other callers out, each kept
// as a bounded run that must now hold. A second caller sends from another loopback address.

const stranger = '127.0.0.2';

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly retryAfter?: string;
}

/** A POST from the loopback address `from` (the backend tells callers apart by their address). */
function postFrom(
  from: string,
  url: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ...(typeof res.headers['retry-after'] === 'string'
              ? { retryAfter: res.headers['retry-after'] }
              : {}),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

function graphqlFrom(
  from: string,
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
  uid = '',
) {
  return postFrom(from, `${url}/api/graphql`, JSON.stringify({ query, variables }), {
    'x-kavo-app-uid': uid,
  });
}

const read = (answer: Answer) => JSON.parse(answer.body) as RawAnswer;

const guestQuery = '{ temporaryIdForGuest { temporaryId } }';

async function guestFrom(from: string, url: string): Promise<string | undefined> {
  const answer = read(await graphqlFrom(from, url, guestQuery));
  return (answer.data?.temporaryIdForGuest as { temporaryId: string } | undefined)?.temporaryId;
}

const loginV2 =
  'mutation($i: LoginInput!) { loginV2(input: $i) { loginMember { encryptId } error { message } } }';

type LoginAnswer = { loginMember: { encryptId: string } | null; error: { message: string } | null };

/** The 300-item menu asked for `copies` times under aliases, as the load bench asks for it. */
function menuCopies(copies: number): string {
  const item =
    'itemCode itemName menuCode sizeCode imageUrl appealLabel price priceText itemDescription itemType';
  const copy = (i: number) =>
    `m${i}: shopTop(shopId: "${longestMenuShopId}", blockCode: "${crowdedAreaBlockCode}", orderType: ORDER_TODAY) { __typename ... on ShopTop { shop { shopId categoryList { menuName menuItemList { ${item} } } } } }`;
  return `query LongMenus { ${Array.from({ length: copies }, (_, i) => copy(i)).join(' ')} }`;
}

describe('the heaviest accepted requests', () => {
  const backend = useQuietBackend('suite');
  const post = (query: string, variables: Record<string, unknown> = {}) =>
    graphqlFrom('127.0.0.1', backend.url, query, variables);

  it('let a small request through while a heavy one runs, on every try', async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      const finished: string[] = [];
      const heavy = post(menuCopies(6)).then((answer) => {
        finished.push('heavy');
        return answer;
      });
      const small = post('{ health }').then((answer) => {
        finished.push('small');
        return answer;
      });
      const [heavyAnswer, smallAnswer] = await Promise.all([heavy, small]);
      expect(heavyAnswer.status).toBe(200);
      expect(read(heavyAnswer).errors).toBeUndefined();
      expect(read(smallAnswer).data).toEqual({ health: true });
      // The heavy execution gives the event loop back between its slices.
      expect(finished).toEqual(['small', 'heavy']);
    }
  });

  it('refuse a multiple of the largest answer the app asks for, writing none of it', async () => {
    // 25 copies were answered in full (2.5 MB) before; the app's largest answer is about 310 KB.
    const answer = await post(menuCopies(25));
    expect(answer.status).toBe(400);
    expect(read(answer).errors?.[0]?.message).toMatch(/too large/);
  });

  it.each([
    [
      'a 900 KB order id under 100 aliases, without a session',
      `query($id: String!) { ${Array.from({ length: 100 }, (_, i) => `o${i}: orderCompleteInfoForApp(orderCompleteInfoForAppInput: { deliveryTimeSelected: "1", encryptedOrderId: $id }) { __typename }`).join(' ')} }`,
      { id: 'x'.repeat(900_000) },
      '"encryptedOrderId" has 900000 characters',
    ],
    [
      'long shop ids in a favourite check',
      `query($ids: [ID!]!) { ${Array.from({ length: 50 }, (_, i) => `f${i}: listIsFavoriteShop(orderType: ORDER_TODAY, shopIds: $ids) { shops { __typename } }`).join(' ')} }`,
      { ids: Array.from({ length: 100 }, (_, i) => `${i}`.padStart(9_000, '0')) },
      '"shopIds" has 9000 characters',
    ],
    [
      'a long id written in the query itself',
      `{ shopTop(shopId: "${'1'.repeat(5_000)}", orderType: ORDER_TODAY) { __typename } }`,
      {},
      '"shopId" has 5000 characters',
    ],
  ])('refuse %s before execution', async (_name, query, variables, message) => {
    const answer = await post(query, variables);
    expect(answer.status).toBe(400);
    expect(read(answer).errors?.[0]?.message).toContain(message);
  });

  it('refuse selections that graphql-js would compare pairwise, merged across repeated fields, before validating', async () => {
    const shops = Array.from({ length: 19 }, () => 'shop { shopId }').join(' ');
    const query = `{ ${Array.from({ length: 20 }, () => `shopTop(shopId: "2004", orderType: ORDER_TODAY) { ... on ShopTop { ${shops} } }`).join(' ')} }`;
    const answer = await post(query);
    expect(answer.status).toBe(400);
    expect(read(answer).errors?.[0]?.message).toContain(
      '"shop" is selected 21 times in one place after merging',
    );
    // Fewer repeats of each, but pairs to compare at every level below them.
    const pairs = `{ ${Array.from({ length: 20 }, () => 'shopTop(shopId: "2004", orderType: ORDER_TODAY) { ... on ShopTop { shop { shopId } } }').join(' ')} }`;
    const refused = await post(pairs);
    expect(refused.status).toBe(400);
    expect(read(refused).errors?.[0]?.message).toContain('570 pairs of selections to merge');
  });

  it('measure deeply nested variables without running out of stack', async () => {
    const levels = 100_000;
    const query =
      'query($ids: [String!]) { eventBanner(blockCode: "13113001", orderType: ORDER_TODAY, screen: itemList, shopId: $ids) { eventId } }';
    // Written as text: JSON.stringify itself would run out of stack on it.
    const body = `{"query":${JSON.stringify(query)},"variables":{"ids":${'['.repeat(levels)}"13113"${']'.repeat(levels)}}}`;
    const answer = await postFrom('127.0.0.1', `${backend.url}/api/graphql`, body);
    expect(answer.status).not.toBe(500);
    expect(read(answer).errors?.length).toBeGreaterThan(0);
  });
});

describe('callers crowding each other out', () => {
  const backend = useQuietBackend('test');

  it("hash a member's login in her turn, however many wrong logins another caller queued", async () => {
    const flood = 30;
    const sessions = await Promise.all(Array.from({ length: flood }, () => guestFrom(stranger, backend.url)));
    let finishedBeforeMember = 0;
    let memberDone = false;
    const wrong = sessions.map((session) =>
      graphqlFrom(
        stranger,
        backend.url,
        loginV2,
        { i: { loginId: 'nobody@example.jp', password: 'wrong-1234' } },
        session,
      ).then((answer) => {
        if (!memberDone) finishedBeforeMember += 1;
        return (read(answer).data?.loginV2 as LoginAnswer).error?.message;
      }),
    );
    const member = await graphqlFrom('127.0.0.1', backend.url, loginV2, { i: demoMemberLogins.hanako });
    memberDone = true;
    expect((read(member).data?.loginV2 as LoginAnswer).loginMember?.encryptId).toBeTruthy();
    const messages = await Promise.all(wrong);
    // The stranger's logins past its few waiting hashes are refused at once, without a hash.
    const busy = messages.filter((message) => message === passwordHashBusyMessage).length;
    expect(busy).toBeGreaterThan(0);
    expect(flood - busy).toBeLessThanOrEqual(2 + maxWaitingHashesPerCaller + 2);
    // Among those that did wait, the member's turn came after at most a few of them.
    expect(finishedBeforeMember - busy).toBeLessThanOrEqual(2 + maxWaitingHashesPerCaller);
  });

  it("keep the card-token gateway's decryptions for each caller in turn, refusing a flood's excess at once", async () => {
    const running: RunningBackend = await startBackend({ port: 0, log: () => {} });
    try {
      const form = () =>
        new URLSearchParams({
          Encrypted: randomBytes(256).toString('base64'),
          ShopID: cardTokenGatewayAccount.shopId,
          KeyHash: cardTokenGatewayAccount.keyHash,
        }).toString();
      const url = `http://127.0.0.1:${running.gatewayPort}${cardTokenPath}`;
      const send = (from: string) =>
        postFrom(from, url, form(), { 'content-type': 'application/x-www-form-urlencoded' });
      const flood = Array.from({ length: 20 }, () => send(stranger));
      const other = await send('127.0.0.1');
      expect(other.status).toBe(200);
      // Random text never decrypts: the other caller's request was decrypted and answered.
      expect(JSON.parse(other.body)).toMatchObject({ resultCode: 'E11010001' });
      const answers = await Promise.all(flood);
      const busy = answers.filter((answer) => answer.status === 429);
      // The stranger's two decryptions at once and two waiting, no more: the rest are refused.
      expect(answers.length - busy.length).toBeLessThanOrEqual(4);
      expect(answers.every((answer) => answer.status === 200 || answer.status === 429)).toBe(true);
      for (const refused of busy) {
        expect(refused.retryAfter).toBe('1');
        expect(JSON.parse(refused.body)).toMatchObject({ resultCode: 'E90000001' });
      }
    } finally {
      await running.close();
    }
  });

  it('leave a real card-token request its turn while 80 addresses flood the gateway', async () => {
    const running: RunningBackend = await startBackend({ port: 0, log: () => {} });
    const url = `http://127.0.0.1:${running.gatewayPort}${cardTokenPath}`;
    const form = (encrypted: string) =>
      new URLSearchParams({
        Encrypted: encrypted,
        ShopID: cardTokenGatewayAccount.shopId,
        KeyHash: cardTokenGatewayAccount.keyHash,
      }).toString();
    const send = (from: string, encrypted: string) =>
      postFrom(from, url, form(encrypted), { 'content-type': 'application/x-www-form-urlencoded' });
    // The app's request: the card encrypted with the gateway's public key.
    const realCard = () =>
      publicEncrypt(
        { key: cardTokenGatewayPublicKeyPem(), padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(JSON.stringify({ cardNo: '4111111111111111', expire: '3012', securityCode: '123' })),
      ).toString('base64');
    let flooding = true;
    let refused = 0;
    const floodFrom = async (from: string) => {
      while (flooding) {
        const answer = await send(from, randomBytes(256).toString('base64')).catch(() => undefined);
        if (answer?.status === 429) refused += 1;
      }
    };
    const flood = Array.from({ length: 80 }, (_, i) => `127.0.20.${i + 1}`).flatMap((from) =>
      Array.from({ length: 3 }, () => floodFrom(from)),
    );
    try {
      // The flood fills every place it may take before the real caller comes.
      await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThanOrEqual(80);
      const results: string[] = [];
      for (let attempt = 0; attempt < 8; attempt++) {
        const answer = await send('127.0.21.1', realCard());
        results.push(
          answer.status === 200
            ? (JSON.parse(answer.body) as { resultCode: string }).resultCode
            : `${answer.status}`,
        );
      }
      expect(results).toEqual(Array.from({ length: 8 }, () => '000'));
    } finally {
      flooding = false;
      await Promise.all(flood);
      await running.close();
    }
  });

  it("open guest sessions at a rate per caller, never ending another caller's guest and cart", async () => {
    const first = await guestFrom('127.0.0.1', backend.url);
    expect(first).toBeTruthy();
    let opened = 0;
    let refused = 0;
    for (let attempt = 0; attempt < guestOpeningRate.burst + 20; attempt++) {
      if (await guestFrom(stranger, backend.url)) opened += 1;
      else refused += 1;
    }
    expect(opened).toBeLessThanOrEqual(guestOpeningRate.burst + 1);
    expect(refused).toBeGreaterThan(0);
    expect(backend.store.sessions.resolve(first)).toBeDefined();
  });
});

describe('a request body that never ends', () => {
  let running: RunningBackend;
  beforeAll(async () => {
    running = await startBackend({ port: 0, log: () => {}, requestReadTimeoutMs: 300 });
  });
  afterAll(async () => {
    await running.close();
  });

  it('is cut off with 408 once its time to arrive is over', async () => {
    const socket = connect(running.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /api/graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":',
    );
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('connections and bodies bounded per address and in total', () => {
  let bounded: RunningBackend;
  beforeAll(async () => {
    bounded = await startBackend({
      port: 0,
      log: () => {},
      connectionBounds: { perAddress: 16, unfinishedPerAddress: 6, total: 24 },
      bodyMemory: { perAddress: 2 * 1024 * 1024, total: 4 * 1024 * 1024 },
    });
  });
  afterAll(() => bounded.close());

  /** A connection from `from` that sends `head` and then waits; resolves with whatever it is answered. */
  function openFrom(from: string, head: string | Buffer) {
    const socket = connect({ host: '127.0.0.1', port: bounded.port, localAddress: from });
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += String(chunk)));
    socket.on('error', () => {});
    socket.write(head);
    return { socket, answer: () => answer };
  }

  const lightQuery = JSON.stringify({ query: '{ health }' });

  it('refuses partial request heads past an address bound, and gives a fresh caller its place in a full server', async () => {
    const partial = 'POST /api/graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
    const flood = [1, 2, 3, 4, 5].flatMap((n) =>
      Array.from({ length: 7 }, () => openFrom(`127.0.10.${n}`, partial)),
    );
    try {
      // The seventh of each address is told at once; the others fill every place and more.
      await expect
        .poll(() => flood.filter((c) => c.answer().startsWith('HTTP/1.1 503')).length)
        .toBeGreaterThanOrEqual(5);
      const light = await postFrom('127.0.10.99', `${bounded.url}/api/graphql`, lightQuery);
      expect(light.status).toBe(200);
    } finally {
      for (const c of flood) c.socket.destroy();
    }
  });

  it('refuses an unfinished body past the memory an address may hold, and still reads a light one', async () => {
    const head = (length: number) =>
      `POST /api/graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
    const part = Buffer.alloc(900 * 1024, 0x20);
    const bodies = ['127.0.11.1', '127.0.11.1', '127.0.11.1', '127.0.11.2', '127.0.11.2', '127.0.11.3'].map(
      (from) => openFrom(from, Buffer.concat([Buffer.from(head(1024 * 1024)), part])),
    );
    try {
      // The third body of the first address, and what passes the total, are answered 503.
      await expect
        .poll(() => bodies.filter((b) => b.answer().startsWith('HTTP/1.1 503')).length)
        .toBeGreaterThanOrEqual(2);
      const light = await postFrom('127.0.11.9', `${bounded.url}/api/graphql`, lightQuery);
      expect(light.status).toBe(200);
    } finally {
      for (const b of bodies) b.socket.destroy();
    }
  });
});
