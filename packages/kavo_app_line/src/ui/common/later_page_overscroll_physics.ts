import { type RefObject, useEffect } from 'react';

import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';

import type { PageOverscrollPhysics } from './page_overscroll_physics';

const physicsCode = loadOnce(() => import('./page_overscroll_physics'));

/**
 * `usePageOverscrollPhysics` for a row of the first screen (the area top's carousels): the physics'
 * code loads right after that screen takes taps, so it does not grow the first screen's code; from
 * then on the row settles page by page. A load lost on the way leaves the row scrolling freely.
 */
export function useLaterPageOverscrollPhysics(
  ref: RefObject<HTMLElement | null>,
  makePhysics: (code: { PageOverscrollPhysics: typeof PageOverscrollPhysics }) => PageOverscrollPhysics,
): void {
  useEffect(() => {
    let live = true;
    let detach: (() => void) | undefined;
    afterFirstScreen(
      () => {
        if (!live) return;
        physicsCode().then(
          (code) => {
            const el = ref.current;
            if (live && el) detach = code.attachPageOverscrollPhysics(el, makePhysics(code));
          },
          () => undefined,
        );
      },
      { soon: true },
    );
    return () => {
      live = false;
      detach?.();
    };
    // The physics is made once per row, as the row's first build asked for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
}
