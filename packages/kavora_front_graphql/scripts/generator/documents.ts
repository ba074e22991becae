import {
  type DefinitionNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  Kind,
  NoUnusedFragmentsRule,
  type OperationDefinitionNode,
  print,
  type SelectionSetNode,
  specifiedRules,
  validate,
  visit,
} from 'graphql';

import { formatGraphQLError, GenerationError, problemAt } from './errors';
import type { ParsedDocument } from './load';

export interface DocumentSet {
  readonly documents: readonly ParsedDocument[];
  readonly fragments: ReadonlyMap<string, FragmentDefinitionNode>;
}

/** The fragments a selection uses, each once, in the order first met (depth first). */
export function fragmentsUsed(
  set: SelectionSetNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  out: string[] = [],
): string[] {
  visit(set, {
    FragmentSpread(node) {
      const name = node.name.value;
      if (out.includes(name)) return;
      out.push(name);
      const fragment = fragments.get(name);
      if (fragment) fragmentsUsed(fragment.selectionSet, fragments, out);
    },
  });
  return out;
}

/**
 * The document text a request carries: the definition itself, then every fragment it uses, in the
 * order first met, or in the order its document file gives (see `declaredFragmentOrder`).
 */
export function documentText(
  definition: OperationDefinitionNode | FragmentDefinitionNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
  order?: readonly string[],
): string {
  const used = fragmentsUsed(definition.selectionSet, fragments).filter(
    (name) => name !== definitionName(definition),
  );
  const names = order ?? used;
  const definitions: DefinitionNode[] = [definition, ...names.map((name) => fragments.get(name)!)];
  return print({ kind: Kind.DOCUMENT, definitions });
}

const fragmentOrderLine = /^#\s*fragment order:\s*(.*)$/m;

/**
 * The order of the fragments appended to an operation's or a fragment's text, where its file names one in a
 * comment line "# fragment order: A, B, C" (a wire format may fix it). The list must name exactly
 * the fragments the operation uses.
 */
export function declaredFragmentOrder(
  file: { readonly path: string; readonly text: string },
  definition: OperationDefinitionNode | FragmentDefinitionNode,
  fragments: ReadonlyMap<string, FragmentDefinitionNode>,
): readonly string[] | undefined {
  const line = fragmentOrderLine.exec(file.text);
  if (!line) return undefined;
  const order = line[1]!
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const used = fragmentsUsed(definition.selectionSet, fragments);
  const missing = used.filter((name) => !order.includes(name));
  const extra = order.filter((name, index) => !used.includes(name) || order.indexOf(name) !== index);
  if (missing.length > 0 || extra.length > 0) {
    throw new GenerationError([
      `${file.path}: the fragment order must name each fragment the operation uses once` +
        (missing.length > 0 ? `; missing: ${missing.join(', ')}` : '') +
        (extra.length > 0 ? `; not used or named twice: ${extra.join(', ')}` : ''),
    ]);
  }
  return order;
}

function definitionName(definition: OperationDefinitionNode | FragmentDefinitionNode): string | undefined {
  return definition.name?.value;
}

const fragmentFileRules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);

/**
 * Checks every document against the schema with graphql-js (unknown fields, wrong arguments, unused
 * or undefined fragments, …) and the names across documents. Fragments may be spread from any
 * document; each document is validated together with the fragments it uses from others.
 */
export function validateDocuments(schema: GraphQLSchema, documents: readonly ParsedDocument[]): DocumentSet {
  const problems: string[] = [];
  const fragments = new Map<string, FragmentDefinitionNode>();
  const operations = new Map<string, OperationDefinitionNode>();
  for (const { ast } of documents) {
    for (const definition of ast.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        const name = definition.name.value;
        const other = fragments.get(name);
        if (other)
          problems.push(
            problemAt(
              definition,
              `The fragment "${name}" is also defined at ${problemAt(other, '').replace(/: $/, '')}.`,
            ),
          );
        else fragments.set(name, definition);
      } else if (definition.kind === Kind.OPERATION_DEFINITION) {
        const name = definition.name?.value;
        if (!name) {
          problems.push(problemAt(definition, 'Every operation needs a name.'));
          continue;
        }
        const other = operations.get(name);
        if (other)
          problems.push(
            problemAt(
              definition,
              `The operation "${name}" is also defined at ${problemAt(other, '').replace(/: $/, '')}.`,
            ),
          );
        else operations.set(name, definition);
      }
    }
  }
  for (const { file, ast } of documents) {
    const own = new Set(
      ast.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [])),
    );
    const used: string[] = [];
    for (const definition of ast.definitions) {
      if (definition.kind === Kind.OPERATION_DEFINITION || definition.kind === Kind.FRAGMENT_DEFINITION) {
        fragmentsUsed(definition.selectionSet, fragments, used);
      }
    }
    const external = used
      .filter((name) => !own.has(name) && fragments.has(name))
      .map((name) => fragments.get(name)!);
    const hasOperation = ast.definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION);
    const errors = validate(
      schema,
      { kind: Kind.DOCUMENT, definitions: [...ast.definitions, ...external] },
      hasOperation ? specifiedRules : fragmentFileRules,
    );
    for (const error of errors) problems.push(formatGraphQLError(error, file.path));
    if (ast.definitions.length === 0) problems.push(`${file.path}: The document defines nothing.`);
  }
  if (problems.length) throw new GenerationError([...new Set(problems)]);
  return { documents, fragments };
}
