import { type DocumentNode, type FieldNode, Kind, type SelectionSetNode, visit } from 'graphql';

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
