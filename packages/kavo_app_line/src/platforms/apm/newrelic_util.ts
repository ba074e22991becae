import { AppLogger } from '../../common/logger/app_logger';

/** Attribute values an APM record can carry. */
export type ApmAttributes = Readonly<Record<string, unknown>>;

/** One call that reached the APM agent, as recording listeners see it. */
export type ApmCall =
  | {
      readonly kind: 'customEvent';
      readonly eventType: string;
      readonly eventName: string;
      readonly attributes: ApmAttributes;
    }
  | { readonly kind: 'log'; readonly attributes: ApmAttributes };

/** The APM agent as the app's services use it. */
export interface NewrelicUtil {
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
}

const listeners = new Set<(call: ApmCall) => void>();

/** Calls the listener with every APM call from now on; answers the function that stops it. */
export function recordApmCalls(listener: (call: ApmCall) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The agent of this build. No APM agent runs in a browser page, so nothing leaves the device:
 * listeners registered with `recordApmCalls` see each record, and development builds write it to
 * the debug log.
 */
export class LocalNewrelicUtil implements NewrelicUtil {
  private readonly log = new AppLogger('NewrelicUtil');

  recordCustomEvent(
    eventType: string,
    eventName: string,
    options: { readonly eventAttributes?: ApmAttributes } = {},
  ): void {
    const attributes = { ...options.eventAttributes };
    this.log.debug(`custom event ${eventType} "${eventName}" ${JSON.stringify(attributes)}`);
    this.emit({ kind: 'customEvent', eventType, eventName, attributes });
  }

  logWarning(message: string, attributes: ApmAttributes = {}): void {
    this.record('WARN', message, attributes);
  }

  logError(message: string, attributes: ApmAttributes = {}): void {
    this.record('ERROR', message, attributes);
  }

  private record(level: string, message: string, attributes: ApmAttributes): void {
    const record = { level, message, ...attributes };
    this.log.debug(`log ${JSON.stringify(record)}`);
    this.emit({ kind: 'log', attributes: record });
  }

  private emit(call: ApmCall): void {
    for (const listener of listeners) listener(call);
  }
}

/** The installed agent; the local one unless another is installed. */
export abstract class NewrelicPlatform {
  private static current: NewrelicUtil | undefined;

  static get instance(): NewrelicUtil {
    NewrelicPlatform.current ??= new LocalNewrelicUtil();
    return NewrelicPlatform.current;
  }

  static set instance(util: NewrelicUtil) {
    NewrelicPlatform.current = util;
  }
}
