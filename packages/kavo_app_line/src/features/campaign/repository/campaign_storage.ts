const doNotShowAgainKey = 'campaignDoNotShowAgain';

/** What the storage reads and writes of the preferences (the app's `KvLocalPreferences`). */
export interface TextPreferences {
  readText(key: string, defaultValue: string): Promise<string>;
  set(key: string, value: string): Promise<unknown>;
}

/** The keys of the campaigns the user asked not to see again, as one comma-joined text. */
export class CampaignStorage {
  constructor(private readonly store: TextPreferences) {}

  async getDoNotShowAgainKeys(): Promise<string[]> {
    try {
      const text = await this.store.readText(doNotShowAgainKey, '');
      return text === '' ? [] : text.split(',');
    } catch {
      return [];
    }
  }

  async addDoNotShowAgainKey(key: string): Promise<void> {
    const keys = await this.getDoNotShowAgainKeys();
    if (keys.includes(key)) return;
    await this.store.set(doNotShowAgainKey, [...keys, key].join(','));
  }

  async clearDoNotShowAgainKeys(): Promise<void> {
    await this.store.set(doNotShowAgainKey, '');
  }
}
