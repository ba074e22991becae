import { useSyncExternalStore } from 'react';

/**
 * The height of the on-screen keyboard in CSS pixels (the bottom view inset): how much of the layout
 * viewport the visual viewport no longer shows at the bottom. 0 where the platform cannot tell.
 */
export function readKeyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  const hidden = win.innerHeight - viewport.height - viewport.offsetTop;
  return hidden > 1 ? Math.round(hidden) : 0;
}

// Module state: the keyboard inset (listed in scripts/lint/module_state.mjs). One reading for every
// view that follows the keyboard, kept by the viewport's own events. Reading the window's sizes lays
// the document out: a page that mounts (its scaffold, its bottom bar, its keyboard actions) takes the
// kept value instead of laying out, inside its commit, the page it is drawing.
let kept: number | undefined;
const followers = new Set<() => void>();

function follow(): void {
  const next = readKeyboardInset();
  if (next === kept) return;
  kept = next;
  for (const follower of [...followers]) follower();
}

function subscribe(follower: () => void): () => void {
  if (followers.size === 0) {
    window.visualViewport?.addEventListener('resize', follow);
    window.visualViewport?.addEventListener('scroll', follow);
    window.addEventListener('resize', follow);
  }
  followers.add(follower);
  return () => {
    followers.delete(follower);
    if (followers.size > 0) return;
    window.visualViewport?.removeEventListener('resize', follow);
    window.visualViewport?.removeEventListener('scroll', follow);
    window.removeEventListener('resize', follow);
    // Nobody follows the viewport any more: the next view reads it afresh.
    kept = undefined;
  };
}

function currentInset(): number {
  kept ??= readKeyboardInset();
  return kept;
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}
