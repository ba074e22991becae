// The client schema: types that exist only in the app (a view's states, say), written as SDL in a
// folder of their own beside the schema's (`src/client_schema/`). The generator alone reads them: the
// server's schema, which the backend executes and documents are checked against, never holds them,
// so no document can select them. Each object type becomes a value class, like an input type, with
// every field it declares; a custom scalar stands for a type of the app's own (see
// `runtime/client_scalars.ts`).
import {
  extendSchema,
  type FieldDefinitionNode,
  GraphQLError,
  type GraphQLNamedType,
  type GraphQLOutputType,
  type GraphQLSchema,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  type ObjectTypeDefinitionNode,
  parse,
  validateSchema,
} from 'graphql';

import { formatGraphQLError, GenerationError, problemAt } from './errors';
import { parseDocuments, type SourceFile } from './load';
import { type FieldModel, isRedactedField, reservedFieldNames, type TypeRef } from './model';

/** The client schema's own directive, known to the generator. */
const clientDirectives = parse(`
"""The class takes the type's name as it stands, without the "G" of the generated classes."""
directive @unprefixed on OBJECT
`).definitions;

const builtInScalars: ReadonlyMap<string, 'String' | 'Int' | 'Float' | 'Boolean' | 'BigInt'> = new Map([
  ['String', 'String'],
  ['ID', 'String'],
  ['Int', 'Int'],
  ['Float', 'Float'],
  ['Boolean', 'Boolean'],
  ['BigInt', 'BigInt'],
]);

export interface ClientTypeModel {
  /** The class's name: "G" and the type's name, or the type's name alone when `@unprefixed`. */
  readonly name: string;
  readonly graphqlType: string;
  readonly fields: readonly FieldModel[];
}

export interface ClientFileModel {
  /** The SDL file, relative to the package root. */
  readonly source: string;
  readonly types: readonly ClientTypeModel[];
}

export interface ClientSchema {
  /** The server's schema extended with the client's types: only the generator ever sees it. */
  readonly schema: GraphQLSchema;
  readonly files: readonly ClientFileModel[];
}

function kindText(kind: Kind): string {
  return kind
    .replace(/Definition$|Extension$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
}

function className(node: ObjectTypeDefinitionNode): string {
  const unprefixed = node.directives?.some((d) => d.name.value === 'unprefixed') ?? false;
  return unprefixed ? node.name.value : `G${node.name.value}`;
}

/**
 * Reads the client schema's files on top of the server's schema (whose enums and scalars they may
 * use). Throws `GenerationError` naming the file and line of each problem.
 */
export function buildClientSchema(server: GraphQLSchema, files: readonly SourceFile[]): ClientSchema | null {
  if (files.length === 0) return null;
  const parsed = parseDocuments(files);
  const problems: string[] = [];
  const classNames = new Map<string, string>();
  const clientScalars = new Set<string>();
  for (const { ast } of parsed) {
    for (const definition of ast.definitions) {
      if (definition.kind === Kind.OBJECT_TYPE_DEFINITION) {
        if (definition.interfaces?.length) {
          problems.push(
            problemAt(definition, `The client type "${definition.name.value}" cannot implement interfaces.`),
          );
        }
        classNames.set(definition.name.value, className(definition));
      } else if (definition.kind === Kind.SCALAR_TYPE_DEFINITION) {
        clientScalars.add(definition.name.value);
      } else if ('name' in definition && definition.name && definition.kind.endsWith('Extension')) {
        problems.push(
          problemAt(
            definition,
            `The client schema cannot extend "${definition.name.value}": its types stay out of the server's types.`,
          ),
        );
      } else {
        const name = 'name' in definition && definition.name ? ` "${definition.name.value}"` : '';
        problems.push(
          problemAt(
            definition,
            `The client schema holds object types and scalars only: the ${kindText(definition.kind)}${name} is not supported.`,
          ),
        );
      }
    }
  }
  if (problems.length) throw new GenerationError(problems);

  let schema: GraphQLSchema;
  try {
    schema = extendSchema(
      server,
      {
        kind: Kind.DOCUMENT,
        definitions: [...clientDirectives, ...parsed.flatMap(({ ast }) => ast.definitions)],
      },
      { assumeValidSDL: false },
    );
  } catch (error) {
    if (error instanceof GraphQLError) throw new GenerationError([formatGraphQLError(error)]);
    if (error instanceof Error) throw new GenerationError([`client schema: ${error.message}`]);
    throw error;
  }
  const errors = validateSchema(schema);
  if (errors.length) throw new GenerationError(errors.map((e) => formatGraphQLError(e)));

  const refOf = (
    type: GraphQLOutputType,
    node: FieldDefinitionNode,
    owner: string,
  ): { ref: TypeRef; nullable: boolean } => {
    const nullable = !isNonNullType(type);
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) {
      const element = refOf(inner.ofType, node, owner);
      return { ref: { kind: 'list', of: element.ref, nullableElements: element.nullable }, nullable };
    }
    const named = inner as GraphQLNamedType;
    const builtIn = builtInScalars.get(named.name);
    if (isScalarType(named) && builtIn) return { ref: { kind: 'scalar', name: builtIn }, nullable };
    if (isScalarType(named) && clientScalars.has(named.name)) {
      return { ref: { kind: 'mapped', name: named.name }, nullable };
    }
    if (isEnumType(named)) return { ref: { kind: 'enum', name: `G${named.name}` }, nullable };
    const client = classNames.get(named.name);
    if (isObjectType(named) && client) return { ref: { kind: 'client', name: client }, nullable };
    problems.push(
      problemAt(
        node,
        `The client field "${owner}.${node.name.value}" has the server's type "${named.name}": a client type holds scalars, enums and client types.`,
      ),
    );
    return { ref: { kind: 'scalar', name: 'String' }, nullable };
  };

  const out: ClientFileModel[] = [];
  for (const { file, ast } of parsed) {
    const types: ClientTypeModel[] = [];
    for (const definition of ast.definitions) {
      if (definition.kind !== Kind.OBJECT_TYPE_DEFINITION) continue;
      const type = schema.getType(definition.name.value);
      if (!isObjectType(type)) continue;
      const fields: FieldModel[] = [];
      for (const field of Object.values(type.getFields())) {
        const node = field.astNode!;
        if (field.args.length > 0) {
          problems.push(
            problemAt(node, `The client field "${type.name}.${field.name}" cannot take arguments.`),
          );
        }
        if (reservedFieldNames.has(field.name)) {
          problems.push(
            problemAt(
              node,
              `The client field "${type.name}.${field.name}" clashes with a member of the generated classes.`,
            ),
          );
          continue;
        }
        const { ref, nullable } = refOf(field.type, node, type.name);
        fields.push({ name: field.name, type: ref, nullable, redacted: isRedactedField(field) });
      }
      types.push({ name: classNames.get(type.name)!, graphqlType: type.name, fields });
    }
    out.push({ source: file.path, types });
  }
  if (problems.length) throw new GenerationError(problems);
  return { schema, files: out };
}
