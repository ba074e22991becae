/*
 * Checks, at two levels, the rewriting of react-router's code that lets the bundler drop what a
 * module doesn't use. Vite builds of a small virtual entry, kept in memory, are compared with and
 * without the plugin, while the rewriting functions run directly on short source strings and on
 * the installed package's own files. Further builds put a made-up module in the router's place and
 * expect the whole build to reject. The tests share only constants, so they can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { routerTreeShaking, shakableRouterCode, shakeRouterCode } from '../scripts/router_tree_shaking';

const entry = 'virtual:router-use';

/** A module that uses only react-router's history and path matching, as the app does. */
const routerUse: Plugin = {
  name: 'router-use',
  resolveId: (id) => (id === entry ? id : null),
  load: (id) =>
    id === entry
      ? "import { matchPath, UNSAFE_createBrowserHistory } from 'react-router';\nexport { matchPath, UNSAFE_createBrowserHistory };"
      : null,
};

/** react-router's published modules, as the build reads them. */
function routerDistModules(): { name: string; code: string }[] {
  // The path of package.json gives the package's root wherever it is installed; dist is then read
  // beside it.
  const dist = join(dirname(createRequire(import.meta.url).resolve('react-router/package.json')), 'dist');
  // Both modes are read because either may be bundled. The mode in the name keeps equal file names
  // apart when a failure lists them, and the filter leaves out type declarations and source maps.
  return ['production', 'development'].flatMap((mode) =>
    readdirSync(join(dist, mode))
      .filter((file) => /\.m?js$/.test(file))
      .map((file) => ({ name: `${mode}/${file}`, code: readFileSync(join(dist, mode, file), 'utf8') })),
  );
}

/** A module that stands for a react-router whose code changed shape. */
function changedRouter(code: string): Plugin {
  // Nothing has to exist at this path: the load hook below supplies the code under an id shaped
  // like an installed router module.
  const id = '/x/node_modules/react-router/dist/production/index.mjs';
  return {
    name: 'changed-router',
    resolveId: (source) => (source === entry ? id : null),
    load: (loaded) => (loaded === id ? code : null),
  };
}

async function bundleRouterUse(withPlugin: boolean): Promise<string> {
  // The app's own config stays out, so the plugin is the only difference between two builds.
  // Without minifying, names and messages can be searched as text; React stays external, so it
  // doesn't blur the size comparison; strict entry signatures keep the two exports, which nothing
  // imports, from being dropped.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [routerUse, ...(withPlugin ? [routerTreeShaking()] : [])],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: entry,
        external: ['react', 'react-dom', /^react-dom\//],
        output: { format: 'es' },
        preserveEntrySignatures: 'strict',
      },
    },
  })) as Rolldown.RolldownOutput;
  return result.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

describe("react-router's code in the build", () => {
  it('keeps the history and the matching and drops the components and data-router hooks', async () => {
    const [plain, shaken] = await Promise.all([bundleRouterUse(false), bundleRouterUse(true)]);
    for (const used of ['function matchPath', 'function createBrowserHistory'])
      expect(shaken).toContain(used);
    for (const unused of [
      'useFormAction must be used',
      'var Form =',
      'var NavLink =',
      'var RenderErrorBoundary =',
      'getOwnPropertyNames(Object.prototype)',
      'new Set(validRequestMethodsArr)',
    ]) {
      // The plain build must contain the text first. Otherwise a renamed variable or reworded
      // message would let the check on the shaken build pass without proving anything.
      expect(plain).toContain(unused);
      expect(shaken).not.toContain(unused);
    }
    expect(shaken.length).toBeLessThan(plain.length / 2);
  });

  it('marks only value-building calls pure and drops only display-name writes', () => {
    const source = [
      'var Link = React10.forwardRef(function Link2() {});',
      'Link.displayName = "Link";',
      'var Ctx = React.createContext(null);',
      "Ctx.displayName = 'Ctx';",
      'var Memo = React3.memo(Inner);',
      'var started = start();',
      'Other.contextType = Ctx;',
      '  inner.displayName = "kept";',
    ].join('\n');
    // A dropped name write leaves an empty line, so eight lines in give eight out and the
    // following code keeps its line numbers. The indented write stays, as does the plain call to
    // start().
    expect(shakableRouterCode(source).split('\n')).toEqual([
      'var Link = /* @__PURE__ */ React10.forwardRef(function Link2() {});',
      '',
      'var Ctx = /* @__PURE__ */ React.createContext(null);',
      '',
      'var Memo = /* @__PURE__ */ React3.memo(Inner);',
      'var started = start();',
      'Other.contextType = Ctx;',
      '  inner.displayName = "kept";',
    ]);
  });

  it('makes the values that only read, or make a set of a list, in a pure call, and leaves the rest', () => {
    const source = [
      'var protoNames = Object.getOwnPropertyNames(Object.prototype).sort().join("\\0");',
      'var isBrowser = typeof window !== "undefined" && typeof window.document !== "undefined";',
      'var methods = new Set(\n  methodsArr\n);',
      'var started = new Set(start());',
      'var hasWindow = typeof window !== "undefined" ? window.go() : 0',
      'window.__version = "1";',
    ].join('\n');
    // Three values are wrapped: protoNames, isBrowser and methods. The set built from start() and
    // the conditional that may call window.go() stay bare, since those calls could have effects
    // that a pure mark would let the bundler discard.
    expect(shakeRouterCode(source)).toMatchObject({
      code: [
        'var protoNames = /* @__PURE__ */ (() => Object.getOwnPropertyNames(Object.prototype).sort().join("\\0"))();',
        'var isBrowser = /* @__PURE__ */ (() => typeof window !== "undefined" && typeof window.document !== "undefined")();',
        'var methods = /* @__PURE__ */ (() => new Set(\n  methodsArr\n))();',
        'var started = new Set(start());',
        'var hasWindow = typeof window !== "undefined" ? window.go() : 0',
        'window.__version = "1";',
      ].join('\n'),
      marked: 3,
      missed: [],
    });
  });

  it("writes a class component's context into its class, where the context is bound above the class", () => {
    const source = [
      'var Ctx = React.createContext(false);',
      'var Boundary = class extends React2.Component {',
      '  render() {}',
      '};',
      'Boundary.contextType = Ctx;',
      'var Early = class extends React2.Component {',
      '};',
      'Early.contextType = Later;',
      'var Later = React.createContext(null);',
    ].join('\n');
    // A static field is evaluated together with its class, so the context must already hold its
    // value there. Ctx does and moves in; Later is bound below Early, so that assignment stays.
    // Two pure marks and one moved context make the count of 3.
    expect(shakeRouterCode(source)).toMatchObject({
      code: [
        'var Ctx = /* @__PURE__ */ React.createContext(false);',
        'var Boundary = class extends React2.Component {',
        '  static contextType = Ctx;',
        '  render() {}',
        '};',
        '',
        'var Early = class extends React2.Component {',
        '};',
        'Early.contextType = Later;',
        'var Later = /* @__PURE__ */ React.createContext(null);',
      ].join('\n'),
      marked: 3,
      missed: [],
    });
  });

  it("takes every such statement of today's react-router, and the components' module has some", () => {
    const modules = routerDistModules().map(({ name, code }) => ({ name, ...shakeRouterCode(code) }));
    // Pairing the name with the missed statements makes a failure show which module holds which
    // unknown spelling.
    expect(modules.filter((m) => m.missed.length > 0).map((m) => [m.name, m.missed])).toEqual([]);
    const withComponents = modules.filter((m) => m.code.includes('var NavLink ='));
    // Without this check the loop below would pass on an empty list, for instance after NavLink
    // was declared in another way.
    expect(withComponents.length).toBeGreaterThan(0);
    for (const m of withComponents) expect(m.marked).toBeGreaterThan(0);
  });

  // Each row means the same to JavaScript as a form the rewriting knows, but is spelled
  // differently. Such code has to stop the build, or the unused parts would quietly return to the
  // bundle.
  it.each([
    [
      'a wrapper through a named import',
      'import { forwardRef as fr } from "react";\nvar Link = fr(function Link2() {});',
    ],
    ['a context spelled with spaces', 'var Ctx = React . createContext(null);'],
    ['a name written with a template', 'var Ctx = React.createContext(null);\nCtx.displayName = `Ctx`;'],
  ])('fails the build when the code changed shape: %s', async (_, code) => {
    const run = build({
      configFile: false,
      logLevel: 'silent',
      plugins: [changedRouter(code), routerTreeShaking()],
      build: { write: false, rolldownOptions: { input: entry } },
    });
    await expect(run).rejects.toThrow(/no longer has the shape/);
  });

  // This module has no unknown spelling, so the error comes from the build as a whole having
  // rewritten nothing.
  it('fails the build when no router module had anything to rewrite', async () => {
    const run = build({
      configFile: false,
      logLevel: 'silent',
      plugins: [changedRouter('export const matchPath = () => null;'), routerTreeShaking()],
      build: { write: false, rolldownOptions: { input: entry } },
    });
    await expect(run).rejects.toThrow(/had a call or name write to rewrite/);
  });

  it('leaves the code that has nothing of those kinds', () => {
    const code =
      'import { useState, createContext } from "./own";\nvar a = createContext();\nvar b = useState(1);';
    // A single module with nothing to rewrite is no error. The bare createContext comes from
    // './own', not from "react", so it isn't reported as missed either.
    expect(shakeRouterCode(code)).toMatchObject({ code, marked: 0, dropped: 0, missed: [] });
  });
});
