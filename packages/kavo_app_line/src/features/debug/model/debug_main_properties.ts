import { defineCase } from '#/common/bloc';

export class DeviceInformation extends defineCase('DeviceInformation')<{
  readonly ipAddress: string;
  readonly proxySettings: string;
}>() {}

export class AppInformation extends defineCase('AppInformation')<{
  readonly version: string;
  readonly branchName: string;
  readonly env: string;
  readonly kavoApi: string;
  readonly frontApi: string;
}>() {}

export class UserInformation extends defineCase('UserInformation')<{
  /** "guest" or "member". */
  readonly loginStatus: string;
  readonly encryptId: string;
  readonly address: string;
  readonly blockCode: string;
}>() {}

export class PushNotificationStatus extends defineCase('PushNotificationStatus')<{
  readonly permission: string;
  readonly fcmToken: string;
}>() {}

export class DebugMainProperties extends defineCase('DebugMainProperties')<{
  readonly deviceInformation: DeviceInformation;
  readonly appInformation: AppInformation;
  readonly userInformation: UserInformation;
  readonly pushNotificationStatus: PushNotificationStatus;
}>() {}
