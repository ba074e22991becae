/*
 * Opens the dialogs and the share sheet that the shop page raises over itself. The functions take
 * the modal scope to open on and return at once, without waiting for the shopper's answer. That
 * answer comes back later through button callbacks, which pop the modal route, push a screen or
 * add an event to the bloc. No state is kept here between calls, so what a dialog needs, such as
 * the remembered cart item, has to be in the arguments.
 */
import { KvIcon } from 'kavora_kds';

import { UrlEndPoint } from '#/common/constants/end_point';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { AddCartWithReset, MoveToItemTop, Refreshed } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import type { ShopTopErrorPopupState } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import type { Shop } from '#/features/shop/top/page/shop_top_shop';
import type { ShopTopLogger } from '#/features/shop/top/util/logger_for_shop_top';
import { lineShareLink, shopPageAddress } from '#/features/shop/top/util/shop_share_link';
import { browserUrlLauncher } from '#/platforms/url_launcher/url_launcher';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup, showThreeButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';

/**
 * Nothing is added to the cart from here: two buttons lead to sign-up or login, and the third
 * closes the dialog.
 */
export function showLoginRequired(context: KvModalScope, navigationService: NavigationService): void {
  void showThreeButtonPopup(
    context,
    'カートに追加するには\nログインが必要です',
    {
      button1Title: '会員登録',
      button2Title: 'ログインする',
      button3Title: 'キャンセル',
      // The dialog is popped before the push, so it is not left open over the page once the
      // shopper has moved on.
      onPressButton1: () => {
        context.routes.pop();
        void navigationService.push(Navigation.signUp());
      },
      // Same order as for sign-up. The login address also carries screenToBack, which names the
      // shop page as the place to return to.
      onPressButton2: () => {
        context.routes.pop();
        void navigationService.push(Navigation.memberLogin({ screenToBack: ScreenToBack.shopTop }));
      },
      onPressButton3: () => context.routes.pop(),
    },
    { isButton1ColorRed: true, isButton2ColorRed: true, isButton3ColorRed: false, showWarningIcon: true },
  );
}

/**
 * The name passed in is that of the shop whose items are in the cart now, not of the shop on
 * screen; null leaves the brackets in the text empty. Cancelling is not silent: it adds Refreshed,
 * so the bloc hears of either answer.
 */
export function showNewCartQuestion(context: KvModalScope, bloc: ShopTopBloc, shopName: string | null): void {
  void showConfirmPopup(context, {
    title: '新しいカートを利用しますか？',
    content: `このお店の商品をカートに追加すると、現在カートにある「${shopName ?? ''}」の商品が削除されます。`,
    buttonOkTitle: 'OK',
    buttonCancelTitle: 'キャンセル',
    onPressOK: () => bloc.add(new AddCartWithReset()),
    onPressCancel: () => bloc.add(new Refreshed()),
  });
}

/**
 * Picks the dialog by error code. CW1031 offers a way on to the item page, while other codes get a
 * plain alert with the server's message.
 */
export function showCartError(context: KvModalScope, bloc: ShopTopBloc, state: ShopTopErrorPopupState): void {
  if (state.errorCode === 'CW1031') {
    void showTwoButtonPopup(
      context,
      '確認',
      'キャンセル',
      '商品詳細へ',
      () => context.routes.pop(),
      () => {
        // The dialog goes first, then the bloc is asked to move. A category index of null becomes
        // 0, the first category, while a remembered 0 or 2 is passed on as it is.
        context.routes.pop();
        bloc.add(
          new MoveToItemTop({
            menuItem: state.properties.menuItemForCart,
            sectionIndex: state.properties.sectionIndexForCart ?? 0,
          }),
        );
      },
      {
        content: '最低注文個数が設定されています。商品詳細画面からカートへ追加してください。',
        contentAlign: 'center',
        showWarningIcon: true,
        barrierDismissible: true,
      },
    );
    // Without this return a CW1031 failure would open the general alert as well.
    return;
  }
  // The server's message is shown as plain text by the alert.
  void showErrorAlert(context, { message: state.message });
}

/** The share sheet of a shop: its card, a copy of its address and a LINE share. */
export function showSharePopupFor(
  context: KvModalScope,
  shop: Shop,
  shopTopLogger: Pick<ShopTopLogger, 'sendCopyUrlTapEvent' | 'sendShareLineTapEvent'>,
) {
  // The id is turned to text once, and the address and both log events use that same text.
  const shopIdText = String(shop.shopId);
  const address = shopPageAddress(UrlEndPoint.kavora, shopIdText);
  void showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title="シェア">
      <div className="shop-share">
        <div className="shop-share__card">
          <strong>{shop.shopName}</strong>
          <dl>
            <dt>注文金額</dt>
            <dd>{shop.minimumOrderPriceText}</dd>
            <dt>営業時間</dt>
            <dd>{shop.businessTime}</dd>
            <dt>住所</dt>
            <dd>{shop.shopAddress}</dd>
          </dl>
        </div>
        <div className="shop-share__actions">
          <button
            type="button"
            onClick={async () => {
              // Logged before the clipboard is touched, so the tap counts whatever comes of the
              // copy.
              shopTopLogger.sendCopyUrlTapEvent(shopIdText);
              await navigator.clipboard?.writeText(address).catch(() => undefined);
              await showOneButtonPopup(context, 'コピーしました');
            }}
          >
            <KvIcon asset="assets/images/icon/clips.png" size={24} />
            URLコピー
          </button>
          <button
            type="button"
            onClick={async () => {
              shopTopLogger.sendShareLineTapEvent(shopIdText);
              // The sheet stays open until the launch resolves, and is popped after that.
              await browserUrlLauncher().launchUrl(lineShareLink(UrlEndPoint.lineShare, address));
              context.routes.pop();
            }}
          >
            <KvIcon asset="assets/images/icon/auth-line.png" size={24} color="#06C755" />
            LINE
          </button>
        </div>
      </div>
    </KvModalBottomSheet>
  ));
}
