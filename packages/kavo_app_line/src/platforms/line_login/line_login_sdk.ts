import { ProvideToken } from '#/common/bloc/react/provider_scope';
import type { PopupWindowOpener } from '#/platforms/popup_window/popup_window';

import type { LineLoginRequest, LineLoginResult } from './line_login';

// The set-up, the request and the login's outcomes live in line_login.ts, which the web road reads
// too; this file adds the login of this build, which loads that road when first asked.
export {
  type LineLoginRequest,
  lineLoginRequest,
  type LineLoginResult,
  LineLoginSdk,
  lineUniversalLink,
} from './line_login';

/** The LINE login itself; it throws `LineLoginException` when the login does not finish. */
export interface LineLoginPlatform {
  login(request: LineLoginRequest): Promise<LineLoginResult>;
}

/**
 * The login of this build: LINE Login's web road in a pop-up window of the opener given, whose code
 * loads with the first login. The app scope makes one and provides it
 * (`useRepository(LineLoginPlatformToken)`).
 */
export function webLineLoginPlatform(opener: PopupWindowOpener): LineLoginPlatform {
  return { login: async (request) => (await import('./line_web_login')).webLineLogin(request, { opener }) };
}

/** The LINE login as the app scope provides it to the pages of the LINE roads. */
export const LineLoginPlatformToken = new ProvideToken<LineLoginPlatform>('LineLoginPlatform');
