import { PreferenceKeys } from '../../constants/local_storage_keys';
import { KvLocalPreferences, readPreferenceText } from './kv_local_preferences';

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

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * "lastSelectedCreditPayment". Only the masked card number is ever stored, and one stored
 * unmasked by an older build is masked on reading.
 */
export const LastSelectedCreditPaymentStorage = {
  async set(payment: LastSelectedCreditPayment): Promise<void> {
    await KvLocalPreferences.set(PreferenceKeys.lastSelectedCreditPayment, {
      cardCompany: payment.cardCompany,
      cardNumber: payment.cardNumber === null ? null : maskCardNumber(payment.cardNumber),
      creditCardId: payment.creditCardId,
    });
  },

  /** The stored card; none when absent or unreadable. */
  async get(): Promise<LastSelectedCreditPayment | null> {
    const text = await readPreferenceText(PreferenceKeys.lastSelectedCreditPayment, '');
    if (text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const source = json as Record<string, unknown>;
      const cardNumber = textOrNull(source['cardNumber']);
      return {
        cardCompany: textOrNull(source['cardCompany']),
        cardNumber: cardNumber === null ? null : maskCardNumber(cardNumber),
        creditCardId: textOrNull(source['creditCardId']),
      };
    } catch {
      return null;
    }
  },

  async remove(): Promise<void> {
    await KvLocalPreferences.remove(PreferenceKeys.lastSelectedCreditPayment);
  },
} as const;
