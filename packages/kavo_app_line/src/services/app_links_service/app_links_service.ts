import { Observable, share } from 'rxjs';

import { AppLogger } from '#/common/logger/app_logger';
import type { AppLinksPlatform } from '#/platforms/app_links/app_links_platform';

const log = new AppLogger('AppLinksService');

/**
 * The links that open the app, for whoever needs them, over the platform it is given. Start-up makes
 * the app's one service (`createStartUpInstances`), which the app scope provides
 * (`useRepository(AppLinksService)`); its listeners share one platform subscription.
 */
export class AppLinksService {
  readonly #links: Observable<string>;

  constructor(private readonly platform: AppLinksPlatform) {
    this.#links = platform.stringLinkStream.pipe(share());
  }

  /** Every incoming link as received. A listener receives only links that arrive after it subscribed. */
  asAllStringLinkStream(): Observable<string> {
    return this.#links;
  }

  /**
   * The same links, each parsed into an address. A text that is no address is left out (and
   * logged), so one bad link never ends a listener's stream.
   */
  asUriLinkStream(): Observable<URL> {
    return new Observable<URL>((subscriber) =>
      this.#links.subscribe({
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

  /** Delivers a link to every listener, as if it had come from the platform (a payment window's return). */
  receive(link: string): void {
    this.platform.receive(link);
  }
}
