import type { DocumentReference } from './cloud/values';

/** The document a new write goes to, and whether an earlier try of it may have been stored. */
export interface OutgoingTry {
  readonly ref: DocumentReference;
  readonly isRetry: boolean;
}

/**
 * The name of a new document, kept while tries of the same content fail, so a try made again after
 * an answer that was lost writes the same document once. Other content gets a new name.
 */
export class OutgoingName {
  private held: { content: string; ref: DocumentReference } | null = null;

  /** The document for the content: the last failed try's when the content is the same. */
  tryFor(content: string, make: () => DocumentReference): OutgoingTry {
    if (this.held?.content === content) return { ref: this.held.ref, isRetry: true };
    this.held = { content, ref: make() };
    return { ref: this.held.ref, isRetry: false };
  }

  /** The write is stored: the next content gets a new name. */
  stored(): void {
    this.held = null;
  }
}
