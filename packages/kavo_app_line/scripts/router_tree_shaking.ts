import type { Plugin } from 'vite';

// react-router ships one large module in which its components are made by top-level calls
// (`React.forwardRef(…)`, `React.memo(…)`, `React.createContext(…)`) without a pure annotation and
// named by top-level writes (`Link.displayName = "Link"`). To the bundler each such statement is a
// side effect, so every component, hook and data-router helper of the module stays in the build,
// although the app uses only its history and its path matching. This plugin marks those calls pure
// and drops the name writes (names only the React developer tools read), so that what the app does
// not use falls away and what it does use is unchanged.

const routerModule = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.m?js$/;

/** A top-level call that only builds a value: a component wrapper or a context. */
const valueCall = /^((?:var|const|let) [\w$]+ = )([\w$]+\.(?:forwardRef|memo|createContext)\()/gm;
/** A top-level write of a component's or a context's display name. */
const nameWrite = /^[\w$]+\.displayName = (?:"[^"\n]*"|'[^'\n]*');$/gm;

/** The module's code with its value-building calls marked pure and its name writes dropped. */
export function shakableRouterCode(code: string): string {
  return code.replace(valueCall, '$1/* @__PURE__ */ $2').replace(nameWrite, '');
}

/** The build plugin that hands the bundler react-router's modules in their shakable form. */
export function routerTreeShaking(): Plugin {
  return {
    name: 'kavora-router-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: routerModule },
      handler(code, id) {
        if (!routerModule.test(id)) return null;
        const next = shakableRouterCode(code);
        return next === code ? null : { code: next, map: null };
      },
    },
  };
}
