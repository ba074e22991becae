import { useLayoutEffect, useRef } from 'react';

import { KvTouchTransparent } from './kv_touch_transparent';

import './kv_tab_item.css';

export interface KvTabItemProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly onTap: () => void;
}

/** One tab of a segmented tab row (inside a `role="tablist"`); each tab takes an equal share. */
export function KvTabItem({ label, isSelected, onTap }: KvTabItemProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    ref.current?.setAttribute('aria-selected', String(isSelected));
  }, [isSelected]);
  return (
    <KvTouchTransparent ref={ref} className="kv-tab-item" role="tab" onTap={onTap}>
      <span className="kv-tab-item__box" data-selected={isSelected || undefined}>
        {label}
      </span>
    </KvTouchTransparent>
  );
}
