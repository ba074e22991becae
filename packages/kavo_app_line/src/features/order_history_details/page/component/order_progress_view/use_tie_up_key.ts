import { useEffect, useState } from 'react';

import { getOrderHistoryDetailTieUpKey } from '#/features/ads';

/** The order detail's tie-up key ("" without one); null until the look-up answers. */
export function useOrderHistoryDetailTieUpKey(): string | null {
  const [key, setKey] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    getOrderHistoryDetailTieUpKey()
      .catch(() => '')
      .then((found) => {
        if (mounted) setKey(found);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return key;
}
