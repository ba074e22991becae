/*
 * Lays out recommended items as a titled row of cards and hands every tap to its caller; it holds
 * no state and does no navigation itself. A card tap returns the whole item, while the header link
 * carries no argument. With an empty list the title and link still appear above an empty row, so a
 * caller wanting nothing shown must leave the component out.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import type { RecommendItem } from '#/features/cart/model/recommend_item';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvDefaultItemImage } from '#/ui/common/kv_fallback_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

/** "一緒にいかがですか？": items of the cart's shop in a row that scrolls sideways. */
export function RecommendList({
  items,
  onPressItem,
  onPressMore,
}: {
  items: readonly RecommendItem[];
  onPressItem: (item: RecommendItem) => void;
  onPressMore: () => void;
}) {
  // The section takes its accessible name from the heading's fixed id, so two of these lists in
  // one document would clash. Each key joins menu and item code, which keeps an item listed under
  // two menus distinct. The image has an empty alt because the card's label already gives name and
  // price.
  return (
    <section className="cart-recommend" aria-labelledby="cart-recommend-title">
      <div className="cart-recommend__header">
        <h2 id="cart-recommend-title" className="cart-recommend__title">
          一緒にいかがですか？
        </h2>
        <KvTouchTransparent className="cart-link" onTap={onPressMore} role="link" inline>
          他のメニューを見る
          <KvIcon
            asset="assets/images/icon/chevron-right.png"
            size={12}
            color={kvColorVar('icon.neutral.primary')}
          />
        </KvTouchTransparent>
      </div>
      <ul className="cart-recommend__row" data-testid="cart-recommend-row">
        {items.map((item) => (
          <li key={`${item.menuCode}/${item.itemCode}`} className="cart-recommend__item">
            <KvTouchTransparent
              className="cart-recommend__card"
              onTap={() => onPressItem(item)}
              ariaLabel={`${item.itemName} ¥${item.minPriceStr}`}
              testId="cart-recommend-item"
            >
              <KvCachedImageWidget
                imageUrl={item.img}
                width={120}
                height={120}
                borderRadius={8}
                fit="cover"
                border={`0.5px solid ${kvColorVar('border.neutral.secondary')}`}
                errorWidget={<KvDefaultItemImage />}
                alt=""
              />
              <span className="cart-recommend__name">{item.itemName}</span>
              <span className="cart-recommend__price">¥{item.minPriceStr}</span>
            </KvTouchTransparent>
          </li>
        ))}
      </ul>
    </section>
  );
}
