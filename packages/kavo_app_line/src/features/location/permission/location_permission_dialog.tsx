/*
 * Shows a modal card with three numbered steps and two buttons. Both buttons end in onDismiss, and
 * the parent decides what closing means, since the dialog keeps no open state itself. The settings
 * button also logs the tap and asks the host to open the app's settings.
 */
import { sendFirebaseAddrMapTapEvent } from '#/services/logger/firebase_logger_ext';
import { useLoggerService } from '#/services/logger/logger_context';
import { FirebaseAddrMapEventParams, FirebaseAddrMapTarget } from '#/services/logger/model/firebase_model';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { KvPicture } from '#/ui/image_components/kv_pictures';

import './location_permission_dialog.css';

export interface LocationPermissionDialogProps {
  /** Called on "キャンセル" and before leaving for the settings. */
  readonly onDismiss: () => void;
}

/**
 * The number is both the text shown and the React key of its row, so it must be unique. Rows
 * without a picture show only number and text.
 */
interface InstructionRow {
  readonly number: string;
  readonly picture?: string;
  readonly text: string;
}

/**
 * Kept outside the component because the steps depend on no props or state.
 */
const rows: readonly InstructionRow[] = [
  { number: '1.', text: '位置情報設定に移動' },
  { number: '2.', picture: 'assets/images/icon_location.svg', text: '[位置情報] を押下' },
  {
    number: '3.',
    picture: 'assets/images/icon_check.svg',
    text: '[常に許可] または [使用中のみ許可] を押下',
  },
];

/** Explains how to switch the location permission on, over the whole map area. */
export function LocationPermissionDialog({ onDismiss }: LocationPermissionDialogProps) {
  const host = useKvComponentHost();
  const analytics = useLoggerService();
  const openSettings = () => {
    // Logged first, while the dialog is still up; the event's target is 'launch_setting'.
    sendFirebaseAddrMapTapEvent(
      analytics,
      new FirebaseAddrMapEventParams({ target: FirebaseAddrMapTarget.launchSettings.target }),
    );
    // Comes before the host call, so the parent is told to close the dialog even if opening the
    // settings fails.
    onDismiss();
    // The promise is not awaited, so nothing in the dialog waits for the settings or reacts to
    // their result.
    void host.openAppSettings();
  };
  // The printed numbers are hidden from screen readers because the ordered list already conveys
  // the position. The title's id is fixed and aria-labelledby points to it, so only one such
  // dialog should be on the page at a time.
  return (
    <div className="kv-location-permission">
      <div
        className="kv-location-permission__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="kv-location-permission-title"
      >
        <h2 id="kv-location-permission-title" className="kv-location-permission__title">
          &quot;カヴォラ&quot;で位置情報の設定をオンにします
        </h2>
        <ol className="kv-location-permission__rows">
          {rows.map((row) => (
            <li key={row.number} className="kv-location-permission__row">
              <span className="kv-location-permission__number" aria-hidden="true">
                {row.number}
              </span>
              {row.picture ? (
                <KvPicture
                  asset={row.picture}
                  width={20}
                  height={20}
                  className="kv-location-permission__picture"
                />
              ) : null}
              <span className="kv-location-permission__text">{row.text}</span>
            </li>
          ))}
        </ol>
        <KvButton
          label="設定に移動"
          size={KvButtonSize.large}
          type={_KvButtonType.red}
          onPressed={openSettings}
        />
        <KvButton
          label="キャンセル"
          size={KvButtonSize.large}
          type={_KvButtonType.gray}
          onPressed={onDismiss}
          className="kv-location-permission__cancel"
        />
      </div>
    </div>
  );
}
