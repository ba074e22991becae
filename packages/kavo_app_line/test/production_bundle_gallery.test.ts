import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createLogger } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/*
 * The component gallery and its route exist only in development builds. These tests build the app
 * as production and as development do, and look into every output file for texts that only the
 * gallery holds: none may be in the production build, all must be in the development build (so that
 * the texts looked for are the gallery's own).
 */

const appDir = fileURLToPath(new URL('..', import.meta.url));

const galleryNeedles = [
  // The route path and the page.
  '/__gallery',
  'コンポーネント一覧',
  'ライトテーマ',
  'kv-gallery__section',
  // The shared components' sections.
  'kv-gallery-shared',
  'ゲストで会員ページを開く',
];

const tempDirs: string[] = [];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every needle found (with the output file that holds it), and every file named after the gallery. */
async function galleryTraces(outDir: string): Promise<{ needles: Set<string>; lines: string[] }> {
  const needles = new Set<string>();
  const lines: string[] = [];
  for (const file of await filesUnder(outDir)) {
    const name = path.relative(outDir, file);
    if (/gallery/i.test(name)) lines.push(`${name}: its name`);
    const text = await readFile(file, 'utf8');
    for (const needle of galleryNeedles) {
      if (!text.includes(needle)) continue;
      needles.add(needle);
      lines.push(`${name}: ${needle}`);
    }
  }
  return { needles, lines };
}

/** What the builds would print at the warning level `npm start` builds with. */
const buildWarnings: { mode: string; message: string }[] = [];

function recordingLogger(mode: string) {
  const logger = createLogger('warn', { allowClearScreen: false });
  logger.warn = (message) => buildWarnings.push({ mode, message });
  logger.warnOnce = (message) => buildWarnings.push({ mode, message });
  logger.error = (message) => buildWarnings.push({ mode, message });
  logger.info = () => {};
  return logger;
}

/** A build of the app with NODE_ENV set as the mode's own (the test runner's "test" would make it DEV). */
async function buildApp(mode: 'production' | 'development'): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), `kavora-gallery-${mode}-`));
  tempDirs.push(outDir);
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  try {
    await build({
      root: appDir,
      mode,
      logLevel: 'warn',
      customLogger: recordingLogger(mode),
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
  return outDir;
}

afterAll(async () => {
  await Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('the component gallery in the builds', () => {
  let production: string;
  let development: string;

  beforeAll(async () => {
    production = await buildApp('production');
    development = await buildApp('development');
  }, 180_000);

  it('leaves the builds with nothing to warn of, so that `npm start` prints only its addresses', () => {
    expect(buildWarnings).toEqual([]);
  });

  it('is not in the production build, neither its route nor any of its code', async () => {
    const files = await filesUnder(production);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    expect((await galleryTraces(production)).lines).toEqual([]);
  });

  it('is in the development build, as a chunk of its own loaded with the route', async () => {
    const { needles, lines } = await galleryTraces(development);
    expect([...needles].sort()).toEqual([...galleryNeedles].sort());
    expect(lines.some((line) => /component_gallery_page-[\w-]+\.js: its name$/.test(line))).toBe(true);
    // The chunks of start-up (the entry and the app's start-up modules) only name the path; the
    // gallery's code is in the lazily loaded chunk.
    const entry = lines.filter((line) => /^assets\/(?:index|start-up)-[\w-]+\.js: /.test(line));
    expect(entry.map((line) => line.slice(line.indexOf(': ') + 2))).toEqual(['/__gallery']);
  });
});
