/**
 * A stand-in for the browser's ResizeObserver that a test drives (jsdom has none): install it with
 * `vi.stubGlobal('ResizeObserver', FakeResizeObserver)`, then `resize` reports a box's new height to
 * every observer that watches it, as the browser does after a layout.
 */
export class FakeResizeObserver {
  static readonly all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports the boxes of `targets` as laid out `height` high, each observer its own in one call. */
  static resize(targets: Element | readonly Element[], height: number) {
    const list = Array.isArray(targets) ? targets : [targets as Element];
    for (const observer of FakeResizeObserver.all) {
      const entries = list
        .filter((target) => observer.targets.has(target))
        .map(
          (target) =>
            ({
              target,
              contentRect: { height } as DOMRectReadOnly,
              borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
            }) as unknown as ResizeObserverEntry,
        );
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}
