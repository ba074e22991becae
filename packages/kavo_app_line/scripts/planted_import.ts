import type { Plugin } from 'vite';

/**
 * The build setting that plants static imports into the app's entry: a comma-separated list of
 * modules ("#/…"). Only the check that the browser's first-load budget catches such an import
 * (`e2e/planted_import.ts`) sets it; a normal build never does, and the plugin does nothing then.
 */
export const plantedImportSetting = 'KAVORA_PLANTED_START_UP_IMPORTS';

/** Takes the setting out of the environment (so it never reaches `import.meta.env`) and gives its modules. */
export function takePlantedImports(): string[] {
  const value = process.env[plantedImportSetting];
  delete process.env[plantedImportSetting];
  const modules = (value ?? '')
    .split(',')
    .map((module) => module.trim())
    .filter((module) => module !== '');
  for (const module of modules) {
    if (!/^#\/[\w/.-]+$/.test(module) || module.includes('..')) {
      throw new Error(`${plantedImportSetting}: not a module of the app: ${module}`);
    }
  }
  return modules;
}

/**
 * Puts a static import of each module at the top of the entry (`src/main.tsx`), its namespace kept
 * on `globalThis` so that no export of it is left out of the build as unused.
 */
export function plantedImport(modules: readonly string[]): Plugin {
  return {
    name: 'kavora-planted-import',
    apply: 'build',
    buildStart() {
      if (modules.length > 0)
        this.warn(`Static imports planted into start-up for the size check: ${modules.join(', ')}`);
    },
    transform(code, id) {
      if (modules.length === 0 || !/[\\/]src[\\/]main\.tsx$/.test(id)) return null;
      const planted = modules.map(
        (module, i) =>
          // Plain JavaScript: the entry's TypeScript is already compiled when this runs.
          `import * as planted${i} from ${JSON.stringify(module)};\nglobalThis.__kavoraPlanted${i} = planted${i};\n`,
      );
      return { code: `${planted.join('')}${code}`, map: null };
    },
  };
}
