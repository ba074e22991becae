/*
 * Defines the inputs of the item search bloc; only a search carries data, the others act on what
 * the bloc already holds.
 */
import { defineCase } from '#/common/bloc';

export class Searched extends defineCase('Searched')<{ readonly searchWord: string }>() {}
export class SearchBarFocused extends defineCase('SearchBarFocused')() {}
export class FetchedMore extends defineCase('FetchedMore')() {}
export class ReloadedCartData extends defineCase('ReloadedCartData')() {}
export type ShopItemSearchEvent = Searched | SearchBarFocused | FetchedMore | ReloadedCartData;
