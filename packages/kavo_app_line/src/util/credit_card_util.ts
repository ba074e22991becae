import { CreditCardBrand } from '#/common/constants/credit_card_brand';

import { parseIsoDateTime, toLocalIsoString } from './date_util';

/** The brand patterns, tried in this order; each must match the whole number. */
const brandPatterns: readonly (readonly [CreditCardBrand, RegExp])[] = [
  [CreditCardBrand.visa, /^4(?:\d{12}|\d{15})$/],
  // Mastercard issues from 51–55 and from the 2-series, 2221–2720.
  [CreditCardBrand.master, /^(?:5[1-5]\d{2}|222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)\d{12}$/],
  [CreditCardBrand.jcb, /^(?:(?:2131|1800)\d{11}|35\d{3}\d{11})$/],
  [CreditCardBrand.amex, /^3[47]\d{13}$/],
  [CreditCardBrand.diners, /^3(?:0[0-5]\d{11}|[68]\d{12})$/],
];

/** The brand of a card number (without spaces); none when no brand's pattern fits. */
export function getCardBrandByCardNumber(cardNumber: string): CreditCardBrand | undefined {
  return brandPatterns.find(([, pattern]) => pattern.test(cardNumber))?.[0];
}

/** The brand whose company text equals the text exactly (case-sensitive). */
export function getCardBrandByCardCompany(cardCompany: string): CreditCardBrand | undefined {
  return CreditCardBrand.values.find((brand) => brand.cardCompany === cardCompany);
}

/** What this helper reads of a card record of the backend. */
export interface CardWithCompany {
  readonly cardCompany?: string | null;
}

export function getCardBrandByCreditCard(
  card: CardWithCompany | null | undefined,
): CreditCardBrand | undefined {
  if (card === null || card === undefined) return undefined;
  return getCardBrandByCardCompany(card.cardCompany ?? '');
}

export function removeSpace(text: string): string {
  return text.replace(/ /g, '');
}

/** The text in groups of four separated by blanks; texts of fewer than five characters stay. */
export function addSpacePer4Character(text: string): string {
  if (text.length < 5) return text;
  let result = '';
  for (let i = 0; i < text.length; i += 4) {
    const group = text.slice(i, i + 4);
    result += group.length === 4 ? `${group} ` : group;
  }
  return result.trim();
}

export function validateCreditCardSecurityCode(text: string): string | undefined {
  if (text.length < 3) return 'セキュリティコードを3-4桁で入力してください';
  if (!/^[0-9]+$/.test(text)) return 'セキュリティコードを半角数字で入力してください';
  return undefined;
}

export function validateCreditCardHolderName(text: string): string | undefined {
  if (text === '') return 'カード名義人を入力してください';
  if (!/^[A-Za-z0-9 -]+$/.test(text))
    return 'カード名義人は半角英数字、半角スペース、ハイフンのみ使用できます';
  return undefined;
}

/** Japan keeps one offset from UTC all year. */
const japanOffsetMilliseconds = 9 * 60 * 60 * 1000;

/** The year and month (1–12) it is in Japan at the instant `now`, whatever the device's zone. */
function japanYearMonth(now: Date): { readonly year: number; readonly month: number } {
  const japan = new Date(now.getTime() + japanOffsetMilliseconds);
  return { year: japan.getUTCFullYear(), month: japan.getUTCMonth() + 1 };
}

/**
 * How a card's expiry (four-digit year, month 1–12) stands at `now`: a card is valid to the last
 * moment of its expiry month in Japan time. `yearPast` and `monthPast` tell which part lies before
 * the current month; both false means the card is still valid.
 */
export function cardExpiryAt(
  validThruYear: number,
  validThruMonth: number,
  now: Date,
): { readonly yearPast: boolean; readonly monthPast: boolean } {
  const japan = japanYearMonth(now);
  return {
    yearPast: validThruYear < japan.year,
    monthPast: validThruYear === japan.year && validThruMonth < japan.month,
  };
}

/** Whether a card of that expiry can no longer be used at `now` (see `cardExpiryAt`). */
export function isCardExpired(validThruYear: number, validThruMonth: number, now: Date): boolean {
  const expiry = cardExpiryAt(validThruYear, validThruMonth, now);
  return expiry.yearPast || expiry.monthPast;
}

/**
 * What the registration count needs of the preference store: `get` with a default and `setString`.
 * The app passes `KvLocalPreferences`.
 */
export interface CreditRegisterTimesPreferences {
  get(key: string, defaultValue: string): Promise<unknown>;
  setString(key: string, value: string): Promise<unknown>;
}

export const creditRegisterTimesKey = 'creditRegisterTimes';
const maxStoredRegisterTimes = 3;
const dayInMilliseconds = 24 * 60 * 60 * 1000;

/** Whether a registration time still counts: less than one whole day lies between it and now. */
function countsWithinResetDays(time: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - time.getTime()) / dayInMilliseconds) === 0;
}

/**
 * The stored registration times, newest first. An absent key reads as none; a corrupt value, or an
 * entry that is not a date-time, is ignored.
 */
export async function getCreditRegisteredTimes(preferences: CreditRegisterTimesPreferences): Promise<Date[]> {
  const stored = await preferences.get(creditRegisterTimesKey, '[]');
  let decoded: unknown = stored;
  if (typeof stored === 'string') {
    try {
      decoded = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(decoded)) return [];
  const times: Date[] = [];
  for (const entry of decoded) {
    const time = typeof entry === 'string' ? parseIsoDateTime(entry) : undefined;
    if (time) times.push(time);
  }
  return times;
}

/** Stores the times as a JSON array of local ISO 8601 texts. */
export async function setCreditRegisteredTimes(
  preferences: CreditRegisterTimesPreferences,
  times: readonly Date[],
): Promise<void> {
  await preferences.setString(creditRegisterTimesKey, JSON.stringify(times.map(toLocalIsoString)));
}

/** Records a registration now, keeping at most the three newest times that still count. */
export async function addCreditRegisteredTime(
  preferences: CreditRegisterTimesPreferences,
  now: Date = new Date(),
): Promise<void> {
  const stored = await getCreditRegisteredTimes(preferences);
  const kept = [now, ...stored]
    .filter((time) => countsWithinResetDays(time, now))
    .slice(0, maxStoredRegisterTimes);
  await setCreditRegisteredTimes(preferences, kept);
}

/** How many registrations lie less than a day back; the registration screen refuses a fourth. */
export async function creditCardAddedCountInResetDays(
  preferences: CreditRegisterTimesPreferences,
  now: Date = new Date(),
): Promise<number> {
  const stored = await getCreditRegisteredTimes(preferences);
  return stored.filter((time) => countsWithinResetDays(time, now)).length;
}
