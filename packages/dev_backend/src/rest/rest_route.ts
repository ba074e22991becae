// What a REST route is and what its handler is given; each route file builds its routes on these,
// and routes.ts gathers them.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoStore } from '#backend/data/store';

export interface RestRequest {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly store: DemoStore;
  readonly corsHeaders: Record<string, string>;
  /** The other origins, besides the backend's own, that the app may be served from. */
  readonly allowedOrigins: readonly string[];
}

export interface RestRoute {
  readonly method: 'GET' | 'POST';
  /** Exact path, e.g. "/KavoAPI/member/info". */
  readonly path: string;
  readonly handle: (request: RestRequest) => Promise<void> | void;
  /**
   * A POST that reads nothing from its body (the tracker calls): it is taken without a content
   * type. Every other POST reads only JSON bodies.
   */
  readonly bodyless?: true;
}
