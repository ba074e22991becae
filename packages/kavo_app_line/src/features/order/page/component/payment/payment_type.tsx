/*
 * Draws the payment section of the order page and opens the payment sheet when its box is tapped.
 * The selection is not held here: the sheet's callbacks and the holder name field are turned into
 * events for OrderPageBloc, and what is drawn follows the paymentType prop. The only local state
 * is the text controller of the name field, created in PaymentType and passed down through
 * getPaymentForm to the card form.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useBloc, useRepository } from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  CreditCardHolderNameUpdated,
  CreditCardListUpdated,
  PaymentMethodChanged,
} from '#/features/order/bloc/order_page_event';
import type {
  CheckoutCreditCard,
  CheckoutPaymentMethod,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import { FormTitle } from '#/features/order/page/component/form_title';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import { CreditCardRepository } from '#/services/credit_card/credit_card_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import type { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvSelectBox } from '#/ui/form/kv_select_box';
import { KvTextEditingController } from '#/ui/form/kv_text_editing_controller';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { CreditCardBrandImage, smallCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { getCardBrandByCreditCard } from '#/util/credit_card_util';

import { showPaymentModal } from './payment_modal';

/**
 * Fallback for a disabled payment that brings no error message of its own.
 */
const disabledCardMessage =
  '前回利用したクレジットカードが利用できません。他のお支払い方法を選択してください。';

/** "お支払い方法": the chosen method and, for card payment, the card and its holder's name. */
export function PaymentType({
  holderNameFocusNode,
  paymentType,
  hasCreditCardHolderName,
  shopId,
}: {
  readonly holderNameFocusNode: KvFocusNode;
  readonly paymentType: CheckoutPaymentMethod;
  readonly hasCreditCardHolderName: boolean | null;
  readonly shopId: string;
}) {
  const bloc = useBloc(OrderPageBloc);
  const creditCardRepository = useRepository(CreditCardRepository);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  // The initializer form creates one controller and keeps it across renders. Because it lives here
  // and not in the card form, switching to another method and back does not replace it, and the
  // text input is told not to dispose it.
  const [controller] = useState(() => new KvTextEditingController(''));
  // Only the cleanup does any work: it disposes the controller that this component created when
  // the component goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  const handleChangePaymentMethod = (method: PaymentMethodWithCreditCard) => {
    logger.sendDeliveryTimeTypeChangeTapEvent(method.payName, shopId, 'payment_edit_complete');
    bloc.add(new PaymentMethodChanged({ newPaymentMethod: method }));
  };
  // An omitted flag is sent as null, so the event carries true only when the sheet reports a
  // failed reload.
  const handleUpdateCreditCardList = (cards: readonly CheckoutCreditCard[], isFetchError?: boolean) =>
    bloc.add(new CreditCardListUpdated({ newCreditCardList: cards, isFetchError: isFetchError ?? null }));
  const updateCreditCardHolderName = (holderName: string) =>
    bloc.add(new CreditCardHolderNameUpdated({ holderName }));

  const onPressPaymentForm = () => {
    const selected = paymentType.selectedPaymentMethod;
    // The selection's name is the label; with nothing chosen the event goes without one.
    logger.sendDeliveryTimeTypeChangeTapEvent(selected?.payName ?? null, shopId, 'payment_edit');
    // The promise is not awaited because results arrive through the callbacks. Closing the sheet
    // without pressing its choose button therefore adds no PaymentMethodChanged event, while card
    // list updates may already have been added.
    void showPaymentModal({
      context,
      onChangePaymentMethod: handleChangePaymentMethod,
      paymentType,
      onUpdateCreditCardList: handleUpdateCreditCardList,
      creditCardRepository,
    });
  };

  // The holder name field is hidden only when hasCreditCardHolderName is exactly true; both false
  // and null show it.
  const form = getPaymentForm({
    paymentType,
    showsHolderName: hasCreditCardHolderName !== true,
    controller,
    focusNode: holderNameFocusNode,
    onTap: onPressPaymentForm,
    onHolderNameChanged: updateCreditCardHolderName,
  });

  return (
    <div className="order-payment" data-testid="order-payment">
      <FormTitle title="お支払い方法" isRequired showsChevron={false} />
      <div style={{ height: 8 }} />
      {form}
    </div>
  );
}

interface PaymentFormProps {
  readonly paymentType: CheckoutPaymentMethod;
  readonly showsHolderName: boolean;
  readonly controller: KvTextEditingController;
  readonly focusNode: KvFocusNode;
  readonly onTap: () => void;
  readonly onHolderNameChanged: (name: string) => void;
}

/** The section's form for the selection: the card form for card payment, else the method's box. */
function getPaymentForm(props: PaymentFormProps) {
  const { paymentType } = props;
  const selected = paymentType.selectedPaymentMethod;
  // Without a selection there is nothing to match, so no reason is looked up.
  const disabled = selected
    ? paymentType.disabledPaymentList.find((entry) => entry.payType === selected.payType)
    : undefined;
  // Tested before isDisablePayment, so a selected card payment keeps its card form and shows the
  // disabled reason inside it. The general disabled box is reached only for another method or for
  // no selection.
  if (selected?.payType.name === 'CREDIT_CARD') {
    return (
      <CreditCardPaymentForm
        card={selected.creditCard}
        errorMessage={disabled ? disabled.reason : undefined}
        showsHolderName={props.showsHolderName}
        controller={props.controller}
        focusNode={props.focusNode}
        onTap={props.onTap}
        onHolderNameChanged={props.onHolderNameChanged}
      />
    );
  }
  // Takes precedence over the box of a selected method, so the name of that method is not shown
  // while this flag is set.
  if (paymentType.isDisablePayment) {
    return (
      <CreditCardDisablePaymentForm
        errorMessage={paymentType.disablePaymentErrorMessage ?? disabledCardMessage}
        onTap={props.onTap}
      />
    );
  }
  // With nothing selected, both payName and reason are undefined, which gives a box without a name
  // and without the error look.
  return <NormalPaymentForm payName={selected?.payName} reason={disabled?.reason} onTap={props.onTap} />;
}

/** The box of a card that can no longer be used, with the reason. */
function CreditCardDisablePaymentForm({ errorMessage, onTap }: { errorMessage: string; onTap: () => void }) {
  return (
    <KvSelectBox
      placeholder="選択してください"
      hasError
      errorMessage={errorMessage}
      onTap={onTap}
      ariaLabel="お支払い方法"
    />
  );
}

/** The box of the chosen method, in its error look when that method is disabled. */
function NormalPaymentForm({
  payName,
  reason,
  onTap,
}: {
  payName: string | undefined;
  reason: string | undefined;
  onTap: () => void;
}) {
  // The error look depends on reason being defined, not on its text, so even a blank reason would
  // mark the box.
  return (
    <KvSelectBox
      text={payName}
      placeholder="選択してください"
      hasError={reason !== undefined}
      errorMessage={reason ?? ''}
      onTap={onTap}
      ariaLabel="お支払い方法"
    />
  );
}

function CreditCardPaymentForm({
  card,
  errorMessage,
  showsHolderName,
  controller,
  focusNode,
  onTap,
  onHolderNameChanged,
}: {
  /**
   * Null when card payment is selected without a card; the box then has no number to show and the
   * name field is cleared.
   */
  readonly card: CheckoutCreditCard | null;
  readonly errorMessage: string | undefined;
  readonly showsHolderName: boolean;
  readonly controller: KvTextEditingController;
  readonly focusNode: KvFocusNode;
  readonly onTap: () => void;
  readonly onHolderNameChanged: (name: string) => void;
}) {
  const navigationService = useNavigationService();
  // The field shows the chosen card's holder whenever that changes.
  const holder = card?.cardHolderName ?? '';
  // A layout effect runs before the browser paints, so the previous holder's name does not flash
  // up after a card change. The comparison skips the write when the text already matches, as when
  // a typed name comes back through the card. Moving from a card held by TARO to one held by
  // HANAKO replaces the text, and having no card empties it. Typing alone does not rerun the
  // effect, since it depends only on the controller and the card's holder.
  useLayoutEffect(() => {
    if (controller.text !== holder) controller.text = holder;
  }, [controller, holder]);
  // The typed name is reported on each change and once more when the field loses focus, then read
  // from the controller, so the last report matches the text in the field.
  return (
    <>
      <KvSelectBox
        text={card?.cardNumber}
        brandImage={<CreditCardBrandImage brand={getCardBrandByCreditCard(card)} {...smallCardBrandImage} />}
        placeholder="選択してください"
        hasError={errorMessage !== undefined}
        errorMessage={errorMessage ?? ''}
        onTap={onTap}
        ariaLabel="お支払いに使うカード"
      />
      {showsHolderName ? (
        <>
          <div style={{ height: 8 }} />
          <div data-key="CardHolder">
            <KvTextInput
              controller={controller}
              disposeController={false}
              focusNode={focusNode}
              hintText="カード名義人 (例: TARO KAVO)"
              label="カード名義人"
              keyboardType="name"
              maxLength={50}
              textInputAction="done"
              height={56}
              onChanged={onHolderNameChanged}
              onUnfocus={() => onHolderNameChanged(controller.text)}
            />
          </div>
        </>
      ) : null}
      <div style={{ height: 8 }} />
      <KvTouchTransparent
        className="order-payment__trouble"
        onTap={() => void navigationService.push(Navigation.webPage({}, WebPageUrl.usageCreditCard))}
        role="link"
      >
        決済エラーが表示される時は
        <KvIcon
          asset="assets/images/icon/chevron-right.png"
          size={12}
          color={kvColorVar('icon.neutral.primary')}
        />
      </KvTouchTransparent>
    </>
  );
}
