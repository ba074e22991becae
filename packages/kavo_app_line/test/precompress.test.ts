/*
 * Runs the compression step over a temporary folder holding one file that qualifies and two that
 * do not, then unpacks the written copies to compare them with the source.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';

import { precompressFolder } from '../scripts/precompress';

it('writes compressed copies of every text file over 1 KB, the map worker included, and of nothing else', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-precompress-'));
  // The text comes to 3,127 bytes in UTF-8, well over the limit, and its multi-byte characters
  // would show any damage in the round trip.
  const worker = `self.onmessage = () => {};\n${'// 地図のタイルを描く\n'.repeat(100)}`;
  writeFileSync(join(dir, 'maplibre-gl-worker-AbCd1234.mjs'), worker);
  writeFileSync(join(dir, 'tiny-AbCd1234.js'), 'export const a = 1;\n');
  // At 4,096 bytes the image is large enough, so only its type can exclude it.
  writeFileSync(join(dir, 'photo.png'), Buffer.alloc(4096, 1));
  // The count is of source files: one file gives 1 although two copies are written.
  expect(await precompressFolder(dir)).toBe(1);
  const file = join(dir, 'maplibre-gl-worker-AbCd1234.mjs');
  expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(worker);
  expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(worker);
  // The gzip copy is what a gzip-only browser is sent and what the first-load checks count: it is
  // the stronger encoder's, never larger than zlib's best.
  expect(readFileSync(`${file}.gz`).length).toBeLessThan(gzipSync(worker, { level: 9 }).length);
  for (const other of ['tiny-AbCd1234.js', 'photo.png'])
    expect(existsSync(join(dir, `${other}.br`)), other).toBe(false);
});
