import type { SnackBarProps } from './kv_bottom_snack_bar';
import type { KvOverlay } from './kv_overlay';
import { KvOverlayEntry } from './kv_overlay';
import { useSnackBarAnimation } from './kv_snack_bar_animation';

import './kv_snack_bar.css';

/** A message at the top centre, inside the safe area (the back-key notice, the order deadline bar). */
export function TopSnackBar({ content, displayDuration, onDismissed }: SnackBarProps) {
  const phase = useSnackBarAnimation(displayDuration, onDismissed);
  return (
    <div className="kv-snack-bar" data-position="top" data-phase={phase}>
      <div className="kv-snack-bar__fade" role="status" aria-live="polite">
        {content}
      </div>
    </div>
  );
}

/** The notice asking for a second back press to leave the app. */
export function BackKeySnackbar() {
  return (
    <div className="kv-back-key-snackbar">
      <span className="kv-back-key-snackbar__text">
        {'アプリを終了しますか？\nBackボタンをもう一度押すと終了します'}
      </span>
    </div>
  );
}

// Module state: the one top snack-bar entry shown by `showTopSnackBar`, or null (listed in
// scripts/lint/module_state.mjs): the design keeps one process-wide reference, so a second back
// press anywhere sees the notice the first one showed.
let currentTopSnackBarEntry: KvOverlayEntry | null = null;

/**
 * Shows the back-key notice for 1,750 ms. While one is still up it shows nothing and answers true
 * (a second back press: the caller leaves the app); otherwise it shows one and answers false.
 */
export function showTopSnackBar(overlay: KvOverlay): boolean {
  if (currentTopSnackBarEntry?.mounted) return true;
  const entry: KvOverlayEntry = new KvOverlayEntry(() => (
    <TopSnackBar
      content={<BackKeySnackbar />}
      displayDuration={1750}
      onDismissed={() => {
        entry.remove();
        if (currentTopSnackBarEntry === entry) currentTopSnackBarEntry = null;
      }}
    />
  ));
  overlay.insert(entry);
  currentTopSnackBarEntry = entry;
  return false;
}
