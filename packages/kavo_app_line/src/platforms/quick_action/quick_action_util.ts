/** One home-screen shortcut of the app icon. */
export interface ShortcutItem {
  /** The action's identity, handed back when the shortcut is chosen. */
  readonly type: string;
  /** The title shown under the icon. */
  readonly localizedTitle: string;
  /** The name of the platform image resource. */
  readonly icon: string;
}

export type QuickActionHandler = (type: string) => void;

/** The home-screen shortcut platform as the app sees it. */
export interface QuickActionUtil {
  /** Installs the handler that receives the type of the shortcut the user chose. */
  initialize(handler: QuickActionHandler): Promise<void>;
  /** Replaces the app's shortcuts. */
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
  clearShortcutItems(): Promise<void>;
}

/** A browser page has no home-screen shortcuts: every call does nothing. */
export class WebQuickActionUtil implements QuickActionUtil {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  setShortcutItems(): Promise<void> {
    return Promise.resolve();
  }

  clearShortcutItems(): Promise<void> {
    return Promise.resolve();
  }
}
