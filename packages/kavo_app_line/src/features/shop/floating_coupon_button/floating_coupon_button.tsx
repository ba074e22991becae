import { KvIcon } from 'kavora_kds';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { useBloc, useBlocSelector } from '#/common/bloc/react';
import { afterNextPaint } from '#/common/lazy/after_next_paint';
import { CartBarOrOrderInfoBarBloc, type CartBarOrOrderInfoBarState } from '#/features/cart';
import { formattedCouponCount } from '#/features/shop/top/util/shop_top_texts';

import './floating_coupon_button.css';

export interface FloatingCouponButtonProps {
  /** The page's scroll view; the button follows its offset. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** The offset near which the button comes in (100 before it). */
  readonly showThreshold: number;
  readonly couponCount: number;
  readonly onTap: () => void;
  readonly onShown?: () => void;
  readonly alwaysShow: boolean;
}

/** The button's distance from the bottom: above the cart bar while the cart holds items. */
export function floatingCouponBottom(isCartBarShown: boolean): number {
  return 8 + (isCartBarShown ? 64 : 0);
}

/** Whether the cart bar shows: the cart holds items. */
function cartBarShown(state: CartBarOrOrderInfoBarState): boolean {
  return state.cartSummary !== null && Number(state.cartSummary.orderCountSum) !== 0;
}

/** How long the count label stays after the button came in. */
export const couponLabelMilliseconds = 2500;

/**
 * The visibility rule of the floating coupon button: shown past threshold − 100; the label folds
 * away once, 2,500 ms after a coming-in.
 */
export class FloatingCouponVisibility {
  visible = false;
  labelHidden = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChange: () => void,
    private readonly onShown?: () => void,
  ) {}

  start(alwaysShow: boolean): void {
    if (!alwaysShow) return;
    this.visible = true;
    this.startTimer();
    this.onShown?.();
    this.onChange();
  }

  sync(offset: number, threshold: number, alwaysShow: boolean): void {
    if (alwaysShow) return;
    if (offset > threshold - 100) {
      if (this.visible) return;
      this.visible = true;
      if (!this.labelHidden) this.startTimer();
      this.onShown?.();
      this.onChange();
    } else if (this.visible) {
      this.visible = false;
      this.cancelTimer();
      this.onChange();
    }
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.visible && !this.labelHidden) {
        this.labelHidden = true;
        this.onChange();
      }
    }, couponLabelMilliseconds);
  }

  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The ticket button in the lower right corner of a shop's pages, with the number of coupons. */
export function FloatingCouponButton(props: FloatingCouponButtonProps) {
  const [, setVersion] = useState(0);
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  const [visibility] = useState(
    () =>
      new FloatingCouponVisibility(
        () => setVersion((v) => v + 1),
        () => onShown.current?.(),
      ),
  );
  const { scrollRef, showThreshold, alwaysShow } = props;

  useEffect(() => {
    visibility.start(alwaysShow);
    return () => visibility.cancelTimer();
  }, [visibility, alwaysShow]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => visibility.sync(element.scrollTop, showThreshold, alwaysShow);
    // The offset it starts from is read once the page it came with is painted: read now, in the
    // commit of the render that drew that page, it would make the browser lay the page out at once.
    const cancel = afterNextPaint(onScroll);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancel();
      element.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, showThreshold, alwaysShow, visibility]);

  // Only whether the cart bar shows moves the button: the bar's fetches draw it again only when that changes.
  const isCartBarShown = useBlocSelector(useBloc(CartBarOrOrderInfoBarBloc), cartBarShown);
  const count = formattedCouponCount(props.couponCount);
  return (
    <button
      type="button"
      className={`floating-coupon-button${visibility.visible ? ' floating-coupon-button--visible' : ''}`}
      style={{ bottom: `calc(var(--kv-page-inset-bottom) + ${floatingCouponBottom(isCartBarShown)}px)` }}
      aria-label={`このお店で利用可能なクーポン ${count}件`}
      aria-hidden={!visibility.visible}
      tabIndex={visibility.visible ? 0 : -1}
      onClick={props.onTap}
      data-testid="floating-coupon-button"
    >
      <KvIcon asset="assets/images/icon/ticket-fill.png" size={24} color="var(--kv-color-icon-tint-red)" />
      <span
        className={`floating-coupon-button__label${visibility.labelHidden ? ' floating-coupon-button__label--hidden' : ''}`}
        data-testid="floating-coupon-label"
      >
        {count}件
      </span>
    </button>
  );
}
