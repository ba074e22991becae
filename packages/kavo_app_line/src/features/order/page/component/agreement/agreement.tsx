/*
 * Renders the consent rows of the order page, whose text can hold links and medicines that are
 * pressed on their own. State flows one way: the boxes come from the order page state, a tap only
 * adds an event to OrderPageBloc, and a row looks different once a new state is rendered. The one
 * piece of local state is whether a long medicine list has been expanded. Since pressable things
 * sit inside a pressable row, the inner ones stop both pointer-down and click from bubbling;
 * stopping just one of them would still dim or toggle the row.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type PointerEvent, type ReactNode, useState } from 'react';

import { useBloc } from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { AllCheckboxToggled, CheckboxToggled } from '#/features/order/bloc/order_page_event';
import type { OrderPageState } from '#/features/order/bloc/order_page_state';
import type { AgreementCheckbox, MedicineComments } from '#/features/order/model/checkout_models';
import { showMedicineCommentModal } from '#/features/order/page/component/amount/medicine_comment_modal';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';

/** A press on a link or a medicine inside a row is not a press of the row: the row does not dim. */
const keepPressToItself = (event: PointerEvent) => event.stopPropagation();

/** A link inside a row's text: opens its page without toggling the row. */
function InlineLink({ label, url }: { readonly label: string; readonly url: string }) {
  const navigationService = useNavigationService();
  return (
    <a
      className="order-agreement__link"
      href={url}
      onPointerDown={keepPressToItself}
      onClick={(event) => {
        // The href makes this a real link, so the browser's own navigation must be cancelled;
        // otherwise it would run alongside the push below and load the URL in place of the app.
        event.preventDefault();
        event.stopPropagation();
        void navigationService.push(Navigation.webPage({}, url));
      }}
    >
      {label}
    </a>
  );
}

/** The boxes the user ticks before ordering, with the legal notice below them. */
export function Agreement({ state }: { readonly state: OrderPageState }) {
  const bloc = useBloc(OrderPageBloc);
  // Precondition: the caller renders this only when the state has an agreement. The assertion is
  // erased at run time, so a null here would throw as soon as checkboxList is read.
  const agreement = state.properties.agreement!;
  return (
    <div className="order-agreement" data-testid="order-agreement">
      <AgreementCheckboxList checkboxList={agreement.checkboxList} />
      {agreement.showsAllCheckboxToggle ? (
        <>
          <div className="order-agreement__divider" role="presentation" />
          <div style={{ height: 16 }} />
          <AgreementCheckboxContainer
            title={
              <span className="order-agreement__title order-agreement__title--bold">
                上記全てに同意しました
              </span>
            }
            label="上記全てに同意しました"
            isChecked={agreement.allCheckboxIsChecked}
            onTap={() => bloc.add(new AllCheckboxToggled())}
          />
        </>
      ) : null}
      <p className="order-agreement__notice">
        支払時期、受渡時期、申込の撤回等については
        <InlineLink label="こちら" url={WebPageUrl.tokusho} />
        をご確認ください。
      </p>
    </div>
  );
}

/**
 * Draws one row per box, in list order. The position in this list is both the React key and the
 * identity sent with CheckboxToggled, so filtering or sorting the list before passing it in would
 * change which index a tap reports.
 */
export function AgreementCheckboxList({
  checkboxList,
}: {
  readonly checkboxList: readonly AgreementCheckbox[];
}) {
  const bloc = useBloc(OrderPageBloc);
  return (
    <>
      {checkboxList.map((box, index) => {
        // Sends the wanted value, not a bare "flip": a box rendered unchecked sends checked: true,
        // and a second tap before the next render sends true again.
        const toggle = () => bloc.add(new CheckboxToggled({ index, checked: !box.isChecked }));
        // Placed under the title for 'stockout' and 'terms' only; the other types leave it out. A
        // null or empty description becomes undefined, so the row gets no gap for it.
        const description = box.description ? <AgreementDescription text={box.description} /> : undefined;
        let title: ReactNode = <AgreementTitle text={box.title ?? ''} />;
        let below: ReactNode | undefined;
        if (box.type === 'stockout') below = description;
        else if (box.type === 'medicineComment') {
          // A null list counts as empty: the row then shows its title with no medicines and no
          // "すべて表示する" button.
          below = <AgreementItemCommentList items={box.medicineCommentsList ?? []} />;
        } else if (box.type === 'terms') {
          // The title of the box is not used for the terms, because the sentence needs two links
          // inside it. The label must be a plain string, so the same sentence is repeated there
          // without links; change both together.
          title = (
            <span className="order-agreement__title">
              <InlineLink label="利用規約" url={WebPageUrl.termsOfUse} />と
              <InlineLink label="プライバシーポリシー" url={WebPageUrl.privacyPolicy} />
              に同意しました
            </span>
          );
          below = description;
        }
        return (
          <AgreementCheckboxContainer
            key={index}
            title={title}
            label={box.type === 'terms' ? '利用規約とプライバシーポリシーに同意しました' : (box.title ?? '')}
            below={below}
            isChecked={box.isChecked}
            onTap={toggle}
          />
        );
      })}
    </>
  );
}

/**
 * Lays out one row and keeps no checked state of its own. The row and the box call the same onTap,
 * and the value reported by the box is dropped, so the caller decides what a tap means:
 * CheckboxToggled for a single box, AllCheckboxToggled for the one that covers them all.
 */
export function AgreementCheckboxContainer({
  title,
  label,
  below,
  isChecked,
  onTap,
}: {
  readonly title: ReactNode;
  /** The row's name for assistive technology. */
  readonly label: string;
  /**
   * Without it, the 4px gap above it is left out too.
   */
  readonly below?: ReactNode;
  readonly isChecked: boolean;
  readonly onTap: () => void;
}) {
  return (
    <div className="order-agreement__row-wrap">
      {/* The whole row toggles and dims while pressed; the box is the control that assistive
          technology sees, so the row itself stays out of its view and of the Tab order. */}
      <KvTouchTransparent
        className="order-agreement__row"
        onTap={onTap}
        role="presentation"
        focusable={false}
        behavior="opaque"
      >
        <KvCheckboxButton isChecked={isChecked} onChanged={() => onTap()} ariaLabel={label} />
        <span style={{ width: 4, flex: 'none' }} />
        <span className="order-agreement__column">
          {title}
          {below ? (
            <>
              <span style={{ height: 4, display: 'block' }} />
              {below}
            </>
          ) : null}
        </span>
      </KvTouchTransparent>
      <div style={{ height: 16 }} />
    </div>
  );
}

export function AgreementTitle({ text }: { readonly text: string }) {
  return <span className="order-agreement__title">{text}</span>;
}

export function AgreementDescription({ text }: { readonly text: string }) {
  return <span className="order-agreement__description">{text}</span>;
}

/** The medicines of the medicine box, the first three until "すべて表示する" shows the rest. */
export function AgreementItemCommentList({ items }: { readonly items: readonly MedicineComments[] }) {
  // Decided once, at mount: up to three medicines are all shown and no button appears. Nothing
  // sets the flag back to false, so an expanded list stays expanded until it is unmounted.
  const [showAllItem, setShowAllItem] = useState(() => items.length < 4);
  // With five medicines, this gives the first three and the button; after the tap it gives all
  // five and the button disappears.
  const shown = showAllItem ? items : items.slice(0, 3);
  return (
    <span className="order-agreement__medicines">
      {shown.map((item, i) => (
        <AgreementItemComment key={i} item={item} first={i === 0} />
      ))}
      {showAllItem ? null : (
        <>
          <span style={{ height: 4, display: 'block' }} />
          <ViewAllItemsButton onTap={() => setShowAllItem(true)} />
        </>
      )}
    </span>
  );
}

function AgreementItemComment({ item, first }: { readonly item: MedicineComments; readonly first: boolean }) {
  // Read during render because a hook cannot be called from the click handler that needs the
  // scope.
  const context = useKvModalScope();
  return (
    <span
      className="order-agreement__medicine"
      style={{ marginTop: first ? 0 : 4 }}
      role="button"
      tabIndex={0}
      onPointerDown={keepPressToItself}
      onClick={(event) => {
        // The notes open without toggling the medicine box.
        event.stopPropagation();
        void showMedicineCommentModal(item.comments, context, item.title);
      }}
    >
      <span className="order-agreement__medicine-title">{item.title}</span>
      <KvIcon
        asset="assets/images/icon/chevron-right.png"
        size={12}
        color={kvColorVar('icon.neutral.primary')}
      />
    </span>
  );
}

function ViewAllItemsButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <span
      className="order-agreement__view-all"
      role="button"
      tabIndex={0}
      onPointerDown={keepPressToItself}
      onClick={(event) => {
        // The button sits inside the medicine row, so without this, expanding the list would also
        // toggle the consent.
        event.stopPropagation();
        onTap();
      }}
    >
      すべて表示する
      <KvIcon
        asset="assets/images/icon/chevron-down.png"
        size={12}
        color={kvColorVar('icon.neutral.primary')}
      />
    </span>
  );
}
