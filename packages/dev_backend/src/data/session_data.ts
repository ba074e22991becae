import { type DemoStore, perStore } from './store';

/** What a session keeps between calls of a sign-up, a social login or a link in progress. */
export interface SessionData {
  /** The LINE user of the ID token saved for the sign-up in progress. */
  temporaryLineSubject?: string;
  /** The Apple user of the ID token saved for the sign-up in progress. */
  temporaryAppleSubject?: string;
  /** The Amazon user of the session's last Amazon sign-in. */
  amazonSubject?: string;
  /**
   * The LINE user of the last link attempt that found the account linked to another member, and
   * when (ms): the move it allows is taken once, within `lineMoveLifetimeMs`.
   */
  lineLinkedElsewhere?: { readonly subject: string; readonly at: number };
  /** The block code of the session's temporary delivery address. */
  temporaryBlockCode?: string;
}

const stores = perStore(() => new Map<string, SessionData>());

/** The data of one session (created empty on first use). */
export function sessionDataOf(store: DemoStore, sessionId: string): SessionData {
  const sessions = stores(store);
  let data = sessions.get(sessionId);
  if (!data) sessions.set(sessionId, (data = {}));
  return data;
}

/** How long a link attempt's LINE account may be moved to the session's member. */
export const lineMoveLifetimeMs = 10 * 60 * 1000;
