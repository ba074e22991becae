import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the app as a development build (`import.meta.env.DEV` true: the development-only routes
 * such as the component gallery are in it) into a fresh temporary folder, and gives the folder.
 */
export async function buildDevelopmentApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavora-app-development-'));
  // The test runner's NODE_ENV ("test") would otherwise decide which build of React goes in.
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  try {
    await build({
      root: appRoot,
      mode: 'development',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, minify: false },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
  return outDir;
}
