/*
 * Shows one photo full screen and turns pointer events into zooming, panning or dragging away. A
 * press records a starting point, moves are measured from it, and a release either closes the
 * viewer, springs the photo back or hands the gesture to a remaining finger. The gesture
 * bookkeeping lives in refs, while the drag and the transform are state because they drive the
 * drawing. The drag moves the surrounding area; the transform acts on the photo inside it.
 */
import { KvIcon } from 'kavora_kds';
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

import { safeImageUrl } from '#/common/url/image_url';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import {
  backgroundOpacity,
  DisposeLevel,
  dragInsets,
  isBeyondLimit,
  maxZoom,
  minZoom,
} from './full_screen_viewer';

import './item_image_viewer.css';

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
  /**
   * Where the scale is taken from: the area's corner after a double tap (its translation then keeps
   * the tapped point under the finger), the centre for a pinch of the whole photo.
   */
  readonly origin: 'corner' | 'centre';
}

/**
 * The whole photo, unscaled and unmoved. The double tap and the style compare its values, not the
 * object, so a pinch ending at exactly scale 1 without translation counts as whole too.
 */
const identity: Transform = { scale: 1, x: 0, y: 0, origin: 'centre' };
const doubleTapMs = 300;

/**
 * A full-screen photo over a black background: a double tap or two fingers zoom it, one finger drags
 * it away (beyond the dispose level's limit the viewer closes), the close button closes it.
 */
export function FullScreenViewer({
  imageUrl,
  disposeLevel = DisposeLevel.medium,
  onClose,
}: {
  /**
   * Undefined or empty shows a blank block 220 pixels high; the gestures still work on it.
   */
  imageUrl: string | undefined;
  disposeLevel?: DisposeLevel;
  /**
   * Called by the close button and by a release beyond the limit. The viewer does not hide itself,
   * so the owner has to remove it.
   */
  onClose: () => void;
}) {
  const limit = disposeLevel.dragLimit;
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const [transform, setTransform] = useState<Transform>(identity);
  // A photo pinched below its normal size is not zoomed: one finger then drags it away instead of
  // panning.
  const zoomed = transform.scale > 1;
  // Pressed pointers by id, in the order they went down. A ref lets handlers see a change at once,
  // without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Base of the current gesture: position, transform and finger distance when it began. Null means
  // moves are ignored.
  const start = useRef<{ x: number; y: number; transform: Transform; distance: number } | null>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);
  const area = useRef<HTMLDivElement>(null);

  // Measures between the two earliest pointers still down; fewer than two give 0, which
  // onPointerMove takes as "no base distance yet".
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the area; the optional call skips it
    // where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger replaces the start, so a pinch scales from the transform at that moment.
    start.current = { x: event.clientX, y: event.clientY, transform, distance: distance() };
    const now = event.timeStamp;
    const previous = lastTap.current;
    // Forgetting the tap after a match keeps a third quick tap from counting as another double
    // tap.
    if (pointers.current.size === 1 && previous && now - previous.time < doubleTapMs) {
      lastTap.current = null;
      const box = area.current?.getBoundingClientRect();
      // The transform works in the area's own coordinates. With the origin at its corner, a tap at
      // local 120 maps to 2 * 120 - 120 = 120 and stays under the finger.
      const localX = event.clientX - (box?.left ?? 0);
      const localY = event.clientY - (box?.top ?? 0);
      // Twice the size around the tapped point, or back to the whole photo.
      setTransform(
        transform.scale === 1 && transform.x === 0 && transform.y === 0
          ? { scale: 2, x: -localX, y: -localY, origin: 'corner' }
          : identity,
      );
      // Without a start, moving the finger of the second tap cannot also pan or drag the photo.
      start.current = null;
      return;
    }
    lastTap.current = { time: now, x: event.clientX, y: event.clientY };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !start.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const from = start.current;
    if (pointers.current.size >= 2) {
      // Happens when lifting one of three fingers leaves two. Taking a new base here also prevents
      // a division by zero below.
      if (from.distance === 0) {
        start.current = { ...from, distance: distance(), transform };
        return;
      }
      // From scale 1, fingers going from 100 to 150 pixels apart give 1.5; at 300 apart the 3 is
      // held to maxZoom, 2.5.
      const scale = Math.min(maxZoom, Math.max(minZoom, from.transform.scale * (distance() / from.distance)));
      setTransform({ ...from.transform, scale });
      return;
    }
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // The offset is added to the transform at the start of the gesture, not to the latest one, so
    // repeated moves do not accumulate.
    if (zoomed) {
      setTransform({ ...from.transform, x: from.transform.x + dx, y: from.transform.y + dy });
      return;
    }
    setDrag({ dx, dy });
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0) {
      // The remaining finger becomes the new start, so the photo does not jump by the distance
      // between the fingers.
      const [rest] = [...pointers.current.values()];
      start.current = rest ? { x: rest.x, y: rest.y, transform, distance: 0 } : null;
      return;
    }
    start.current = null;
    // Panning a zoomed photo never closes the viewer. On closing, the drag is left as it is, so
    // the photo does not spring back first.
    if (!zoomed && isBeyondLimit(drag.dx, drag.dy, limit)) {
      onClose();
      return;
    }
    setDrag({ dx: 0, dy: 0 });
  };

  const insets = dragInsets(drag.dx, drag.dy);
  return (
    <div
      className="item-image-viewer"
      style={{ backgroundColor: `rgba(0, 0, 0, ${backgroundOpacity(drag.dx, drag.dy, limit)})` }}
      data-testid="item-image-viewer"
      data-zoomed={zoomed || undefined}
    >
      <div
        ref={area}
        className="item-image-viewer__area"
        style={{ left: insets.left, right: insets.right, top: insets.top, bottom: insets.bottom }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className="item-image-viewer__photo"
          style={{
            transform:
              transform.scale === 1 && transform.x === 0 && transform.y === 0
                ? undefined
                : `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            transformOrigin: transform.origin === 'corner' ? '0 0' : 'center',
          }}
        >
          {imageUrl ? (
            <KvCachedImageWidget
              imageUrl={imageUrl}
              fit="contain"
              alt="商品写真"
              errorWidget={<div style={{ height: 220 }} />}
              className="item-image-viewer__image"
            />
          ) : (
            <div style={{ height: 220 }} />
          )}
        </div>
      </div>
      <div className="item-image-viewer__bar">
        <KvTouchTransparent
          className="item-image-viewer__close"
          behavior="opaque"
          onTap={onClose}
          ariaLabel="閉じる"
        >
          <KvIcon asset="assets/images/icon/close.png" size={24} color="var(--kv-color-icon-neutral-white)" />
        </KvTouchTransparent>
      </div>
    </div>
  );
}

/** "/item_image_viewer": the item's large photo. Only an https or same-origin address is loaded. */
export function ItemImageViewer({ imageUrl }: { imageUrl: string }) {
  // Closing pops the page from the component host.
  const host = useKvComponentHost();
  return <FullScreenViewer imageUrl={safeImageUrl(imageUrl)} onClose={() => host.pop()} />;
}
