// A modal route and the context its view is drawn in, apart from the stack and its host: the view,
// a chunk the host loads when first needed, reads them without importing the host.

import type { KvThemeMode } from 'kavora_kds';
import type { ReactNode } from 'react';
import { createContext } from 'react';

/** What a route asks of the stack it is on: the page it opens over, and its own removal. */
export interface KvModalRouteOwner {
  topPage(): unknown;
  removeRoute(route: KvModalRoute, result?: unknown): void;
}

export type KvModalRouteKind = 'dialog' | 'bottomSheet';

export interface KvModalRouteOptions {
  readonly kind: KvModalRouteKind;
  readonly builder: () => ReactNode;
  /** A tap on the barrier tries to close the route. */
  readonly barrierDismissible: boolean;
  /** Bottom sheets: the sheet can be dragged down to close it. */
  readonly enableDrag?: boolean;
  /** The theme the route is drawn in: the one of the view that opened it. */
  readonly themeMode: KvThemeMode;
  readonly role?: 'dialog' | 'alertdialog';
  readonly ariaLabel?: string;
  /** Name of the route, for analytics and tests. */
  readonly routeName?: string;
  /** Bottom sheets: the sheet's background (a CSS colour). */
  readonly background?: string;
  /** Dialogs: where the dialog sits; in the middle of the screen unless told. */
  readonly alignment?: 'center' | 'bottom';
  /**
   * Dialogs: how the route comes and goes. 'pop' (unless told) fades and grows it in; 'fade' only
   * fades it, in 50 ms each way, as a full-screen page over the page it opens from.
   */
  readonly transition?: 'pop' | 'fade';
}

export class KvModalRoute<T = unknown> {
  /** False while a pop scope of the route holds back the back key and the barrier. */
  canPop = true;
  /** What a back action that the pop scope held back does instead (none: nothing). */
  onPopRefused: (() => void) | undefined;
  closing = false;
  /**
   * The page on top when the route opened: the route is shown while that page is on top (a page
   * pushed over it covers it), and goes when that page goes.
   */
  readonly openedOver: unknown;
  /** The key of the route's history entry (when navigation follows the stack), so that Back closes it. */
  historyKey: string | undefined;
  /**
   * What had the focus when the route was opened, to hand it back when the route goes. Read here, as
   * the route is made: by the time its view draws (its code may still be loading), the rest of the
   * page is inert and the focus has left it.
   */
  readonly focusedBefore: HTMLElement | null;
  readonly popped: Promise<T | undefined>;
  private complete!: (value: T | undefined) => void;

  constructor(
    readonly options: KvModalRouteOptions,
    private readonly stack: KvModalRouteOwner,
    /** The route's key among the routes of its stack, which numbers them. */
    readonly id: number,
  ) {
    this.openedOver = stack.topPage();
    this.focusedBefore =
      typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
        ? document.activeElement
        : null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.complete = resolve;
    });
  }

  /** Closes this route whatever its pop scope says (as a button of the dialog does). */
  pop(result?: T): void {
    this.stack.removeRoute(this as KvModalRoute, result);
  }

  /**
   * Closes this route unless its pop scope holds it back (back key, barrier). A held-back action runs
   * the scope's own answer once the caller is done with it (the history put back where it was).
   */
  maybePop(): boolean {
    if (this.closing) return false;
    if (!this.canPop) {
      const refused = this.onPopRefused;
      if (refused) queueMicrotask(refused);
      return false;
    }
    this.pop();
    return true;
  }

  /** @internal */
  finish(result: T | undefined): void {
    this.complete(result);
  }
}

/** The route a view is drawn in (`kv_modal_route_view.tsx` provides it). */
export const RouteContext = createContext<KvModalRoute | null>(null);

/**
 * The id of the element that names the route a view is drawn in (a sheet's title), when the route
 * has no label of its own: the route's view makes one for the document it is drawn in.
 */
export const RouteLabelIdContext = createContext<string | undefined>(undefined);
