/*
 * Renders the checkout section where the customer picks when the order is delivered: a row of tabs
 * and, below it, whatever the selected tab needs. The component keeps no state of its own; the
 * selected type, the time and the buttons come in through `settings` and `checkoutInfo`. A tab tap
 * goes out as DeliveryTimeTypeChanged and a time chosen in the picker as
 * DeliveryTimeSettingsChanged, both to the order page bloc, and the screen changes when new props
 * arrive.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import { useBloc } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { DeliveryTimeSettingsChanged, DeliveryTimeTypeChanged } from '#/features/order/bloc/order_page_event';
import type { CheckoutInfo, DeliveryTimeSettings } from '#/features/order/model/checkout_models';
import { FormTitle } from '#/features/order/page/component/form_title';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import { KvButtonTab } from '#/ui/common/kv_button_tab';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvSelectBox } from '#/ui/form/kv_select_box';

import { showTimePickerModal } from './time_picker_modal';

/** What the reserved-time box shows: the date with the hour and minute, or with the time band. */
export function getReserveTest(settings: DeliveryTimeSettings): string | undefined {
  const { date, hour, minute, timePeriod } = settings;
  // Undefined stands for "nothing to show yet", which leaves the select box with its placeholder.
  if (!date) return undefined;
  // The date decides how its time is told. With the labels "今日", "18" and "30" a TIME_ORDER date
  // gives "今日 18:30"; if the hour or the minute is still missing there is no text at all, rather
  // than half a time.
  if (date.timeDisplayType.name === 'TIME_ORDER') {
    if (!hour || !minute) return undefined;
    return `${date.label} ${hour.label}:${minute.label}`;
  }
  // Other dates ignore hour and minute and need a time band: "今日" with the band "18:00〜19:00"
  // gives "今日 18:00〜19:00".
  if (!timePeriod) return undefined;
  return `${date.label} ${timePeriod.label}`;
}

/** "ご利用方法": at once, after opening or at a reserved time. */
export function HowToDelivery({
  checkoutInfo,
  settings,
}: {
  readonly checkoutInfo: CheckoutInfo;
  readonly settings: DeliveryTimeSettings;
}) {
  const bloc = useBloc(OrderPageBloc);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  const type = settings.deliveryType.name;
  const shopId = String(checkoutInfo.cartInfo.shopId);
  // The selected tab reports its tap and adds its type again as well.
  const onPressDeliveryTimeTypeButton = (button: CheckoutInfo['deliveryTimeTypeButtonList'][number]) => {
    logger.sendDeliveryTimeTypeChangeTapEvent(button.label, shopId, 'delivery_time_type');
    bloc.add(new DeliveryTimeTypeChanged({ deliveryType: button.deliveryType }));
  };
  // Buttons with an empty label get no tab. Selection is compared by identity, so
  // `settings.deliveryType` has to be the same instance as the one in the button list; an equal
  // copy would leave the tabs unselected.
  const tabs = checkoutInfo.deliveryTimeTypeButtonList
    .filter((button) => button.label !== '')
    .map((button) => ({
      label: button.label,
      isSelected: button.deliveryType === settings.deliveryType,
      onTap: () => onPressDeliveryTimeTypeButton(button),
    }));
  const showHours = () => {
    // The hours mark their line breaks with `<br>`, which the popup gets as newlines:
    // "10:00<br>22:00" becomes two lines. Without today's settings the popup still opens, with
    // empty content.
    const hours = checkoutInfo.todayOrderSettings?.shopBaseInfo.hours ?? '';
    void showOneButtonPopup(context, '営業時間', { content: hours.replaceAll('<br>', '\n') });
  };

  // RESERVE brings the time box, and the reservation notes too if `poolDeliFlag` is set;
  // AFTER_OPENING brings the out-of-hours text and the link to the hours. Any other type shows the
  // tabs alone.
  return (
    <div className="order-how-to-delivery" data-testid="order-how-to-delivery">
      <div style={{ height: 32 }} />
      <FormTitle title="ご利用方法" isRequired showsChevron={false} />
      <div style={{ height: 8 }} />
      <KvButtonTab items={tabs} ariaLabel="ご利用方法" />
      {type === 'RESERVE' ? (
        <>
          <div style={{ height: 8 }} />
          <TimeSelectBoxes
            checkoutInfo={checkoutInfo}
            settings={settings}
            onChanged={(newDeliverySettings) =>
              bloc.add(new DeliveryTimeSettingsChanged({ newDeliverySettings }))
            }
          />
        </>
      ) : null}
      {type === 'AFTER_OPENING' ? (
        <>
          <div style={{ height: 8 }} />
          <p className="order-page__small">
            この店舗はただいま営業時間外です。営業開始後に店舗に注文情報が送信されますので、店舗情報によっては注文がキャンセルされる場合もございます。
          </p>
          <KvTouchTransparent className="order-how-to-delivery__hours" onTap={showHours} role="button">
            営業時間を見る
            <KvIcon
              asset="assets/images/icon/chevron-right.png"
              size={12}
              color={kvColorVar('icon.neutral.primary')}
            />
          </KvTouchTransparent>
        </>
      ) : null}
      {checkoutInfo.poolDeliFlag && type === 'RESERVE' ? (
        <div className="order-how-to-delivery__reserve-notes" data-testid="order-reserve-notes">
          <div style={{ height: 8 }} />
          <p className="order-how-to-delivery__heading">ご予約についてのご注意</p>
          <p className="order-page__small order-page__error-text">
            予約配達は商品の確実なお届けを保証するものではありません。
          </p>
          <p className="order-page__small">
            {
              '配達員が見つからない場合や悪天候・交通事情により、配達がキャンセルとなることがあります。\nまた、状況によりお届け時間が前後する場合がございます。\nあらかじめご了承ください。'
            }
          </p>
        </div>
      ) : null}
      <div style={{ height: 32 }} />
    </div>
  );
}

/** The box with the reserved time; it opens the time picker. */
export function TimeSelectBoxes({
  checkoutInfo,
  settings,
  onChanged,
}: {
  readonly checkoutInfo: CheckoutInfo;
  readonly settings: DeliveryTimeSettings;
  /**
   * Receives the complete settings as they left the picker, not just the part that changed.
   */
  readonly onChanged: (settings: DeliveryTimeSettings) => void;
}) {
  const context = useKvModalScope();
  return (
    <KvSelectBox
      text={getReserveTest(settings)}
      placeholder="選択してください"
      ariaLabel="お届け時間"
      onTap={() => {
        // The promise gives undefined when the sheet is closed without "完了"; `onChanged` is then
        // not called and the earlier settings stand.
        void showTimePickerModal(checkoutInfo, context, settings).then((chosen) => {
          if (chosen) onChanged(chosen);
        });
      }}
    />
  );
}
