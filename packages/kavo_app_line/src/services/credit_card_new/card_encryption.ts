// Loaded with the first token request of the card registration page only: the library stays out
// of every other chunk.
import forge from 'node-forge/lib/forge.js';

import 'node-forge/lib/pem.js';
import 'node-forge/lib/rsa.js';

/**
 * The RSA public key of a PEM "PUBLIC KEY" block (SubjectPublicKeyInfo). Throws when the text holds
 * no such block or the key is not an RSA key.
 */
function publicKeyOf(pem: string): forge.pki.rsa.PublicKey {
  const block = forge.pem.decode(pem).find((message) => message.type === 'PUBLIC KEY');
  if (!block) throw new Error('The key has no PUBLIC KEY block');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as forge.pki.rsa.PublicKey;
}

/**
 * The text's UTF-8 bytes encrypted with the PEM key (RSAES-PKCS1-v1_5, random padding), as
 * standard base64 with padding.
 */
export function encryptWithPublicKey(text: string, publicKeyPem: string): string {
  return forge.util.encode64(
    publicKeyOf(publicKeyPem).encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'),
  );
}
