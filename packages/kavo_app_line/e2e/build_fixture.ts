import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Builds a page under e2e/fixtures/<name>/ with Vite into a fresh temporary folder. */
export async function buildFixture(name: string): Promise<string> {
  const root = fileURLToPath(new URL(`./fixtures/${name}/`, import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), `kavora-fixture-${name}-`));
  await build({ root, logLevel: 'silent', configFile: false, build: { outDir, emptyOutDir: true } });
  return outDir;
}

const appRoot = fileURLToPath(new URL('..', import.meta.url));

export interface AppBuildOptions {
  /** "development" keeps the development-only routes (gallery, debug menu) in the build. */
  readonly mode: 'production' | 'development';
  /** Extra build settings (KAVORA_* variables). */
  readonly settings?: Readonly<Record<string, string>>;
}

/** Builds the app into a fresh temporary folder and gives the folder. */
export async function buildApp({ mode, settings = {} }: AppBuildOptions): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `kavora-app-${mode}-`));
  // The test runner's NODE_ENV ("test") would otherwise decide which build of React goes in.
  const overrides: Record<string, string> = { ...settings, NODE_ENV: mode };
  const saved = Object.fromEntries(Object.keys(overrides).map((key) => [key, process.env[key]]));
  Object.assign(process.env, overrides);
  try {
    await build({
      root: appRoot,
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(mode === 'development' ? { minify: false } : {}) },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

/** Builds the app for production with extra build settings into a fresh folder. */
export function buildAppWithSettings(settings: Readonly<Record<string, string>>): Promise<string> {
  return buildApp({ mode: 'production', settings });
}
