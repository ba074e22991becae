/*
 * Shows the user how to turn a refused camera or photo permission back on. A table keyed by the
 * denied permission supplies the title and numbered steps, and the dialog renders them above two
 * buttons. Both buttons close the modal route; the settings one then also asks the component host
 * to open the app settings.
 */
import { KvIcon, type KvIconAsset } from 'kavora_kds';

import type { PermissionDeniedType } from '#/features/review_edit/food/review_bottomsheet/food_review_bottom_sheet_bloc';
import { _KvButtonType, KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { useKvModalRoute } from '#/ui/common/kv_modal_route';
import { useKvComponentHost } from '#/ui/host/kv_component_host';

import './food_review_sheet.css';

/**
 * `number` is also the React key of the row, so it must be unique within one list of steps.
 */
interface Step {
  readonly number: string;
  readonly icon?: KvIconAsset;
  readonly label: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each kind of denial, so the lookup in
 * the dialog needs no fallback.
 */
const contents: Record<PermissionDeniedType, { title: string; steps: readonly Step[] }> = {
  camera: {
    title: '”カヴォラ”でカメラの設定をオンにします。',
    steps: [
      { number: '1.', label: '設定に移動' },
      { number: '2.', icon: 'assets/images/icon_camera.png', label: 'カメラをオンに変更' },
    ],
  },
  gallery: {
    title: '"カヴォラ"で写真の設定をオンにします',
    steps: [
      { number: '1.', label: '設定に移動' },
      { number: '2.', icon: 'assets/images/icon_photo.png', label: '[写真] を押下' },
      { number: '3.', icon: 'assets/images/icon_check.svg', label: '[すべての写真] を押下' },
    ],
  },
};

/** One step of the way to the setting: its number, its icon when it has one, and its label. */
function ListItemContainer({ step }: { readonly step: Step }) {
  return (
    <li className="request-permission__step">
      <span className="request-permission__number">{step.number}</span>
      {step.icon ? <KvIcon asset={step.icon} size={20} className="request-permission__icon" /> : null}
      <span className="request-permission__label">{step.label}</span>
    </li>
  );
}

/**
 * How to allow the camera (or the photos) again. A web page cannot open the browser's settings, so
 * the dialog also says where the site's permission is changed.
 */
export function RequestPermissionDialog({ type }: { readonly type: PermissionDeniedType }) {
  const route = useKvModalRoute();
  const host = useKvComponentHost();
  const { title, steps } = contents[type];
  return (
    <div className="request-permission" data-testid="request-permission-dialog">
      <h2 className="request-permission__title">{title}</h2>
      <ol className="request-permission__steps">
        {steps.map((step) => (
          <ListItemContainer key={step.number} step={step} />
        ))}
      </ol>
      <p className="request-permission__note">
        ブラウザでご利用の場合は、アドレスバーのサイト設定（鍵のマーク）からカメラを「許可」に変更してください。
      </p>
      <KvButton
        label="設定に移動"
        size={KvButtonSize.large}
        onPressed={() => {
          // The dialog is popped before the settings are requested, so it is not still open when
          // the user comes back. `void` marks the promise as not awaited.
          route?.pop();
          void host.openAppSettings();
        }}
      />
      <div className="request-permission__gap8" />
      <KvButton
        label="キャンセル"
        size={KvButtonSize.large}
        type={_KvButtonType.gray}
        onPressed={() => route?.pop()}
      />
    </div>
  );
}
