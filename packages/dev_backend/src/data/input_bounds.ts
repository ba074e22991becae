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

/** Characters as the forms count them (code points, an emoji is one). */
export function characterCount(text: string): number {
  return [...text].length;
}

/** Control characters (C0, DEL, C1) and the bidirectional controls (marks, embeddings, overrides, isolates). */
const controlCharacters = /[\p{Cc}\p{Bidi_Control}]/gu;
/** The same, but for the line breaks and tabs a text of several lines keeps. */
const controlCharactersInLines = /(?![\n\t])[\p{Cc}\p{Bidi_Control}]/gu;

/**
 * A text as it is stored and shown to others: control characters, NUL and the bidirectional
 * controls are dropped (no form of the app types them, and shown elsewhere they would reorder or
 * hide what follows). A text of one line is trimmed; one of several lines (`multiline`: notes,
 * review comments) keeps its line breaks ("\r\n" becomes "\n") and tabs. Every stored text of
 * names, addresses, notes and reviews goes through this before it is checked and stored.
 */
export function storedText(text: string, multiline = false): string {
  if (multiline) return text.replace(controlCharactersInLines, '');
  return text.replace(controlCharacters, '').trim();
}

/** The message for a text over its bound, or undefined when it fits. */
export function tooLongMessage(label: string, text: string, max: number): string | undefined {
  return characterCount(text) > max ? `${label}は${max}文字以内で入力してください。` : undefined;
}

export const tooManyCardsMessage = `登録できるカードは${inputBounds.cardsPerMember}枚までです。不要なカードを削除してからお試しください。`;

export const tooManyAddressesMessage = `登録できるお届け先は${inputBounds.addressesPerMember}件までです。不要なお届け先を削除してからお試しください。`;

export const tooManyFavoritesMessage = `お気に入りに登録できるお店は${inputBounds.favoritesPerMember}件までです。不要なお店を削除してからお試しください。`;
