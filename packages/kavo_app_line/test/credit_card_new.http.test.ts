/*
 * Checks registering a credit card from end to end: the gateway settings, the encryption of the
 * card, and the exchange of tokens for a saved card. Before each test GmoEndPoint is initialised
 * from the build settings with the running gateway's address, and the encryption test takes its
 * key from there. Registration goes in a fixed order: getGMOToken fetches two tokens,
 * addCreditCard hands both to the backend, and the card list shows the result.
 */
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { cardTokenGatewayAccount, cardTokenGatewayPublicKeyPem, decryptCardField } from 'dev_backend';
import { GcreditCardListReq } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.req.gql';
import { loadEnv } from 'vite';
import { beforeEach, describe, expect, it } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { GmoEndPoint } from '#/common/constants/end_point';
import { encryptWithPublicKey } from '#/services/credit_card_new/card_encryption';
import { firstGatewayToken } from '#/services/credit_card_new/card_payload';
import { CreditCardNewRepository } from '#/services/credit_card_new/credit_card_new_repository';

import { remoteApiRequester, useBackendSession, valueOf } from './support/backend_requester';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// Card registration on the whole road: the card encrypted with the gateway's public key from the
// build settings, the two token requests to the gateway's own origin, AddCreditCard with the
// tokens through the requester, and the member's saved cards.

const session = useBackendSession();
/** The settings the app's local builds are made with. */
const buildEnv = loadEnv(
  'production',
  fileURLToPath(new URL('../config/card_gateway/', import.meta.url)),
  'KAVORA_GMO_',
);

/**
 * The expiry is year then month, so '3108' comes back below as year 2031 and month 8.
 */
const card = { cardNo: '4111111111111111', expire: '3108', holderName: 'TARO KAVO', securityCode: '737' };

/**
 * The default is read at call time, when the backend is already running. Another URL redirects the
 * token requests but not the GraphQL call, which stays with the requester.
 */
function repository(gatewayUrl = session.backend.gatewayUrl) {
  return new CreditCardNewRepository({
    safeGraphqlQuery: (request) => remoteApiRequester.safeGraphqlQuery(request),
    gmoEndpoint: gatewayUrl,
  });
}

// Repeated before each test because the settings are shared state and one test below replaces
// them.
beforeEach(async () => {
  await GmoEndPoint.init(
    readAppSettings({
      env: { ...buildEnv, KAVORA_GMO_BASE_URL: session.backend.gatewayUrl },
      origin: session.backend.url,
    }),
  );
});

describe('the gateway settings of the local builds', () => {
  it('name the stand-in gateway: its account, its public key and its port two above the app', () => {
    expect([buildEnv.KAVORA_GMO_SHOP_ID, buildEnv.KAVORA_GMO_KEY_HASH]).toEqual([
      cardTokenGatewayAccount.shopId,
      cardTokenGatewayAccount.keyHash,
    ]);
    // The setting may hold the key on one line with backslash and n written out; these become real
    // line breaks before the PEM is parsed.
    const fromBuild = createPublicKey((buildEnv.KAVORA_GMO_PUBLIC_KEY ?? '').replaceAll('\\n', '\n'));
    expect(fromBuild.asymmetricKeyDetails?.modulusLength).toBe(2048);
    expect(fromBuild.equals(createPublicKey(cardTokenGatewayPublicKeyPem()))).toBe(true);
    expect(new URL(session.backend.gatewayUrl).port).toBe(String(session.backend.port + 2));
    // Without any variables the gateway URL is derived from the app's origin and has to come out
    // the same.
    expect(readAppSettings({ env: {}, origin: session.backend.url }).gmoBaseUrl).toBe(
      session.backend.gatewayUrl,
    );
  });
});

describe('card encryption', () => {
  it('decrypts with the gateway key to the payload, and differs each time', () => {
    const key = GmoEndPoint.publicKeyPem;
    const json = JSON.stringify(card);
    const first = encryptWithPublicKey(json, key);
    const second = encryptWithPublicKey(json, key);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Equal input must give different texts that both decrypt to the same JSON, so a test cannot
    // compare the encrypted text with a fixed value.
    expect(first).not.toBe(second);
    expect(decryptCardField(first)).toBe(json);
    expect(decryptCardField(second)).toBe(json);
  });

  it('refuses a key that is not an RSA public key', () => {
    // A well-formed PEM of the wrong kind, so this refusal concerns the key type, while the second
    // case is no key at all.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({
      type: 'spki',
      format: 'pem',
    });
    expect(() => encryptWithPublicKey('{}', ec.toString())).toThrow();
    expect(() => encryptWithPublicKey('{}', 'not a key')).toThrow();
  });
});

describe('registering a card through the gateway', () => {
  it('gets two different tokens for one card and registers it with them, leaving no card data in the logs', async () => {
    session.encryptId = 'demo-member-encrypted-id-0001';
    const answers = await repository().getGMOToken(card);
    // The first answer holds the token and the second the reverse token; the order matters when
    // they are passed on below.
    const [token, reverseToken] = answers.map(firstGatewayToken);
    expect(token).toBeTruthy();
    expect(reverseToken).toBeTruthy();
    expect(token).not.toBe(reverseToken);

    const added = valueOf(
      await repository().addCreditCard({
        displayPayCardBrandType: 'ALL',
        multipaymentToken: token!,
        multipaymentReverseToken: reverseToken!,
      }),
    );
    expect(
      added?.addCreditCard.map((c) => [c.cardCompany, c.cardNumber, c.validThruYear, c.validThruMonth]),
    ).toContainEqual(['VISA', '************1111', '2031', '8']);
    const listed = valueOf(await remoteApiRequester.safeGraphqlQuery(new GcreditCardListReq()));
    expect(listed?.creditCardList.some((c) => c.cardNumber === '************1111')).toBe(true);
    // A token pair registers a card once.
    const again = await repository().addCreditCard({
      displayPayCardBrandType: 'ALL',
      multipaymentToken: token!,
      multipaymentReverseToken: reverseToken!,
    });
    expect(again.isFailure).toBe(true);
    // Read last, so the log lines of the refused second attempt are covered too.
    expect(session.logLines.join('\n')).not.toMatch(/4111111111111111|737|TARO/);
  });

  it('answers an empty token for a card the gateway refuses, and for a wrong merchant account', async () => {
    // The changed last digit breaks the Luhn checksum: the sum is 31 instead of 30.
    const refused = await repository().getGMOToken({ ...card, cardNo: '4111111111111112' });
    expect(refused.map(firstGatewayToken)).toEqual(['', '']);

    // Replaces the shared key hash for the rest of this test. The base URL is not overridden here,
    // but repository() passes the gateway URL itself.
    await GmoEndPoint.init(
      readAppSettings({
        env: { ...buildEnv, KAVORA_GMO_KEY_HASH: '0'.repeat(64) },
        origin: session.backend.url,
      }),
    );
    const wrongAccount = await repository().getGMOToken(card);
    expect(wrongAccount.map(firstGatewayToken)).toEqual(['', '']);
  });

  // A refused card resolves with empty tokens, while these cases reject the promise, so a caller
  // has to handle both.
  it('throws when the gateway is not there or answers something else', async () => {
    // The app's own origin has no token API: 404.
    await expect(repository(`${session.backend.url}/ext/api/`).getGMOToken(card)).rejects.toThrow(/404/);
    // The web site answers HTML, not JSON.
    await expect(repository(`${session.backend.webUrl}/`).getGMOToken(card)).rejects.toThrow();
  });
});
