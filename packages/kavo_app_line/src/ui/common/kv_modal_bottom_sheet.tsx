import { kvColorVar, KvIcon } from 'kavora_kds';
import type { ReactNode } from 'react';

import { useKvComponentHost } from '#/ui/host/kv_component_host';

import type { KvModalScope } from './kv_modal_route';
import { useKvModalRoute, useKvModalRouteLabelId } from './kv_modal_route';
import { KvTouchTransparent } from './kv_touch_transparent';
import { useVerticalScrolled } from './scroll_notification';

import './kv_modal_bottom_sheet.css';

export interface KvModalBottomSheetOptions {
  readonly enableDrag?: boolean;
  /** A tap on the barrier closes the sheet. */
  readonly isDismissible?: boolean;
  readonly routeSettings?: { readonly name?: string };
  /** The sheet's name for assistive technology, for a sheet drawn without the frame's title. */
  readonly ariaLabel?: string;
}

/**
 * Shows the modal bottom sheet built by `builder` on `bg.neutral.secondary` and completes with the
 * value the sheet is closed with.
 */
export function showKvModalBottomSheet<T = unknown>(
  context: KvModalScope,
  builder: () => ReactNode,
  { enableDrag = true, isDismissible = true, routeSettings, ariaLabel }: KvModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return context.routes.push<T>({
    kind: 'bottomSheet',
    builder,
    barrierDismissible: isDismissible,
    enableDrag,
    themeMode: context.themeMode,
    routeName: routeSettings?.name,
    ariaLabel,
    background: kvColorVar('bg.neutral.secondary'),
  });
}

/** `_ModalDragHandle`: the 40 x 4 bar, or a 16-pixel strip without it. */
export function ModalDragHandle({ showDragHandle }: { readonly showDragHandle: boolean }) {
  return (
    <div className="kv-modal-drag-handle" data-shown={showDragHandle} aria-hidden>
      {showDragHandle ? <span className="kv-modal-drag-handle__bar" /> : null}
    </div>
  );
}

/** `_ModalCloseButton`: the round close button; without `onClose` it closes the sheet. */
export function ModalCloseButton({ onClose }: { readonly onClose?: () => void }) {
  const route = useKvModalRoute();
  const host = useKvComponentHost();
  const close = () => {
    if (onClose) onClose();
    else if (route) route.pop();
    else host.pop();
  };
  return (
    <KvTouchTransparent className="kv-modal-close-button" onTap={close} ariaLabel="閉じる">
      <KvIcon asset="assets/images/icon/close.png" size={16} color={kvColorVar('icon.neutral.primary')} />
    </KvTouchTransparent>
  );
}

export interface KvModalBottomSheetProps {
  readonly title: string;
  readonly children?: ReactNode;
  /** Side inset of the content; 16 when absent. */
  readonly horizontalPadding?: number;
  /** Runs on the close button; absent: the button closes the sheet. */
  readonly onClose?: () => void;
  /** Shown left of the close button. */
  readonly action?: ReactNode;
  readonly showDragHandle?: boolean;
}

/**
 * The sheet's frame: drag handle, header (title, optional action, close button) and the content,
 * never taller than the screen below the status bar; the header gets a hairline shadow once the
 * content is scrolled.
 */
export function KvModalBottomSheet({
  title,
  children,
  horizontalPadding = 16,
  onClose,
  action,
  showDragHandle = true,
}: KvModalBottomSheetProps) {
  const [_isScrolled, onScrollCapture] = useVerticalScrolled();
  const labelId = useKvModalRouteLabelId();
  return (
    <div className="kv-modal-bottom-sheet">
      <div className="kv-modal-bottom-sheet__top" data-kv-sheet-drag-area="">
        <ModalDragHandle showDragHandle={showDragHandle} />
        <div className="kv-modal-bottom-sheet__header" data-scrolled={_isScrolled || undefined}>
          <h2 className="kv-modal-bottom-sheet__title" id={labelId}>
            {title}
          </h2>
          <span className="kv-modal-bottom-sheet__gap" aria-hidden />
          {action !== undefined && action !== null ? (
            <>
              {action}
              <span className="kv-modal-bottom-sheet__gap" aria-hidden />
            </>
          ) : null}
          <ModalCloseButton onClose={onClose} />
        </div>
      </div>
      <div
        className="kv-modal-bottom-sheet__content"
        style={{ paddingLeft: `${horizontalPadding}px`, paddingRight: `${horizontalPadding}px` }}
        onScrollCapture={onScrollCapture}
      >
        {children}
      </div>
    </div>
  );
}
