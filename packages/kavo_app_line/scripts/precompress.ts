import { readdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);

interface GzipAnswer {
  readonly id: number;
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

/**
 * The gzip copies come from zopfli (`gzip_worker.mjs`): the backend sends these very bytes to a
 * browser that takes gzip, and the first-load checks count them. Zopfli is slow, so the files are
 * shared out among worker threads, which end with the folder.
 */
async function gzipAll(contents: readonly Buffer[]): Promise<Uint8Array[]> {
  const results: Uint8Array[] = new Array<Uint8Array>(contents.length);
  if (contents.length === 0) return results;
  const count = Math.max(1, Math.min(contents.length, availableParallelism() - 1, 8));
  const workers = Array.from(
    { length: count },
    () => new Worker(new URL('./gzip_worker.mjs', import.meta.url)),
  );
  let next = 0;
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((done, fail) => {
            const send = () => {
              if (next >= contents.length) return done();
              const id = next++;
              worker.postMessage({ id, content: contents[id] });
            };
            worker.on('message', ({ id, bytes, error }: GzipAnswer) => {
              if (error !== undefined || bytes === undefined) return fail(new Error(`gzip failed: ${error}`));
              results[id] = bytes;
              send();
            });
            worker.on('error', fail);
            send();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
}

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
  const contents = await Promise.all(
    candidates.map(async (file) => ({ file, content: await readFile(file) })),
  );
  const large = contents.filter(({ content }) => content.length > precompressAboveBytes);
  const gzipped = gzipAll(large.map(({ content }) => content));
  await Promise.all([
    ...large.map(async ({ file, content }) => {
      const br = await brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      });
      await writeFile(`${file}.br`, br);
    }),
    gzipped.then((all) => Promise.all(large.map(({ file }, i) => writeFile(`${file}.gz`, all[i]!)))),
  ]);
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
