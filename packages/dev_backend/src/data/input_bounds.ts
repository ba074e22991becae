/**
 * Bounds on what a member may store, from the input limits of the app's own forms; a request over
 * them is refused with the Japanese message below and stores nothing. Other stores of member data
 * (cards, orders) bound theirs here too.
 */
export const inputBounds = {
  /** "お届け先名": the form takes at most 20 characters. */
  addressName: 20,
  /** "番地": at most 255 characters. */
  blockNumber: 255,
  /** The building name and room. */
  building: 50,
  /** The note for the driver: the checkout form takes at most 400 characters. */
  commentForDriver: 400,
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

/** The message for a text over its bound, or undefined when it fits. */
export function tooLongMessage(label: string, text: string, max: number): string | undefined {
  return characterCount(text) > max ? `${label}は${max}文字以内で入力してください。` : undefined;
}

export const tooManyCardsMessage = `登録できるカードは${inputBounds.cardsPerMember}枚までです。不要なカードを削除してからお試しください。`;

export const tooManyAddressesMessage = `登録できるお届け先は${inputBounds.addressesPerMember}件までです。不要なお届け先を削除してからお試しください。`;

export const tooManyFavoritesMessage = `お気に入りに登録できるお店は${inputBounds.favoritesPerMember}件までです。不要なお店を削除してからお試しください。`;
