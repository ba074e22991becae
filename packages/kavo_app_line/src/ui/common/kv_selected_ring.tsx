import { kvColorVar } from 'kavora_kds/color/kv_color_palette';
import type { CSSProperties, ReactNode } from 'react';

import './kv_selected_ring.css';

/**
 * A box that shows it is the chosen one with a ring along its edge (2 wide, the brand red unless
 * `color` says otherwise). It keeps the box's corner radius, so round pictures get a round ring.
 */
export function KvSelectedRing({
  selected,
  color = kvColorVar('border.tint.red'),
  className,
  dataImage,
  children,
}: {
  readonly selected: boolean;
  readonly color?: string;
  readonly className?: string;
  /** What the box shows, for the page's tests and styles (`data-image`). */
  readonly dataImage?: string;
  readonly children: ReactNode;
}) {
  return (
    <span
      className={['kv-selected-ring', className].filter(Boolean).join(' ')}
      data-selected={selected ? '' : undefined}
      data-image={dataImage}
      style={{ '--kv-selected-ring-color': color } as CSSProperties}
    >
      {children}
    </span>
  );
}
