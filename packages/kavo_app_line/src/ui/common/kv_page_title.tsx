import { kvHeaderIconShapes } from 'kavora_kds/assets/kv_icons_header';
import { KvShapeIcon } from 'kavora_kds/assets/kv_shape_icon';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';
import type { ReactNode } from 'react';

import { usePageRoute } from '#/common/navigation/page_route_context';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import { KvTouchTransparent } from './kv_touch_transparent';

import './kv_page_title.css';

export interface KvHeaderBackButtonProps {
  /** Closes the topmost route when absent. */
  readonly onTap?: () => void;
  /** Icon neutral 1 when absent. */
  readonly iconColor?: string;
}

/** The header's back arrow; the whole 56 × 56 square takes taps. */
export function KvHeaderBackButton({ onTap, iconColor }: KvHeaderBackButtonProps) {
  const host = useKvComponentHost();
  return (
    <KvTouchTransparent
      className="kv-header-button"
      behavior="opaque"
      onTap={onTap ?? (() => host.pop())}
      ariaLabel="戻る"
    >
      <KvShapeIcon
        shape={kvHeaderIconShapes['assets/images/icon/arrow-left.png']}
        name="assets/images/icon/arrow-left.png"
        size={24}
        color={iconColor ?? kvColorVar('icon.neutral.primary')}
      />
    </KvTouchTransparent>
  );
}

/** The header's close mark. */
export function HeaderCloseButton({ onTap }: { readonly onTap?: () => void }) {
  const host = useKvComponentHost();
  return (
    <KvTouchTransparent
      className="kv-header-button kv-header-button--close"
      behavior="opaque"
      onTap={onTap ?? (() => host.pop())}
      ariaLabel="閉じる"
    >
      <KvShapeIcon
        shape={kvHeaderIconShapes['assets/images/icon/close.png']}
        name="assets/images/icon/close.png"
        size={24}
        color={kvColorVar('icon.neutral.primary')}
      />
    </KvTouchTransparent>
  );
}

export interface KvPageTitleProps {
  readonly title: string;
  /** Shown at the start; a back button when absent and the page can go back. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** 56 when absent. */
  readonly toolbarHeight?: number;
  /** The default back button's action; closing the page when absent. */
  readonly onBack?: () => void;
  /** Page background 1 when absent. */
  readonly backgroundColor?: string;
}

/** The title bar that pages hand to `KvPageScaffold`. */
export function KvPageTitle({
  title,
  leading,
  actions,
  toolbarHeight,
  onBack,
  backgroundColor,
}: KvPageTitleProps) {
  const route = usePageRoute();
  const shownLeading =
    leading ?? (route?.canPop ? <KvHeaderBackButton onTap={onBack ?? (() => route.pop())} /> : null);
  return (
    <header
      className="kv-page-title"
      style={{
        height: toolbarHeight ?? 56,
        backgroundColor: backgroundColor ?? kvColorVar('bg.neutral.primary'),
      }}
    >
      <div className="kv-page-title__leading">{shownLeading}</div>
      {/* A page without a title keeps the place of one, but no empty heading. */}
      {title ? <h1 className="kv-page-title__title">{title}</h1> : <span className="kv-page-title__title" />}
      <div className="kv-page-title__actions">{actions}</div>
    </header>
  );
}
