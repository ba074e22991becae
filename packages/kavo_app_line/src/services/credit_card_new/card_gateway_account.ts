import { GmoEndPoint } from '#/common/constants/end_point';

interface GatewayAccount {
  readonly shopId: string;
  readonly keyHash: string;
  readonly publicKeyPem: string;
}

// Filled in by the build (vite.config.ts) in this chunk only; absent under the tests, which set
// the account themselves.
declare const __KAVORA_CARD_GATEWAY_ACCOUNT__: GatewayAccount | undefined;

// Module state: whether the card gateway's account was applied (listed in scripts/lint/module_state.mjs).
let applied = false;

/** Sets the build's gateway account once, when the card registration first needs it. */
export function applyBuildGatewayAccount(): void {
  if (applied) return;
  applied = true;
  const account =
    typeof __KAVORA_CARD_GATEWAY_ACCOUNT__ === 'undefined' ? undefined : __KAVORA_CARD_GATEWAY_ACCOUNT__;
  if (account && account.publicKeyPem.trim() !== '') GmoEndPoint.initAccount(account);
}
