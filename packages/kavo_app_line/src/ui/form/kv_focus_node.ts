import { KvChangeNotifier } from './kv_change_notifier';

/**
 * Whether a field has the keyboard focus, and a way to move it. A field attaches its element; pages
 * and `KvKeyboardAction` listen to the node.
 */
export class KvFocusNode extends KvChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  constructor(readonly debugLabel?: string) {
    super();
  }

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
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.element = null;
  }
}
