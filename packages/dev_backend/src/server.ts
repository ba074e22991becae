import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GraphQLSchema } from 'graphql';

import { configurePaymentPages } from './data/checkout';
import { DemoStore } from './data/store';
import { cardTokenGateway } from './gateway/card_token_gateway';
import { buildExecutableSchema } from './graphql/executable_schema';
import { refuseForeignOrigin, refuseNonJsonBody } from './http/api_guard';
import { corsHeaders, loopbackOrigins, normaliseOrigins } from './http/cors';
import { type GraphQLRequestInfo, handleGraphQL } from './http/graphql_handler';
import { defaultQueryLimits, type QueryLimits } from './http/query_limits';
import { sendJson } from './http/respond';
import { appSecurityHeaders, serveApp } from './http/static_files';
import { BackendTestControls } from './http/test_controls';
import { apiPrefixes, restRoutes } from './rest/routes';
import { serveWebSite } from './web/web_pages';

export interface BackendOptions {
  /** Port to listen on; 0 picks a free one. */
  readonly port?: number;
  /**
   * Port of the service's web site (the pages the app frames or opens), a second origin; by default
   * the port after `port` (with `port` 0, two free neighbouring ports are picked).
   */
  readonly webPort?: number;
  /**
   * Port of the card-payment gateway's token API, a third origin; by default the port after the web
   * site's.
   */
  readonly gatewayPort?: number;
  /** Folder of the built app to serve beside the API; none serves the API alone. */
  readonly appDir?: string;
  /** Origins besides the backend's own that may call the API from another origin. */
  readonly allowedOrigins?: readonly string[];
  /** Where the one line per request goes; defaults to standard output. */
  readonly log?: (line: string) => void;
  readonly store?: DemoStore;
  readonly schema?: GraphQLSchema;
  /**
   * Test mode (test runs, `KAVORA_TEST_CONTROLS=1`): lets the test answer GraphQL requests with
   * errors, failure statuses, slow or malformed answers (`RunningBackend.testControls`), and opens
   * the demo member's pre-issued session. Off by default.
   */
  readonly testControls?: boolean;
  /**
   * Origins besides its own and the web site's that the built app loads from, calls or frames (the
   * map style, endpoints it was built with): its content security policy allows them.
   */
  readonly contentOrigins?: readonly string[];
  /** The app's LINE channel ("1000000001" unless the app is built for another). */
  readonly lineChannelId?: string;
  /**
   * Origin of the payment services' stand-in pages that executions redirect to (https, or a loopback
   * origin); by default the web site's.
   */
  readonly paymentPageOrigin?: string;
  /** Other query limits than the defaults (tests). */
  readonly queryLimits?: Partial<QueryLimits>;
}

export interface RunningBackend {
  readonly url: string;
  readonly port: number;
  /** Origin of the service's web site. */
  readonly webUrl: string;
  readonly webPort: number;
  /** Base address of the card-payment gateway's token API, ending in "/ext/api/". */
  readonly gatewayUrl: string;
  readonly gatewayPort: number;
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
  if (testControls) store.openDemoSessions();
  if (options.lineChannelId) store.lineChannelId = options.lineChannelId;
  const queryLimits: QueryLimits = { ...defaultQueryLimits, ...options.queryLimits };
  // The own origins are known once the port is.
  const originPolicy = { ownOrigins: [] as string[], allowedOrigins: normaliseOrigins(allowedOrigins) };

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, info: GraphQLRequestInfo) {
    if (isApiPath(url.pathname) && refuseForeignOrigin(req, res, url.pathname, originPolicy)) return;
    const cors = corsHeaders(req, originPolicy);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (url.pathname === '/api/graphql') {
      await handleGraphQL(req, res, schema, store, info, cors, testControls, queryLimits);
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
      if (!rest.bodyless && refuseNonJsonBody(req, res, url.pathname, cors)) return;
      await rest.handle({ req, res, url, store, corsHeaders: cors, allowedOrigins: originPolicy.allowedOrigins });
      return;
    }
    if (isApiPath(url.pathname) || !options.appDir) {
      sendJson(res, 404, { status: 'error', message: 'Not found' }, cors);
      return;
    }
    await serveApp(req, res, options.appDir, url.pathname, appHeaders);
  }

  function requestHandler(
    name: string,
    handle: (req: IncomingMessage, res: ServerResponse, url: URL, info: GraphQLRequestInfo) => Promise<void>,
  ) {
    return (req: IncomingMessage, res: ServerResponse) => {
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
        log(`${name}${req.method} ${url.pathname}${op} ${res.statusCode} ${ms}ms`);
      });
      handle(req, res, url, info).catch((error: unknown) => {
        log(
          `internal error on ${req.method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal server error' }] });
        else res.destroy();
      });
    };
  }

  let appHeaders = appSecurityHeaders([]);
  const server: Server = createServer(requestHandler('', route));
  let webOrigin = '';
  let webOrigins: string[] = [];
  const webServer: Server = createServer(
    requestHandler('web ', async (req, res, url) => {
      const pageUrl = new URL(webOrigin);
      pageUrl.pathname = url.pathname;
      pageUrl.search = url.search;
      serveWebSite(req, res, pageUrl, {
        ownOrigins: webOrigins,
        allowedOrigins,
        appOrigins: [...originPolicy.ownOrigins, ...originPolicy.allowedOrigins],
      });
    }),
  );
  const gatewayServer: Server = createServer(requestHandler('gateway ', cardTokenGateway(store)));
  for (const s of [server, webServer, gatewayServer]) {
    s.on('clientError', (_error, socket) => {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    });
  }

  const { port, webPort, gatewayPort } = await listenAll(
    { server, webServer, gatewayServer },
    { port: options.port ?? 0, webPort: options.webPort, gatewayPort: options.gatewayPort },
  );
  webOrigin = `http://127.0.0.1:${webPort}`;
  const gatewayOrigins = loopbackOrigins(gatewayPort);
  webOrigins = loopbackOrigins(webPort);
  configurePaymentPages(store, options.paymentPageOrigin ?? webOrigin);
  originPolicy.ownOrigins = loopbackOrigins(port);
  appHeaders = appSecurityHeaders([
    ...webOrigins,
    ...gatewayOrigins,
    ...originPolicy.allowedOrigins,
    ...(options.contentOrigins ?? []),
    ...(options.paymentPageOrigin ? [options.paymentPageOrigin] : []),
  ]);
  const closeServer = (s: Server) =>
    new Promise<void>((resolve, reject) => {
      s.close((error) => (error ? reject(error) : resolve()));
      s.closeAllConnections();
    });
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    webUrl: webOrigin,
    webPort,
    gatewayUrl: `http://127.0.0.1:${gatewayPort}/ext/api/`,
    gatewayPort,
    store,
    ...(testControls ? { testControls } : {}),
    close: async () => {
      await Promise.all([closeServer(server), closeServer(webServer), closeServer(gatewayServer)]);
    },
  };
}

/** A failure to listen, naming the setting that chooses the port. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly setting: string,
  ) {
    super(
      `Port ${port} is already in use: stop the program using it, or set ${setting} to another port (0 picks a free one).`,
    );
    this.name = 'PortInUseError';
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

async function closeQuietly(server: Server): Promise<void> {
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/**
 * Listens with the API and app server, the web-site server and the card-token gateway. The web site
 * takes the port after the app's and the gateway the one after the web site's unless told otherwise;
 * with free ports asked for, neighbouring free ports are searched.
 */
async function listenAll(
  servers: { server: Server; webServer: Server; gatewayServer: Server },
  ports: { port: number; webPort: number | undefined; gatewayPort: number | undefined },
): Promise<{ port: number; webPort: number; gatewayPort: number }> {
  const { port, webPort, gatewayPort } = ports;
  const attempts = port === 0 && (webPort === undefined || gatewayPort === undefined) ? 20 : 1;
  for (let attempt = 1; ; attempt++) {
    let appPort: number;
    try {
      appPort = await listen(servers.server, port);
    } catch (error) {
      if (isAddressInUse(error)) throw new PortInUseError(port, 'KAVORA_BACKEND_PORT');
      throw error;
    }
    const wantedWeb = webPort ?? appPort + 1;
    let web: number;
    try {
      web = await listen(servers.webServer, wantedWeb);
    } catch (error) {
      await closeQuietly(servers.server);
      if (!isAddressInUse(error)) throw error;
      if (attempt >= attempts) {
        throw new PortInUseError(wantedWeb, webPort === undefined ? 'KAVORA_BACKEND_PORT' : 'KAVORA_WEB_PORT');
      }
      continue;
    }
    const wantedGateway = gatewayPort ?? web + 1;
    try {
      return { port: appPort, webPort: web, gatewayPort: await listen(servers.gatewayServer, wantedGateway) };
    } catch (error) {
      await Promise.all([closeQuietly(servers.server), closeQuietly(servers.webServer)]);
      if (!isAddressInUse(error)) throw error;
      if (attempt >= attempts) {
        throw new PortInUseError(wantedGateway, gatewayPort === undefined ? 'KAVORA_BACKEND_PORT' : 'KAVORA_GATEWAY_PORT');
      }
    }
  }
}
