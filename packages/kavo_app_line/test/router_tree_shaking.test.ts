import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

import { routerTreeShaking, shakableRouterCode } from '../scripts/router_tree_shaking';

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

async function bundleRouterUse(withPlugin: boolean): Promise<string> {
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
    for (const used of ['function matchPath', 'function createBrowserHistory']) expect(shaken).toContain(used);
    for (const unused of ['useFormAction must be used', 'var Form =', 'var NavLink =']) {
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
});
