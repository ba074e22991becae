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

// Module state: the LINE login SDK (listed in scripts/lint/module_state.mjs).
let platform: LineLoginPlatform | undefined;

export const LineLoginPlatform = {
  /** The login of this build: LINE Login's web road in a pop-up window. */
  get instance(): LineLoginPlatform {
    platform ??= {
      login: async (request) => (await import('./line_web_login')).webLineLogin(request),
    };
    return platform;
  },
  /** Replaces the login (tests). */
  set instance(next: LineLoginPlatform) {
    platform = next;
  },
};
