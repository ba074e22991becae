import { KvTabItem, type KvTabItemProps } from './kv_tab_item';

import './kv_button_tab.css';

/** A segmented row of tabs on the light fill, each taking an equal share of the width. */
export function KvButtonTab({
  items,
  ariaLabel,
}: {
  readonly items: readonly KvTabItemProps[];
  readonly ariaLabel?: string;
}) {
  return (
    <div className="kv-button-tab" role="tablist" aria-label={ariaLabel}>
      {items.map((item) => (
        <KvTabItem key={item.label} label={item.label} isSelected={item.isSelected} onTap={item.onTap} />
      ))}
    </div>
  );
}
