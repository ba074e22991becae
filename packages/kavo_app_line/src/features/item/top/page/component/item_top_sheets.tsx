/*
 * Opens two bottom sheets from the item page, one for an item of a combo menu and one for the full
 * comment of an option group. Each opener hands the modal helper a builder and a route name, and
 * returns the helper's promise. Both sheets end in the same footer button, which closes the sheet
 * through the modal route it reads itself, so the openers pass it no callback.
 */
import { safeImageUrl } from '#/common/url/image_url';
import type { ComboMenuItem, OptionGroup } from '#/features/item/top/bloc/item_top_page_state';
import { KvButton } from '#/ui/common/kv_button';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';

import './item_top_sheets.css';

function CloseButton({ label }: { label: string }) {
  // The hook needs the sheet's own route, so this button has to be rendered inside the builder;
  // with no route around it a tap does nothing.
  const route = useKvModalRoute();
  return (
    <div className="item-top-sheet__footer">
      <KvButton label={label} type="red" onPressed={() => route?.pop()} />
    </div>
  );
}

/** The detail of one item of a combo menu. */
export function showComboItemModal(item: ComboMenuItem, context: KvModalScope): Promise<unknown> {
  // When `safeImageUrl` gives null the image widget still gets a string, the empty one.
  return showKvModalBottomSheet(
    context,
    () => (
      <KvModalBottomSheet title="商品詳細">
        <div className="item-top-sheet__scroll">
          <div className="item-top-sheet__image">
            <KvCachedImageWidget
              imageUrl={safeImageUrl(item.imageUrl) ?? ''}
              fit="cover"
              borderRadius={8}
              alt={item.name}
            />
          </div>
          <p className="item-top-sheet__name">{item.name}</p>
          <p className="item-top-sheet__description">{item.description}</p>
        </div>
        <CloseButton label="確認" />
      </KvModalBottomSheet>
    ),
    { routeSettings: { name: 'ComboItemModal' } },
  );
}

/** The whole comment of an option group. */
export function showOptionCommentModal(context: KvModalScope, group: OptionGroup): Promise<unknown> {
  return showKvModalBottomSheet(
    context,
    () => (
      <KvModalBottomSheet title={group.optionGroupName}>
        <div className="item-top-sheet__comment">{group.optionGroupComment}</div>
        <CloseButton label="OK" />
      </KvModalBottomSheet>
    ),
    { routeSettings: { name: 'OptionCommentModal' } },
  );
}
