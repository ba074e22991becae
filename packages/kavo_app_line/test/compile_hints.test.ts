/*
 * Tests the compileHints build plugin by calling its hooks directly on hand-made bundles. marked
 * feeds fake chunks to generateBundle and returns their code by file name, which shows where the
 * hint line was put in front. The second test calls buildStart with a recording context to see
 * which module paths are reported as not existing.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { compileHints } from '../scripts/compile_hints';

const root = join(import.meta.dirname, '..');
const at = (module: string) => join(root, module);
/**
 * The trailing newline keeps the chunk's own code on a separate line, so 'code();' becomes the
 * hint with 'code();' on the line below it.
 */
const hint = '//# allFunctionsCalledOnLoad\n';

const page = 'src/features/item/top/page/item_top.tsx';
const entry = 'src/features/item/top/item_top_entry.ts';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  moduleIds: string[];
}

function chunk(fileName: string, fields: Partial<FakeChunk>): FakeChunk {
  return {
    type: 'chunk',
    fileName,
    code: 'code();',
    facadeModuleId: null,
    isEntry: false,
    moduleIds: [],
    ...fields,
  };
}

/** The plugin's output for a bundle: the code of each chunk, by file name. */
function marked(
  plugin: ReturnType<typeof compileHints>,
  outputs: (FakeChunk | { type: 'asset'; fileName: string })[],
) {
  const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
  // The hook's return value is ignored: the bundle holds the same objects as outputs, so code
  // changed in place is visible below.
  (plugin.generateBundle as unknown as (options: unknown, bundle: unknown) => void)({}, bundle);
  return Object.fromEntries(
    outputs.filter((output): output is FakeChunk => output.type === 'chunk').map((c) => [c.fileName, c.code]),
  );
}

describe('compile hints', () => {
  it('marks the pages, the chunks that hold a named module (shared ones too), never the entry or others', () => {
    const plugin = compileHints(root, [page], [entry]);
    const codes = marked(plugin, [
      chunk('item_top.js', { facadeModuleId: at(page), moduleIds: [at(page)] }),
      chunk('item_top_entry.js', {
        moduleIds: [at('src/features/item/repository/item_review_repository.ts'), at(entry)],
      }),
      chunk('index.js', {
        isEntry: true,
        facadeModuleId: at('src/main.tsx'),
        moduleIds: [at('src/main.tsx'), at(entry)],
      }),
      chunk('shop_top_page.js', { facadeModuleId: at('src/features/shop/top/page/shop_top_page.tsx') }),
      { type: 'asset', fileName: 'item_top.css' },
    ]);
    // The entry module sits in two chunks: item_top_entry.js is marked for it, while index.js
    // stays unmarked because its isEntry is true.
    expect(codes).toEqual({
      'item_top.js': `${hint}code();`,
      'item_top_entry.js': `${hint}code();`,
      'index.js': 'code();',
      'shop_top_page.js': 'code();',
    });
  });

  it('fails the build for a module that does not exist', () => {
    const errors: string[] = [];
    const context = {
      // Collects the message and returns, unlike Rollup's own error, which throws, so the messages
      // of several runs can be compared at the end.
      error: (message: string) => {
        errors.push(message);
      },
    };
    const run = (plugin: ReturnType<typeof compileHints>) =>
      (plugin.buildStart as unknown as (this: typeof context) => void).call(context);
    run(compileHints(root, [page], [entry]));
    expect(errors).toEqual([]);
    run(compileHints(root, [page], ['src/features/item/top/moved_entry.ts']));
    run(compileHints(root, ['src/features/item/top/page/moved_page.tsx']));
    expect(errors).toEqual([
      `compile hints: no module ${at('src/features/item/top/moved_entry.ts')}`,
      `compile hints: no module ${at('src/features/item/top/page/moved_page.tsx')}`,
    ]);
  });
});
