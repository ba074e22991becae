import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// A resolver of the local backend reads its input through `inputArg(args, name)`, typed from the
// schema (eslint.config.js refuses a cast of `args`); these cases plant casts and see lint refuse them.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
const resolver = 'packages/dev_backend/src/graphql/resolvers/a.ts';

async function refusals(source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: resolver });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe("a resolver's input", () => {
  it.each([
    [
      'a cast of the argument',
      'export const f = (args: { input?: unknown }) => (args.input ?? {}) as { a?: string };',
    ],
    [
      'a cast by index',
      "export const f = (args: Record<string, unknown>) => args['input'] as { a?: string };",
    ],
    ['a cast of a list', 'export const f = (args: { ids?: unknown }) => (args.ids as string[]).length;'],
  ])('refuses %s', async (_name, source) => {
    expect(await refusals(source)).toEqual([expect.stringContaining('inputArg')]);
  });

  it('lets inputArg read it, and still refuses a relative import() out of the package', async () => {
    const read =
      "import { inputArg } from './member_views';\nexport const f = (args: { input?: { a: string } }) => inputArg(args, 'input').a;";
    expect(await refusals(read)).toEqual([]);
    expect(await refusals("export const f = () => import('../../../../kavora_kds/src/index');")).toHaveLength(
      1,
    );
  });
});
