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
 * whose first render runs most of their chunk's code at once, on a screen the user waits for. The
 * hint goes in once the chunks are minified, which would drop it as a comment.
 */
export function compileHints(root: string, pages: readonly string[]): Plugin {
  const marked = new Set(pages.map((page) => resolve(root, page)));
  return {
    name: 'kavora-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.facadeModuleId || !marked.has(output.facadeModuleId)) continue;
        output.code = hint + output.code;
      }
    },
  };
}
