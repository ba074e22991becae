import axios, { type AxiosInstance, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import { parseJsonPreservingNumbers } from 'kavora_front_graphql/runtime/json';

import { transportExceptionFromAxios } from '#/common/result/transport_exception';

export interface HttpClientTimeouts {
  /** Milliseconds allowed to connect. */
  readonly connectTimeoutMs: number;
  /** Milliseconds allowed for the answer. */
  readonly receiveTimeoutMs: number;
}

export interface HttpClientOptions extends HttpClientTimeouts {
  /** Sent with every request. */
  readonly headers: Readonly<Record<string, string>>;
}

interface TimerState {
  timedOut: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The allowance of one request. A browser does not say when a connection is established, so the
 * connect and receive phases cannot be timed apart: one abort timer covers the whole request and
 * is as long as the longer of the two allowances, and its expiry is reported as a receive time-out.
 */
function requestAllowanceMs(timeouts: HttpClientTimeouts): number {
  return Math.max(timeouts.connectTimeoutMs, timeouts.receiveTimeoutMs);
}

/**
 * An HTTP client with the given headers and time-outs. Each request runs under its own abort
 * timer; every failure is thrown as a `TransportException`.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const client = axios.create({ headers: { ...options.headers } });
  const timeouts: HttpClientTimeouts = {
    connectTimeoutMs: options.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
  };
  const timers = new WeakMap<object, TimerState>();

  const finish = (config: object | undefined): TimerState | undefined => {
    if (!config) return undefined;
    const state = timers.get(config);
    if (state) clearTimeout(state.timer);
    return state;
  };

  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    const outer = config.signal;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort());
    }
    const state: TimerState = {
      timedOut: false,
      timer: setTimeout(() => {
        state.timedOut = true;
        controller.abort();
      }, requestAllowanceMs(timeouts)),
    };
    timers.set(config, state);
    config.signal = controller.signal;
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      finish(response.config);
      return response;
    },
    (error: unknown) => {
      if (!isAxiosError(error)) throw error;
      const state = finish(error.config);
      throw transportExceptionFromAxios(error, {
        timedOut: state?.timedOut === true,
        readJson: parseJsonPreservingNumbers,
      });
    },
  );
  return client;
}
