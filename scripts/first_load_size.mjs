#!/usr/bin/env node
// What "/" loads: the JavaScript of the app's entry and of the page "/" opens at once, with
// everything they import statically, measured gzip-compressed as the backend sends it. Reads the
// build's manifest (packages/kavo_app_line/dist/.vite/manifest.json).
//
//   node scripts/first_load_size.mjs            fails when "/" loads more than the limit
//   node scripts/first_load_size.mjs --report   only prints the figure (npm run bench)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const defaultDistDir = fileURLToPath(new URL('../packages/kavo_app_line/dist', import.meta.url));

/** The budget of gzip JavaScript for "/", in KB (1 KB = 1024 bytes). */
export const firstLoadLimitKb = 200;

/**
 * Modules that "/" loads at once besides the entry: the home page. The browser test of the first
 * load checks that the browser fetches nothing else, so this list cannot fall behind unnoticed.
 */
export const firstLoadModules = ['src/features/home/page/shell_home_page.tsx'];

/** The JavaScript files of the entry and of the given modules, with their static imports. */
export function firstLoadFiles(manifest, modules = firstLoadModules) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('The manifest has no entry');
  for (const key of [...entries, ...modules]) {
    if (!manifest[key]) throw new Error(`The manifest has no module ${key}`);
    visit(key);
  }
  return [...files].sort();
}

/** The gzip size of a built file: its precompressed copy, or the file compressed now. */
export function gzipSize(distDir, file) {
  const path = join(distDir, file);
  if (existsSync(`${path}.gz`)) return readFileSync(`${path}.gz`).length;
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The files "/" loads and their gzip bytes. */
export function measureFirstLoad(distDir = defaultDistDir) {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const files = firstLoadFiles(manifest).map((file) => ({ file, gzipBytes: gzipSize(distDir, file) }));
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

function main() {
  const report = process.argv.includes('--report');
  const measured = measureFirstLoad();
  if (!measured) {
    console.log('First load of "/": no build found; run "npm run build" first.');
    process.exit(report ? 0 : 1);
  }
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  for (const { file, gzipBytes } of measured.files) console.log(`  ${kb(gzipBytes).padStart(7)} KB  ${file}`);
  const within = measured.gzipBytes <= firstLoadLimitKb * 1024;
  console.log(
    `First load of "/": ${kb(measured.gzipBytes)} KB of gzip JavaScript in ${measured.files.length} files (limit ${firstLoadLimitKb} KB)${within ? '' : ': OVER THE LIMIT'}`,
  );
  if (!within && !report) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
