/*
 * Shows overlay components in two ways: drawn in place inside the page, where they stay visible,
 * and opened over it by a button press. Dialogs and Sheets take a modal scope from
 * useKvModalScope, pass it to the show functions and close through its routes.pop(). SnackBars
 * works with the overlay from useKvOverlay instead and pops no route. Results of the modal calls
 * are dropped with void, since the gallery does nothing with the answer.
 */
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { BottomSnackBarContent, showBottomSnackBarText } from '#/ui/common/kv_bottom_snack_bar';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvDialog } from '#/ui/common/kv_dialog';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { useKvOverlay } from '#/ui/common/kv_overlay';
import { showOneButtonPopup, showThreeButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';
import { KvPopupButton } from '#/ui/common/kv_popup_button';
import { BackKeySnackbar, showTopSnackBar } from '#/ui/common/kv_top_snack_bar';

// The gallery's samples of what opens over a page: dialogs and pop-ups, sheets, snack bars.

export function Dialogs() {
  // Read during render because a hook can't be called from a press handler; the handlers below
  // close over it.
  const context = useKvModalScope();
  // For the dialogs drawn in place. They are plain elements and not opened routes, so their
  // buttons have nothing to close.
  const noop = () => undefined;
  // The framed dialogs cover one, two and three buttons, with and without body text, and a title
  // broken by a newline. The buttons are passed as an array, so each needs its own key.
  return (
    <div className="kv-gallery__stack">
      <div className="kv-gallery__dialog-frame">
        <KvDialog
          title="お知らせ"
          content="ただいま配達が大変混み合っております。お届けまでお時間をいただく場合がございます。"
          buttons={[<KvPopupButton key="ok" label="OK" onPressed={noop} />]}
        />
      </div>
      <div className="kv-gallery__dialog-frame">
        <KvDialog
          title="カートの商品を削除しますか？"
          buttons={[
            <KvPopupButton key="c" label="キャンセル" onPressed={noop} />,
            <KvPopupButton key="o" label="削除する" onPressed={noop} isPrimary />,
          ]}
        />
      </div>
      <div className="kv-gallery__dialog-frame">
        <KvDialog
          title={'カートに追加するには\nログインが必要です'}
          showWarningIcon
          buttons={[
            <KvPopupButton key="1" label="会員登録" onPressed={noop} isPrimary />,
            <KvPopupButton key="2" label="ログインする" onPressed={noop} isPrimary />,
            <KvPopupButton key="3" label="キャンセル" onPressed={noop} />,
          ]}
        />
      </div>
      <div className="kv-gallery__wrap">
        <KvButton
          label="1ボタン"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() =>
            void showOneButtonPopup(context, 'お知らせ', { content: '本日の受付は終了しました。' })
          }
        />
        <KvButton
          label="2ボタン"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() => {
            // Pops the top route of the scope the pop-up is opened on. Both answers get this same
            // function, so either one merely closes the pop-up.
            const close = () => context.routes.pop();
            // The arguments go by position: title, first label, second label, then the two
            // handlers in the same order. Swapping only the labels would leave each handler with
            // the wrong text.
            void showTwoButtonPopup(context, '注文を確定しますか？', 'いいえ', 'はい', close, close);
          }}
        />
        <KvButton
          label="3ボタン"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() => {
            // Shared by all three buttons, so the choice makes no difference here beyond closing.
            const close = () => context.routes.pop();
            // Unlike the two-button call, this one names its labels and handlers in an options
            // object, so their order is free.
            void showThreeButtonPopup(context, '新しいバージョンがあります', {
              button1Title: '今はしない',
              button2Title: '再表示しない',
              button3Title: 'アップデート',
              onPressButton1: close,
              onPressButton2: close,
              onPressButton3: close,
            });
          }}
        />
        <KvButton
          label="確認"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() =>
            void showConfirmPopup(context, {
              title: 'お届け先を変更しますか？',
              content: 'カートの内容は保持されます。',
              // Does no pop of its own, in contrast to the close handlers of the two- and
              // three-button samples.
              onPressCancel: () => undefined,
            })
          }
        />
        <KvButton
          label="エラー"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() =>
            void showErrorAlert(context, {
              message: '通信に失敗しました。<br>時間をおいて再度お試しください。',
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * Presents one sheet twice, framed in the page and opened as a modal, with the same list inside so
 * the two can be compared.
 */
export function Sheets() {
  const context = useKvModalScope();
  // Each text is also the React key of its row, so the entries must stay distinct.
  const choices = [
    'おすすめ順',
    'お届け時間が早い順',
    '最低注文金額が低い順',
    '評価が高い順',
    '評価件数が多い順',
  ];
  // One element used in both places below. Its button pops a route of the modal scope, which
  // closes the sheet when that is the top route.
  const sheetBody = (
    <div className="kv-gallery__sheet-list">
      {choices.map((choice) => (
        <div key={choice} className="kv-gallery__sheet-row">
          {choice}
        </div>
      ))}
      <div className="kv-gallery__sheet-foot">
        <KvButton label="適用する" onPressed={() => context.routes.pop()} />
      </div>
    </div>
  );
  // The framed sheet gets an onClose that does nothing, as it has no route to leave. The opened
  // one is passed as a builder function, so its element is made when the sheet is shown, not on
  // each render of the gallery.
  return (
    <div className="kv-gallery__stack">
      <div className="kv-gallery__sheet-frame">
        <KvModalBottomSheet title="並び替え" onClose={() => undefined}>
          {sheetBody}
        </KvModalBottomSheet>
      </div>
      <KvButton
        label="ボトムシートを開く"
        size={KvButtonSize.medium}
        type="gray"
        onPressed={() =>
          void showKvModalBottomSheet(
            context,
            () => <KvModalBottomSheet title="並び替え">{sheetBody}</KvModalBottomSheet>,
            {
              routeSettings: { name: 'ShopFilter_Select' },
            },
          )
        }
      />
    </div>
  );
}

/**
 * Draws the contents of both bars in place, so they can be looked at without a timer, and adds
 * buttons that show them through the overlay. The buttons pass no message, which leaves the text
 * to the show functions.
 */
export function SnackBars() {
  const overlay = useKvOverlay();
  return (
    <div className="kv-gallery__stack">
      <div className="kv-gallery__center">
        <BottomSnackBarContent message="検索ワードを入力してください" />
      </div>
      <div className="kv-gallery__center">
        <BackKeySnackbar />
      </div>
      <div className="kv-gallery__wrap">
        <KvButton
          label="下のスナックバー"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() => showBottomSnackBarText(overlay)}
        />
        <KvButton
          label="上のスナックバー"
          size={KvButtonSize.medium}
          type="gray"
          onPressed={() => showTopSnackBar(overlay)}
        />
      </div>
    </div>
  );
}
