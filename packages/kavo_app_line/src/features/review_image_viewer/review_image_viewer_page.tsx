import { useEffect, useMemo, useRef } from 'react';

import { reviewDataFromJson } from '#/features/item';

import { ReviewImageViewer } from './review_image_viewer';

export interface ReviewImageViewerPageProps {
  readonly shopId: string;
  /** The reviews in their JSON form (`reviewDataToJson`); the route has checked that each reads. */
  readonly reviewList: readonly unknown[];
  readonly startIndex: number;
  readonly showHeader: boolean;
  readonly showFooter: boolean;
}

/**
 * The "/review_image_viewer" page: the viewer over the page below, with the keyboard focus on the
 * photos, so that the arrow keys turn them and Escape closes the viewer at once.
 */
export function ReviewImageViewerPage({
  shopId,
  reviewList,
  startIndex,
  showHeader,
  showFooter,
}: ReviewImageViewerPageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const reviews = useMemo(() => reviewList.map(reviewDataFromJson), [reviewList]);
  useEffect(() => {
    frame.current?.querySelector<HTMLElement>('.kv-review-viewer-pager')?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={frame} className="kv-review-viewer-page" style={{ display: 'contents' }}>
      <ReviewImageViewer
        shopId={shopId}
        reviews={reviews}
        startIndex={startIndex}
        showHeader={showHeader}
        showFooter={showFooter}
      />
    </div>
  );
}
