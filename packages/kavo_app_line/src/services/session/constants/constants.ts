/** Account-wide constants. */
export const AuthenticationConstant = {
  /**
   * Whether Sign in with Apple is offered: on iOS devices only. This build runs in a browser and
   * takes the other platforms' road, so no Apple button is shown.
   */
  supportsAppleSignIn: false,
} as const;
