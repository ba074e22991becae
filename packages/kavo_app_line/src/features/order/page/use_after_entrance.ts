import { type RefObject, useEffect, useState } from 'react';

import { useAfterFirstPaint } from '#/ui/common/use_after_first_paint';

/** Longer than the longest entrance of a page (300 ms). */
const entranceLimitMs = 500;

/**
 * False until the page that holds `ref` has come in (the animations of the boxes around it, the
 * page's slide-in, have ended) and a frame has been painted since: work that nothing on the first
 * screen shows waits for it, so that it runs neither between the form's answer and its first frame
 * nor between that frame and the one that shows the page in place. An entrance whose end never
 * comes (a window in the background runs no animations) ends once it would have.
 */
export function useAfterEntrance(ref: RefObject<Element | null>): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (entered) return undefined;
    const running: Promise<unknown>[] = [];
    for (let box = ref.current?.parentElement; box; box = box.parentElement) {
      // Where the DOM has no animations (jsdom) nothing runs.
      for (const animation of box.getAnimations?.() ?? []) {
        running.push(animation.finished.catch(() => undefined));
      }
    }
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, entranceLimitMs)));
    void Promise.race([Promise.all(running), limit]).then(() => {
      if (!cancelled) setEntered(true);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [entered, ref]);
  return useAfterFirstPaint(entered);
}
