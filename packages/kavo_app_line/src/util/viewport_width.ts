let cached: number | undefined;
let following = false;

/**
 * The window's width in CSS pixels (375 outside a browser). Read once and again after each resize:
 * `window.innerWidth` lays the page out when read while it has pending changes, which a card
 * rendered in a long list would otherwise do once per card.
 */
export function viewportWidth(): number {
  if (typeof window === 'undefined') return 375;
  if (!following) {
    following = true;
    window.addEventListener('resize', () => (cached = undefined), { passive: true });
  }
  cached ??= window.innerWidth;
  return cached;
}
