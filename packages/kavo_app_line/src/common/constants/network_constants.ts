/** The app's package information, as the platform reports it. */
export interface PackageInformation {
  readonly version: string;
}

/** The device values sent with every backend request. */
export interface DeviceInformation {
  readonly model: string;
  readonly release: string;
  readonly manufacturer: string;
}

export interface PlatformInformationSource {
  packageInfo(): Promise<PackageInformation>;
  deviceInfo(): Promise<DeviceInformation>;
}

/**
 * Reads the device values in a browser: an Android browser names its model and release in the user
 * agent ("Android 13; SH-M24 Build/…"); elsewhere the model is "Web" and the release is empty.
 */
export function browserDeviceInformation(userAgent: string): DeviceInformation {
  const release = /Android\s+([\d.]+)/.exec(userAgent)?.[1] ?? '';
  const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1]?.trim();
  return {
    model: model && model !== 'K' ? model : 'Web',
    release,
    manufacturer: 'Browser',
  };
}

function unset(): never {
  throw new Error('NetworkConstants was read before its init ran');
}

/** Device and app values sent with every request; set once at start-up. */
export class NetworkConstants {
  // Module state: the values start-up set (listed in scripts/lint/module_state.mjs).
  private static values:
    | {
        appVersion: string;
        userAgent: string;
        osVersion: string;
        uName: string;
        deviceDetail: string;
      }
    | undefined;

  static readonly carrierName = 'android3';
  static readonly osType = 'Android';

  static get appVersion(): string {
    return (NetworkConstants.values ?? unset()).appVersion;
  }

  /** Device model, one space, Android release. */
  static get userAgent(): string {
    return (NetworkConstants.values ?? unset()).userAgent;
  }

  /** "Android" immediately followed by the Android release. */
  static get osVersion(): string {
    return (NetworkConstants.values ?? unset()).osVersion;
  }

  static get uName(): string {
    return (NetworkConstants.values ?? unset()).uName;
  }

  /** Manufacturer, one space, device model. */
  static get deviceDetail(): string {
    return (NetworkConstants.values ?? unset()).deviceDetail;
  }

  /** The base of every legacy REST request body; a fresh map on every read. */
  static get dataScaffold(): Record<string, string> {
    return { ifVersion: '5.24', author: NetworkConstants.carrierName };
  }

  /** True once `init` has run. */
  static get isInitialised(): boolean {
    return NetworkConstants.values !== undefined;
  }

  /** Awaits the package information, then the device information. Fails when either fails. */
  static async init(source: PlatformInformationSource): Promise<void> {
    const packageInfo = await source.packageInfo();
    const device = await source.deviceInfo();
    NetworkConstants.values = {
      appVersion: packageInfo.version,
      userAgent: `${device.model} ${device.release}`,
      osVersion: `Android${device.release}`,
      uName: device.model,
      deviceDetail: `${device.manufacturer} ${device.model}`,
    };
  }
}

/** The browser's platform information: the configured app version and the user agent's device. */
export function browserPlatformInformation(appVersion: string, userAgent: string): PlatformInformationSource {
  return {
    packageInfo: async () => ({ version: appVersion }),
    deviceInfo: async () => browserDeviceInformation(userAgent),
  };
}
