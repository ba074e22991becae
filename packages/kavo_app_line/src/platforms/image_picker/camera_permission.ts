/** The camera permission as the review sheet reads it. */
export type CameraPermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user; answers the status after the answer. */
  request(): Promise<CameraPermissionStatus>;
}

/**
 * The browser's camera permission. A site not yet decided on counts as "denied" (it can still be
 * asked), a blocked one as "permanently denied" (only the browser's site settings allow it again).
 * Where the browser cannot tell, the camera is left to the file chooser, which asks by itself.
 */
export class BrowserCameraPermission implements CameraPermission {
  private async queryState(): Promise<PermissionState | undefined> {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state;
    } catch {
      return undefined;
    }
  }

  private statusOf(state: PermissionState | undefined): CameraPermissionStatus {
    if (state === 'denied') return 'permanentlyDenied';
    if (state === 'prompt') return 'denied';
    return 'granted';
  }

  async status(): Promise<CameraPermissionStatus> {
    return this.statusOf(await this.queryState());
  }

  async request(): Promise<CameraPermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      const state = await this.queryState();
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  }
}
