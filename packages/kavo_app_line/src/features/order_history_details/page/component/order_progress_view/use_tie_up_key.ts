import { useEffect, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import { getOrderHistoryDetailTieUpKey, tieUpSourcesOf } from '#/features/ads';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';

/**
 * The order detail's tie-up key ("" without one); null until the first look-up answers. It is
 * looked up again at every drawing (a tie-up's period can begin or end while the detail is open),
 * and the last answer stays shown while the next one is on its way.
 */
export function useOrderHistoryDetailTieUpKey(): string | null {
  const remoteConfig = useRepository(FirebaseRemoteConfigService);
  const [key, setKey] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    getOrderHistoryDetailTieUpKey(tieUpSourcesOf(remoteConfig))
      .catch(() => '')
      .then((found) => {
        if (mounted) setKey(found);
      });
    return () => {
      mounted = false;
    };
  });
  return key;
}
