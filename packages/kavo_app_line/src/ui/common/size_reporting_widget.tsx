import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';

import type { KvSize } from './size_detector';
import { measureBox } from './size_detector';

export interface SizeReportingWidgetProps {
  readonly children?: ReactNode;
  readonly onSizeChange: (size: KvSize) => void;
}

/**
 * Reports the size of the child itself (it adds no box of its own) after each frame in which it
 * changed. A child without an element of its own (text, nothing) reports nothing.
 */
export function SizeReportingWidget({ children, onSizeChange }: SizeReportingWidgetProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const _oldSize = useRef<KvSize | null>(null);
  const callback = useRef(onSizeChange);
  useEffect(() => {
    callback.current = onSizeChange;
  });

  const report = useRef(() => {
    const size = measureBox(hostRef.current?.firstElementChild);
    const old = _oldSize.current;
    if (size === old || (size && old && size.width === old.width && size.height === old.height)) return;
    _oldSize.current = size;
    if (size) callback.current(size);
  });

  useEffect(() => {
    report.current();
  });

  useEffect(() => {
    const child = hostRef.current?.firstElementChild;
    if (!child || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report.current());
    observer.observe(child);
    return () => observer.disconnect();
  });

  return (
    <div ref={hostRef} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
