/*
 * Checks how an environment setting adds extra imports to the app's entry module during a build.
 * takePlantedImports reads, checks and clears the setting, and plantedImport turns the resulting
 * list into a plugin whose transform rewrites the entry alone. The setting lives in process.env,
 * which the tests share, so it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { plantedImport, plantedImportSetting, takePlantedImports } from '../scripts/planted_import';

type Transform = (code: string, id: string) => { code: string } | null;

describe('the planted start-up import of the size check', () => {
  afterEach(() => {
    delete process.env[plantedImportSetting];
  });

  it('changes nothing in a build without the setting', () => {
    const transform = plantedImport(takePlantedImports()).transform as Transform;
    // A null from a transform hook tells the bundler to keep the code unchanged.
    expect(transform('run();', '/app/src/main.tsx')).toBeNull();
  });

  it('puts a used import of each module at the top of the entry only, and takes the setting away', () => {
    process.env[plantedImportSetting] =
      ' #/common/graphql/graphql_client_factory , #/common/graphql/graphql_store';
    const modules = takePlantedImports();
    expect(modules).toEqual(['#/common/graphql/graphql_client_factory', '#/common/graphql/graphql_store']);
    expect(process.env[plantedImportSetting]).toBeUndefined();
    const transform = plantedImport(modules).transform as Transform;
    const entry = transform('run();', '/app/src/main.tsx')?.code ?? '';
    expect(entry).toContain('import * as planted0 from "#/common/graphql/graphql_client_factory";');
    // Storing the namespace on globalThis counts as a use, so tree shaking cannot drop the planted
    // module.
    expect(entry).toContain('globalThis.__kavoraPlanted1 = planted1;');
    expect(entry.endsWith('run();')).toBe(true);
    // This id contains "main.tsx" but does not end there, so a loose substring match would wrongly
    // pick it.
    expect(transform('run();', '/app/src/other/main.tsx.js')).toBeNull();
    expect(transform('run();', '/app/src/kavora_app.tsx')).toBeNull();
  });

  // The rows are a bare package, a path climbing out through "..", a name whose quote would end
  // the generated import string, and a relative path.
  it.each(['axios', '#/../secrets', '#/a"b', './main'])(
    'refuses %s, which is not a module of the app',
    (module) => {
      process.env[plantedImportSetting] = module;
      expect(() => takePlantedImports()).toThrow(/not a module of the app/);
    },
  );
});
