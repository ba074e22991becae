// The theme's own module rather than the design system's entry, whose icon table would join start-up.
import { KvThemeScope, useKvTheme } from 'kavora_kds/theme/kv_theme_scope';
import type { ReactNode } from 'react';
import { createContext, useContext, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import './kv_overlay.css';

/*
 * Overlay entries: views laid over the whole app outside the page tree (snack bars, banners). An entry
 * is inserted into an overlay and stays until it removes itself.
 */

export class KvOverlayEntry {
  private overlay: KvOverlay | null = null;

  constructor(readonly builder: () => ReactNode) {}

  /** True while the entry is inserted in an overlay. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  remove(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?.drop(this);
  }

  /** @internal */
  attach(overlay: KvOverlay): void {
    this.overlay = overlay;
  }
}

export class KvOverlay {
  private entries: readonly KvOverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /** Each entry's key among the entries this overlay has drawn, numbered as they come. */
  private readonly keys = new WeakMap<KvOverlayEntry, number>();
  private nextKey = 1;

  get snapshot(): readonly KvOverlayEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The entry's key for the host's list: the same for as long as the entry lives. */
  keyOf(entry: KvOverlayEntry): number {
    let key = this.keys.get(entry);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(entry, key);
    }
    return key;
  }

  insert(entry: KvOverlayEntry): void {
    if (entry.mounted) entry.remove();
    entry.attach(this);
    this.publish([...this.entries, entry]);
  }

  /** @internal */
  drop(entry: KvOverlayEntry): void {
    this.publish(this.entries.filter((e) => e !== entry));
  }

  private publish(next: readonly KvOverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app-wide overlay, drawn by the `KvOverlayHost` at the root of the app. */
export const kvOverlay = new KvOverlay();

const OverlayContext = createContext<KvOverlay>(kvOverlay);

export function KvOverlayProvider({
  overlay,
  children,
}: {
  readonly overlay: KvOverlay;
  readonly children?: ReactNode;
}) {
  return <OverlayContext.Provider value={overlay}>{children}</OverlayContext.Provider>;
}

/** `Overlay.of(context)`: the overlay that views of this subtree insert into. */
export function useKvOverlay(): KvOverlay {
  return useContext(OverlayContext);
}

/** Draws the entries of an overlay (the app-wide one when none is given) above pages and dialogs. */
export function KvOverlayHost({ overlay }: { readonly overlay?: KvOverlay }) {
  const contextOverlay = useKvOverlay();
  const target = overlay ?? contextOverlay;
  const entries = useSyncExternalStore(
    target.subscribe,
    () => target.snapshot,
    () => target.snapshot,
  );
  const mode = useKvTheme().brightness;
  if (entries.length === 0) return null;
  return createPortal(
    <KvThemeScope mode={mode} className="kv-overlay">
      <div className="kv-overlay__layer" data-kv-overlay="">
        {entries.map((entry) => (
          <OverlayEntryView key={target.keyOf(entry)} entry={entry} />
        ))}
      </div>
    </KvThemeScope>,
    document.body,
  );
}

function OverlayEntryView({ entry }: { entry: KvOverlayEntry }) {
  return <>{entry.builder()}</>;
}
