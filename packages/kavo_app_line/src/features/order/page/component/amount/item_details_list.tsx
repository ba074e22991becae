/*
 * Renders the section title, the shop name and one container per ordered item, in the order given.
 * An item without an image URL gets an empty string instead, and the item at the final index is
 * marked as last.
 */
import type { OrderItem } from '#/features/order/model/checkout_models';
import { FormTitle } from '#/features/order/page/component/form_title';
import { OrderItemContainer } from '#/ui/order_item_container/order_item_container';

/** "ご注文商品": the shop and every ordered item. */
export function ItemDetailsList({ items }: { readonly items: OrderItem }) {
  return (
    <div className="order-items" data-testid="order-items">
      <FormTitle title="ご注文商品" isRequired={false} showsChevron={false} />
      <div style={{ height: 8 }} />
      <p className="order-items__shop">{items.shopName}</p>
      {items.items.map((item, i) => (
        <OrderItemContainer
          key={i}
          item={{ ...item, imageUrlString: item.imageUrlString ?? '' }}
          isLast={i === items.items.length - 1}
        />
      ))}
    </div>
  );
}
