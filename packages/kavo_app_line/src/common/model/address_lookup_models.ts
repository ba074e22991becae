import { defineCase } from '#/common/bloc';

import { type Json, readNumber, readText } from './address_models';

/*
 * What the map, the geocoder and the postal-code picker find for a place, and the refusal of the
 * device position: records only the address pages and the device part of the location repository
 * use, kept out of the delivery-address records that start-up reads.
 */

function readInteger(json: Json, key: string, fallback: number): number {
  return Math.trunc(readNumber(json, key, fallback));
}

/** The address found for a map position. */
export class AddressInfoFromLocation extends defineCase('AddressInfoFromLocation')<{
  blockCode: string;
  postNo: string;
  addressName: string;
  shopCount: number;
  blockNo: string;
}>() {
  /** Note the default shop count: 1. */
  static fromJson(json: Json): AddressInfoFromLocation {
    return new AddressInfoFromLocation({
      blockCode: readText(json, 'blockCode', ''),
      postNo: readText(json, 'postNo', ''),
      addressName: readText(json, 'addressName', ''),
      shopCount: readInteger(json, 'shopCount', 1),
      blockNo: readText(json, 'blockNo', ''),
    });
  }
}

export type PermissionDeniedMessage =
  | 'Location services are disabled.'
  | 'Location permissions are denied'
  | 'Location permissions are permanently denied, we cannot request permissions.';

/** The position may not be read: no permission, or location services are off. */
export class PermissionDeniedError extends Error {
  constructor(
    override readonly message: PermissionDeniedMessage,
    /** Only the system settings can grant the permission now. */
    readonly isDeniedForever: boolean,
  ) {
    super(message);
    this.name = 'PermissionDeniedError';
  }
}

/** A guest's choice in the postal-code picker. */
export class LocationChoice extends defineCase('LocationChoice')<{ blockCode: string; postNo: string }>() {}
