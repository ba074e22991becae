import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// A route's record names its page's module with `pageModule(() => import('#/…'))`, so that a page
// is added in one place. Each `import()` of a build carries the list of every file its page needs
// (`__vite__mapDeps`), and the route records load with start-up: left there, those lists would make
// start-up carry every page's files although the first screen opens none of the pages. The build
// therefore moves the records' `import()`s into one chunk of page loaders of their own, loaded at the
// first idle moment after the first screen (with the shop's page) or as the first page is shown,
// and the record asks that chunk for its page. A record whose loader is not in that exact form
// fails the build, naming the file and line, rather than loading its lists with start-up.

/** The files whose records name page modules, under the app's src/router/. */
function isRecordFile(id: string, routerDir: string): boolean {
  const file = id.split('?')[0]!.replaceAll('\\', '/');
  const dir = routerDir.replaceAll('\\', '/');
  return file.startsWith(`${dir}/routes/`)
    ? file.endsWith('.tsx') || file.endsWith('.ts')
    : file === `${dir}/route_table_pages.tsx`;
}

const loaderPattern = /pageModule\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)\s*,?\s*\)/g;
const anyPageModuleCall = /\bpageModule\(/g;

/** The id the records' code asks for the loaders' chunk by. */
const pageLoadersId = 'virtual:kavora-page-loaders';

/** The page modules a record file names, in order. */
export function pageModulesOf(code: string): string[] {
  return [...code.matchAll(loaderPattern)].map((match) => match[1]!);
}

/**
 * The record file with each `pageModule(() => import('…'))` asking the loaders' chunk for the page of
 * its index in `modules` instead; throws, naming the line, when a `pageModule(` call is of any other
 * form or names a module the loaders' chunk does not hold.
 */
export function moveLoaders(code: string, file: string, modules: readonly string[]): string {
  const lineOf = (index: number) => code.slice(0, index).split('\n').length;
  const moved = new Set([...code.matchAll(loaderPattern)].map((match) => match.index));
  for (const call of code.matchAll(anyPageModuleCall)) {
    if (moved.has(call.index)) continue;
    throw new Error(
      `${file}:${lineOf(call.index)}: a page loader the build cannot move to the loaders' chunk. ` +
        "Write it as pageModule(() => import('#/…')) (see scripts/page_loaders.ts).",
    );
  }
  const rewritten = code.replace(loaderPattern, (call: string, path: string, index: number) => {
    const at = modules.indexOf(path);
    if (at === -1) throw new Error(`${file}:${lineOf(index)}: ${path} is not among the page loaders`);
    return `__kavoraPageModule(${at})`;
  });
  // One `import()` of the loaders' chunk per file: each page asks it for its loader by index.
  return (
    rewritten +
    `\nfunction __kavoraPageModule(index) {\n  return () => import(${JSON.stringify(pageLoadersId)}).then((m) => m.pageLoaders[index]());\n}\n`
  );
}

/** The record files under src/router/. */
function recordFiles(routerDir: string): string[] {
  const routes = join(routerDir, 'routes');
  return [
    join(routerDir, 'route_table_pages.tsx'),
    ...readdirSync(routes)
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .map((name) => join(routes, name)),
  ];
}

export function pageLoaders(routerDir: string): Plugin {
  let modules: { readonly path: string; readonly from: string }[] = [];
  // A module of no file on disk, which this plugin makes; its chunk is named after it (`page_loaders`).
  const resolvedPageLoadersId = join(routerDir, 'page_loaders.js');
  return {
    name: 'kavora-page-loaders',
    apply: 'build',
    // On the records' own source, before it is compiled.
    enforce: 'pre',
    buildStart() {
      // A module two records share (two routes of one page) is loaded by one loader.
      const seen = new Set<string>();
      modules = recordFiles(routerDir).flatMap((from) =>
        pageModulesOf(readFileSync(from, 'utf8'))
          .filter((path) => !seen.has(path) && seen.add(path))
          .map((path) => ({ path, from })),
      );
      if (modules.length === 0) this.error('No route record names a page module (scripts/page_loaders.ts)');
    },
    resolveId(id) {
      return id === pageLoadersId ? resolvedPageLoadersId : undefined;
    },
    async load(id) {
      if (id !== resolvedPageLoadersId) return undefined;
      const entries: string[] = [];
      for (const { path, from } of modules) {
        const resolved = await this.resolve(path, from);
        if (!resolved) this.error(`${from}: cannot resolve the page module ${path}`);
        entries.push(`  () => import(${JSON.stringify(resolved.id)}),`);
      }
      return `export const pageLoaders = [\n${entries.join('\n')}\n];\n`;
    },
    transform(code, id) {
      if (!isRecordFile(id, routerDir) || !code.includes('pageModule(')) return undefined;
      return {
        code: moveLoaders(
          code,
          id,
          modules.map((m) => m.path),
        ),
        map: null,
      };
    },
  };
}
