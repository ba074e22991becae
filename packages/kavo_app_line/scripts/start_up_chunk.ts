import type { Plugin } from 'vite';

/** A group of the build's code splitting, as `build.rolldownOptions.output.codeSplitting` takes it. */
export interface StartUpChunkGroup {
  readonly name: string;
  readonly test: (id: string) => boolean;
  readonly priority: number;
}

const sourceModule = /\.(?:[cm]?[jt]sx?)$/;

/**
 * The app's own modules that the page's entry imports statically, directly or through other
 * modules, in one chunk. All of them run before the first frame anyway, and one file compresses
 * better than the many small chunks the splitter makes of the modules that lazy pages share with
 * start-up. Libraries keep their own groups, and nothing that code loads later through `import()`
 * joins this one. The plugin finds the modules once the module graph is complete; the group reads
 * them when the chunks are made.
 *
 * A module that only re-exports (a feature's entry, `index.ts`) is followed only to the modules
 * that give the names start-up code imports from it: the rest of what an entry lists is code of
 * the lazy pages, which would otherwise join this chunk with everything it imports.
 */
export function startUpChunk(
  name = 'start-up',
  options: StartUpChunkOptions = {},
): { plugin: Plugin; group: StartUpChunkGroup; reaches: (id: string) => boolean } {
  const startUp = new Set<string>();
  const entries = new Set<string>();
  const { roots } = options;
  const plugin: Plugin = {
    name: `kavora-${name}-chunk`,
    apply: 'build',
    async buildEnd() {
      startUp.clear();
      entries.clear();
      const pending = [...this.getModuleIds()].filter((id) =>
        roots ? roots.test(id) : this.getModuleInfo(id)?.isEntry,
      );
      // The page's own scripts stay in the entry chunk, which its script tag names.
      for (const id of roots ? [] : pending) {
        entries.add(id);
        for (const script of this.getModuleInfo(id)?.importedIds ?? []) entries.add(script);
      }
      const resolved = new Map<string, string | null>();
      const resolve = async (specifier: string, importer: string): Promise<string | null> => {
        const key = `${importer}\0${specifier}`;
        if (!resolved.has(key)) resolved.set(key, (await this.resolve(specifier, importer))?.id ?? null);
        return resolved.get(key) ?? null;
      };
      const barrels = new Map<string, ReExports | null>();
      const barrelOf = (id: string): ReExports | null => {
        if (!barrels.has(id)) barrels.set(id, reExportsOf(this.getModuleInfo(id)?.code ?? null));
        return barrels.get(id) ?? null;
      };
      // A module that runs, then the names still to find in each barrel that start-up imports.
      const wanted = new Map<string, Set<string>>();
      const want = async (id: string, names: readonly string[] | 'all'): Promise<void> => {
        const barrel = barrelOf(id);
        if (!barrel || names === 'all') {
          pending.push(id);
          return;
        }
        const seen = wanted.get(id) ?? new Set<string>();
        wanted.set(id, seen);
        for (const name of names) {
          if (seen.has(name)) continue;
          seen.add(name);
          const source = barrel.names.get(name);
          if (source) {
            const target = await resolve(source.specifier, id);
            if (target) await want(target, [source.name]);
          } else {
            // Not listed by name: it comes through an `export *`, so each of those is followed whole.
            for (const specifier of barrel.stars) {
              const target = await resolve(specifier, id);
              if (target) await want(target, 'all');
            }
          }
        }
      };
      while (pending.length > 0) {
        const id = pending.pop() as string;
        if (startUp.has(id)) continue;
        startUp.add(id);
        const info = this.getModuleInfo(id);
        const imports = importsOf(info?.code ?? null);
        for (const imported of info?.importedIds ?? []) {
          const names = imports === null ? 'all' : await namesImported(imports, imported, id, resolve);
          await want(imported, names);
        }
      }
    },
  };
  const group: StartUpChunkGroup = {
    name,
    test: (id) =>
      startUp.has(id) && !entries.has(id) && sourceModule.test(id) && !/[\\/]node_modules[\\/]/.test(id),
    priority: options.priority ?? 5,
  };
  // Whether start-up's code reaches the module, a library's among them, by the names it imports.
  const reaches = (id: string) => startUp.has(id);
  return { plugin, group, reaches };
}

export interface StartUpChunkOptions {
  /**
   * The modules to start from instead of the page's entries: code that loads as one piece later
   * (the app-wide values the first screens do not read), with everything it imports statically
   * that start-up has not (start-up's group comes first, by its higher priority).
   */
  readonly roots?: RegExp;
  readonly priority?: number;
}

/** What a module that only re-exports gives: each name with its source, and its `export *` sources. */
interface ReExports {
  readonly names: ReadonlyMap<string, { readonly specifier: string; readonly name: string }>;
  readonly stars: readonly string[];
}

interface ImportStatement {
  readonly specifier: string;
  /** The names taken, or all of the module (a namespace, a bare import, a re-export of all). */
  readonly names: readonly string[] | 'all';
}

const reExportStatement = /^export\s*(?:\*|\{([^}]*)\})\s*from\s*(['"])([^'"]+)\2;?$/;
const importStatement =
  /(?:^|[;\n])\s*(import|export)\s*([\w$]+\s*,?\s*)?(\*\s*as\s*[\w$]+|\{[^}]*\}|\*)?\s*(?:from\s*)?(['"])([^'"]+)\4/g;

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The names of an import or re-export list ("a, b as c") as the source module spells them. */
function sourceNames(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => part.split(/\s+as\s+/)[0]?.trim() ?? part);
}

/** The re-exports of a module whose code is nothing else; none for any other module. */
export function reExportsOf(code: string | null): ReExports | null {
  if (code === null) return null;
  const statements = withoutComments(code)
    .split(/;\s*|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (statements.length === 0) return null;
  const names = new Map<string, { specifier: string; name: string }>();
  const stars: string[] = [];
  for (const statement of statements) {
    const match = reExportStatement.exec(statement);
    if (!match) return null;
    const [, list, , specifier = ''] = match;
    if (list === undefined) {
      stars.push(specifier);
      continue;
    }
    for (const part of list
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')) {
      const [name = part, alias = name] = part.split(/\s+as\s+/).map((p) => p.trim());
      names.set(alias, { specifier, name });
    }
  }
  return { names, stars };
}

/** The static import and re-export statements of a module's code; none when it cannot be read. */
export function importsOf(code: string | null): ImportStatement[] | null {
  if (code === null) return null;
  const statements: ImportStatement[] = [];
  for (const match of withoutComments(code).matchAll(importStatement)) {
    const [, keyword, defaultName, bindings, , specifier = ''] = match;
    if (keyword === 'export' && bindings === undefined) continue;
    const names: string[] = [];
    let all = bindings === undefined ? defaultName === undefined : bindings.trim().startsWith('*');
    if (defaultName !== undefined && defaultName.trim() !== '') names.push('default');
    if (bindings !== undefined && bindings.trim().startsWith('{'))
      names.push(...sourceNames(bindings.slice(1, -1)));
    if (keyword === 'import' && bindings === undefined && defaultName === undefined) all = true;
    statements.push({ specifier, names: all ? 'all' : names });
  }
  return statements;
}

/** What a module takes of one of its imports: the names of every statement that names it. */
async function namesImported(
  imports: readonly ImportStatement[],
  imported: string,
  importer: string,
  resolve: (specifier: string, importer: string) => Promise<string | null>,
): Promise<readonly string[] | 'all'> {
  const names: string[] = [];
  let found = false;
  for (const statement of imports) {
    if ((await resolve(statement.specifier, importer)) !== imported) continue;
    found = true;
    if (statement.names === 'all') return 'all';
    names.push(...statement.names);
  }
  // An import the reader did not see (a form it does not know) keeps the whole module.
  return found ? names : 'all';
}
