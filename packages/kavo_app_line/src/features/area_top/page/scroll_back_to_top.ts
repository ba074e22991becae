import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';

// The scroll back to the top that a tap on the status bar or on the shown tab asks for: its code
// comes at the calm after the first screen, long before such a tap.
const scrollCode = loadOnce(() => import('#/ui/common/scroll_to_top'));
afterFirstScreen(() => void scrollCode().catch(() => undefined));

/**
 * Brings the area top's scroller back to its top over `durationMs` (see `scrollToTop`); with
 * `onlyShown`, only while the page is in front (`isShown`). Its code lost on the way, the scroller
 * stays where it is, and the next tap loads it again.
 */
export function scrollBackToTop(box: HTMLElement, durationMs: number, onlyShown = false): Promise<void> {
  return scrollCode().then(
    ({ isShown, scrollToTop }) => {
      if (!onlyShown || isShown(box)) scrollToTop(box, durationMs);
    },
    () => undefined,
  );
}
