/*
 * Holds the expiry check, the disabling check and the message to the same verdict for a card at
 * the same instant.
 */
import { describe, expect, it } from 'vitest';

import type { CheckoutCreditCard } from '#/features/order/model/checkout_models';

import { isDisableCreditCard, isValidDateExpired, unavailableErrorMessage } from './payment_util';

const card = (validThruYear: string, validThruMonth: string, isAvailable = true) =>
  ({ validThruYear, validThruMonth, isAvailable }) as CheckoutCreditCard;

describe('a saved card at checkout', () => {
  // The second and third rows are one instant: 15:00Z is midnight of 1 January in Japan, so the
  // result can't depend on the zone of the host. The month '2' shows that unpadded text works too.
  it.each([
    // expiry, the moment, expired
    ['2026', '12', '2026-12-31T23:59:59+09:00', false],
    ['2026', '12', '2027-01-01T00:00:00+09:00', true],
    ['2026', '12', '2026-12-31T15:00:00Z', true],
    ['2027', '01', '2027-01-31T23:59:59+09:00', false],
    ['2027', '01', '2027-02-01T00:00:00+09:00', true],
    ['2027', '2', '2027-02-28T12:00:00+09:00', false],
  ])('%s/%s at %s: expired %s', (year, month, at, expired) => {
    const now = new Date(at);
    expect(isValidDateExpired(card(year, month), now)).toBe(expired);
    expect(isDisableCreditCard(card(year, month), now)).toBe(expired);
    expect(unavailableErrorMessage(card(year, month), now)).toBe(
      expired ? 'クレジットカードの有効期限が切れています。他のお支払い方法を選択してください。' : null,
    );
  });
});
