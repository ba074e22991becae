/*
 * Starts one backend over a temporary directory laid out like an app build and sends it real HTTP
 * requests, checking status, headers and raw bytes. The app and its files answer on one origin,
 * the web site on a second, and the tests compare how the same path fares on each. The backend and
 * directory are made once before the tests and shared by them, so the tests read but do not change
 * them. Expected bodies come from the fixtures written at the start, which is why their exact
 * contents and lengths matter further down.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { negotiateEncoding } from '#backend/http/static_files';
import { PortInUseError, type RunningBackend, startBackend } from '#backend/server';

/** A GET that hands back the raw body, undecoded (fetch would decode it). */
function get(url: string, headers: Record<string, string> = {}) {
  // Wraps the callback API in a promise that settles once: with the whole answer when the response
  // ends, or with the error when the request fails.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, because compressed bytes, or a character split between
      // two chunks, would be damaged by turning each chunk into text.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Node throws an unhandled 'error' event, so a refused connection would end the run instead of
    // failing one test.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Each of the 1,000 kana takes 3 bytes in UTF-8, so the file is 3,000 + 28 = 3,028 bytes while the
 * string's length is 1,028. The repetition makes it shrink well under either coding.
 */
const script = `export const greeting = '${'こんにちは'.repeat(200)}';\n`;

describe('static files and the web site', () => {
  let backend: RunningBackend;
  let appDir: string;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavora-app-'));
    // The plain page has the root div and its compressed copies do not. The title is in all three,
    // so tests look for the title when any copy may be sent.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync('<!doctype html><title>app</title>'));
    writeFileSync(join(appDir, 'index.html.gz'), gzipSync('<!doctype html><title>app</title>'));
    mkdirSync(join(appDir, 'assets'));
    // One file precompressed as the build writes it, one left for the backend to compress.
    writeFileSync(join(appDir, 'assets', 'app-Ab12Cd_3.js'), script);
    writeFileSync(join(appDir, 'assets', 'app-Ab12Cd_3.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'assets', 'app-Ab12Cd_3.js.gz'), gzipSync(script));
    // The same text as the other script but without .br and .gz copies beside it, so both ways of
    // getting a compressed body can be held to the same expectations.
    writeFileSync(join(appDir, 'assets', 'other-Zz98Yy-7.js'), script);
    writeFileSync(join(appDir, 'assets', 'photo-Qw12Er34.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Files whose name carries no hash of their content.
    mkdirSync(join(appDir, 'assets', 'videos'));
    writeFileSync(join(appDir, 'assets', 'videos', 'start.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
    writeFileSync(join(appDir, 'kavora_sw.js'), script);
    writeFileSync(join(appDir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Shares its name with the icon at the top, to show that the icon's caching follows the full
    // path and not the file name.
    writeFileSync(join(appDir, 'assets', 'videos', 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // What a build leaves beside the app that no browser should get.
    mkdirSync(join(appDir, '.vite'));
    writeFileSync(
      join(appDir, '.vite', 'manifest.json'),
      '{"src/main.tsx":{"file":"assets/app-Ab12Cd_3.js"}}',
    );
    writeFileSync(join(appDir, '.env'), 'SECRET=1');
    // Port 0 lets the system pick a free port, so the tests build their addresses from the running
    // backend instead of a fixed number.
    backend = await startBackend({
      port: 0,
      appDir,
      log: () => {},
      contentOrigins: ['https://tiles.example'],
    });
  });
  afterAll(async () => {
    await backend.close();
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('chooses a coding for Accept-Encoding %j: %s', (header, coding) => {
    // The client's order does not decide between codings it likes equally: "gzip, deflate, br,
    // zstd" still gives br. A weight of q=0 rules a coding out, so "br;q=0, gzip;q=0.5" leaves
    // gzip, and "*;q=0, gzip" rules out all but the one named.
    expect(negotiateEncoding(header)).toBe(coding);
  });

  it.each(['app-Ab12Cd_3.js', 'other-Zz98Yy-7.js'])(
    'sends %s compressed as asked, with its immutable caching',
    async (file) => {
      const url = `${backend.url}/assets/${file}`;
      const br = await get(url, { 'accept-encoding': 'gzip, br' });
      expect(br.headers['content-encoding']).toBe('br');
      // A year (365 × 86,400 s) without asking again is sound because the name carries a content
      // hash: changed content comes under a new name.
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Without Vary, a shared cache could hand the brotli body to a client that asked for gzip or
      // for no coding.
      expect(br.headers.vary).toBe('Accept-Encoding');
      expect(br.headers['content-type']).toContain('javascript');
      expect(brotliDecompressSync(br.body).toString()).toBe(script);
      // Compared with the byte length, since script.length counts characters and would be about a
      // third of the real size.
      expect(br.body.length).toBeLessThan(Buffer.byteLength(script));

      const gz = await get(url, { 'accept-encoding': 'gzip' });
      expect(gz.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gz.body).toString()).toBe(script);

      const plain = await get(url, { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
    },
  );

  it("sends a gzip-only browser the build's own gzip copy byte for byte: the bytes the size checks count", async () => {
    const gz = await get(`${backend.url}/assets/app-Ab12Cd_3.js`, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Unpacking and comparing text would not do here: a gzip made afresh at another level unpacks
    // to the same script but has other bytes and another length.
    expect(gz.body.equals(readFileSync(join(appDir, 'assets', 'app-Ab12Cd_3.js.gz')))).toBe(true);
  });

  it.each(['/index.html.br', '/index.html.gz', '/assets/app-Ab12Cd_3.js.br', '/assets/app-Ab12Cd_3.js.gz'])(
    'never sends the compressed copy %s by its own name, as raw bytes',
    async (path) => {
      const copy = await get(`${backend.url}${path}`, { 'accept-encoding': 'br, gzip' });
      // The request accepts both codings, so the 404 comes from the name asked for and not from a
      // coding the client cannot read.
      expect(copy.status).toBe(404);
      expect(copy.headers['content-type']).toBe('text/plain; charset=utf-8');
    },
  );

  it('sends pictures as they are, and the index page compressed but never cached', async () => {
    const png = await get(`${backend.url}/assets/photo-Qw12Er34.png`, { 'accept-encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // The whole four-byte fixture, so the picture came through unchanged in length.
    expect(png.body.length).toBe(4);
    // No file in the build directory has this path, so the answer is the index page, here from its
    // brotli copy.
    const page = await get(`${backend.url}/shop/menu/1`, { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    // "no-cache" lets a browser store the page but makes it check with the server before each use,
    // so a new build's script names are picked up.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.body).toString()).toContain('<title>app</title>');
  });

  it('lets the site icon at the top be used for a day, then checked like the other files with fixed names', async () => {
    const icon = await get(`${backend.url}/favicon.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers['cache-control']).toBe('public, max-age=86400');
    // Sends the tag back as a browser does once its stored copy has aged; an unchanged file then
    // costs a 304 and no body.
    const again = await get(`${backend.url}/favicon.png`, { 'if-none-match': String(icon.headers.etag) });
    expect(again.status).toBe(304);
    // A file of the same name elsewhere is no icon of the site.
    const nested = await get(`${backend.url}/assets/videos/favicon.png`);
    expect(nested.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/assets/videos/start.jpg', '/kavora_sw.js', '/shop/menu/1'])(
    'checks %s, whose name carries no content hash, on every use and answers an unchanged copy with 304',
    async (path) => {
      const first = await get(`${backend.url}${path}`, { 'accept-encoding': 'gzip' });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const tag = String(first.headers.etag);
      // The W/ prefix marks a weak tag: it vouches for the same content, not for the same bytes.
      expect(tag).toMatch(/^W\/".+"$/);
      const again = await get(`${backend.url}${path}`, { 'if-none-match': tag, 'accept-encoding': 'gzip' });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // A tag that does not match must bring the full answer. Without this case, a server that
      // sent 304 to any If-None-Match would pass.
      const other = await get(`${backend.url}${path}`, { 'if-none-match': 'W/"0-0"' });
      expect(other.status).toBe(200);
    },
  );

  it('compresses JSON answers over 1 KB when the client accepts it, and sends short ones as they are', async () => {
    const long = await get(`${backend.url}/dev/map/base.geojson`, { 'accept-encoding': 'gzip, br' });
    expect(long.headers['content-encoding']).toBe('br');
    expect(String(long.headers.vary)).toContain('Accept-Encoding');
    const geo = JSON.parse(brotliDecompressSync(long.body).toString()) as { type: string };
    expect(geo.type).toBe('FeatureCollection');
    const gz = await get(`${backend.url}/dev/map/base.geojson`, { 'accept-encoding': 'gzip' });
    // Both codings must unpack to the same text, so the choice of coding never changes the data.
    expect(gunzipSync(gz.body).toString()).toBe(brotliDecompressSync(long.body).toString());
    const plain = await get(`${backend.url}/dev/map/base.geojson`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Proves that the answer really lies above the 1,024-byte limit, so that the compression seen
    // above is the rule at work.
    expect(plain.body.length).toBeGreaterThan(1024);

    const short = await get(`${backend.url}/api/graphql`, { 'accept-encoding': 'br' });
    // Checks the size first: if this answer grew past the limit, the missing coding below would no
    // longer show the rule for short ones.
    expect(short.body.length).toBeLessThanOrEqual(1024);
    expect(short.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    '/api/paypay/authorization/%E0%A4%A',
    '/api/payment/PAYPAY/complete',
    '/api/paymentV3/authorization/CREDIT_CARD?authorizationToken=t&responseQueryString=q',
    '/lp/%E0%A4%A',
    '/lp/%2F%2Fevil.example',
    '/lp/summer.2026',
    '/shop/menu/1/..%2F..%2F',
    '/.vite/manifest.json',
    '/.env',
    '/%2Evite/manifest.json',
  ])('answers the app route %s with the app, never a build file', async (path) => {
    // "%E0%A4%A" stops in the middle of an escape, and decodeURIComponent throws on such text. In
    // "..%2F..%2F" the slashes are encoded, so the client's URL parser does not fold the dots away
    // and the server sees them as written.
    const page = await get(`${backend.url}${path}`);
    expect(page.status, path).toBe(200);
    // Status 200 would also fit a manifest or .env that was really served, so the title is what
    // proves the page came back.
    expect(page.body.toString()).toContain('<title>app</title>');
  });

  it.each(['/assets/gone.js', '/robots.txt'])('answers the missing file %s with 404', async (path) => {
    // A dot in the last part does not make a path a file by itself: "/lp/summer.2026" above gets
    // the app.
    expect((await get(`${backend.url}${path}`)).status).toBe(404);
  });

  it('sends its own policy with every answer of the app: own scripts, the service origins, framed by itself only', async () => {
    // One page, one asset and one 404, since the headers must be on failures as well.
    for (const path of ['/', '/assets/app-Ab12Cd_3.js', '/assets/gone.js']) {
      const answer = await get(`${backend.url}${path}`);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy, path).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
      // "[^;]*" cannot cross a semicolon, which ends a directive, so both origins must stand
      // inside connect-src itself and in this order.
      expect(policy).toMatch(
        new RegExp(`connect-src 'self'[^;]*${backend.webUrl}[^;]*https://tiles.example`),
      );
      expect(policy).toMatch(new RegExp(`frame-src 'self'[^;]*${backend.webUrl}`));
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
    const api = await fetch(`${backend.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ health }' }),
    });
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the web site on the next origin, and answers an unknown path there with 404, never the app', async () => {
    expect(backend.webPort).toBe(backend.port + 1);
    const list = await get(`${backend.webUrl}/link/cam/list?fromapp=1&blockcode=13101`);
    expect(list.status).toBe(200);
    // Framed by the app's own origins only, never by another local port.
    const ancestors = /frame-ancestors ([^;]*)/.exec(String(list.headers['content-security-policy']))![1]!;
    expect(ancestors.split(' ').sort()).toEqual(
      [`http://127.0.0.1:${backend.port}`, `http://localhost:${backend.port}`].sort(),
    );
    // The app's dev server on an origin of its own frames them once the settings allow it.
    const allowing = await startBackend({
      port: 0,
      log: () => {},
      allowedOrigins: ['http://localhost:5173'],
    });
    // The second backend is closed even when an expectation fails, so its ports are not left in
    // use.
    try {
      const framed = await get(`${allowing.webUrl}/link/cam/list`);
      const allowed = /frame-ancestors ([^;]*)/.exec(String(framed.headers['content-security-policy']))![1]!;
      expect(allowed.split(' ')).toContain('http://localhost:5173');
    } finally {
      await allowing.close();
    }
    const html = list.body.toString();
    expect(html).toContain('<h1>キャンペーン一覧</h1>');
    // The area by its name, never its raw code.
    expect(html).toContain('東京都千代田区');
    // The code was in the request's own address, so this also shows that the page does not echo
    // it.
    expect(html).not.toContain('13101');
    expect(html).not.toContain('id="root"');

    // The icon that browsers ask every site for.
    const icon = await get(`${backend.webUrl}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/svg+xml');
    expect(icon.body.toString()).toContain('<svg');

    // The index page, the script and the API all answer on the app's origin; here they must be
    // unknown, which keeps the two sites apart.
    for (const path of ['/no/such/page', '/index.html', '/assets/app-Ab12Cd_3.js', '/api/graphql']) {
      const missing = await get(`${backend.webUrl}${path}`);
      expect(missing.status, path).toBe(404);
      expect(missing.body.toString()).not.toContain('id="root"');
    }
  });

  it('tells on the rank page what the my page counts: the amount ordered, not the orders', async () => {
    const page = (await get(`${backend.webUrl}/link/kavonyan/whatis/`)).body.toString();
    // ご注文金額 is the amount ordered and 回数 a number of times; the second word would promise a count
    // of orders.
    expect(page).toContain('ご注文金額');
    expect(page).not.toContain('回数');
  });

  it('escapes what the address brings into a page', async () => {
    const page = await get(
      `${backend.webUrl}/link/cam/list?blockcode=${encodeURIComponent('<script>x</script>')}`,
    );
    expect(page.body.toString()).not.toContain('<script>x');
    // An error page would lack the script too, so the usual sentence shows that the list was
    // rendered despite the odd code.
    expect(page.body.toString()).toContain('開催中のキャンペーンです。');
  });

  it('follows the login-and-redirect page only to its own site, sending anything else to its top', async () => {
    const chat = `${backend.webUrl}/orderhelp/chat/E1?viewInApp=1`;
    const own = await get(`${backend.webUrl}/cart/login_and_redirect?url=${encodeURIComponent(chat)}`);
    expect(own.status).toBe(302);
    // An address on the web site's own origin is cut down to path and query, so the redirect
    // cannot leave the site.
    expect(own.headers.location).toBe('/orderhelp/chat/E1?viewInApp=1');
    // Some of these look local but are not once a URL parser has read them: "/.//evil.example/"
    // and "/..//evil.example" lose their dot part, and a backslash counts as a slash, so each
    // becomes "//evil.example…", which names another host. The app's own address is refused too,
    // as its port makes it another origin.
    for (const target of [
      'https://evil.example/x',
      '//evil.example/x',
      `${backend.url}/`,
      'javascript:alert(1)',
      '',
      '/.//evil.example/',
      '/\\evil.example/x',
      '/..//evil.example',
    ]) {
      const refused = await get(
        `${backend.webUrl}/cart/login_and_redirect?url=${encodeURIComponent(target)}`,
      );
      expect(refused.status, target).toBe(302);
      expect(refused.headers.location, target).toBe('/');
    }
  });

  it('names the setting to change when a port is taken', async () => {
    // Relies on the shared backend still holding both of its ports. In the second case port 0
    // finds a free one, so the clash can come from the web port alone.
    await expect(startBackend({ port: backend.port, log: () => {} })).rejects.toThrow(
      new PortInUseError(backend.port, 'KAVORA_BACKEND_PORT'),
    );
    // The app's port free but the web site's taken.
    await expect(startBackend({ port: 0, webPort: backend.webPort, log: () => {} })).rejects.toThrow(
      'KAVORA_WEB_PORT',
    );
  });
});
