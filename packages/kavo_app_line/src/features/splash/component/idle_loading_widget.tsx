import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './splash.css';

/** What the home shows once the splash has played and its fetch is still running. */
export function IdleLoadingWidget() {
  return (
    <div className="idle-loading" data-testid="idle-loading">
      <LoadingIndicator />
    </div>
  );
}
