import { gatewayKeyPem, GmoEndPoint } from '#/common/constants/end_point';
import { parseRsaPublicKeyPem } from '#/common/constants/rsa_public_key';

interface GatewayAccount {
  readonly shopId: string;
  readonly keyHash: string;
  readonly publicKeyPem: string;
}

// Filled in by the build (vite.config.ts) in this chunk only; absent under the tests, which set
// the account themselves.
declare const __KAVORA_CARD_GATEWAY_ACCOUNT__: GatewayAccount | undefined;

let applied = false;

/**
 * Sets the build's gateway account once, when the card registration first needs it. A key that
 * does not parse leaves the account unset: the registration then reports a send error.
 */
export function applyBuildGatewayAccount(): void {
  if (applied) return;
  applied = true;
  const account = typeof __KAVORA_CARD_GATEWAY_ACCOUNT__ === 'undefined' ? undefined : __KAVORA_CARD_GATEWAY_ACCOUNT__;
  if (!account || account.publicKeyPem.trim() === '') return;
  const { shopId, keyHash } = account;
  const pem = gatewayKeyPem(account.publicKeyPem);
  try {
    GmoEndPoint.initAccount({ shopId, keyHash, publicKey: pem === undefined ? undefined : parseRsaPublicKeyPem(pem) });
  } catch {
    GmoEndPoint.initAccount({ shopId, keyHash, publicKey: undefined });
  }
}
