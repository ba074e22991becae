/*
 * Checks the trimming of preload lists, which leaves out chunks that the importing chunk has
 * already brought in. The plugin's generateBundle hook first receives the import graph, and
 * resolveDependencies then filters a list against what the host reaches through it. The order
 * matters, so the helper runs the hook before handing the trimmer to a test.
 */
import { expect, it } from 'vitest';

import { preloadListTrimming } from '../scripts/preload_lists';

// start-up imports the libraries; the home imports start-up and the shop lists, which import the
// runtime; a page loaded from the home needs its own chunk, the shop lists and the runtime.
const bundle = {
  'assets/vendor.js': { type: 'chunk', imports: [] },
  'assets/start-up.js': { type: 'chunk', imports: ['assets/vendor.js'] },
  'assets/runtime.js': { type: 'chunk', imports: [] },
  'assets/shop-lists.js': { type: 'chunk', imports: ['assets/runtime.js', 'assets/start-up.js'] },
  'assets/home.js': { type: 'chunk', imports: ['assets/start-up.js', 'assets/shop-lists.js'] },
  'assets/page.js': { type: 'chunk', imports: ['assets/shop-lists.js', 'assets/other.js'] },
  'assets/other.js': { type: 'chunk', imports: [] },
  'assets/home.css': { type: 'asset' },
} as const;

function trimmingOverBundle() {
  const trimming = preloadListTrimming();
  // The hook is in its object form, so its handler is called directly with a plain graph in place
  // of a real build.
  const hook = trimming.plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
  return trimming;
}

it.each([
  [
    'from the home, what the home imports at any depth goes',
    'assets/home.js',
    ['assets/other.js', 'assets/page.js'],
  ],
  [
    'from start-up, only the libraries and itself go',
    'assets/start-up.js',
    ['assets/other.js', 'assets/page.js', 'assets/runtime.js', 'assets/shop-lists.js'],
  ],
  [
    'from a host outside the bundle, nothing goes',
    'assets/unknown.js',
    [
      'assets/other.js',
      'assets/page.js',
      'assets/runtime.js',
      'assets/shop-lists.js',
      'assets/start-up.js',
      'assets/vendor.js',
    ],
  ],
])('a preload list of an import(): %s', (_case, hostId, kept) => {
  // From the home, start-up and shop-lists are direct imports, and vendor and runtime follow
  // through them, so four of these six go and page and other stay. An unknown host reaches
  // nothing, so all six stay.
  const deps = [
    'assets/page.js',
    'assets/shop-lists.js',
    'assets/runtime.js',
    'assets/start-up.js',
    'assets/vendor.js',
    'assets/other.js',
  ];
  // Sorting removes the order of the list from the comparison; the expected lists are
  // alphabetical.
  expect(
    trimmingOverBundle().resolveDependencies('assets/page.js', deps, { hostId, hostType: 'js' }).sort(),
  ).toEqual(kept);
});

it("keeps the page's own preload links as they are", () => {
  const deps = ['assets/start-up.js', 'assets/vendor.js'];
  // With hostType "js" this host would lose both entries, itself and the vendor chunk it imports.
  // For "html" they are the page's first links, with nothing loaded before them, so the list must
  // pass through whole.
  expect(
    trimmingOverBundle().resolveDependencies('assets/start-up.js', deps, {
      hostId: 'assets/start-up.js',
      hostType: 'html',
    }),
  ).toEqual(deps);
});
