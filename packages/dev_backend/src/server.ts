import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { GraphQLSchema } from 'graphql';

import {
  configurePaymentPages,
  paymentPageOrigin,
  type PaymentPageOrigins,
  type PaymentService,
  paymentServices,
} from './data/checkout';
import { loadNationalPostalCodes } from './data/national_postal_codes';
import { demoRemoteConfig } from './data/remote_config_demo';
import { DemoStore } from './data/store';
import { cardTokenGateway } from './gateway/card_token_gateway';
import { buildExecutableSchema } from './graphql/executable_schema';
import { refuseForeignOrigin, refuseNonJsonBody } from './http/api_guard';
import { BodyMemory, BodyMemoryFullError, countBodyIn } from './http/body';
import { type ConnectionBounds, ConnectionGate, defaultConnectionBounds } from './http/connection_gate';
import { corsHeaders, loopbackOrigins, normaliseOrigins } from './http/cors';
import { type GraphQLRequestInfo, handleGraphQL } from './http/graphql_handler';
import { defaultQueryLimits, type QueryLimits } from './http/query_limits';
import { sendJson } from './http/respond';
import { appSecurityHeaders, serveApp } from './http/static_files';
import { BackendTestControls } from './http/test_controls';
import { apiPrefixes } from './rest/api_paths';
import { restRoutes } from './rest/routes';
import { servePaymentPage } from './web/payment_pages';
import { standInInboxPath } from './web/stand_in_inbox';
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
   * The first of the six ports of the payment services' stand-in pages, each service on an origin of
   * its own (settlement, docomo, au, SoftBank, Amazon Pay, PayPay, in this order); by default the
   * ports after the web site's.
   */
  readonly paymentPort?: number;
  /**
   * The stand-in inbox and phone on the web site (`/_stand_in/inbox`): the mails and the awaited
   * calls of verifications, which never leave the machine. On by default.
   */
  readonly standInInbox?: boolean;
  /** Other query limits than the defaults (tests). */
  readonly queryLimits?: Partial<QueryLimits>;
  /**
   * How long a request (its headers and its whole body) may take to arrive; a slower one gets 408
   * and its connection ends. 10 s unless given (tests).
   */
  readonly requestReadTimeoutMs?: number;
  /** Other bounds on the connections than the defaults (tests). */
  readonly connectionBounds?: Partial<ConnectionBounds>;
  /** Other bounds on the memory held by bodies still being read, in bytes (tests). */
  readonly bodyMemory?: { readonly perAddress: number; readonly total: number };
}

export interface RunningBackend {
  readonly url: string;
  readonly port: number;
  /** Origin of the service's web site. */
  readonly webUrl: string;
  /** Address of the stand-in inbox and phone; none when it is off. */
  readonly standInInboxUrl?: string;
  readonly webPort: number;
  /** Base address of the card-payment gateway's token API, ending in "/ext/api/". */
  readonly gatewayUrl: string;
  readonly gatewayPort: number;
  /** Origins of the payment services' stand-in pages. */
  readonly paymentUrls: PaymentPageOrigins;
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

/** How long a request may take to arrive, headers and body. */
const defaultRequestReadTimeoutMs = 10_000;
/** How long the head of a request may take to arrive. */
const maxHeadersTimeoutMs = 5_000;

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
  const requestReadTimeoutMs = options.requestReadTimeoutMs ?? defaultRequestReadTimeoutMs;
  // A request that trickles in is cut off at its time, looked at several times within it.
  const serverOptions = {
    requestTimeout: requestReadTimeoutMs,
    headersTimeout: Math.min(requestReadTimeoutMs, maxHeadersTimeoutMs),
    connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(requestReadTimeoutMs / 4))),
  };
  // The postal-code list is read while the server is idle, not by the first look-up.
  setTimeout(loadNationalPostalCodes, 0).unref();
  // Every server of the backend shares its bounds on connections and on the bodies being read.
  const connectionGate = new ConnectionGate({ ...defaultConnectionBounds, ...options.connectionBounds });
  const bodyMemory = new BodyMemory(options.bodyMemory?.perAddress, options.bodyMemory?.total);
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
      await rest.handle({
        req,
        res,
        url,
        store,
        corsHeaders: cors,
        allowedOrigins: originPolicy.allowedOrigins,
      });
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
      countBodyIn(req, bodyMemory);
      handle(req, res, url, info).catch((error: unknown) => {
        if (error instanceof BodyMemoryFullError) {
          if (!res.headersSent) {
            sendJson(
              res,
              503,
              { errors: [{ message: error.message }] },
              { 'retry-after': '1', connection: 'close' },
            );
          } else res.destroy();
          return;
        }
        log(
          `internal error on ${req.method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal server error' }] });
        else res.destroy();
      });
    };
  }

  let appHeaders = appSecurityHeaders([]);
  const server: Server = createServer(serverOptions, requestHandler('', route));
  let webOrigins: string[] = [];
  const webServer: Server = createServer(
    serverOptions,
    requestHandler('web ', async (req, res, url) => {
      // Only the names this site is served at: a page that rebinds another name to this address
      // reads nothing here (the inbox's codes above all).
      const host = req.headers.host ?? '';
      const origin = webOrigins.find((o) => o === `http://${host.toLowerCase()}`);
      if (!origin) {
        res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end('Misdirected Request: unknown host');
        return;
      }
      const pageUrl = new URL(origin);
      pageUrl.pathname = url.pathname;
      pageUrl.search = url.search;
      serveWebSite(req, res, pageUrl, {
        ownOrigins: webOrigins,
        allowedOrigins: originPolicy.allowedOrigins,
        appOrigins: [...originPolicy.ownOrigins, ...originPolicy.allowedOrigins],
        amazonPayOrigin: paymentPageOrigin(store, 'amazon'),
        ...(options.standInInbox === false ? {} : { standInInbox: store }),
        areaName: (blockCode) => {
          const block = store.data.areaBlocks.find((b) => b.blockCode === blockCode);
          return block ? `${block.prefecture}${block.city ?? ''}${block.oaza ?? ''}` : undefined;
        },
      });
    }),
  );
  const paymentServers: Server[] = paymentServices.map((service: PaymentService) =>
    createServer(
      serverOptions,
      requestHandler(`${service} `, (req, res, url) =>
        servePaymentPage(req, res, url, {
          store,
          service,
          appOrigins: [...originPolicy.ownOrigins, ...originPolicy.allowedOrigins],
        }),
      ),
    ),
  );
  const gatewayServer: Server = createServer(
    serverOptions,
    requestHandler('gateway ', cardTokenGateway(store)),
  );
  for (const s of [server, webServer, gatewayServer, ...paymentServers]) {
    s.on('connection', (socket: Socket) => connectionGate.admit(socket));
    s.on('request', (req: IncomingMessage) => connectionGate.headReceived(req.socket));
    s.on('clientError', (error: NodeJS.ErrnoException, socket) => {
      // A request that took too long to arrive is told so; any other broken request is a bad one.
      socket.end(
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n'
          : 'HTTP/1.1 400 Bad Request\r\n\r\n',
      );
    });
  }

  const [port = 0, webPort = 0, gatewayPort = 0, ...paymentPorts] = await listenAll(
    [server, webServer, gatewayServer, ...paymentServers],
    [options.port ?? 0, options.webPort, options.gatewayPort, options.paymentPort],
  );
  const webOrigin = `http://127.0.0.1:${webPort}`;
  store.webOrigin = webOrigin;
  store.remoteConfig = { ...demoRemoteConfig(webOrigin), ...store.remoteConfig };
  webOrigins = loopbackOrigins(webPort);
  const gatewayOrigins = loopbackOrigins(gatewayPort);
  const paymentUrls = Object.fromEntries(
    paymentServices.map((service, index) => [service, `http://127.0.0.1:${paymentPorts[index]}`]),
  ) as Record<PaymentService, string>;
  originPolicy.ownOrigins = loopbackOrigins(port);
  configurePaymentPages(store, paymentUrls, `http://127.0.0.1:${port}`);
  appHeaders = appSecurityHeaders([
    ...webOrigins,
    ...gatewayOrigins,
    ...originPolicy.allowedOrigins,
    ...(options.contentOrigins ?? []),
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
    ...(options.standInInbox === false ? {} : { standInInboxUrl: `${webOrigin}${standInInboxPath}` }),
    webPort,
    gatewayUrl: `http://127.0.0.1:${gatewayPort}/ext/api/`,
    gatewayPort,
    paymentUrls,
    store,
    ...(testControls ? { testControls } : {}),
    close: async () => {
      await Promise.all([server, webServer, gatewayServer, ...paymentServers].map(closeServer));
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

/** The setting that chooses the port of each server, in the order `listenAll` takes them. */
const portSettings = ['KAVORA_BACKEND_PORT', 'KAVORA_WEB_PORT', 'KAVORA_GATEWAY_PORT', 'KAVORA_PAYMENT_PORT'];

/**
 * Listens with the API and app server, the web-site server, the card-token gateway and the payment
 * pages' servers, each on the port after the one before unless its own port is given (the payment
 * pages follow from their first port). With a free port asked for and no other port given,
 * neighbouring free ports are searched.
 */
async function listenAll(
  servers: readonly Server[],
  given: readonly (number | undefined)[],
): Promise<number[]> {
  const [port = 0] = given;
  const attempts = port === 0 && given.slice(1).every((p) => p === undefined) ? 20 : 1;
  for (let attempt = 1; ; attempt++) {
    let appPort: number;
    try {
      appPort = await listen(servers[0]!, port);
    } catch (error) {
      if (isAddressInUse(error)) throw new PortInUseError(port, 'KAVORA_BACKEND_PORT');
      throw error;
    }
    const ports = [appPort];
    let failed: { port: number; setting: string } | undefined;
    // A port not given follows the one before, so the setting that chose that one is to blame.
    let setting = portSettings[0]!;
    for (let index = 1; index < servers.length; index++) {
      const own = given[index];
      if (own !== undefined) setting = portSettings[index] ?? setting;
      const wanted = own ?? ports[index - 1]! + 1;
      try {
        ports.push(await listen(servers[index]!, wanted));
      } catch (error) {
        await Promise.all(servers.slice(0, index).map(closeQuietly));
        if (!isAddressInUse(error)) throw error;
        failed = { port: wanted, setting };
        break;
      }
    }
    if (!failed) return ports;
    if (attempt >= attempts) throw new PortInUseError(failed.port, failed.setting);
  }
}
