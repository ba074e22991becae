import type { Observable, Subscription } from 'rxjs';

import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

/** What the root view's state needs of the rest of the app. */
export interface KavoraAppStateDependencies {
  /** Every incoming app link as text. */
  readonly links: Observable<string>;
  readonly apm: Pick<NewrelicUtil, 'recordCustomEvent'>;
  /**
   * The in-app path of a link to the app's scheme or the service's own web domain, else nothing; it
   * fails when the code that reads it cannot load, and the link is then reported, not followed.
   */
  extractPathFromUrl(link: string): Promise<string | undefined>;
  /** True while a forced-update notice is pending; links are then ignored. */
  hasForceUpdatePopup(): boolean;
  needSendEventPaymentTransitionError(link: string): Promise<void>;
  /** The route pattern a path matches, e.g. "/shop/menu/:shopId", once the routes it may be among are in. */
  matchPattern(path: string): Promise<string | undefined>;
  isShopTopPath(pattern: string | undefined): boolean;
  isLinkingPath(pattern: string | undefined): boolean;
  clearOrderRoute(): Promise<void>;
  checkUtmAuthorParams(link: string): Promise<void>;
  navigate(path: string): Promise<void>;
  /** Steps that run once the first frame is up and are not waited for. */
  startPushService(): Promise<void>;
  initializeQuickActions(): Promise<void>;
  removeSplash(): void;
  reportError(error: unknown): void;
}

/** The root view's state: first-frame work, the app-link subscription and link handling. */
export class _KavoraAppState {
  private _subscription: Subscription | undefined;

  constructor(private readonly deps: KavoraAppStateDependencies) {}

  /** Runs after the root view's first frame. */
  initState(): void {
    const { deps } = this;
    deps.removeSplash();
    deps.startPushService().catch((error: unknown) => deps.reportError(error));
    this._subscription = deps.links.subscribe((link) => {
      this._handleLinkingUrl(link).catch((error: unknown) => deps.reportError(error));
    });
    deps.initializeQuickActions().catch((error: unknown) => deps.reportError(error));
  }

  dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }

  async _handleLinkingUrl(link: string): Promise<void> {
    const { deps } = this;
    // A payment's return carries its one-time token and the service's answer: only its path is recorded.
    const address = link.split(/[?#]/, 1)[0]!;
    const recorded = /\/api\/payment(V3)?\//.test(address) ? address : link;
    deps.apm.recordCustomEvent('Log', 'UniversalLinkReceived', { eventAttributes: { url: recorded } });
    const path = await deps.extractPathFromUrl(link);
    if (path === undefined) return;
    if (deps.hasForceUpdatePopup()) return;
    await deps.needSendEventPaymentTransitionError(link);
    const pattern = await deps.matchPattern(path);
    if (deps.isShopTopPath(pattern)) await deps.clearOrderRoute();
    if (deps.isLinkingPath(pattern)) {
      await deps.checkUtmAuthorParams(link);
      await deps.navigate(path);
    }
  }
}
