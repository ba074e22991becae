// A worker of the build's gzip step: compresses what it is sent with zopfli, whose deflate streams
// are a few per cent smaller than zlib's best and open in any gzip reader.
import { parentPort } from 'node:worker_threads';
import { gzip } from '@gfx/zopfli';

/**
 * Passes of zopfli's block search: fifteen for the app's chunks, one for the few large libraries
 * (the map's), on which more passes cost seconds and save next to nothing.
 */
const iterationsFor = (size) => (size > 300 * 1024 ? 1 : 15);

parentPort.on('message', ({ id, content }) => {
  gzip(content, { numiterations: iterationsFor(content.length) }, (error, compressed) => {
    if (error) parentPort.postMessage({ id, error: error.message });
    else parentPort.postMessage({ id, bytes: Uint8Array.from(compressed) });
  });
});
