import { type ReactNode, type RefObject, useRef, useState, useSyncExternalStore } from 'react';

import { kavonyanPullHeight, kavonyanPullingScene } from './kavonyan_scene_layout';
import type { KvIndicatorState } from './kv_pull_to_refresh_controller';

import './kavonyan_pull_to_refresh_indicator.css';

/*
 * The frame of the area top's pull-to-refresh: the scene's place behind the list and the list, which
 * moves down with the pull. What follows the pulls and draws the mascot's scene (the behaviour, in
 * `kavonyan_pull_to_refresh_indicator.tsx`) fills the scene's place; until it is there, the scene at
 * rest stands in it, as it looks before any pull. The list inside keeps its place when the behaviour
 * arrives: only the scene is drawn anew.
 */

/** The pull as the frame shows it: the indicator's state and its value (0 at rest, 1 when armed). */
export interface KavonyanPullShown {
  readonly state: KvIndicatorState;
  readonly value: number;
}

/** The pull that the behaviour hands the frame as it changes; the frame follows it in the same render. */
export class KavonyanPullStore {
  #shown: KavonyanPullShown = { state: 'idle', value: 0 };
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly shown = (): KavonyanPullShown => this.#shown;

  set(state: KvIndicatorState, value: number): void {
    if (state === this.#shown.state && value === this.#shown.value) return;
    this.#shown = { state, value };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** What the behaviour gets of its frame: the element whose pulls it follows, and where it shows the pull. */
export interface KavonyanPullFrameHandles {
  readonly root: RefObject<HTMLDivElement | null>;
  readonly pull: KavonyanPullStore;
}

/** The pulling scene at rest: where the first pictures go, drawn once the behaviour is there. */
function RestingScene() {
  return (
    <div className="kavonyan-refresh__scene" aria-hidden>
      {kavonyanPullingScene(0).map((piece, index) => (
        <div
          key={`${piece.image}-${index}`}
          className="kavonyan-refresh__piece"
          data-image={piece.image}
          style={{ top: `${piece.top}px` }}
        />
      ))}
    </div>
  );
}

export interface KavonyanPullFrameProps {
  readonly children?: ReactNode;
  /** Draws the scene and follows the pulls; null while its code is on the way. */
  readonly behaviour: ((frame: KavonyanPullFrameHandles) => ReactNode) | null;
  /** A touch of the frame while there is no behaviour. */
  readonly onTouchedWithoutBehaviour?: () => void;
}

export function KavonyanPullFrame({
  children,
  behaviour,
  onTouchedWithoutBehaviour,
}: KavonyanPullFrameProps) {
  const root = useRef<HTMLDivElement>(null);
  const [pull] = useState(() => new KavonyanPullStore());
  const [handles] = useState<KavonyanPullFrameHandles>(() => ({ root, pull }));
  const shown = useSyncExternalStore(pull.subscribe, pull.shown, pull.shown);
  const v = Math.max(0, shown.value);
  return (
    <div
      ref={root}
      className="kv-pull-to-refresh-view"
      onPointerDown={behaviour ? undefined : onTouchedWithoutBehaviour}
    >
      <div className="kavonyan-refresh" data-state={shown.state}>
        {behaviour ? behaviour(handles) : <RestingScene />}
        <div
          className="kavonyan-refresh__child"
          style={{ transform: v > 0 ? `translateY(${v * kavonyanPullHeight}px)` : undefined }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
