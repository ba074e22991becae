import { kvPressOpacity } from 'kavora_kds/theme/kv_theme_css';
import type { MouseEvent, ReactNode } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { prefetchOnPress } from '#/ui/host/prefetch_on_press';

import './card_tap_area.css';

/** Marks a control inside a card that takes its own taps (the AD chip, a heart). */
export const ownTapAttribute = { 'data-own-tap': '' } as const;

/**
 * A whole card as a tap target. Pointer taps anywhere open it, except on a control marked with
 * `ownTapAttribute`; keyboard and screen-reader users get one button named after the card, so no
 * control sits inside another.
 */
export function CardTapArea({
  label,
  onTap,
  onPress,
  pressedOpacity = kvPressOpacity.card,
  children,
  className,
}: {
  readonly label: string;
  readonly onTap: () => void;
  /** The dim while pressed: a card's (0.7) unless the item asks for the controls' (0.2). */
  readonly pressedOpacity?: number;
  /** As a tap on the card is in the making (see `prefetchOnPress`): what it opens may start loading. */
  readonly onPress?: () => void;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('[data-own-tap]')) return;
    onTap();
  };
  return (
    <div
      className={`kv-card-tap-area${className ? ` ${className}` : ''}`}
      onClick={onClick}
      {...(onPress ? prefetchOnPress(onPress) : {})}
    >
      {/* Named by its label rather than a text of its own: the button draws nothing, and a text would
          be laid out for every card a list hands to another shop. */}
      <button
        type="button"
        className="kv-card-tap-area__button"
        aria-label={label}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      />
      {/* The card's pressed dim; a control inside that takes its own taps keeps its press to itself. */}
      <KvTouchTransparent pressedOpacity={pressedOpacity}>{children}</KvTouchTransparent>
    </div>
  );
}
