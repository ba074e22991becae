/**
 * Reads the current user's session synchronously. The user repository implements it; the
 * requester reads it on every GraphQL call to send the user's encrypted id.
 */
export interface CurrentUserReader {
  /** The current user's encrypted id; the empty text for a guest (or before any session exists). */
  currentEncryptId(): string;
}
