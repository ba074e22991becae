/**
 * The app's one place to report errors that escaped their owner: a bloc handler that threw, a
 * listener that failed, an event added to a closed bloc. The start-up code installs the handler that
 * forwards to crash reporting and APM; until then (and in tests) reports go to the console.
 *
 * Reporting never throws: a failing handler is itself written to the console.
 */
export interface AppErrorReport {
  readonly error: unknown;
  /** What reported it, e.g. "bloc". */
  readonly source: string;
  /** Where, e.g. the bloc's class name. */
  readonly context?: string;
}

export type AppErrorHandler = (report: AppErrorReport) => void;

let installed: AppErrorHandler | undefined;

export const AppErrorHooks = {
  /** Installs the handler (start-up); `undefined` goes back to the console. */
  setHandler(handler: AppErrorHandler | undefined): void {
    installed = handler;
  },

  report(report: AppErrorReport): void {
    try {
      if (installed) {
        installed(report);
        return;
      }
    } catch (handlerError) {
      console.error('The app error handler failed', handlerError);
    }
    const where = report.context ? `${report.source} ${report.context}` : report.source;
    console.error(`Uncaught error in ${where}`, report.error);
  },
} as const;
