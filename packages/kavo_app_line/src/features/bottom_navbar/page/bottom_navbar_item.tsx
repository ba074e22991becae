import type { ReactNode } from 'react';

import './bottom_navbar.css';

export interface BottomNavbarItemProps {
  readonly onTap: () => void;
  readonly isSelected: boolean;
  readonly label: string;
  readonly icon: ReactNode;
  /** The badge text at the icon's top right; none for no badge. */
  readonly badge?: string | null;
}

/** One cell of the bottom navigation: the icon, the label under it and an optional badge. */
export function BottomNavbarItem({ onTap, isSelected, label, icon, badge }: BottomNavbarItemProps) {
  return (
    <button
      type="button"
      className="kv-bottom-navbar-item"
      data-selected={isSelected}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className="kv-bottom-navbar-item__icon">
        {icon}
        {badge ? (
          <span
            className="kv-bottom-navbar-item__badge"
            data-narrow={badge.length >= 3}
            data-selected={isSelected}
          >
            {badge}
          </span>
        ) : null}
      </span>
      <span className="kv-bottom-navbar-item__label">{label}</span>
    </button>
  );
}
