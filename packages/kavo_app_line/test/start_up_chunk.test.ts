/*
 * Checks two readers of module source text on short strings, with no files or build involved. One
 * turns a module made only of re-exports into a map from exported name to source, or null; the
 * other lists what a module imports or re-exports, by specifier.
 */
import { describe, expect, it } from 'vitest';

import { importsOf, reExportsOf } from '../scripts/start_up_chunk';

describe('the start-up chunk reading of a module', () => {
  it('reads a feature entry as names with their sources, and refuses a module with code of its own', () => {
    const entry = [
      '/** The entry. */',
      "export { LocationRepository } from './repository/location_repository';",
      "export { showAddrListModal as showList, RecenterButton } from './permission/recenter_button';",
      "export * from './model';",
    ].join('\n');
    const barrel = reExportsOf(entry);
    // The key is the name seen from outside and the value's name is the one in the source:
    // showList leads to showAddrListModal.
    expect(Object.fromEntries(barrel?.names ?? [])).toEqual({
      LocationRepository: { specifier: './repository/location_repository', name: 'LocationRepository' },
      showList: { specifier: './permission/recenter_button', name: 'showAddrListModal' },
      RecenterButton: { specifier: './permission/recenter_button', name: 'RecenterButton' },
    });
    expect(barrel?.stars).toEqual(['./model']);

    expect(reExportsOf("export { a } from './a';\nexport const b = 1;")).toBeNull();
    // Importing a name and exporting it in a second statement is refused too, though the effect is
    // that of a re-export.
    expect(reExportsOf("import { a } from './a';\nexport { a };")).toBeNull();
    expect(reExportsOf('')).toBeNull();
    expect(reExportsOf(null)).toBeNull();
  });

  // Names are the source's, not the local ones: `b as c` gives 'b', and a default import gives
  // 'default'. An import for its effects counts as 'all', like a namespace.
  it.each<[string, string, ReturnType<typeof importsOf>]>([
    [
      'named, over lines',
      "import {\n  a,\n  b as c,\n} from '#/x';",
      [{ specifier: '#/x', names: ['a', 'b'] }],
    ],
    ['default and named', "import d, { e } from './y';", [{ specifier: './y', names: ['default', 'e'] }]],
    ['a namespace', "import * as ns from './z';", [{ specifier: './z', names: 'all' }]],
    ['for its effects', "import './styles.css';", [{ specifier: './styles.css', names: 'all' }]],
    ['a re-export of names', "export { f } from './f';", [{ specifier: './f', names: ['f'] }]],
    ['a re-export of all', "export * from './g';", [{ specifier: './g', names: 'all' }]],
    [
      'several, after code',
      "import { a } from './a';\nconst x = 1;\nimport b from './b';\nexport const y = x;",
      [
        { specifier: './a', names: ['a'] },
        { specifier: './b', names: ['default'] },
      ],
    ],
  ])('reads the imports of a module: %s', (_name, code, expected) => {
    expect(importsOf(code)).toEqual(expected);
  });
});
