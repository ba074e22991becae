import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';

import './search_empty.css';

/**
 * A shop list without shops: "条件に一致するお店がありませんでした", 24 below the top of the space left
 * and inside the safe area, filling that space. The area top, the genre and coupon shop lists and the
 * search result show it.
 */
export function SearchEmpty() {
  return (
    <div className="search-empty" data-testid="search-empty">
      <KvFallbackWidget message={'条件に一致するお店が\nありませんでした'} type={FallbackType.searchNone} />
    </div>
  );
}
