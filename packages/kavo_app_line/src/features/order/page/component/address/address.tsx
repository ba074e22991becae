/*
 * Renders the order page's delivery address block and the sheet that edits it. A tap on the block
 * opens the sheet through the modal scope, and the sheet keeps its own drafts of the two editable
 * values. Submitting hands both drafts to a callback, which turns them into an event for the
 * page's bloc and closes the sheet. Nothing here changes the address itself: the block shows
 * whatever address it is given as a prop.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useState } from 'react';

import { useBloc } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { DeliveryAddressUpdated } from '#/features/order/bloc/order_page_event';
import type { CheckoutDeliveryAddress } from '#/features/order/model/checkout_models';
import { FormTitle } from '#/features/order/page/component/form_title';
import { useOrderPageScope } from '#/features/order/page/order_page_context';
import { formatPostalCode } from '#/features/order/util/checkout_derivation';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { AddressAnnotation } from '#/ui/text_parts/address_annotation';

/** "お届け先": the orderer's address; a tap edits the street number and the building. */
export function Address({
  address,
  shopId,
}: {
  readonly address: CheckoutDeliveryAddress;
  /**
   * Goes into the two tap log events and is not displayed.
   */
  readonly shopId: string;
}) {
  const bloc = useBloc(OrderPageBloc);
  const { logger } = useOrderPageScope();
  const context = useKvModalScope();
  // Two log events bracket an edit: `address_edit` when the sheet opens and
  // `address_edit_complete` on submit. A sheet that is dismissed without submitting leaves just
  // the first one.
  const edit = () => {
    logger.sendAddressEditTapEvent(shopId, 'address_edit');
    void showAddressModal(context, address, (newBlockNo, newBuilding) => {
      logger.sendAddressEditTapEvent(shopId, 'address_edit_complete');
      // Both values are sent even if one was edited, because the sheet starts its drafts from the
      // stored address. The pop that follows acts on the scope's route stack and relies on the
      // sheet being the route on top.
      bloc.add(new DeliveryAddressUpdated({ newBlockNo, newBuilding }));
      context.routes.pop();
    });
  };
  return (
    <KvTouchTransparent
      className="order-address"
      behavior="opaque"
      onTap={edit}
      role="button"
      testId="order-address"
    >
      <FormTitle title="お届け先" isRequired showsChevron />
      <div style={{ height: 8 }} />
      <div className="order-address__name">
        <KvIcon
          asset="assets/images/icon/marker-fill.png"
          size={20}
          color={kvColorVar('icon.neutral.primary')}
        />
        <span style={{ width: 4 }} />
        <span>{address.addressName}</span>
      </div>
      <p className="order-page__text">{formatPostalCode(address.postalCode)}</p>
      <p className="order-page__text" data-testid="order-address-lines">
        {`${address.area}\n${address.blockNo} ${address.building}`}
      </p>
      <AddressAnnotation />
      <div style={{ height: 24 }} />
    </KvTouchTransparent>
  );
}

/** The sheet "お届け先の編集": only the street number and the building can change. */
export function showAddressModal(
  context: KvModalScope,
  address: CheckoutDeliveryAddress,
  onSubmit: (blockNo: string, building: string) => void,
): Promise<unknown> {
  // The builder closes over the address from the time of the tap, so an open sheet keeps working
  // from that snapshot. The returned promise is that of the modal call; the edited values come
  // back through `onSubmit` instead.
  return showKvModalBottomSheet(context, () => <AddressSheet address={address} onSubmit={onSubmit} />, {
    routeSettings: { name: 'AddressModal' },
  });
}

function AddressSheet({
  address,
  onSubmit,
}: {
  readonly address: CheckoutDeliveryAddress;
  readonly onSubmit: (blockNo: string, building: string) => void;
}) {
  // Drafts seeded once, when the sheet mounts. Submitting without touching a field therefore
  // returns the stored text unchanged rather than an empty string.
  const [blockNo, setBlockNo] = useState(address.blockNo);
  const [building, setBuilding] = useState(address.building);
  // The fields get the stored values as initial text while the drafts collect the edits. Submit
  // needs a non-empty street number: with `blockNo` "" the button is disabled, with "27-5" it is
  // enabled even when `building` is "". The check is an exact comparison, so a single space counts
  // as filled.
  return (
    <KvModalBottomSheet title="お届け先の編集">
      <AddressInput
        addressName={address.addressName}
        postalCode={address.postalCode}
        area={address.area}
        blockNo={address.blockNo}
        onChangedBlockNo={setBlockNo}
        building={address.building}
        onChangedBuilding={setBuilding}
      />
      <div style={{ height: 24 }} />
      <KvButton
        label="編集を完了する"
        size={KvButtonSize.large}
        type="red"
        enabled={blockNo !== ''}
        onPressed={() => onSubmit(blockNo, building)}
        testId="order-address-submit"
      />
      <div style={{ height: 16 }} />
    </KvModalBottomSheet>
  );
}

/**
 * Holds no state: name, postal code and area are plain text, and the two fields report edits
 * through the callbacks. The caller must keep what it receives, since nothing can be read back
 * from here.
 */
export function AddressInput({
  addressName,
  postalCode,
  area,
  blockNo,
  onChangedBlockNo,
  building,
  onChangedBuilding,
}: {
  readonly addressName: string;
  readonly postalCode: string;
  readonly area: string;
  readonly blockNo: string;
  readonly onChangedBlockNo: (text: string) => void;
  readonly building: string;
  readonly onChangedBuilding: (text: string) => void;
}) {
  // The postal code and area form one string split by a newline, so the line break depends on the
  // paragraph's styling keeping it.
  return (
    <div className="order-address-input">
      <p className="order-address-input__name">{addressName}</p>
      <p className="order-page__text">{`${formatPostalCode(postalCode)}\n${area}`}</p>
      <div className="order-address-input__fields">
        <p className="order-address-input__label">番地</p>
        <KvTextInput
          initialText={blockNo}
          hintText="例：27-5"
          label="番地"
          keyboardType="text"
          maxLength={255}
          showClearButton
          textInputAction="done"
          onChanged={onChangedBlockNo}
        />
        <p className="order-address-input__label">建物名、部屋番号</p>
        <KvTextInput
          initialText={building}
          hintText="例：カヴォラマンション909号室"
          label="建物名、部屋番号"
          keyboardType="text"
          maxLength={255}
          showClearButton
          textInputAction="done"
          onChanged={onChangedBuilding}
        />
      </div>
      <AddressAnnotation />
    </div>
  );
}
