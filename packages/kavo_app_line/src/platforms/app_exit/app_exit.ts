import { ProvideToken } from '#/common/bloc/react/provider_scope';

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
  constructor(private readonly target: Pick<Window, 'close'> | undefined) {}

  exitApp(): void {
    try {
      this.target?.close();
    } catch {
      // Refused: the page stays.
    }
  }
}

/** The app's exit as the app scope provides it to the pages (`useRepository(AppExitToken)`). */
export const AppExitToken = new ProvideToken<AppExit>('AppExit');
