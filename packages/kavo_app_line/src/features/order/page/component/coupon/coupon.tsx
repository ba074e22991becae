/*
 * Lets the user order without a coupon or choose one in a bottom sheet, and reports taps and
 * impressions to the order logger. The applied coupon comes in as a prop and changes only through
 * events added to OrderPageBloc. The sheet keeps a draft of two codes, one picked from the list
 * and one typed; it leaves the sheet as a CouponModalResult when the button is pressed, and is
 * then sent as CouponModalClosed. Removal starts with CouponDeleted, and when the bloc emits
 * OrderPageCouponRemoveConfirmNeeded, a popup asks before CouponDeleteConfirmed is sent.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener } from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { CouponGuidelineLink, MyCouponCheckableListItem, MyCouponTermsSection } from '#/features/coupon';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  CouponDeleteConfirmed,
  CouponDeleted,
  CouponModalClosed,
} from '#/features/order/bloc/order_page_event';
import { OrderPageCouponRemoveConfirmNeeded } from '#/features/order/bloc/order_page_state';
import { type CheckoutCoupon, CheckoutCouponType } from '#/features/order/model/checkout_models';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import type { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvRadioSelectItem } from '#/ui/form/kv_radio_select_item';
import { KvSelectBox } from '#/ui/form/kv_select_box';
import { KvTextEditingController } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';

import './coupon.css';

/** What the coupon sheet hands back when its button is pressed. */
export interface CouponModalResult {
  readonly couponType: CheckoutCouponType;
  /**
   * Null or empty only while neither code is set, a state in which the sheet's button is disabled;
   * a result from an enabled button carries a non-empty code.
   */
  readonly newCouponCode: string | null;
}

/** The count beside "利用可能なクーポン": the number, or "999+" from a thousand on. */
export function couponCountText(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

/**
 * An empty string counts as no code, just like null: leaving the code field untouched or clearing
 * it reports '' and must not block a coupon picked from the list.
 */
const present = (code: string | null | undefined): code is string =>
  code !== null && code !== undefined && code !== '';

/** The sheet's button and its result from the two codes; at most one coupon can be applied. */
export function couponChoice(selectedCode: string | null, typedCode: string | null) {
  // Picked 'A' with typed '' gives myCoupon and code 'A'; null with 'B' gives couponCode and 'B'.
  // With 'A' and 'B' together the type is none, the label says that coupons cannot be combined,
  // and the button is disabled.
  const multipleCouponSet = present(selectedCode) && present(typedCode);
  const couponType =
    multipleCouponSet || (!present(selectedCode) && !present(typedCode))
      ? CheckoutCouponType.none
      : present(selectedCode)
        ? CheckoutCouponType.myCoupon
        : CheckoutCouponType.couponCode;
  // The inequality behind enabled is an exclusive or: it holds when exactly one code is present,
  // so both the empty and the double choice disable the button.
  return {
    multipleCouponSet,
    label: multipleCouponSet ? 'クーポンは併用できません' : 'クーポン適用',
    enabled: present(selectedCode) !== present(typedCode),
    result: {
      couponType,
      newCouponCode: present(selectedCode) ? selectedCode : typedCode,
    } satisfies CouponModalResult,
  };
}

/** "クーポンの利用": order without a coupon, or with one chosen in the coupon sheet. */
export function Coupon({ coupon }: { readonly coupon: CheckoutCoupon }) {
  const navigationService = useNavigationService();
  const openCouponGuide = () => void navigationService.push(Navigation.webPage({}, WebPageUrl.coupon));
  const bloc = useBloc(OrderPageBloc);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  // The confirm popup can stay open across renders, and its OK callback belongs to the render that
  // opened it. Reading the coupon through this ref logs the one current at the press, not the one
  // captured then.
  const latest = useRef(coupon);
  // Has no dependency array on purpose of the ref: it must run after each render to keep the ref
  // in step with the prop.
  useEffect(() => {
    latest.current = coupon;
  });

  useBlocListener(bloc, (state) => {
    // The listener sees other order page states as well; only the request for confirmation may
    // open the popup.
    if (!(state instanceof OrderPageCouponRemoveConfirmNeeded)) return;
    // Both buttons pop the popup through the scope's routes, and only OK sends an event first, so
    // cancelling leaves the coupon as it was. A tap on the barrier does not dismiss it, which
    // makes the user answer with a button.
    void showTwoButtonPopup(
      context,
      '適用したクーポンを解除しますか？',
      'キャンセル',
      'OK',
      () => context.routes.pop(),
      () => {
        bloc.add(new CouponDeleteConfirmed());
        logger.sendCouponRemoveTapEvent(latest.current);
        context.routes.pop();
      },
      { showWarningIcon: true, barrierDismissible: false },
    );
  });

  // An event handler, like useCoupon below, and not a React hook in spite of the prefix: both run
  // on a tap, outside render. The radio does not move here; it follows coupon.couponType, so it
  // stays on "利用する" if the user cancels the removal.
  const useNone = () => {
    bloc.add(new CouponDeleted());
    logger.sendCouponRadioButtonTapEvent(false);
  };
  // Shared by the "利用する" radio and the select box, so a coupon already applied can be changed by
  // tapping either. The sheet gets the coupon of this render as its starting point.
  const useCoupon = () => {
    const shown = showCouponModal(context, coupon, logger);
    logger.sendCouponRadioButtonTapEvent(true);
    void shown.then((result) => {
      // Runs whenever the sheet completes, before the result is looked at, so closing without a
      // choice clears the cache too.
      logger.clearCouponImpCache();
      // Closing the sheet without its button gives undefined; no event is sent then and the
      // applied coupon stays.
      if (result)
        bloc.add(
          new CouponModalClosed({ newCouponCode: result.newCouponCode, couponType: result.couponType }),
        );
    });
  };

  // Both radios take their selection from this one value, so exactly one of them is selected at a
  // time.
  const isNone = coupon.couponType === CheckoutCouponType.none;
  // Line breaks are dropped to fit the title in the select box. A missing or empty title falls
  // back to the placeholder "未選択", as does any title while the coupon is in error.
  const title = coupon.couponTitle?.replace(/\n/g, '');
  // Counts the whole coupon list, applied coupon or not; at 0 the badge beside "利用する" is left out.
  const count = coupon.couponList.length;
  return (
    <div className="order-coupon" data-testid="order-coupon">
      <div className="order-coupon__head">
        <span className="order-coupon__title">クーポンの利用</span>
        <KvTouchTransparent className="order-coupon__guide" onTap={openCouponGuide} role="link" inline>
          クーポンの使い方
          <KvIcon
            asset="assets/images/icon/chevron-right.png"
            size={12}
            color={kvColorVar('icon.tint.blue')}
          />
        </KvTouchTransparent>
      </div>
      <div style={{ height: 8 }} />
      <KvRadioSelectItem
        value="none"
        groupValue={undefined}
        selected={isNone}
        label="利用しない"
        onChanged={useNone}
      />
      <KvRadioSelectItem
        value="use"
        groupValue={undefined}
        selected={!isNone}
        label="利用する"
        onChanged={useCoupon}
        trailing={
          count > 0 ? (
            <span className="order-coupon__count" data-testid="order-coupon-count">
              <KvIcon
                asset="assets/images/icon/ticket-fill.png"
                size={16}
                color={kvColorVar('icon.tint.red')}
              />
              利用可能なクーポン
              <span className="order-coupon__count-number">{couponCountText(count)}件</span>
            </span>
          ) : undefined
        }
        child={
          <div className="order-coupon__select">
            <KvSelectBox
              text={coupon.isCouponError ? undefined : title || undefined}
              placeholder="未選択"
              textColor={
                coupon.couponCode !== null || coupon.isCouponError
                  ? kvColorVar('text.neutral.primary')
                  : kvColorVar('text.neutral.secondary')
              }
              hasError={coupon.isCouponError}
              onTap={useCoupon}
              ariaLabel="クーポン"
            />
            {coupon.isCouponError ? (
              <p className="order-page__small order-page__error-text order-coupon__note">
                有効なクーポンが選択されていません。
              </p>
            ) : null}
            {coupon.maxDiscountFlag ? (
              <p className="order-page__small order-coupon__note">値引上限金額が適用されました。</p>
            ) : null}
          </div>
        }
      />
    </div>
  );
}

/** The sheet "クーポン"; completes with the choice, or none when closed without its button. */
export function showCouponModal(
  context: KvModalScope,
  coupon: CheckoutCoupon,
  logger: LoggerForOrderProcedure,
): Promise<CouponModalResult | undefined> {
  return showKvModalBottomSheet<CouponModalResult>(
    context,
    () => <CouponModalContent coupon={coupon} logger={logger} />,
    {
      routeSettings: { name: 'UserCouponModal' },
    },
  );
}

export function CouponModalContent({
  coupon,
  logger,
}: {
  readonly coupon: CheckoutCoupon;
  readonly logger: LoggerForOrderProcedure;
}) {
  const route = useKvModalRoute();
  // A coupon in error is not carried over: both drafts start as null and the button stays disabled
  // until the user makes a new choice.
  const valid = !coupon.isCouponError;
  // The applied code fills either this draft or the typed one, depending on its type, never both.
  // The sheet therefore does not open in the "cannot be combined" state; with type none, both
  // start as null.
  const [selectedCode, setSelectedCode] = useState<string | null>(
    valid && coupon.couponType === CheckoutCouponType.myCoupon ? coupon.couponCode : null,
  );
  const [typedCode, setTypedCode] = useState<string | null>(
    valid && coupon.couponType === CheckoutCouponType.couponCode ? coupon.couponCode : null,
  );
  // Derived anew on each render, so the button's label, its enabled state and the popped result
  // always match the two drafts.
  const choice = couponChoice(selectedCode, typedCode);
  const list = coupon.couponList;

  return (
    <KvModalBottomSheet title="クーポン">
      <div className="order-coupon-modal" data-testid="order-coupon-modal">
        <div className="order-coupon-modal__list">
          <div style={{ height: 8 }} />
          <p className="order-coupon-modal__heading">選択可能なクーポン</p>
          <div style={{ height: 8 }} />
          {list.length === 0 ? <p className="order-coupon-modal__none">なし</p> : null}
          {list.map((item, i) => (
            <div key={item.masterCouponId} style={{ marginTop: 8 }}>
              <MyCouponCheckableListItem
                coupon={item}
                index={i}
                isSelected={selectedCode === item.couponCode}
                onImpression={(c, index) => logger.sendMyCouponImpEvent(c, index)}
                onTap={(tapped) => {
                  // A second tap on the selected coupon clears it, which is how the user gets back
                  // to a typed code alone. The early return also keeps this tap out of the log.
                  if (tapped.couponCode === selectedCode) {
                    setSelectedCode(null);
                    return;
                  }
                  // Replaces any earlier pick, since one state value holds the selection. A typed
                  // code is left in place, so picking a coupon while one is entered disables the
                  // button until either is removed.
                  setSelectedCode(tapped.couponCode);
                  logger.sendMyCouponTapEvent(tapped, i);
                }}
              />
            </div>
          ))}
          <div style={{ height: 8 }} />
          <div style={{ height: 24 }} />
          <CouponCodeInputSection initialCode={typedCode} onChanged={setTypedCode} logger={logger} />
          <div style={{ height: 24 }} />
          <div className="order-coupon-modal__terms">
            <MyCouponTermsSection
              terms={[
                'ご注文をキャンセルされた場合、クーポンは再利用できません',
                'クーポンを利用する他キャンペーンとの併用はできません',
                '事前の予告なくクーポンを変更、終了する場合があります',
                'クーポンの注意事項は以下ページをご覧ください',
              ]}
            />
            <CouponGuidelineLink />
          </div>
          <div style={{ height: 8 }} />
        </div>
        <div style={{ height: 16 }} />
        <KvBottomSafeAreaDetector>
          <KvButton
            label={choice.label}
            size={KvButtonSize.large}
            type="red"
            enabled={choice.enabled}
            onPressed={() => route?.pop(choice.result)}
            testId="order-coupon-apply"
          />
        </KvBottomSafeAreaDetector>
        <div style={{ height: 16 }} />
      </div>
    </KvModalBottomSheet>
  );
}

function CouponCodeInputSection({
  initialCode,
  onChanged,
  logger,
}: {
  readonly initialCode: string | null;
  /**
   * Called on each change and once more with the field's text when focus leaves, so the parent's
   * draft ends up equal to what the field holds.
   */
  readonly onChanged: (code: string) => void;
  readonly logger: LoggerForOrderProcedure;
}) {
  // Created once per mount, so initialCode only seeds the text. The parent passes its updated
  // draft back in through the same prop, and that must not rebuild the controller while the user
  // types.
  const [controller] = useState(() => new KvTextEditingController(initialCode ?? ''));
  const [focusNode] = useState(() => new KvFocusNode('couponCode'));
  // This component owns the controller: the input is told not to dispose it through
  // disposeController, so the cleanup on unmount has to.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className="order-coupon-modal__code">
      <p className="order-coupon-modal__heading">クーポンコード</p>
      <div style={{ height: 8 }} />
      <KvTextInput
        controller={controller}
        disposeController={false}
        focusNode={focusNode}
        hintText="クーポンコードを入力してください"
        label="クーポンコード"
        keyboardType="text"
        maxLength={20}
        showClearButton
        textInputAction="done"
        scrollPadding={150}
        onChanged={onChanged}
        onUnfocus={() => onChanged(controller.text)}
        onTap={() => logger.sendCouponCodeInputTapEvent()}
      />
    </div>
  );
}
