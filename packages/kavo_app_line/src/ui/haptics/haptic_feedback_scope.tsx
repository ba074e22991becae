import { createContext, type ReactNode, useContext } from 'react';

import { browserHapticFeedback, type HapticFeedback } from '#/platforms/haptics/haptic_feedback';

// Outside any provider (a component under test) the browser's vibration, which keeps no state and
// does nothing before the user touched the page.
const HapticFeedbackContext = createContext<HapticFeedback>(browserHapticFeedback());

/** Provides the device's haptic feedback below it: the app scope gives start-up's, a test its own. */
export function HapticFeedbackProvider({
  feedback,
  children,
}: {
  readonly feedback: HapticFeedback;
  readonly children?: ReactNode;
}) {
  return <HapticFeedbackContext.Provider value={feedback}>{children}</HapticFeedbackContext.Provider>;
}

/** The haptic feedback provided above the caller. */
export function useHapticFeedback(): HapticFeedback {
  return useContext(HapticFeedbackContext);
}
