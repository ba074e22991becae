import type { ReactNode } from 'react';

import './review_reply_item.css';

export interface ReviewReplyItemProps {
  /** The reply's date text. */
  readonly date: string;
  /** The reply body, as a rule a `ReadMoreTextView` or `ReviewCommentText`. */
  readonly children: ReactNode;
}

/** A shop's reply under a review: a left rule, "店舗からの返信" with the date, then the body. */
export function ReviewReplyItem({ date, children }: ReviewReplyItemProps) {
  return (
    <section className="kv-review-reply" aria-label="店舗からの返信">
      <div className="kv-review-reply__head">
        <span className="kv-review-reply__title">店舗からの返信</span>
        <span className="kv-review-reply__date">{date}</span>
      </div>
      <div className="kv-review-reply__body">{children}</div>
    </section>
  );
}
