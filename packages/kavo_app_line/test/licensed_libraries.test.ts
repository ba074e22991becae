import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { licensedLibraries, licensedNames, packageOfModule } from '../scripts/licensed_libraries';

const licenceFolder = fileURLToPath(new URL('../src/assets/licenses/', import.meta.url));
const workspaceDir = fileURLToPath(new URL('../../../', import.meta.url));

interface PackageJson {
  name: string;
  workspaces?: string[];
  dependencies?: Record<string, string>;
}
const readJson = (file: string) => JSON.parse(readFileSync(`${workspaceDir}${file}`, 'utf8')) as PackageJson;

/** The libraries the app's package.json files name at run time: the workspace's, the app's and those of the workspace packages it uses. */
function runtimeDependencies(): string[] {
  const root = readJson('package.json');
  const local = new Map(
    (root.workspaces ?? []).map((folder) => [readJson(`${folder}/package.json`).name, folder]),
  );
  const names = new Set<string>();
  const pending: PackageJson[] = [root, readJson('packages/kavo_app_line/package.json')];
  const seen = new Set<string>();
  for (let next = pending.pop(); next; next = pending.pop()) {
    for (const name of Object.keys(next.dependencies ?? {})) {
      const folder = local.get(name);
      if (folder === undefined) names.add(name);
      else if (!seen.has(name)) {
        seen.add(name);
        pending.push(readJson(`${folder}/package.json`));
      }
    }
  }
  return [...names].sort();
}

describe('the licence files', () => {
  it('list every library the app depends on at run time, each with its licence text', () => {
    const dependencies = runtimeDependencies();
    expect(dependencies).toEqual(
      expect.arrayContaining(['maplibre-gl', 'node-forge', 'card-validator', 'react']),
    );
    expect([...licensedNames(licenceFolder)]).toEqual(expect.arrayContaining(dependencies));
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
