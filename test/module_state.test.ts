import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import { moduleStateFiles } from '../scripts/lint/module_state.mjs';

// Module-level mutable state stays only in the files listed in scripts/lint/module_state.mjs
// (`kavora/no-module-state` in eslint.config.js); these cases plant some and see lint refuse it.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
const app = 'packages/kavo_app_line/src';

async function stateErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'kavora/no-module-state')
    .map((m) => m.messageId ?? '');
}

describe('module-level state', () => {
  it.each([
    [`${app}/features/cart/bloc/a.ts`, 'let count = 0;\nexport const next = () => ++count;', 'unlisted'],
    [`${app}/services/a.ts`, 'export let current: string | undefined;', 'unlisted'],
    [`${app}/ui/common/a.tsx`, 'var shown = false;\nexport const show = () => (shown = true);', 'unlisted'],
    [`${app}/common/a.ts`, '// The cache.\nlet a = 1, b = 2;\nexport const f = () => (a += b);', 'unlisted'],
    // A listed file keeps its state only with a comment saying what it is.
    [`${app}/util/viewport_size.ts`, 'let other = 0;\nexport const f = () => ++other;', 'uncommented'],
  ])('refuses %s', async (filePath, source, messageId) => {
    expect(await stateErrors(filePath, source)).toEqual([messageId]);
  });

  it.each([
    [
      `${app}/features/cart/bloc/a.ts`,
      'const seen = new Set<string>();\nexport function f() { let n = 0; return n++; }',
    ],
    [`${app}/features/cart/bloc/a.test.ts`, 'let fake = 0;\nexport const f = () => fake++;'],
    [`${app}/util/viewport_size.ts`, '// The size.\nlet a = 0;\nlet b = 0;\nexport const f = () => a + b;'],
    ['packages/dev_backend/src/a.ts', 'let started = false;\nexport const f = () => started;'],
  ])('allows %s', async (filePath, source) => {
    expect(await stateErrors(filePath, source)).toEqual([]);
  });

  it('lists only files that still keep module-level state', () => {
    const stale = Object.keys(moduleStateFiles).filter(
      (path) => !/^(?:export )?(?:let|var) /m.test(readFileSync(`${app}/${path}`, 'utf8')),
    );
    expect(stale).toEqual([]);
  });
});
