import type { ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import { negotiateEncoding } from './static_files';

/** Answers at most this long go out as they are: compressing them saves less than it costs. */
export const compressAboveBytes = 1024;

/**
 * The body and headers of a text answer, compressed with the client's preferred coding when it is
 * longer than `compressAboveBytes` and the request accepts one.
 */
function encodedBody(
  res: ServerResponse,
  text: string,
): { body: Buffer; headers: Record<string, string | number> } {
  const raw = Buffer.from(text, 'utf8');
  if (raw.length <= compressAboveBytes) return { body: raw, headers: { 'content-length': raw.length } };
  const coding = negotiateEncoding(res.req?.headers['accept-encoding']);
  if (coding === undefined)
    return { body: raw, headers: { 'content-length': raw.length, vary: 'Accept-Encoding' } };
  const body =
    coding === 'br'
      ? brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipSync(raw, { level: 6 });
  return {
    body,
    headers: { 'content-length': body.length, 'content-encoding': coding, vary: 'Accept-Encoding' },
  };
}

const brotliOnPool = promisify(brotliCompress);
const gzipOnPool = promisify(gzip);

/** Answers at least this long are compressed on the thread pool, off the event loop. */
const compressOnPoolAboveBytes = 32 * 1024;

/**
 * Sends text that is JSON already, as `sendJsonText` does, compressing a long answer on the thread
 * pool so that the event loop serves other requests meanwhile.
 */
export async function sendJsonTextOffLoop(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const raw = Buffer.from(text, 'utf8');
  const coding =
    raw.length >= compressOnPoolAboveBytes
      ? negotiateEncoding(res.req?.headers['accept-encoding'])
      : undefined;
  if (coding === undefined) {
    sendJsonText(res, status, text, headers);
    return;
  }
  const body =
    coding === 'br'
      ? await brotliOnPool(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : await gzipOnPool(raw, { level: 6 });
  const vary = [headers.vary, 'Accept-Encoding'].filter(Boolean).join(', ');
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...headers,
    'content-length': body.length,
    'content-encoding': coding,
    vary,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

/** Sends text that is JSON already (compressed when long and the client accepts it). */
export function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
) {
  const encoded = encodedBody(res, text);
  const vary = [headers.vary, encoded.headers.vary].filter(Boolean).join(', ');
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...headers,
    ...encoded.headers,
    ...(vary ? { vary } : {}),
  });
  res.end(encoded.body);
}

/** A GraphQL-shaped error answer, for requests that never reached execution. */
export function sendGraphQLError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  sendJson(res, status, { errors: [{ message }] }, headers);
}
