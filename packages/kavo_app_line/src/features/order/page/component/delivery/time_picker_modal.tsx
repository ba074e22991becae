/*
 * Shows a bottom sheet with scroll wheels for the reserved time and resolves with the settings
 * picked there. The sheet edits a working copy: a change on a wheel replaces the copy, the columns
 * are derived from it again, and the wheels get new items and positions. The "完了" button hands the
 * copy back through the modal route. A wheel does not own its selection; it reports a new index
 * when scrolling has come to rest or an arrow key is pressed, and then follows the index it is
 * given.
 */
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type {
  CheckoutInfo,
  DeliveryTimeSettings,
  LabelledValue,
} from '#/features/order/model/checkout_models';
import {
  getColumnData,
  getSelectedData,
  onChangeSecondColumn,
} from '#/features/order/util/checkout_derivation';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { useHapticFeedback } from '#/ui/haptics/haptic_feedback_scope';

/**
 * Pixels per wheel item, used to turn an index into a scroll offset and back: index 3 stands at
 * scrollTop 120. It has to agree with the height the stylesheet gives an item, or the wheel
 * settles on the wrong one.
 */
const itemHeight = 40;

/** Opens the reserved-time picker; completes with the chosen settings, or none when closed without "完了". */
export function showTimePickerModal(
  checkoutInfo: CheckoutInfo,
  context: KvModalScope,
  settings: DeliveryTimeSettings,
): Promise<DeliveryTimeSettings | undefined> {
  return showKvModalBottomSheet<DeliveryTimeSettings>(
    context,
    () => <TimePickerSheet checkoutInfo={checkoutInfo} initial={settings} />,
    { routeSettings: { name: 'TimePickerModal' } },
  );
}

function TimePickerSheet({
  checkoutInfo,
  initial,
}: {
  readonly checkoutInfo: CheckoutInfo;
  readonly initial: DeliveryTimeSettings;
}) {
  const route = useKvModalRoute();
  // `initial` is read on the first render only, so later changes on the wheels leave the caller's
  // settings alone until "完了".
  const [working, setWorking] = useState(initial);
  // Derived on each render from the working copy, so a choice in one column can change what the
  // next one offers. If there is no third column, the second one is labelled as time bands instead
  // of hours.
  const [dates, second, third] = getColumnData(checkoutInfo, working);
  const [, secondValue, thirdValue] = getSelectedData(working);
  const firstDate = dates[0];
  // findIndex gives -1 for a value that is not in the column; the maximum with 0 turns that into
  // the first item, so the wheel gets a valid position.
  const indexOf = (column: readonly LabelledValue[], value: string | null) =>
    Math.max(
      0,
      column.findIndex((entry) => entry.value === value),
    );

  return (
    <KvModalBottomSheet title="時間選択">
      <div style={{ height: 8 }} />
      <div className="order-time-picker" data-testid="order-time-picker">
        <div className="order-time-picker__band" aria-hidden="true" />
        {/* Reservations are for the first day offered only. */}
        <Picker
          label="日付"
          className="order-time-picker__date"
          items={firstDate ? [firstDate] : []}
          index={0}
          shrinkLabel
          onChanged={() => {}}
        />
        {second ? (
          <Picker
            label={third ? '時' : '時間帯'}
            items={second}
            index={indexOf(second, secondValue)}
            onChanged={(i) => setWorking((w) => onChangeSecondColumn(second[i] ?? null, w))}
          />
        ) : null}
        {third ? (
          <Picker
            label="分"
            items={third}
            index={indexOf(third, thirdValue)}
            onChanged={(i) => setWorking((w) => w.copyWith({ minute: third[i] ?? null }))}
          />
        ) : null}
      </div>
      <div style={{ height: 24 }} />
      <KvBottomSafeAreaDetector>
        <KvButton
          label="完了"
          size={KvButtonSize.large}
          type="red"
          onPressed={() => route?.pop(working)}
          testId="order-time-picker-done"
        />
      </KvBottomSafeAreaDetector>
      <div style={{ height: 16 }} />
    </KvModalBottomSheet>
  );
}

/**
 * One wheel of the time picker: scrolls and snaps to its items; a tap on an item turns the wheel to
 * it; arrow keys step it.
 */
function Picker({
  label,
  items,
  index,
  onChanged,
  shrinkLabel = false,
  className,
}: {
  readonly label: string;
  readonly items: readonly LabelledValue[];
  readonly index: number;
  /**
   * Called with an index that lies within `items` and differs from the current `index`.
   */
  readonly onChanged: (index: number) => void;
  readonly shrinkLabel?: boolean;
  readonly className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The timer waiting for the scrolling to stop. A ref keeps it across renders, and setting it
  // causes none.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const haptics = useHapticFeedback();

  // The wheel stands on its current item, also when the working copy moved it.
  useLayoutEffect(() => {
    const el = ref.current;
    // Setting scrollTop fires a scroll event too, so a wheel within 1 pixel of its place is left
    // alone: at index 2 the target is 80, and 80.5 is not corrected.
    if (el && Math.abs(el.scrollTop - index * itemHeight) > 1) el.scrollTop = index * itemHeight;
  }, [index, items.length]);
  // Without this, a timer still waiting when the sheet closes would call `onChanged` after the
  // wheel is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const settleOn = (next: number) => {
    // Dropping an unchanged index ends the circle of scroll, change and repositioning: a scroll
    // made by the layout effect settles on the index already selected, with no haptics and no
    // second change. An empty wheel stops here as well, since 0 is not below its length of 0.
    if (next === index || next < 0 || next >= items.length) return;
    haptics.lightImpact();
    onChanged(next);
  };
  const onScroll = () => {
    clearTimeout(settle.current);
    // Each scroll event restarts the 100 ms wait, so a swipe settles once, after its last event.
    // At scrollTop 95 the result is 95 / 40 = 2.375, rounded to item 2; an overscroll to -30
    // rounds to -1 and is held at 0.
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (el) settleOn(Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / itemHeight))));
    }, 100);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1 };
    const step = steps[event.key];
    if (step === undefined) return;
    // Keeps the browser from scrolling the wheel by itself for the arrow key that is handled here.
    // Other keys have returned above and keep their usual effect.
    event.preventDefault();
    settleOn(Math.max(0, Math.min(items.length - 1, index + step)));
  };
  // The tapped item comes to the middle as a swipe would bring it, and the wheel settles on it.
  const turnTo = (next: number) => {
    // This just scrolls; the change is reported later by `onScroll`, once the smooth movement has
    // stopped.
    if (next !== index) ref.current?.scrollTo({ top: next * itemHeight, behavior: 'smooth' });
  };
  const current = items[index];

  return (
    <div
      ref={ref}
      className={`order-time-picker__wheel${className ? ` ${className}` : ''}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={index}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuetext={current?.label ?? ''}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="order-time-picker__spacer" />
      {items.map((item, i) => (
        <div
          key={`${item.value}-${i}`}
          className="order-time-picker__item"
          data-selected={i === index || undefined}
          data-shrink={shrinkLabel || undefined}
          aria-hidden="true"
          onClick={() => turnTo(i)}
        >
          {item.label}
        </div>
      ))}
      <div className="order-time-picker__spacer" />
    </div>
  );
}
