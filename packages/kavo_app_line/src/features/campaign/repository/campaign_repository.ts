/*
 * Narrows the configured campaigns to those valid for the user and not dismissed, and prunes the
 * stored dismissals to match the configuration. The hidden keys are read from storage again on
 * each query, so a dismissal counts from the next one on.
 */
import type { CampaignData } from '#/features/campaign/model/campaign_data';
import type { CampaignStorage } from '#/features/campaign/repository/campaign_storage';

/** The configured campaigns that may be shown now, less those the user dismissed for good. */
export class CampaignRepository {
  constructor(
    private readonly storage: Pick<
      CampaignStorage,
      'getDoNotShowAgainKeys' | 'addDoNotShowAgainKey' | 'clearDoNotShowAgainKeys'
    >,
    private readonly appVersion: () => string,
  ) {}

  async getAvailableCampaignData(
    campaigns: readonly CampaignData[],
    isMember: boolean,
  ): Promise<CampaignData[]> {
    const hidden = new Set(await this.storage.getDoNotShowAgainKeys());
    const version = this.appVersion();
    return campaigns.filter(
      (campaign) => !hidden.has(campaign.key) && campaign.isValidCampaign(version, isMember),
    );
  }

  doNotShowAgain(campaign: CampaignData): Promise<void> {
    return this.storage.addDoNotShowAgainKey(campaign.key);
  }

  clearDoNotShowAgainKeys(): Promise<void> {
    return this.storage.clearDoNotShowAgainKeys();
  }

  /** Keeps only the keys of campaigns still configured, in the configuration's order. */
  async removeUnusedDoNotShowAgainKeys(campaigns: readonly CampaignData[]): Promise<void> {
    // Must be read before the clear, as the list to write back is derived from it: with a, b, c
    // stored and c, a, d configured, c and a are kept.
    const stored = new Set(await this.storage.getDoNotShowAgainKeys());
    const kept = campaigns.map((campaign) => campaign.key).filter((key) => stored.has(key));
    await this.storage.clearDoNotShowAgainKeys();
    // One at a time on purpose: each add reads the stored text and writes it back one key longer,
    // so parallel adds could overwrite each other.
    for (const key of kept) await this.storage.addDoNotShowAgainKey(key);
  }
}
