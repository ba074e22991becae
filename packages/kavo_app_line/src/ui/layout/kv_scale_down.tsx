import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

import { isOutOfLayout } from '#/ui/common/out_of_layout';

export interface KvScaleDownProps {
  readonly children: ReactNode;
  /** Where the shrunk content sits: at the start (default) or centred. */
  readonly align?: 'start' | 'center';
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface ScaleDownBox {
  readonly outer: HTMLElement;
  readonly inner: HTMLElement;
  /** A line of no height across the box: its width is the space given, whatever height the box is set to. */
  readonly gauge: HTMLElement;
  scale: number;
}

/** The scale that fits `natural` into `available`: 1 when it fits or nothing is known yet. */
function scaleDownFactor(available: number, natural: number): number {
  return available > 0 && natural > available ? available / natural : 1;
}

// Module state: the shared resize observer (listed in scripts/lint/module_state.mjs).
let observer: ResizeObserver | undefined;
const boxes = new Map<Element, ScaleDownBox>();

/**
 * Fits every box whose size changed. Resize observers run after layout, so the reads cost nothing;
 * all boxes are read before any is written, since a write would make the next read lay the page out.
 */
function fitBoxes(entries: readonly ResizeObserverEntry[]) {
  const changed = new Set<ScaleDownBox>();
  for (const entry of entries) {
    const box = boxes.get(entry.target);
    // A box out of layout (its page covered) measures 0: it keeps the fit it had.
    if (box && !isOutOfLayout(box.outer)) changed.add(box);
  }
  const fits = [...changed].map((box) => {
    const scale = scaleDownFactor(box.outer.clientWidth, box.inner.scrollWidth);
    return { box, scale, height: scale < 1 ? box.inner.offsetHeight * scale : null };
  });
  for (const { box, scale, height } of fits) {
    if (scale === box.scale) continue;
    box.scale = scale;
    box.outer.style.height = height === null ? '' : `${height}px`;
    box.inner.style.transform = scale === 1 ? '' : `scale(${scale})`;
    if (scale === 1) delete box.outer.dataset.scale;
    else box.outer.dataset.scale = scale.toFixed(3);
  }
}

/**
 * Follows the space a box is given (its gauge) and the size of its content with the one observer all
 * scale-down boxes share. Neither changes size when a fit is written (a transform and the box's own
 * height), so a fit never reports itself in the same frame (which the browser would flag as a
 * resize-observer loop).
 */
function observeScaleDown(outer: HTMLElement, inner: HTMLElement, gauge: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(fitBoxes);
  const box: ScaleDownBox = { outer, inner, gauge, scale: 1 };
  boxes.set(gauge, box);
  boxes.set(inner, box);
  observer.observe(gauge);
  observer.observe(inner);
  return () => {
    observer?.unobserve(gauge);
    observer?.unobserve(inner);
    boxes.delete(gauge);
    boxes.delete(inner);
  };
}

/**
 * Lays the child out on one line at its natural size and, when that is wider than the space given,
 * shrinks the whole child to fit instead of wrapping or cutting it. The sizes are read when the
 * browser reports them (before the frame is painted), never in the middle of a render, so a list
 * mounting many of these forces no layout.
 */
export function KvScaleDown({ children, align = 'start', className, style }: KvScaleDownProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const gaugeRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    const gauge = gaugeRef.current;
    if (!outer || !inner || !gauge) return;
    return observeScaleDown(outer, inner, gauge);
  }, []);

  return (
    <div
      ref={outerRef}
      className={className}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        minWidth: 0,
        overflow: 'hidden',
        position: 'relative',
        ...style,
      }}
    >
      <div
        ref={innerRef}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transformOrigin: align === 'center' ? 'top center' : 'top left',
        }}
      >
        {children}
      </div>
      <div
        ref={gaugeRef}
        aria-hidden
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 0 }}
      />
    </div>
  );
}
