import { NetworkConstants } from '#/common/constants/network_constants';
import { getTieUpConfig } from '#/services/remote_config/banner_config_readers';
import type { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';
import type { TieUpConfigData, TieUpData } from '#/services/remote_config/model/tie_up_config_data';

export interface TieUpSources {
  readonly config: () => TieUpConfigData | null;
  readonly appVersion: () => Promise<string> | string;
}

/** The app's sources: the remote configuration the scope provides and the app's version. */
export function tieUpSourcesOf(remoteConfig: FirebaseRemoteConfigService): TieUpSources {
  return {
    config: () => getTieUpConfig(remoteConfig),
    appVersion: () => (NetworkConstants.isInitialised ? NetworkConstants.appVersion : ''),
  };
}

/** The first tie-up in force, or none; the app version is read only for an enabled configuration. */
async function getValidTieUps(sources: TieUpSources): Promise<TieUpData | null> {
  const config = sources.config();
  if (!config || config.isEnabled !== true) return null;
  const version = await sources.appVersion();
  return config.tieUps.find((tieUp) => tieUp.isValid(version)) ?? null;
}

/** The key of the tie-up in force when it changes the order-history detail's pictures, else "". */
export async function getOrderHistoryDetailTieUpKey(sources: TieUpSources): Promise<string> {
  const tieUp = await getValidTieUps(sources);
  return tieUp?.orderHistoryDetailEnabled ? tieUp.key : '';
}

/** The key of the tie-up in force when it changes the order-completion animation, else "". */
export async function getOrderCompleteTieUpKey(sources: TieUpSources): Promise<string> {
  const tieUp = await getValidTieUps(sources);
  return tieUp?.orderCompleteEnabled ? tieUp.key : '';
}
