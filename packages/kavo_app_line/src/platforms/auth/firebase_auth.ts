/**
 * Firebase authentication of the default app. The Sign in with Apple road obtains it; this build
 * signs nobody in through it, so the wrapper carries no operation yet.
 */
export interface FirebaseAuth {
  /** The Firebase app the wrapper belongs to. */
  readonly appName: string;
}

export const defaultFirebaseAppName = '[DEFAULT]';

class LocalFirebaseAuth implements FirebaseAuth {
  readonly appName = defaultFirebaseAppName;
}

/** The authentication wrapper of the default app (a new wrapper on every read). */
export function firebaseAuth(): FirebaseAuth {
  return new LocalFirebaseAuth();
}
