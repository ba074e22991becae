// Writes the resolver types of a schema: what a server's resolvers receive as arguments and what
// they answer, as plain TypeScript types (no classes, no runtime), read from the SDL alone.
import {
  type GraphQLArgument,
  type GraphQLField,
  type GraphQLInputField,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLSchema,
  type GraphQLType,
  isAbstractType,
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isUnionType,
} from 'graphql';

import { problemAt } from './errors';

/** Prefix of every type the file declares: "R" for resolver, `RShop`, `RCartInput`, `RFields`. */
const prefix = 'R';

/** Names the file declares besides the schema's own types. */
const helperNames = ['Fields', 'ObjectTypes', 'AbstractTypes', 'NoArgs'];

/** Argument values as graphql-js coerces them. A custom scalar is handed over as sent. */
const inputScalars: Readonly<Record<string, string>> = {
  Int: 'number',
  Float: 'number',
  String: 'string',
  ID: 'string',
  Boolean: 'boolean',
};

/**
 * Answer values that graphql-js serialises for the scalar. `BigInt` answers are JSON numbers (a
 * JavaScript `bigint` can't be written as JSON); other custom scalars pass through unchecked.
 */
const answerScalars: Readonly<Record<string, string>> = {
  Int: 'number',
  Float: 'number',
  String: 'string',
  ID: 'string | number',
  Boolean: 'boolean',
  BigInt: 'number',
};

const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

function doc(description: string | null | undefined, indent: string): string[] {
  if (!description) return [];
  const lines = description.replace(/\*\//g, '*\\/').split('\n');
  if (lines.length === 1) return [`${indent}/** ${lines[0]} */`];
  return [`${indent}/**`, ...lines.map((line) => `${indent} *${line ? ` ${line}` : ''}`), `${indent} */`];
}

function namedRef(type: GraphQLNamedType, scalars: Readonly<Record<string, string>>): string {
  if (isScalarType(type)) return scalars[type.name] ?? 'unknown';
  return `${prefix}${type.name}`;
}

/** The TypeScript of a type; `null` is added for nullable positions, lists are readonly arrays. */
function typeTs(type: GraphQLType, scalars: Readonly<Record<string, string>>): string {
  if (isNonNullType(type)) {
    const inner = type.ofType;
    if (isListType(inner)) return `readonly ${elementTs(inner.ofType, scalars)}[]`;
    return namedRef(inner as GraphQLNamedType, scalars);
  }
  if (isListType(type)) return `readonly ${elementTs(type.ofType, scalars)}[] | null`;
  return `${namedRef(type as GraphQLNamedType, scalars)} | null`;
}

function elementTs(type: GraphQLType, scalars: Readonly<Record<string, string>>): string {
  const ts = typeTs(type, scalars);
  return /[ |]/.test(ts) ? `(${ts})` : ts;
}

/**
 * An argument or input field: a non-null one is always there, a nullable one with a default is
 * there (the default, or an explicit null), a nullable one without is absent unless sent.
 */
function inputMember(value: GraphQLArgument | GraphQLInputField): string {
  const optional = !isNonNullType(value.type) && value.defaultValue === undefined;
  return `readonly ${value.name}${optional ? '?' : ''}: ${typeTs(value.type, inputScalars)};`;
}

function argsTs(field: GraphQLField<unknown, unknown>): string {
  if (field.args.length === 0) return `${prefix}NoArgs`;
  return `{ ${field.args.map(inputMember).join(' ').replace(/;$/, '')} }`;
}

/** The branches of an abstract type, each with its literal `__typename`. */
function branchesTs(schema: GraphQLSchema, type: GraphQLNamedType): string {
  if (!isAbstractType(type)) return '';
  const branches = [...schema.getPossibleTypes(type)].sort(byName);
  if (branches.length === 0) return 'never';
  return branches
    .map((branch) => `(${prefix}${branch.name} & { readonly __typename: '${branch.name}' })`)
    .join('\n  | ');
}

function objectTs(type: GraphQLObjectType): string[] {
  const out = [
    ...doc(type.description, ''),
    `export interface ${prefix}${type.name} {`,
    `  readonly __typename?: '${type.name}';`,
  ];
  for (const field of Object.values(type.getFields())) {
    const optional = !isNonNullType(field.type);
    out.push(
      ...doc(field.description, '  '),
      `  readonly ${field.name}${optional ? '?' : ''}: ${typeTs(field.type, answerScalars)};`,
    );
  }
  out.push('}');
  return out;
}

/** Problems that keep the file from being written: a schema type named like one of its helpers. */
export function resolverTypeProblems(schema: GraphQLSchema): string[] {
  return helperNames
    .map((name) => schema.getType(name))
    .filter((type): type is GraphQLNamedType => type !== undefined && type !== null)
    .map((type) =>
      problemAt(
        type.astNode ?? undefined,
        `The type name "${type.name}" clashes with the resolver type "${prefix}${type.name}".`,
      ),
    );
}

/** The file of resolver types for the schema. */
export function emitResolverTypes(schema: GraphQLSchema): string {
  const types = Object.values(schema.getTypeMap())
    .filter((t) => !t.name.startsWith('__'))
    .sort(byName);
  const out: string[] = [
    '// Resolver types of the schema: the arguments each field receives and the values it answers.',
    '// Generated by "npm run gen". Do not edit: change the .graphql file and regenerate.',
    '',
    '/** The arguments of a field that takes none. */',
    `export type ${prefix}NoArgs = Readonly<Record<never, never>>;`,
  ];
  for (const type of types) {
    out.push('');
    if (isEnumType(type)) {
      const members = type.getValues().map((v) => `'${v.name}'`);
      out.push(...doc(type.description, ''), `export type ${prefix}${type.name} = ${members.join(' | ')};`);
    } else if (isInputObjectType(type)) {
      // A type alias, not an interface: code that reads an input by its field names as a plain
      // record (a form checked field by field) may take it as one.
      out.push(...doc(type.description, ''), `export type ${prefix}${type.name} = {`);
      for (const field of Object.values(type.getFields()))
        out.push(...doc(field.description, '  '), `  ${inputMember(field)}`);
      out.push('};');
    } else if (isObjectType(type)) {
      out.push(...objectTs(type));
    } else if (isUnionType(type) || isInterfaceType(type)) {
      out.push(
        ...doc(type.description, ''),
        `export type ${prefix}${type.name} =\n  | ${branchesTs(schema, type)};`,
      );
    } else {
      out.pop();
    }
  }

  const objects = types.filter(isObjectType);
  out.push(
    '',
    '/**',
    ' * Every field of every object type: its arguments and its answer (`null` where the field is',
    ' * nullable). A resolver of `Type.field` takes `RFields[Type][field].args` and answers',
    " * `RFields[Type][field].answer`; its parent is the type's own answer (the roots have none).",
    ' */',
    `export interface ${prefix}Fields {`,
  );
  for (const type of objects) {
    out.push(`  readonly ${type.name}: {`);
    for (const field of Object.values(type.getFields())) {
      const answer = typeTs(field.type, answerScalars);
      out.push(
        `    readonly ${field.name}: { readonly args: ${argsTs(field)}; readonly answer: ${answer} };`,
      );
    }
    out.push('  };');
  }
  out.push('}');

  const byTypeName = (comment: string, name: string, listed: readonly GraphQLNamedType[]) =>
    out.push(
      '',
      `/** ${comment} */`,
      `export interface ${prefix}${name} {`,
      ...listed.map((type) => `  readonly ${type.name}: ${prefix}${type.name};`),
      '}',
    );
  byTypeName(
    'Every object type with its answer, the parent that the resolvers of its fields receive.',
    'ObjectTypes',
    objects,
  );
  byTypeName(
    'Every union and interface with the answer of its branches, told apart by `__typename`.',
    'AbstractTypes',
    types.filter(isAbstractType),
  );
  return `${out.join('\n')}\n`;
}
