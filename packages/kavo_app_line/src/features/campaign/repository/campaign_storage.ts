import { browserPreferences, readPreferenceText } from '#/common/data_source/local/kv_local_preferences';

const doNotShowAgainKey = 'campaignDoNotShowAgain';

export interface TextPreferences {
  read(key: string, defaultValue: string): Promise<string>;
  write(key: string, value: string): Promise<unknown>;
}

const preferences: TextPreferences = {
  read: readPreferenceText,
  write: (key, value) => browserPreferences.set(key, value),
};

/** The keys of the campaigns the user asked not to see again, as one comma-joined text. */
export class CampaignStorage {
  constructor(private readonly store: TextPreferences = preferences) {}

  async getDoNotShowAgainKeys(): Promise<string[]> {
    try {
      const text = await this.store.read(doNotShowAgainKey, '');
      return text === '' ? [] : text.split(',');
    } catch {
      return [];
    }
  }

  async addDoNotShowAgainKey(key: string): Promise<void> {
    const keys = await this.getDoNotShowAgainKeys();
    if (keys.includes(key)) return;
    await this.store.write(doNotShowAgainKey, [...keys, key].join(','));
  }

  async clearDoNotShowAgainKeys(): Promise<void> {
    await this.store.write(doNotShowAgainKey, '');
  }
}
