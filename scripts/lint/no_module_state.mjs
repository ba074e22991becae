// The lint rule over the module-state lists of `module_state.mjs` (`kavora/no-module-state`): what
// it counts as module-level mutable state, and what it refuses where.
import { packageStateLists, startUpOnlyImports } from './module_state.mjs';

const appSource = 'packages/kavo_app_line/src/';
const isTest = (path) => /\.(?:test|dom\.test|browser\.test)\.tsx?$/.test(path);

/**
 * The package of a file linted and its path under that package's src/ (a test's too), or none for a
 * file outside every package's src/.
 */
function located(filename) {
  const normal = filename.replaceAll('\\', '/');
  for (const list of packageStateLists) {
    const at = normal.lastIndexOf(list.source);
    if (at !== -1) return { list, path: normal.slice(at + list.source.length) };
  }
  return undefined;
}

// What counts as module-level mutable state: a `let` or `var`, a container made at the top level
// (a `Map` or `Set` not typed read-only, a weak map or set, an RxJS subject, an object or array
// literal written to) and a class's `static` field that is not `readonly` or that holds such a
// container.
const containerClasses = new RegExp(
  '^(?:Map|Set|WeakMap|WeakSet|WeakRef|Subject|BehaviorSubject|ReplaySubject|AsyncSubject)$',
);
const readOnlyTypes = /^(?:ReadonlyMap|ReadonlySet)$/;
const arrayWriters = new RegExp('^(?:push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin|length)$');

/** The class a `new` expression (under `as`, `satisfies` or `!`) makes, or none. */
function constructed(expression) {
  let node = expression;
  while (node && /^TS(?:As|Satisfies|NonNull)Expression$/.test(node.type)) node = node.expression;
  return node?.type === 'NewExpression' && node.callee.type === 'Identifier' ? node.callee.name : undefined;
}

function isLiteral(expression) {
  let node = expression;
  while (node && /^TS(?:As|Satisfies|NonNull)Expression$/.test(node.type)) node = node.expression;
  return node?.type === 'ArrayExpression' || node?.type === 'ObjectExpression';
}

/** Whether a declared or field type is `ReadonlyMap<…>` / `ReadonlySet<…>`. */
function typedReadOnly(annotation) {
  const type = annotation?.typeAnnotation;
  return type?.type === 'TSTypeReference' && readOnlyTypes.test(type.typeName?.name ?? '');
}

/** A container that stays mutable: a map or set not typed read-only, or any of the others. */
function isMutableContainer(init, annotation) {
  const name = constructed(init);
  if (name === undefined || !containerClasses.test(name)) return false;
  return !((name === 'Map' || name === 'Set') && typedReadOnly(annotation));
}

/**
 * Whether code writes into the object or array literal a variable holds, at any depth: a property or
 * element set, counted up or down or deleted (`issued.next++`, `state.last.at = 1`), an array's
 * mutating call (`sent.push(…)`), or `Object.assign(issued, …)`.
 */
function isWrittenLiteral(context, declarator) {
  if (!isLiteral(declarator.init)) return false;
  const [variable] = context.sourceCode.getDeclaredVariables(declarator);
  return (variable?.references ?? []).some(({ identifier }) => {
    const parent = identifier.parent;
    if (
      parent?.type === 'CallExpression' &&
      parent.arguments[0] === identifier &&
      parent.callee.type === 'MemberExpression' &&
      parent.callee.object.type === 'Identifier' &&
      parent.callee.object.name === 'Object' &&
      parent.callee.property.name === 'assign'
    )
      return true;
    let member = identifier;
    while (member.parent?.type === 'MemberExpression' && member.parent.object === member) {
      member = member.parent;
      const at = member.parent;
      if (at?.type === 'AssignmentExpression' && at.left === member) return true;
      if (at?.type === 'UpdateExpression' && at.argument === member) return true;
      if (at?.type === 'UnaryExpression' && at.operator === 'delete' && at.argument === member) return true;
      if (
        at?.type === 'CallExpression' &&
        at.callee === member &&
        !member.computed &&
        arrayWriters.test(member.property.name)
      )
        return true;
    }
    return false;
  });
}

/** Whether an expression reads a `.instance` singleton (`X.instance`, `() => X.instance`, …). */
function readsInstance(node) {
  if (!node || typeof node !== 'object') return false;
  if (node.type === 'MemberExpression' && !node.computed && node.property.name === 'instance') return true;
  return Object.entries(node).some(
    ([key, value]) =>
      key !== 'parent' &&
      (Array.isArray(value) ? value.some(readsInstance) : value?.type !== undefined && readsInstance(value)),
  );
}

/** An expression under `as`, `satisfies`, `!` or parentheses' type wrappers. */
function unwrapped(expression) {
  let node = expression;
  while (node && /^TS(?:As|Satisfies|NonNull|TypeAssertion)Expression$/.test(node.type))
    node = node.expression;
  return node;
}

/**
 * Whether a value is a plain literal: a number, string, boolean, null or `undefined`, a template with
 * nothing in it, a signed number, or an array or object literal of such. Anything else (a part, a
 * function, a `new`, a call, a global such as `window.localStorage`, `fetch` or `Date.now`) given as a
 * default stands in for a part that was not handed in.
 */
function isPlainLiteral(expression) {
  const node = unwrapped(expression);
  switch (node?.type) {
    case 'Literal':
      return node.regex === undefined;
    case 'Identifier':
      return node.name === 'undefined';
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'UnaryExpression':
      return (node.operator === '-' || node.operator === '+') && isPlainLiteral(node.argument);
    case 'ArrayExpression':
      return node.elements.every((element) => element !== null && isPlainLiteral(element));
    case 'ObjectExpression':
      return node.properties.every(
        (property) =>
          property.type === 'Property' &&
          !property.computed &&
          property.kind === 'init' &&
          isPlainLiteral(property.value),
      );
    default:
      return false;
  }
}

/** The function a node is in (its own, when it is one), or none. */
function enclosingFunction(node) {
  let at = node;
  while (at && !/^(?:FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/.test(at.type))
    at = at.parent;
  return at ?? undefined;
}

const isFunction = (node) =>
  /^(?:FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/.test(node?.type);

/** The values a function returns from its own body (not from the functions inside it). */
function returnedValues(fn) {
  if (fn.body.type !== 'BlockStatement') return [fn.body];
  const values = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string' || isFunction(node)) return;
    if (node.type === 'ReturnStatement') {
      if (node.argument) values.push(node.argument);
      return;
    }
    for (const [key, value] of Object.entries(node)) {
      if (key === 'parent') continue;
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value.type === 'string') visit(value);
    }
  };
  fn.body.body.forEach(visit);
  return values;
}

/** Whether a value is something made: a `new` (a promise aside), or an object literal with a function in it. */
function isMade(expression) {
  const node = unwrapped(expression);
  // A promise is a result on its way, not a part.
  if (node?.type === 'NewExpression')
    return !(node.callee.type === 'Identifier' && node.callee.name === 'Promise');
  return (
    node?.type === 'ObjectExpression' &&
    node.properties.some((property) => property.type === 'Property' && isFunction(unwrapped(property.value)))
  );
}

/** The name a function is exported or declared under, or none. */
function exportedName(fn) {
  const parent = fn.parent;
  if (fn.type === 'FunctionDeclaration')
    return parent?.type === 'ExportNamedDeclaration' || parent?.type === 'ExportDefaultDeclaration'
      ? (fn.id?.name ?? 'default')
      : undefined;
  if (parent?.type === 'ExportDefaultDeclaration') return 'default';
  if (
    parent?.type === 'VariableDeclarator' &&
    parent.init === fn &&
    parent.parent?.parent?.type === 'ExportNamedDeclaration'
  )
    return parent.id.name;
  return undefined;
}

/**
 * Whether a function makes a part: a class's constructor, or a factory (a static method or an
 * exported function, not a component or a hook, that returns a `new` or an object with behaviour).
 */
function isMaker(fn) {
  if (!fn) return false;
  const parent = fn.parent;
  if (parent?.type === 'MethodDefinition' && parent.kind === 'constructor') return true;
  const isFactory = parent?.type === 'MethodDefinition' ? parent.static && parent.kind === 'method' : true;
  if (!isFactory) return false;
  if (parent?.type !== 'MethodDefinition') {
    const name = exportedName(fn);
    if (name === undefined || /^[A-Z]/.test(name) || /^use[A-Z]/.test(name)) return false;
  }
  return returnedValues(fn).some(isMade);
}

/** The names a function's parameters bind (a pattern's every name, a parameter property's too). */
function parameterNames(fn) {
  const names = new Set();
  const collect = (node) => {
    if (!node) return;
    if (node.type === 'Identifier') names.add(node.name);
    else if (node.type === 'TSParameterProperty') collect(node.parameter);
    else if (node.type === 'AssignmentPattern') collect(node.left);
    else if (node.type === 'RestElement') collect(node.argument);
    else if (node.type === 'ArrayPattern') node.elements.forEach(collect);
    else if (node.type === 'ObjectPattern')
      node.properties.forEach((property) =>
        collect(property.type === 'RestElement' ? property : property.value),
      );
  };
  fn.params.forEach(collect);
  return names;
}

/** The name a member chain starts from (`deps` of `deps.clock`, `this` of `this.clock`), or none. */
function rootName(expression) {
  let node = unwrapped(expression);
  while (node?.type === 'MemberExpression' || node?.type === 'ChainExpression')
    node = unwrapped(node.type === 'ChainExpression' ? node.expression : node.object);
  if (node?.type === 'ThisExpression') return 'this';
  return node?.type === 'Identifier' ? node.name : undefined;
}

// What the browser or the runtime provides: read from one of these a value stands in for a part.
const globalNames = new Set([
  'window',
  'globalThis',
  'self',
  'document',
  'navigator',
  'location',
  'history',
  'performance',
  'crypto',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'Date',
  'Math',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'queueMicrotask',
  'BroadcastChannel',
  'console',
]);

/** The variable a name refers to where it is read, or none (a global). */
function variableOf(scope, name) {
  for (let at = scope; at; at = at.upper) {
    const variable = at.set.get(name);
    if (variable) return variable.defs.length > 0 ? variable : undefined;
  }
  return undefined;
}

/**
 * Whether a default or fallback stands in for a part: a `new` or a call made from nothing but literals,
 * a function, a global (`window.localStorage`, `fetch`, `Date.now`, `setTimeout`) or anything read from
 * one, or a name the module imports or declares that is not a constant number or text (`LanPlugin`,
 * `cryptoRandom`, a shared `{ id: undefined }`).
 * A value derived from what was handed in (`held.orderId`, `orderInfoOfId(id)`) or a literal is none.
 */
function isStandIn(expression, scope) {
  const node = unwrapped(expression);
  if (!node || isPlainLiteral(node)) return false;
  switch (node.type) {
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
    case 'ClassExpression':
      return true;
    case 'NewExpression':
    case 'CallExpression':
      return (
        isGlobalRoot(node.callee, scope) ||
        node.arguments.every((argument) => argument.type !== 'SpreadElement' && isPlainLiteral(argument))
      );
    case 'ChainExpression':
      return isStandIn(node.expression, scope);
    case 'MemberExpression':
      return isGlobalRoot(node, scope);
    case 'Identifier': {
      const variable = variableOf(scope, node.name);
      if (variable === undefined) return globalNames.has(node.name);
      const [def] = variable.defs;
      if (def.type === 'Parameter') return false;
      const moduleLevel = variable.scope.type === 'module' || variable.scope.type === 'global';
      if (!moduleLevel) return false;
      // A module's constant number or text is a literal by name, and so is its object or array read-only
      // `as const`; another object or array is shared by every instance given it, a part.
      const init = def.node.init;
      const readOnly =
        init?.type === 'TSAsExpression' &&
        init.typeAnnotation.type === 'TSTypeReference' &&
        init.typeAnnotation.typeName.name === 'const';
      const value = unwrapped(init);
      return !(
        def.type === 'Variable' &&
        def.parent.kind === 'const' &&
        isPlainLiteral(value) &&
        (readOnly || (value.type !== 'ArrayExpression' && value.type !== 'ObjectExpression'))
      );
    }
    case 'ConditionalExpression':
      return isStandIn(node.consequent, scope) || isStandIn(node.alternate, scope);
    case 'LogicalExpression':
      return isStandIn(node.left, scope) || isStandIn(node.right, scope);
    case 'AwaitExpression':
      return isStandIn(node.argument, scope);
    default:
      return false;
  }
}

/** Whether a name or a member chain starts from a global (`fetch`, `window.localStorage`, `Date.now`). */
function isGlobalRoot(expression, scope) {
  const root = rootName(expression);
  return (
    root !== undefined && root !== 'this' && variableOf(scope, root) === undefined && globalNames.has(root)
  );
}

/** @type {import('eslint').Rule.RuleModule} */
const noModuleState = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses module-level mutable state outside the listed files.' },
    messages: {
      unlisted:
        'Module-level mutable state (`{{name}}`): hand the value in through a constructor or the scope. Only ' +
        "code loaded once or a platform handle stays in a module, in its package's list in " +
        'scripts/lint/module_state.mjs.',
      unlistedName:
        "`{{name}}` is module-level mutable state this file's entry in scripts/lint/module_state.mjs does not " +
        'name: hand the value in through a constructor or the scope, or name it there with why it stays.',
      uncommented:
        'Say above this module-level state what it keeps (it is listed in scripts/lint/module_state.mjs).',
      singletonDefault:
        'A default that reads a `.instance` singleton stands in for a part that was not handed in: take it ' +
        'through the constructor or the scope instead.',
      partDefault:
        'A default or fallback that is not a plain literal stands in for a part that was not handed in: make ' +
        'the parameter required and hand the value in where the object is made.',
      startUpOnly:
        '`{{name}}` is made once, by {{owner}}: take the instance it made through the constructor or the scope.',
    },
    schema: [],
  },
  create(context) {
    const file = located(context.filename);
    if (file === undefined) return {};
    const { list, path } = file;
    const inApp = list.source === appSource;
    // Refused in every file of the app but its one maker's caller, tests included.
    const checkStartUpOnly = (node) => {
      if (!inApp) return;
      const name = node.imported.type === 'Identifier' ? node.imported.name : node.imported.value;
      const owner = Object.hasOwn(startUpOnlyImports, name) ? startUpOnlyImports[name] : undefined;
      if (owner !== undefined && path !== owner)
        context.report({ node, messageId: 'startUpOnly', data: { name, owner } });
    };
    if (isTest(path)) return { ImportSpecifier: checkStartUpOnly };
    // Refused in every source file, listed or not.
    const checkDefault = (node) => {
      if (readsInstance(node.right)) context.report({ node, messageId: 'singletonDefault' });
      else if (inApp && isPartDefault(node)) context.report({ node, messageId: 'partDefault' });
    };
    // In the app, a constructor's or a maker's parameter defaults and its fallbacks for a parameter
    // (`given ?? new X()`, `deps.clock || Date.now`, `this.store ??= …`) are plain literals or nothing.
    const isPartDefault = (node) => {
      const fn = enclosingFunction(node);
      if (!isMaker(fn) || !isStandIn(node.right, context.sourceCode.getScope(node))) return false;
      if (node.type === 'AssignmentPattern')
        return fn.params.some((param) => param.range[0] <= node.range[0] && node.range[1] <= param.range[1]);
      const root = rootName(node.left);
      if (root === undefined) return false;
      return parameterNames(fn).has(root) || (root === 'this' && fn.parent?.kind === 'constructor');
    };
    const listed = Object.hasOwn(list.files, path);
    const listedNames = listed ? (list.files[path][2] ?? []) : [];
    const isStateDeclarator = (declaration, d) =>
      declaration.kind === 'let' ||
      declaration.kind === 'var' ||
      isMutableContainer(d.init, d.id.typeAnnotation) ||
      isWrittenLiteral(context, d);
    /** The names a declaration keeps state in (a pattern's every name). */
    const stateNames = (declaration) =>
      declaration.declarations
        .filter((d) => isStateDeclarator(declaration, d))
        .flatMap((d) => context.sourceCode.getDeclaredVariables(d).map((v) => v.name));
    const isStateDeclaration = (declaration) =>
      declaration?.type === 'VariableDeclaration' &&
      declaration.declarations.some((d) => isStateDeclarator(declaration, d));
    // A run of declarations one under the other shares the comment above its first.
    const isModuleState = (statement) =>
      isStateDeclaration(statement?.type === 'ExportNamedDeclaration' ? statement.declaration : statement);
    const afterModuleState = (statement) => {
      const body = statement.parent.body;
      const previous = body[body.indexOf(statement) - 1];
      return isModuleState(previous) && statement.loc.start.line - previous.loc.end.line <= 1;
    };
    const isStaticState = (member) =>
      member?.type === 'PropertyDefinition' &&
      member.static &&
      (!member.readonly || isMutableContainer(member.value, member.typeAnnotation));
    const afterStaticState = (member) => {
      const body = member.parent.body;
      const previous = body[body.indexOf(member) - 1];
      return isStaticState(previous) && member.loc.start.line - previous.loc.end.line <= 1;
    };
    const report = (node, names, commented) => {
      if (!listed) {
        context.report({ node, messageId: 'unlisted', data: { name: names.join('`, `') } });
        return;
      }
      const unnamed = names.filter((name) => !listedNames.includes(name));
      for (const name of unnamed) context.report({ node, messageId: 'unlistedName', data: { name } });
      if (unnamed.length === 0 && !commented) context.report({ node, messageId: 'uncommented' });
    };
    const check = (declaration, statement) => {
      if (!isStateDeclaration(declaration)) return;
      report(
        declaration,
        stateNames(declaration),
        context.sourceCode.getCommentsBefore(statement).length > 0 || afterModuleState(statement),
      );
    };
    const staticName = (member) => {
      const owner = member.parent.parent;
      const key = member.key;
      const field = key.type === 'PrivateIdentifier' ? `#${key.name}` : (key.name ?? String(key.value));
      return `${owner.id?.name ?? 'default'}.${field}`;
    };
    return {
      ImportSpecifier: checkStartUpOnly,
      ':function > AssignmentPattern': checkDefault,
      'TSParameterProperty > AssignmentPattern': checkDefault,
      "LogicalExpression[operator='??']": checkDefault,
      ":matches(LogicalExpression[operator='||'], AssignmentExpression[operator=/^(?:\\?\\?|\\|\\|)=$/])"(
        node,
      ) {
        if (inApp && isPartDefault(node)) context.report({ node, messageId: 'partDefault' });
      },
      // A default inside a parameter's pattern (`{ clock = Date.now }: Parts`).
      ':matches(ObjectPattern > Property, ArrayPattern) > AssignmentPattern'(node) {
        if (inApp && isPartDefault(node)) context.report({ node, messageId: 'partDefault' });
      },
      'Program > VariableDeclaration'(node) {
        check(node, node);
      },
      'Program > ExportNamedDeclaration > VariableDeclaration'(node) {
        check(node, node.parent);
      },
      PropertyDefinition(node) {
        if (!isStaticState(node)) return;
        report(
          node,
          [staticName(node)],
          context.sourceCode.getCommentsBefore(node).length > 0 || afterStaticState(node),
        );
      },
    };
  },
};

export const kavoraLintPlugin = { rules: { 'no-module-state': noModuleState } };
