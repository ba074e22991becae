import { useEffect, useState } from 'react';

import type { LoadingStateNotifier } from '#/ui/form/loading_state_notifier';

/** A loading notifier owned by the page, and whether it is set now (the page covers itself then). */
export function useLoadingNotifier<N extends LoadingStateNotifier>(create: () => N): readonly [N, boolean] {
  const [notifier] = useState(create);
  const [isLoading, setLoading] = useState(false);
  useEffect(() => {
    const listener = () => setLoading(notifier.isLoading);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return [notifier, isLoading];
}
