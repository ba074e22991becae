import { kvColorVar, KvIcon } from 'kavora_kds';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './recenter_button.css';

export interface RecenterButtonProps {
  /** Only the icon's colour: red when active, grey when not. */
  readonly isActive: boolean;
  readonly onTap: () => void;
}

/** The round button that brings the map back to the current position. */
export function RecenterButton({ isActive, onTap }: RecenterButtonProps) {
  return (
    <KvTouchTransparent
      className="kv-recenter-button"
      behavior="opaque"
      onTap={onTap}
      ariaLabel="現在地に戻る"
    >
      <KvIcon
        asset="assets/images/icon/target.png"
        size={24}
        color={kvColorVar(isActive ? 'icon.tint.red' : 'icon.neutral.disabled')}
      />
    </KvTouchTransparent>
  );
}
