import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

// `npm run lint` runs dependency-cruiser with .dependency-cruiser.cjs over the packages; these cases
// plant small module sets and run the same command over them, to prove that each kind of loop is
// refused and that imports pointing one way pass.
const root = new URL('..', import.meta.url).pathname;
const depcruise = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
const run = promisify(execFile);
const planted = mkdtempSync(path.join(tmpdir(), 'kavora-cycles-'));

afterAll(() => rmSync(planted, { recursive: true, force: true }));

/** Writes the modules in a folder of their own and answers what the lint step says of them. */
async function plant(name: string, modules: Readonly<Record<string, string>>) {
  const folder = path.join(planted, name);
  mkdirSync(folder, { recursive: true });
  for (const [file, source] of Object.entries(modules)) writeFileSync(path.join(folder, file), source);
  try {
    const { stdout } = await run(process.execPath, [depcruise, '--output-type', 'err', folder], {
      cwd: root,
    });
    return { refused: false, report: stdout };
  } catch (error) {
    const { stdout = '', code } = error as { stdout?: string; code?: number };
    // Any other failure (a module that does not parse, a missing tool) is no answer.
    if (!stdout.includes('no-circular')) throw error;
    return { refused: code !== 0, report: stdout };
  }
}

// Each case starts the tool afresh, which is slow on a busy machine: the limit only stops a hung run.
describe('import cycles', { timeout: 60_000 }, () => {
  it.each([
    [
      'runtime',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
    ],
    [
      'type-only',
      {
        'a.ts': "import type { B } from './b';\nexport interface A { readonly b: B }\n",
        'b.ts': "import type { A } from './a';\nexport interface B { readonly a?: A }\n",
      },
    ],
    [
      'dynamic',
      {
        'a.ts': "export const a = 1;\nexport const loadB = () => import('./b');\n",
        'b.ts': "import { a } from './a';\nexport const b = a + 1;\n",
      },
    ],
    [
      'three-module (through a re-export)',
      {
        'a.ts': "import { c } from './c';\nexport const a = c;\n",
        'b.ts': "export { a } from './a';\n",
        'c.tsx': "import type { a } from './b';\nexport const c: typeof a = 1;\n",
      },
    ],
  ])('refuses a %s import cycle', async (kind, modules) => {
    const { refused, report } = await plant(kind.replaceAll(' ', '_'), modules);
    expect(refused).toBe(true);
    expect(report).toMatch(/no-circular/);
  });

  it('passes imports that point one way, of every kind', async () => {
    const { refused } = await plant('one_way', {
      'a.ts':
        "import type { B } from './b';\nimport { b } from './b';\nexport const a: B = b;\nexport const c = () => import('./c');\n",
      'b.ts': 'export type B = number;\nexport const b: B = 1;\n',
      'c.ts': "import { b } from './b';\nexport const c = b;\n",
    });
    expect(refused).toBe(false);
  });
});
