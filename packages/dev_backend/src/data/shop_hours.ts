// A shop's opening hours on the backend's clock, in Japan time: whether it is open at a moment, when
// it opens next, and the delivery slots of the days an order can be booked for. Every answer that
// says whether a shop takes orders now (lists, shop top, item page, cart, checkout) reads it here.

import { type JapanDay, japanDayOf, japanMinutesOf, minuteMs } from './japan_time';
import type { ShopRecord } from './shop_records';

const weekdayNames = ['日曜日', '月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日'];
const weekdayMarks = '日月火水木金土';

/** Exact times are booked on the quarter hour. */
export const slotStepMinutes = 15;

/** How many days the time picker offers (the first that has a slot, and those after it). */
export const bookableDayCount = 3;

/** How far ahead a booking may go, holidays included. */
const maxDaysAhead = 7;

type ShopHours = Pick<ShopRecord, 'opensAt' | 'closesAt' | 'holiday' | 'waitTime' | 'isAcceptingOrders'>;

export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours! * 60 + minutes!;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "12月28日(月)": a day as the time picker shows it. */
export const dayLabel = (d: JapanDay) => `${d.month}月${d.day}日(${weekdayMarks[d.weekday]})`;

/** "15:30": minutes since midnight as a clock. */
export const clockOf = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The shop's weekly closing day falls on this day. */
export function isHoliday(shop: ShopHours, day: JapanDay): boolean {
  return shop.holiday === weekdayNames[day.weekday];
}

/** Inside the shop's hours on a working day, and the shop takes orders at all. */
export function isShopOpenAt(shop: ShopHours, moment: Date): boolean {
  if (!shop.isAcceptingOrders || isHoliday(shop, japanDayOf(moment))) return false;
  const minutes = japanMinutesOf(moment);
  return minutes >= minutesOf(shop.opensAt) && minutes < minutesOf(shop.closesAt);
}

/** When the shop opens next after the moment (the moment itself while it is open); null if never within a week. */
export function nextOpeningAt(shop: ShopHours, moment: Date): Date | null {
  if (!shop.isAcceptingOrders) return null;
  if (isShopOpenAt(shop, moment)) return moment;
  for (let n = 0; n <= maxDaysAhead; n++) {
    const day = japanDayOf(moment, n);
    if (isHoliday(shop, day)) continue;
    const opening = day.midnight + minutesOf(shop.opensAt) * minuteMs;
    if (opening > moment.getTime()) return new Date(opening);
  }
  return null;
}

/** The earliest delivery of an order placed now: the wait after now, or after the next opening. */
export function earliestDeliveryAt(shop: ShopHours, moment: Date, waitMinutes = shop.waitTime): Date | null {
  const from = nextOpeningAt(shop, moment);
  return from && new Date(from.getTime() + waitMinutes * minuteMs);
}

/**
 * Whether the shop takes an order now: while it is open for as soon as possible, while it is closed
 * for after its next opening or for a bookable slot.
 */
export function takesOrdersAt(shop: ShopHours, moment: Date): boolean {
  return nextOpeningAt(shop, moment) !== null || bookableDays(shop, moment).length > 0;
}

/** A day a delivery can be booked for, with its bookable hours (each from h:00 to h:45). */
export interface BookableDay {
  readonly day: JapanDay;
  readonly hours: readonly number[];
}

/**
 * The days that take bookings, from today on: a working day's hours run from its opening plus the
 * wait to its closing; on the first day none starts before the earliest delivery of an order placed
 * now ("今すぐ"). A day without an hour left is skipped.
 */
export function bookableDays(shop: ShopHours, now: Date, waitMinutes = shop.waitTime): BookableDay[] {
  if (!shop.isAcceptingOrders) return [];
  const earliest = now.getTime() + waitMinutes * minuteMs;
  const days: BookableDay[] = [];
  for (let n = 0; n <= maxDaysAhead && days.length < bookableDayCount; n++) {
    const day = japanDayOf(now, n);
    if (isHoliday(shop, day)) continue;
    const notBefore = Math.max(minutesOf(shop.opensAt) + waitMinutes, (earliest - day.midnight) / minuteMs);
    const hours: number[] = [];
    for (let h = Math.ceil(notBefore / 60); (h + 1) * 60 <= minutesOf(shop.closesAt); h++) hours.push(h);
    if (hours.length > 0) days.push({ day, hours });
  }
  return days;
}

/** Whether a booked moment falls in a bookable hour of its day. */
export function isBookable(shop: ShopHours, now: Date, at: Date, waitMinutes = shop.waitTime): boolean {
  const day = japanDayOf(at);
  const slot = bookableDays(shop, now, waitMinutes).find((d) => d.day.midnight === day.midnight);
  const minutes = japanMinutesOf(at);
  return (
    slot !== undefined && slot.hours.includes(Math.floor(minutes / 60)) && minutes % slotStepMinutes === 0
  );
}

/** The moment of a slot of a day ("2026-12-28", "15:30"), or null when the texts are no day or clock. */
export function slotMoment(dayText: string, clock: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dayText) || !/^\d{2}:\d{2}$/.test(clock)) return null;
  const at = Date.parse(`${dayText}T${clock}:00+09:00`);
  return Number.isNaN(at) ? null : new Date(at);
}
