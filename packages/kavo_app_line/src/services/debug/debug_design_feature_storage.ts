import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import { browserPreferences } from '#/common/data_source/local/kv_local_preferences';

/**
 * Design features under trial, switched on the debug menu and read once at start-up. The dark theme
 * is the boolean preference "designFeatures-darkTheme"; absent means off.
 */
export const DebugDesignFeatureStorage = {
  /** True only for a stored `true`; an absent or unreadable value is off. */
  async isDarkTheme(): Promise<boolean> {
    const value = await browserPreferences.get(PreferenceKeys.designFeaturesDarkTheme, false);
    return value === true;
  },

  async setDarkTheme(value: boolean): Promise<void> {
    await browserPreferences.set(PreferenceKeys.designFeaturesDarkTheme, value);
  },
} as const;
