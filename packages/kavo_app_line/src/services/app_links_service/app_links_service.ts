import { Observable, share } from 'rxjs';

import { AppLogger } from '#/common/logger/app_logger';
import { AppLinksPlatform } from '#/platforms/app_links/app_links_platform';

const log = new AppLogger('AppLinksService');

// Module state: the browser's stream of incoming links (listed in scripts/lint/module_state.mjs).
let _appLinksStream: Observable<string> | undefined;

/** The one shared stream of incoming links: several listeners share one platform subscription. */
function appLinksStream(): Observable<string> {
  _appLinksStream ??= AppLinksPlatform.instance.stringLinkStream.pipe(share());
  return _appLinksStream;
}

/** The links that open the app, for whoever needs them. Holds nothing itself. */
export class AppLinksService {
  /** Every incoming link as received. A listener receives only links that arrive after it subscribed. */
  asAllStringLinkStream(): Observable<string> {
    return appLinksStream();
  }

  /**
   * The same links, each parsed into an address. A text that is no address is left out (and
   * logged), so one bad link never ends a listener's stream.
   */
  asUriLinkStream(): Observable<URL> {
    return new Observable<URL>((subscriber) =>
      appLinksStream().subscribe({
        next: (link) => {
          try {
            subscriber.next(new URL(link));
          } catch {
            log.warning('An incoming link is not an address; it is left out');
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }
}
