import { LoadingIndicator } from '#/ui/common/loading_indicator';

import './page_loading_overlay.css';

/** The indicator over the whole page while a request of the page's form runs. */
export function PageLoadingOverlay() {
  return (
    <div className="page-loading-overlay">
      <LoadingIndicator />
    </div>
  );
}
