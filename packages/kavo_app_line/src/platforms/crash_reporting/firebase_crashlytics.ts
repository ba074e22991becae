import { AppLogger } from '#/common/logger/app_logger';
import { errorDescription } from '#/platforms/recording/platform_call_recorder';

/** An error that the view toolkit caught while building, laying out or painting. */
export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Which part of the toolkit reported it, e.g. "image resource service". */
  readonly library: string;
}

/** Crash reporting as the app uses it: the global error hooks and the debug menu's test crash. */
export interface FirebaseCrashlytics {
  /** Records a toolkit error. */
  recordToolkitError(details: ToolkitErrorDetails): Promise<void>;
  /** Records an error with its stack; `fatal` false for a non-fatal report. */
  recordError(error: unknown, stack: string | undefined, options: { readonly fatal: boolean }): Promise<void>;
  /** Makes the app fail on purpose, to check that crashes arrive. */
  crash(): void;
}

/** One call that reached the crash reporter. Errors are kept as their text. */
export type CrashlyticsCall =
  | {
      readonly kind: 'toolkitError';
      readonly error: string;
      readonly stack: string | undefined;
      readonly library: string;
    }
  | {
      readonly kind: 'error';
      readonly error: string;
      readonly stack: string | undefined;
      readonly fatal: boolean;
    }
  | { readonly kind: 'crash' };

/** The message of the test crash. */
export const testCrashMessage = 'Crash! (test crash from the debug menu)';

/**
 * The crash reporter of this build. A browser page has no crash-reporting service to send to: each
 * report goes to the `onCall` it was made with and, in development builds, to the
 * developer log.
 */
export class LocalFirebaseCrashlytics implements FirebaseCrashlytics {
  private readonly log = new AppLogger('FirebaseCrashlytics');

  /** `onCall` sees each report that would reach the service (a test's listener); none in the app. */
  constructor(private readonly onCall: (call: CrashlyticsCall) => void) {}

  async recordToolkitError(details: ToolkitErrorDetails): Promise<void> {
    this.log.error(`toolkit error (${details.library})`, details.exception);
    this.onCall({
      kind: 'toolkitError',
      error: errorDescription(details.exception),
      stack: details.stack,
      library: details.library,
    });
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { readonly fatal: boolean },
  ): Promise<void> {
    this.log.error(options.fatal ? 'fatal error' : 'non-fatal error', error);
    this.onCall({ kind: 'error', error: errorDescription(error), stack, fatal: options.fatal });
  }

  crash(): void {
    this.onCall({ kind: 'crash' });
    // Thrown outside any caller, so that it reaches the app's uncaught-error hooks as a crash would.
    setTimeout(() => {
      throw new Error(testCrashMessage);
    }, 0);
  }
}

/** The crash reporter of the default app (a new wrapper on every read). */
export function firebaseCrashlytics(): FirebaseCrashlytics {
  return new LocalFirebaseCrashlytics(() => {});
}
