/**
 * The developer log. Lines are written only in debug builds, to the sink start-up installs: a
 * production build's logger writes nothing at all. Errors are written as text (name, message,
 * stack), never as objects, so that a console cannot be used to browse a request or response
 * attached to them.
 */

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  /** Who wrote it, e.g. "RemoteApiRequester". */
  readonly scope: string;
  readonly message: string;
  /** The attached error as text, when one was given. */
  readonly error?: string;
  readonly stack?: string;
}

export type LogSink = (record: LogRecord) => void;

/** Writes log lines to the browser's console: the sink start-up installs in a debug build. */
export function consoleLogSink(record: LogRecord): void {
  const lines = [`┌── ${record.scope}`, ...record.message.split('\n').map((line) => `│ ${line}`)];
  if (record.error) lines.push(`│ ${record.error}`);
  if (record.stack) lines.push(...record.stack.split('\n').map((line) => `│ ${line}`));
  lines.push('└──');
  const text = lines.join('\n');
  switch (record.level) {
    case 'debug':
      console.debug(text);
      break;
    case 'info':
      console.info(text);
      break;
    case 'warning':
      console.warn(text);
      break;
    case 'error':
      console.error(text);
      break;
  }
}

// Module state: the log sink start-up installs, the console in a debug build (listed in
// scripts/lint/module_state.mjs). None until then, and none in a production build.
let sink: LogSink | null = null;

/**
 * Sets where log lines go: start-up hands in the console in a debug build (`main.tsx`), and tests
 * their own sink to read the lines; `undefined` writes them nowhere.
 */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? null;
}

function errorText(error: unknown): { error?: string; stack?: string } {
  if (error === undefined) return {};
  if (error instanceof Error) {
    const text = typeof error.toString === 'function' ? error.toString() : `${error.name}: ${error.message}`;
    return error.stack ? { error: text, stack: error.stack } : { error: text };
  }
  return { error: typeof error === 'string' ? error : Object.prototype.toString.call(error) };
}

export class AppLogger {
  constructor(readonly scope: string) {}

  debug(message: string, error?: unknown): void {
    this.write('debug', message, error);
  }

  info(message: string): void {
    this.write('info', message);
  }

  warning(message: string, error?: unknown): void {
    this.write('warning', message, error);
  }

  error(message: string, error?: unknown): void {
    this.write('error', message, error);
  }

  private write(level: LogLevel, message: string, error?: unknown): void {
    if (!sink) return;
    sink({ level, scope: this.scope, message, ...errorText(error) });
  }
}
