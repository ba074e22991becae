/*
 * Checks the build step that takes page imports out of the route records and replaces each with a
 * numbered request to a shared loaders chunk. pageModulesOf collects the module names first, and
 * moveLoaders then turns each name into its index in that list, so the list must be complete
 * before any record is rewritten. Small written-out records pin the output and the errors, and a
 * last test runs the same two steps over the app's real route files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { moveLoaders, pageModulesOf } from '../scripts/page_loaders';

const routerDir = join(import.meta.dirname, '../src/router');

/** The route record files, as the build reads them. */
function recordFiles(): { file: string; code: string }[] {
  const routes = join(routerDir, 'routes');
  return [
    join(routerDir, 'route_table_pages.tsx'),
    ...readdirSync(routes).map((name) => join(routes, name)),
  ].map((file) => ({ file, code: readFileSync(file, 'utf8') }));
}

/**
 * The second record spreads its loader over several lines with trailing commas, so matching cannot
 * depend on a loader fitting on one line.
 */
const record = [
  "page('/favorite', none, {",
  "  page: lazyPage(pageModule(() => import('#/features/favorite/page/favorite_page')), (m) => m.FavoritePage),",
  '}),',
  "page('/credit', none, {",
  '  page: lazyPage(',
  '    pageModule(() =>',
  "      import('#/features/credit/page/credit_page'),",
  '    ),',
  '    (m) => m.CreditPage,',
  '  ),',
  '}),',
].join('\n');

describe("the page loaders moved out of the records' chunk", () => {
  it('asks the loaders chunk for each page by its index, with one import() of that chunk per file', () => {
    // An unrelated module is put first so that an index is seen to come from the shared list, not
    // from the order in the record: favorite becomes 1 and credit 2.
    const modules = ['#/features/other/page/other', ...pageModulesOf(record)];
    expect(modules.slice(1)).toEqual([
      '#/features/favorite/page/favorite_page',
      '#/features/credit/page/credit_page',
    ]);
    const moved = moveLoaders(record, 'shop_routes.tsx', modules);
    expect(moved).toContain('lazyPage(__kavoraPageModule(1), (m) => m.FavoritePage)');
    expect(moved).toMatch(/lazyPage\(\s*__kavoraPageModule\(2\),\s*\(m\) => m\.CreditPage/);
    expect(moved).not.toContain('#/features/');
    // Both page imports are gone, so the single import() left is the one that fetches the loaders
    // chunk.
    expect(moved.match(/import\(/g)).toHaveLength(1);
  });

  it.each([
    ['a loader held in a value', 'page: lazyPage(pageModule(loadFavorite), (m) => m.FavoritePage),'],
    [
      'a loader that does more than import',
      "page: lazyPage(pageModule(() => import('#/features/a').then((m) => m)), (m) => m.A),",
    ],
  ])('fails the build, naming the line, for %s', (_label, line) => {
    expect(() => moveLoaders(`// records\n${line}`, 'shop_routes.tsx', ['#/features/a'])).toThrow(
      /shop_routes\.tsx:2: a page loader/,
    );
  });

  it('fails the build for a module the loaders chunk was not made with', () => {
    expect(() => moveLoaders(record, 'shop_routes.tsx', ['#/features/favorite/page/favorite_page'])).toThrow(
      /shop_routes\.tsx:6: #\/features\/credit\/page\/credit_page is not among the page loaders/,
    );
  });

  it("takes every record of the app's route files", () => {
    const files = recordFiles();
    const modules = [...new Set(files.flatMap(({ code }) => pageModulesOf(code)))];
    // Without this floor, a pattern that matched nothing would leave the loop below passing with
    // no loader moved.
    expect(modules.length).toBeGreaterThan(40);
    for (const { file, code } of files) expect(() => moveLoaders(code, file, modules)).not.toThrow();
  });
});
