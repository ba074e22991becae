import { useEffect, useState } from 'react';

import { LoadingStateNotifier } from '#/ui/form/loading_state_notifier';

/** A loading notifier owned by the page, and whether it is set now (the page covers itself then). */
export function useLoadingNotifier(): readonly [LoadingStateNotifier, boolean] {
  const [notifier] = useState(() => new LoadingStateNotifier());
  const [isLoading, setLoading] = useState(false);
  useEffect(() => {
    const listener = () => setLoading(notifier.isLoading);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return [notifier, isLoading];
}
