import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files of a build that are sent compressed. */
export const precompressedExtensions = new Set([
  '.html',
  '.js',
  // The map library's worker.
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.ico',
]);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Text files at most this long are sent as they are: compressing them saves next to nothing. */
export const precompressAboveBytes = 1024;

/** Writes a brotli (".br") and a gzip (".gz") copy beside every text file over 1 KB of the folder. */
export async function precompressFolder(dir: string): Promise<number> {
  const candidates = (await filesUnder(dir)).filter((file) => precompressedExtensions.has(extname(file)));
  const contents = await Promise.all(candidates.map(async (file) => ({ file, content: await readFile(file) })));
  const large = contents.filter(({ content }) => content.length > precompressAboveBytes);
  await Promise.all(
    large.map(async ({ file, content }) => {
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipAsync(content, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
  return large.length;
}

/** Build step: once the bundle is written, every text file gets its compressed copies. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kavora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(output) {
        await precompressFolder(output.dir ?? outDir);
      },
    },
  };
}
