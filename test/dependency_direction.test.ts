import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import rules live in eslint.config.js; these cases prove that they bite.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('dependency direction', () => {
  it.each([
    ['packages/kavo_app_line/src/common/a.ts', "import { x } from '../features/cart/bloc/cart_bloc';"],
    [
      'packages/kavo_app_line/src/common/data/a.ts',
      "import { x } from '../../services/logger/logger_service';",
    ],
    ['packages/kavo_app_line/src/util/a.ts', "export { x } from '../features/home/page/home_page';"],
    ['packages/kavo_app_line/src/platforms/a.ts', "import type { X } from '../services/push/push_service';"],
    ['packages/kavora_kds/src/theme/a.ts', "import { x } from '../../../kavo_app_line/src/common/a';"],
    ['packages/kavora_front_graphql/src/a.ts', "import { x } from 'kavo_app_line/src/main';"],
    ['packages/kavo_app_line/src/features/cart/a.ts', "import { x } from 'dev_backend';"],
  ])('refuses %s: %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toHaveLength(1);
  });

  it.each([
    [
      'packages/kavo_app_line/src/features/cart/a.ts',
      "import { x } from '../../services/logger/logger_service';",
    ],
    ['packages/kavo_app_line/src/services/a.ts', "import { x } from '../common/result/result';"],
    ['packages/kavo_app_line/src/common/a.ts', "import { x } from 'kavora_kds';"],
  ])('allows %s: %s', async (filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});
