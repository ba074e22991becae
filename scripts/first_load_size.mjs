#!/usr/bin/env node
// What "/" loads before its first frame: the JavaScript of the app's entry and of the page that "/"
// opens, with everything they import statically (what the page's <script> and modulepreload links
// fetch), measured gzip-compressed as the backend sends it. Chunks that code asks for later with
// `import()` (the GraphQL and HTTP clients with their libraries, the serializer registry, the
// homes behind the splash, other pages) are listed apart and not counted. Reads the build's
// manifest (packages/kavo_app_line/dist/.vite/manifest.json).
//
//   node scripts/first_load_size.mjs            fails when "/" loads more than the limit
//   node scripts/first_load_size.mjs --report   only prints the figure (npm run bench)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const defaultDistDir = fileURLToPath(new URL('../packages/kavo_app_line/dist', import.meta.url));
const homeRoutesFile = fileURLToPath(
  new URL('../packages/kavo_app_line/src/router/routes/home_routes.tsx', import.meta.url),
);

/**
 * The limit of gzip JavaScript for "/", in KB (1 KB = 1024 bytes): a little above what it loads now,
 * so that growth shows at once.
 */
export const firstLoadLimitKb = 133.6;

/**
 * The module of the page that "/" opens at once, as the home route's record names it:
 * `page: lazyHomePage(() => import('#/features/home/page/home_page'), …)` gives
 * "src/features/home/page/home_page".
 */
export function homePageModule(homeRoutesSource) {
  const match = /lazyHomePage\(\s*\(\)\s*=>\s*import\(\s*'#\/([^']+)'\s*\)/.exec(homeRoutesSource);
  if (!match) throw new Error('The home route names no page for "/"');
  return `src/${match[1]}`;
}

/** The manifest key of a module given without its extension. */
function manifestKey(manifest, module) {
  if (manifest[module]) return module;
  const key = ['.tsx', '.ts', '.jsx', '.js'].map((ext) => module + ext).find((k) => manifest[k]);
  if (!key) throw new Error(`The manifest has no module ${module}`);
  return key;
}

/** Modules that "/" loads at once besides the entry: the page of "/". */
export function firstLoadModules() {
  return [homePageModule(readFileSync(homeRoutesFile, 'utf8'))];
}

function staticClosure(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (!manifest[key] || seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return seen;
}

const jsFiles = (manifest, keys) =>
  [...new Set([...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')))].sort();

/** The JavaScript files of the entry and of the given modules, with their static imports. */
export function firstLoadFiles(manifest, modules = firstLoadModules()) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error('The manifest has no entry');
  return jsFiles(
    manifest,
    staticClosure(manifest, [...entries, ...modules.map((m) => manifestKey(manifest, m))]),
  );
}

/**
 * The JavaScript files that the first load may ask for afterwards: every chunk reachable from it
 * through `import()`, with the static imports of those chunks, less what the first load counts.
 */
export function laterFiles(manifest, modules = firstLoadModules()) {
  const first = new Set(firstLoadFiles(manifest, modules));
  const keys = new Set();
  const pending = Object.keys(manifest).filter((key) => first.has(manifest[key].file));
  while (pending.length > 0) {
    const key = pending.pop();
    for (const dynamic of manifest[key].dynamicImports ?? []) {
      for (const reached of staticClosure(manifest, [dynamic])) {
        if (!keys.has(reached)) {
          keys.add(reached);
          pending.push(reached);
        }
      }
    }
  }
  return jsFiles(manifest, keys).filter((file) => !first.has(file));
}

/** The gzip size of a built file: its precompressed copy, or the file compressed now. */
export function gzipSize(distDir, file) {
  const path = join(distDir, file);
  if (existsSync(`${path}.gz`)) return readFileSync(`${path}.gz`).length;
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The build's manifest, or nothing when there is no build. */
export function readManifest(distDir = defaultDistDir) {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return undefined;
  return JSON.parse(readFileSync(manifestPath, 'utf8'));
}

/** The files "/" loads and their gzip bytes. */
export function measureFirstLoad(distDir = defaultDistDir) {
  const manifest = readManifest(distDir);
  if (!manifest) return undefined;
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
