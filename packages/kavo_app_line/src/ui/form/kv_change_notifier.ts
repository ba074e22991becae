/**
 * The listeners of a value that changes in place (a focus node, a text controller): each listener
 * hears every change until it is removed, and disposing drops them all.
 */
export abstract class KvChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Calls the listeners registered now, in the order they were added. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
