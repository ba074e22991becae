/*
 * Turns SDL and document texts into a map from path to generated file text; nothing is written to
 * disk here. `generate` builds the schema, models fragments, then operations, then enums and
 * inputs, and emits only after that. One `ModelBuilder` is shared by the modelling steps: it
 * remembers each fragment's interfaces for later spreads and gathers problems in its `problems`
 * list. Problems are thrown together at two checkpoints, after modelling and after naming, so
 * emission starts only from complete models and settled names.
 */
import {
  type FragmentDefinitionNode,
  type GraphQLSchema,
  isEnumType,
  isInputObjectType,
  Kind,
} from 'graphql';

import { sentQueryText } from '../../src/runtime/add_typename';
import { buildClientSchema, type ClientFileModel } from './client';
import { declaredFragmentOrder, documentText, validateDocuments } from './documents';
import {
  defineClientNames,
  defineDocumentNames,
  defineSchemaNames,
  type DocumentOutput,
  emitClientFile,
  emitDocument,
  emitRegistry,
  emitRegistrySlot,
  emitSchema,
  emitSchemaEnums,
  type Layout,
  NameTable,
  packageLayout,
} from './emit';
import { GenerationError, problemAt } from './errors';
import { buildSchemaFromFiles, parseDocuments, type SourceFile } from './load';
import {
  type EnumModel,
  type FragmentModel,
  type InputModel,
  isRedactedField,
  ModelBuilder,
  type OperationModel,
  reservedEnumMembers,
  reservedFieldNames,
} from './model';
import { emitResolverTypes, resolverTypeProblems } from './resolver_types';

export { type Layout, packageLayout } from './emit';
export { GenerationError } from './errors';
export type { SourceFile } from './load';

export interface GenerationInput {
  readonly schemaFiles: readonly SourceFile[];
  readonly documentFiles: readonly SourceFile[];
  /**
   * The client schema's SDL files: types of the app's own, built on the schema but never part of it
   * (documents are checked against the schema alone).
   */
  readonly clientSchemaFiles?: readonly SourceFile[];
  /** Where generated files go; the package's own layout unless given. */
  readonly layout?: Layout;
}

export interface GenerationResult {
  /** Generated files by path relative to the package root. */
  readonly files: ReadonlyMap<string, string>;
  readonly schema: GraphQLSchema;
  /**
   * In document order: file by file, then by position within the file.
   */
  readonly operations: readonly OperationModel[];
  /**
   * Spread fragments come before the fragments that spread them, not in document order.
   */
  readonly fragments: readonly FragmentModel[];
  /**
   * Sorted by GraphQL type name, as are the inputs.
   */
  readonly enums: readonly EnumModel[];
  readonly inputs: readonly InputModel[];
  /** The classes of the client schema, by file; empty without client schema files. */
  readonly clientFiles: readonly ClientFileModel[];
  /** The schema with the client's types, which only the generator sees; null without any. */
  readonly clientSchema: GraphQLSchema | null;
}

/**
 * Orders fragments depth first so that each one follows those it spreads: if A spreads B, the
 * result is [B, A]. `ModelBuilder.buildNode` looks up the interfaces of spread fragments and
 * silently skips one not yet registered, so a wrong order would drop interfaces without an error.
 */
function fragmentOrder(fragments: ReadonlyMap<string, FragmentDefinitionNode>): string[] {
  const order: string[] = [];
  const visiting = new Set<string>();
  const visit = (name: string) => {
    // `visiting` also ends the recursion when fragments spread each other in a cycle.
    if (order.includes(name) || visiting.has(name)) return;
    visiting.add(name);
    const fragment = fragments.get(name);
    if (fragment) {
      const spreads: string[] = [];
      // Descends into fields and inline fragments too, since a spread at any depth needs its
      // fragment's interfaces.
      const collect = (set: FragmentDefinitionNode['selectionSet']) => {
        for (const sel of set.selections) {
          if (sel.kind === Kind.FRAGMENT_SPREAD) spreads.push(sel.name.value);
          else if (sel.selectionSet) collect(sel.selectionSet);
        }
      };
      collect(fragment.selectionSet);
      for (const spread of spreads) visit(spread);
    }
    order.push(name);
  };
  // Starting from sorted names makes the order independent of which file is read first.
  for (const name of [...fragments.keys()].sort()) visit(name);
  return order;
}

/**
 * Models the schema's enums and input objects. Name clashes go to `builder.problems` while the
 * model is still built, so one run reports them all; the caller must check that list afterwards.
 */
function schemaModels(
  schema: GraphQLSchema,
  builder: ModelBuilder,
): { enums: EnumModel[]; inputs: InputModel[] } {
  const enums: EnumModel[] = [];
  const inputs: InputModel[] = [];
  // Leaves out introspection types such as `__Type`. Comparing with `<` rather than by locale
  // gives the same order on every machine.
  const types = Object.values(schema.getTypeMap())
    .filter((t) => !t.name.startsWith('__'))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const type of types) {
    if (isEnumType(type)) {
      const members = type.getValues().map((v) => v.name);
      for (const member of members) {
        if (reservedEnumMembers.has(member)) {
          builder.problems.push(
            problemAt(
              type.astNode ?? undefined,
              `The enum value "${member}" of "${type.name}" clashes with a member of the enum class.`,
            ),
          );
        }
      }
      enums.push({ name: `G${type.name}`, members });
    } else if (isInputObjectType(type)) {
      const fields = Object.values(type.getFields()).map((field) => {
        if (reservedFieldNames.has(field.name)) {
          builder.problems.push(
            problemAt(
              field.astNode ?? undefined,
              `The input field "${type.name}.${field.name}" clashes with a member of the generated classes.`,
            ),
          );
        }
        // Can add problems of its own, for instance for a scalar without a mapping. A field of
        // type `[ID!]!` gives a list of String with `nullableElements` false and `nullable` false.
        const { ref, nullable } = builder.inputRef(field.type, field.astNode ?? undefined);
        return { name: field.name, type: ref, nullable, redacted: isRedactedField(field) };
      });
      inputs.push({ name: `G${type.name}`, fields });
    }
  }
  return { enums, inputs };
}

/** Generates every file from the schema's SDL files and the documents. Throws `GenerationError`. */
export function generate(input: GenerationInput): GenerationResult {
  const layout = input.layout ?? packageLayout;
  const schema = buildSchemaFromFiles(input.schemaFiles);
  const { documents, fragments } = validateDocuments(schema, parseDocuments(input.documentFiles));
  const builder = new ModelBuilder(schema, fragments);

  // Remembers the file that defines each fragment, because `declaredFragmentOrder` takes the file
  // along with the definition.
  const fragmentFiles = new Map<string, (typeof documents)[number]['file']>();
  for (const { file, ast } of documents) {
    for (const d of ast.definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragmentFiles.set(d.name.value, file);
  }
  const fragmentModels = new Map<string, FragmentModel>();
  // All fragments are modelled before any operation, whichever file they stand in, as operations
  // may spread fragments from other files.
  for (const name of fragmentOrder(fragments)) {
    const definition = fragments.get(name)!;
    // Besides returning the classes, this registers the fragment's interfaces in the builder,
    // where later fragments and operations find them.
    const built = builder.fragmentData(definition);
    // Null means the type condition names no composite type; the problem is already recorded and
    // stops the run at the check below.
    if (!built) continue;
    // A fragment's variables class has no fields.
    fragmentModels.set(name, {
      name,
      dataRoot: built.data,
      interfaceRoot: built.iface,
      vars: { name: `G${name}Vars`, fields: [] },
      documentText: documentText(
        definition,
        fragments,
        declaredFragmentOrder(fragmentFiles.get(name)!, definition, fragments),
      ),
    });
  }

  const outputs: DocumentOutput[] = [];
  const operations: OperationModel[] = [];
  for (const { file, ast } of documents) {
    const docOperations: OperationModel[] = [];
    const docFragments: FragmentModel[] = [];
    for (const definition of ast.definitions) {
      if (definition.kind === Kind.OPERATION_DEFINITION) {
        // Class names are built from the operation's name, so every operation reaching this point
        // must have one.
        const name = definition.name!.value;
        const dataRoot = builder.operationData(definition, name);
        // The schema lacks the root type for this operation; the builder has recorded that.
        if (!dataRoot) continue;
        const text = documentText(definition, fragments, declaredFragmentOrder(file, definition, fragments));
        docOperations.push({
          name,
          kind: definition.operation,
          dataRoot,
          vars: builder.variables(`G${name}Vars`, definition),
          documentText: text,
          queryText: sentQueryText(text),
        });
      } else if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        // Reuses the model built above, so the file's output and the returned `fragments` share
        // the same objects.
        const model = fragmentModels.get(definition.name.value);
        if (model) docFragments.push(model);
      }
    }
    operations.push(...docOperations);
    outputs.push({ source: file.path, operations: docOperations, fragments: docFragments });
  }
  const { enums, inputs } = schemaModels(schema, builder);
  builder.problems.push(...resolverTypeProblems(schema));
  // The same selection is walked several times, once to probe it and again for each branch and the
  // base, so one mistake can be recorded repeatedly with identical text; the set keeps one copy.
  if (builder.problems.length) throw new GenerationError([...new Set(builder.problems)]);
  // Runs only once the main schema and documents are free of problems, since the client's types
  // build on that schema.
  const client = buildClientSchema(schema, input.clientSchemaFiles ?? []);
  const clientFiles = client?.files ?? [];

  // One table takes the names of schema, documents and client types, and all are defined before
  // the first emit call, because emitted files may refer to classes of other files.
  const names = new NameTable();
  defineSchemaNames(names, enums, inputs, layout);
  for (const output of outputs) defineDocumentNames(names, output);
  for (const file of clientFiles) defineClientNames(names, file, layout);
  if (names.problems.length) throw new GenerationError(names.problems);

  // Keyed by path, so a later `set` on the same path replaces the earlier content.
  const files = new Map<string, string>();
  for (const output of outputs) {
    for (const { path, content } of emitDocument(names, output, layout)) files.set(path, content);
  }
  for (const file of clientFiles) {
    const { path, content } = emitClientFile(names, file, layout);
    files.set(path, content);
  }
  for (const [path, content] of emitSchemaEnums(names, enums, layout)) files.set(path, content);
  for (const [path, content] of emitSchema(names, inputs, layout)) files.set(path, content);
  files.set(layout.registrySlotFile, emitRegistrySlot(names, layout));
  files.set(layout.resolverTypesFile, emitResolverTypes(schema));

  // Taken before the registry file is added, so the registry doesn't list itself; the slot and
  // resolver type files are filtered out by path.
  const modules = [...files.keys()].filter(
    (path) => path !== layout.registrySlotFile && path !== layout.resolverTypesFile,
  );
  // Sorting keeps the registry text stable whatever the order of emission above.
  files.set(layout.registryFile, emitRegistry(names, { modules: modules.sort(), enums }, layout));
  return {
    files,
    schema,
    operations,
    fragments: [...fragmentModels.values()],
    enums,
    inputs,
    clientFiles,
    clientSchema: client?.schema ?? null,
  };
}
