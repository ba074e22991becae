/*
 * Loads the manifests, the names of the doc pages and the text of the code files once, while the
 * module is evaluated; the cases below share them and do not change them. Regex readers turn prose
 * into names, and regex predicates look those names up in the code texts, so a match is textual
 * and no compiler is involved. Most cases gather the offenders and compare them with an empty
 * list, so that a failure prints the names at fault. Where a pattern that stopped matching would
 * pass on nothing, several cases first ask for a minimum number of matches.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// What the README, the docs and the code's messages name exists: every `npm run` script, file path,
// `Class.member` and function; and the facts the docs state about the code (the README's dependency
// list, the packages' drawing, the order rooms, the hand-built route, the readers of the named
// instances) are read from the code here, so that a change to one shows in the other.
const root = new URL('../', import.meta.url).pathname;
/**
 * Paths are relative to the repository root. A missing file throws, so a page that is renamed
 * fails its case, or the whole file when it is read at load time.
 */
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/**
 * The JSON is cast to this shape, not checked. The fields a manifest may lack are optional, and
 * each reader has to allow for their absence.
 */
interface PackageJson {
  readonly name: string;
  readonly workspaces?: readonly string[];
  readonly scripts?: Readonly<Record<string, string>>;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly devDependencies?: Readonly<Record<string, string>>;
}
const rootPackage = JSON.parse(read('package.json')) as PackageJson;
const workspaces = (rootPackage.workspaces ?? []).map((folder) => ({
  folder,
  json: JSON.parse(read(`${folder}/package.json`)) as PackageJson,
}));
const workspaceNames = new Set(workspaces.map(({ json }) => json.name));

/**
 * The architecture folder is listed from disk, so a new page there is checked without a change
 * here; a new page elsewhere has to be added by hand.
 */
const docPages = [
  'README.md',
  'docs/architecture.md',
  'docs/accessibility.md',
  ...readdirSync(path.join(root, 'docs/architecture')).map((name) => `docs/architecture/${name}`),
];
/** The old → new map names what moved away, by design. */
const currentDocs = docPages.filter((page) => !page.endsWith('old_to_new.md'));

/**
 * Answers root-relative paths with forward slashes, which the later filters on `packages/…` and
 * `/src/` rely on. Callers leave `found` out; it is the one array that the recursive calls share.
 */
function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(path.join(root, dir))) {
    // Skipped at any depth: otherwise a function declared in an installed or built package would
    // count as declared by this repository.
    if (['node_modules', 'dist', 'test-results'].includes(name) || name.startsWith('.')) continue;
    const file = `${dir}/${name}`;
    if (statSync(path.join(root, file)).isDirectory()) sourceFiles(file, found);
    else if (/\.(?:ts|tsx|mts|mjs|cjs|js)$/.test(name)) found.push(file);
  }
  return found;
}
// This file's own cases name what does not exist, on purpose.
const codeFiles = [...sourceFiles('packages'), ...sourceFiles('scripts'), ...sourceFiles('test')].filter(
  (file) => file !== 'test/docs_facts.test.ts',
);
/**
 * Keyed by the root-relative path. Lookups fall back to an empty text, so a path that is not in
 * the map reads as a file that contains nothing.
 */
const codeTexts = new Map(codeFiles.map((file) => [file, read(file)]));
const allCode = [...codeTexts.values()].join('\n');

/** The npm scripts a text names ("npm run gen", "npm run dev -w kavo_app_line", "npm start"). */
function namedScripts(text: string): { script: string; workspace?: string }[] {
  // `-w` is picked up only directly after the script's name. `npm run dev -w kavo_app_line` fills
  // the first two groups and gives script `dev` with its workspace; `npm start` fills the third
  // and gives `start` alone.
  return [
    ...text.matchAll(/\bnpm (?:run ([\w:.-]+)(?: (?:-w|--workspace)[ =]([\w-]+))?|(start|test)\b)/g),
  ].map(([, run, workspace, short]) => ({ script: run ?? short ?? '', ...(workspace ? { workspace } : {}) }));
}

function scriptExists({ script, workspace }: { script: string; workspace?: string }): boolean {
  // A workspace is matched by its package name, not its folder. An unknown one gives undefined,
  // hence false; it does not fall back to the root's scripts.
  const json =
    workspace === undefined ? rootPackage : workspaces.find((w) => w.json.name === workspace)?.json;
  return json?.scripts?.[script] !== undefined;
}

/** The `Class.member` names a text gives in backticks (a call's arguments left out). */
function namedMembers(text: string): [string, string][] {
  // The backticks must hold exactly one owner and one member, so `A.b.c` is not read. The owner
  // starts with a capital; built-in objects are dropped by their exact name, and example owners by
  // having Foo or Some anywhere in theirs.
  return [...text.matchAll(/`([A-Z][\w]*)\.([A-Za-z_$][\w$]*)(?:\([^`]*\))?`/g)]
    .map(([, owner = '', member = '']): [string, string] => [owner, member])
    .filter(([owner]) => !/^(?:JSON|Object|Promise|Math|Number|Array|Date)$|Foo|Some/.test(owner));
}

/** The functions a text names as calls in backticks (`routeOf(pattern)`, `new UserRepository(…)`). */
function namedCalls(text: string): string[] {
  // The name has to run from the opening backtick to the parenthesis, so a dotted call is not read
  // here; with a capitalised owner it is for `namedMembers`.
  return [...text.matchAll(/`(?:new )?([A-Za-z_$][\w$]*)\([^`]*\)`/g)]
    .map(([, name = '']) => name)
    .filter((name) => !/Foo|Some/.test(name));
}

/**
 * `$` is the only character special to a regex that the names caught by the readers can hold.
 */
const escape = (name: string) => name.replace(/\$/g, '\\$');
const modifiers =
  '(?:(?:static|readonly|async|get|set|private|protected|public|override|abstract|export)\\s+)*';

/** Whether some code declares the function or method: a function, a method, a property holding one. */
function declares(code: string, name: string): boolean {
  const n = escape(name);
  // Three shapes are tried: a keyword before the name, a method at the start of a line, and a
  // property or assignment holding a function, such as `load: async (x) =>`. The `m` flag lets `^`
  // match at each line of the joined code.
  return [
    new RegExp(`(?:function\\*?|const|let|class|interface|type)\\s+${n}\\b`),
    new RegExp(`^\\s*${modifiers}${n}\\s*(?:<[^>\\n]*>)?\\s*\\(`, 'm'),
    new RegExp(`(?:^|[\\s{,])${n}\\s*\\??\\s*[:=]\\s*(?:async\\s*)?(?:\\(|<|function|\\w+\\s*=>)`, 'm'),
  ].some((pattern) => pattern.test(code));
}

/** Whether a file declares the class (or interface, type, object) and, in it, the member. */
function declaresMember(owner: string, member: string): boolean {
  const ownerDeclared = new RegExp(`(?:class|interface|type|const|enum|function)\\s+${escape(owner)}\\b`);
  // The member must follow a line start, a space or an opening or separating sign, so a use
  // through a dot, as in `this.load(`, does not count as a declaration.
  const memberDeclared = new RegExp(
    `(?:^|[\\s{,;(])${modifiers}['"]?${escape(member)}['"]?\\??\\s*[(:=<]`,
    'm',
  );
  // Both patterns must match in the same file. A member inherited from a class in another file is
  // therefore not found under the subclass's name.
  return [...codeTexts.values()].some((code) => ownerDeclared.test(code) && memberDeclared.test(code));
}

/** The file paths a text names in backticks (`dir/file.ts`), placeholders and globs left out. */
function namedPaths(text: string): string[] {
  // A slash and a known extension are both required, so a bare file name in backticks is not
  // checked as a path.
  return [...text.matchAll(/`([^`\s]+\/[^`\s]+\.(?:ts|tsx|mjs|cjs|js|json|jsonc|graphql|css|md|env))`/g)]
    .map(([, named = '']) => named)
    .filter((named) => !/[<>*…{}]/.test(named));
}
/**
 * A page may give a path from the root, from a package's folder or from its `src`. With two
 * workspaces that makes five starting points.
 */
const pathRoots = [
  root,
  ...workspaces.flatMap(({ folder }) => [folder, `${folder}/src`].map((f) => path.join(root, f))),
];

/**
 * The package names of the README's dependency list: each item's names before its colon; `direct`
 * leaves out those in parentheses (a package a dependency brings: "(with axe-core)").
 */
function listedDependencies(readme: string, direct = false): string[] {
  // The section ends at the next level-two heading; a `###` heading stays inside. Without the
  // heading the list is empty.
  const section = readme.split(/^## Dependencies$/m)[1]?.split(/^## /m)[0] ?? '';
  return [...section.matchAll(/^- (.+?):/gm)].flatMap(([, item = '']) =>
    [...(direct ? item.replace(/\([^)]*\)/g, '') : item).matchAll(/(@[\w.-]+\/[\w.-]+|[\w.-]+)/g)]
      .map(([name]) => name)
      .filter((name) => name !== 'with'),
  );
}

/** Every dependency of every package.json, the workspace's own packages left out. */
const declaredDependencies = [rootPackage, ...workspaces.map(({ json }) => json)]
  .flatMap((json) => [...Object.keys(json.dependencies ?? {}), ...Object.keys(json.devDependencies ?? {})])
  .filter((name) => !workspaceNames.has(name));

// The readers are tried on fixed texts first, because a reader that finds nothing would let the
// empty-list cases below pass.
describe('the readers of this test', () => {
  it('find scripts, members, calls and the dependency list as a reader would', () => {
    expect(
      namedScripts('run `npm run gen:licenses`, then npm run dev -w kavo_app_line and npm start'),
    ).toEqual([
      { script: 'gen:licenses' },
      { script: 'dev', workspace: 'kavo_app_line' },
      { script: 'start' },
    ]);
    // These two answers come from the real manifests: a root script named `gen:licenses`, or the
    // loss of `dev` in kavo_app_line, fails this case.
    expect(scriptExists({ script: 'gen:licenses' })).toBe(false);
    expect(scriptExists({ script: 'dev', workspace: 'kavo_app_line' })).toBe(true);
    expect(
      namedMembers('`AppRouter.loadLaterRoutes`, `NavigationService.prefetch(location)`, `JSON.parse`'),
    ).toEqual([
      ['AppRouter', 'loadLaterRoutes'],
      ['NavigationService', 'prefetch'],
    ]);
    expect(declaresMember('AppRouter', 'loadLaterRoutes')).toBe(true);
    expect(declaresMember('AppRouter', 'loadEveryRoute')).toBe(false);
    expect(namedCalls('`routeOf(pattern)` and `new UserRepository(…)`, not `routeOf`')).toEqual([
      'routeOf',
      'UserRepository',
    ]);
    expect(declares(allCode, 'matchPatternOnceIn')).toBe(true);
    expect(declares(allCode, 'matchPatternTwiceIn')).toBe(false);
    const readme =
      '## Dependencies\n\n- react, react-dom: the UI.\n- google-libphonenumber (with @types/x): …\n## Next';
    expect(listedDependencies(readme)).toEqual(['react', 'react-dom', 'google-libphonenumber', '@types/x']);
    expect(listedDependencies(readme, true)).toEqual(['react', 'react-dom', 'google-libphonenumber']);
  });
});

describe('what the docs and messages name', () => {
  it('is a script that exists, in the workspace or the package named', () => {
    const missing = [...docPages.map(read), ...codeTexts.values()]
      .flatMap((text) => namedScripts(text))
      .filter((named) => !scriptExists(named))
      .map(({ script, workspace }) => (workspace ? `${script} -w ${workspace}` : script));
    // The set shows a wrong script once, however many files name it.
    expect([...new Set(missing)]).toEqual([]);
  });

  it.each(currentDocs)('%s: every member and function it names is declared in the code', (page) => {
    const text = read(page);
    const members = namedMembers(text).filter(([owner, member]) => !declaresMember(owner, member));
    expect(members.map((pair) => pair.join('.'))).toEqual([]);
    expect(namedCalls(text).filter((name) => !declares(allCode, name))).toEqual([]);
  });

  it('is, in the README, no size copied from what a command prints, but the command', () => {
    const readme = read('README.md');
    // Text such as "1.5 MB" or "120KB" fails here. `match` answers null when nothing is found,
    // hence the fallback.
    expect(readme.match(/\b\d+(?:\.\d+)? ?[KM]B\b/g) ?? []).toEqual([]);
    expect(namedScripts(readme).map(({ script }) => script)).toEqual(
      expect.arrayContaining(['size', 'size:browser']),
    );
  });

  it('is, in the README, a file that exists', () => {
    const missing = namedPaths(read('README.md')).filter(
      (named) => !pathRoots.some((start) => existsSync(path.join(start, named))),
    );
    expect(missing).toEqual([]);
  });
});

describe('the facts the docs state about the code', () => {
  it("the README's dependency list names every dependency of every package.json, and only those", () => {
    const readme = read('README.md');
    const listed = listedDependencies(readme);
    // The two directions read the list differently. A name in parentheses may satisfy a declared
    // dependency, but it need not be declared itself, since another package may bring it.
    expect(declaredDependencies.filter((name) => !listed.includes(name))).toEqual([]);
    expect(listedDependencies(readme, true).filter((name) => !declaredDependencies.includes(name))).toEqual(
      [],
    );
  });

  it("layers.md draws each workspace package's dependencies on the others", () => {
    const drawing = read('docs/architecture/layers.md').split('## Packages')[1]?.split('```')[1] ?? '';
    const drawn: string[] = [];
    // Kept from line to line, because a branch line has no name of its own: `a ──► b` followed by
    // `└──► c` gives `a → b` and `a → c`.
    let from = '';
    for (const line of drawing.split('\n')) {
      const arrow = /^(\w+)? *[─└]*► (\w+)/.exec(line.trim());
      if (!arrow) continue;
      from = arrow[1] ?? from;
      drawn.push(`${from} → ${arrow[2]}`);
    }
    // Only `dependencies` count here; a workspace package used as a dev dependency is not expected
    // in the drawing.
    const declared = workspaces.flatMap(({ json }) =>
      Object.keys({ ...json.dependencies })
        .filter((name) => workspaceNames.has(name))
        .map((name) => `${json.name} → ${name}`),
    );
    // Sorting makes the order of the drawing free, but an arrow drawn twice still fails.
    expect(drawn.sort()).toEqual(declared.sort());
  });

  it("state_and_blocs.md names every module of the order page's rooms, and under roads/ what is no road", () => {
    const page = read('docs/architecture/state_and_blocs.md');
    const named = (name: string) => page.includes(`\`${name}\``);
    const rooms = 'packages/kavo_app_line/src/features/order/bloc/rooms';
    // Not recursive: the `roads` folder itself drops out because its name does not end in `.ts`.
    const modulesIn = (folder: string) =>
      readdirSync(path.join(root, folder)).filter(
        (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
      );
    // A road is a module the order's execution starts a payment with.
    const execution = read(`${rooms}/execution.ts`);
    // Judged by the import path in execution.ts: `x.ts` counts when `/rooms/roads/x'` appears
    // there. The closing quote keeps `x` from matching `x_more`.
    const isRoad = (name: string) => execution.includes(`/rooms/roads/${name.replace(/\.ts$/, '')}'`);
    expect(modulesIn(rooms).filter((name) => !named(name))).toEqual([]);
    expect(modulesIn(`${rooms}/roads`).filter((name) => !isRoad(name) && !named(name))).toEqual([]);
  });

  it('pages_and_routes.md names every route record built by hand', () => {
    const page = read('docs/architecture/pages_and_routes.md');
    // The lazy `[^]*?` crosses line breaks and takes the first `path: '…'` after each `r.custom(`.
    const custom = codeFiles
      .filter((file) => file.includes('/src/router/routes/'))
      .flatMap((file) => [...(codeTexts.get(file) ?? '').matchAll(/r\.custom\([^]*?path: '([^']+)'/g)])
      .map(([, routePath = '']) => routePath);
    expect(custom.length).toBeGreaterThan(0);
    expect(custom.filter((routePath) => !page.includes(`\`r.custom\`): "${routePath}"`))).toEqual([]);
  });

  it("injection.md names every module that reads a named instance's state directly", () => {
    const section =
      read('docs/architecture/injection.md').split('## Named instances')[1]?.split('\n## ')[0] ?? '';
    const readers = codeFiles.filter((file) => {
      if (!file.includes('kavo_app_line/src/') || /\.test\.tsx?$/.test(file)) return false;
      const code = codeTexts.get(file) ?? '';
      return (
        /from '[^']*navigator_key'/.test(code) ||
        /\b(?:OrderDeadlineGuideBarManager|LanPluginPlatform)\.instance\b/.test(code)
      );
    });
    expect(readers.length).toBeGreaterThan(5);
    // Only the closing backtick is required, so the page may write folders before the file's name.
    expect(readers.filter((file) => !section.includes(`${path.basename(file)}\``))).toEqual([]);
  });
});

const lockedPackages = (
  JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: { node?: string } }> }
).packages;

/** Whether a version (major, minor) of Node meets an `engines` range ("^20.19.0 || >=22.12.0"). */
function nodeRangeHolds(range: string, [major = 0, minor = 0]: readonly number[]): boolean {
  // Gives the sign of the Node version against the text, major first and minor only on a tie; the
  // patch is ignored. Node 20.11 against "20.19.0" gives 0, then -1.
  const compare = (text: string) => {
    const [a = 0, b = 0] = text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
    return Math.sign(major - a) || Math.sign(minor - b);
  };
  const holds = (comparator: string): boolean => {
    // A comparator that does not fit this pattern leaves the version empty and counts as met, as
    // `*` does.
    const [, op = '', version = ''] = /^(>=|<=|>|<|\^|~|=)?\s*v?([\d.x*]+)$/.exec(comparator) ?? [];
    if (version === '' || version === '*' || version === 'x') return true;
    const first = Number(version.split('.')[0]);
    const order = compare(version);
    if (op === '>=') return order >= 0;
    if (op === '>') return order > 0;
    if (op === '<=') return order <= 0;
    if (op === '<') return order < 0;
    // "^20.19", "~20.19", "20" and "20.x" hold within their major.
    return major === first && (version.split('.').length === 1 || /x/.test(version) || order >= 0);
  };
  // One alternative is enough, but each comparator within it must hold. For "^20.19.0 ||
  // >=22.12.0", Node 20.11 fails the first on its minor and the second on its major, while 22.12
  // meets the second. `>= 18` is joined to `>=18` before the split on spaces.
  return range.split('||').some((alternative) =>
    alternative
      .replace(/([<>=^~]+)\s+/g, '$1')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .every(holds),
  );
}

describe('the facts the docs state about the code, read again from the code', () => {
  const appFiles = codeFiles.filter((file) => file.startsWith('packages/kavo_app_line/'));
  const isSource = (file: string) => file.includes('/src/') && !/\.test\.tsx?$|\/testing\//.test(file);

  it('data_and_generator.md names every maker of HTTP calls of the app beside the requester', () => {
    const page = read('docs/architecture/data_and_generator.md');
    const callers = appFiles.filter((file) => {
      if (!isSource(file) || file.includes('/src/common/data_source/remote/')) return false;
      if (/\/src\/(?:platforms|features\/debug)\//.test(file)) return false;
      const code = codeTexts.get(file) ?? '';
      // The global `fetch` as it is called (a method or a local function of that name is not it).
      const callsFetch =
        /(?:\bawait|=|\breturn|=>)\s*(?:globalThis\.)?fetch\(/.test(code) &&
        !/\b(?:const|let|function)\s+fetch\b/.test(code);
      return callsFetch || /\bcreateHttpClient\(/.test(code);
    });
    expect(callers.length).toBeGreaterThan(3);
    // A page may name a caller by its file or by a capitalised class or function which that file
    // declares.
    const named = (file: string) =>
      page.includes(`\`${path.basename(file)}\``) ||
      [...page.matchAll(/`([A-Z]\w+)`/g)].some(([, name]) =>
        new RegExp(`\\b(?:class|function) ${name}\\b`).test(codeTexts.get(file) ?? ''),
      );
    expect(callers.filter((file) => !named(file))).toEqual([]);
  });

  it("layers.md: the app's `../` imports only leave e2e/, scripts/ and test/ for a sibling or another package", () => {
    const app = 'packages/kavo_app_line/';
    // Each import is resolved against its own file: `../src/b` in the app's `test/a.ts` becomes
    // `packages/kavo_app_line/src/b`.
    const climbing = appFiles.flatMap((file) =>
      [...(codeTexts.get(file) ?? '').matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*)'(\.\.\/[^']*)'/g)].map(
        ([, spec = '']) => ({ file, target: path.normalize(path.join(path.dirname(file), spec)) }),
      ),
    );
    expect(climbing.length).toBeGreaterThan(10);
    const top = (file: string) => file.slice(app.length).split('/')[0];
    // Under `src` every climbing import is wrong. From `e2e/`, `../scripts/x` passes, while a path
    // that lands in `src`, `test` or `e2e` itself does not. `top` means something only for a path
    // inside the app, so `startsWith` is tested first.
    const wrong = climbing.filter(
      ({ file, target }) =>
        top(file) === 'src' || (target.startsWith(app) && ['src', 'test', top(file)].includes(top(target))),
    );
    expect(wrong).toEqual([]);
  });

  it('lists.md gives each fling bench only the flags it reads', () => {
    const page = read('docs/architecture/lists.md');
    const sentence = /`[^`]*menu_fling_bench\.ts` and `area_fling_bench\.ts`[^]*?\.\n/.exec(page)?.[0] ?? '';
    const flags = [...sentence.matchAll(/(the menu's )?`(--[\w-]+)/g)];
    expect(flags.length).toBeGreaterThan(1);
    const reads = (bench: string, flag: string) =>
      (codeTexts.get(`packages/kavo_app_line/scripts/${bench}`) ?? '').includes(`'${flag}'`);
    // A flag introduced as "the menu's" has to be read by the menu bench alone; any other flag by
    // both benches.
    const untrue = flags.filter(
      ([, menuOnly, flag = '']) =>
        !reads('menu_fling_bench.ts', flag) || (!menuOnly && !reads('area_fling_bench.ts', flag)),
    );
    expect(untrue.map(([text]) => text)).toEqual([]);
  });

  it('local_backend.md: each wire code the app and the backend share is written in wire_codes.ts alone', async () => {
    // The exported values are taken from the module at run time, so a code added there is covered
    // without a change here.
    const codes = Object.values(await import('../packages/kavora_front_graphql/src/wire_codes'));
    expect(codes.length).toBeGreaterThan(2);
    const sources = codeFiles.filter(
      (file) => /^packages\/[^/]+\/src\//.test(file) && !/\.test\.tsx?$|\/gen\//.test(file),
    );
    // The whole text is searched, so a code repeated in a comment counts as written there too.
    const writers = codes.map((code) => ({
      code,
      files: sources.filter((file) => (codeTexts.get(file) ?? '').includes(code)),
    }));
    expect(writers).toEqual(
      codes.map((code) => ({ code, files: ['packages/kavora_front_graphql/src/wire_codes.ts'] })),
    );
  });

  it("names.md: every key the app's sources read or write in the browser's storages is from the key lists", () => {
    const keyList = 'packages/kavo_app_line/src/common/constants/local_storage_keys.ts';
    const written = appFiles
      .filter((file) => isSource(file) && file !== keyList)
      .flatMap((file) => {
        const code = codeTexts.get(file) ?? '';
        // The key as given to the storage: a text written there, or a name the same file gives one.
        const literal = (name: string) =>
          new RegExp(`\\b(?:const|let|var)\\s+${name}\\b[^=;]*=\\s*['"\`]`).test(code);
        // The group holds either the opening quote or the first identifier of the argument.
        // `setItem('theme'` is the file's own key, and so is `setItem(KEY` when the file sets
        // `KEY` to a text; `getItem(PreferenceKeys.x` is not.
        return [...code.matchAll(/\.(?:getItem|setItem|removeItem)\(\s*(['"`]|[\w$]+)/g)].map(
          ([, key = '']) => ({ file, key, own: /^['"`]/.test(key) || literal(key) }),
        );
      });
    expect(written.length).toBeGreaterThan(10);
    expect(written.filter(({ own }) => own).map(({ file, key }) => `${file}: ${key}`)).toEqual([]);
    expect(read('docs/architecture/names.md')).toMatch(
      /\| Storage keys \| `PreferenceKeys`, `SecureStorageKeys`, `BrowserStorageKeys` \(`local_storage_keys\.ts`\) \|/,
    );
  });

  it("the README's sign-up check limits are the backend's", async () => {
    const limits = await import('../packages/dev_backend/src/data/verification');
    // Runs of whitespace become one space, so the sentence may wrap in the README. A window of
    // 600,000 ms would have to read as "10 minutes".
    expect(read('README.md').replace(/\s+/g, ' ')).toContain(
      `limited in any ${limits.rateWindowMs / 60_000} minutes: per session ${limits.maxTicketsPerSession} ` +
        `numbers and ${limits.maxEmailCodesPerSession} addresses, per number ${limits.maxTicketsPerNumber}, ` +
        `per address ${limits.maxEmailCodesPerAddress}, per caller address ${limits.maxChecksPerCaller} ` +
        `numbers and ${limits.maxChecksPerCaller} addresses.`,
    );
  });

  it('the README names each installed package that asks for a newer Node than it does', () => {
    // "Needs Node.js 20.11 or later" becomes [20, 11]. If the sentence is reworded the match is
    // null and the case throws.
    const oldest = /Needs Node\.js (\d+)\.(\d+) or later/.exec(read('README.md'))!.slice(1).map(Number);
    // Packages that state no Node range are left out. The keys are install paths, and the greedy
    // cut keeps what follows the last `node_modules/`, scope included.
    const newer = Object.entries(lockedPackages)
      .filter(([, entry]) => entry.engines?.node !== undefined && !nodeRangeHolds(entry.engines.node, oldest))
      .map(([at]) => at.replace(/^.*node_modules\//, ''));
    // This also fails once no installed package asks for a newer Node, which is the moment to
    // change the README and this case together.
    expect(newer.length).toBeGreaterThan(0);
    const readme = read('README.md');
    expect(newer.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });
});
