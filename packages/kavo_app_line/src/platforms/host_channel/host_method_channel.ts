import type { ServiceWorkerBridge } from '#/platforms/push_messaging/service_worker_bridge';

/** The host's channel on which it reports a tapped local notification. */
export const notificationTapChannelName = 'com.kavora/NotificationTap';

/** A call the host makes on a channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call; the answer goes back to the host. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** A named channel on which the host calls into the app. */
export interface HostMethodChannel {
  readonly name: string;
  /** Installs the handler (none removes it). Calls are handled one at a time, in arrival order. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

interface ChannelState {
  handler: MethodCallHandler | null;
  /** Calls that came before a handler was installed (a tap that opened the app). */
  readonly waiting: { readonly call: MethodCall; readonly answer: (value: unknown) => void }[];
  /** The end of the call being handled; the next one starts after it. */
  running: Promise<unknown>;
}

// Module state: the host's channels by name (listed in scripts/lint/module_state.mjs).
const channels = new Map<string, ChannelState>();

function stateOf(name: string): ChannelState {
  let state = channels.get(name);
  if (!state) {
    state = { handler: null, waiting: [], running: Promise.resolve() };
    channels.set(name, state);
  }
  return state;
}

function run(state: ChannelState, call: MethodCall, answer: (value: unknown) => void): void {
  const handler = state.handler;
  if (!handler) {
    state.waiting.push({ call, answer });
    return;
  }
  state.running = state.running.then(async () => {
    try {
      answer(await handler(call));
    } catch {
      // The host gets no answer for a call its handler could not complete.
      answer(null);
    }
  });
}

/**
 * Hands a call of the host to the channel's handler; held until one is installed. Answers the
 * handler's reply.
 */
export function deliverHostMethodCall(channelName: string, call: MethodCall): Promise<unknown> {
  return new Promise((resolve) => run(stateOf(channelName), call, resolve));
}

/**
 * In a browser the host is the app's service worker: its "hostCall" messages reach the channels.
 * Whoever makes the page's one bridge wires it, once.
 */
export function wireHostChannels(bridge: ServiceWorkerBridge): void {
  bridge.on(['hostCall'], (event) => {
    if (event.kind === 'hostCall') {
      void deliverHostMethodCall(event.channel, { method: event.method, arguments: event.arguments });
    }
  });
}

/** The channel of that name. */
export function hostMethodChannel(name: string): HostMethodChannel {
  return {
    name,
    setMethodCallHandler(handler) {
      const state = stateOf(name);
      state.handler = handler;
      if (!handler) return;
      const waiting = state.waiting.splice(0);
      for (const { call, answer } of waiting) run(state, call, answer);
    },
  };
}
