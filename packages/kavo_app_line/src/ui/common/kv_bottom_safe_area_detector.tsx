import type { ReactNode } from 'react';

import { useKeyboardInset } from './use_keyboard_inset';

/** Keeps its child above the bottom safe area and the on-screen keyboard. */
export function KvBottomSafeAreaDetector({ children }: { readonly children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="kv-bottom-safe-area"
      style={{ marginBottom: `calc(env(safe-area-inset-bottom) + ${keyboard}px)` }}
      data-keyboard={keyboard > 0 || undefined}
    >
      {children}
    </div>
  );
}
