// Fails the build when a library in its chunks or assets is missing from the licence files that
// 著作権情報 shows (`npm run gen` writes them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The package a module of node_modules belongs to ("maplibre-gl", "@apollo/client"), or undefined. */
export function packageOfModule(id: string): string | undefined {
  const parts = id.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const first = parts[at + 1];
  if (first === undefined || first === '') return undefined;
  return first.startsWith('@') ? `${first}/${parts[at + 2] ?? ''}` : first;
}

/** The names the licence files in `folder` list. */
export function licensedNames(folder: string): Set<string> {
  const names = new Set<string>();
  for (const file of ['ui_toolkit_licenses.json', 'library_licenses.json']) {
    const json = JSON.parse(readFileSync(join(folder, file), 'utf8')) as { libraries: { name: string }[] };
    for (const library of json.libraries) names.add(library.name);
  }
  return names;
}

/** The build's plugin; `folder` holds the licence files. */
export function licensedLibraries(folder: string): Plugin {
  return {
    name: 'kavora-licensed-libraries',
    apply: 'build',
    generateBundle(_options, bundle) {
      const listed = licensedNames(folder);
      const shipped = new Set<string>();
      for (const output of Object.values(bundle)) {
        const ids = output.type === 'chunk' ? Object.keys(output.modules) : output.originalFileNames;
        for (const id of ids) {
          const name = packageOfModule(id);
          if (name !== undefined) shipped.add(name);
        }
      }
      const missing = [...shipped].filter((name) => !listed.has(name)).sort();
      if (missing.length > 0) {
        this.error(`Libraries of the build without a licence entry: ${missing.join(', ')}; run npm run gen`);
      }
    },
  };
}
