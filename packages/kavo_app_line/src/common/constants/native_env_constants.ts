/**
 * The host side that answers launch extras. Android answers the launch intent's extra as text; a
 * browser has no launch intent, so its channel is absent and every value reads as the empty text.
 */
export interface NativeEnvChannel {
  getIntentExtra(key: string): Promise<string>;
}

export const NativeEnvVar = {
  /** The launch extra of that key; the empty text when the host has none or fails. */
  async getNativeEnvVar(key: string, channel?: NativeEnvChannel): Promise<string> {
    if (!channel) return '';
    try {
      return (await channel.getIntentExtra(key)) ?? '';
    } catch {
      return '';
    }
  },
};

/** Values read from the launch extras. */
export class NativeEnvConstants {
  // Module state: the launch extras start-up read (listed in scripts/lint/module_state.mjs).
  private static _debugApiEnv = '';
  private static _isRunningOnAutify = false;

  /** The launch extra "DEBUG_API_ENV", kept as read; endpoint selection does not consult it. */
  static get debugApiEnv(): string {
    return NativeEnvConstants._debugApiEnv;
  }

  /** True when the app was launched by the Autify test-automation service. */
  static get isRunningOnAutify(): boolean {
    return NativeEnvConstants._isRunningOnAutify;
  }

  static async init(channel?: NativeEnvChannel): Promise<void> {
    NativeEnvConstants._debugApiEnv = await NativeEnvVar.getNativeEnvVar('DEBUG_API_ENV', channel);
    const autify = await NativeEnvVar.getNativeEnvVar('IS_RUNNING_ON_AUTIFY', channel);
    NativeEnvConstants._isRunningOnAutify = autify === '1';
  }
}
