/*
 * Runs ESLint over short source texts, each given a pretend path in the repository, and compares
 * the kinds of report from one rule with what that path should get. The path matters as much as
 * the text, since the same code may be refused in one file and allowed in a listed file or a test.
 * The tables go through `stateErrors`, which reduces the messages of `stateMessages` to their ids.
 * The last test turns this round: it reads the real listed files and uses the message texts to
 * check that the lists still match the code. One ESLint instance serves all the cases.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

import {
  backendStateFiles,
  designTokenStateFiles,
  graphqlRuntimeStateFiles,
  moduleStateFiles,
} from '../scripts/lint/module_state.mjs';

// Module-level mutable state stays only in the files listed, per package, in
// scripts/lint/module_state.mjs (`kavora/no-module-state` in eslint.config.js); these cases plant some
// and see lint refuse it.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
/**
 * Relative to the `cwd` given to ESLint above. A planted path serves to choose the configuration
 * and the list entry, while the text comes from the case, so no `a.ts` has to exist on disk.
 */
const app = 'packages/kavo_app_line/src';

/**
 * Keeps the whole messages, not just their ids, because the stale-list test at the end reads names
 * out of the message text.
 */
async function stateMessages(filePath: string, source: string) {
  const [result] = await eslint.lintText(source, { filePath });
  // A parse error has a null `ruleId` and is dropped here like any other rule's message, so a
  // planted source must parse for its case to mean anything, above all where the expected list is
  // empty.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'kavora/no-module-state');
}

/**
 * One id per report, repeats included, so the cases can tell one report from two. A message
 * without an id becomes an empty string and still counts as an entry.
 */
async function stateErrors(filePath: string, source: string): Promise<string[]> {
  return (await stateMessages(filePath, source)).map((m) => m.messageId ?? '');
}

describe('module-level state', () => {
  // Each row is path, source, expected message id. The fourth row shows two rules at once: a
  // comment does not excuse state in an unlisted file, and `let a = 1, b = 2` is one report for
  // the declaration, not one per name.
  it.each([
    [`${app}/features/cart/bloc/a.ts`, 'let count = 0;\nexport const next = () => ++count;', 'unlisted'],
    [`${app}/services/a.ts`, 'export let current: string | undefined;', 'unlisted'],
    [`${app}/ui/common/a.tsx`, 'var shown = false;\nexport const show = () => (shown = true);', 'unlisted'],
    [`${app}/common/a.ts`, '// The cache.\nlet a = 1, b = 2;\nexport const f = () => (a += b);', 'unlisted'],
    // A listed file keeps its state only under the names its entry gives, and with a comment saying
    // what it is.
    [`${app}/util/viewport_size.ts`, 'let cached = 0;\nexport const f = () => ++cached;', 'uncommented'],
    [
      `${app}/util/viewport_size.ts`,
      'const following = new Map<string, number>();\nexport { following };',
      'uncommented',
    ],
    [
      `${app}/util/viewport_size.ts`,
      '// The size.\nlet other = 0;\nexport const f = () => ++other;',
      'unlistedName',
    ],
    // A new declaration in the run under a listed one's comment, a static field under a new name.
    [
      `${app}/util/viewport_size.ts`,
      '// The size.\nlet cached = 0;\nlet extra = 0;\nexport const f = () => cached + ++extra;',
      'unlistedName',
    ],
    [
      `${app}/platforms/lan_plugin/lan_plugin.ts`,
      'export class LanPluginPlatform {\n  // The platform.\n  static other: number | undefined;\n}',
      'unlistedName',
    ],
  ])('refuses %s', async (filePath, source, messageId) => {
    // The exact one-element list also refuses extra reports. For `cached` followed by `extra`, the
    // single `unlistedName` means that `cached` passes under its comment and that `extra` is not
    // reported as `uncommented` as well.
    expect(await stateErrors(filePath, source)).toEqual([messageId]);
  });

  // Containers made at the top level and a class's mutable statics are state as much as a `let` is.
  it.each([
    ['a map', 'const cache = new Map<string, number>();\nexport const get = (k: string) => cache.get(k);'],
    ['a set, exported', 'export const seen = new Set<string>();'],
    ['a weak map under `as`', 'const ids = new WeakMap() as WeakMap<object, number>;\nexport { ids };'],
    ['a subject', "import { Subject } from 'rxjs';\nexport const changes = new Subject<string>();"],
    ['an array pushed to', 'const sent: string[] = [];\nexport const send = (s: string) => sent.push(s);'],
    ['an array written by index', 'const last = [0];\nexport const set = (n: number) => (last[0] = n);'],
    // An object literal written to is state however it is declared.
    ['an object counted up', 'const issued = { next: 1 };\nexport const issue = () => issued.next++;'],
    [
      'an object set',
      'const current = { user: "" };\nexport const set = (u: string) => { current.user = u; };',
    ],
    [
      'an object set deep',
      'const at = { last: { x: 0 } };\nexport const set = (x: number) => { at.last.x = x; };',
    ],
    [
      'an object by index',
      'const seen = {} as Record<string, boolean>;\nexport const see = (k: string) => { seen[k] = true; };',
    ],
    [
      'an object emptied',
      'const cache: Record<string, number> = { a: 1 };\nexport const drop = () => delete cache.a;',
    ],
    [
      'an object assigned into',
      'const opts = { on: false };\nexport const on = () => Object.assign(opts, { on: true });',
    ],
    [
      'an array in an object',
      'const log = { lines: [] as string[] };\nexport const add = (l: string) => log.lines.push(l);',
    ],
    ['a static field', 'export class Holder {\n  private static current: Holder | undefined;\n}'],
    ['a static field with a value', 'export class Flags {\n  static shown = false;\n}'],
    [
      'a read-only static container',
      'export class Cache {\n  static readonly entries = new Map<string, string>();\n}',
    ],
  ])('refuses %s', async (_name, source) => {
    // The path is the same unlisted file for each row, so only the source decides. The read-only
    // static `Map` is refused because `readonly` fixes the reference and not the contents; an
    // array or object literal is refused here for the write beside it, and the allowed cases
    // further down hold ones that are only read.
    expect(await stateErrors(`${app}/features/cart/bloc/a.ts`, source)).toEqual(['unlisted']);
  });

  // A default that reads a singleton stands in for a part not handed in: refused in every file,
  // listed or not.
  it.each([
    [
      `${app}/features/cart/util/a.ts`,
      "import { LoggerService } from '#/services/logger/logger_service';\n" +
        'export class L {\n  constructor(private readonly logger: LoggerService = LoggerService.instance) {}\n}',
    ],
    [
      `${app}/features/mfa/util/a.ts`,
      "import { LoggerService } from '#/services/logger/logger_service';\n" +
        'export function log(sink: () => LoggerService = () => LoggerService.instance) {\n  return sink;\n}',
    ],
    [
      `${app}/util/viewport_size.ts`,
      "import { Platform } from './p';\nexport const read = (given?: Platform) => given ?? Platform.instance;",
    ],
  ])('refuses a singleton default in %s', async (filePath, source) => {
    // One id is expected although the first source is also a constructor default that is not a
    // literal: a default reading `.instance` is reported as `singletonDefault` and not a second
    // time as `partDefault`.
    expect(await stateErrors(filePath, source)).toEqual(['singletonDefault']);
  });

  // In the app, a constructor's or a factory's default or fallback that is not a plain literal stands in
  // for a part that was not handed in: a clock, a timer, `fetch`, a storage, a made object.
  const parts = "import { Backend, IndexedBackend } from './backend';\n";
  it.each([
    [
      'a `new` default',
      `${parts}export class Store {\n  constructor(private readonly backend: Backend = new IndexedBackend()) {}\n}`,
    ],
    [
      'a clock default',
      'export class Bloc {\n  constructor(private readonly now: () => number = () => Date.now()) {}\n}',
    ],
    [
      'a global default',
      'export class Prefs {\n  constructor(private readonly storage: Storage = window.localStorage) {}\n}',
    ],
    [
      'a global function default',
      'export class Timer {\n  constructor(private readonly now: () => number = Date.now) {}\n}',
    ],
    [
      'an imported part default',
      "import { Backend, defaultBackend } from './backend';\n" +
        'export class Repo {\n  constructor(private readonly backend: Backend = defaultBackend) {}\n}',
    ],
    [
      'a `?? new` fallback',
      `${parts}export class Repo {\n  private readonly backend: Backend;\n  constructor(given?: Backend) {\n    this.backend = given ?? new IndexedBackend();\n  }\n}`,
    ],
    [
      'a `??=` fallback',
      `${parts}export class Repo {\n  constructor(private backend?: Backend) {\n    this.backend ??= new IndexedBackend();\n  }\n}`,
    ],
    [
      'a `||` fallback for `fetch`',
      'export class Source {\n  private readonly get: typeof fetch;\n  constructor(options: { fetch?: typeof fetch }) {\n    this.get = options.fetch || fetch;\n  }\n}',
    ],
    [
      'a default in a pattern',
      'export class Clock {\n  constructor({ now = () => performance.now() }: { now?: () => number }) {\n    void now;\n  }\n}',
    ],
    [
      "a factory's global default",
      'export function browserExit(target: Window = window) {\n  return { close: () => target.close() };\n}',
    ],
    [
      "a static factory's timer default",
      'export class Poll {\n  constructor(readonly wait: typeof setTimeout) {}\n  static of(wait = setTimeout) {\n    return new Poll(wait);\n  }\n}',
    ],
  ])('refuses %s', async (_name, source) => {
    // `browserExit` counts as a factory without being a class or a static method, since it returns
    // an object with a method of its own. Compare `isExpired` in the next table, whose clock
    // default is allowed because it returns only a boolean.
    expect(await stateErrors(`${app}/features/cart/repository/a.ts`, source)).toEqual(['partDefault']);
  });

  // A row may give a third value, the file name to lint under. Only the last one does: its `() =>
  // Date.now()` default is the one refused above in `a.ts`, and passes here because the name is
  // `a.test.ts`.
  it.each([
    [
      'plain literal defaults',
      'export class Page {\n  constructor(readonly size = 20, readonly name = "a", readonly on = false, readonly at: number | null = null,\n' +
        '    readonly none = undefined, readonly step = -1, readonly tags: string[] = [], readonly flags = { shown: false }) {}\n}',
    ],
    [
      'data derived from what was handed in',
      "import { Kind, labelOf } from './kind';\nconst pageSize = 20;\n" +
        'export class Row {\n  readonly label: string;\n  constructor(init: { label?: string; code: string }, readonly kind = Kind.plain, readonly size = pageSize) {\n' +
        '    this.label = init.label ?? labelOf(init.code) ?? init.code;\n  }\n}',
    ],
    [
      'a clock default in a function that makes nothing',
      'export function isExpired(at: number, now = Date.now()): boolean {\n  return at < now;\n}',
    ],
    [
      'a default in a test',
      'export class Fake {\n  constructor(readonly now: () => number = () => Date.now()) {}\n}',
      'a.test.ts',
    ],
  ])('allows %s', async (_name, source, file = 'a.ts') => {
    expect(await stateErrors(`${app}/features/cart/repository/${file}`, source)).toEqual([]);
  });

  // The browser's preferences are made once, by start-up, and handed on: no other module (a test
  // neither) makes or reads its own.
  const preferencesImport =
    "import { browserPreferences } from '#/common/data_source/local/kv_local_preferences';\n" +
    'export const read = () => browserPreferences().get("k", "");';
  // The second path lies in the same folder as the imported module, and the third is a test:
  // neither the neighbourhood nor the test exemption from the other checks lifts this one.
  it.each([
    [`${app}/features/campaign/repository/a.ts`],
    [`${app}/common/data_source/local/a.ts`],
    [`${app}/features/debug/bloc/a.test.ts`],
  ])('refuses the browser preferences imported in %s', async (filePath) => {
    // The planted text both imports `browserPreferences` and calls it, yet one report is expected,
    // so the import and the call are not counted separately.
    expect(await stateErrors(filePath, preferencesImport)).toEqual(['startUpOnly']);
  });

  // The first two rows mark the edges of the start-up rule: `start_up_instances.ts` may import
  // `browserPreferences`, and other modules may still import the `KvLocalPreferences` type from
  // the same module. In the `viewport_size.ts` row one comment covers both listed names, as they
  // stand in one unbroken run.
  it.each([
    [`${app}/start_up_instances.ts`, preferencesImport],
    [
      `${app}/features/campaign/repository/a.ts`,
      "import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';\n" +
        'export const of = (p: KvLocalPreferences) => p;',
    ],
    [
      `${app}/features/cart/bloc/a.ts`,
      'const seen: ReadonlySet<string> = new Set(["a"]);\nexport function f() { let n = 0; return n++; }',
    ],
    // Read-only tables, arrays only read, instance state, read-only statics and plain defaults.
    [
      `${app}/features/cart/bloc/a.ts`,
      'const names: ReadonlyMap<string, number> = new Map([["a", 1]]);\nconst order = [1, 2];\n' +
        'export const f = (k: string) => order.map((n) => n + (names.get(k) ?? 0));',
    ],
    [
      `${app}/features/cart/bloc/a.ts`,
      'export class A {\n  static readonly none = new A();\n  private readonly seen = new Set<string>();\n' +
        '  constructor(private readonly now: () => Date) {}\n  static of(now: () => Date) { return new A(now); }\n}',
    ],
    [`${app}/features/cart/bloc/a.test.ts`, 'let fake = 0;\nexport const f = () => fake++;'],
    [
      `${app}/util/viewport_size.ts`,
      '// The size.\nlet cached = 0;\nlet following = 0;\nexport const f = () => cached + following;',
    ],
    // Objects only read, or copied before they are written, are no state.
    [
      `${app}/features/cart/bloc/a.ts`,
      'const limits = { max: 3, min: 1 };\nexport const f = (n: number) => {\n  const copy = { ...limits };\n' +
        '  copy.max = n;\n  return Object.assign({}, limits, copy).max + limits.min;\n};',
    ],
    ['packages/dev_backend/test/a.ts', 'let started = false;\nexport const f = () => started;'],
    ['packages/kavora_front_graphql/test/a.ts', 'const seen = new Set<string>();\nexport { seen };'],
    ['packages/dev_backend/src/http/a.test.ts', 'let calls = 0;\nexport const f = () => ++calls;'],
    [
      'packages/kavora_kds/src/typography/kv_typography.ts',
      '// The scale.\nlet typographyInstance = 0;\nexport { typographyInstance };',
    ],
  ])('allows %s', async (filePath, source) => {
    // The title shows only the path, which several rows share, so a failure has to be told apart
    // by its source.
    expect(await stateErrors(filePath, source)).toEqual([]);
  });

  // Every package's sources: the design tokens, which ship in the app, the GraphQL runtime and the
  // local backend keep state only in the files of their own lists too.
  it.each([
    [
      'packages/kavora_kds/src/color/a.ts',
      'let cached: string | undefined;\nexport const f = () => (cached ??= "");',
    ],
    [
      'packages/kavora_front_graphql/src/runtime/a.ts',
      'const seen = new WeakMap<object, number>();\nexport { seen };',
    ],
    [
      'packages/dev_backend/src/data/a.ts',
      'const sessions = new Map<string, number>();\nexport { sessions };',
    ],
    ['packages/dev_backend/src/rest/a.ts', 'export class Counter {\n  static count = 0;\n}'],
  ])('refuses state in %s', async (filePath, source) => {
    expect(await stateErrors(filePath, source)).toEqual(['unlisted']);
  });

  // Each row breaks a different condition of being listed. `gapInstance` is a listed name without
  // a comment; `geoJsonText` passes, so the one report is for `issued`, which is state because
  // `issued.next++` writes to it; and the last shows that the singleton check reaches packages
  // outside the app.
  it.each([
    [
      'packages/kavora_kds/src/style/kv_gap.ts',
      'let gapInstance = 0;\nexport const f = () => ++gapInstance;',
      'uncommented',
    ],
    [
      'packages/dev_backend/src/rest/geo_routes.ts',
      '// The map.\nlet geoJsonText = "";\nconst issued = { next: 1 };\nexport const f = () => geoJsonText + issued.next++;',
      'unlistedName',
    ],
    [
      'packages/kavora_front_graphql/src/runtime/json.ts',
      "import { Codec } from './c';\nexport const of = (given?: Codec) => given ?? Codec.instance;",
      'singletonDefault',
    ],
  ])('refuses in %s, a listed file, what its list does not let be', async (filePath, source, messageId) => {
    expect(await stateErrors(filePath, source)).toEqual([messageId]);
  });

  // The first value is the package's folder name, used below to build paths, so it must belong to
  // the list beside it.
  it.each([
    ['kavo_app_line', moduleStateFiles],
    ['kavora_kds', designTokenStateFiles],
    ['kavora_front_graphql', graphqlRuntimeStateFiles],
    ['dev_backend', backendStateFiles],
  ])('%s lists only names that still keep module-level state', async (name, files) => {
    // Each listed file's text, linted as if it were not listed, must still be refused for each name
    // its entry gives, and for those alone.
    const stale: string[] = [];
    // The keys are paths below the package's `src`. Only the third element of an entry, its names,
    // is needed here.
    for (const [path, [, , names]] of Object.entries(files)) {
      // This path is resolved against the process's working directory, not ESLint's `cwd`, so the
      // run must start at the repository's root. A listed file that no longer exists throws here
      // and fails the test at once instead of joining `stale`.
      const source = readFileSync(`packages/${name}/src/${path}`, 'utf8');
      // `util/viewport_size.ts` becomes `util/viewport_size_unlisted.ts`: the folder and the
      // extension stay, so the same folder-based settings apply, but the entry no longer matches
      // and the state is reported as `unlisted`.
      const unlistedPath = `packages/${name}/src/${path.replace(/(\.tsx?)$/, '_unlisted$1')}`;
      // One message can name several variables, as with `let a = 1, b = 2`, hence the inner
      // `matchAll`. This depends on the rule's wording: `unlisted` messages must put the state's
      // names, and nothing else, in backticks.
      const found = (await stateMessages(unlistedPath, source))
        .filter((m) => m.messageId === 'unlisted')
        .flatMap((m) => [...m.message.matchAll(/`([^`]+)`/g)].map((named) => named[1] ?? ''));
      // Compared as sorted sets, so order and repeated reports do not matter. With `cached` and
      // `following` listed but only `cached` found, `cached` differs from `cached,following` and
      // the path is stale; an extra name found does the same. The length check catches an entry
      // with no names, where both sides would join to an empty string. `names` is copied before
      // sorting, which leaves the imported list untouched.
      if (found.length === 0 || [...new Set(found)].sort().join() !== [...names].sort().join())
        stale.push(path);
    }
    // Checked after the loop, so one failure shows all the stale paths of the package together.
    expect(stale).toEqual([]);
  });
});
