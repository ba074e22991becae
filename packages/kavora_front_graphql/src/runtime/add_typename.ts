// The "__typename" rewrite of the documents the client sends. It needs graphql-js, so it is no part
// of the runtime's index: the generator prints each operation's sent text with it, and the client's
// store uses it for documents that carry no printed text.
import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  Kind,
  type OperationDefinitionNode,
  parse,
  print,
  type SelectionSetNode,
  visit,
} from 'graphql';

const typenameField: FieldNode = {
  kind: Kind.FIELD,
  name: { kind: Kind.NAME, value: '__typename' },
};

function selectsTypename(selectionSet: SelectionSetNode): boolean {
  return selectionSet.selections.some(
    (selection) => selection.kind === Kind.FIELD && selection.name.value === '__typename' && !selection.alias,
  );
}

// Module state (listed in scripts/lint/module_state.mjs): each document with its type names added, made once.
const withTypenames = new WeakMap<DocumentNode, DocumentNode>();

/**
 * The document with "__typename" as the first selection of the operation's selection set, of every
 * field's selection set and of every fragment definition's, wherever that set does not select it
 * yet. The selection sets of inline fragments are left as they are: the field that holds them
 * already brings the type name. Documents are constants, so each is rewritten once.
 */
export function addTypenameToDocument(document: DocumentNode): DocumentNode {
  const cached = withTypenames.get(document);
  if (cached) return cached;
  const withTypename = (node: SelectionSetNode): SelectionSetNode | undefined =>
    selectsTypename(node) ? undefined : { ...node, selections: [typenameField, ...node.selections] };
  const rewritten = visit(document, {
    OperationDefinition: {
      leave(node: OperationDefinitionNode) {
        const selectionSet = withTypename(node.selectionSet);
        return selectionSet ? { ...node, selectionSet } : undefined;
      },
    },
    FragmentDefinition: {
      leave(node: FragmentDefinitionNode) {
        const selectionSet = withTypename(node.selectionSet);
        return selectionSet ? { ...node, selectionSet } : undefined;
      },
    },
    Field: {
      leave(node: FieldNode) {
        const selectionSet = node.selectionSet && withTypename(node.selectionSet);
        return selectionSet ? { ...node, selectionSet } : undefined;
      },
    },
  });
  withTypenames.set(document, rewritten);
  withTypenames.set(rewritten, rewritten);
  return rewritten;
}

// Module state (listed in scripts/lint/module_state.mjs): the text each document is sent as, printed once.
const sentTexts = new WeakMap<DocumentNode, string>();

/** The text the client sends for a document: "__typename" added, printed by graphql-js. */
export function sentQueryTextOf(document: DocumentNode): string {
  let text = sentTexts.get(document);
  if (text === undefined) {
    text = print(addTypenameToDocument(document));
    sentTexts.set(document, text);
  }
  return text;
}

/** The text the client sends for a stored document text, parsed as the runtime parses it. */
export function sentQueryText(documentText: string): string {
  return sentQueryTextOf(parse(documentText, { noLocation: true }));
}
