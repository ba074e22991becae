import type { ReactNode } from 'react';

import { KvPageBody } from './kv_page_body';
import { useVerticalScrolled } from './scroll_notification';
import { useKeyboardInset } from './use_keyboard_inset';

import './kv_page_scaffold.css';

export interface KvPageScaffoldProps {
  /** The title bar, as a rule a `KvPageTitle`. */
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  /** Page background; `bg.neutral.primary` when absent. */
  readonly backgroundColor?: string;
  /** Between the title bar and the body, not scrolled with it (search fields, tabs). */
  readonly header?: ReactNode;
  /** Whether the body shrinks above the on-screen keyboard; true when absent. */
  readonly resizeToAvoidBottomInset?: boolean;
  /** Whether the body stays inside the safe area; true when absent. */
  readonly useSafeArea?: boolean;
}

/**
 * The frame of nearly every page: title bar, optional header, body and background, with a hairline
 * under the header (or the title bar) as soon as any vertical list in the body is scrolled.
 */
export function KvPageScaffold({
  appBar,
  body,
  backgroundColor,
  header,
  resizeToAvoidBottomInset = true,
  useSafeArea,
}: KvPageScaffoldProps) {
  // Scroll events do not bubble; catching them on the way down sees every scrollable below.
  const [_isScrolled, onScrollCapture] = useVerticalScrolled();
  const keyboard = useKeyboardInset();

  return (
    <div
      className="kv-page-scaffold"
      style={{
        ...(backgroundColor ? { backgroundColor } : null),
        ...(resizeToAvoidBottomInset && keyboard > 0 ? { paddingBottom: `${keyboard}px` } : null),
      }}
    >
      {appBar !== undefined && appBar !== null ? (
        <div className="kv-page-scaffold__app-bar">{appBar}</div>
      ) : null}
      <main className="kv-page-scaffold__body" onScrollCapture={onScrollCapture}>
        {header !== undefined && header !== null ? (
          <div className="kv-page-scaffold__header">{header}</div>
        ) : null}
        {_isScrolled ? (
          <div
            className="kv-page-scaffold__divider"
            role="presentation"
            data-testid="kv-page-scaffold-divider"
          />
        ) : null}
        <KvPageBody useSafeArea={useSafeArea}>{body}</KvPageBody>
      </main>
    </div>
  );
}
