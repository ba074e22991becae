/** Opens addresses outside the app: the system browser, the phone app for "tel:" links. */
export interface UrlLauncher {
  /** Whether the platform can open the address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address in its default outside handler; answers whether it was opened. */
  launchUrl(url: string): Promise<boolean>;
}

const launchableProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * The browser's launcher: web addresses open in a new tab without access to the app's window
 * (no opener, no referrer); "tel:" and "mailto:" go to the system handler. Other schemes are refused.
 * The page's window (unless another is given) is read at each launch, so the launcher can be made
 * where there is none yet.
 */
export function browserUrlLauncher(given?: Pick<Window, 'open'>): UrlLauncher {
  const open = (...args: Parameters<Window['open']>) => (given ?? window).open(...args);
  return {
    async canLaunchUrl(url) {
      const protocol = protocolOf(url);
      return protocol !== undefined && launchableProtocols.has(protocol);
    },
    async launchUrl(url) {
      const protocol = protocolOf(url);
      if (protocol === undefined || !launchableProtocols.has(protocol)) return false;
      if (protocol === 'tel:' || protocol === 'mailto:') {
        open(url, '_self');
        return true;
      }
      const opened = open(url, '_blank', 'noopener,noreferrer');
      // With "noopener" browsers answer null even when the tab opened; a blocked pop-up cannot be
      // told apart, so the launch counts as done.
      void opened;
      return true;
    },
  };
}
