import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/*
 * The debug menu shows and edits the app's stored secrets without any guard, so it must exist only
 * in development builds. These tests build the app as production does and look into every file of
 * the output for the debug routes and for texts that only the debug pages hold.
 */

const appDir = fileURLToPath(new URL('..', import.meta.url));
const debugRoutesModule = path.join(appDir, 'src/features/debug/debug_routes.tsx');

/** The debug route paths and texts that only the debug pages and their blocs hold. */
const debugNeedles = [
  '/debug/debug_main',
  '/debug/debug_api_change',
  '/debug/debug_ui_ux_features',
  '/debug/debug_api_reachability',
  '/debug/debug_local_storage',
  '/debug/debug_remote_config',
  '/debug/advertisement',
  'Please kill the app process and restart.',
  'DebugApiReachabilityCheck',
  'Failed to load DEBUG_CHECK_IP_API_URL',
  'Your account is guest. Please login to register credit card.',
  'なにかがおかしい',
];

const tempDirs: string[] = [];

async function tempDir(name: string): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), `kavora-${name}-`));
  tempDirs.push(dir);
  return dir;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Every needle found, with the output file (relative) that holds it. */
async function findNeedles(outDir: string): Promise<string[]> {
  const found: string[] = [];
  for (const file of await filesUnder(outDir)) {
    const text = await readFile(file, 'utf8');
    for (const needle of debugNeedles) {
      if (text.includes(needle)) found.push(`${path.relative(outDir, file)}: ${needle}`);
    }
  }
  return found;
}

/**
 * Runs a Vite build with NODE_ENV set as the mode's own: the test runner's "test" would otherwise
 * make Vite build with `import.meta.env.DEV` true.
 */
async function viteBuild(mode: 'production' | 'development', config: InlineConfig): Promise<void> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  try {
    await build({ root: appDir, mode, logLevel: 'silent', ...config });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

afterAll(async () => {
  await Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('the production bundle', () => {
  let outDir: string;

  beforeAll(async () => {
    outDir = await tempDir('production');
    await viteBuild('production', { build: { outDir, write: true, emptyOutDir: true } });
  }, 180_000);

  it('is built', async () => {
    const files = await filesUnder(outDir);
    expect(files.some((file) => file.endsWith('.html'))).toBe(true);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  });

  it('holds neither a debug route nor any text of the debug pages', async () => {
    expect(await findNeedles(outDir)).toEqual([]);
  });
});

describe('the development-only import of the debug routes', () => {
  let fixture: string;

  beforeAll(async () => {
    // The form the route table uses: the module is imported only in a development build.
    const dir = await tempDir('fixture');
    const specifier = path.relative(dir, debugRoutesModule).split(path.sep).join('/');
    fixture = path.join(dir, 'routes_fixture.ts');
    await writeFile(
      fixture,
      [
        `const debugPages = import.meta.env.DEV ? await import('${specifier}') : undefined;`,
        "export const debugMain = () => debugPages?.debugPageContent('/debug/debug_main');",
        '',
      ].join('\n'),
    );
  });

  async function buildFixture(mode: 'production' | 'development'): Promise<string> {
    const outDir = await tempDir(`fixture-${mode}`);
    await viteBuild(mode, {
      build: {
        outDir,
        write: true,
        emptyOutDir: true,
        minify: false,
        lib: { entry: fixture, formats: ['es'], fileName: 'routes_fixture' },
        // Libraries and the workspace packages stay outside: only the app's own code (relative paths
        // and the '#/…' alias) is looked at.
        rollupOptions: {
          external: (id) =>
            !id.startsWith('.') && !id.startsWith('#') && !path.isAbsolute(id) && !id.startsWith('\0'),
          // The app's chunk groups are for its pages; a library build of one fixture keeps the
          // splitter's own choices (and the groups' options are refused for a library's entry).
          output: { codeSplitting: true },
        },
      },
    });
    return outDir;
  }

  it('keeps the debug pages out of a production build', async () => {
    expect(await findNeedles(await buildFixture('production'))).toEqual([]);
  }, 180_000);

  it('brings every debug route and text into a development build', async () => {
    const found = await findNeedles(await buildFixture('development'));
    const needles = new Set(found.map((line) => line.slice(line.indexOf(': ') + 2)));
    expect([...needles].sort()).toEqual([...debugNeedles].sort());
  }, 180_000);
});
