// The order information kept across an outside payment and its JSON form, apart from its storage so that
// the held payments can write it without the order pages' storage.

/** The order information kept across an outside payment, read back when the user returns. */
export interface ExecuteOrderInfo {
  /**
   * The one field that has to be present; without it nothing is decoded.
   */
  readonly orderId: number;
  readonly timeZoneSelected: string | null;
  readonly deliveryTimeSelected: string | null;
  readonly isFirstOrderInOneYear: boolean | null;
  readonly isFirstOrderInTotal: boolean | null;
  readonly couponCode: string | null;
  /**
   * Keeps its fraction on reading, while the order id, wait time, marker and fee are truncated.
   */
  readonly subTotal: number | null;
  readonly shopId: string | null;
  readonly shopName: string | null;
  readonly chainName: string | null;
  readonly selectedPaymentMethodName: string | null;
  readonly orderRouteName: string | null;
  readonly orderRouteId: string | null;
  readonly waitTime: number | null;
  readonly isAds: number | null;
  readonly deliveryFee: number | null;
}

/**
 * The nullable text fields, decoded together by `fromJson`. A new text field belongs here and in
 * `toJson`: the compiler notices when it is missing here, but one left out of `toJson` is silently
 * never written and reads back as null.
 */
const textKeys = [
  'timeZoneSelected',
  'deliveryTimeSelected',
  'couponCode',
  'shopId',
  'shopName',
  'chainName',
  'selectedPaymentMethodName',
  'orderRouteName',
  'orderRouteId',
] as const;

/**
 * Abandons decoding from any depth; `executeOrderInfoFromJson` turns it into null, so it does not
 * leave this module.
 */
class DecodeError extends Error {}

/**
 * The compiler does not tie `T` to `kind`, so a caller must pass a matching pair, as in
 * `optional<number>(…, 'number')`.
 */
function optional<T>(
  json: Record<string, unknown>,
  key: string,
  kind: 'string' | 'boolean' | 'number',
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new DecodeError(`"${key}" is not a ${kind}`);
  // Parsed JSON can still hold an infinite number: the text 1e999 parses to Infinity, which passes
  // the type check above.
  if (kind === 'number' && !Number.isFinite(value)) throw new DecodeError(`"${key}" is not finite`);
  return value as T;
}

/**
 * Null is passed through first because `Math.trunc` would coerce it to 0, making an unknown fee
 * look like a free delivery.
 */
function integer(value: number | null): number | null {
  return value === null ? null : Math.trunc(value);
}

/**
 * Naming each field fixes the key order and keeps any extra property of `info` out of the stored
 * text.
 */
function toJson(info: ExecuteOrderInfo): Record<string, unknown> {
  return {
    orderId: info.orderId,
    timeZoneSelected: info.timeZoneSelected,
    deliveryTimeSelected: info.deliveryTimeSelected,
    isFirstOrderInOneYear: info.isFirstOrderInOneYear,
    isFirstOrderInTotal: info.isFirstOrderInTotal,
    couponCode: info.couponCode,
    subTotal: info.subTotal,
    shopId: info.shopId,
    shopName: info.shopName,
    chainName: info.chainName,
    selectedPaymentMethodName: info.selectedPaymentMethodName,
    orderRouteName: info.orderRouteName,
    orderRouteId: info.orderRouteId,
    waitTime: info.waitTime,
    isAds: info.isAds,
    deliveryFee: info.deliveryFee,
  };
}

function fromJson(json: unknown): ExecuteOrderInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new DecodeError('not an object');
  const source = json as Record<string, unknown>;
  const orderId = optional<number>(source, 'orderId', 'number');
  // Only null is refused, so an order id of 0 is accepted.
  if (orderId === null) throw new DecodeError('"orderId" is missing');
  // The cast holds because each key in `textKeys` gets an entry, null when the source has none.
  const texts = Object.fromEntries(
    textKeys.map((key) => [key, optional<string>(source, key, 'string')]),
  ) as Record<(typeof textKeys)[number], string | null>;
  return {
    orderId: Math.trunc(orderId),
    ...texts,
    isFirstOrderInOneYear: optional<boolean>(source, 'isFirstOrderInOneYear', 'boolean'),
    isFirstOrderInTotal: optional<boolean>(source, 'isFirstOrderInTotal', 'boolean'),
    subTotal: optional<number>(source, 'subTotal', 'number'),
    waitTime: integer(optional<number>(source, 'waitTime', 'number')),
    isAds: integer(optional<number>(source, 'isAds', 'number')),
    deliveryFee: integer(optional<number>(source, 'deliveryFee', 'number')),
  };
}

/** The order information written by `toJson` as a JSON value; none when it does not decode. */
export function executeOrderInfoFromJson(json: unknown): ExecuteOrderInfo | null {
  try {
    return fromJson(json);
  } catch {
    // One bad field costs the whole record, so a caller never receives a partly decoded order.
    return null;
  }
}

/** The order information as JSON, as "executeOrderInfo" stores it. */
export function executeOrderInfoToJson(info: ExecuteOrderInfo): Record<string, unknown> {
  return toJson(info);
}
