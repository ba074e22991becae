/**
 * The session as the requester sees it. The user repository implements it: the requester reads the
 * encrypted id on every call and reports every answer that refuses the session.
 */
export interface CurrentUserReader {
  /** The current user's encrypted id; the empty text for a guest (or before any session exists). */
  currentEncryptId(): string;
  /**
   * A call sent with `encryptId` was refused as not logged in (`notLoggedInCode`), or the member
   * API answered that the session ended (`sessionEndedCode`): the server no longer accepts that session, which ends in this one place.
   */
  sessionRefused(encryptId: string): void;
}
