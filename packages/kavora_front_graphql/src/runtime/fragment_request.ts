import type { DocumentNode } from 'graphql';

import { GDocumentValue } from './operation';
import type { GJsonValue } from './request';
import { jsonMapSpec } from './request_class';
import type { GSerializers } from './serializers';
import { GDocumentType } from './types';
import type { GBuilder } from './value';
import { defineValue, type GSpecialSpec, GValue, type GValueClass, lazyPreset, NULLABLE } from './value';

// The fragment requests, a module apart from the operation requests: only the fragments' own
// modules define them, and no screen sends one.

const documentSpec: GSpecialSpec = { $special: GDocumentType, compare: 'document', serialized: true };

/** A stored fragment document. */
export function gqlDocument(document: string): GDocumentValue {
  return new GDocumentValue(document);
}

/** The fields of every fragment request builder. */
export interface GFragmentRequestBuilderFields<TVarsBuilder> {
  get vars(): TVarsBuilder;
  set vars(value: TVarsBuilder | null);
  document: DocumentNode | null;
  fragmentName: string | null;
  idFields: Readonly<Record<string, GJsonValue>> | null;
}

/** The base of every fragment request `G<F>Req`. No feature builds one. */
export abstract class GFragmentRequest<TVars extends GValue, B> extends GValue<B> {
  declare readonly vars: TVars;
  declare readonly document: DocumentNode;
  declare readonly fragmentName: string | null;
  declare readonly idFields: Readonly<Record<string, GJsonValue>>;
}

/** Defines a fragment request class: its variables, its document text and its fragment name. */
export function defineFragmentRequest(
  cls: GValueClass,
  builder: new () => GBuilder<GValue>,
  name: string,
  registry: () => GSerializers,
  vars: () => GValueClass,
  fragmentName: string,
  document: GDocumentValue,
): void {
  defineValue(
    cls,
    builder,
    name,
    [
      ['vars', vars],
      ['document', documentSpec, 0, lazyPreset(() => document.document)],
      ['fragmentName', 'String', NULLABLE, fragmentName],
      ['idFields', jsonMapSpec],
    ],
    { registry },
  );
}
