import type { IncomingHttpHeaders } from 'node:http';
import type { DemoStore } from '../data/store';

/** What every resolver receives as its context. */
export interface BackendContext {
  readonly store: DemoStore;
  readonly headers: IncomingHttpHeaders;
  /** The "x-kavo-app-uid" header: the signed-in member's encrypted id, empty for a guest. */
  readonly encryptId: string;
}
