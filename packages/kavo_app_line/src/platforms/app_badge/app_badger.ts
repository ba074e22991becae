import { ProvideToken } from '#/common/bloc/react/provider_scope';

/** The number on the app's icon. */
export interface AppBadger {
  updateBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
}

/** The part of `Navigator` the badge uses (the Badging API). */
export interface BadgingNavigator {
  setAppBadge?(contents?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * The badge of an installed web app (the Badging API). Browsers without it, or that refuse it for
 * a page that is not installed, leave the icon as it is.
 */
export class WebAppBadger implements AppBadger {
  constructor(private readonly badging: BadgingNavigator | null) {}

  async updateBadgeCount(count: number): Promise<void> {
    if (count <= 0) {
      await this.removeBadge();
      return;
    }
    try {
      await this.badging?.setAppBadge?.(count);
    } catch {
      // Not available for this page.
    }
  }

  async removeBadge(): Promise<void> {
    try {
      await this.badging?.clearAppBadge?.();
    } catch {
      // Not available for this page.
    }
  }
}

/** The badge of this page's app (start-up makes the one the app reaches). */
export function pageAppBadger(): AppBadger {
  return new WebAppBadger(typeof navigator === 'undefined' ? null : navigator);
}

/** The icon badge as the app scope provides it to the pages (`useRepository(AppBadgerToken)`). */
export const AppBadgerToken = new ProvideToken<AppBadger>('AppBadger');
