import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's file-wide compile hint: every function of the file is compiled as the file is, while it is
 * loaded ahead of its page (for a module script, off the main thread as it streams in), instead of
 * one by one on its first call, in the page's first render.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of the given pages (their modules, from the package's folder) with the hint: pages
 * whose first render runs most of their chunk's code at once, on a screen the user waits for. With
 * `holding`, the chunks that hold any of those modules are marked too, shared chunks included: code
 * that a tap runs first (a page's entry, its requests and their answers' readers), loaded ahead of
 * that tap; the entry's own chunk, which runs before the first frame, never. A module named that
 * does not exist fails the build (a moved file would quietly mark nothing). The hint goes in once
 * the chunks are minified, which would drop it as a comment.
 */
export function compileHints(
  root: string,
  pages: readonly string[],
  holding: readonly string[] = [],
): Plugin {
  const marked = new Set(pages.map((page) => resolve(root, page)));
  const held = new Set(holding.map((module) => resolve(root, module)));
  return {
    name: 'kavora-compile-hints',
    apply: 'build',
    buildStart() {
      for (const module of [...marked, ...held]) {
        if (!existsSync(module)) this.error(`compile hints: no module ${module}`);
      }
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const page = output.facadeModuleId !== null && marked.has(output.facadeModuleId);
        if (!page && (output.isEntry || !output.moduleIds.some((id) => held.has(id)))) continue;
        output.code = hint + output.code;
      }
    },
  };
}
