import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import {
  AppInformation,
  DebugMainProperties,
  DeviceInformation,
  PushNotificationStatus,
  UserInformation,
} from '#/features/debug/model/debug_main_properties';
import type { IpCheckResponse } from '#/features/debug/repository/ip_check_repository';

/** The branch the build is cut from, as the page shows it. */
export const debugBranchName = 'release/v77';

class Started extends defineCase('started')() {}

export type DebugMainEvent = Started;
export const DebugMainEvent = {
  started: (): DebugMainEvent => new Started(),
} as const;

export class DebugMainLoadingState extends defineCase('loading')() {}
export class DebugMainSuccessState extends defineCase('success')<{
  readonly properties: DebugMainProperties;
}>() {}

export type DebugMainState = DebugMainLoadingState | DebugMainSuccessState;

/** What the page reads of the session. */
export interface DebugMainUser {
  readonly guest: boolean;
  readonly encryptId: string;
}

/** The current delivery address as the location repository answers it. */
export interface DebugMainUserAddress {
  readonly address: string;
  readonly blockCode: string;
}

export interface DebugMainUserRepository<U extends DebugMainUser> {
  /** The current user, read synchronously from the session stream. */
  currentUser(): U;
}

export interface DebugMainLocationRepository<U extends DebugMainUser> {
  getMemberAddress(user: U): Promise<Result<DebugMainUserAddress>>;
}

export interface DebugMainIpCheckRepository {
  getIp(): Promise<Result<IpCheckResponse>>;
}

/** The push-messaging facts the page shows. */
export interface DebugMainMessaging {
  /** The name of the notification authorization status, e.g. "authorized" or "denied". */
  getNotificationSettingsAuthorizationStatus(): Promise<string>;
  /** The messaging token; none when the platform has none. */
  getToken(): Promise<string | null | undefined>;
}

/** Build and endpoint facts. */
export interface DebugMainAppFacts {
  /** "v" followed by the app's version. */
  appVersionInfo(): string | Promise<string>;
  /** The label of the API environment in force. */
  envLabel(): string;
  /** Base URL of the legacy REST API. */
  kavoApi(): string;
  /** The front (GraphQL) endpoint. */
  frontApi(): string;
  /** The proxy of the process-wide HTTP overrides; empty when none are installed. */
  proxySettings(): string;
}

/** Gathers what the running app knows about the device, the build, the user and push messaging. */
export class DebugMainBloc<U extends DebugMainUser = DebugMainUser> extends Bloc<
  DebugMainEvent,
  DebugMainState
> {
  constructor(
    private readonly userRepository: DebugMainUserRepository<U>,
    private readonly locationRepository: DebugMainLocationRepository<U>,
    private readonly ipCheckRepository: DebugMainIpCheckRepository,
    private readonly messaging: DebugMainMessaging,
    private readonly app: DebugMainAppFacts,
  ) {
    super(new DebugMainLoadingState());
    this.on(Started, (_event, emit) => this.started(emit));
  }

  private async started(emit: Emitter<DebugMainState>): Promise<void> {
    emit(new DebugMainLoadingState());
    const version = await this.app.appVersionInfo();
    const env = this.app.envLabel();
    const kavoApi = this.app.kavoApi();
    const frontApi = this.app.frontApi();

    const user = this.userRepository.currentUser();
    const loginStatus = user.guest ? 'guest' : 'member';
    const encryptId = user.encryptId;

    const addressResult = await this.locationRepository.getMemberAddress(user).catch(() => undefined);
    const userAddress = addressResult?.isSuccess ? addressResult.value : undefined;

    const { permission, fcmToken } = await this.pushStatus();
    const ipAddress = await this.ipAddress();

    const proxySettings = this.app.proxySettings();

    emit(
      new DebugMainSuccessState({
        properties: new DebugMainProperties({
          deviceInformation: new DeviceInformation({ ipAddress, proxySettings }),
          appInformation: new AppInformation({
            version,
            branchName: debugBranchName,
            env,
            kavoApi,
            frontApi,
          }),
          userInformation: new UserInformation({
            loginStatus,
            encryptId,
            address: userAddress?.address ?? '',
            blockCode: userAddress?.blockCode ?? '',
          }),
          pushNotificationStatus: new PushNotificationStatus({ permission, fcmToken }),
        }),
      }),
    );
  }

  /** The permission and the token, both empty when either read throws. */
  private async pushStatus(): Promise<{ permission: string; fcmToken: string }> {
    try {
      const permission = await this.messaging.getNotificationSettingsAuthorizationStatus();
      const fcmToken = (await this.messaging.getToken()) ?? '';
      return { permission, fcmToken };
    } catch {
      return { permission: '', fcmToken: '' };
    }
  }

  private async ipAddress(): Promise<string> {
    try {
      const ip = await this.ipCheckRepository.getIp();
      return ip.isSuccess ? ip.value.ip : '';
    } catch {
      return '';
    }
  }
}
