import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';

import { isOutOfLayout } from './out_of_layout';

export interface KvSize {
  readonly width: number;
  readonly height: number;
}

export interface SizeChangeDetectorProps {
  readonly children?: ReactNode;
  readonly onSizeChange: (size: KvSize) => void;
}

/** Measures a laid-out element; null when it has no box (not rendered or not displayed). */
export function measureBox(element: Element | null | undefined): KvSize | null {
  if (!element || !element.isConnected || isOutOfLayout(element)) return null;
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * Reports the size of its box around the child after each frame in which it changed (the first
 * time always), and again whenever the box resizes on its own.
 */
export function SizeChangeDetector({ children, onSizeChange }: SizeChangeDetectorProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const _lastSize = useRef<KvSize | null>(null);
  const callback = useRef(onSizeChange);
  useEffect(() => {
    callback.current = onSizeChange;
  });

  const report = useRef(() => {
    const size = measureBox(boxRef.current);
    if (!size) return;
    const last = _lastSize.current;
    if (last && last.width === size.width && last.height === size.height) return;
    _lastSize.current = size;
    callback.current(size);
  });

  useEffect(() => {
    report.current();
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report.current());
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={boxRef} className="kv-size-change-detector">
      {children}
    </div>
  );
}
