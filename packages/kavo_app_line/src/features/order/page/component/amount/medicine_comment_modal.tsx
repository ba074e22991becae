/*
 * Opens a bottom sheet with the title and notes of one medicine and an OK button that closes it.
 * The strings go in through the builder, while the sheet finds its own route with a hook, so
 * MedicineCommentSheet has to be rendered inside the modal it is meant to close.
 */
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';

/** The package-insert notes of one medicine of the cart. */
export function showMedicineCommentModal(
  comments: string,
  context: KvModalScope,
  title: string,
): Promise<unknown> {
  return showKvModalBottomSheet(context, () => <MedicineCommentSheet title={title} comments={comments} />, {
    routeSettings: { name: 'MedicineCommentModal' },
  });
}

function MedicineCommentSheet({ title, comments }: { readonly title: string; readonly comments: string }) {
  // The route may be absent, hence the optional call on OK, which then does nothing. It pops
  // without a value: the sheet only informs and returns no choice.
  const route = useKvModalRoute();
  return (
    <KvModalBottomSheet title="商品説明">
      <Content title={title} comments={comments} />
      <div style={{ height: 24 }} />
      <KvBottomSafeAreaDetector>
        <KvButton label="OK" size={KvButtonSize.large} type="red" onPressed={() => route?.pop()} />
      </KvBottomSafeAreaDetector>
      <div style={{ height: 16 }} />
    </KvModalBottomSheet>
  );
}

function Content({ title, comments }: { readonly title: string; readonly comments: string }) {
  return (
    <div className="order-medicine-comment">
      <div style={{ height: 8 }} />
      <p className="order-medicine-comment__title">{title}</p>
      <div style={{ height: 4 }} />
      <p className="order-medicine-comment__text">{comments}</p>
    </div>
  );
}
