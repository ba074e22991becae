/*
 * Shows the receipt part of an order and runs the download for deliveries that offer one.
 * ReceiptDownload picks between nothing, a note to ask the shop, a note that the deadline has
 * passed, and the download control. The control sends presses to its bloc and reads the bloc
 * twice: as state for the button's look, and through a listener that opens the finished address or
 * shows an alert.
 */
import { useRepository } from '#/common/bloc/react';
import { useBlocListener, useBlocState, useOwnedBloc } from '#/common/bloc/react';
import { ApiEndPoint } from '#/common/constants/end_point';
import {
  ReceiptDownloadBloc,
  ReceiptDownloaded,
  ReceiptDownloadFailure,
  ReceiptDownloadLoading,
  ReceiptDownloadPressed,
} from '#/features/order_history_details/bloc/receipt_download/receipt_download_bloc';
import type { OrderReceiptDownloadInfo } from '#/features/order_history_details/model/order_history_detail_result';
import { ReceiptDownloadRepository } from '#/features/order_history_details/repository/order_history_details_repository';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './receipt_download.css';

/** The backend's own origin, whose receipt addresses may be plain http (the local backend). */
function backendOrigin(): string {
  // Keeps the scheme, host and port of the configured endpoint and drops any path. The URL
  // constructor throws on a relative endpoint; the page's own origin then takes its place, or an
  // empty text where there is no location.
  try {
    return new URL(ApiEndPoint.kavo).origin;
  } catch {
    return globalThis.location?.origin ?? '';
  }
}

/**
 * The receipt section: a shared delivery's download until its deadline; for a shop's own delivery
 * where to ask (a receipt asked of the shop at the order stands in the order's remarks).
 */
export function ReceiptDownload({
  orderNo,
  receiptDownloadInfo,
  isPoolDeli,
}: {
  readonly orderNo: string;
  readonly receiptDownloadInfo: OrderReceiptDownloadInfo | null;
  readonly isPoolDeli: boolean;
}) {
  // A pool delivery without receipt info has nothing to say, so the section vanishes with its
  // divider. Other orders keep the section even with null info, because their text does not need
  // it.
  if (isPoolDeli && !receiptDownloadInfo) return null;
  return (
    <section className="receipt" aria-label="領収書" data-testid="receipt">
      <hr className="receipt__divider" />
      <ReceiptDownloadHeader expiryDate={receiptDownloadInfo?.expiryDate ?? null} />
      {isPoolDeli && receiptDownloadInfo ? (
        <ReceiptDownloadSDContent orderNo={orderNo} isDownloadable={receiptDownloadInfo.isDownloadable} />
      ) : (
        <p className="receipt__text">{'カヴォラでは発行しておりません。\n各店舗へお問い合わせください。'}</p>
      )}
    </section>
  );
}

/**
 * A null or empty expiry date leaves the title alone.
 */
function ReceiptDownloadHeader({ expiryDate }: { readonly expiryDate: string | null }) {
  return (
    <div className="receipt__header">
      <h2 className="receipt__title">領収書</h2>
      {expiryDate ? <span className="receipt__expiry">{`ダウンロード期限 : ${expiryDate}`}</span> : null}
    </div>
  );
}

function ReceiptDownloadSDContent({
  orderNo,
  isDownloadable,
}: {
  readonly orderNo: string;
  readonly isDownloadable: boolean;
}) {
  // Deciding this one component above the control means the bloc is not created for an expired
  // receipt; hooks cannot be skipped inside the control itself.
  if (!isDownloadable) return <p className="receipt__text">ダウンロード期限が経過しました。</p>;
  return <ReceiptDownloadControl orderNo={orderNo} />;
}

function ReceiptDownloadControl({ orderNo }: { readonly orderNo: string }) {
  const navigationService = useNavigationService();
  const repository = useRepository(ReceiptDownloadRepository);
  const scope = useKvModalScope();
  // The backend's origin is passed in when the bloc is built, so the bloc need not look it up.
  const bloc = useOwnedBloc(() => new ReceiptDownloadBloc(orderNo, repository, backendOrigin()));
  const state = useBlocState(bloc);
  // Opening an address and showing an alert are one-time effects, so they belong in the listener;
  // done while rendering, they would repeat with each redraw. An address the launcher cannot open
  // is dropped without a message.
  useBlocListener(bloc, (next) => {
    if (next instanceof ReceiptDownloaded) {
      const launcher = navigationService.services.urlLauncher;
      void launcher.canLaunchUrl(next.url).then((can) => (can ? launcher.launchUrl(next.url) : false));
    } else if (next instanceof ReceiptDownloadFailure) {
      void showErrorAlert(scope, { message: next.message });
    }
  });
  // The loading state also disables the button, so a second press cannot start another download
  // while one is running.
  return (
    <ReceiptDownloadButton
      isLoading={state instanceof ReceiptDownloadLoading}
      onPressed={() => bloc.add(new ReceiptDownloadPressed())}
    />
  );
}

function ReceiptDownloadButton({
  isLoading,
  onPressed,
}: {
  readonly isLoading: boolean;
  readonly onPressed: () => void;
}) {
  // The spinner is hidden from screen readers, so the label itself changes to say that the receipt
  // is being prepared.
  return (
    <KvTouchTransparent
      className="receipt__button"
      role="button"
      enabled={!isLoading}
      onTap={onPressed}
      testId="receipt-download"
      ariaLabel={isLoading ? '領収書を準備しています' : '領収書をダウンロード'}
    >
      {isLoading ? (
        <span className="receipt__spinner" aria-hidden="true" />
      ) : (
        <span className="receipt__label">領収書をダウンロード</span>
      )}
    </KvTouchTransparent>
  );
}
