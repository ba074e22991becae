/**
 * A stand-in for the browser's ResizeObserver that a test drives (jsdom has none): install it with
 * `vi.stubGlobal('ResizeObserver', FakeResizeObserver)`, empty `all` before each test, and report
 * heights with `resize` (one element) or `resizeAll` (every observed element that a test picks).
 */
export class FakeResizeObserver {
  static readonly all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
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
  static resize(target: Element, height: number) {
    FakeResizeObserver.resizeAll((observed) => observed === target, height);
  }
  static resizeAll(which: (target: Element) => boolean, height: number) {
    for (const observer of FakeResizeObserver.all) {
      const entries = [...observer.targets].filter(which).map(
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
