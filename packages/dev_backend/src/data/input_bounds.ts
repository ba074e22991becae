/**
 * Bounds on what a member may store, from the input limits of the app's own forms; a request over
 * them is refused with the Japanese message below and stores nothing. Other stores of member data
 * (cards, orders) bound theirs here too.
 */
export const inputBounds = {
  /** A member's family or given name, and its furigana: the forms take at most 20 characters. */
  memberName: 20,
  /** "お届け先名": the form takes at most 20 characters. */
  addressName: 20,
  /** "番地": at most 255 characters. */
  blockNumber: 255,
  /** The building name and room. */
  building: 50,
  /** The name a receipt is made out to. */
  receiptName: 50,
  /** The holder name of a card. */
  cardHolder: 50,
  /** The note for the driver: the checkout form takes at most 400 characters. */
  commentForDriver: 400,
  /** The note for the shop ("店舗へのご要望"): the checkout form takes at most 500 characters. */
  commentForShop: 500,
  /** Delivery addresses one member keeps. */
  addressesPerMember: 20,
  /** Payment cards one member keeps. */
  cardsPerMember: 10,
  /** Favourite shops one member keeps. */
  favoritesPerMember: 200,
} as const;

/**
 * The earth's ranges of a position: latitude −90…90, longitude −180…180. A number past them is no
 * place (distances and maps over it come out as nonsense), so it is refused and nothing is stored.
 */
const earthRanges = { latitude: 90, longitude: 180 } as const;

/** Whether a coordinate is a number within its range of `earthRanges`. */
export function isOnEarthAxis(axis: keyof typeof earthRanges, value: unknown): boolean {
  return typeof value === 'number' && Math.abs(value) <= earthRanges[axis];
}

export function isOnEarth(latitude: number, longitude: number): boolean {
  return isOnEarthAxis('latitude', latitude) && isOnEarthAxis('longitude', longitude);
}

export const positionMessage = '位置情報を正しく指定してください。';

/**
 * Half of a surrogate pair without its other half: no character at all. Such a text cannot be
 * written out as UTF-8 as it came (the half turns into U+FFFD), so a text that holds one is refused
 * where the body is read, before anything is stored (`parseJsonBody`).
 */
const unpairedSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function holdsUnpairedSurrogate(text: string): boolean {
  return unpairedSurrogate.test(text);
}

export const unpairedSurrogateMessage = '使用できない文字が含まれています。入力内容をご確認ください。';

/** Characters as the forms count them (code points, an emoji is one). */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * Characters no form types and that show nothing or reorder what follows: control characters (C0,
 * DEL, C1), the bidirectional controls, the other format characters (zero-width space, word joiner,
 * soft hyphen, byte-order mark, tag characters…) but the zero-width joiner an emoji sequence needs,
 * and the Hangul fillers, which draw as blanks.
 */
const unseenCharacters = /(?!\u200d)[\p{Cc}\p{Cf}\p{Bidi_Control}\u3164\uffa0]|\u115f|\u1160/gu;
/** The same, but for the line breaks and tabs a text of several lines keeps. */
const unseenCharactersInLines = /(?![\n\t\u200d])[\p{Cc}\p{Cf}\p{Bidi_Control}\u3164\uffa0]|\u115f|\u1160/gu;
/** A text that shows nothing: blanks, joiners and variation selectors only. */
const nothingShown = /^(?:\s|\u200d|[\ufe00-\ufe0f]|[\u{e0100}-\u{e01ef}])*$/u;

/**
 * A text as it is stored and shown to others: control, bidirectional and invisible characters are
 * dropped (no form of the app types them, and shown elsewhere they would reorder, hide or fake what
 * follows). A text of one line is trimmed; one of several lines (`multiline`: notes, review
 * comments) keeps its line breaks ("\r\n" becomes "\n") and tabs. A text that shows nothing is
 * empty, so a required field refuses it. Every stored text of names, addresses, notes, reviews,
 * receipt names and card holders goes through this before it is checked and stored.
 */
export function storedText(text: string, multiline = false): string {
  const kept = multiline
    ? text.replace(/\r\n/g, '\n').replace(unseenCharactersInLines, '')
    : text.replace(unseenCharacters, '').trim();
  return nothingShown.test(kept) ? '' : kept;
}

/** The first `max` characters of a text (code points: a surrogate pair is never cut in half). */
export function firstCharacters(text: string, max: number): string {
  return characterCount(text) <= max ? text : [...text].slice(0, max).join('');
}

/** The message for a text over its bound, or undefined when it fits. */
export function tooLongMessage(label: string, text: string, max: number): string | undefined {
  return characterCount(text) > max ? `${label}は${max}文字以内で入力してください。` : undefined;
}

export const tooManyCardsMessage = `登録できるカードは${inputBounds.cardsPerMember}枚までです。不要なカードを削除してからお試しください。`;

export const tooManyAddressesMessage = `登録できるお届け先は${inputBounds.addressesPerMember}件までです。不要なお届け先を削除してからお試しください。`;

export const tooManyFavoritesMessage = `お気に入りに登録できるお店は${inputBounds.favoritesPerMember}件までです。不要なお店を削除してからお試しください。`;
