import type { AppleIdCredential } from '#/platforms/apple_sign_in/apple_sign_in';

/** Firebase authentication of the default app, as the Sign in with Apple road uses it. */
export interface FirebaseAuth {
  /** The Firebase app the wrapper belongs to. */
  readonly appName: string;
  /** The Apple ID token of a Sign in with Apple credential; none when it carries none. */
  appleIdTokenOf(credential: AppleIdCredential): Promise<string | null>;
}

export const defaultFirebaseAppName = '[DEFAULT]';

/** The local layer: no Firebase project is reached; the credential's own identity token is the token. */
class LocalFirebaseAuth implements FirebaseAuth {
  readonly appName = defaultFirebaseAppName;

  async appleIdTokenOf(credential: AppleIdCredential): Promise<string | null> {
    const token = credential.identityToken;
    return token === null || token === '' ? null : token;
  }
}

/** The authentication wrapper of the default app (a new wrapper on every read). */
export function firebaseAuth(): FirebaseAuth {
  return new LocalFirebaseAuth();
}
