/*
 * Lets the user choose a date on three wheels in a bottom sheet and hands it back as text. The
 * sheet holds the working date as state; a wheel reports a new number, `changeDatePart` turns it
 * into a date within the limits, and the next render derives the wheels' lists from that date with
 * `wheelValues`. Months are counted 1-12 here but 0-11 by `Date`, so every crossing adds or
 * subtracts one. The caller's `onDone` runs only when the done button is tapped.
 */
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { useHapticFeedback } from '#/ui/haptics/haptic_feedback_scope';
import { formatLocalDateTime } from '#/util/date_util';

import './kv_date_picker.css';

/**
 * Height of one row in pixels. `Wheel` converts between scroll position and list index with it, so
 * rows drawn at another height would settle on the wrong value.
 */
const itemHeight = 40;
/**
 * Seven rows of 40.
 */
const wheelHeight = 280;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one: with month 2 of 2001, `new
  // Date(2001, 2, 0)` is 28 February.
  return new Date(year, month, 0).getDate();
}

/** The date with its year, month (1-12) or day replaced, kept inside the limits. */
export function changeDatePart(
  date: Date,
  part: 'year' | 'month' | 'day',
  value: number,
  earliest: Date,
  latest: Date,
): Date {
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  let day = date.getDate();
  if (part === 'year') year = value;
  else if (part === 'month') month = value;
  else day = value;
  // Must come before `setFullYear`: 31 February would otherwise roll over into March.
  day = Math.min(day, daysInMonth(year, month));
  // Works on a copy, so the caller's date stays unchanged and its time of day carries over.
  const next = new Date(date);
  next.setFullYear(year, month - 1, day);
  // Outside the limits the result is the limit's calendar day with the time of the given date:
  // with a limit of 15 June 2025 10:30, 20 September 2025 00:00 becomes 15 June 2025 00:00.
  if (next.getTime() < earliest.getTime()) return withTimeOf(earliest, date);
  if (next.getTime() > latest.getTime()) return withTimeOf(latest, date);
  return next;
}

function withTimeOf(day: Date, time: Date): Date {
  const d = new Date(time);
  // Year, month and day are set in one call, because setting them one by one could pass through a
  // day that does not exist and roll over.
  d.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return d;
}

/**
 * Both ends are included; the list is empty when `from` is greater than `to`.
 */
function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let v = from; v <= to; v++) values.push(v);
  return values;
}

/** The values each wheel offers for a working date inside the limits. */
export function wheelValues(date: Date, earliest: Date, latest: Date) {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const years = range(earliest.getFullYear(), latest.getFullYear());
  // Only the limit's own year cuts the months short; years in between offer all twelve.
  const firstMonth = year === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  // The days are cut only when year and month both match a limit. If both limits fall in the same
  // month, the list is cut at both ends.
  const atFirstMonth = year === earliest.getFullYear() && month === earliest.getMonth() + 1;
  const atLastMonth = year === latest.getFullYear() && month === latest.getMonth() + 1;
  const days = range(
    atFirstMonth ? earliest.getDate() : 1,
    atLastMonth ? latest.getDate() : daysInMonth(year, month),
  );
  return { years, months: range(firstMonth, lastMonth), days };
}

interface WheelProps {
  readonly label: string;
  /**
   * Consecutive ascending numbers; the position in this list is the row number on the wheel.
   */
  readonly values: readonly number[];
  readonly value: number;
  readonly unit: string;
  readonly onChange: (value: number) => void;
}

/** One wheel of the date picker: scrolls and snaps; arrow keys step it. */
function Wheel({ label, values, value, unit, onChange }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The pending timer is kept in a ref so that it survives renders and the next scroll event can
  // cancel it.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A value missing from the list gives -1, which is raised to 0, so the wheel rests on its first
  // row.
  const index = Math.max(0, values.indexOf(value));

  // Moves the wheel to the current value before the browser paints. The list length is a
  // dependency as well, since the rows change when, for example, the month goes from 31 to 28
  // days. Offsets of up to one pixel are left alone.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - index * itemHeight) > 1) el.scrollTop = index * itemHeight;
  }, [index, values.length]);
  // Cancels the timer on unmount, so a closed sheet gets no late change.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the 100 ms wait, so only the position where the wheel comes to
    // rest is reported.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // A scroll position of 130 gives 3.25, hence row 3; the bounds catch positions beyond either
      // end.
      const i = Math.max(0, Math.min(values.length - 1, Math.round(el.scrollTop / itemHeight)));
      const picked = values[i];
      // Skips an empty list, and also the scroll events that the layout effect causes itself,
      // since those end on the current value.
      if (picked !== undefined && picked !== value) onChange(picked);
    }, 100);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    let next: number | undefined;
    // Steps stop at the ends of the list instead of wrapping round.
    if (event.key in steps)
      next = values[Math.max(0, Math.min(values.length - 1, index + (steps[event.key] ?? 0)))];
    else if (event.key === 'Home') next = values[0];
    else if (event.key === 'End') next = values[values.length - 1];
    // Other keys, such as Tab, keep their normal effect.
    if (next === undefined) return;
    // Keeps the browser from also scrolling the wheel for this key, even at an end where the value
    // does not change.
    event.preventDefault();
    if (next !== value) onChange(next);
  };

  return (
    <div
      ref={ref}
      className="kv-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuetext={`${value}${unit}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="kv-wheel__spacer" />
      {values.map((v) => (
        <div key={v} className="kv-wheel__item" data-selected={v === value || undefined} aria-hidden="true">
          {v}
          {unit}
        </div>
      ))}
      <div className="kv-wheel__spacer" />
    </div>
  );
}

export interface KvWheelDatePickerProps {
  /**
   * The parent owns the date: the wheels show a choice only once it comes back through this prop.
   */
  readonly date: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly onChanged: (date: Date) => void;
}

/** Three wheels in the order year, month, day, limited to the earliest and latest dates. */
export function KvWheelDatePicker({ date, earliest, latest, onChanged }: KvWheelDatePickerProps) {
  // Derived again on each render, so a new year or month at once changes what the other wheels
  // offer.
  const { years, months, days } = wheelValues(date, earliest, latest);
  const haptics = useHapticFeedback();
  const change = (part: 'year' | 'month' | 'day', value: number) => {
    // Felt once per reported change, not for each row that scrolls past, because `Wheel` reports
    // only a settled, different value.
    haptics.lightImpact();
    onChanged(changeDatePart(date, part, value, earliest, latest));
  };
  return (
    <div className="kv-wheel-date-picker" style={{ height: wheelHeight }}>
      <div className="kv-wheel-date-picker__band" aria-hidden="true" />
      <Wheel
        label="年"
        unit="年"
        values={years}
        value={date.getFullYear()}
        onChange={(v) => change('year', v)}
      />
      <Wheel
        label="月"
        unit="月"
        values={months}
        value={date.getMonth() + 1}
        onChange={(v) => change('month', v)}
      />
      <Wheel label="日" unit="日" values={days} value={date.getDate()} onChange={(v) => change('day', v)} />
    </div>
  );
}

interface DatePickerSheetProps {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
  readonly onDone: (dateText: string) => void;
}

function DatePickerSheet({ initial, earliest, latest, onDone }: DatePickerSheetProps) {
  const route = useKvModalRoute();
  // Replacing the day with itself changes nothing but applies the limits, so an initial date after
  // the latest one opens on the latest day. The initializer runs on the first render only.
  const [date, setDate] = useState(() => changeDatePart(initial, 'day', initial.getDate(), earliest, latest));
  return (
    <KvModalBottomSheet title="生年月日" horizontalPadding={16} showDragHandle>
      <div className="kv-date-picker-sheet">
        <KvWheelDatePicker date={date} earliest={earliest} latest={latest} onChanged={setDate} />
        <KvBottomSafeAreaDetector>
          <KvButton
            label="完了"
            size={KvButtonSize.large}
            type={_KvButtonType.red}
            isBold
            onPressed={() => {
              // The text is delivered before the sheet is popped, so the caller already has it
              // when the promise of `showKvDatePicker` completes.
              onDone(formatLocalDateTime(date));
              route?.pop();
            }}
          />
        </KvBottomSafeAreaDetector>
      </div>
    </KvModalBottomSheet>
  );
}

export interface KvDatePickerOptions {
  readonly initialDate: Date;
  readonly latestDate: Date;
  readonly earliestDate: Date;
  /** Called with the chosen date as text ("2001-04-09 00:00:00.000") when "完了" is tapped. */
  readonly onDone: (dateText: string) => void;
}

/** Shows the date sheet; completes when it closes. Closing it otherwise changes nothing. */
export function showKvDatePicker(context: KvModalScope, options: KvDatePickerOptions): Promise<void> {
  // The final `then` drops the route's result; the date travels through `onDone` alone.
  return showKvModalBottomSheet<void>(context, () => (
    <DatePickerSheet
      initial={options.initialDate}
      earliest={options.earliestDate}
      latest={options.latestDate}
      onDone={options.onDone}
    />
  )).then(() => undefined);
}
