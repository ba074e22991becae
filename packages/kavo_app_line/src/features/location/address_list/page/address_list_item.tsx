/*
 * Draws one row of the address list from a single address record and hands the edit and delete
 * presses back to its parent through callbacks. The row holds no state: whether the address is the
 * current one, and what a press does, is decided by the caller. The postal code and the phone pass
 * through formatters on their way to the screen.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import type { MemberAddressInfoList } from '#/common/model/address_models';
import { KvAddressLine } from '#/ui/common/kv_address_line';
import { formatPhoneNumber } from '#/util/phone_number_util';
import { postalCodeLine } from '#/util/postal_code_line';

/** The phone number as shown, with its hyphens: an unset one ("--") is an empty line. */
export function shownPhone(phoneNo: string): string {
  // Just the exact text "--" counts as unset. Other text goes to the formatter, so "0312345678"
  // comes out as "03-1234-5678", and a number that already has its hyphens keeps them.
  return phoneNo === '--' ? '' : formatPhoneNumber(phoneNo);
}

/** One registered address of the my-page list, with its edit and delete buttons; the current one is checked. */
export function AddressListItem({
  address,
  current,
  onEdit,
  onDelete,
}: {
  readonly address: MemberAddressInfoList;
  /**
   * Sets the data-current attribute of the row and adds the check mark, whose label puts the same
   * fact into words.
   */
  readonly current: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <li className="my-address__row" data-current={current}>
      <div className="my-address__texts">
        <span className="my-address__name">{address.addressName}</span>
        <span>{postalCodeLine(address.postNo)}</span>
        <span>
          <KvAddressLine address={address.address} />
        </span>
        <span>{shownPhone(address.phoneNo)}</span>
        <span className="my-address__buttons">
          <button
            type="button"
            className="my-address__pill"
            onClick={onEdit}
            aria-label={`${address.addressName}を編集`}
          >
            <KvIcon
              asset="assets/images/icon/edit.png"
              size={16}
              color={kvColorVar('icon.neutral.primary')}
            />
            編集
          </button>
          <button
            type="button"
            className="my-address__pill"
            onClick={onDelete}
            aria-label={`${address.addressName}を削除`}
          >
            <KvIcon
              asset="assets/images/icon/trash-fill.png"
              size={16}
              color={kvColorVar('icon.neutral.primary')}
            />
            削除
          </button>
        </span>
      </div>
      {current ? (
        <KvIcon
          asset="assets/images/icon/check.png"
          size={24}
          color={kvColorVar('icon.tint.red')}
          label="現在のお届け先"
        />
      ) : null}
    </li>
  );
}
