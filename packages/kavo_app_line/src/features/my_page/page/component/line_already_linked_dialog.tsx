/*
 * Asks whether a LINE account tied to another member should move to this one, and hands the choice
 * back through two callbacks. The opener puts the dialog on a modal route, and each button runs
 * its callback and then closes that route.
 */
import { Assets } from '#/gen/assets.gen';
import { KvDialog } from '#/ui/common/kv_dialog';
import { type KvModalScope, useKvModalRoute } from '#/ui/common/kv_modal_route';
import { showDialogRoute } from '#/ui/common/kv_popup';
import { KvPopupButton } from '#/ui/common/kv_popup_button';

/**
 * The line feed splits the heading over two lines inside the dialog; the opener removes it for the
 * route's title.
 */
const title = 'このLINEアカウントは\n別のカヴォラ会員IDと連携済みです';

function LineAlreadyLinkedDialog({
  onLink,
  onCancel,
}: {
  readonly onLink: () => void;
  readonly onCancel: () => void;
}) {
  // Gives the buttons the route they must pop, as the dialog has no other way to close.
  const route = useKvModalRoute();
  return (
    <KvDialog
      title={title}
      content="このLINEアカウントと連携しますか？既に連携済みのカヴォラ会員IDは連携解除されます。"
      image={Assets.images.myPage.lineAlreadyLinked.svg({
        width: 264,
        semanticLabel: 'LINEアカウントの連携先が別のカヴォラ会員IDからこのカヴォラ会員IDに移る図',
      })}
      buttons={[
        <KvPopupButton
          key="link"
          label="このLINEアカウントと連携する"
          isPrimary
          onPressed={() => {
            // The choice is reported before the route closes, in the same order as for cancel.
            onLink();
            route?.pop();
          }}
        />,
        <KvPopupButton
          key="cancel"
          label="キャンセル"
          onPressed={() => {
            onCancel();
            route?.pop();
          }}
        />,
      ]}
    />
  );
}

/**
 * The offer to move a LINE account from another member to this one. Neither the barrier nor the
 * back key closes it: the member chooses one of the two buttons.
 */
export function showLineAlreadyLinkedDialog(
  context: KvModalScope,
  actions: { readonly onLink: () => void; readonly onCancel: () => void },
): Promise<void> {
  return showDialogRoute(context, {
    title: title.replace('\n', ''),
    barrierDismissible: false,
    alert: false,
    builder: () => <LineAlreadyLinkedDialog {...actions} />,
  });
}
