/*
 * Makes the edit page's three calls and translates between AddressInfo and the shapes the services
 * use. Reading and deleting go through the my-page client, saving through a GraphQL mutation. The
 * phone number is one string in the record but three parts on the wire, so reading joins it and
 * saving splits it. Outcomes come back as Result values.
 */
import type { GUpdateDeliveryAddressEditData_updateDeliveryAddressEdit } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address_edit.data.gql';
import { GUpdateDeliveryAddressEditReq } from 'kavora_front_graphql/mutations/user/gen/update_delivery_address_edit.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { KvResponse } from '#/common/model/kv_response';
import { mapAsync, type Result } from '#/common/result/result';
import { AddressInfo } from '#/features/location/edit_address/model/address_info';
import { deleteDeliveryAddressRequest } from '#/services/member/model/delivery_address_reference';
import { MyPageClientWrapper } from '#/services/member/my_page_client';
import { phoneNumberArray } from '#/util/phone_number_util';
import { asciiDigits } from '#/util/text_util';

/** A number that splits into area code, exchange and subscriber number. */
export function isValidPhoneNo(phone: string): boolean {
  // A first part of '00' marks a number as invalid. Hyphens are removed before the split, so
  // "03-1234-5678" is judged as "0312345678".
  return phoneNumberArray(asciiDigits(phone).replace(/-/g, ''))[0] !== '00';
}

/** The edit page's calls: the address's values, saving and deleting. */
export class EditAddressRepository {
  constructor(
    private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery' | 'restClient' | 'safeCall'>,
  ) {}

  private myPageClient(): MyPageClientWrapper {
    // A new wrapper is made for each call; this class keeps nothing between calls except the
    // requester.
    return new MyPageClientWrapper(this.requester);
  }

  async updateDeliveryAddressReference(
    addressId: string,
    blockCode: string,
    encryptId: string,
    postNo: string,
  ): Promise<Result<AddressInfo>> {
    // The phone is joined only when all three parts are present: '03', '1234' and '5678' give
    // '0312345678', while a single null part gives '' instead of a fragment.
    return mapAsync(
      this.myPageClient().updateDeliveryAddressReference({ encryptId, addressId, blockCode, postNo }),
      (ref) =>
        AddressInfo.of({
          addressPreMuni: ref.addressPreMuni,
          addressName: ref.addressName,
          addressBlockNo: ref.addressBlockNo,
          addressBuilding: ref.addressBuilding,
          phone:
            ref.phoneNoArea !== null && ref.phoneNoLocal !== null && ref.phoneNoSuffix !== null
              ? `${ref.phoneNoArea}${ref.phoneNoLocal}${ref.phoneNoSuffix}`
              : '',
          email: ref.email,
          settingAddressFlg: ref.settingAddressFlg,
          useMailMagazine: ref.useMailMagazine,
        }),
    );
  }

  /**
   * The mail choice comes from the hasMailMagazine argument, not from addressInfo.useMailMagazine.
   * The record's email and addressPreMuni are not sent.
   */
  updateDeliveryAddress(
    addressId: string,
    addressInfo: AddressInfo,
    blockCode: string,
    postNo: string,
    hasMailMagazine: boolean,
  ): Promise<Result<GUpdateDeliveryAddressEditData_updateDeliveryAddressEdit | null>> {
    // Undoes the join made on reading. Nothing here runs isValidPhoneNo, so that check is left to
    // the caller.
    const [area, local, suffix] = phoneNumberArray(addressInfo.phone);
    const request = new GUpdateDeliveryAddressEditReq((b) => {
      const input = b.vars.input;
      input.addressId = addressId;
      input.blockCode = blockCode;
      input.postCode = postNo;
      input.addressName = addressInfo.addressName;
      input.addressBlockNumber = addressInfo.addressBlockNo;
      input.addressBuilding = addressInfo.addressBuilding;
      input.phoneNoArea = area;
      input.phoneNoLocal = local;
      input.phoneNoSuffix = suffix;
      input.isDefaultAddress = addressInfo.settingAddressFlg;
      // The member's own choice goes back as it was read: a fixed false would unsubscribe them.
      input.hasMailMagazine = hasMailMagazine;
    });
    // A response without data, or without this field, becomes a null value, so callers must expect
    // null even in a success.
    return mapAsync(
      this.requester.safeGraphqlQuery(request),
      (data) => data?.updateDeliveryAddressEdit ?? null,
    );
  }

  deleteDeliveryAddress(
    addressId: string,
    addressInfo: AddressInfo,
    blockCode: string,
    encryptId: string,
    postNo: string,
  ): Promise<Result<KvResponse>> {
    // The request carries the address's texts and default flag besides its id, so an AddressInfo
    // must be loaded before a deletion.
    return this.myPageClient().deleteDeliveryAddress(
      deleteDeliveryAddressRequest({
        encryptId,
        addressId,
        blockCode,
        postNo,
        addressName: addressInfo.addressName,
        addressBlockNo: addressInfo.addressBlockNo,
        addressBuilding: addressInfo.addressBuilding,
        settingAddressFlg: addressInfo.settingAddressFlg,
      }),
    );
  }
}
