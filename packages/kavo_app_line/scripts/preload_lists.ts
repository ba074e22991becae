import type { Plugin } from 'vite';

// Each `import()` of the build carries the list of the files its chunk needs, which the browser
// fetches side by side instead of one after the other (`__vite__mapDeps`). A chunk's own static
// imports are always in by the time its code runs, yet every list names them again: the start-up
// chunk's lists name the start-up chunk and the library chunks in each of its hundred page loads,
// the tabbed home's the shop lists and the GraphQL runtime it imports. Those names cost bytes on
// the first load and load nothing. The lists keep every other script and every style sheet.

/** What the trimming reads of a chunk of the bundle. */
interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly imports?: readonly string[];
}

/** The scripts a chunk imports statically, itself included, through every level. */
export function staticClosure(
  chunks: Readonly<Record<string, BundleChunk | undefined>>,
  fileName: string,
): Set<string> {
  const seen = new Set<string>();
  const queue = [fileName];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    for (const imported of chunks[next]?.imports ?? []) queue.push(imported);
  }
  return seen;
}

export interface PreloadListTrimming {
  /** Reads the chunks' static imports once the bundle is complete. */
  readonly plugin: Plugin;
  /** `build.modulePreload.resolveDependencies`: a script list without what its host has loaded. */
  resolveDependencies(
    url: string,
    deps: string[],
    context: { hostId: string; hostType: 'html' | 'js' },
  ): string[];
}

export function preloadListTrimming(): PreloadListTrimming {
  let chunks: Record<string, BundleChunk | undefined> | undefined;
  const closures = new Map<string, Set<string>>();
  return {
    plugin: {
      name: 'kavora-preload-lists',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          chunks = bundle as Record<string, BundleChunk | undefined>;
          closures.clear();
        },
      },
    },
    resolveDependencies(_url, deps, { hostId, hostType }) {
      // The page's own preload links stay as they are: they start the entry's imports early.
      if (hostType !== 'js' || !chunks?.[hostId]) return deps;
      let loaded = closures.get(hostId);
      if (!loaded) {
        loaded = staticClosure(chunks, hostId);
        closures.set(hostId, loaded);
      }
      return deps.filter((dep) => !loaded.has(dep));
    },
  };
}
