import { buildEnv } from '#/common/config/build_env';

/**
 * The keys of the outside services, read from the build environment once, on first use:
 *
 * | variable                   | setting            | form                                             |
 * |----------------------------|--------------------|--------------------------------------------------|
 * | KAVORA_NEWRELIC_APP_TOKEN  | `newrelicAppToken` | 47 characters: 2 letters, 40 hex digits, "-", 4 letters |
 * | KAVORA_APPSFLYER_DEV_KEY   | `appsflyerDevKey`  | 22 letters and digits                            |
 * | KAVORA_APPSFLYER_APP_ID    | `appsflyerAppId`   | the store application id (used by the SDK on iOS) |
 * | KAVORA_LINE_LOGIN_ENDPOINT | `lineLoginEndpoint`| origin (and path) of LINE Login; the local backend's "/dev/line" when empty |
 *
 * None has a built-in value: without one the service is not started. The values are never written
 * to a log. A browser build carries them in its script like every other build setting, so only
 * client keys that the service itself treats as public belong here.
 */
export interface OutsideServiceSettings {
  readonly newrelicAppToken: string;
  readonly appsflyerDevKey: string;
  readonly appsflyerAppId: string;
  readonly lineLoginEndpoint?: string;
}

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

export function readOutsideServiceSettings(
  env: Readonly<Record<string, string | boolean | undefined>>,
): OutsideServiceSettings {
  const read = (key: string) => {
    const value = env[key];
    return typeof value === 'string' ? text(value) : '';
  };
  return {
    newrelicAppToken: read('KAVORA_NEWRELIC_APP_TOKEN'),
    appsflyerDevKey: read('KAVORA_APPSFLYER_DEV_KEY'),
    appsflyerAppId: read('KAVORA_APPSFLYER_APP_ID'),
    lineLoginEndpoint: read('KAVORA_LINE_LOGIN_ENDPOINT'),
  };
}

// Module state: the outside services' settings of this build (listed in scripts/lint/module_state.mjs).
let current: OutsideServiceSettings | undefined;

/** The settings in force: the build environment's. */
export function outsideServiceSettings(): OutsideServiceSettings {
  current ??= readOutsideServiceSettings(buildEnv);
  return current;
}
