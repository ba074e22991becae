/** The device's haptic feedback: a light and a medium tap. */
export interface HapticFeedback {
  lightImpact(): void;
  mediumImpact(): void;
}

/** Short vibrations where the browser offers them (Android); silently nothing elsewhere. */
export function browserHapticFeedback(
  nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): HapticFeedback {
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

// Module state: the device's haptics (listed in scripts/lint/module_state.mjs).
let current: HapticFeedback = browserHapticFeedback();

/** The app-wide haptic feedback; tests and native hosts replace it with `setHapticFeedback`. */
export const HapticFeedback = {
  lightImpact: () => current.lightImpact(),
  mediumImpact: () => current.mediumImpact(),
};

export function setHapticFeedback(feedback: HapticFeedback): void {
  current = feedback;
}
