import type { DocumentNode } from 'graphql';

import { GValueError } from './errors';

/**
 * Reads and writes the stored GraphQL documents. The generated classes keep their documents as
 * text and never need it to send an operation; only code that works on the syntax tree does (the
 * GraphQL client's store, the local backend). It is installed by importing `graphql_documents`,
 * so that graphql-js loads with the code that needs it rather than with every generated class.
 */
export interface GDocumentCodec {
  parse(text: string): DocumentNode;
  print(document: DocumentNode): string;
}

// Module state (listed in scripts/lint/module_state.mjs): graphql-js's parser and printer, installed as that
// code loads.
let installed: GDocumentCodec | undefined;

export function installDocumentCodec(codec: GDocumentCodec): void {
  installed = codec;
}

export function documentCodec(): GDocumentCodec {
  if (!installed) {
    throw new GValueError(
      'GraphQL documents are read before graphql-js was installed: import "kavora_front_graphql/runtime/graphql_documents" first.',
    );
  }
  return installed;
}
