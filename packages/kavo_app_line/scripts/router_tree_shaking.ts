import type { Plugin } from 'vite';

// react-router ships one large module in which its components are made by top-level calls
// (`React.forwardRef(…)`, `React.memo(…)`, `React.createContext(…)`) without a pure annotation and
// named by top-level writes (`Link.displayName = "Link"`). To the bundler each such statement is a
// side effect, so every component, hook and data-router helper of the module stays in the build,
// although the app uses only its history and its path matching. This plugin marks those calls pure
// and drops the name writes (names only the React developer tools read), and writes a class
// component's context (`X.contextType = …`, which keeps the error boundary of the data router and
// what it renders) as a static field of its class, so that what the app does not use falls away and
// what it does use is unchanged.
//
// The rewrite goes by the shape of react-router's published code, which a new version may change.
// So the build fails, naming the module and the line, when a router module still holds a top-level
// call or name write of that kind that the rewrite did not take, or when no router module of the
// build had anything to rewrite: a silent miss would only show as a larger first load.

const routerModule = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.m?js$/;

/** A top-level call that only builds a value: a component wrapper or a context. */
const valueCall = /^((?:var|const|let) [\w$]+ = )([\w$]+\.(?:forwardRef|memo|createContext)\()/gm;
/** A top-level write of a component's or a context's display name. */
const nameWrite = /^[\w$]+\.displayName = (?:"[^"\n]*"|'[^'\n]*');$/gm;
/**
 * A top-level binding whose value only reads what is there (the names of `Object.prototype`, whether
 * a window is there) or makes a set of a list: no side effect, but calls and reads the bundler keeps
 * when nothing uses the binding. Such a value is made in a pure arrow function called at once.
 */
const readingValue =
  /^((?:var|const|let) [\w$]+ = )(Object\.getOwnPropertyNames\(Object\.prototype\)\.sort\(\)\.join\("\\0"\)|typeof window !== "undefined"[^;\n]*|new Set\(\s*[\w$]+\s*\));$/gm;
/** A top-level write of a class component's context: the class and what it renders stay for it. */
const contextTypeWrite = /^([\w$]+)\.contextType = ([\w$]+);$/gm;

/**
 * The class's context written as a static field of the class itself, which is the same to React and
 * leaves the class to the bundler: only when the class is a top-level `var X = class extends …` and
 * the context is bound above it (a field's value is read as the class is made). Else unchanged.
 */
function contextTypesInClasses(code: string): { code: string; moved: number } {
  let moved = 0;
  let result = code;
  for (const [write, name = '', context = ''] of code.matchAll(contextTypeWrite)) {
    const head = new RegExp(`^var ${name.replace(/\$/g, '\\$')} = class extends [\\w$.]+ \\{$`, 'm').exec(
      result,
    );
    const bound = new RegExp(`^var ${context.replace(/\$/g, '\\$')} = `, 'm').exec(result);
    if (!head || !bound || bound.index > head.index) continue;
    const end = head.index + head[0].length;
    result = `${result.slice(0, end)}\n  static contextType = ${context};${result.slice(end)}`.replace(
      `${write}\n`,
      '\n',
    );
    moved += 1;
  }
  return { code: result, moved };
}

/**
 * Looser shapes of the same statements: a top-level binding whose value calls one of the three
 * through a namespace (however it is spelled) or as a name imported from React, without a pure mark;
 * and a top-level display-name write of any kind.
 */
const builders = ['forwardRef', 'memo', 'createContext'] as const;
const unmarkedBinding = /^(?:var|const|let)\s+[\w$]+\s*=\s*(?![^\n]*@__PURE__)([^\n]*)$/gm;
const anyNameWrite = /^[\w$.]+\.displayName\s*=/gm;
const reactNamedImports = /^import\s*\{([^}]*)\}\s*from\s*["']react["']/gm;

function missedStatements(code: string): string[] {
  const imported = new Set(
    [...code.matchAll(reactNamedImports)].flatMap((m) =>
      (m[1] ?? '').split(',').flatMap((spec) => {
        const [name = '', local = name] = spec.trim().split(/\s+as\s+/);
        return (builders as readonly string[]).includes(name) ? [local] : [];
      }),
    ),
  );
  const called = (value: string) =>
    builders.some((name) => new RegExp(`[\\w$]\\s*\\.\\s*${name}\\s*\\(`).test(value)) ||
    [...imported].some((local) =>
      new RegExp(`(?:^|[^\\w$.])${local.replace(/\$/g, '\\$')}\\s*\\(`).test(value),
    );
  return [
    ...[...code.matchAll(unmarkedBinding)].filter((m) => called(m[1] ?? '')),
    ...code.matchAll(anyNameWrite),
  ].map((m) => lineAt(code, m.index));
}

export interface ShakenRouterCode {
  readonly code: string;
  /** The value-building calls and the reading values (`readingValue`) marked pure. */
  readonly marked: number;
  /** The display-name writes dropped. */
  readonly dropped: number;
  /** Top-level lines of those kinds that the rewrite did not take. */
  readonly missed: readonly string[];
}

/**
 * The module's code with its value-building calls and reading values marked pure and its name writes
 * dropped.
 */
export function shakeRouterCode(source: string): ShakenRouterCode {
  let marked = 0;
  let dropped = 0;
  const code = source
    .replace(valueCall, (_, binding: string, call: string) => {
      marked += 1;
      return `${binding}/* @__PURE__ */ ${call}`;
    })
    .replace(nameWrite, () => {
      dropped += 1;
      return '';
    })
    .replace(readingValue, (_, binding: string, value: string) => {
      marked += 1;
      return `${binding}/* @__PURE__ */ (() => ${value})();`;
    });
  const contexts = contextTypesInClasses(code);
  return {
    code: contexts.code,
    marked: marked + contexts.moved,
    dropped,
    missed: missedStatements(contexts.code),
  };
}

/** The module's code in its shakable form (see `shakeRouterCode`). */
export function shakableRouterCode(code: string): string {
  return shakeRouterCode(code).code;
}

function lineAt(code: string, index: number): string {
  const end = code.indexOf('\n', index);
  return code.slice(index, end === -1 ? undefined : end).trim();
}

/** The build plugin that hands the bundler react-router's modules in their shakable form. */
export function routerTreeShaking(): Plugin {
  let seen = 0;
  let rewritten = 0;
  return {
    name: 'kavora-router-tree-shaking',
    apply: 'build',
    buildStart() {
      seen = 0;
      rewritten = 0;
    },
    transform: {
      filter: { id: routerModule },
      handler(code, id) {
        if (!routerModule.test(id)) return null;
        seen += 1;
        const shaken = shakeRouterCode(code);
        if (shaken.missed.length > 0) {
          this.error(
            `react-router's code no longer has the shape the tree-shaking rewrite expects: ${id} keeps ` +
              `${shaken.missed.length} top-level statement(s) it did not take, the first: ${shaken.missed[0]}. ` +
              'Update the patterns in scripts/router_tree_shaking.ts.',
          );
        }
        if (shaken.marked + shaken.dropped > 0) rewritten += 1;
        return shaken.code === code ? null : { code: shaken.code, map: null };
      },
    },
    buildEnd(error) {
      if (error || seen === 0 || rewritten > 0) return;
      this.error(
        `None of the ${seen} react-router module(s) of the build had a call or name write to rewrite: ` +
          'its code changed shape. Update the patterns in scripts/router_tree_shaking.ts.',
      );
    },
  };
}
