/*
 * Carries the app's notice calls to a module beside the app. `LanPlugin` forwards each call to
 * whatever platform `LanPluginPlatform.instance` holds at that moment, and the channel plugin
 * turns it into a named method with string arguments and decodes what comes back. The installed
 * platform is shared by the whole module; until one is set, a default is used whose calls all
 * reject.
 */
import { NotificationData, type NotificationReadResult, type NotificationType } from './notification_data';

/** A named channel to a module that runs beside the app; answers are plain JSON-like values. */
export interface MethodChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, string>>): Promise<unknown>;
}

export const lanAppId = 'Kavora_ConsumerApp';

/** The notice module as the app sees it. Replace `LanPluginPlatform.instance` to install another one. */
export abstract class LanPluginPlatform {
  // Module state: the platform `instance` answers (listed in scripts/lint/module_state.mjs).
  private static current: LanPluginPlatform | undefined;

  static get instance(): LanPluginPlatform {
    // Built on first read and not in a static initialiser, because the subclass and
    // `unavailableChannel` are declared further down and cannot be used while this class is being
    // defined.
    LanPluginPlatform.current ??= new MethodChannelLanPlugin(unavailableChannel);
    return LanPluginPlatform.current;
  }

  static set instance(platform: LanPluginPlatform) {
    // The class has no private instance members, so the compiler accepts any object of the same
    // shape; this check at run time insists on a real subclass.
    if (!(platform instanceof LanPluginPlatform)) {
      throw new TypeError('A notice plugin must extend LanPluginPlatform');
    }
    LanPluginPlatform.current = platform;
  }

  abstract initializeLanModule(phase: string): Promise<void>;
  abstract getNotices(): Promise<NotificationData[]>;
  abstract onReadNotification(
    id: string,
    readResult: NotificationReadResult,
    notificationType: NotificationType,
  ): Promise<void>;
}

/** Talks to the module over the channel "lan_plugin". */
export class MethodChannelLanPlugin extends LanPluginPlatform {
  static readonly channelName = 'lan_plugin';

  constructor(private readonly channel: MethodChannel) {
    super();
  }

  async initializeLanModule(phase: string): Promise<void> {
    await this.channel.invokeMethod('initializeLanModule', { appId: lanAppId, phase });
  }

  async getNotices(): Promise<NotificationData[]> {
    const answer = await this.channel.invokeMethod('getNotices');
    // No answer counts as no notices; any other value that is not a list is an error, so a broken
    // module is not mistaken for an empty one.
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new TypeError('getNotices must answer a list');
    return answer.map((element: unknown) => {
      // `typeof` gives 'object' for `null` and for arrays too, so both are ruled out by name
      // before the cast. The throw leaves `map` at once, and the whole fetch rejects.
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('Every notice must be a map');
      }
      return NotificationData.fromJson(element as Record<string, unknown>);
    });
  }

  async onReadNotification(
    id: string,
    readResult: NotificationReadResult,
    notificationType: NotificationType,
  ): Promise<void> {
    // The channel takes only string arguments, so the result object is reduced to its `value`,
    // such as 'DONT_SHOW_AGAIN' for `dontShowAgain`.
    await this.channel.invokeMethod('onReadNotification', {
      id,
      readResult: readResult.value,
      notificationType,
    });
  }
}

/**
 * Rejects instead of throwing directly, so callers meet the failure where they await the call.
 */
const unavailableChannel: MethodChannel = {
  invokeMethod: (method) => Promise.reject(new Error(`The notice module is not available (${method})`)),
};

/** The app's facade over the installed notice plugin. */
export const LanPlugin = {
  // The instance is looked up inside each call, so a platform installed later takes effect without
  // rebuilding this object.
  initializeLanModule: (phase: string) => LanPluginPlatform.instance.initializeLanModule(phase),
  getNotices: () => LanPluginPlatform.instance.getNotices(),
  onReadNotification: (id: string, readResult: NotificationReadResult, notificationType: NotificationType) =>
    LanPluginPlatform.instance.onReadNotification(id, readResult, notificationType),
} as const;
