import { browserUrlLauncher, type UrlLauncher } from '#/platforms/url_launcher/url_launcher';

/** Opens addresses in the system browser's tab view with the app's fixed look. */
export interface ChromeSafariBrowserUtil {
  /** Opens the address in a browser tab; completes when the tab is open. */
  open(url: string, options?: { packageName?: string }): Promise<void>;
  /** True when Chrome cannot serve browser tabs on this device. */
  isUnavailableBrowser(): Promise<boolean>;
  /** The package of the default browser that supports browser tabs, or none. */
  getDefaultBrowserPackage(): Promise<string | undefined>;
}

/**
 * The web build's variant: there are no browser tabs, so `isUnavailableBrowser` answers true and
 * `getDefaultBrowserPackage` none; `open` hands the address to a new browser tab, which the app cannot
 * watch, so `onClose` is never called.
 */
export class _ChromeSafariBrowserWeb implements ChromeSafariBrowserUtil {
  readonly isWeb = true;

  constructor(private readonly launcher: UrlLauncher) {}

  async open(url: string): Promise<void> {
    await this.launcher.launchUrl(url);
  }

  async isUnavailableBrowser(): Promise<boolean> {
    return true;
  }

  async getDefaultBrowserPackage(): Promise<string | undefined> {
    return undefined;
  }
}

/** A browser-tab wrapper; the close callback fires each time its tab is closed where that is known. */
export function chromeSafariBrowser(_options: { onClose?: () => void } = {}): ChromeSafariBrowserUtil {
  return new _ChromeSafariBrowserWeb(browserUrlLauncher());
}
