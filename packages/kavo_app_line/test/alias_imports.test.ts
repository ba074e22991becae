/*
 * Checks the codemod that turns relative module paths into alias paths, one line of source at a
 * time: `rewrite` gets the importing file's path and its text and answers the new text.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { rewrite } from '../scripts/alias_imports';

const src = path.resolve(import.meta.dirname, '../src');
/**
 * The relative paths are resolved from this file's folder. "../bloc/home_bloc" leads to
 * src/features/home/bloc/home_bloc and so becomes "#/features/home/bloc/home_bloc".
 */
const file = path.join(src, 'features/home/page/home_page.tsx');

describe('the alias codemod', () => {
  // Four steps up reach the package root, hence "#test/"; six steps leave the package, and such a
  // path stays as it is. So do "./" paths, package names and a path inside an ordinary string.
  it.each([
    ["import { a } from '../bloc/home_bloc';", "import { a } from '#/features/home/bloc/home_bloc';"],
    ["export { a } from '../../../common/result/result';", "export { a } from '#/common/result/result';"],
    ["import type { A } from '../../cart';", "import type { A } from '#/features/cart';"],
    ["import '../../component/x.css';", "import '#/features/component/x.css';"],
    [
      "const m = await import('../bloc/home_bloc');",
      "const m = await import('#/features/home/bloc/home_bloc');",
    ],
    [
      "vi.mock('../../web/page/web_page', () => ({}));",
      "vi.mock('#/features/web/page/web_page', () => ({}));",
    ],
    ["import { s } from '../../../../test/support/users';", "import { s } from '#test/support/users';"],
    ["import { a } from './component/nearby';", "import { a } from './component/nearby';"],
    ["import { a } from './home_page_parts';", "import { a } from './home_page_parts';"],
    [
      "import { a } from '../../../../../../scripts/ensure_chromium.mjs';",
      "import { a } from '../../../../../../scripts/ensure_chromium.mjs';",
    ],
    ["import { a } from 'kavora_kds';", "import { a } from 'kavora_kds';"],
    ["const text = 'see ../bloc/home_bloc';", "const text = 'see ../bloc/home_bloc';"],
  ])('%s', (before, after) => {
    expect(rewrite(file, before)).toBe(after);
  });
});
