import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { isOutOfLayout } from '#/ui/common/out_of_layout';

export interface KvScaleDownProps {
  readonly children: ReactNode;
  /** Where the shrunk content sits: at the start (default) or centred. */
  readonly align?: 'start' | 'center';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Lays the child out on one line at its natural size and, when that is wider than the space given,
 * shrinks the whole child to fit instead of wrapping or cutting it.
 */
export function KvScaleDown({ children, align = 'start', className, style }: KvScaleDownProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: undefined as number | undefined });

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner) return;
    const measure = () => {
      if (isOutOfLayout(outer)) return;
      const available = outer.clientWidth;
      const natural = inner.scrollWidth;
      const scale = available > 0 && natural > available ? available / natural : 1;
      const height = scale < 1 ? inner.offsetHeight * scale : undefined;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outerRef}
      className={className}
      data-scale={fit.scale === 1 ? undefined : fit.scale.toFixed(3)}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        minWidth: 0,
        overflow: 'hidden',
        height: fit.height,
        ...style,
      }}
    >
      <div
        ref={innerRef}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
          transformOrigin: align === 'center' ? 'top center' : 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
