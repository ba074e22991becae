// The "__typename" rewrite of the documents the client sends. It needs graphql-js, so it is no part
// of the runtime's index: the generator prints each operation's sent text with it, and the client's
// store uses it for documents that carry no printed text.
import { type DocumentNode, type FieldNode, Kind, parse, print, type SelectionSetNode, visit } from 'graphql';

const typenameField: FieldNode = {
  kind: Kind.FIELD,
  name: { kind: Kind.NAME, value: '__typename' },
};

function selectsTypename(selectionSet: SelectionSetNode): boolean {
  return selectionSet.selections.some(
    (selection) => selection.kind === Kind.FIELD && selection.name.value === '__typename' && !selection.alias,
  );
}

const withTypenames = new WeakMap<DocumentNode, DocumentNode>();

/**
 * The document with a "__typename" field in every selection set (operations, fields, fragments and
 * inline fragments) that does not select it yet. Documents are constants, so each is rewritten
 * once.
 */
export function addTypenameToDocument(document: DocumentNode): DocumentNode {
  const cached = withTypenames.get(document);
  if (cached) return cached;
  const rewritten = visit(document, {
    SelectionSet: {
      leave(node: SelectionSetNode) {
        if (selectsTypename(node)) return undefined;
        return { ...node, selections: [...node.selections, typenameField] };
      },
    },
  });
  withTypenames.set(document, rewritten);
  withTypenames.set(rewritten, rewritten);
  return rewritten;
}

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
