/*
 * Lays out one row of an order summary from texts that the caller has already formatted; nothing
 * is calculated or translated here. Medicine labels come first when they apply, then the name, one
 * line per option and the count, with the picture and the price on either side. The component
 * keeps no state, so a row depends on its props alone.
 */
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { MedicineInfoLabels } from '#/ui/medicine/medicine_info_labels';

import './order_item_container.css';

/** What an order summary shows of one ordered item. */
export interface OrderItemContainerItem {
  readonly imageUrlString: string;
  readonly name: string;
  readonly priceText: string;
  /**
   * Rows are keyed by index, so two equal option texts can both be shown; an empty list adds no
   * option line.
   */
  readonly options: readonly string[];
  readonly countText: string;
  readonly isMedicine: boolean;
  readonly isSelfmedicationTarget: boolean;
  readonly medicineClassName: string;
}

/** One ordered item: picture, name, options, count and price; 16 below unless it is the last. */
export function OrderItemContainer({
  item,
  isLast,
}: {
  readonly item: OrderItemContainerItem;
  readonly isLast: boolean;
}) {
  // Either condition is enough: an item with an empty class name still gets the labels when it is
  // a self-medication target.
  const showsMedicine = item.medicineClassName !== '' || item.isSelfmedicationTarget;
  return (
    <div className="kv-order-item-container" style={{ marginBottom: isLast ? 0 : 16 }}>
      <KvCachedImageWidget imageUrl={item.imageUrlString} width={72} height={72} />
      <div className="kv-order-item-container__body">
        {showsMedicine ? (
          <MedicineInfoLabels
            classification={item.medicineClassName}
            isSelfMedicationTarget={item.isSelfmedicationTarget}
          />
        ) : null}
        <span className="kv-order-item-container__name">{item.name}</span>
        {item.options.map((option, i) => (
          <span key={i} className="kv-order-item-container__option">
            <span>· </span>
            <span>{option}</span>
          </span>
        ))}
        <span className="kv-order-item-container__gap" />
        <span className="kv-order-item-container__count">{item.countText}</span>
      </div>
      <span className="kv-order-item-container__price">{item.priceText}</span>
    </div>
  );
}
