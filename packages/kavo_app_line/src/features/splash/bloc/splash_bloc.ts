import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import { NetworkConstants } from '#/common/constants/network_constants';
import { currentTargetPlatform, type TargetPlatform } from '#/platforms/target_platform/target_platform';
import type { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import { getSplashConfig } from '#/services/remote_config/firebase_remote_config_service';
import { SplashConfigData, type SplashData } from '#/services/remote_config/model/splash_config_data';

// Events

export class SplashStarted extends defineCase('started')() {}

export type SplashEvent = SplashStarted;

// States

/** Before the configuration has been read. */
export class SplashIdle extends defineCase('idle')<{ config: SplashConfigData }>() {}

/** The splash to play: a campaign's, or none for the standard animation. */
export class SplashLoaded extends defineCase('loaded')<{ splash: SplashData | null }>() {}

export type SplashState = SplashIdle | SplashLoaded;

/** How long a splash plays at the least and at the most, in milliseconds. */
export const minSplashDurationMs = 1000;
export const maxSplashDurationMs = 5000;

export function clampSplashDuration(durationMs: number): number {
  return Math.min(maxSplashDurationMs, Math.max(minSplashDurationMs, durationMs));
}

/** What the splash bloc reads outside itself. */
export interface SplashBlocDependencies {
  /** The remote "SPLASH_CONFIG" entry; none when missing or unreadable. */
  readSplashConfig(): SplashConfigData | null;
  /** The app's version name, from the platform's package information. */
  appVersion(): Promise<string> | string;
  /** The platform the app runs on. */
  platform(): TargetPlatform;
}

/** What the app's splash reads: the remote configuration the scope provides, the version, the platform. */
export function splashBlocDependenciesOf(remoteConfig: FirebaseRemoteConfigService): SplashBlocDependencies {
  return {
    readSplashConfig: () => getSplashConfig(remoteConfig),
    appVersion: () => NetworkConstants.appVersion,
    platform: () => currentTargetPlatform(),
  };
}

/**
 * Chooses the splash once: the first campaign splash of the remote configuration that is in force
 * for this app version and platform, with its duration held between one and five seconds; none
 * (the standard animation) when splashes are off, none is in force, or anything fails.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(private readonly dependencies: SplashBlocDependencies) {
    super(new SplashIdle({ config: new SplashConfigData() }));
    this.on(SplashStarted, (_event, emit) => this._onStarted(emit));
    this.add(new SplashStarted());
  }

  private async _onStarted(emit: Emitter<SplashState>): Promise<void> {
    let splash: SplashData | null;
    try {
      splash = await this._getValidSplash(this.dependencies.readSplashConfig());
    } catch {
      splash = null;
    }
    emit(new SplashLoaded({ splash }));
  }

  private async _getValidSplash(config: SplashConfigData | null): Promise<SplashData | null> {
    if (config === null || !config.isEnabled || config.splashs.length === 0) return null;
    const version = await this.dependencies.appVersion();
    const platform = this.dependencies.platform();
    const valid = config.splashs.find((splash) => splash.isValidSplash(version, platform));
    if (!valid) return null;
    const duration = clampSplashDuration(valid.duration);
    return duration === valid.duration ? valid : valid.copyWith({ duration });
  }
}
