/**
 * The default Firebase app. The wrappers of analytics, crash reporting, installations, messaging
 * and remote configuration all belong to it, so start-up initialises it before any of them is used.
 *
 * A browser build has no Firebase project configuration of its own: every service of the default
 * app is a local stand-in, and initialising only marks the app as ready.
 */
// Module state: whether the SDK was initialised (listed in scripts/lint/module_state.mjs).
let initialized = false;

export const FirebaseUtil = {
  /** Initialises the default app; a second call changes nothing. */
  async initializeApp(): Promise<void> {
    initialized = true;
  },

  /** True once `initializeApp` has run. */
  get isInitialized(): boolean {
    return initialized;
  },
} as const;
