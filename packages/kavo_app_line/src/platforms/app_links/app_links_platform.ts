import { type Observable, Subject } from 'rxjs';

/**
 * The links that open the app (app links, universal links, the app's own scheme), as the platform
 * delivers them after start-up. A browser page has no such source: its address is read by the
 * router when the page loads, so in this build links reach the stream only through `receive`.
 * Start-up makes the app's one platform and hands it to the `AppLinksService` the app scope provides.
 */
export class AppLinksPlatform {
  private readonly links = new Subject<string>();

  /** Every incoming link, as text. Subscribers receive only links that arrive after they subscribed. */
  get stringLinkStream(): Observable<string> {
    return this.links.asObservable();
  }

  /** Delivers an incoming link. */
  receive(link: string): void {
    this.links.next(link);
  }
}
