/** The device's haptic feedback: a light and a medium tap. */
export interface HapticFeedback {
  lightImpact(): void;
  mediumImpact(): void;
}

/**
 * Short vibrations where the browser offers them (Android); silently nothing elsewhere. Start-up makes
 * the app's one and the app scope provides it (`useHapticFeedback()`).
 */
export function browserHapticFeedback(): HapticFeedback {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  const vibrate = (ms: number) => {
    try {
      // Browsers refuse (and complain about) vibration before the user has touched the page.
      const activation = (nav as (Navigator & { userActivation?: { hasBeenActive: boolean } }) | undefined)
        ?.userActivation;
      if (activation && !activation.hasBeenActive) return;
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
    } catch {
      // Vibration can be refused (no user gesture yet, permissions policy): nothing to do.
    }
  };
  return {
    lightImpact: () => vibrate(10),
    mediumImpact: () => vibrate(20),
  };
}
