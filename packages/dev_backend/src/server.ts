import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GraphQLSchema } from 'graphql';
import { DemoStore } from './data/store';
import { buildExecutableSchema } from './graphql/executable_schema';
import { corsHeaders } from './http/cors';
import { handleGraphQL, type GraphQLRequestInfo } from './http/graphql_handler';
import { sendJson } from './http/respond';
import { BackendTestControls } from './http/test_controls';
import { serveApp } from './http/static_files';
import { apiPrefixes, restRoutes } from './rest/routes';

export interface BackendOptions {
  /** Port to listen on; 0 picks a free one. */
  readonly port?: number;
  /** Folder of the built app to serve beside the API; none serves the API alone. */
  readonly appDir?: string;
  /** Origins besides loopback that may call the API from another origin. */
  readonly allowedOrigins?: readonly string[];
  /** Where the one line per request goes; defaults to standard output. */
  readonly log?: (line: string) => void;
  readonly store?: DemoStore;
  readonly schema?: GraphQLSchema;
  /**
   * Test runs only: lets the test answer GraphQL requests with errors, failure statuses, slow or
   * malformed answers (`RunningBackend.testControls`). Off by default.
   */
  readonly testControls?: boolean;
}

export interface RunningBackend {
  readonly url: string;
  readonly port: number;
  readonly store: DemoStore;
  /** Present only when started with `testControls: true`. */
  readonly testControls?: BackendTestControls;
  close(): Promise<void>;
}

function isApiPath(pathname: string): boolean {
  return apiPrefixes.some(
    (prefix) => pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : prefix + '/'),
  );
}

/** Starts the local backend on 127.0.0.1. Nothing else is ever listened on. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const store = options.store ?? new DemoStore();
  const schema = options.schema ?? buildExecutableSchema();
  const log = options.log ?? ((line: string) => console.log(line));
  const allowedOrigins = options.allowedOrigins ?? [];
  const testControls = options.testControls === true ? new BackendTestControls() : undefined;

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, info: GraphQLRequestInfo) {
    const cors = corsHeaders(req, allowedOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (url.pathname === '/api/graphql') {
      await handleGraphQL(req, res, schema, store, info, cors, testControls);
      return;
    }
    const rest = restRoutes.find((r) => r.path === url.pathname);
    if (rest) {
      if (req.method !== rest.method) {
        sendJson(
          res,
          405,
          { status: 'error', message: 'Method not allowed' },
          { allow: rest.method, ...cors },
        );
        return;
      }
      await rest.handle({ req, res, url, store, corsHeaders: cors });
      return;
    }
    if (isApiPath(url.pathname) || !options.appDir) {
      sendJson(res, 404, { status: 'error', message: 'Not found' }, cors);
      return;
    }
    await serveApp(req, res, options.appDir, url.pathname);
  }

  const server: Server = createServer((req, res) => {
    const started = performance.now();
    const info: GraphQLRequestInfo = {};
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      res.writeHead(400).end();
      return;
    }
    res.on('finish', () => {
      const ms = Math.round(performance.now() - started);
      const op = info.operationName ? ` ${info.operationName}` : '';
      log(`${req.method} ${url.pathname}${op} ${res.statusCode} ${ms}ms`);
    });
    route(req, res, url, info).catch((error: unknown) => {
      log(
        `internal error on ${req.method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal server error' }] });
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    ...(testControls ? { testControls } : {}),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
