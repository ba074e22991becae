import type { DocumentNode, GraphQLError } from 'graphql';

/** A parsed document with what validation found, kept by its text. */
export interface CheckedDocument {
  readonly document: DocumentNode;
  readonly validationErrors: readonly GraphQLError[];
}

/** How much the kept documents may hold. */
export interface CheckedDocumentBounds {
  /** Documents kept at once. */
  readonly maxEntries: number;
  /** Characters of the longest text kept. */
  readonly maxTextChars: number;
  /** Characters of every kept text and its errors' messages together. */
  readonly maxTotalChars: number;
}

/**
 * The app's own documents (about 170 KB of text with their fragments, a few hundred texts) with
 * room to spare; each kept document's parsed tree grows with its text.
 */
export const defaultCheckedDocumentBounds: CheckedDocumentBounds = {
  maxEntries: 500,
  maxTextChars: 32 * 1024,
  maxTotalChars: 2 * 1024 * 1024,
};

/**
 * Documents already parsed and validated, by their text, the one used longest ago ending first:
 * the app sends the same few texts again and again, and validation is the dearest step before
 * execution. What they hold is counted in characters (the text and its errors' messages), so that
 * many large distinct texts never hold more memory than the bound.
 */
export class CheckedDocuments {
  private readonly known = new Map<string, { checked: CheckedDocument; chars: number }>();
  private chars = 0;

  constructor(private readonly bounds: CheckedDocumentBounds = defaultCheckedDocumentBounds) {}

  /** Documents kept now. */
  get size(): number {
    return this.known.size;
  }

  /** Characters the kept documents hold now. */
  get heldChars(): number {
    return this.chars;
  }

  recall(text: string): CheckedDocument | undefined {
    const entry = this.known.get(text);
    if (entry) {
      this.known.delete(text);
      this.known.set(text, entry);
    }
    return entry?.checked;
  }

  remember(text: string, checked: CheckedDocument): void {
    if (text.length > this.bounds.maxTextChars) return;
    const chars =
      text.length + checked.validationErrors.reduce((sum, error) => sum + error.message.length, 0);
    if (chars > this.bounds.maxTotalChars) return;
    this.forget(text);
    this.known.set(text, { checked, chars });
    this.chars += chars;
    while (this.known.size > this.bounds.maxEntries || this.chars > this.bounds.maxTotalChars) {
      this.forget(this.known.keys().next().value!);
    }
  }

  private forget(text: string): void {
    const entry = this.known.get(text);
    if (!entry) return;
    this.known.delete(text);
    this.chars -= entry.chars;
  }
}
