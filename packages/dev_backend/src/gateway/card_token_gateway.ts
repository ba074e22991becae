// The card-payment gateway's token API, played on an origin of its own (neither the app's nor the
// web site's). The app posts the card data encrypted with the gateway's public key; the gateway
// decrypts them, checks the card and answers a single-use token. Card numbers and security codes
// never reach the backend's saved cards: the card book keeps brand, last four digits, expiry and
// holder, and each token pair can register the card once.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { GraphQLError } from 'graphql';
import forge from 'node-forge';
import { Piscina } from 'piscina';
import { RateLimiterMemory } from 'rate-limiter-flexible';

import { cardBookOf, type GatewayCard } from '#backend/data/cards';
import { type DemoStore, perStore } from '#backend/data/store';
import { BodyTooLargeError, parseJsonBody, readBody } from '#backend/http/body';
import { FairQueue, QueueFullError } from '#backend/http/fair_queue';
import { sendJson } from '#backend/http/respond';
import { waitUnlessClosed } from '#backend/http/test_controls';

import { decryptWith, privateKeyOf } from './card_decryption.mjs';
import { cardTokenGatewayPrivateKeyPem } from './card_token_gateway_key';

/** The gateway's path of the token request, under its base "/ext/api/". */
export const cardTokenPath = '/ext/api/credit/getToken';

/** The merchant account the app's build names (KAVORA_GMO_SHOP_ID, KAVORA_GMO_KEY_HASH). */
export const cardTokenGatewayAccount = {
  shopId: '9100000000001',
  keyHash: 'f1f83f1b97e4b1c676a38d73b89f0254a87320d99273830be4a643b03ae27454',
} as const;

/** Result codes of the token answer. */
export const gatewayResultCodes = {
  ok: '000',
  /** Unknown shop id or key hash. */
  merchant: 'E01010001',
  /** The encrypted field does not decrypt to card data. */
  encryption: 'E11010001',
  /** The card was refused (number, expiry or security code). */
  card: 'E61010001',
  /** Too many requests of the caller wait already. */
  busy: 'E90000001',
} as const;

/** A 2048-bit RSA key in PKCS#8 or PKCS#1 text form holds at most this much base64 cipher text. */
const maxBodyBytes = 4096;
/** The second request for the same cipher text gets the pair's second token within this time. */
const pairLifetimeMs = 10 * 60 * 1000;
const maxPendingPairs = 1000;

const privateKey = privateKeyOf(cardTokenGatewayPrivateKeyPem);

/** The public half of the stand-in's key, as the app's setting carries it (PEM text). */
export function cardTokenGatewayPublicKeyPem(): string {
  const key = forge.pki.privateKeyFromPem(cardTokenGatewayPrivateKeyPem);
  return forge.pki.publicKeyToPem(forge.pki.setRsaPublicKey(key.n, key.e));
}

interface PendingPair {
  readonly token: string;
  readonly until: number;
}

/** Per backend: the second token of a pair, by the hash of the cipher text it was issued for. */
const pendingOf = perStore(() => new Map<string, PendingPair>());

/** The card data of the decrypted payload; none when it is not the JSON object the app sends (or holds half a character). */
function readCard(plain: string): GatewayCard | undefined {
  let parsed: unknown;
  try {
    parsed = parseJsonBody(plain);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { cardNo, expire, holderName, securityCode } = parsed as Record<string, unknown>;
  if (typeof cardNo !== 'string' || typeof expire !== 'string' || typeof securityCode !== 'string')
    return undefined;
  if (holderName !== undefined && typeof holderName !== 'string') return undefined;
  return { cardNo, expire, securityCode, ...(holderName === undefined ? {} : { holderName }) };
}

/** The gateway's reading of the "Encrypted" field; none when it does not decrypt. */
export function decryptCardField(encrypted: string): string | undefined {
  return decryptWith(privateKey, encrypted) ?? undefined;
}

/** Decryptions at once. */
const decryptionThreads = 2;
/**
 * The shortest turn of a decryption: the gateway decrypts at most `decryptionThreads` fields in this
 * time however fast its threads are (a field takes under a millisecond), so that a flood gets a
 * bounded number of answers a second, and a caller cannot tell from the answer's time how far a
 * field got before it was refused.
 */
const decryptionTurnMs = 50;

/**
 * The worker threads that decrypt, so that the event loop serves the API meanwhile. Started with
 * the first token request; idle threads end (and never keep the process alive).
 */
let decryptionPool: Piscina | undefined;

/**
 * Admission to the decryption threads: a caller may have a few requests waiting, all callers
 * together a bounded number, and callers take turns. A caller with a clean history waits apart and
 * is served first, so that a flood from many addresses, which fills every other place, never keeps
 * a member registering a card out.
 */
const decryptionQueue = new FairQueue(decryptionThreads, 2, 64);

/** How long a caller's token requests and failures count towards its history. */
const historyWindowSeconds = 10 * 60;
/**
 * Token requests a caller with a clean history makes within the window: a card registration asks
 * twice (the token and its pair), so this is ten registrations.
 */
const cleanHistoryRequests = 20;

/**
 * What the gateway remembers of each caller (its address): how many token requests it made, and
 * whether one of them failed (a field that does not decrypt, another merchant account, a refusal
 * for waiting requests). A clean history is few requests and no failure: a flood has neither.
 */
class CallerHistory {
  private readonly requests = new RateLimiterMemory({
    points: cleanHistoryRequests,
    duration: historyWindowSeconds,
  });
  private readonly failures = new RateLimiterMemory({ points: 1, duration: historyWindowSeconds });

  async isClean(caller: string): Promise<boolean> {
    const [requests, failures] = await Promise.all([this.requests.get(caller), this.failures.get(caller)]);
    return (requests?.consumedPoints ?? 0) < cleanHistoryRequests && (failures?.consumedPoints ?? 0) === 0;
  }

  async recordRequest(caller: string): Promise<void> {
    await this.requests.penalty(caller);
  }

  async recordFailure(caller: string): Promise<void> {
    await this.failures.penalty(caller);
  }
}

const historyOf = perStore(() => new CallerHistory());

/**
 * How long a request refused because the caller's requests already wait is kept before its answer:
 * the second its retry-after names, and up to half a second more at random, so that the refusals
 * of a flood sent at once are not answered (and sent again) all at once.
 */
const busyRefusalDelayMs = 1000;
const busyRefusalSpreadMs = 500;

/** The reading of the "Encrypted" field, decrypted on a worker thread in the caller's turn. */
async function decryptOffLoop(
  encrypted: string,
  caller: string,
  preferred: boolean,
): Promise<string | undefined> {
  decryptionPool ??= new Piscina({
    filename: new URL('./card_decryption.mjs', import.meta.url).href,
    workerData: { cardKeyPem: cardTokenGatewayPrivateKeyPem },
    minThreads: 0,
    maxThreads: decryptionThreads,
    idleTimeout: 30_000,
    // Below the event loop's thread in the system's scheduling: a busy machine serves the API first.
    niceIncrement: 10,
  });
  const pool = decryptionPool;
  const plain = await decryptionQueue.run(
    caller,
    async () => {
      const [read] = await Promise.all([
        pool.run(encrypted) as Promise<string | null>,
        delay(decryptionTurnMs),
      ]);
      return read;
    },
    preferred,
  );
  return plain ?? undefined;
}

function answer(res: ServerResponse, status: number, resultCode: string, token: string): void {
  // Any site may ask for a token, as with the real gateway: the merchant account is what is checked,
  // and a token registers a card only through a member's own session.
  sendJson(
    res,
    status,
    { resultCode, tokenObject: { token: [token] } },
    { 'access-control-allow-origin': '*' },
  );
}

/** The token request: a form of "Encrypted", "ShopID" and "KeyHash". */
async function handleTokenRequest(
  req: IncomingMessage,
  res: ServerResponse,
  store: DemoStore,
): Promise<void> {
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/x-www-form-urlencoded(\s*;|$)/i.test(type)) {
    sendJson(res, 415, { resultCode: gatewayResultCodes.encryption }, { 'access-control-allow-origin': '*' });
    return;
  }
  let body: string;
  try {
    body = await readBody(req, maxBodyBytes);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendJson(res, 413, { resultCode: gatewayResultCodes.encryption }, { 'access-control-allow-origin': '*' });
    return;
  }
  const caller = req.socket.remoteAddress ?? '';
  const history = historyOf(store);
  const preferred = await history.isClean(caller);
  await history.recordRequest(caller);
  const form = new URLSearchParams(body);
  if (
    form.get('ShopID') !== cardTokenGatewayAccount.shopId ||
    form.get('KeyHash') !== cardTokenGatewayAccount.keyHash
  ) {
    await history.recordFailure(caller);
    answer(res, 200, gatewayResultCodes.merchant, '');
    return;
  }
  const encrypted = form.get('Encrypted') ?? '';
  let card: string | undefined;
  try {
    card = await decryptOffLoop(encrypted, caller, preferred);
  } catch (error) {
    if (!(error instanceof QueueFullError)) throw error;
    await history.recordFailure(caller);
    // Too many of this caller's requests wait already: it may try again later, and a caller that
    // repeats at once gets about one refusal a second for each request it keeps in flight, on a timer.
    const held = busyRefusalDelayMs + Math.floor(Math.random() * busyRefusalSpreadMs);
    if (!(await waitUnlessClosed(req, res, held))) return;
    sendJson(
      res,
      429,
      { resultCode: gatewayResultCodes.busy },
      { 'access-control-allow-origin': '*', 'retry-after': '1' },
    );
    return;
  }
  const read = card === undefined ? undefined : readCard(card);
  if (!read) {
    await history.recordFailure(caller);
    answer(res, 200, gatewayResultCodes.encryption, '');
    return;
  }
  const pending = pendingOf(store);
  const key = createHash('sha256').update(encrypted).digest('hex');
  const now = Date.now();
  for (const [k, pair] of pending) if (pair.until <= now) pending.delete(k);
  const second = pending.get(key);
  if (second) {
    pending.delete(key);
    answer(res, 200, gatewayResultCodes.ok, second.token);
    return;
  }
  let issued: { token: string; reverseToken: string };
  try {
    issued = cardBookOf(store).issueTokens(read, store.now());
  } catch (error) {
    if (!(error instanceof GraphQLError)) throw error;
    answer(res, 200, gatewayResultCodes.card, '');
    return;
  }
  if (pending.size >= maxPendingPairs) pending.delete(pending.keys().next().value!);
  pending.set(key, { token: issued.reverseToken, until: now + pairLifetimeMs });
  answer(res, 200, gatewayResultCodes.ok, issued.token);
}

/** The gateway's origin: the token request, and "Not found" for everything else. */
export function cardTokenGateway(store: DemoStore) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (url.pathname !== cardTokenPath) {
      sendJson(res, 404, { resultCode: 'E00000404' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { resultCode: 'E00000405' }, { allow: 'POST' });
      return;
    }
    await handleTokenRequest(req, res, store);
  };
}
