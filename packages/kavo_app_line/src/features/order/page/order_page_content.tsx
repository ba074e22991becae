/*
 * Draws the checkout form from a single checkout state: each section gets its own slice of the
 * state's properties, and a missing slice leaves that section empty. The birthday and receipt
 * fields keep no values of their own; an edit goes to OrderPageBloc as an event, and what they
 * show comes back down through props. When the order button reports a failed check, its kind is
 * mapped to a section, the section's element is looked up among the refs gathered during
 * rendering, and the form scrolls to it. Heavier sections are held back until the page's entrance
 * is over.
 */
import { useRef } from 'react';

import { useBloc } from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import {
  BirthdayUpdated,
  ReceiptNameUpdated,
  ReceiptSelectedChanged,
} from '#/features/order/bloc/order_page_event';
import {
  OrderPageOrderFormValidationCompleted,
  type OrderPageState,
} from '#/features/order/bloc/order_page_state';
import type {
  CheckoutDeliveryTime,
  CheckoutReceipt,
  OrderComponentType,
  ValidationType,
} from '#/features/order/model/checkout_models';
import { KvHelpButton } from '#/features/web';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { animateScrollTo } from '#/ui/common/scroll_to_top';
import { KvBirthdaySelectBox } from '#/ui/form/kv_birthday_select_box';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';
import { KvFocusNode } from '#/ui/form/kv_focus_node';
import { KvTextInput } from '#/ui/form/kv_text_input';

import { Address } from './component/address/address';
import { AddressPositionMap } from './component/address/address_position_map';
import { Agreement } from './component/agreement/agreement';
import { ItemDetailsList } from './component/amount/item_details_list';
import { TotalAmount } from './component/amount/total_amount';
import { Coupon } from './component/coupon/coupon';
import { HowToDelivery } from './component/delivery/how_to_delivery';
import { DetermineButton } from './component/determine_button';
import { FormTitle } from './component/form_title';
import { PaymentType } from './component/payment/payment_type';
import { OrderRemarks } from './component/placement/order_remarks';
import { PhoneNumber } from './component/placement/phone_number';
import { Placement } from './component/placement/placement';
import { scrollTargetFor } from './order_page_scroll';
import { useAfterEntrance } from './use_after_entrance';

/** The section of each kind of failed check; the others scroll nowhere. */
export const sectionOfValidation: Readonly<Record<ValidationType, OrderComponentType>> = {
  geolocation: 'addressPositionMap',
  paymentMethod: 'paymentType',
  disabledPaymentMethod: 'paymentType',
  creditCardHolderName: 'paymentType',
  birthday: 'birthday',
  couponCode: 'coupon',
  receiptOn: 'receipt',
  receiptName: 'receipt',
  doorDropLocation: 'placement',
  deliveryTime: 'howToDelivery',
};

/** The checkout form of a loaded checkout: the sections, the footer and the order button. */
export function OrderPageContent({ state }: { state: OrderPageState }) {
  const p = state.properties;
  // The assertion relies on the caller: OrderPageBody renders this form only when checkoutInfo is
  // present. Rendered without it, the next line would throw on cartInfo.
  const info = p.checkoutInfo!;
  const shopId = String(info.cartInfo.shopId);
  // The form scrolls inside this div and not in the window, so the offset and extent used for
  // scrolling must be read from this element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because the map is filled while React attaches elements and read only when a
  // check fails; as state, each registration would cause another render.
  const sections = useRef(new Map<OrderComponentType, HTMLElement>());
  const holderNameFocusNode = useRef<KvFocusNode | null>(null);
  // Creates the node on the first render and keeps it from then on, so PaymentType, which mounts
  // later than the form, gets the same node on every render. Passing a new node to useRef directly
  // would build and discard one per render.
  holderNameFocusNode.current ??= new KvFocusNode();
  // Returns a new callback on each render, so React calls the previous one with null and then the
  // new one with the element. The entry is deleted and set again within the same commit, and a
  // section that has really gone, such as birthday, leaves no stale element behind.
  const keyed = (key: OrderComponentType) => (element: HTMLElement | null) => {
    if (element) sections.current.set(key, element);
    else sections.current.delete(key);
  };

  const scrollToComponent = (component: OrderComponentType) => {
    const section = sections.current.get(component);
    const scroller = scrollRef.current;
    // A section that is not rendered has no entry, for example birthday when showsBirthday is
    // false; the request is then dropped and the form stays where it is.
    if (!section || !scroller) return;
    // The section's top is measured from the viewport, so the current scroll offset is passed
    // along with it. maxExtent is the largest scrollTop the form can reach: content 2000 high in a
    // scroller 700 high gives 1300.
    const target = scrollTargetFor({
      sectionTop: section.getBoundingClientRect().top,
      screenHeight: window.innerHeight,
      offset: scroller.scrollTop,
      maxExtent: scroller.scrollHeight - scroller.clientHeight,
    });
    // Compared with null and not tested for truthiness, because 0 is a real target: the top of the
    // form.
    if (target !== null) animateScrollTo(scroller, target, 500);
  };
  // Several kinds can share a section: both creditCardHolderName and paymentMethod lead to
  // paymentType. The Record type makes the compiler demand an entry for each ValidationType, so a
  // new kind needs its section added there.
  const handleValidationFailure = (type: ValidationType) => scrollToComponent(sectionOfValidation[type]);
  // The form's first frame draws what the screen shows, the total and the order button; the
  // sections between them, below the screen, and the map's engine come once the page is in place.
  const belowDrawn = useAfterEntrance();

  // The result lives only as long as the validation-completed state; with any other state
  // Placement receives null.
  const validationResult =
    state instanceof OrderPageOrderFormValidationCompleted ? state.validationResult : null;

  // For payment, coupon and receipt, the section element stays outside the belowDrawn test, so its
  // ref is registered, and can be scrolled to, before its content is drawn. The map and birthday
  // sections exist only when their slice asks for them. The footer is inside the scroller and
  // moves with the form, whereas DeliveryTime is its sibling and does not.
  return (
    <div className="order-page__stack">
      <div className="order-page__scroll" ref={scrollRef} data-testid="order-page-scroll">
        <div className="order-page__sections">
          <div style={{ height: 48 }} />
          {p.addressPositionMap?.showsAddressPositionMap ? (
            <section ref={keyed('addressPositionMap')} data-section="addressPositionMap">
              <AddressPositionMap slice={p.addressPositionMap} showsMap={belowDrawn} />
            </section>
          ) : null}
          {p.address ? <Address address={p.address} shopId={shopId} /> : null}
          <section ref={keyed('placement')} data-section="placement">
            {p.placement ? (
              <Placement placement={p.placement} shopId={shopId} validationResult={validationResult} />
            ) : null}
          </section>
          {p.phoneNumber ? (
            <PhoneNumber
              phoneNumber={p.phoneNumber.phoneNumber}
              description={p.phoneNumber.description}
              shopId={shopId}
            />
          ) : null}
          {p.birthday?.showsBirthday ? (
            <section ref={keyed('birthday')} data-section="birthday">
              <Birthday date={p.birthday.birthday} />
            </section>
          ) : null}
          <div className="order-page__divider" role="presentation" />
          <section ref={keyed('howToDelivery')} data-section="howToDelivery">
            {p.deliveryTimeSettings ? (
              <HowToDelivery checkoutInfo={info} settings={p.deliveryTimeSettings} />
            ) : null}
          </section>
          <div className="order-page__divider" role="presentation" />
          <div style={{ height: 32 }} />
          <section ref={keyed('paymentType')} data-section="paymentType">
            {belowDrawn && p.paymentType ? (
              <PaymentType
                holderNameFocusNode={holderNameFocusNode.current}
                paymentType={p.paymentType}
                hasCreditCardHolderName={p.hasCreditCardHolderName}
                shopId={shopId}
              />
            ) : null}
          </section>
          <div style={{ height: 24 }} />
          <section ref={keyed('coupon')} data-section="coupon">
            {belowDrawn && p.coupon ? <Coupon coupon={p.coupon} /> : null}
          </section>
          <div style={{ height: 32 }} />
          <div className="order-page__divider" role="presentation" />
          <div style={{ height: 32 }} />
          {belowDrawn && p.items ? <ItemDetailsList items={p.items} /> : null}
          {p.amount ? <TotalAmount amount={p.amount} /> : null}
          <div style={{ height: 32 }} />
          <div className="order-page__divider" role="presentation" />
          <div style={{ height: 32 }} />
          {belowDrawn && p.remarks?.showsRemarks ? (
            <>
              <OrderRemarks text={p.remarks.text} shopComment={p.remarks.shopComment} />
              <div style={{ height: 24 }} />
            </>
          ) : null}
          <section ref={keyed('receipt')} data-section="receipt">
            {belowDrawn && p.receipt ? <Receipt receipt={p.receipt} /> : null}
          </section>
          <div style={{ height: 32 }} />
          <KvHelpButton screen={HelpFeelScreen.order} label="ヘルプ" />
          <div style={{ height: 32 }} />
        </div>
        <div className="order-page__footer">
          {belowDrawn && p.agreement ? <Agreement state={state} /> : null}
          <FooterText messages={p.footerMessageList} />
          <KvBottomSafeAreaDetector>
            <DetermineButton state={state} onValidationFailure={handleValidationFailure} />
          </KvBottomSafeAreaDetector>
        </div>
      </div>
      {p.deliveryTime ? <DeliveryTime deliveryTime={p.deliveryTime} /> : null}
    </div>
  );
}

/** The birthday section, shown for carts with age-restricted items. */
export function Birthday({ date }: { readonly date: Date | null }) {
  const bloc = useBloc(OrderPageBloc);
  // A null date becomes undefined, meaning nothing is chosen yet. A choice is only reported to the
  // bloc; the box is given a new date when a later state brings one.
  return (
    <div className="order-page__birthday">
      <FormTitle title="生年月日" isRequired showsChevron={false} />
      <div style={{ height: 8 }} />
      <KvBirthdaySelectBox
        date={date ?? undefined}
        onChanged={(birthday) => bloc.add(new BirthdayUpdated({ birthday }))}
      />
      <div style={{ height: 8 }} />
      <p className="order-page__note">※酒類をご注文の際に年齢確認が必要です。</p>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** The receipt section: a name and the receipt choice for cash orders; a note otherwise. */
export function Receipt({ receipt }: { readonly receipt: CheckoutReceipt }) {
  // Read before the branches because hooks must run in the same order on every render, although
  // only the cash form sends events.
  const bloc = useBloc(OrderPageBloc);
  let body;
  // Tested before the payment type, so an order with isPoolDeli set shows the download note even
  // when it is paid in cash.
  if (receipt.isPoolDeli) {
    body = (
      <p className="order-page__text" data-testid="order-receipt-note">
        {'配達完了後に注文履歴よりダウンロードできます。\n（メール送付は終了しました）'}
      </p>
    );
  } else if (receipt.payType?.payType.name === 'CASH') {
    // A name not yet given starts as an empty field, and a choice not yet made as an unticked box.
    // Name and tick are sent as separate events, so changing one does not resend the other.
    body = (
      <>
        <KvTextInput
          initialText={receipt.receiptName ?? ''}
          hintText="領収書の宛名"
          keyboardType="text"
          maxLength={50}
          textInputAction="done"
          height={56}
          onChanged={(name) => bloc.add(new ReceiptNameUpdated({ name }))}
          label="領収書の宛名"
        />
        <div style={{ height: 8 }} />
        <div className="order-page__receipt-check">
          <KvCheckboxButton
            isChecked={receipt.receiptSelected ?? false}
            onChanged={(checked) => bloc.add(new ReceiptSelectedChanged({ checked }))}
            label={<span className="order-page__small">領収書を発行する</span>}
          />
        </div>
      </>
    );
  } else {
    // Also reached when no payment type is chosen: the optional chain then yields undefined, which
    // is not 'CASH'. The text is a string expression so that \n is a real newline; in plain JSX
    // text it would appear as a backslash and an n. The paragraph's white-space style decides
    // whether it shows as a line break.
    body = (
      <p className="order-page__text" data-testid="order-receipt-note">
        {'カヴォラでは発行しておりません。\n各店舗へお問い合わせください。'}
      </p>
    );
  }
  return (
    <div className="order-page__receipt">
      <FormTitle title="領収書" isRequired={false} showsChevron={false} />
      <div style={{ height: 8 }} />
      {body}
    </div>
  );
}

/** The server's notes above the order button. */
export function FooterText({ messages }: { readonly messages: readonly string[] | null }) {
  // Null and an empty list both leave just the first 16px gap above the order button; each message
  // adds its text and another 16px. Index keys suffice because the rows hold no state, and two
  // identical messages do not clash.
  return (
    <div className="order-page__footer-texts">
      <div style={{ height: 16 }} />
      {(messages ?? []).map((message, i) => (
        <div key={i}>
          <p className="order-page__tiny">{message}</p>
          <div style={{ height: 16 }} />
        </div>
      ))}
    </div>
  );
}

/** The floating bar with the expected delivery time over the top of the form. */
export function DeliveryTime({ deliveryTime }: { readonly deliveryTime: CheckoutDeliveryTime }) {
  // The suffix is optional: null or an empty string draws no span at all, so no empty element
  // takes part in the card's layout.
  const { requiredTimeText, suffix } = deliveryTime;
  return (
    <div className="order-delivery-time" data-testid="order-delivery-time">
      <div className="order-delivery-time__card">
        <span className="order-delivery-time__main">{requiredTimeText}</span>
        {suffix ? <span className="order-delivery-time__suffix">{suffix}</span> : null}
      </div>
    </div>
  );
}
