// Module state: the viewport's size (listed in scripts/lint/module_state.mjs).
let cached: { readonly width: number; readonly height: number } | undefined;
let following = false;

/**
 * The window's size in CSS pixels (375 × 800 outside a browser). Read once and again after each
 * resize: `window.innerWidth` and `innerHeight` lay the page out when read while it has pending
 * changes, which a card or a bar drawn again as a long list scrolls would otherwise do each time.
 */
function viewportSize(): { readonly width: number; readonly height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 800 };
  if (!following) {
    following = true;
    window.addEventListener('resize', () => (cached = undefined), { passive: true });
  }
  cached ??= { width: window.innerWidth, height: window.innerHeight };
  return cached;
}

export const viewportWidth = (): number => viewportSize().width;
export const viewportHeight = (): number => viewportSize().height;
