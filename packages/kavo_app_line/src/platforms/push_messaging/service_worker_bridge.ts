import { isJsonObject } from '#/util/json_reading';

/**
 * The page's side of the app's service worker ("/kavora_sw.js"). The worker receives web push
 * messages, shows notifications while no page of the app is visible, and reports taps on
 * notifications; this bridge turns what it posts into events for the messaging and host-channel
 * wrappers.
 *
 * Messages between page and worker are objects with `source` "kavora" and a `kind`:
 * - worker → page: "message" (a push received while a page is visible, with `message`), "opened"
 *   (a push notification tapped, with `message`), "tokenRefresh" (the push subscription changed),
 *   "hostCall" (a tapped local notification, with `channel`, `method` and `arguments`), and
 *   "ready-ack" (the answer to "ready", with `launch`, the push that opened this page, and
 *   `hostCalls`, the taps that opened it);
 * - page → worker: "ready", sent once the bridge listens.
 */

/** Where the app's service worker is served from. */
export const kavoraServiceWorkerUrl = '/kavora_sw.js';

const messageSource = 'kavora';

/** A push message as the worker posts it (the web push payload's JSON form). */
export interface WorkerRemoteMessage {
  readonly messageId?: unknown;
  readonly data?: unknown;
  readonly notification?: unknown;
}

export type BridgeEvent =
  | { readonly kind: 'message'; readonly message: WorkerRemoteMessage }
  | { readonly kind: 'opened'; readonly message: WorkerRemoteMessage }
  | { readonly kind: 'tokenRefresh' }
  | {
      readonly kind: 'hostCall';
      readonly channel: string;
      readonly method: string;
      readonly arguments: unknown;
    };

type BridgeEventKind = BridgeEvent['kind'];

interface Listener {
  readonly kinds: readonly BridgeEventKind[];
  readonly callback: (event: BridgeEvent) => void;
}

function hostCallOf(value: unknown): BridgeEvent | undefined {
  if (!isJsonObject(value) || typeof value.channel !== 'string' || typeof value.method !== 'string')
    return undefined;
  return {
    kind: 'hostCall',
    channel: value.channel,
    method: value.method,
    arguments: value.arguments ?? null,
  };
}

/** The part of `ServiceWorkerContainer` the bridge uses. */
export type ServiceWorkerContainerLike = Pick<
  ServiceWorkerContainer,
  'register' | 'ready' | 'addEventListener' | 'startMessages'
>;

export class ServiceWorkerBridge {
  private readonly listeners: Listener[] = [];
  /** Events that came before anyone listened for their kind; handed to the first such listener. */
  private readonly pending: BridgeEvent[] = [];
  private readonly registrationPromise: Promise<ServiceWorkerRegistration | null>;
  private readonly launchPromise: Promise<WorkerRemoteMessage | null>;
  private resolveLaunch: (message: WorkerRemoteMessage | null) => void = () => {};

  /**
   * `container` is the page's `navigator.serviceWorker`, or null where there is none (then every
   * operation answers at once with nothing). The launch message is awaited for at most
   * `readyTimeoutMs` after the worker is ready.
   */
  constructor(
    container: ServiceWorkerContainerLike | null,
    options: { readonly scriptUrl?: string; readonly readyTimeoutMs?: number } = {},
  ) {
    this.launchPromise = new Promise((resolve) => {
      this.resolveLaunch = resolve;
    });
    if (container === null) {
      this.registrationPromise = Promise.resolve(null);
      this.resolveLaunch(null);
      return;
    }
    container.addEventListener('message', (event) => this.onWorkerMessage(event.data));
    container.startMessages();
    const readyTimeoutMs = options.readyTimeoutMs ?? 5000;
    this.registrationPromise = container
      .register(options.scriptUrl ?? kavoraServiceWorkerUrl)
      .then(() => container.ready)
      .catch(() => null);
    void this.registrationPromise.then((registration) => {
      const worker = registration?.active;
      if (!worker) {
        this.resolveLaunch(null);
        return;
      }
      setTimeout(() => this.resolveLaunch(null), readyTimeoutMs);
      worker.postMessage({ source: messageSource, kind: 'ready' });
    });
  }

  /** A bridge over `navigator.serviceWorker` where the page may use one (start-up makes the page's one). */
  static ofPage(): ServiceWorkerBridge {
    return new ServiceWorkerBridge(pageServiceWorkerContainer());
  }

  /** The worker's registration once it is active; none where there is no service worker. */
  registration(): Promise<ServiceWorkerRegistration | null> {
    return this.registrationPromise;
  }

  /** The push message whose notification opened this page; none when the page was opened otherwise. */
  launchMessage(): Promise<WorkerRemoteMessage | null> {
    return this.launchPromise;
  }

  /** Calls the callback with every event of the kinds; answers the function that stops it. */
  on(kinds: readonly BridgeEventKind[], callback: (event: BridgeEvent) => void): () => void {
    const listener: Listener = { kinds, callback };
    this.listeners.push(listener);
    for (let i = 0; i < this.pending.length;) {
      const event = this.pending[i]!;
      if (kinds.includes(event.kind)) {
        this.pending.splice(i, 1);
        callback(event);
      } else {
        i++;
      }
    }
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  private onWorkerMessage(data: unknown): void {
    if (!isJsonObject(data) || data.source !== messageSource) return;
    switch (data.kind) {
      case 'ready-ack': {
        this.resolveLaunch(isJsonObject(data.launch) ? (data.launch as WorkerRemoteMessage) : null);
        if (Array.isArray(data.hostCalls)) {
          for (const call of data.hostCalls) {
            const event = hostCallOf(call);
            if (event) this.dispatch(event);
          }
        }
        return;
      }
      case 'message':
      case 'opened':
        if (isJsonObject(data.message))
          this.dispatch({ kind: data.kind, message: data.message as WorkerRemoteMessage });
        return;
      case 'tokenRefresh':
        this.dispatch({ kind: 'tokenRefresh' });
        return;
      case 'hostCall': {
        const event = hostCallOf(data);
        if (event) this.dispatch(event);
        return;
      }
    }
  }

  private dispatch(event: BridgeEvent): void {
    const listening = this.listeners.filter((listener) => listener.kinds.includes(event.kind));
    if (listening.length === 0) {
      this.pending.push(event);
      return;
    }
    for (const listener of listening) listener.callback(event);
  }
}

function pageServiceWorkerContainer(): ServiceWorkerContainerLike | null {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return null;
  if (!window.isSecureContext || !('serviceWorker' in navigator)) return null;
  return navigator.serviceWorker;
}
