/*
 * Bundles a small RxJS program in memory with and without the plugin, compares the text of the two
 * outputs, then runs the plugin's output to see that it still reads its sources. Bundles that are
 * run are written to temporary folders, which a shared list collects for removal after the last
 * test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

import { rxjsNativeAsync } from '../scripts/rxjs_native_async';

const entry = 'virtual:rxjs-use';

/** A module that flattens an async iterable and a readable stream through RxJS, as no app code does yet. */
const rxjsUse: Plugin = {
  name: 'rxjs-use',
  resolveId: (id) => (id === entry ? id : null),
  // Both sources must end, since toArray emits only on completion: counted() returns after 2 and
  // the stream closes after 'b'.
  load: (id) =>
    id === entry
      ? `import { firstValueFrom, from, of, switchMap, toArray } from 'rxjs';
async function* counted() { yield 1; await null; yield 2; }
const stream = () => new ReadableStream({ start(c) { c.enqueue('a'); c.enqueue('b'); c.close(); } });
export const read = () => Promise.all([
  firstValueFrom(of(0).pipe(switchMap(() => counted()), toArray())),
  firstValueFrom(from(stream()).pipe(toArray())),
]);`
      : null,
};

async function bundle(plugins: Plugin[]): Promise<string> {
  // The es2015 condition makes the package's export map answer with its ES2015 build, the one
  // whose async readers lean on tslib.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [rxjsUse, ...plugins],
    resolve: { conditions: ['es2015', 'module', 'browser', 'default'] },
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: entry, output: { format: 'es' }, preserveEntrySignatures: 'strict' },
    },
  })) as Rolldown.RolldownOutput;
  return result.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * A new folder for each run gives the module a new URL, so the import cache can't hand back an
 * earlier bundle. The .mjs ending makes Node load it as an ES module.
 */
async function run(code: string): Promise<unknown> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kavora-rxjs-'));
  dirs.push(dir);
  const file = path.join(dir, 'bundle.mjs');
  await writeFile(file, code);
  const { read } = (await import(pathToFileURL(file).href)) as { read: () => Promise<unknown> };
  return read();
}

describe("RxJS's async readers in the build", () => {
  it('come without tslib and still read async iterables and streams', async () => {
    const plain = await bundle([]);
    const native = await bundle([rxjsNativeAsync()]);
    // Without the plugin the ES2015 build brings tslib's generator-driven helpers.
    expect(plain).toContain('Symbol.asyncIterator is not defined');
    expect(native).not.toContain('Symbol.asyncIterator is not defined');
    expect(native).not.toMatch(/__awaiter|__asyncGenerator|__asyncValues/);
    expect(native).toMatch(/for await/);
    expect(await run(native)).toEqual([
      [1, 2],
      ['a', 'b'],
    ]);
  });

  it('fail the build when the library no longer ships the source of such a module', async () => {
    const id = '/nowhere/node_modules/rxjs/dist/esm/internal/observable/innerFrom.js';
    const missing: Plugin = {
      name: 'missing-source',
      enforce: 'pre',
      // Runs ahead of Vite's own resolver and sends 'rxjs' to a path that doesn't exist, so no
      // source can be found for it.
      resolveId: (source) => (source === 'rxjs' ? id : null),
    };
    await expect(bundle([missing, rxjsNativeAsync()])).rejects.toThrow(/RxJS's source of .*innerFrom/);
  });
});
