// The dev server's proxy: it hands every path the local backend serves for the app (the backend's
// own list, `apiPrefixes`) to a running backend, so that the app keeps one origin.
import type { IncomingMessage } from 'node:http';
import type { ProxyOptions } from 'vite';

import { apiPrefixes } from '../../dev_backend/src/rest/api_paths.ts';

/** The part of an outgoing proxy request the origin rewrite needs. */
interface ProxyRequest {
  setHeader(name: string, value: string): void;
}

/** Vite's `server.proxy` for a backend at `backend` ("http://127.0.0.1:8787"). */
export function devProxy(backend: string): Record<string, ProxyOptions> {
  return Object.fromEntries(
    apiPrefixes.map((path) => [
      path,
      {
        target: backend,
        changeOrigin: false,
        // The backend serves only its own origin: a call from the dev server's own page is passed
        // on as one of the backend's. Calls from any other origin keep theirs and are refused.
        configure: (proxy: {
          on(event: 'proxyReq', listener: (proxyReq: ProxyRequest, req: IncomingMessage) => void): void;
        }) => {
          proxy.on('proxyReq', (proxyReq, req) => {
            if (req.headers.origin !== undefined && req.headers.origin === `http://${req.headers.host}`) {
              proxyReq.setHeader('origin', new URL(backend).origin);
            }
          });
        },
      } as ProxyOptions,
    ]),
  );
}
