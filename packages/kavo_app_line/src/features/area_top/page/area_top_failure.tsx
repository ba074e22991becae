import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';

/** The top of the failure's pull indicator: below the title bar's 56 (the browser has no status bar above it). */
const indicatorTop = 56;

/**
 * The area top's failure: its message in the error view, pulled as the list pages are. The pull ends
 * as soon as the start is asked for, since the failure gives way to the loading page.
 */
export function AreaTopFailure({
  message,
  onRefresh,
}: {
  readonly message: string;
  readonly onRefresh: () => void;
}) {
  return (
    <KvCustomRefreshIndicator
      edgeOffset={indicatorTop}
      onRefresh={async () => onRefresh()}
      triggerMode="onEdge"
    >
      <div className="area-top__scroll area-top__scroll--failure">
        <KvFallbackWidget type={FallbackType.error} message={message} />
      </div>
    </KvCustomRefreshIndicator>
  );
}
