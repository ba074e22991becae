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
