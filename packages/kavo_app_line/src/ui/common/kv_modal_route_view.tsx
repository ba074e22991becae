// The theme's own module rather than the design system's entry, whose icon table would join start-up.
import { KvThemeScope } from 'kavora_kds/theme/kv_theme_scope';
import type { PointerEvent } from 'react';
import { useEffect, useId, useRef, useState } from 'react';

import { type KvModalRoute, RouteContext, RouteLabelIdContext } from './kv_modal_route_record';

/*
 * How a modal route is drawn: its barrier and panel in the route's theme, the focus moved in and
 * handed back, Escape and Tab for the top route, and a bottom sheet's drag to close. The host
 * (`KvModalRouteHost`) loads it as a chunk of its own.
 */

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** Bottom sheets: a release closes the sheet when it was dragged past half its height or flung down. */
export function shouldCloseBottomSheetOnDragEnd(input: {
  readonly dragDistance: number;
  readonly sheetHeight: number;
  readonly velocity: number;
}): boolean {
  const { dragDistance, sheetHeight, velocity } = input;
  if (velocity > 700) return true;
  if (velocity < -700) return false;
  return sheetHeight > 0 && dragDistance / sheetHeight > 0.5;
}

interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

export function KvModalRouteView({
  route,
  isTop,
  isShown,
  index,
}: {
  route: KvModalRoute;
  isTop: boolean;
  /** False while a page pushed over the route's page covers it: it stays, out of sight. */
  isShown: boolean;
  index: number;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<DragState | null>(null);
  const { options } = route;
  // Names the panel when the route has no label of its own: a sheet's title carries it.
  const labelId = useId();

  // Focus moves into the route when it opens and back to where it was when the route was opened
  // (`focusedBefore`) when it goes, unless it has moved on meanwhile: a page opened from the route
  // while it slid out (a field it focused on opening) keeps it.
  const previous = route.focusedBefore;
  useEffect(() => {
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) {
      const first = focusablesIn(panel).find((el) => el.getAttribute('aria-disabled') !== 'true');
      (first ?? panel).focus({ preventScroll: true });
    }
    return () => {
      const active = document.activeElement;
      const movedOn =
        active instanceof HTMLElement &&
        active.isConnected &&
        active !== document.body &&
        !panel?.contains(active);
      if (previous && previous.isConnected && !movedOn) previous.focus({ preventScroll: true });
    };
  }, [previous]);

  // Escape (the back key) and Tab are handled for the top route wherever the focus is.
  useEffect(() => {
    if (!isTop) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (route.closing) return;
      if (event.key === 'Escape') {
        event.stopPropagation();
        route.maybePop();
        return;
      }
      const panel = panelRef.current;
      if (event.key !== 'Tab' || !panel) return;
      const items = focusablesIn(panel);
      const active = document.activeElement;
      if (items.length === 0) {
        event.preventDefault();
        panel.focus();
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const inside = active instanceof Node && panel.contains(active);
      if (event.shiftKey && (!inside || active === first || active === panel)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop, route]);

  const onBarrierClick = () => {
    if (options.barrierDismissible) route.maybePop();
  };

  const dragEnabled = options.kind === 'bottomSheet' && options.enableDrag !== false;
  const onPointerDown = (event: PointerEvent) => {
    if (!dragEnabled || event.button !== 0) return;
    const target = event.target as HTMLElement;
    if (!target.closest('[data-kv-sheet-drag-area]')) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dt = event.timeStamp - state.lastTime;
    if (dt > 0) state.velocity = ((event.clientY - state.lastY) / dt) * 1000;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setDragOffset(Math.max(0, event.clientY - state.startY));
  };
  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, event.clientY - state.startY);
    const height = panelRef.current?.getBoundingClientRect().height ?? 0;
    setDragOffset(0);
    if (
      shouldCloseBottomSheetOnDragEnd({
        dragDistance: distance,
        sheetHeight: height,
        velocity: state.velocity,
      })
    ) {
      route.pop();
    }
  };

  return (
    <RouteContext.Provider value={route}>
      <RouteLabelIdContext.Provider value={labelId}>
        <KvThemeScope mode={options.themeMode} className="kv-modal-route" style={{ zIndex: 1000 + index }}>
          <div
            className="kv-modal-route__frame"
            data-kind={options.kind}
            data-closing={route.closing || undefined}
            data-route-name={options.routeName}
            data-alignment={options.alignment === 'bottom' ? 'bottom' : undefined}
            data-transition={options.transition === 'fade' ? 'fade' : undefined}
            inert={route.closing || !isTop ? true : undefined}
            aria-hidden={route.closing || undefined}
            hidden={!isShown || undefined}
          >
            <div
              className="kv-modal-route__barrier"
              aria-hidden
              onClick={onBarrierClick}
              // A tap outside keeps the focus in the route.
              onMouseDown={(event) => event.preventDefault()}
            />
            <div
              ref={panelRef}
              className="kv-modal-route__panel"
              role={options.role ?? 'dialog'}
              aria-modal="true"
              aria-label={options.ariaLabel}
              aria-labelledby={options.ariaLabel ? undefined : labelId}
              tabIndex={-1}
              style={{
                ...(options.background ? { backgroundColor: options.background } : null),
                ...(dragOffset > 0 ? { transform: `translateY(${dragOffset}px)`, transition: 'none' } : null),
              }}
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
            >
              {options.builder()}
            </div>
          </div>
        </KvThemeScope>
      </RouteLabelIdContext.Provider>
    </RouteContext.Provider>
  );
}
