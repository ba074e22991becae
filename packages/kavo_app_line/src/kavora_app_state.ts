import type { Observable, Subscription } from 'rxjs';

import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

/** What the root view's state needs of the rest of the app. */
export interface KavoraAppStateDependencies {
  /** Every incoming app link as text. */
  readonly links: Observable<string>;
  readonly apm: Pick<NewrelicUtil, 'recordCustomEvent'>;
  /**
   * Opens the link's page when it is one the app opens (`followAppLink`); fails when the code that
   * follows links cannot load, and the link is then reported, not followed.
   */
  followLink(link: string): Promise<void>;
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
    await deps.followLink(link);
  }
}
