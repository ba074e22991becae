import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A size budget for hand-written code: a source file (code or styles, tests and generated code left
// out) stays within 600 lines, and a bloc or one of its rooms within 300, so that a module is read
// as one thing. The files over their limit today are listed below with the lines they have now.
// The list only shrinks: a listed file may not grow past its figure, one that shrank is listed at
// its new size, and one back under its limit must leave the list. A file that would pass its limit is split by concern instead (a bloc into
// rooms, a page into parts).

const root = new URL('..', import.meta.url).pathname;
const sourceLimit = 600;
const blocLimit = 300;

/** Today's exceptions (path from the repository's root → its lines now). Remove, never add. */
const oversized: Readonly<Record<string, number>> = {
  'packages/kavo_app_line/scripts/finger_walk.ts': 1757,
  'packages/kavo_app_line/scripts/finger_walk_checkout.ts': 1235,
  'packages/kavo_app_line/src/features/area_top/page/area_top_page.tsx': 621,
  'packages/kavo_app_line/src/features/cart/bloc/cart_page_bloc.ts': 452,
  'packages/kavo_app_line/src/features/cart/bloc/size_option_change/size_option_change_bloc.ts': 493,
  'packages/kavo_app_line/src/features/cart_complete/bloc/cart_complete_page_bloc.ts': 319,
  'packages/kavo_app_line/src/features/credit_card_new/bloc/credit_card_new_bloc.ts': 360,
  'packages/kavo_app_line/src/features/genre/bloc/genre_shop_list_bloc.ts': 316,
  'packages/kavo_app_line/src/features/location/addr_map/bloc/addr_map_bloc.ts': 363,
  'packages/kavo_app_line/src/features/order/page/order_page.css': 673,
  'packages/kavo_app_line/src/features/order/util/checkout_derivation.ts': 650,
  'packages/kavo_app_line/src/features/order_history_details/bloc/order_history_details_bloc.ts': 436,
  'packages/kavo_app_line/src/services/logger/model/firebase_model.ts': 684,
  'packages/kavora_front_graphql/scripts/generator/emit.ts': 741,
  'packages/kavora_front_graphql/scripts/generator/model.ts': 679,
  'packages/kavora_front_graphql/src/runtime/serializers.ts': 676,
  'packages/kavora_front_graphql/src/runtime/value.ts': 763,
};

/** The folders of hand-written code: each package's sources and scripts, and the root's scripts. */
const codeRoots = [
  ...readdirSync(path.join(root, 'packages')).flatMap((name) =>
    ['src', 'scripts'].map((folder) => path.join('packages', name, folder)),
  ),
  'scripts',
];
const skippedFolders = new Set(['node_modules', 'dist', 'gen']);
const codeFile = /\.(?:[cm]?[jt]sx?|css)$/;
const testFile = /\.(?:test|bench)\.[cm]?[jt]sx?$/;

function sourceFiles(folder: string): string[] {
  let entries;
  try {
    entries = readdirSync(path.join(root, folder), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const relative = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return skippedFolders.has(entry.name) ? [] : sourceFiles(relative);
    return codeFile.test(entry.name) && !testFile.test(entry.name) ? [relative] : [];
  });
}

/** A bloc's own module (`*_bloc.ts`) or one of the modules its handlers live in (`rooms/`). */
function limitOf(file: string): number {
  return /_bloc\.tsx?$/.test(file) || /\/rooms\//.test(file) ? blocLimit : sourceLimit;
}

function linesOf(text: string): number {
  return text.endsWith('\n') ? text.split('\n').length - 1 : text.split('\n').length;
}

/** The findings for files of the given sizes against the exceptions; empty when the budget holds. */
function budgetFindings(
  sizes: ReadonlyMap<string, number>,
  exceptions: Readonly<Record<string, number>>,
): string[] {
  const findings: string[] = [];
  for (const [file, lines] of sizes) {
    const listed = exceptions[file];
    if (listed === undefined) {
      if (lines > limitOf(file)) findings.push(`${file}: ${lines} lines, over ${limitOf(file)}: split it`);
    } else if (lines > listed) {
      findings.push(`${file}: ${lines} lines, grew past its listed ${listed}: split it`);
    } else if (lines <= limitOf(file)) {
      findings.push(`${file}: ${lines} lines, within ${limitOf(file)} now: remove it from the list`);
    } else if (lines < listed) {
      findings.push(`${file}: ${lines} lines, under its listed ${listed}: list it at ${lines}`);
    }
  }
  for (const file of Object.keys(exceptions)) {
    if (!sizes.has(file)) findings.push(`${file}: listed but gone: remove it from the list`);
  }
  return findings;
}

describe('the source-size budget', () => {
  it('holds for every hand-written source file', () => {
    const files = codeRoots.flatMap(sourceFiles);
    const sizes = new Map(files.map((file) => [file, linesOf(readFileSync(path.join(root, file), 'utf8'))]));
    expect(budgetFindings(sizes, oversized)).toEqual([]);
  });

  it('reads a bloc or a room against the smaller limit', () => {
    expect(
      ['a/bloc/x_bloc.ts', 'a/bloc/rooms/start.ts', 'a/bloc/rooms/roads/cash.ts', 'a/bloc/x_state.ts'].map(
        limitOf,
      ),
    ).toEqual([blocLimit, blocLimit, blocLimit, sourceLimit]);
  });

  it.each([
    ['an unlisted file over its limit', [['a/page.tsx', 601]], {}, 'over 600'],
    ['an unlisted bloc over the bloc limit', [['a/bloc/rooms/b.ts', 301]], {}, 'over 300'],
    ['a listed file that grew', [['a/page.tsx', 700]], { 'a/page.tsx': 650 }, 'grew past'],
    ['a listed file back within its limit', [['a/x_bloc.ts', 300]], { 'a/x_bloc.ts': 320 }, 'remove it'],
    ['a listed file that is gone', [], { 'a/page.tsx': 650 }, 'gone'],
    ['a listed file that shrank but stays over', [['a/big.ts', 640]], { 'a/big.ts': 650 }, 'list it at 640'],
  ] as const)('finds %s', (_case, sizes, exceptions, finding) => {
    const found = budgetFindings(new Map(sizes), exceptions);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(finding);
  });

  it('passes files at their limits and listed files at their figures', () => {
    const sizes = new Map([
      ['a/page.tsx', 600],
      ['a/bloc/rooms/b.ts', 300],
      ['a/big.ts', 640],
    ]);
    expect(budgetFindings(sizes, { 'a/big.ts': 640 })).toEqual([]);
  });
});
