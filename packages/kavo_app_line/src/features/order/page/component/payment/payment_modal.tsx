/*
 * Shows the payment method sheet and keeps a draft choice there, which the caller receives only
 * when the choose button is pressed. Changes to the card list are instead reported at once through
 * onUpdateCreditCardList, so they stand even if the sheet is closed without choosing. The sheet
 * seeds its choice and cards from paymentType when it opens; the row components hold no state and
 * hand taps back up to it. New cards arrive directly from the add-card page or, after a change on
 * the detail page, through OrderPaymentTypeBloc, whose states drive the spinner, the list and the
 * choice.
 */
import { GCheckoutV3Data_checkoutInfoV3_creditCardList } from 'kavora_front_graphql/queries/checkout/gen/checkout_v3.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { GPayType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useState } from 'react';

import { useBlocListener, useOwnedBloc } from '#/common/bloc/react';
import { maxSavedCreditCards, savedCreditCardsFullText } from '#/common/constants/saved_credit_cards';
import {
  type CheckoutCreditCard,
  type CheckoutPaymentMethod,
  type CheckoutPaymentMethodEntry,
  type DisabledPayment,
  PaymentMethodWithCreditCard,
} from '#/features/order/model/checkout_models';
import { getDefaultPaymentInModal } from '#/features/order/util/checkout_derivation';
import { isDisableCreditCard, isValidDateExpired } from '#/features/order/util/payment_util';
import type {
  CreditCardBrandGroup,
  CreditCardRepository,
} from '#/services/credit_card/credit_card_repository';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { HeaderCloseButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { KvRadioSelectItem } from '#/ui/form/kv_radio_select_item';
import { CreditCardBrandImage, smallCardBrandImage } from '#/ui/image_components/credit_card_brand_image';
import { getCardBrandByCreditCard } from '#/util/credit_card_util';

import {
  CreditCardListFetched,
  FetchCreditCardListSuccessState,
  OrderPaymentTypeBloc,
  PaymentTypeFailedState,
  PaymentTypeLoadingState,
} from './order_payment_type_bloc';

import './payment_modal.css';

/**
 * Keyed by the name of the shop's card brand type; the order of each array is the order in which
 * the alert lists the brands.
 */
const brandNames: Readonly<Record<string, readonly string[]>> = {
  VISA_GROUP: ['VISA', 'Master'],
  JCB_GROUP: ['JCB', 'AMEX', 'Diners'],
  ALL: ['VISA', 'Master', 'JCB', 'AMEX', 'Diners'],
};

/** The alert text for a card of a brand the shop does not take; empty (the alert's default) for NONE. */
export function acceptedBrandsMessage(brandType: string): string {
  // For JCB_GROUP the text becomes "ご利用になれるカードはJCB、AMEX、Dinersとなります。", and a name without an entry
  // in the table takes the other branch.
  const names = brandNames[brandType];
  return names ? `ご利用になれるカードは${names.join('、')}となります。` : '';
}

/** A card record of any card list, read as a card row of the checkout. */
export function toCheckoutCard(card: { toJson(): GJsonObject }): CheckoutCreditCard {
  // Going through JSON lets records of different generated types, which need only share toJson,
  // end up as the one type the checkout rows use.
  return GCheckoutV3Data_checkoutInfoV3_creditCardList.fromJson(card.toJson());
}

/** The card with the numerically largest id: the one registered last. */
export function newestCard(cards: readonly CheckoutCreditCard[]): CheckoutCreditCard | null {
  // Stays null for an empty list, which leaves card payment without a card in the caller.
  let newest: CheckoutCreditCard | null = null;
  for (const card of cards) {
    // Number() makes the comparison numeric: as text, "9" would rank above "10". Ids 9, 10 and 2
    // give the card with 10, and of two equal ids the earlier one is kept.
    if (newest === null || Number(card.creditCardId) > Number(newest.creditCardId)) newest = card;
  }
  return newest;
}

/** Whether "選択する" can be pressed: a method is chosen, and a card with card payment. */
export function canChoose(method: PaymentMethodWithCreditCard | null): boolean {
  if (!method) return false;
  // Card payment can be the draft choice while its card is still null, for instance right after
  // its title row is tapped, so the method alone is not enough.
  return method.payType !== GPayType.CREDIT_CARD || method.creditCard !== null;
}

export interface PaymentModalOptions {
  readonly context: KvModalScope;
  /**
   * Called with the draft choice when the choose button is pressed, just before the sheet is
   * popped; closing the sheet with the header button does not call it.
   */
  readonly onChangePaymentMethod: (method: PaymentMethodWithCreditCard) => void;
  /**
   * Seeds the draft choice and the card list on the first render; the method list, disabled
   * reasons and brand type are read from it for as long as the sheet is open.
   */
  readonly paymentType: CheckoutPaymentMethod;
  /**
   * The flag is passed as true only when a reload failed, and then together with an empty list.
   */
  readonly onUpdateCreditCardList: (cards: readonly CheckoutCreditCard[], isFetchError?: boolean) => void;
  readonly creditCardRepository: Pick<CreditCardRepository, 'creditCardList'>;
}

/** The sheet "お支払い方法選択"; completes when it closes. */
export function showPaymentModal(options: PaymentModalOptions): Promise<unknown> {
  const { context, paymentType } = options;
  // The builder closes over the options given here, so an open sheet keeps working with that
  // paymentType even when the caller has a newer one. That is why the sheet tracks its own cards.
  const shown = showKvModalBottomSheet(context, () => <PaymentModal {...options} />, {
    enableDrag: false,
    routeSettings: { name: 'PaymentModal' },
    ariaLabel: 'お支払い方法選択',
  });
  // The sheet is opened first even with nothing to offer, so that the popup lies on top of it and
  // confirming can pop the sheet as well.
  if (paymentType.paymentMethodList.length === 0) {
    void showConfirmPopup(context, {
      title: '確認',
      content: '利用できる決済がありません',
      buttonOkTitle: 'OK',
      // The popup closes first; then the sheet below it.
      onPressOK: () => context.routes.pop(),
    });
  }
  // This is the promise of the sheet, not of the popup, which is started without waiting for it.
  return shown;
}

function PaymentModal({
  onChangePaymentMethod,
  paymentType,
  onUpdateCreditCardList,
  creditCardRepository,
}: PaymentModalOptions) {
  const navigationService = useNavigationService();
  const route = useKvModalRoute();
  const context = useKvModalScope();
  // The initializer runs on the first render only, so the default is worked out once and later
  // renders do not overwrite what the user has tapped.
  const [chosen, setChosen] = useState<PaymentMethodWithCreditCard | null>(() =>
    getDefaultPaymentInModal(
      paymentType.selectedPaymentMethod,
      paymentType.disabledPaymentList,
      paymentType.isAmazonLogin,
      paymentType.paymentMethodList,
    ),
  );
  const [cards, setCards] = useState<readonly CheckoutCreditCard[]>(paymentType.creditCardList);
  const [loading, setLoading] = useState(false);
  const bloc = useOwnedBloc(() => new OrderPaymentTypeBloc(creditCardRepository));
  const brandType = paymentType.displayCreditCardBrandType.name as CreditCardBrandGroup;
  // Used as payName for the card choices built in this component; the generic label applies when
  // the method list has no card payment entry.
  const cardPayName =
    paymentType.paymentMethodList.find((m) => m.payType === GPayType.CREDIT_CARD)?.payName ??
    'クレジットカード';

  // Handles the states of a reload started from openCardDetail. Both endings switch the draft to
  // card payment and clear the spinner set by the loading state, so a new ending would have to
  // clear it too.
  useBlocListener(bloc, (state) => {
    if (state instanceof PaymentTypeLoadingState) {
      setLoading(true);
    } else if (state instanceof FetchCreditCardListSuccessState) {
      // A null list is treated like an empty one, so the rows and the caller get an array in
      // either case.
      const list = (state.creditCardList ?? []).map(toCheckoutCard);
      setCards(list);
      onUpdateCreditCardList(list);
      setLoading(false);
      // The updater form reads the choice as it is when the update is applied, not the one this
      // listener closed over before the request.
      setChosen((current) => {
        const before = current?.creditCard;
        // The new list holds newly built objects, so the earlier card is found again by company
        // and number. If it is still listed, its new record replaces the old one; if it was
        // deleted, creditCard becomes null and the choose button turns off. With no card chosen
        // before, none is picked now.
        const found = before
          ? (list.find((c) => c.cardCompany === before.cardCompany && c.cardNumber === before.cardNumber) ??
            null)
          : null;
        return new PaymentMethodWithCreditCard({
          payType: GPayType.CREDIT_CARD,
          payName: cardPayName,
          creditCard: found,
        });
      });
    } else if (state instanceof PaymentTypeFailedState) {
      setCards([]);
      // The second argument tells the caller that the list is empty because the fetch failed, not
      // because the member has no cards.
      onUpdateCreditCardList([], true);
      setLoading(false);
      // With the list emptied, no card can stay chosen, so canChoose returns false until the user
      // adds a card or picks another method.
      setChosen(
        new PaymentMethodWithCreditCard({
          payType: GPayType.CREDIT_CARD,
          payName: cardPayName,
          creditCard: null,
        }),
      );
      void showErrorAlert(context, { message: state.message });
    }
  });

  // Acceptance by the shop is tested before expiry, so a card failing both gets the brand alert. A
  // refused card leaves the draft choice as it was.
  const chooseCard = (card: CheckoutCreditCard) => {
    if (card.isAvailable) {
      // A true result means the card has expired, as the alert below shows, despite how the name
      // may read.
      if (isValidDateExpired(card)) {
        void showErrorAlert(context, { message: 'クレジットカードの有効期限が切れています。' });
        return;
      }
      setChosen(
        new PaymentMethodWithCreditCard({
          payType: GPayType.CREDIT_CARD,
          payName: cardPayName,
          creditCard: card,
        }),
      );
      return;
    }
    void showErrorAlert(context, {
      message: acceptedBrandsMessage(paymentType.displayCreditCardBrandType.name),
    });
  };
  const addCard = async () => {
    const result = await navigationService.push<readonly { toJson(): GJsonObject }[]>(
      Navigation.creditCardNew(brandType),
    );
    // No result means the page gave back no list, and everything stays as it was. An empty array
    // passes this check and replaces the cards with none.
    if (!result) return;
    const list = result.map(toCheckoutCard);
    setCards(list);
    onUpdateCreditCardList(list);
    // The result does not say which card was added, so the one with the largest id is taken as the
    // new one and chosen straight away.
    setChosen(
      new PaymentMethodWithCreditCard({
        payType: GPayType.CREDIT_CARD,
        payName: cardPayName,
        creditCard: newestCard(list),
      }),
    );
  };
  const openCardDetail = async (card: CheckoutCreditCard) => {
    // Any result other than undefined or null counts as a change, even false, and starts a reload;
    // going back without a result costs no request.
    const changed = await navigationService.push(Navigation.myPageCreditCardDetail(card.creditCardId));
    if (changed !== undefined && changed !== null)
      bloc.add(new CreditCardListFetched({ displayPayCardBrandType: brandType }));
  };

  // With no methods only the title is drawn, without the list or the choose button;
  // showPaymentModal explains the case in its popup.
  const methods = paymentType.paymentMethodList;
  return (
    <div className="order-payment-modal" data-testid="order-payment-modal">
      <KvPageTitle
        title="お支払い方法選択"
        toolbarHeight={70}
        leading={<span />}
        actions={<HeaderCloseButton onTap={() => route?.pop()} />}
      />
      {methods.length > 0 ? (
        <>
          <div className="order-payment-modal__scroll">
            <div style={{ height: 70 }} />
            {methods.map((method) => (
              <PaymentMethodRow
                key={method.payType.name}
                method={method}
                chosen={chosen}
                disabledPaymentList={paymentType.disabledPaymentList}
                cards={cards}
                onChoose={setChosen}
                onChooseCard={chooseCard}
                onAddCard={() => void addCard()}
                onOpenCardDetail={(card) => void openCardDetail(card)}
              />
            ))}
            <div style={{ height: 84 }} />
            <KvBottomSafeAreaDetector>
              <span />
            </KvBottomSafeAreaDetector>
          </div>
          <div className="order-payment-modal__choose">
            <KvBottomSafeAreaDetector>
              <KvButton
                label="選択する"
                size={KvButtonSize.large}
                type="red"
                enabled={canChoose(chosen)}
                onPressed={() => {
                  // Narrows the type for the call below; canChoose already disables the button
                  // while nothing is chosen.
                  if (!chosen) return;
                  // The choice is handed over before the sheet closes, so the caller has it by the
                  // time the promise of showPaymentModal completes.
                  onChangePaymentMethod(chosen);
                  route?.pop();
                }}
                testId="order-payment-choose"
              />
            </KvBottomSafeAreaDetector>
          </div>
        </>
      ) : null}
      {loading ? (
        <div className="order-page__loading">
          <LoadingIndicator />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Picks the row for one method. The disabled case is tested first, so card payment that is
 * disabled shows its reason and neither the cards nor the add row.
 */
function PaymentMethodRow({
  method,
  chosen,
  disabledPaymentList,
  cards,
  onChoose,
  onChooseCard,
  onAddCard,
  onOpenCardDetail,
}: {
  readonly method: CheckoutPaymentMethodEntry;
  readonly chosen: PaymentMethodWithCreditCard | null;
  readonly disabledPaymentList: readonly DisabledPayment[];
  readonly cards: readonly CheckoutCreditCard[];
  readonly onChoose: (method: PaymentMethodWithCreditCard) => void;
  readonly onChooseCard: (card: CheckoutCreditCard) => void;
  readonly onAddCard: () => void;
  readonly onOpenCardDetail: (card: CheckoutCreditCard) => void;
}) {
  // The first entry for this payType wins, and its reason becomes the note of the row.
  const disabled = disabledPaymentList.find((entry) => entry.payType === method.payType);
  const isChosen = chosen?.payType === method.payType;
  if (disabled) return <DisabledPaymentRow method={method} reason={disabled.reason} isChosen={isChosen} />;
  // A choice made here carries no card. For card payment this opens the card list but keeps the
  // choose button off until a card row is tapped or a card is added.
  const choose = () =>
    onChoose(
      new PaymentMethodWithCreditCard({ payType: method.payType, payName: method.payName, creditCard: null }),
    );
  if (method.payType !== GPayType.CREDIT_CARD) {
    return <PaymentRow method={method} isChosen={isChosen} onChoose={choose} />;
  }
  return (
    <CreditCardList
      method={method}
      chosen={chosen}
      cards={cards}
      onChoose={choose}
      onChooseCard={onChooseCard}
      onAddCard={onAddCard}
      onOpenCardDetail={onOpenCardDetail}
    />
  );
}

/** A method the shop or the form does not take now: its reason, not choosable. */
function DisabledPaymentRow({
  method,
  reason,
  isChosen,
}: {
  readonly method: CheckoutPaymentMethodEntry;
  readonly reason: string;
  /**
   * The row can still look selected when the draft choice is this method, although it passes no
   * handler for choosing.
   */
  readonly isChosen: boolean;
}) {
  return (
    <KvRadioSelectItem
      value={method.payType.name}
      groupValue={undefined}
      selected={isChosen}
      label={method.payName}
      subLabel={reason}
      subLabelColor={kvColorVar('text.neutral.secondary')}
      isDisabled
    />
  );
}

/** A method without cards: its name and its note. */
function PaymentRow({
  method,
  isChosen,
  onChoose,
}: {
  readonly method: CheckoutPaymentMethodEntry;
  readonly isChosen: boolean;
  readonly onChoose: () => void;
}) {
  // Whether the row is marked comes from selected, which the parent derives from the draft choice;
  // the row keeps nothing itself.
  return (
    <KvRadioSelectItem
      value={method.payType.name}
      groupValue={undefined}
      selected={isChosen}
      label={method.payName}
      subLabel={method.supplementaryText ?? undefined}
      subLabelColor={kvColorVar('text.neutral.secondary')}
      onChanged={onChoose}
    />
  );
}

/** Card payment: its title row and, while it is chosen, the registered cards and the add row. */
function CreditCardList({
  method,
  chosen,
  cards,
  onChoose,
  onChooseCard,
  onAddCard,
  onOpenCardDetail,
}: {
  readonly method: CheckoutPaymentMethodEntry;
  readonly chosen: PaymentMethodWithCreditCard | null;
  readonly cards: readonly CheckoutCreditCard[];
  readonly onChoose: () => void;
  readonly onChooseCard: (card: CheckoutCreditCard) => void;
  readonly onAddCard: () => void;
  readonly onOpenCardDetail: (card: CheckoutCreditCard) => void;
}) {
  // Compares only the method, which opens the list below. The card rows compare creditCardId
  // instead of the objects, so the mark survives a reload that rebuilds the records. The add row
  // shows while there are fewer cards than maxSavedCreditCards; at that limit the notice takes its
  // place.
  const isChosen = chosen?.payType === method.payType;
  return (
    <div className="order-payment-modal__cards" data-testid="order-payment-cards">
      <CreditCardTitleRow payName={method.payName} isChosen={isChosen} onChoose={onChoose} />
      {isChosen ? (
        <>
          {cards.map((card) => (
            <CreditCardRow
              key={card.creditCardId}
              card={card}
              isChosen={chosen?.creditCard?.creditCardId === card.creditCardId}
              onTap={() => onChooseCard(card)}
              onOpenDetail={() => onOpenCardDetail(card)}
            />
          ))}
          {cards.length < maxSavedCreditCards ? (
            <AddCreditCardRow onTap={onAddCard} />
          ) : (
            <p className="order-payment-modal__cards-full" data-testid="order-payment-cards-full">
              {savedCreditCardsFullText}
            </p>
          )}
        </>
      ) : null}
    </div>
  );
}

function CreditCardTitleRow({
  payName,
  isChosen,
  onChoose,
}: {
  readonly payName: string;
  readonly isChosen: boolean;
  readonly onChoose: () => void;
}) {
  return (
    <KvRadioSelectItem
      value={GPayType.CREDIT_CARD.name}
      groupValue={undefined}
      selected={isChosen}
      label={payName}
      onChanged={onChoose}
    />
  );
}

/**
 * Does not check the card limit itself; CreditCardList renders it only while there is room for
 * another card.
 */
function AddCreditCardRow({ onTap }: { readonly onTap: () => void }) {
  return (
    <KvTouchTransparent
      className="order-payment-modal__add-card"
      onTap={onTap}
      role="button"
      testId="order-payment-add-card"
    >
      ＋ カードを追加する
    </KvTouchTransparent>
  );
}

/**
 * Has two separate touch targets: the radio item chooses the card, the chevron opens its detail
 * page. Only the radio item is disabled for an unusable card, so its details stay reachable.
 */
function CreditCardRow({
  card,
  isChosen,
  onTap,
  onOpenDetail,
}: {
  readonly card: CheckoutCreditCard;
  readonly isChosen: boolean;
  readonly onTap: () => void;
  readonly onOpenDetail: () => void;
}) {
  const unusable = isDisableCreditCard(card);
  // The brand text comes before the expiry text, in the same order as the alerts in chooseCard. An
  // accepted card that has not expired gets no note.
  const message = !card.isAvailable
    ? 'このブランドはこの店舗では利用できません。'
    : isValidDateExpired(card)
      ? 'クレジットカードの有効期限が切れています。'
      : undefined;
  return (
    <div className="order-payment-modal__card">
      <div className="order-payment-modal__card-row">
        <KvRadioSelectItem
          value={card.creditCardId}
          groupValue={undefined}
          selected={isChosen}
          label={card.cardNumber}
          brandImage={
            <CreditCardBrandImage
              brand={getCardBrandByCreditCard(card)}
              {...smallCardBrandImage}
              isDimmed={unusable}
            />
          }
          subLabel={message}
          subLabelColor={kvColorVar('text.neutral.secondary')}
          isDisabled={unusable}
          onChanged={onTap}
        />
      </div>
      <KvTouchTransparent
        className="order-payment-modal__card-detail"
        onTap={onOpenDetail}
        ariaLabel={`${card.cardNumber}の詳細`}
        role="button"
      >
        <KvIcon
          asset="assets/images/icon/chevron-right.png"
          size={16}
          color={kvColorVar('icon.neutral.primary')}
        />
      </KvTouchTransparent>
    </div>
  );
}
