/** The scopes the app asks Sign in with Apple for. */
export type AppleIdScope = 'email' | 'fullName';

/** What Sign in with Apple hands back: the identity token and, when granted, the e-mail and name. */
export interface AppleIdCredential {
  readonly identityToken: string | null;
  readonly authorizationCode: string;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** The facility's own refusal: the user cancelled, or the authorisation failed. */
export class SignInWithAppleAuthorizationException extends Error {
  constructor(
    readonly code: 'canceled' | 'failed' | 'notHandled' | 'unknown',
    message: string = code,
  ) {
    super(message);
    this.name = 'SignInWithAppleAuthorizationException';
  }
}

/** Sign in with Apple as the app uses it. */
export interface SignInWithApplePlatform {
  getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>;
}

/**
 * Sign in with Apple exists on iOS devices only. A build for any other platform has none: asking it
 * for a credential fails as a refused authorisation (the account screens do not offer the road there).
 */
class UnsupportedSignInWithApple implements SignInWithApplePlatform {
  getAppleIDCredential(): Promise<AppleIdCredential> {
    return Promise.reject(
      new SignInWithAppleAuthorizationException('notHandled', 'Sign in with Apple is not available'),
    );
  }
}

/** The facility of this build: none (a host that has one hands in its own). */
export function unsupportedSignInWithApple(): SignInWithApplePlatform {
  return new UnsupportedSignInWithApple();
}
