import { KvIcon } from 'kavora_kds';
import { useState } from 'react';

import './shop_item_search_bar.css';

export interface ShopItemSearchBarProps {
  readonly onSubmitted?: (text: string) => void;
  readonly onFocus?: () => void;
  readonly autofocus?: boolean;
  /** Read-only: the bar only leads to the search page (`onTap`). */
  readonly readOnly?: boolean;
  /** False: the field takes no input; a tap on the bar still calls `onTap`. */
  readonly enabled?: boolean;
  readonly onTap?: () => void;
}

/** The in-shop search field: editable on the search page, a button that opens it on the shop top. */
export function ShopItemSearchBar({
  onSubmitted,
  onFocus,
  autofocus = false,
  readOnly = false,
  enabled = true,
  onTap,
}: ShopItemSearchBarProps) {
  const [text, setText] = useState('');
  if (readOnly) {
    return (
      <button type="button" className="shop-item-search-bar shop-item-search-bar--button" onClick={onTap}>
        <KvIcon asset="assets/images/icon/search.png" size={20} />
        <span>この店舗の商品を検索する</span>
      </button>
    );
  }
  return (
    <form
      className="shop-item-search-bar"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmitted?.(text);
      }}
    >
      <KvIcon asset="assets/images/icon/search.png" size={20} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="この店舗の商品を検索する"
        placeholder="この店舗の商品を検索する"
        autoFocus={autofocus}
        disabled={!enabled}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onFocus={onFocus}
      />
    </form>
  );
}
