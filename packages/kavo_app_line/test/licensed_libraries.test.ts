/*
 * Checks the licence files against the app's runtime dependencies, and the build plugin that
 * reports an error when a bundle contains a library those files leave out. The first test compares
 * the package.json files on disk with the generator's roots and with the names found in the
 * licence folder. The second group maps module ids to package names and calls the plugin's bundle
 * hook directly with small made-up bundles.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { runtimeRoots } from '../scripts/gen_licenses';
import { licensedLibraries, licensedNames, packageOfModule } from '../scripts/licensed_libraries';

const licenceFolder = fileURLToPath(new URL('../src/assets/licenses/', import.meta.url));
const workspaceDir = fileURLToPath(new URL('../../../', import.meta.url));

interface PackageJson {
  name: string;
  workspaces?: string[];
  dependencies?: Record<string, string>;
}
const readJson = (file: string) => JSON.parse(readFileSync(`${workspaceDir}${file}`, 'utf8')) as PackageJson;

describe('the licence files', () => {
  it('list every library the app depends on at run time, each with its licence text', async () => {
    // The generator's own search: it starts from the runtime dependencies of the workspace and of the
    // app (the workspace packages, the app's own code, stand for theirs).
    const roots = await runtimeRoots();
    const root = readJson('package.json');
    // Each workspaces entry is used as a plain folder path, so a glob pattern there would make
    // this read fail.
    const local = new Set((root.workspaces ?? []).map((folder) => readJson(`${folder}/package.json`).name));
    const direct = [root, readJson('packages/kavo_app_line/package.json')]
      .flatMap((json) => Object.keys(json.dependencies ?? {}))
      .filter((name) => !local.has(name));
    // An empty list would satisfy the next expectation whatever the roots are, so a few known
    // names are required first.
    expect(direct).toEqual(expect.arrayContaining(['maplibre-gl', 'node-forge', 'card-validator', 'react']));
    expect(roots).toEqual(expect.arrayContaining(direct));
    expect([...licensedNames(licenceFolder)]).toEqual(expect.arrayContaining(roots));
    for (const file of ['ui_toolkit_licenses.json', 'library_licenses.json']) {
      const { libraries } = JSON.parse(readFileSync(`${licenceFolder}${file}`, 'utf8')) as {
        libraries: { name: string; licenseText: string }[];
      };
      const withoutText = libraries.filter((library) => library.licenseText.trim() === '').map((l) => l.name);
      expect(withoutText, file).toEqual([]);
    }
  });
});

describe('the build check of licensed libraries', () => {
  it.each([
    ['/w/node_modules/maplibre-gl/dist/maplibre-gl.js', 'maplibre-gl'],
    ['C:\\w\\node_modules\\@apollo\\client\\core\\index.js', '@apollo/client'],
    ['/w/node_modules/a/node_modules/@wry/trie/lib/index.js', '@wry/trie'],
    ['/w/packages/kavora_kds/src/index.ts', undefined],
    ['\0vite/preload-helper.js', undefined],
  ])('%s belongs to %s', (id, name) => {
    expect(packageOfModule(id)).toBe(name);
  });

  // Calls the hook outside a build, with a context that offers only error. It throws, as the
  // bundler's own does, so a refused bundle shows up as an exception.
  const run = (bundle: Record<string, unknown>) => {
    const plugin = licensedLibraries(licenceFolder);
    const hook = plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void;
    hook.call(
      {
        error: (message: string) => {
          throw new Error(message);
        },
      },
      {},
      bundle,
    );
  };

  it('passes a bundle of listed libraries and fails one with a library the files leave out', () => {
    const chunk = (ids: string[]) => ({
      type: 'chunk',
      modules: Object.fromEntries(ids.map((id) => [id, {}])),
    });
    // The worker is an asset without a modules map, so its library can be told only from
    // originalFileNames.
    expect(() =>
      run({
        'a.js': chunk(['/w/node_modules/react/index.js', '/w/packages/kavo_app_line/src/main.tsx']),
        'w.mjs': {
          type: 'asset',
          originalFileNames: ['/w/node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'],
        },
      }),
    ).not.toThrow();
    expect(() => run({ 'a.js': chunk(['/w/node_modules/left-pad/index.js']) })).toThrow(/left-pad/);
  });
});
