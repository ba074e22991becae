/*
 * Shows a modal sheet in which the user reviews one item with a verdict, tags and an optional
 * photo. The exported function opens the sheet, whose component owns a bloc, renders from its
 * state and turns user actions into events. Review data lives in the bloc alone; the components
 * below get values and callbacks, and the photo part keeps only whether its menu is open. The
 * outcome comes back through a listener: a completed post pops the route with the verdict, which
 * settles the promise given to the caller, while a denied permission or a failed post opens a
 * dialog and leaves the sheet in place.
 */
import type {
  GReviewTopData_reviewTop_menuItems,
  GReviewTopData_reviewTop_menuItemTags_bad,
  GReviewTopData_reviewTop_menuItemTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';
import { KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc } from '#/common/bloc/react';
import { EvalValue } from '#/features/review_edit/model/eval_value';
import { EvalGoodOrBad } from '#/features/review_edit/page/component/eval_icon';
import { EvalTagCheckGroup } from '#/features/review_edit/page/component/eval_tag_check_group';
import type { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import type { ImagePickerDevices } from '#/platforms/image_picker/image_picker_platform';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showDialogRoute } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useMeasuredHeight } from '#/ui/common/use_measured_size';
import { fixImg } from '#/util/text_util';

import {
  ClearImageClicked,
  Completed,
  Failed,
  FoodReviewBottomSheetBloc,
  GoodOrBadTapped,
  PermissionDenied,
  PickCameraClicked,
  PickImageClicked,
  SelectTagsUpdated,
  Submitted,
} from './food_review_bottom_sheet_bloc';
import { RequestPermissionDialog } from './request_permission_dialog';

import '#/features/review_edit/page/component/review_eval.css';
import './food_review_sheet.css';

export interface FoodReviewSheetArgs {
  readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
  readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
  /**
   * The verdict the sheet opens with. With `EvalValue.undefined` it shows the question and the
   * verdict choice, without tags, photo slot or submit button.
   */
  readonly goodOrBad: EvalValue;
  /**
   * Affects only the submit label: true gives 商品レビューを完了して次へ, false gives 送信する.
   */
  readonly isLastOne: boolean;
  readonly item: GReviewTopData_reviewTop_menuItems;
  readonly orderId: string;
}

/** The choice of where the photo comes from, standing over the empty photo slot. */
function MediaSelectMenu({
  onLibrary,
  onCamera,
  onClose,
}: {
  readonly onLibrary: () => void;
  readonly onCamera: () => void;
  readonly onClose: () => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A tap anywhere else closes the menu; the tapped control still acts.
    const onPointerDown = (event: PointerEvent) => {
      // Presses inside are left to the rows. Closing on their pointerdown would unmount the row
      // before its tap could complete.
      if (menu.current && event.target instanceof Node && menu.current.contains(event.target)) return;
      onClose();
    };
    // Listening in the capture phase means the document hears the press before the pressed element
    // does, even if that element stops the event from bubbling.
    document.addEventListener('pointerdown', onPointerDown, true);
    // Removal needs the same function and the same capture flag, otherwise the listener would
    // outlive the menu. It also runs whenever `onClose` changes, which happens on each render of
    // the parent, since that passes a new function.
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [onClose]);
  return (
    <div className="media-select" ref={menu} role="menu" aria-label="写真の選択">
      <KvTouchTransparent className="media-select__row" role="menuitem" onTap={onLibrary} behavior="opaque">
        <span className="media-select__text">写真ライブラリ</span>
        <KvIcon asset="assets/images/icon/media-image-fill.png" size={16} className="media-select__icon" />
      </KvTouchTransparent>
      <div className="media-select__divider" />
      <KvTouchTransparent className="media-select__row" role="menuitem" onTap={onCamera} behavior="opaque">
        <span className="media-select__text">写真を撮る</span>
        <KvIcon asset="assets/images/icon/camera-fill.png" size={16} className="media-select__icon" />
      </KvTouchTransparent>
    </div>
  );
}

function FoodReviewContentsImage({
  imageFilePath,
  files,
  onLibrary,
  onCamera,
  onClear,
}: {
  readonly imageFilePath: string;
  readonly files: ImagePickerDevices['files'];
  readonly onLibrary: () => void;
  readonly onCamera: () => void;
  readonly onClear: () => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // An empty path stands for no photo and is not looked up. If a path yields no URL, the slot
  // still appears with its remove button, so the user can drop that photo.
  const shownUrl = imageFilePath === '' ? undefined : files.displayUrl(imageFilePath);
  const createMediaSelectOverlay = () => {
    if (!menuOpen) setMenuOpen(true);
  };
  const removeMediaSelectOverlay = () => setMenuOpen(false);
  return (
    <div className="food-review-photo">
      {imageFilePath !== '' ? (
        <div className="food-review-photo__slot" data-testid="food-review-photo">
          {shownUrl ? <img className="food-review-photo__image" src={shownUrl} alt="選んだ写真" /> : null}
          <KvTouchTransparent className="food-review-photo__remove" ariaLabel="写真を削除" onTap={onClear}>
            <KvIcon
              asset="assets/images/icon/close-circle-fill.png"
              size={24}
              color="var(--kv-color-icon-neutral-white)"
            />
          </KvTouchTransparent>
        </div>
      ) : (
        <KvTouchTransparent
          className="food-review-photo__slot"
          ariaLabel="写真を追加"
          testId="food-review-photo-add"
          onTap={createMediaSelectOverlay}
        >
          <KvIcon
            asset="assets/images/icon/media-image-stroke.png"
            size={24}
            color="var(--kv-color-icon-neutral-secondary)"
          />
        </KvTouchTransparent>
      )}
      {menuOpen && imageFilePath === '' ? (
        <MediaSelectMenu
          onClose={removeMediaSelectOverlay}
          onLibrary={() => {
            // Closed before the pick starts, because `menuOpen` outlives the photo: left true, the
            // menu would be hidden while a photo is shown and reappear as soon as it was removed.
            removeMediaSelectOverlay();
            onLibrary();
          }}
          onCamera={() => {
            // A denied camera permission leaves the path empty, so without this the menu would
            // still be open along with the permission dialog.
            removeMediaSelectOverlay();
            onCamera();
          }}
        />
      ) : null}
    </div>
  );
}

/** The item, the question, the verdict and, once a verdict is chosen, its tags and the photo slot. */
function FoodReviewContents({
  imageUrl,
  itemName,
  goodOrBad,
  selectedTags,
  goodTags,
  badTags,
  imageFilePath,
  files,
  onGoodOrBad,
  onTags,
  onLibrary,
  onCamera,
  onClear,
}: {
  readonly imageUrl: string;
  readonly itemName: string;
  readonly goodOrBad: EvalValue;
  readonly selectedTags: readonly string[];
  readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
  readonly imageFilePath: string;
  readonly files: ImagePickerDevices['files'];
  readonly onGoodOrBad: (value: EvalValue) => void;
  /**
   * Receives the whole new selection, not the one tag that changed; the bloc replaces its list
   * with it.
   */
  readonly onTags: (values: string[]) => void;
  readonly onLibrary: () => void;
  readonly onCamera: () => void;
  readonly onClear: () => void;
}) {
  // An undefined verdict also falls to the bad tags, but the tag section is not rendered then. The
  // group is keyed by the verdict, so going from good to bad mounts a fresh one instead of
  // updating the old one with other tags.
  const offered = goodOrBad === EvalValue.good ? goodTags : badTags;
  const contentsRef = useRef<HTMLDivElement>(null);
  // The inner column is measured and its height set on the outer box, as CSS needs a definite
  // height to animate to. Until the first measurement this is null and the box takes its natural
  // height.
  const contentsHeight = useMeasuredHeight(contentsRef);
  // The column grows and shrinks over 200 ms as its rows come and go.
  return (
    <div
      className="food-review-sheet__resize"
      style={contentsHeight === null ? undefined : { height: `${contentsHeight}px` }}
    >
      <div className="food-review-sheet__contents" ref={contentsRef}>
        <KvCachedImageWidget imageUrl={imageUrl} width={80} height={80} borderRadius={4} />
        <p className="review-item-name food-review-sheet__name">{itemName}</p>
        <h3 className="food-review-sheet__question">商品はいかがでしたか？</h3>
        <EvalGoodOrBad value={goodOrBad} onChanged={onGoodOrBad} />
        {goodOrBad === EvalValue.undefined ? null : (
          <>
            <div className="food-review-sheet__tags">
              <EvalTagCheckGroup
                key={goodOrBad}
                tags={offered.map((tag) => tag.tagName)}
                selectedTags={selectedTags}
                onChanged={onTags}
              />
            </div>
            <FoodReviewContentsImage
              imageFilePath={imageFilePath}
              files={files}
              onLibrary={onLibrary}
              onCamera={onCamera}
              onClear={onClear}
            />
            <div className="food-review-sheet__button-room" />
          </>
        )}
      </div>
    </div>
  );
}

function FoodReviewSheet({
  args,
  repository,
  devices,
}: {
  readonly args: FoodReviewSheetArgs;
  readonly repository: Pick<ReviewRepository, 'addMenuItemReview'>;
  readonly devices: ImagePickerDevices;
}) {
  // The route closes this sheet, whereas the scope below is what dialogs are opened from.
  const route = useKvModalRoute();
  const context = useKvModalScope();
  // Passed as a factory, so that building the bloc and creating its picker is left to the hook
  // instead of happening in every render.
  const bloc = useOwnedBloc(
    () =>
      new FoodReviewBottomSheetBloc(
        args,
        { picker: devices.createPicker(), files: devices.files, cameraPermission: devices.cameraPermission },
        repository,
      ),
  );
  const { properties } = useBlocState(bloc);
  // One-off effects belong here and not in the render, which may run many times for one state.
  // `Idle` matches no branch and only redraws.
  useBlocListener(bloc, (state) => {
    if (state instanceof Completed) {
      // Uses the verdict stored in `Completed`, which is the one that was posted, even if the user
      // tapped the other one while waiting.
      route?.pop(state.isGood);
    } else if (state instanceof PermissionDenied) {
      // Taken out while `state` is known to be a `PermissionDenied`, since the builder runs later.
      const type = state.type;
      void showDialogRoute(context, {
        title: 'カメラの設定',
        barrierDismissible: true,
        alert: false,
        builder: () => <RequestPermissionDialog type={type} />,
      });
    } else if (state instanceof Failed) {
      // The route is not popped, so the choices stay on screen and the user can submit again.
      void showErrorAlert(context, { title: state.title, message: state.message });
    }
  });
  // While the verdict is undefined the submit button is not rendered; this matters because the
  // bloc sends every verdict other than good as bad. `loading` is not read here: the button can be
  // pressed during a post, and the bloc drops the extra event.
  const { goodOrBad, item, selectedTags } = properties;
  return (
    <KvModalBottomSheet title="商品レビュー" showDragHandle={false} horizontalPadding={16}>
      <div className="food-review-sheet" data-testid="food-review-sheet">
        <FoodReviewContents
          imageUrl={fixImg(item.itemImageUrl)}
          itemName={item.itemName}
          goodOrBad={goodOrBad}
          selectedTags={selectedTags}
          goodTags={properties.goodTags}
          badTags={properties.badTags}
          imageFilePath={properties.imageFilePath}
          files={devices.files}
          onGoodOrBad={(value) => bloc.add(new GoodOrBadTapped({ value }))}
          onTags={(values) => bloc.add(new SelectTagsUpdated({ values }))}
          onLibrary={() => bloc.add(new PickImageClicked())}
          onCamera={() => bloc.add(new PickCameraClicked())}
          onClear={() => bloc.add(new ClearImageClicked())}
        />
        {goodOrBad === EvalValue.undefined ? null : (
          <div className="food-review-sheet__submit">
            <KvButton
              label={properties.submitText}
              size={KvButtonSize.large}
              onPressed={() => bloc.add(new Submitted())}
            />
          </div>
        )}
      </div>
    </KvModalBottomSheet>
  );
}

/**
 * Opens the review sheet of one item; completes with the posted verdict (true for good), or with
 * nothing when the sheet was closed without posting. Neither a tap beside it nor a drag closes it.
 * The sheet picks its photo with the device facilities the opening section hands in.
 */
export function showFoodReviewBottomSheet(
  context: KvModalScope,
  args: FoodReviewSheetArgs,
  repository: Pick<ReviewRepository, 'addMenuItemReview'>,
  devices: ImagePickerDevices,
): Promise<boolean | undefined> {
  // Callers must tell false from undefined: false is a posted bad verdict, undefined a sheet
  // closed without a post. A plain truthiness test would merge the two.
  return showKvModalBottomSheet<boolean>(
    context,
    () => <FoodReviewSheet args={args} repository={repository} devices={devices} />,
    {
      isDismissible: false,
      enableDrag: false,
    },
  );
}
