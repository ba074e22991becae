/**
 * The start-up sequence. Each step is given as a dependency so the order and the failure rules can be
 * checked without a browser; `main.tsx` supplies the real ones.
 */

export interface ToolkitErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Which part of the view toolkit reported the error, e.g. "image resource service". */
  readonly library: string;
}

export interface ErrorRecorder {
  recordToolkitError(details: ToolkitErrorDetails): void;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void;
}

export interface ApmRecorder {
  recordError(error: unknown, stack: string | undefined): void;
}

export interface StartUpDependencies {
  /** Hold the native splash until the root view's first frame. */
  preserveSplash(): void;
  checkNewInstall(): Promise<void> | void;
  /** Endpoint, environment and payment-gateway constants. */
  initAppConstants(): Promise<void>;
  /** The three essential operations, run together. */
  initUserRepository(): Promise<void>;
  initNetworkConstants(): Promise<void>;
  setUpLineSdk(): Promise<void>;
  setupGraphQLClientFactory(): void;
  initializeFirebase(): Promise<void>;
  initializeLanModule(): Promise<void>;
  initializeRemoteConfig(): Promise<void>;
  initializeAdvertise(): Promise<void>;
  startApm(): Promise<void>;
  startAttribution(): Promise<void>;
  /** Installs the toolkit and platform error hooks. */
  installErrorHooks(hooks: {
    toolkit: (details: ToolkitErrorDetails) => void;
    platform: (error: unknown, stack?: string) => boolean;
  }): void;
  isDarkTheme(): Promise<boolean>;
  /** Builds the app-wide scope and shows the root view. */
  runApp(themeMode: ThemeMode): void;
  /** The process cannot go on: log and stop (the browser's form of exit code 1). */
  exit(code: number): void;
  log(message: string, details: { name: string; error: unknown; stackTrace?: string }): void;
  crash: ErrorRecorder;
  apm: ApmRecorder;
}

export type ThemeMode = 'light' | 'dark';

/** Image-loading failures that say nothing about the app and are never recorded. */
export const ignoredImageErrorPrefixes = [
  'HttpException: Invalid statusCode: 404',
  'HttpException: Invalid statusCode: 403',
  'Invalid argument(s): No host specified in URI',
  'Invalid argument(s) (onError): The error handler of Future.',
  'Exception: Invalid image data',
] as const;

export const imageResourceLibrary = 'image resource service';

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function createToolkitErrorHook(crash: ErrorRecorder, apm: ApmRecorder) {
  return (details: ToolkitErrorDetails): void => {
    if (details.library === imageResourceLibrary) {
      const text = errorText(details.exception);
      if (ignoredImageErrorPrefixes.some((prefix) => text.startsWith(prefix))) return;
    }
    crash.recordToolkitError(details);
    apm.recordError(details.exception, details.stack);
  };
}

export function createPlatformErrorHook(crash: ErrorRecorder, apm: ApmRecorder) {
  return (error: unknown, stack?: string): boolean => {
    crash.recordError(error, stack ?? stackOf(error), { fatal: false });
    apm.recordError(error, stack ?? stackOf(error));
    return true;
  };
}

/** The essential initialisation. Returns false when the process had to stop. */
async function _initializeApp(deps: StartUpDependencies): Promise<boolean> {
  await deps.initAppConstants();
  try {
    await Promise.all([deps.initUserRepository(), deps.initNetworkConstants(), deps.setUpLineSdk()]);
  } catch (error) {
    deps.log('Failed to initialize essential components', {
      name: 'main',
      error,
      stackTrace: stackOf(error),
    });
    deps.exit(1);
    return false;
  }
  deps.setupGraphQLClientFactory();
  return true;
}

export async function _getThemeMode(deps: Pick<StartUpDependencies, 'isDarkTheme'>): Promise<ThemeMode> {
  return (await deps.isDarkTheme()) ? 'dark' : 'light';
}

export async function main(deps: StartUpDependencies): Promise<void> {
  deps.preserveSplash();
  await deps.checkNewInstall();
  if (!(await _initializeApp(deps))) return;
  await deps.initializeFirebase();
  // The outside services need Firebase and nothing of each other, so they start together; only the
  // offers SDK waits for the remote configuration.
  await Promise.all([
    deps.initializeLanModule(),
    deps.initializeRemoteConfig().then(() => deps.initializeAdvertise()),
    deps.startApm(),
    deps.startAttribution(),
  ]);
  deps.installErrorHooks({
    toolkit: createToolkitErrorHook(deps.crash, deps.apm),
    platform: createPlatformErrorHook(deps.crash, deps.apm),
  });
  deps.runApp(await _getThemeMode(deps));
}
