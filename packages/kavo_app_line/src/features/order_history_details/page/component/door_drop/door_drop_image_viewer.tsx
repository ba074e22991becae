/*
 * Shows one delivery photo full screen as a modal route. The opener pushes a dialog onto the route
 * stack of the scope it is handed, and the close button pops that same stack, so the viewer itself
 * knows nothing of routes. If the image cannot be loaded, a white notice takes its place while the
 * bar with the close button stays.
 */
import { KvIcon } from 'kavora_kds';

import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './door_drop.css';

/**
 * The alert role lets a screen reader announce the failure when it appears; the icon is white
 * because the viewer's page is black.
 */
function LoadFailed() {
  return (
    <div className="door-drop-viewer__failed" role="alert">
      <KvIcon
        asset="assets/images/icon/warning-circle-fill.png"
        size={20}
        color="var(--kv-color-icon-neutral-white)"
      />
      <p>画像の読み込みに失敗しました</p>
    </div>
  );
}

/** The delivery photo on a black page, whole on the screen, with a close button. */
export function DoorDropImageViewer({
  imageUrl,
  onClose,
}: {
  readonly imageUrl: string;
  readonly onClose: () => void;
}) {
  return (
    <div className="door-drop-viewer" data-testid="door-drop-viewer">
      <div className="door-drop-viewer__image">
        <KvCachedImageWidget
          imageUrl={imageUrl}
          fit="contain"
          alt="配達完了写真"
          errorWidget={<LoadFailed />}
        />
      </div>
      <div className="door-drop-viewer__bar">
        <h1 className="door-drop-viewer__title">配達完了写真</h1>
        <KvTouchTransparent
          className="door-drop-viewer__close"
          ariaLabel="閉じる"
          onTap={onClose}
          testId="door-drop-viewer-close"
        >
          <KvIcon asset="assets/images/icon/close.png" size={24} color="var(--kv-color-icon-neutral-white)" />
        </KvTouchTransparent>
      </div>
    </div>
  );
}

/** Opens the photo over the page with a 50 ms fade each way; Back or the close button closes it. */
export async function showDoorDropImageViewer(scope: KvModalScope, imageUrl: string): Promise<void> {
  // The promise settles only when the push does. Taps on the barrier are turned off, which leaves
  // the ways of closing named above.
  await scope.routes.push({
    kind: 'dialog',
    routeName: 'DoorDropImageViewer',
    barrierDismissible: false,
    transition: 'fade',
    themeMode: scope.themeMode,
    ariaLabel: '配達完了写真',
    builder: () => <DoorDropImageViewer imageUrl={imageUrl} onClose={() => scope.routes.pop()} />,
  });
}
