import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import { isJsonObject, textOrNull } from '#/util/json_reading';

import type { KvLocalPreferences } from './kv_local_preferences';

/** The card last chosen at checkout. `cardNumber` is always the masked number. */
export interface LastSelectedCreditPayment {
  readonly cardCompany: string | null;
  readonly cardNumber: string | null;
  readonly creditCardId: string | null;
}

/**
 * The card number with every digit but the last four replaced by "*" ("4111 1111 1111 1111" gives
 * "**** **** **** 1111"); a number already masked stays as it is.
 */
export function maskCardNumber(cardNumber: string): string {
  const digits = [...cardNumber].filter((char) => char >= '0' && char <= '9').length;
  let seen = 0;
  return [...cardNumber]
    .map((char) => {
      if (char < '0' || char > '9') return char;
      seen += 1;
      return seen > digits - 4 ? char : '*';
    })
    .join('');
}

/**
 * "lastSelectedCreditPayment". Only the masked card number is ever stored, and one stored
 * unmasked by an older build is masked on reading.
 */
export class LastSelectedCreditPaymentStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  async set(payment: LastSelectedCreditPayment): Promise<void> {
    await this.preferences.set(PreferenceKeys.lastSelectedCreditPayment, {
      cardCompany: payment.cardCompany,
      cardNumber: payment.cardNumber === null ? null : maskCardNumber(payment.cardNumber),
      creditCardId: payment.creditCardId,
    });
  }

  /**
   * The stored card; none when absent or unreadable, so that a damaged preference costs only the
   * preselected card instead of stopping the checkout's start.
   */
  async get(): Promise<LastSelectedCreditPayment | null> {
    const text = await this.preferences.readText(PreferenceKeys.lastSelectedCreditPayment, '');
    if (text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return null;
      const cardNumber = textOrNull(json['cardNumber']);
      return {
        cardCompany: textOrNull(json['cardCompany']),
        cardNumber: cardNumber === null ? null : maskCardNumber(cardNumber),
        creditCardId: textOrNull(json['creditCardId']),
      };
    } catch {
      return null;
    }
  }

  async remove(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.lastSelectedCreditPayment);
  }
}
