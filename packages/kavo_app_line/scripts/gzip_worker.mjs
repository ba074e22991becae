// A worker of the build's gzip step: compresses what it is sent with zopfli, whose deflate streams
// are a few per cent smaller than zlib's best and open in any gzip reader.
import { parentPort } from 'node:worker_threads';
import { gzip } from '@gfx/zopfli';

/** Passes of zopfli's block search: more passes save well under a tenth of a per cent more. */
const iterations = 1;

parentPort.on('message', ({ id, content }) => {
  gzip(content, { numiterations: iterations }, (error, compressed) => {
    if (error) parentPort.postMessage({ id, error: error.message });
    else parentPort.postMessage({ id, bytes: Uint8Array.from(compressed) });
  });
});
