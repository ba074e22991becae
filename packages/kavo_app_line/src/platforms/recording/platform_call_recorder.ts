/**
 * Where the local stand-ins of outside services tell what reached them. A stand-in emits one value
 * per call; tests listen through their test support. Nothing is kept: a call made while nobody
 * listens is gone.
 */
export class PlatformCallRecorder<Call> {
  readonly #listeners = new Set<(call: Call) => void>();

  /** Calls the listener with every call from now on; gives the function that stops it. */
  listen(listener: (call: Call) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(call: Call): void {
    for (const listener of [...this.#listeners]) listener(call);
  }
}

/** The text of an error as a stand-in records it: "Name: message" for errors, else its text. */
export function errorDescription(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}
