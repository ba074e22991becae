/*
 * Decides what stands for the delivery photo in the order details: a warning icon, a tappable
 * thumbnail or nothing. The thumbnail takes the modal scope from its place in the tree and passes
 * it to the viewer's opener, which is a plain function and cannot call the hook itself.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import type { DoorDropInfo } from '#/features/order_history_details/model/order_history_detail_result';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import { showDoorDropImageViewer } from './door_drop_image_viewer';

import './door_drop.css';

/** The thumbnail of the delivery photo under the "受取方法" row; a warning when it could not be read. */
export function DoorDropPhotoView({ info }: { readonly info: DoorDropInfo }) {
  // The error flag is checked first, so a failed read shows the warning even when the URL is null;
  // a null URL without the flag draws nothing.
  return info.isError ? <DoorDropErrorImage /> : <DoorDropImage photoUrl={info.photoUrl} />;
}

function DoorDropErrorImage() {
  return (
    <span
      className="door-drop__error"
      role="img"
      aria-label="配達完了写真を取得できませんでした"
      data-testid="door-drop-error"
    >
      <KvIcon
        asset="assets/images/icon/warning-circle-fill.png"
        size={24}
        color={kvColorVar('icon.neutral.tertiary')}
      />
    </span>
  );
}

/** The photo's thumbnail, opening the full-screen viewer; nothing without a photo. */
function DoorDropImage({ photoUrl }: { readonly photoUrl: string | null }) {
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render.
  const scope = useKvModalScope();
  if (photoUrl === null) return null;
  return (
    <KvTouchTransparent
      className="door-drop__thumbnail"
      ariaLabel="配達完了写真を表示"
      testId="door-drop-thumbnail"
      onTap={() => void showDoorDropImageViewer(scope, photoUrl)}
    >
      <KvCachedImageWidget
        imageUrl={photoUrl}
        width={72}
        height={72}
        borderRadius={8}
        fit="cover"
        alt="配達完了写真"
      />
    </KvTouchTransparent>
  );
}
