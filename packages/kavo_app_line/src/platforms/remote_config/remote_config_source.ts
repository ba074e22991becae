import type { Observable } from 'rxjs';

/** Where the remote values come from. */
export interface RemoteConfigSource {
  /** The values currently published, as texts by key. */
  fetchValues(): Promise<Readonly<Record<string, string>>>;
  /**
   * Newer values published since the last fetch; each event carries them. Subscribing starts the
   * watch; unsubscribing ends it.
   */
  readonly updates: Observable<Readonly<Record<string, string>>>;
}
