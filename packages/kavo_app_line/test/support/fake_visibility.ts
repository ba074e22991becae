import { vi } from 'vitest';

import type { VisibilityListener } from '#/ui/visibility_detector/visibility_observer';

/**
 * Visible fractions that a test reports itself (jsdom has no IntersectionObserver).
 * `fakeVisibility(listeners)` installs a stand-in for the browser's IntersectionObserver: each
 * element the app starts observing goes into `listeners` with the function that reports a fraction
 * of it, and leaves it when the app stops observing it. The app keeps one observer for the life of
 * the page, so the stand-in that observer was made with sends to the listeners given last.
 */
const target: { listeners?: Map<Element, VisibilityListener> } = {};

class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}

  observe(element: Element): void {
    target.listeners?.set(element, (fraction) => {
      const entry = { target: element, isIntersecting: fraction > 0, intersectionRatio: fraction };
      this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    });
  }

  unobserve(element: Element): void {
    target.listeners?.delete(element);
  }

  disconnect(): void {}
}

export function fakeVisibility(listeners: Map<Element, VisibilityListener>): void {
  target.listeners = listeners;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
}
