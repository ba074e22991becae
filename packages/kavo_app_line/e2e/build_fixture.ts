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

/** Builds the app for production with extra build settings (KAVORA_* variables) into a fresh folder. */
export async function buildAppWithSettings(settings: Readonly<Record<string, string>>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavora-app-settings-'));
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  const savedNodeEnv = process.env.NODE_ENV;
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({ root: appRoot, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    if (savedNodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = savedNodeEnv;
  }
  return outDir;
}
