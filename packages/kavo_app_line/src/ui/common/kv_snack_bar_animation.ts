import { useEffect, useRef, useState } from 'react';

/** The snack bars' fade: 500 ms in, then the display time, then 500 ms out. */
export const kvSnackBarFadeMs = 500;

/**
 * Where a snack bar's animation stands: `start` before the first frame, `forward` fading in,
 * `completed` fully shown, `reverse` fading out, `dismissed` gone (after `onDismissed`).
 */
export type KvSnackBarPhase = 'start' | 'forward' | 'completed' | 'reverse' | 'dismissed';

/**
 * Runs the snack-bar animation: on mount it fades in; when that completes a timer of
 * `displayDurationMs` starts; when it fires the bar fades out; once back at the start the timer is
 * cancelled and `onDismissed` runs. Unmounting earlier cancels everything and never calls it.
 */
export function useSnackBarAnimation(displayDurationMs: number, onDismissed: () => void): KvSnackBarPhase {
  const [phase, setPhase] = useState<KvSnackBarPhase>('start');
  const dismissedRef = useRef(onDismissed);
  useEffect(() => {
    dismissedRef.current = onDismissed;
  });

  useEffect(() => {
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    let mounted = true;
    const later = (ms: number, run: () => void) => {
      timers.push(
        setTimeout(() => {
          if (mounted) run();
        }, ms),
      );
    };
    setPhase('forward');
    later(kvSnackBarFadeMs, () => {
      setPhase('completed');
      later(displayDurationMs, () => {
        setPhase('reverse');
        later(kvSnackBarFadeMs, () => {
          for (const timer of timers) clearTimeout(timer);
          setPhase('dismissed');
          dismissedRef.current();
        });
      });
    });
    return () => {
      mounted = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, [displayDurationMs]);

  return phase;
}
