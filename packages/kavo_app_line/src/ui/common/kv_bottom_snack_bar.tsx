import type { ReactNode } from 'react';

import type { KvOverlay } from './kv_overlay';
import { KvOverlayEntry } from './kv_overlay';
import { useSnackBarAnimation } from './kv_snack_bar_animation';
import { useKeyboardInset } from './use_keyboard_inset';

import './kv_snack_bar.css';

export interface SnackBarProps {
  readonly content: ReactNode;
  /** How long the bar stays fully shown between its fades, in milliseconds. */
  readonly displayDuration: number;
  readonly onDismissed: () => void;
}

/** A message at the bottom centre, 24 above the keyboard (or the bottom of the safe area). */
export function BottomSnackBar({ content, displayDuration, onDismissed }: SnackBarProps) {
  const phase = useSnackBarAnimation(displayDuration, onDismissed);
  const keyboard = useKeyboardInset();
  return (
    <div
      className="kv-snack-bar"
      data-position="bottom"
      data-phase={phase}
      style={{ bottom: `calc(env(safe-area-inset-bottom) + ${keyboard + 24}px)` }}
    >
      <div className="kv-snack-bar__fade" role="status" aria-live="polite">
        {content}
      </div>
    </div>
  );
}

/** The search prompt shown when a search is submitted with blank text. */
export const searchWordPromptText = '検索ワードを入力してください';

/** `_BottomSnackBarContent`: white text on a dark pill, scaled down to fit. */
export function BottomSnackBarContent({ message }: { readonly message: string }) {
  return (
    <div className="kv-bottom-snack-bar-content">
      <span className="kv-bottom-snack-bar-content__text">{message}</span>
    </div>
  );
}

/**
 * Shows the search prompt in the overlay for 1,750 ms between its fades; the entry removes itself
 * when the bar is dismissed. Touches pass through the bar. Answers false.
 */
export function showBottomSnackBarText(overlay: KvOverlay): boolean {
  const entry: KvOverlayEntry = new KvOverlayEntry(() => (
    <div className="kv-snack-bar-ignore-pointer">
      <BottomSnackBar
        content={<BottomSnackBarContent message={searchWordPromptText} />}
        displayDuration={1750}
        onDismissed={() => entry.remove()}
      />
    </div>
  ));
  overlay.insert(entry);
  return false;
}
