import '#/ui/order_item_container/order_item_container.css';

/** "合計" and the formatted total, at the two ends of one line. */
export function TotalAmountView({ total }: { readonly total: string }) {
  return (
    <div className="kv-total-amount">
      <span>合計</span>
      <span>{total}</span>
    </div>
  );
}
