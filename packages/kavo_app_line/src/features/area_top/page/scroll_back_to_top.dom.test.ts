/*
 * Checks that a tap on back-to-top survives a failed load of the scroll code, and that `onlyShown`
 * holds back a page that is not in front. The module mock throws on demand and otherwise hands
 * over the real code, so the position is moved by the real scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { scrollBackToTop } from './scroll_back_to_top';

// The scroll's code as the page loads it, with a way to lose the next load (a dropped connection).
const scrollCode = vi.hoisted(() => ({ loseNext: false }));
// The flag is cleared before the throw, so just one load fails and the retry reaches the real
// module.
vi.mock('#/ui/common/scroll_to_top', async (importOriginal) => {
  if (scrollCode.loseNext) {
    scrollCode.loseNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

/**
 * An `inert` holder is what makes the box count as not in front.
 */
function scrolledBox(inert = false): HTMLElement {
  const holder = document.createElement('div');
  if (inert) holder.setAttribute('inert', '');
  const box = document.createElement('div');
  holder.append(box);
  document.body.append(holder);
  box.scrollTop = 400;
  return box;
}

afterEach(() => document.body.replaceChildren());

describe('scrollBackToTop', () => {
  it('leaves the scroller where it is when its code is lost, and scrolls with the next tap', async () => {
    scrollCode.loseNext = true;
    const box = scrolledBox();
    await expect(scrollBackToTop(box, 0)).resolves.toBeUndefined();
    expect(box.scrollTop).toBe(400);
    await scrollBackToTop(box, 0);
    expect(box.scrollTop).toBe(0);
  });

  it('scrolls a page that is not in front only when asked to regardless', async () => {
    const hidden = scrolledBox(true);
    await scrollBackToTop(hidden, 0, true);
    expect(hidden.scrollTop).toBe(400);
    await scrollBackToTop(hidden, 0);
    expect(hidden.scrollTop).toBe(0);
  });
});
