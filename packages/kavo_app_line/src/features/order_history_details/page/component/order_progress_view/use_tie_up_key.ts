import { useEffect, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import { getOrderHistoryDetailTieUpKey, tieUpSourcesOf } from '#/features/ads';
import { FirebaseRemoteConfigService } from '#/services/remote_config/firebase_remote_config_service';

/** The order detail's tie-up key ("" without one); null until the look-up answers. */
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
  }, [remoteConfig]);
  return key;
}
