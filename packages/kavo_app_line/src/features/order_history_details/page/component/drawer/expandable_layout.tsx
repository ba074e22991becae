/*
 * Draws a draggable sheet whose position lives in a controller outside React state. The outer
 * component measures its host and mounts the inner one once a height is known. Pointer events on
 * the handle go to the controller, which moves its signal, and the signal redraws the sheet. The
 * parent hears only of the resting position being headed for, not of each step on the way.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ExpandableLayoutHandler } from '#/ui/common/kv_text_button';
import { SizeChangeDetector } from '#/ui/common/size_detector';

import {
  browserFrameClock,
  ExpandableLayoutWidgetController,
  type Signal,
} from './expandable_layout_controller';

import './expandable_layout.css';

export interface ExpandableLayoutProps {
  /** The lower resting position: the sheet's top, from the top of the area. */
  readonly collapseHeight: number;
  /** The upper resting position, the highest the sheet goes. */
  readonly extraTopMargin: number;
  readonly children: ReactNode;
  readonly color: string;
  /** The resting position the sheet is heading for, after the first layout and after each drag. */
  readonly onChanged: (position: number) => void;
}

/** A sheet over the area it is given, dragged by its handle, springing to one of two resting positions. */
export function ExpandableLayout(props: ExpandableLayoutProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Null until a height above 0 has been measured; the sheet is not mounted before that, because
  // its controller takes the height in its constructor.
  const [maxHeight, setMaxHeight] = useState<number | null>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => {
      const height = host.getBoundingClientRect().height;
      // The first usable height is kept: after 600, a later measurement of 700 still leaves 600.
      if (height > 0) setMaxHeight((previous) => previous ?? height);
    };
    measure();
    // Without an observer the single measurement above is the only one.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={hostRef} className="expandable-layout">
      {maxHeight !== null ? <ExpandableLayoutWidget {...props} maxHeight={maxHeight} /> : null}
    </div>
  );
}

interface DragSample {
  readonly y: number;
  readonly t: number;
}

function ExpandableLayoutWidget({
  collapseHeight,
  extraTopMargin,
  children,
  color,
  onChanged,
  maxHeight,
}: ExpandableLayoutProps & { readonly maxHeight: number }) {
  // The lazy initializer keeps one controller across renders, so the position survives when the
  // parent redraws.
  const [controller] = useState(() => new ExpandableLayoutWidgetController(maxHeight, browserFrameClock));
  // Runs on every render so that changed margins reach the controller; it replaces the resting
  // positions but does not itself start a move.
  controller.setExpandableLayoutHeight(extraTopMargin, collapseHeight);
  // Cancels a frame still pending at unmount, so the spring does not run on without its sheet.
  useEffect(() => () => controller.dispose(), [controller]);
  const onChangedRef = useRef(onChanged);
  // Lets a handler made in an earlier render still reach the newest callback.
  onChangedRef.current = onChanged;
  const isFirstSizeReported = useRef(false);
  const drag = useRef<{ pointerId: number; samples: DragSample[] } | null>(null);

  // The content may report its size many times, but only the first report starts the opening move.
  // The signal begins at 0, so with resting positions 8 and 300 the sheet appears at 8 and springs
  // down to 300; the parent is told 300 at once, not when the spring ends.
  const onFirstSize = () => {
    if (isFirstSizeReported.current) return;
    isFirstSizeReported.current = true;
    const target = controller.stopSteps[1];
    if (target === undefined) return;
    controller.animateTo(target);
    onChangedRef.current(target);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming to the handle after the finger has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, samples: [{ y: event.clientY, t: event.timeStamp }] };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A second finger has another pointer id and is ignored while the first one drags.
    if (!current || current.pointerId !== event.pointerId) return;
    const last = current.samples[current.samples.length - 1]!;
    controller.onVerticalDragUpdate(event.clientY - last.y);
    // Keeps at most five samples, so the release speed reflects the end of the drag and not its
    // whole length.
    current.samples = [...current.samples.slice(-4), { y: event.clientY, t: event.timeStamp }];
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const first = current.samples[0]!;
    const last = current.samples[current.samples.length - 1]!;
    const seconds = (last.t - first.t) / 1000;
    // From y 100 to 140 in 80 ms gives 500 pixels per second, positive downwards. Samples with
    // equal times give 0 instead of a division by zero.
    const velocity = seconds > 0 ? (last.y - first.y) / seconds : 0;
    onChangedRef.current(controller.onVerticalDragEnd(velocity));
  };
  const onPointerCancel = () => {
    drag.current = null;
  };

  return (
    <SignalBuilder
      signal={controller.signal}
      builder={(position) => (
        <div
          className="expandable-layout__sheet"
          style={{ top: position, height: Math.max(0, maxHeight - position), background: color }}
          data-testid="expandable-sheet"
          data-position={Math.round(position)}
        >
          <div
            className="expandable-layout__handle"
            role="separator"
            aria-orientation="horizontal"
            aria-label="注文情報の表示を広げる・狭める"
            data-testid="expandable-handle"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
          >
            <ExpandableLayoutHandler />
          </div>
          <div className="expandable-layout__content">
            <SizeChangeDetector onSizeChange={onFirstSize}>{children}</SizeChangeDetector>
          </div>
        </div>
      )}
    />
  );
}

/** Draws through `builder` with the signal's current value, again whenever the signal changes. */
function SignalBuilder<T>({
  signal,
  builder,
}: {
  readonly signal: Signal<T>;
  readonly builder: (value: T) => ReactNode;
}) {
  // Only this component subscribes, so a spring frame redraws the sheet without rendering the
  // whole widget again.
  const value = useSyncExternalStore(
    (notify) => signal.subscribe(notify),
    () => signal.data,
  );
  return builder(value);
}
