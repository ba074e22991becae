/*
 * Shows the bottom sheet for entering, changing or resetting the order-amount budget, over a bloc
 * that lives as long as the sheet's content. Opening it starts a read, whose amount fills the
 * field. Typed text and shortcut chips both end up in lastInput, and that value, not the field's
 * own text, is what the apply button sends. The outcome returns as a bloc state: a validation
 * error appears under the field, a failure in an alert, and a success in a pop-up that leads back
 * to the area top.
 */
import { KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { AppLogger } from '#/common/logger/app_logger';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { preloadOrderAmountBudgetChanges } from '#/services/order_amount_budget_service/order_amount_budget_repository';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurFocus, blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import {
  digitsOnlyFormatter,
  KvTextEditingController,
  type KvTextInputFormatter,
} from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { toLocaleString } from '#/util/number_util';

import {
  formatBudgetInput,
  OrderAmountBudgetInputBloc,
  OrderAmountBudgetInputRegisteredEvent,
  OrderAmountBudgetInputStartedEvent,
  type OrderAmountBudgetInputState,
  OrderAmountBudgetInputStateFailure,
  OrderAmountBudgetInputStateLoaded,
  OrderAmountBudgetInputStateLoading,
  OrderAmountBudgetInputStateSuccess,
  OrderAmountBudgetInputStateValidationError,
  OrderAmountBudgetInputValueChangedEvent,
  OrderAmountBudgetInputValueResetEvent,
} from './order_amount_budget_input_bloc';

const log = new AppLogger('OrderAmountBudgetInputModal');

/** Groups the typed digits with commas and keeps the text within seven characters. */
export const numberWithCommaTextFormatter: KvTextInputFormatter = (oldValue, newValue) => {
  try {
    const text = formatBudgetInput(oldValue.text, newValue.text);
    // Grouping shifts the positions of the characters, so the caret is always put at the end: 1000
    // becomes 1,000 with the caret at 5.
    return { text, selectionStart: text.length, selectionEnd: text.length };
  } catch (error) {
    // The field keeps what it showed: a failed edit never empties it.
    log.error(`OrderAmountBudgetInputModal parse error input value = ${newValue.text}`, error);
    return oldValue;
  }
};

/**
 * Each amount has to lie within the accepted 1 to 100,000, because a tap on a chip does not check
 * it; only applying does.
 */
const shortcutAmounts = [1000, 1500, 2000, 2500] as const;
/** The sheet in which a member enters, changes or deletes the order-amount budget. */
/** Opens the budget sheet; completes when it is closed. */
export async function showOrderAmountBudgetModal(context: KvModalScope): Promise<void> {
  await showKvModalBottomSheet(context, () => <OrderAmountBudgetModal />, {
    routeSettings: { name: 'OrderAmountBudgetModal' },
  });
}

/**
 * The provider sits inside the sheet, so each opening gets a new bloc and reads the budget afresh.
 */
export function OrderAmountBudgetModal() {
  return (
    <BlocProvider
      provides={[
        provideBloc(
          OrderAmountBudgetInputBloc,
          (scope) =>
            new OrderAmountBudgetInputBloc(
              scope.read(UserRepository),
              orderAmountBudgetServiceOf(scope.read(RemoteApiRequester)),
            ),
        ),
      ]}
    >
      <OrderAmountBudgetModalView />
    </BlocProvider>
  );
}

function OrderAmountBudgetModalView() {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const navigationService = useNavigationService();
  const bloc = useBloc(OrderAmountBudgetInputBloc);
  // The initializer function makes the controller once; creating it on every render would throw
  // away the typed text.
  const [controller] = useState(() => new KvTextEditingController());
  // Null until something is typed, picked or read. It may hold 2,000 from typing or 2000 from a
  // chip or the read; the parser removes commas, so both register as 2000.
  const [lastInput, setLastInput] = useState<string | null>(null);
  const state = useBlocState(bloc);
  const context = useKvModalScope();
  // The field reports every change of its text, the sheet's own too: a chip's amount or the budget
  // read is put in without being checked again, so a message on show stays until the next typed
  // change or the next apply.
  const settingText = useRef(false);
  const putText = (text: string) => {
    // Setting the text reports a change during the assignment itself, so the flag must be up
    // before it. The finally block lowers it even if the assignment throws; left up, it would make
    // the field ignore all later typing.
    settingText.current = true;
    try {
      controller.text = text;
    } finally {
      settingText.current = false;
    }
  };

  useEffect(() => {
    // Sent once for each bloc, not on every render: a repeated read would overwrite what the
    // member has typed since.
    bloc.add(new OrderAmountBudgetInputStartedEvent());
    // A registration or a deletion comes from this sheet: their code loads as it opens.
    preloadOrderAmountBudgetChanges();
  }, [bloc]);

  useBlocListener(bloc, (next: OrderAmountBudgetInputState) => {
    // A loaded state without an amount leaves the field alone, so its hint stays visible. For a
    // stored 1500, lastInput becomes 1500 and the field shows 1,500.
    if (next instanceof OrderAmountBudgetInputStateLoaded && next.orderAmountBudget !== null) {
      setLastInput(String(next.orderAmountBudget));
      putText(toLocaleString(next.orderAmountBudget));
    } else if (next instanceof OrderAmountBudgetInputStateFailure) {
      // The sheet stays open with its text, so the same amount can be applied again once the alert
      // is gone.
      void showErrorAlert(context, { message: next.message });
    } else if (next instanceof OrderAmountBudgetInputStateSuccess) {
      // A press outside does not dismiss this pop-up, so the member leaves through its button,
      // which performs the pop.
      void showOneButtonPopup(context, next.message ?? '', {
        barrierDismissible: false,
        // Back to the area top with nothing over it: the pop-up and the sheet close with the pop.
        onPressButton: () => navigationService.popTo(ScreenToBack.initial),
      });
    }
  });

  const loading = state instanceof OrderAmountBudgetInputStateLoading;
  const resetEnabled = state.isEnableReset;
  return (
    <KvModalBottomSheet
      title="注文予定金額"
      action={
        <button
          type="button"
          className={`order-amount-budget-modal__reset${resetEnabled ? '' : ' order-amount-budget-modal__reset--disabled'}`}
          aria-disabled={!resetEnabled}
          onClick={() => {
            // aria-disabled only announces the state and the button still receives clicks, so the
            // tap has to be stopped here, before it is logged.
            if (!resetEnabled) return;
            areaTopLogger.sendOrderAmountBudgetResetTapEvent();
            bloc.add(new OrderAmountBudgetInputValueResetEvent());
          }}
        >
          <KvIcon asset="assets/images/icon/refresh-b.png" size={12} color="currentColor" />
          リセット
        </button>
      }
    >
      <div
        className="order-amount-budget-modal"
        data-testid="order-amount-budget-modal"
        onPointerDown={blurOnPressOutsideFields}
      >
        <p className="order-amount-budget-modal__lead">ご入力された注文金額で標準送料を計算/表示します。</p>
        <KvTextInput
          controller={controller}
          label="注文予定金額"
          prefixText="¥"
          hintText="1,500"
          keyboardType="number"
          textInputAction="done"
          height={56}
          maxLength={7}
          inputFormatters={[digitsOnlyFormatter, numberWithCommaTextFormatter]}
          hasError={state instanceof OrderAmountBudgetInputStateValidationError}
          onChanged={(text) => {
            // A ref is read here because the change is reported within putText itself; a state
            // value would not be updated until the next render. Changes made by the sheet thus
            // skip both lastInput and the check.
            if (settingText.current) return;
            setLastInput(text);
            bloc.add(new OrderAmountBudgetInputValueChangedEvent({ value: text }));
          }}
        />
        {state instanceof OrderAmountBudgetInputStateValidationError ? (
          <p className="order-amount-budget-modal__error" role="alert">
            {state.message}
          </p>
        ) : null}
        <div className="order-amount-budget-modal__chips">
          {shortcutAmounts.map((amount) => (
            <button
              key={amount}
              type="button"
              className="order-amount-budget-modal__chip"
              onClick={() => {
                areaTopLogger.sendOrderAmountBudgetShortcutTapEvent(amount);
                // Set by hand, since the change that putText causes is ignored by the field's
                // handler. Without this line, applying would send the previous input.
                setLastInput(String(amount));
                putText(toLocaleString(amount));
              }}
            >
              {`¥${toLocaleString(amount)}`}
            </button>
          ))}
        </div>
        <p className="order-amount-budget-modal__note">
          ※ご入力の注文金額に合わせた店舗の絞り込みや並び替えは行われません。
        </p>
        <div className="order-amount-budget-modal__space" />
        <div className="order-amount-budget-modal__apply">
          <KvButton
            label="適用する"
            type="red"
            enabled={!loading}
            onPressed={() => {
              blurFocus();
              // The log receives null when nothing was entered, while the bloc receives an empty
              // text, which it answers with the range message and no request.
              areaTopLogger.sendOrderAmountBudgetRegisterTapEvent(lastInput);
              bloc.add(new OrderAmountBudgetInputRegisteredEvent({ value: lastInput ?? '' }));
            }}
          />
        </div>
        {loading ? (
          <div className="order-amount-budget-modal__loading">
            <LoadingIndicator />
          </div>
        ) : null}
      </div>
    </KvModalBottomSheet>
  );
}
