import { useEffect, useState } from 'react';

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

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === 'undefined' ? 0 : readKeyboardInset()));
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setInset(readKeyboardInset());
    update();
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
