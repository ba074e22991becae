import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // The map library's worker is an ES module file.
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; images and fonts are compressed already. */
const compressible: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.ico',
]);

export type ContentCoding = 'br' | 'gzip';

const codingSuffix: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The coding to answer with for an Accept-Encoding header: brotli before gzip, each only when the
 * client accepts it (a "q=0" refuses it; "*" accepts any coding not named).
 */
export function negotiateEncoding(header: string | string[] | undefined): ContentCoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

/**
 * Whether a built file's name carries the hash of its content ("start-up-GCoY99mM.js"): only such a
 * name changes whenever the file does, so only it may be cached for good.
 */
export function isContentHashed(file: string): boolean {
  return file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(file);
}

/**
 * Whether a file is one of the site's icons at the top ("/favicon.png"): a browser asks for it again
 * whenever the page's address changes, the history writes of the app's own pages included, and its
 * name stays the same across builds. It may be used for a day without asking; an icon changed by a
 * build shows within that day, as a static host's default would have it.
 */
function isSiteIcon(file: string, root: string): boolean {
  return resolve(file) === join(resolve(root), basename(file)) && /^favicon\.[a-z]+$/.test(basename(file));
}

/** How long the site's icons are used without asking again (one day). */
const siteIconMaxAge = 86_400;

/** A validator of a file's version: its size and modification time. */
function entityTag(size: number, modifiedMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`;
}

/** Whether an If-None-Match header names the version `tag` (weakly compared, as GET asks). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const weak = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => weak(t) === weak(tag));
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileSize(path)) !== undefined;
}

/**
 * The headers of every answer of the app's origin: its own scripts only, calls and frames to its
 * own origin and the service's other origins, never framed by another site.
 */
export function appSecurityHeaders(contentOrigins: readonly string[]): Record<string, string> {
  const others = [...new Set(contentOrigins)].join(' ');
  const own = (sources: string) => `'self'${others ? ` ${others}` : ''}${sources ? ` ${sources}` : ''}`;
  return {
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self'",
      // React and the map library set style attributes; the splash screen is an inline style sheet.
      "style-src 'self' 'unsafe-inline'",
      `img-src ${own('data: blob:')}`,
      "font-src 'self' data:",
      `connect-src ${own('')}`,
      `frame-src ${own('')}`,
      "worker-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'self'",
      `form-action ${own('')}`,
      "frame-ancestors 'self'",
    ].join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** A file the build leaves beside the app that is not for browsers: dotfiles and folders (".vite/"). */
function isHidden(decodedPath: string): boolean {
  return decodedPath.split('/').some((segment) => segment.startsWith('.'));
}

/**
 * A compressed copy the build writes beside a file ("index.html.br" beside "index.html"): it is sent
 * only for its file, with its encoding, and never by its own name (it would go out as raw bytes).
 */
async function isPrecompressedCopy(file: string): Promise<boolean> {
  const suffix = Object.values(codingSuffix).find((ending) => file.endsWith(ending));
  if (suffix === undefined) return false;
  const original = file.slice(0, -suffix.length);
  return compressible.has(extname(original)) && (await isFile(original));
}

/**
 * A missing file that gets "Not found" rather than the app: anything under "/assets/" (a chunk of
 * an older build) and a file name at the top ("/robots.txt"). Every other path is a route of the
 * app, whatever escapes or dots it holds; the app refuses what it must.
 */
function isMissingFile(decodedPath: string): boolean {
  if (decodedPath.startsWith('/assets/')) return true;
  const segments = decodedPath.split('/').filter((segment) => segment !== '');
  return segments.length === 1 && extname(segments[0]!) !== '';
}

/**
 * Serves the built app. A path that names a file under the root is sent as it is; any other GET is a
 * route of the single-page app and gets index.html. Paths that climb out of the root and hidden
 * files are never sent.
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
  securityHeaders: Record<string, string> = appSecurityHeaders([]),
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', ...securityHeaders }).end();
    return;
  }
  const base = resolve(root);
  let decoded: string | undefined;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // A link with a broken escape is still a route of the app.
    decoded = undefined;
  }
  const candidate = decoded === undefined ? undefined : resolve(base, '.' + normalize('/' + decoded));
  if (candidate !== undefined && candidate !== base && !candidate.startsWith(base + sep)) {
    res.writeHead(403, securityHeaders).end();
    return;
  }
  let file = candidate;
  if (
    file === undefined ||
    decoded === undefined ||
    isHidden(decoded) ||
    !(await isFile(file)) ||
    (await isPrecompressedCopy(file))
  ) {
    if (decoded !== undefined && !isHidden(decoded) && isMissingFile(decoded)) {
      res
        .writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...securityHeaders })
        .end('Not found');
      return;
    }
    file = join(base, 'index.html');
    if (!(await isFile(file))) {
      res
        .writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
        .end('The app has not been built yet: run "npm run build".');
      return;
    }
  }
  const extension = extname(file);
  const type = contentTypes[extension] ?? 'application/octet-stream';
  const immutable = isContentHashed(file);
  const headers: Record<string, string | number> = {
    ...securityHeaders,
    'content-type': type,
    'cache-control': immutable
      ? 'public, max-age=31536000, immutable'
      : isSiteIcon(file, base)
        ? `public, max-age=${siteIconMaxAge}`
        : 'no-cache',
  };
  if (compressible.has(extension)) headers.vary = 'Accept-Encoding';
  if (!immutable) {
    // Files whose name stays the same are checked on every use (the icons once their day is over):
    // unchanged, they cost a 304.
    const info = await stat(file);
    const tag = entityTag(info.size, info.mtimeMs);
    headers.etag = tag;
    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers).end();
      return;
    }
  }
  const coding = compressible.has(extension) ? negotiateEncoding(req.headers['accept-encoding']) : undefined;
  if (coding === undefined) {
    const size = await fileSize(file);
    if (size !== undefined) headers['content-length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else pipeline(createReadStream(file), res, () => undefined);
    return;
  }
  headers['content-encoding'] = coding;
  // The build writes a compressed copy beside each file; other builds are compressed as they are sent.
  const precompressed = file + codingSuffix[coding];
  const precompressedSize = await fileSize(precompressed);
  if (precompressedSize !== undefined) headers['content-length'] = precompressedSize;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (precompressedSize !== undefined) {
    pipeline(createReadStream(precompressed), res, () => undefined);
    return;
  }
  const encoder =
    coding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : createGzip({ level: 6 });
  pipeline(createReadStream(file), encoder, res, () => undefined);
}
