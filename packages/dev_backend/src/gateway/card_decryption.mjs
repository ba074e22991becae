// The gateway's RSA decryption of the card field, shared by the backend and the worker threads
// that do it off the event loop (plain JavaScript, so that a worker loads it without a loader).
//
// The RSA operation is OpenSSL's (under a millisecond; node-forge's big integers took about 20 ms
// of a core for each field, random text of a flood included, and a flood's decryptions then slowed
// the API's event loop beside them). Node no longer opens PKCS#1 v1.5 blocks in `privateDecrypt`,
// so the block is taken whole (no padding) and opened here as RFC 8017 7.2.2 reads it. Every
// failure, a bad block as much as text that is not card data, gets the same result code from the
// gateway.
import { constants, createPrivateKey, privateDecrypt } from 'node:crypto';
import { workerData } from 'node:worker_threads';

/** The cipher text of a 2048-bit key, in bytes. */
const cipherBytes = 256;
/** PKCS#1 v1.5 encryption blocks carry at least this many bytes of nonzero padding. */
const minPaddingBytes = 8;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The private key of a PEM text, for `decryptWith`. */
export function privateKeyOf(pem) {
  return createPrivateKey(pem);
}

/** The message of a PKCS#1 v1.5 encryption block (0x00 0x02, padding, 0x00, message); null when it is none. */
function openBlock(block) {
  if (block.length !== cipherBytes || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const end = block.indexOf(0x00, 2);
  if (end < 0 || end - 2 < minPaddingBytes) return null;
  return block.subarray(end + 1);
}

/** The reading of the "Encrypted" field with the private key given, or null when it does not decrypt. */
export function decryptWith(privateKey, encrypted) {
  try {
    // Base64 as the gateway has always read it: characters outside the alphabet are left out.
    const bytes = Buffer.from(encrypted.replace(/[^A-Za-z0-9+/=]/g, ''), 'base64');
    if (bytes.length !== cipherBytes) return null;
    // Text at or above the modulus is refused by OpenSSL.
    const message = openBlock(privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, bytes));
    return message === null ? null : utf8.decode(message);
  } catch {
    return null;
  }
}

const workerKey =
  workerData && typeof workerData.cardKeyPem === 'string' ? privateKeyOf(workerData.cardKeyPem) : null;

/** A worker thread's task: the decryption with the key the pool handed to the worker. */
export default function decryptInWorker(encrypted) {
  if (workerKey === null) throw new Error('The worker has no key');
  return typeof encrypted === 'string' ? decryptWith(workerKey, encrypted) : null;
}
