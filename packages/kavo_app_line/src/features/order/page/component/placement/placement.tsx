/*
 * Lets the customer choose between hand-over and door drop, and edit the place and the driver's
 * note in a sheet. What is selected is derived from the `placement` prop; choices go out as one
 * `PlacementUpdated` event that carries all three values together. Switching to door drop without
 * a stored place opens the sheet first, and the switch is sent only when the sheet is applied. The
 * sheet works on local copies, so closing it without applying changes nothing in the order.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useRef, useState } from 'react';

import { useBloc } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { PlacementUpdated } from '#/features/order/bloc/order_page_event';
import {
  type CheckoutPlacement,
  DoorDropLocation,
  type ValidationResult,
} from '#/features/order/model/checkout_models';
import { FormTitle } from '#/features/order/page/component/form_title';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import type { LoggerForOrderProcedure } from '#/features/order/util/logger_for_order_procedure';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvButtonTab } from '#/ui/common/kv_button_tab';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { useKeyboardInset } from '#/ui/common/use_keyboard_inset';
import { KvTextInput } from '#/ui/form/kv_text_input';

/**
 * Log targets for taps on a place. The sheet reads this map with a non-null assertion, so each
 * value in `DoorDropLocation.values` needs an entry; a new place without one would log an
 * undefined target.
 */
const placeTargets: ReadonlyMap<DoorDropLocation, string> = new Map([
  [DoorDropLocation.frontDoor, 'place_vestibule'],
  [DoorDropLocation.deliveryBox, 'place_delivery_box'],
  [DoorDropLocation.receptionOrConcierge, 'place_reception'],
]);

/**
 * Optional hints under a place's label. A place without an entry, such as `receptionOrConcierge`,
 * simply shows no note.
 */
const placeNotes: ReadonlyMap<DoorDropLocation, string> = new Map([
  [DoorDropLocation.frontDoor, '玄関ドア内や室内の指定はお受けできません'],
  [DoorDropLocation.deliveryBox, '暗証番号を設定するタイプはご利用になれません'],
]);

/** "受取方法": hand-over or door drop, with the place and the note for the driver. */
export function Placement({
  placement,
  shopId,
  validationResult,
}: {
  readonly placement: CheckoutPlacement;
  readonly shopId: string;
  readonly validationResult: ValidationResult | null;
}) {
  const bloc = useBloc(OrderPageBloc);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  const ui = placement.receiveOptionUi.name;
  // This return has to stay below the hooks: the option can change between renders, and React
  // needs the same hooks to run in the same order each time.
  if (ui === 'Hidden') return null;
  const doorDropOffered = ui === 'EnabledDoorDrop';

  // Built in two steps: the first call fixes the way of receiving, the second takes what the sheet
  // returns. `apply(true)` therefore turns door drop on together with the chosen place, in a
  // single event. It also pops the sheet, which does not close itself on apply.
  const apply = (enabledDoorDrop: boolean) => (place: DoorDropLocation | null, comment: string) => {
    context.routes.pop();
    bloc.add(new PlacementUpdated({ enabledDoorDrop, commentForDriver: comment, doorDropLocation: place }));
  };
  const choose = (doorDrop: boolean) => {
    logger.sendReceivingMethodChangeTapEvent(shopId, doorDrop ? 'doordrop' : 'personal');
    // Door drop needs a place, so with none stored the sheet opens instead of an event being sent.
    // For example, a tap on 置き配 with `doorDropLocation` null keeps 手渡し selected until a place is
    // applied; with a stored place the same tap switches at once.
    if (doorDrop && placement.doorDropLocation === null) {
      void showPlacementOptionModal({
        context,
        comment: placement.commentForDriver,
        place: null,
        isDoorDrop: true,
        onApply: apply(true),
        shopId,
        logger,
      });
      return;
    }
    // Only the way of receiving changes: the note for the driver and the stored place stay as they
    // are, so what was written (「インターホン不要」) still goes with the order after either choice.
    bloc.add(
      new PlacementUpdated({
        enabledDoorDrop: doorDrop,
        commentForDriver: placement.commentForDriver,
        doorDropLocation: placement.doorDropLocation,
      }),
    );
  };
  // Opens the sheet for the way of receiving already in force and applies with that same value, so
  // this path can change the place and the note but never switches between hand-over and door
  // drop.
  const openOptions = () => {
    logger.sendReceivingMethodChangeTapEvent(shopId, 'option_receiving_method');
    void showPlacementOptionModal({
      context,
      comment: placement.commentForDriver,
      place: placement.doorDropLocation,
      isDoorDrop: placement.enabledDoorDrop,
      onApply: apply(placement.enabledDoorDrop),
      shopId,
      logger,
    });
  };
  // The selected tab follows `placement`, not the tap, so a door-drop tap that ends in a dismissed
  // sheet needs no rollback. Unless door drop is offered, the single hand-over tab is shown
  // selected and its tap does nothing.
  const tabs = doorDropOffered
    ? [
        { label: '手渡し', isSelected: !placement.enabledDoorDrop, onTap: () => choose(false) },
        { label: '置き配', isSelected: placement.enabledDoorDrop, onTap: () => choose(true) },
      ]
    : [{ label: '手渡し', isSelected: true, onTap: () => {} }];
  // Only a failed check of the door-drop place marks the card; a failure of another type leaves it
  // unmarked.
  const inError = validationResult?.type === 'doorDropLocation' && validationResult.result === 'failure';

  return (
    <div className="order-placement" data-testid="order-placement">
      <FormTitle title="受取方法" isRequired showsChevron={false} />
      <div style={{ height: 8 }} />
      <KvButtonTab items={tabs} ariaLabel="受取方法" />
      <div style={{ height: 24 }} />
      <KvTouchTransparent
        className="order-placement__options"
        behavior="opaque"
        onTap={openOptions}
        role="button"
        testId="order-placement-options"
      >
        <FormTitle
          title="受取方法のオプション"
          isRequired={doorDropOffered && placement.enabledDoorDrop}
          showsChevron
        />
        <div style={{ height: 8 }} />
        <PlacementOption placement={placement} inError={inError} />
      </KvTouchTransparent>
      <div style={{ height: 8 }} />
      {placement.deliveryInstruction ? (
        <p className="order-page__small order-page__secondary">{placement.deliveryInstruction}</p>
      ) : null}
      <div style={{ height: 32 }} />
    </div>
  );
}

/** The card under the option heading: the door-drop place, the note for the driver and the missing-place error. */
function PlacementOption({
  placement,
  inError,
}: {
  readonly placement: CheckoutPlacement;
  /**
   * Passed on as `inError || undefined`, because React would write a false data attribute out as
   * the text "false", which a selector testing only for the attribute's presence would still
   * match.
   */
  readonly inError: boolean;
}) {
  return (
    <>
      <div
        className="order-placement__card"
        data-error={inError || undefined}
        data-testid="order-placement-card"
      >
        {placement.enabledDoorDrop ? (
          <p className="order-placement__place">
            {placement.doorDropLocation?.label ?? '置き配場所を選択してください'}
          </p>
        ) : null}
        <div style={{ height: 2 }} />
        <p className="order-page__small">{placement.commentForDriver || '配達員へのご要望なし'}</p>
      </div>
      {inError ? (
        <p className="order-page__small order-page__error-text order-placement__error">
          置き配を希望する場合は、置き配場所を選択してください。
        </p>
      ) : null}
    </>
  );
}

/**
 * Used by both the opener and the sheet: the opener needs `context` to show the sheet, and the
 * sheet takes the remaining values as its props.
 */
interface PlacementSheetOptions {
  readonly context: KvModalScope;
  readonly comment: string;
  /**
   * Null means no place has been chosen yet; for a door drop the apply button then stays disabled
   * until one is picked.
   */
  readonly place: DoorDropLocation | null;
  /**
   * Decides whether the list of places is shown and whether a place is required.
   */
  readonly isDoorDrop: boolean;
  /**
   * Receives the working values when the apply button is pressed. It is also responsible for
   * closing the sheet, since the button does nothing else after calling it.
   */
  readonly onApply: (place: DoorDropLocation | null, comment: string) => void;
  readonly shopId: string;
  readonly logger: LoggerForOrderProcedure;
}

/** The sheet "受取方法のオプション": the door-drop place (for door drops) and the note for the driver. */
export async function showPlacementOptionModal(options: PlacementSheetOptions): Promise<void> {
  const { context, logger, shopId } = options;
  // Resolves once the sheet has closed, so the log entry below is written after whatever the
  // customer did inside it.
  const closedByButton = await showKvModalBottomSheet<boolean>(
    context,
    () => <PlacementSheet {...options} />,
    {
      routeSettings: { name: 'PlacementOptionModal' },
    },
  );
  // Strictly `true` is the value the sheet's own `onClose` pops with; any other result is logged
  // as 'close_outside_modal'.
  logger.sendReceivingMethodChangeTapEvent(shopId, closedByButton === true ? 'close' : 'close_outside_modal');
}

function PlacementSheet({ comment, place, isDoorDrop, onApply, shopId, logger }: PlacementSheetOptions) {
  const route = useKvModalRoute();
  // Starts from the stored place. Taps change only this copy, which reaches the order through
  // `onApply`.
  const [workingPlace, setWorkingPlace] = useState(place);
  const [workingComment, setWorkingComment] = useState(comment);
  const scroller = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  // Hand-over can be applied without a place, door drop cannot. With `isDoorDrop` true and no
  // place, both sides are false and the button is disabled; picking a place makes the second side
  // true.
  const enabled = !isDoorDrop || workingPlace !== null;
  return (
    <KvModalBottomSheet title="受取方法のオプション" onClose={() => route?.pop(true)}>
      <div className="order-placement-sheet">
        <div className="order-placement-sheet__body" ref={scroller}>
          {isDoorDrop ? (
            <>
              <p className="order-placement-sheet__heading">置き配場所</p>
              <div className="order-placement-sheet__places" role="radiogroup" aria-label="置き配場所">
                {DoorDropLocation.values.map((location) => {
                  // Compares by identity, so the stored place has to be one of the instances in
                  // `DoorDropLocation.values` to appear checked.
                  const selected = location === workingPlace;
                  const note = placeNotes.get(location);
                  return (
                    <KvTouchTransparent
                      key={location.name}
                      className="order-placement-sheet__place"
                      role="radio"
                      ariaChecked={selected}
                      ariaLabel={location.label}
                      behavior="opaque"
                      onTap={() => {
                        logger.sendReceivingMethodChangeTapEvent(shopId, placeTargets.get(location)!);
                        setWorkingPlace(location);
                      }}
                    >
                      <span className="order-placement-sheet__place-text">
                        <span
                          className="order-placement-sheet__place-label"
                          data-selected={selected || undefined}
                        >
                          {location.label}
                        </span>
                        {note ? (
                          <span className="order-page__small order-page__secondary">{note}</span>
                        ) : null}
                      </span>
                      {selected ? (
                        <KvIcon
                          asset="assets/images/icon/check.png"
                          size={24}
                          color={kvColorVar('icon.tint.red')}
                        />
                      ) : null}
                    </KvTouchTransparent>
                  );
                })}
              </div>
              <div style={{ height: 24 }} />
            </>
          ) : null}
          <p className="order-placement-sheet__heading">配達員へのご要望</p>
          <KvTextInput
            initialText={comment}
            hintText="配達員へのご要望がありましたらこちらに記載してください。"
            hintMaxLines={2}
            label="配達員へのご要望"
            keyboardType="multiline"
            textInputAction="newline"
            isMultiline
            maxLength={400}
            height={78}
            textAlignVertical="top"
            onChanged={setWorkingComment}
            onFocus={() => {
              logger.sendReceivingMethodChangeTapEvent(shopId, 'request_to_driver');
              // Scrolls to the end after 400 ms instead of at once, since the bottom spacer grows
              // with the keyboard inset. With an inset of 300 the spacer is 396px plus the safe
              // area, and `scrollHeight` is read only when the timer fires, so it includes
              // whatever height has been added by then.
              setTimeout(() => {
                // The ref is null if the sheet was removed before the timer fired, hence the
                // check.
                const el = scroller.current;
                if (el) el.scrollTop = el.scrollHeight;
              }, 400);
            }}
          />
          <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${96 + keyboard}px)` }} />
        </div>
        <div className="order-placement-sheet__apply">
          <KvBottomSafeAreaDetector>
            <KvButton
              label="適用する"
              size={KvButtonSize.large}
              type="red"
              enabled={enabled}
              onPressed={() => {
                logger.sendReceivingMethodChangeTapEvent(shopId, 'apply');
                // For a hand-over the place list is hidden, so `workingPlace` is still the stored
                // place and passes through unchanged instead of being cleared.
                onApply(workingPlace, workingComment);
              }}
              testId="order-placement-apply"
            />
          </KvBottomSafeAreaDetector>
        </div>
      </div>
    </KvModalBottomSheet>
  );
}
