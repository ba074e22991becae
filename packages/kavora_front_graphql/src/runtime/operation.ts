import type { DocumentNode } from 'graphql';

import { documentCodec } from './document_codec';
import { GTypeError } from './errors';
import { hashCombine, hashFinish, hashString, nullHash } from './hash';
import type { GOperation, GOperationKind } from './request';
import { describeJson, type GSerializers, type GStructuredSerializer, isJsonObject } from './serializers';
import { GOperationType, nameTypeKey } from './types';

// Module state (listed in scripts/lint/module_state.mjs): each document's printed text.
const printed = new WeakMap<DocumentNode, string>();

/** A document printed as GraphQL text (kept per document, since documents are immutable). */
export function printDocument(document: DocumentNode): string {
  let text = printed.get(document);
  if (text === undefined) {
    text = documentCodec().print(document);
    printed.set(document, text);
  }
  return text;
}

/**
 * An operation of a generated request: its document, parsed from the stored text on first use, and
 * its operation name; a generated one also its kind and the text that is sent.
 */
export class GOperationValue implements GOperation {
  private parsed: DocumentNode | null;
  private readonly source: string | null;

  constructor(
    document: DocumentNode | string,
    readonly operationName: string | null,
    readonly operationKind?: GOperationKind,
    readonly queryText?: string,
  ) {
    if (typeof document === 'string') {
      this.source = document;
      this.parsed = null;
    } else {
      this.source = null;
      this.parsed = document;
    }
  }

  get document(): DocumentNode {
    if (this.parsed === null) {
      this.parsed = documentCodec().parse(this.source!);
      printed.set(this.parsed, this.source!);
    }
    return this.parsed;
  }

  /** The document as GraphQL text. */
  get documentText(): string {
    return this.source ?? printDocument(this.document);
  }

  toString(): string {
    return operationText(this);
  }
}
nameTypeKey(GOperationValue, 'Operation');

/** A stored document (a fragment's), parsed on first use. */
export class GDocumentValue {
  private parsed: DocumentNode | null = null;

  constructor(readonly text: string) {}

  get document(): DocumentNode {
    if (this.parsed === null) {
      this.parsed = documentCodec().parse(this.text);
      printed.set(this.parsed, this.text);
    }
    return this.parsed;
  }
}

function isOperation(value: unknown): value is GOperation {
  return typeof value === 'object' && value !== null && 'document' in value && 'operationName' in value;
}

function operationSource(operation: GOperation): string {
  return operation instanceof GOperationValue ? operation.documentText : printDocument(operation.document);
}

/** Operations are equal when their documents print alike and their names agree. */
export function operationEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isOperation(a) || !isOperation(b)) return false;
  return a.operationName === b.operationName && operationSource(a) === operationSource(b);
}

export function operationHash(value: unknown): number {
  if (!isOperation(value)) return nullHash;
  const name = value.operationName === null ? nullHash : hashString(value.operationName);
  return hashFinish(hashCombine(hashCombine(0, hashString(operationSource(value))), name));
}

export function operationText(value: unknown): string {
  if (!isOperation(value)) return String(value);
  return `Operation(operationName: ${value.operationName ?? 'null'})`;
}

function isDocument(value: unknown): value is DocumentNode {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'Document';
}

export function documentEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return isDocument(a) && isDocument(b) && printDocument(a) === printDocument(b);
}

export function documentHash(value: unknown): number {
  return isDocument(value) ? hashString(printDocument(value)) : nullHash;
}

/**
 * The operation value: written as the object "document" (the printed document) and, when set,
 * "operationName"; read back by parsing the text.
 */
export const operationSerializer: GStructuredSerializer<GOperation> = Object.freeze({
  kind: 'structured' as const,
  wireName: 'Operation',
  types: [GOperationType, GOperationValue],
  jsonAware: true,
  serialize(serializers: GSerializers, value: GOperation): unknown {
    if (!isOperation(value)) throw new GTypeError(`Expected an operation, got ${describeJson(value)}.`);
    const document = operationSource(value);
    if (serializers.jsonMode) {
      return value.operationName === null ? { document } : { document, operationName: value.operationName };
    }
    return value.operationName === null
      ? ['document', document]
      : ['document', document, 'operationName', value.operationName];
  },
  deserialize(serializers: GSerializers, serialized: unknown): GOperation {
    let document: unknown;
    let operationName: unknown = null;
    if (serializers.jsonMode && isJsonObject(serialized)) {
      document = serialized.document;
      operationName = serialized.operationName ?? null;
    } else if (Array.isArray(serialized)) {
      for (let i = 0; i + 1 < serialized.length; i += 2) {
        if (serialized[i] === 'document') document = serialized[i + 1];
        if (serialized[i] === 'operationName') operationName = serialized[i + 1] ?? null;
      }
    } else {
      throw new GTypeError(`Expected an operation object, got ${describeJson(serialized)}.`);
    }
    if (typeof document !== 'string')
      throw new GTypeError(`"document" must be a string, got ${describeJson(document)}.`);
    if (operationName !== null && typeof operationName !== 'string') {
      throw new GTypeError(`"operationName" must be a string, got ${describeJson(operationName)}.`);
    }
    const operation = new GOperationValue(document, operationName);
    // Read at once, so that text that is no document fails here rather than when it is sent.
    void operation.document;
    return operation;
  },
});
