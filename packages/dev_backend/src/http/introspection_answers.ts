import {
  type DocumentNode,
  type FragmentDefinitionNode,
  Kind,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/** How much the kept answers may hold. */
export interface IntrospectionAnswerBounds {
  readonly maxEntries: number;
  /** Characters of every kept answer and its key together. */
  readonly maxTotalChars: number;
}

/** A handful of distinct introspection requests, the standard one (about 490 KB) among them. */
export const defaultIntrospectionAnswerBounds: IntrospectionAnswerBounds = {
  maxEntries: 16,
  maxTotalChars: 4 * 1024 * 1024,
};

/**
 * Whether the operation selects nothing but introspection at its root ("__schema", "__type",
 * "__typename", through fragments too): its answer follows from the schema alone, which does not
 * change while the server runs. Called on a validated document (no fragment cycles).
 */
export function selectsOnlyIntrospection(
  document: DocumentNode,
  operation: OperationDefinitionNode,
): boolean {
  if (operation.operation !== 'query') return false;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  const sets: SelectionSetNode[] = [operation.selectionSet];
  for (let set = sets.pop(); set; set = sets.pop()) {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (!selection.name.value.startsWith('__')) return false;
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        sets.push(selection.selectionSet);
      } else {
        const fragment = fragments.get(selection.name.value);
        if (!fragment) return false;
        sets.push(fragment.selectionSet);
      }
    }
  }
  return true;
}

/** What names one introspection request: its text, the operation it runs and its variables. */
export function introspectionKey(
  query: string,
  operationName: string | undefined,
  variables: Readonly<Record<string, unknown>> | undefined,
): string {
  return JSON.stringify([query, operationName ?? null, variables ?? null]);
}

/**
 * The JSON answers of introspection requests already executed, by their key, the one used longest
 * ago leaving first: a request that comes again is answered without executing it. Bounded in
 * entries and characters.
 */
export class IntrospectionAnswers {
  private readonly known = new Map<string, string>();
  private chars = 0;

  constructor(private readonly bounds: IntrospectionAnswerBounds = defaultIntrospectionAnswerBounds) {}

  get size(): number {
    return this.known.size;
  }

  get heldChars(): number {
    return this.chars;
  }

  recall(key: string): string | undefined {
    const answer = this.known.get(key);
    if (answer !== undefined) {
      this.known.delete(key);
      this.known.set(key, answer);
    }
    return answer;
  }

  remember(key: string, answer: string): void {
    const chars = key.length + answer.length;
    if (chars > this.bounds.maxTotalChars) return;
    this.forget(key);
    this.known.set(key, answer);
    this.chars += chars;
    while (this.known.size > this.bounds.maxEntries || this.chars > this.bounds.maxTotalChars) {
      this.forget(this.known.keys().next().value!);
    }
  }

  private forget(key: string): void {
    const answer = this.known.get(key);
    if (answer === undefined) return;
    this.known.delete(key);
    this.chars -= key.length + answer.length;
  }
}
