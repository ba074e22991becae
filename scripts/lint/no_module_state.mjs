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
