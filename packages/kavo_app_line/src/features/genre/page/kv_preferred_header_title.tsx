import { KvSliverPersistentHeaderTitle } from '#/ui/common/kv_sliver_persistent_header_title';

export interface KvPreferredHeaderTitleProps {
  readonly title: string;
  readonly onScrollsToTop: () => void;
  /** How far the list below has scrolled. */
  readonly scrollOffset: number;
}

const largest = 70;
const smallest = 56;

/** The title bar's height for a list scrolled this far: 70, shrinking with the list to 56. */
export function preferredHeaderHeight(scrollOffset: number): number {
  const shrink = Math.min(largest, Math.max(0, scrollOffset));
  return Math.max(smallest, largest - shrink);
}

/**
 * The collapsing title bar of the in-store tab: the large title shrinks and moves to the centre
 * as the list scrolls; a tap on it brings the list back to its top.
 */
export function KvPreferredHeaderTitle({ title, onScrollsToTop, scrollOffset }: KvPreferredHeaderTitleProps) {
  const shrink = Math.min(largest, Math.max(0, scrollOffset));
  return (
    <div className="kv-preferred-header-title" style={{ height: preferredHeaderHeight(scrollOffset) }}>
      <KvSliverPersistentHeaderTitle
        title={title}
        onScrollToTop={onScrollsToTop}
        topPadding={0}
        hasShadow
        shrinkOffset={shrink}
      />
    </div>
  );
}
