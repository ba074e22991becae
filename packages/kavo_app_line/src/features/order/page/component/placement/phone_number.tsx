/*
 * Shows the order's contact number as a tappable block and edits it in a bottom sheet. A tap logs
 * the edit and opens the sheet with the current number. The sheet keeps its own working copy,
 * checks it on submit and hands an accepted one to the callback, which logs completion, sends an
 * update event to the order page bloc and closes the sheet. The block draws the number from its
 * props, so an edit shows here only once the parent renders with the new value.
 */
import { useState } from 'react';

import { useBloc } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { DeliveryPhoneNumberUpdated } from '#/features/order/bloc/order_page_event';
import { FormTitle } from '#/features/order/page/component/form_title';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKeyboardInset } from '#/ui/common/use_keyboard_inset';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvKeyboardActionBar } from '#/ui/form/kv_keyboard_action_bar';
import { digitsOnlyFormatter } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { phoneNumberArray } from '#/util/phone_number_util';

/** "電話番号": the contact number of the order; a tap edits it. */
export function PhoneNumber({
  phoneNumber,
  description,
  shopId,
}: {
  readonly phoneNumber: string;
  readonly description: string | null;
  readonly shopId: string;
}) {
  const bloc = useBloc(OrderPageBloc);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  const edit = () => {
    logger.sendAddressEditTapEvent(shopId, 'phone_edit');
    // The promise is left unawaited: the edited number arrives through the callback, not through
    // the sheet's result.
    void showPhoneNumberModal(
      context,
      (number) => {
        logger.sendAddressEditTapEvent(shopId, 'phone_edit_complete');
        bloc.add(new DeliveryPhoneNumberUpdated({ phoneNumber: number }));
        // Submitting does not close the sheet by itself; this pop does, so a caller passing
        // another callback has to close the sheet too.
        context.routes.pop();
      },
      phoneNumber,
    );
  };
  return (
    <KvTouchTransparent
      className="order-phone"
      behavior="opaque"
      onTap={edit}
      role="button"
      testId="order-phone"
    >
      <FormTitle title="電話番号" isRequired showsChevron />
      <div style={{ height: 8 }} />
      <p className="order-page__text" data-testid="order-phone-number">
        {phoneNumber}
      </p>
      {description ? (
        <>
          <div style={{ height: 8 }} />
          <p className="order-page__small order-page__secondary">{description}</p>
        </>
      ) : null}
      <div style={{ height: 24 }} />
    </KvTouchTransparent>
  );
}

/** The sheet "電話番号の編集"; `onSubmit` gets a number the splitter accepts, digits only. */
export function showPhoneNumberModal(
  context: KvModalScope,
  onSubmit: (phoneNumber: string) => void,
  phoneNumber: string,
): Promise<unknown> {
  return showKvModalBottomSheet(
    context,
    () => <PhoneNumberSheet initial={phoneNumber} onSubmit={onSubmit} />,
    {
      routeSettings: { name: 'PhoneNumberModal' },
    },
  );
}

function PhoneNumberSheet({
  initial,
  onSubmit,
}: {
  /**
   * Seeds both the field and the working state, so submitting without typing hands back this same
   * number.
   */
  readonly initial: string;
  readonly onSubmit: (n: string) => void;
}) {
  const context = useKvModalScope();
  // Edits stay here until submit; dismissing the sheet drops them and leaves the order's number as
  // it was.
  const [number, setNumber] = useState(initial);
  // The lazy initializer creates one focus node for the sheet's lifetime, so re-renders on typing
  // keep handing the field the same node.
  const [focusNode] = useState(() => new KvFocusNode('phone'));
  const [hasFocus, setHasFocus] = useState(false);
  const keyboard = useKeyboardInset();
  const submit = () => {
    // A first part of '00' from the splitter counts as a rejection. The popup then opens over the
    // sheet and the early return skips `onSubmit`, so the sheet stays open with the typed number
    // still in the field.
    if (phoneNumberArray(number)[0] === '00') {
      void showOneButtonPopup(context, '電話番号が適切では無いようです', {
        buttonTitle: 'OK',
        barrierDismissible: false,
      });
      return;
    }
    onSubmit(number);
  };
  return (
    <KvModalBottomSheet title="電話番号の編集">
      <div style={{ height: 8 }} />
      <FormTitle title="電話番号" isRequired={false} showsChevron={false} />
      <div style={{ height: 8 }} />
      <KvTextInput
        initialText={initial}
        hintText="半角数字、ハイフン不要"
        label="電話番号"
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={11}
        showClearButton
        textInputAction="done"
        focusNode={focusNode}
        onChanged={setNumber}
        onFocus={() => setHasFocus(true)}
        onUnfocus={() => setHasFocus(false)}
      />
      <div style={{ height: 24 }} />
      <KvBottomSafeAreaDetector>
        <KvButton
          label="編集を完了する"
          size={KvButtonSize.large}
          type="red"
          enabled={number !== ''}
          onPressed={submit}
          testId="order-phone-submit"
        />
      </KvBottomSafeAreaDetector>
      <div style={{ height: 16 }} />
      {keyboard > 0 ? (
        <>
          <div style={{ height: 45 }} />
          <div className="order-phone__keyboard-bar" style={{ bottom: keyboard }}>
            <KvKeyboardActionBar visible={hasFocus} />
          </div>
        </>
      ) : null}
    </KvModalBottomSheet>
  );
}
