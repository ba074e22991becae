/**
 * Closing the app, as the back key does on the home and on the forced-update page.
 *
 * A browser lets a script close only a window that a script opened (or one with a single history
 * entry); any other `window.close()` is ignored. So the app closes its window when the browser
 * allows it and otherwise stays where it is.
 */
export interface AppExit {
  exitApp(): void;
}

export class BrowserAppExit implements AppExit {
  constructor(private readonly target: Pick<Window, 'close'> | undefined = globalThis.window) {}

  exitApp(): void {
    try {
      this.target?.close();
    } catch {
      // Refused: the page stays.
    }
  }
}

/** The installed exit; the browser's unless another is installed (tests install a recording one). */
export abstract class AppExitPlatform {
  private static current: AppExit | undefined;

  static get instance(): AppExit {
    AppExitPlatform.current ??= new BrowserAppExit();
    return AppExitPlatform.current;
  }

  static set instance(exit: AppExit | undefined) {
    AppExitPlatform.current = exit;
  }
}

/** Closes the app where the platform allows it. */
export function exitApp(): void {
  AppExitPlatform.instance.exitApp();
}
