/**
 * Whether a field has the keyboard focus, and a way to move it. A field attaches its element; pages
 * and `KvKeyboardAction` listen to the node.
 */
export class KvFocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly debugLabel?: string) {}

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The element the node is attached to, if any. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    const focused = element !== null && element.ownerDocument.activeElement === element;
    this.setFocused(focused);
  }

  detach(element: HTMLElement | null): void {
    if (this.element !== element) return;
    this.element = null;
    this.setFocused(false);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the attached field on its focus and blur events. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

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
    this.element = null;
  }
}
