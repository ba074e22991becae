/*
 * Draws one row with a clock icon, a two-part sentence and a close mark. It holds no state: a tap
 * on the mark only calls onClose, and whoever put the banner up has to take it down.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvScaleDown } from '#/ui/layout/kv_scale_down';

import './order_deadline_user_guide_bar.css';

export interface OrderDeadlineUserGuideBarProps {
  /** Removes the banner. */
  readonly onClose: () => void;
}

/** The banner "この店舗の注文はまもなく締め切られます" dropped from the top of the screen. */
export function OrderDeadlineUserGuideBar({ onClose }: OrderDeadlineUserGuideBarProps) {
  // No space is rendered between the two spans, so the text reads as one sentence. The DOM test
  // compares that joined text and counts banners by the second span alone.
  return (
    <div className="kv-order-deadline-bar">
      <KvScaleDown>
        <div className="kv-order-deadline-bar__row">
          <KvIcon asset="assets/images/icon/time-stroke.png" size={16} color={kvColorVar('icon.tint.red')} />
          <p className="kv-order-deadline-bar__text">
            <span className="kv-order-deadline-bar__lead">この店舗の</span>
            <span className="kv-order-deadline-bar__warning">注文はまもなく締め切られます</span>
          </p>
          <KvTouchTransparent
            className="kv-order-deadline-bar__close"
            behavior="opaque"
            onTap={onClose}
            ariaLabel="閉じる"
          >
            <KvIcon
              asset="assets/images/icon/close.png"
              size={16}
              color={kvColorVar('icon.neutral.primary')}
            />
          </KvTouchTransparent>
        </div>
      </KvScaleDown>
    </div>
  );
}
