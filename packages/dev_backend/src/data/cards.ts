// The members' saved payment cards and the card-token gateway's stand-in. A card is kept only as its
// brand, last four digits, expiry and holder name: the full number exists only inside the gateway's
// token ledger until the token is used, and the security code is checked for its form and dropped.
import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type {
  RCreditCard,
  RDisplayCreditCardBrandType,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import { firstCharacters, inputBounds, storedText, tooManyCardsMessage } from './input_bounds';
import { japanDayOf } from './japan_time';
import { type DemoStore, perStore } from './store';

export type CardBrand = 'VISA' | 'Master' | 'JCB' | 'AMEX' | 'Diners';

/** What is kept of a card: never its full number or its security code. */
interface CardFacts {
  readonly brand: CardBrand;
  readonly last4: string;
  /** Digits of the full number, for the masked form. */
  readonly length: number;
  readonly validThruYear: string;
  readonly validThruMonth: string;
  readonly holderName: string;
}

export interface SavedCard extends CardFacts {
  readonly creditCardId: number;
  readonly isAvailable: boolean;
}

/** The cards each demo member starts with, by member id. */
const initialCards: Readonly<Record<string, readonly SavedCard[]>> = {
  '500001': [
    {
      creditCardId: 71001,
      brand: 'VISA',
      last4: '4242',
      length: 16,
      validThruYear: '2029',
      validThruMonth: '8',
      holderName: 'HANAKO YAMADA',
      isAvailable: true,
    },
    {
      creditCardId: 71002,
      brand: 'JCB',
      last4: '0005',
      length: 16,
      validThruYear: '2028',
      validThruMonth: '3',
      holderName: 'HANAKO YAMADA',
      isAvailable: true,
    },
  ],
};

export const cardRefusedCode = 'CREDIT_CARD_REFUSED';
export const cardNotFoundCode = 'CREDIT_CARD_NOT_FOUND';

function refused(message: string, code = cardRefusedCode): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** Each brand's numbers, tried in this order: its leading digits and its length, over the whole number. */
const brandNumbers: readonly (readonly [CardBrand, RegExp])[] = [
  ['VISA', /^4(?:\d{12}|\d{15})$/],
  ['Master', /^(?:5[1-5]\d{2}|222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)\d{12}$/],
  ['JCB', /^(?:(?:2131|1800)\d{11}|35\d{14})$/],
  ['AMEX', /^3[47]\d{13}$/],
  ['Diners', /^3(?:0[0-5]\d{11}|[68]\d{12})$/],
];

/** The brand of a card number by its leading digits and length; undefined for numbers of no brand taken here. */
export function brandOfNumber(cardNo: string): CardBrand | undefined {
  return brandNumbers.find(([, pattern]) => pattern.test(cardNo))?.[0];
}

/** A card is good until the end of its month of expiry, in Japan. */
export function cardExpiredAt(validThruYear: number, validThruMonth: number, now: Date): boolean {
  const today = japanDayOf(now);
  return validThruYear * 12 + validThruMonth < today.year * 12 + today.month;
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

interface GatewayToken {
  readonly pair: string;
  readonly card: CardFacts;
  used: boolean;
}

/** The card data the app sends to the gateway: number, expiry as "YYMM", security code, holder. */
export interface GatewayCard {
  readonly cardNo: string;
  readonly expire: string;
  readonly securityCode: string;
  readonly holderName?: string;
}

class CardBook {
  readonly cards: Map<string, SavedCard[]>;
  private readonly tokens = new Map<string, GatewayToken>();
  private nextId = 72001;

  constructor() {
    this.cards = new Map(Object.entries(initialCards).map(([id, list]) => [id, [...list]]));
  }

  /**
   * The gateway's tokenisation: checks the card and answers two single-use tokens, one per request
   * the app makes. The security code is only checked.
   */
  issueTokens(card: GatewayCard, now: Date): { token: string; reverseToken: string } {
    const cardNo = card.cardNo.replace(/\s/g, '');
    const brand = brandOfNumber(cardNo);
    if (!brand || !luhnValid(cardNo)) throw refused('カード番号が正しくありません。');
    const expire = /^(\d{2})(\d{2})$/.exec(card.expire);
    const month = Number(expire?.[2]);
    if (!expire || month < 1 || month > 12) throw refused('有効期限が正しくありません。');
    const year = 2000 + Number(expire[1]);
    if (cardExpiredAt(year, month, now)) throw refused('有効期限が切れています。');
    if (!/^\d{3,4}$/.test(card.securityCode)) throw refused('セキュリティコードが正しくありません。');
    const tokenised: CardFacts = {
      brand,
      last4: cardNo.slice(-4),
      length: cardNo.length,
      validThruYear: String(year),
      validThruMonth: String(month),
      holderName: firstCharacters(storedText(card.holderName ?? ''), inputBounds.cardHolder).toUpperCase(),
    };
    const token = randomBytes(24).toString('base64url');
    const reverseToken = randomBytes(24).toString('base64url');
    this.tokens.set(token, { pair: reverseToken, card: tokenised, used: false });
    this.tokens.set(reverseToken, { pair: token, card: tokenised, used: false });
    return { token, reverseToken };
  }

  /** Registers the card behind a token pair for the member; each token works once. */
  add(memberId: string, token: string, reverseToken: string): SavedCard {
    const first = this.tokens.get(token);
    const second = this.tokens.get(reverseToken);
    if (!first || !second || first.pair !== reverseToken || first.used || second.used) {
      throw refused('カード情報を確認できませんでした。もう一度入力してください。');
    }
    const list = this.cards.get(memberId) ?? [];
    if (list.length >= inputBounds.cardsPerMember) throw refused(tooManyCardsMessage);
    first.used = true;
    second.used = true;
    const c = first.card;
    if (
      list.some(
        (s) =>
          s.brand === c.brand &&
          s.last4 === c.last4 &&
          s.validThruYear === c.validThruYear &&
          s.validThruMonth === c.validThruMonth,
      )
    ) {
      throw refused('このカードはすでに登録されています。');
    }
    const saved: SavedCard = { creditCardId: this.nextId++, ...c, isAvailable: true };
    this.cards.set(memberId, [...list, saved]);
    return saved;
  }

  cardsOf(memberId: string): readonly SavedCard[] {
    return this.cards.get(memberId) ?? [];
  }

  /** Deletes one of the member's own cards; another member's id is as unknown as a wrong one. */
  delete(memberId: string, creditCardId: number): void {
    const list = this.cards.get(memberId) ?? [];
    if (!list.some((card) => card.creditCardId === creditCardId)) {
      throw refused('カードが見つかりません。', cardNotFoundCode);
    }
    this.cards.set(
      memberId,
      list.filter((card) => card.creditCardId !== creditCardId),
    );
  }
}

/** The saved cards and the gateway's tokens of a backend. */
export const cardBookOf: (store: DemoStore) => CardBook = perStore(() => new CardBook());

const brandGroups: Readonly<Record<RDisplayCreditCardBrandType, readonly CardBrand[]>> = {
  ALL: ['VISA', 'Master', 'JCB', 'AMEX', 'Diners'],
  VISA_GROUP: ['VISA', 'Master'],
  JCB_GROUP: ['JCB', 'AMEX', 'Diners'],
  NONE: [],
};

/** The cards a brand group shows; no group shows every card. */
export function cardsForBrandGroup(
  cards: readonly SavedCard[],
  group: RDisplayCreditCardBrandType | null | undefined,
): SavedCard[] {
  const brands = brandGroups[group ?? 'ALL'] ?? brandGroups.ALL!;
  return cards.filter((card) => brands.includes(card.brand));
}

/** A saved card as the type `CreditCard`: the number masked, never a security code. */
export function cardView(card: SavedCard): RCreditCard {
  return {
    __typename: 'CreditCard',
    creditCardId: String(card.creditCardId),
    cardNumber: `${'*'.repeat(card.length - 4)}${card.last4}`,
    cardCompany: card.brand,
    securityCode: null,
    isAvailable: card.isAvailable,
    validThruYear: card.validThruYear,
    validThruMonth: card.validThruMonth,
    cardHolderName: card.holderName,
  };
}
