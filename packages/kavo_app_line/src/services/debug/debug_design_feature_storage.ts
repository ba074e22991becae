import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';

/**
 * Design features under trial, switched on the debug menu and read once at start-up. The dark theme
 * is the boolean preference "designFeatures-darkTheme"; absent means off.
 */
export class DebugDesignFeatureStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  /** True only for a stored `true`; an absent or unreadable value is off. */
  async isDarkTheme(): Promise<boolean> {
    const value = await this.preferences.get(PreferenceKeys.designFeaturesDarkTheme, false);
    return value === true;
  }

  async setDarkTheme(value: boolean): Promise<void> {
    await this.preferences.set(PreferenceKeys.designFeaturesDarkTheme, value);
  }
}
