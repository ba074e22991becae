import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
