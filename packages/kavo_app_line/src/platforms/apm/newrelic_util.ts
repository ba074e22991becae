import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { handAtOnce, LaterTarget } from '#/common/lazy/later_target';
import { PlatformCallRecorder } from '#/platforms/recording/platform_call_recorder';

/** Attribute values an APM record can carry. */
export type ApmAttributes = Readonly<Record<string, unknown>>;

/**
 * How the agent is started. Response bodies are never captured: they carry member data, and the
 * APM service is no place for it.
 */
export interface NewrelicAgentOptions {
  readonly analyticsEventEnabled: boolean;
  readonly crashReportingEnabled: boolean;
  readonly httpResponseBodyCaptureEnabled: boolean;
  readonly interactionTracingEnabled: boolean;
  readonly loggingEnabled: boolean;
  readonly networkErrorRequestEnabled: boolean;
  readonly networkRequestEnabled: boolean;
  readonly webViewInstrumentation: boolean;
  readonly fedRampEnabled: boolean;
  readonly offlineStorageEnabled: boolean;
  readonly backgroundReportingEnabled: boolean;
  readonly distributedTracingEnabled: boolean;
  readonly newEventSystemEnabled: boolean;
  /** Empty: the agent's own collector. */
  readonly collectorAddress: string;
  /** Empty: the agent's own crash collector. */
  readonly crashCollectorAddress: string;
  readonly logLevel: 'DEBUG';
}

/** One call that reached the APM agent, as recording listeners see it. */
export type ApmCall =
  | {
      readonly kind: 'start';
      readonly options: NewrelicAgentOptions;
      /** Whether a token of the agent's form was configured (the token itself is never recorded). */
      readonly tokenConfigured: boolean;
    }
  | { readonly kind: 'interaction'; readonly name: string }
  | {
      readonly kind: 'customEvent';
      readonly eventType: string;
      readonly eventName: string;
      readonly attributes: ApmAttributes;
    }
  | { readonly kind: 'log'; readonly attributes: ApmAttributes }
  | { readonly kind: 'error'; readonly error: string; readonly stack: string | undefined };

/** The APM agent as the app uses it. */
export interface NewrelicUtil {
  /** Starts the agent with the configured application token (start-up, once). */
  init(): Promise<void>;
  /** Starts a named interaction (the route observer, on every push and pop). */
  startInteraction(name: string): void;
  /** A custom event of the given type (the app uses "Log") and name. */
  recordCustomEvent(
    eventType: string,
    eventName: string,
    options?: { readonly eventAttributes?: ApmAttributes },
  ): void;
  /** A log record with "level" "WARN" and "message"; given attributes are added over them. */
  logWarning(message: string, attributes?: ApmAttributes): void;
  /** A log record with "level" "ERROR" and "message"; given attributes are added over them. */
  logError(message: string, attributes?: ApmAttributes): void;
  /** Records an error with its stack trace. */
  recordError(error: unknown, stack?: string): void;
}

/** Every call that reaches the local agent; tests listen through `testing/apm_calls.ts`. */
export const apmCallRecorder = new PlatformCallRecorder<ApmCall>();

/**
 * The agent's wrapper whose code (`local_newrelic_util.ts`) loads once the first screen takes taps
 * (or a while after start-up at the latest): what is recorded before is kept and handed to it in its
 * order. Start-up's own call to start it answers at once.
 */
export class NewrelicUtilAfterFirstScreen implements NewrelicUtil {
  readonly #agent: LaterTarget<NewrelicUtil>;

  constructor(load: () => Promise<NewrelicUtil>, start: (begin: () => void) => void) {
    this.#agent = new LaterTarget(load, start, handAtOnce);
  }

  init(): Promise<void> {
    this.#agent.call((agent) => void agent.init());
    return Promise.resolve();
  }

  startInteraction(name: string): void {
    this.#agent.call((agent) => agent.startInteraction(name));
  }

  recordCustomEvent(
    eventType: string,
    eventName: string,
    options?: { readonly eventAttributes?: ApmAttributes },
  ): void {
    this.#agent.call((agent) => agent.recordCustomEvent(eventType, eventName, options));
  }

  logWarning(message: string, attributes?: ApmAttributes): void {
    this.#agent.call((agent) => agent.logWarning(message, attributes));
  }

  logError(message: string, attributes?: ApmAttributes): void {
    this.#agent.call((agent) => agent.logError(message, attributes));
  }

  recordError(error: unknown, stack?: string): void {
    this.#agent.call((agent) => agent.recordError(error, stack));
  }
}

/** The APM wrapper as the app scope provides it to pages (`useRepository(NewrelicUtilToken)`). */
export const NewrelicUtilToken = new ProvideToken<NewrelicUtil>('NewrelicUtil');
