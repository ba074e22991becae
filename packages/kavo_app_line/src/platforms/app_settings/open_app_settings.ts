import { PlatformCallRecorder } from '#/platforms/recording/platform_call_recorder';

export type AppSettingsCall = { readonly kind: 'openAppSettings' };

const recorder = new PlatformCallRecorder<AppSettingsCall>();

/**
 * Listens to the settings-page requests from now on; gives the function that stops listening.
 * @public
 */
export const recordAppSettingsCalls = (listener: (call: AppSettingsCall) => void): (() => void) =>
  recorder.listen(listener);

/**
 * Asks the system to open this app's settings page, and completes once asked. A web page cannot
 * open the browser's or the system's settings (site permissions are changed from the browser's own
 * address-bar menu), so in a browser the request is recorded and nothing opens.
 */
export async function openAppSettings(): Promise<void> {
  recorder.emit({ kind: 'openAppSettings' });
}
