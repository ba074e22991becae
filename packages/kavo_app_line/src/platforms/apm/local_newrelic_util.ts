import { AppLogger } from '#/common/logger/app_logger';
import { outsideServiceSettings } from '#/platforms/config/outside_service_settings';
import { errorDescription } from '#/platforms/recording/platform_call_recorder';

import {
  type ApmAttributes,
  type ApmCall,
  apmCallRecorder,
  type NewrelicAgentOptions,
  type NewrelicUtil,
} from './newrelic_util';

export const newrelicAgentOptions: NewrelicAgentOptions = Object.freeze({
  analyticsEventEnabled: true,
  crashReportingEnabled: true,
  httpResponseBodyCaptureEnabled: false,
  interactionTracingEnabled: true,
  loggingEnabled: false,
  networkErrorRequestEnabled: true,
  networkRequestEnabled: false,
  webViewInstrumentation: true,
  fedRampEnabled: false,
  offlineStorageEnabled: true,
  backgroundReportingEnabled: false,
  distributedTracingEnabled: true,
  newEventSystemEnabled: false,
  collectorAddress: '',
  crashCollectorAddress: '',
  logLevel: 'DEBUG',
});

/** The agent's token form: two letters, forty hexadecimal digits, a hyphen and four letters. */
const appTokenPattern = /^[A-Za-z]{2}[0-9A-Fa-f]{40}-[A-Za-z]{4}$/;

export function isNewrelicAppToken(value: string): boolean {
  return appTokenPattern.test(value);
}

/** The attribute key of a log record's level. */
const apmLevelAttribute = 'level';

/**
 * Attribute names whose values are credentials or session values. They never leave the app, and
 * never reach a log line: the value is replaced before the record is made.
 */
const secretAttribute = /token|password|secret|authorization|cookie|session|encrypt_?id|x-kavo-app-uid/i;

export const redactedValue = '[redacted]';

export function withoutSecretAttributes(attributes: ApmAttributes): Record<string, unknown> {
  const safe: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attributes)) {
    safe[key] = secretAttribute.test(key) ? redactedValue : value;
  }
  return safe;
}

/**
 * The agent of this build. No APM agent runs in a browser page, so nothing leaves the device:
 * listeners of `apmCallRecorder` see each record, and development builds write it to
 * the debug log.
 */
export class LocalNewrelicUtil implements NewrelicUtil {
  private readonly log = new AppLogger('NewrelicUtil');

  constructor(private readonly appToken: () => string) {}

  async init(): Promise<void> {
    const tokenConfigured = isNewrelicAppToken(this.appToken());
    if (!tokenConfigured) {
      this.log.warning('No application token of the agent form is configured (KAVORA_NEWRELIC_APP_TOKEN)');
    }
    this.emit({ kind: 'start', options: newrelicAgentOptions, tokenConfigured });
  }

  startInteraction(name: string): void {
    this.log.debug(`interaction "${name}"`);
    this.emit({ kind: 'interaction', name });
  }

  recordCustomEvent(
    eventType: string,
    eventName: string,
    options: { readonly eventAttributes?: ApmAttributes } = {},
  ): void {
    const attributes = withoutSecretAttributes({ ...options.eventAttributes });
    this.log.debug(`custom event ${eventType} "${eventName}" ${JSON.stringify(attributes)}`);
    this.emit({ kind: 'customEvent', eventType, eventName, attributes });
  }

  logWarning(message: string, attributes: ApmAttributes = {}): void {
    this.record('WARN', message, attributes);
  }

  logError(message: string, attributes: ApmAttributes = {}): void {
    this.record('ERROR', message, attributes);
  }

  recordError(error: unknown, stack?: string): void {
    const text = errorDescription(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    this.log.debug(`error ${text}`);
    this.emit({ kind: 'error', error: text, stack: trace });
  }

  private record(level: string, message: string, attributes: ApmAttributes): void {
    const record = withoutSecretAttributes({ [apmLevelAttribute]: level, message, ...attributes });
    this.log.debug(`log ${JSON.stringify(record)}`);
    this.emit({ kind: 'log', attributes: record });
  }

  private emit(call: ApmCall): void {
    apmCallRecorder.emit(call);
  }
}

/** The agent of this build, with the token of the build's settings. */
export function localNewrelicUtil(): LocalNewrelicUtil {
  return new LocalNewrelicUtil(() => outsideServiceSettings().newrelicAppToken);
}
