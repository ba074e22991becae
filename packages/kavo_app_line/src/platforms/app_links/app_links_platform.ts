import { type Observable, Subject } from 'rxjs';

/**
 * The links that open the app (app links, universal links, the app's own scheme), as the platform
 * delivers them after start-up. A browser page has no such source: its address is read by the
 * router when the page loads, so in this build links reach the stream only through `receive`.
 */
export class AppLinksPlatform {
  private static current: AppLinksPlatform | undefined;

  static get instance(): AppLinksPlatform {
    AppLinksPlatform.current ??= new AppLinksPlatform();
    return AppLinksPlatform.current;
  }

  static set instance(platform: AppLinksPlatform) {
    AppLinksPlatform.current = platform;
  }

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
