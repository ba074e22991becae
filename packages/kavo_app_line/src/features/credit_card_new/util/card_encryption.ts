// Loaded with the first token request of the card registration page only: the library stays out
// of every other chunk.
import forge from 'node-forge/lib/forge.js';

import type { RsaPublicKey } from '#/common/constants/rsa_public_key';

import 'node-forge/lib/rsa.js';

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/**
 * The text's UTF-8 bytes encrypted with the key (RSAES-PKCS1-v1_5, random padding), as standard
 * base64 with padding.
 */
export function encryptWithPublicKey(text: string, key: RsaPublicKey): string {
  const publicKey = forge.pki.setRsaPublicKey(
    new forge.jsbn.BigInteger(hex(key.modulus), 16),
    new forge.jsbn.BigInteger(hex(key.exponent), 16),
  );
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}
