import { PreferenceKeys } from '#/common/constants/local_storage_keys';

import type { KvLocalPreferences } from './kv_local_preferences';

/** How the member last logged in; each member's text is its name. */
export const LoginMethod = {
  apple: 'apple',
  amazon: 'amazon',
  line: 'line',
  /** The service's own id and password (also the phone and e-mail second-factor roads). */
  kavora: 'kavora',
} as const;

export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

const loginMethods: readonly LoginMethod[] = Object.values(LoginMethod);

/** The last login method, kept under "LoginMethod" as the JSON text of its name. */
export class LocalLoginMethodStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  async setLoginMethod(method: LoginMethod): Promise<void> {
    await this.preferences.setString(PreferenceKeys.loginMethod, JSON.stringify(method));
  }

  /**
   * The stored method, or none when nothing is stored. A stored text that is not the JSON text of
   * a method's name was not written by the app and fails.
   */
  async getLoginMethod(): Promise<LoginMethod | null> {
    const text = await this.preferences.readText(PreferenceKeys.loginMethod, '');
    if (text === '') return null;
    const name: unknown = JSON.parse(text);
    const method = loginMethods.find((candidate) => candidate === name);
    if (!method) throw new Error('The stored login method is not one of apple, amazon, line, kavora');
    return method;
  }

  async deleteLoginMethod(): Promise<void> {
    await this.preferences.setString(PreferenceKeys.loginMethod, '');
  }
}
