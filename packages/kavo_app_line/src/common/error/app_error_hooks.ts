import { AppLogger } from '#/common/logger/app_logger';

/**
 * The app's one place to report errors that escaped their owner: a bloc handler that threw, a
 * listener that failed, an event added to a closed bloc. The start-up code installs the handler that
 * forwards to crash reporting and APM. Reports made before that are kept (the first few) and handed
 * to the handler when it is installed; they are also written to the developer log, which only debug
 * builds write, as text. A production build never prints an error object, whose message or request
 * can hold a user's data.
 *
 * Reporting never throws: a failing handler is itself written to the developer log.
 */
export interface AppErrorReport {
  readonly error: unknown;
  /** What reported it, e.g. "bloc". */
  readonly source: string;
  /** Where, e.g. the bloc's class name. */
  readonly context?: string;
}

export type AppErrorHandler = (report: AppErrorReport) => void;

// Module state: the error handler installed on the window (listed in scripts/lint/module_state.mjs).
let installed: AppErrorHandler | undefined;

/** Reports made while no handler was installed, oldest first. */
const pending: AppErrorReport[] = [];
const maxPending = 20;

const log = new AppLogger('AppErrorHooks');

export const AppErrorHooks = {
  /**
   * Installs the handler (start-up), which then receives the reports kept so far; `undefined`
   * uninstalls it.
   */
  setHandler(handler: AppErrorHandler | undefined): void {
    installed = handler;
    if (handler) for (const report of pending.splice(0)) AppErrorHooks.report(report);
  },

  report(report: AppErrorReport): void {
    try {
      if (installed) {
        installed(report);
        return;
      }
    } catch (handlerError) {
      log.error('The app error handler failed', handlerError);
    }
    if (!installed && pending.length < maxPending) pending.push(report);
    const where = report.context ? `${report.source} ${report.context}` : report.source;
    log.error(`Uncaught error in ${where}`, report.error);
  },

  /** Drops the kept reports (tests). */
  clearPending(): void {
    pending.length = 0;
  },
} as const;
