// The gateway's RSA decryption of the card field, shared by the backend and the worker threads
// that do it off the event loop (plain JavaScript, so that a worker loads it without a loader).
import { workerData } from 'node:worker_threads';
import forge from 'node-forge';

/** The cipher text of a 2048-bit key, in bytes. */
const cipherBytes = 256;

/** The reading of the "Encrypted" field with the private key given, or null when it does not decrypt. */
export function decryptWith(privateKey, encrypted) {
  try {
    const bytes = forge.util.decode64(encrypted);
    if (bytes.length !== cipherBytes) return null;
    return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

const workerKey =
  workerData && typeof workerData.cardKeyPem === 'string' ? forge.pki.privateKeyFromPem(workerData.cardKeyPem) : null;

/** A worker thread's task: the decryption with the key the pool handed to the worker. */
export default function decryptInWorker(encrypted) {
  if (workerKey === null) throw new Error('The worker has no key');
  return typeof encrypted === 'string' ? decryptWith(workerKey, encrypted) : null;
}
