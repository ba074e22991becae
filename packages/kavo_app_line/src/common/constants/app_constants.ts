import type { AppSettings } from '#/common/config/app_settings';

import { EndPoint } from './end_point';
import { type NativeEnvChannel, NativeEnvConstants } from './native_env_constants';

/** The process-wide constants fixed at start-up: launch values first, then the endpoints. */
export class AppConstants {
  static async init(settings: AppSettings, channel?: NativeEnvChannel): Promise<void> {
    await NativeEnvConstants.init(channel);
    await EndPoint.init(settings);
  }
}
