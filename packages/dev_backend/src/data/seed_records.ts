// The demo data's address and area records, in a file of their own so the members and the postal
// areas read them without importing the seed that reads them.

import type { RDropOffType } from 'kavora_front_graphql/schema/gen/resolver_types.gql';

export interface DemoAddress {
  readonly id: string;
  readonly name: string;
  readonly postalCode: string;
  readonly prefecture: string;
  readonly city: string;
  readonly street: string;
  /** The town the street begins with ("外神田3丁目"); absent in addresses that predate it. */
  readonly town?: string;
  readonly building: string;
  readonly blockCode: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The phone number for the delivery, digits only; absent when none was given. */
  readonly phoneNumber?: string;
  /** How the order is handed over, as last chosen at checkout; absent means in person. */
  readonly dropOffType?: RDropOffType;
  /** The note for the driver chosen with it; absent means none. */
  readonly commentForDriver?: string;
}

/** An area of the address pickers: a prefecture, a city, a district or a detailed block. */
export interface DemoAreaBlock {
  readonly blockCode: string;
  /** The block this one is listed under; null for a prefecture. */
  readonly parentBlockCode: string | null;
  readonly prefecture: string;
  readonly prefectureCode: string;
  readonly city: string | null;
  readonly oaza: string | null;
  /** The name shown in area lists. */
  readonly name: string;
  /** The kana line the block is listed under ("さ行"). */
  readonly lineType: string;
  readonly postNo: string | null;
}
