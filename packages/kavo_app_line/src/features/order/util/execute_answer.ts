// Reads the answer of an execute mutation, whose field is the method's response or the
// changed-delivery-time branch, told apart by the type name the server sends.

export interface ChangedDeliveryTimeAnswer {
  readonly kind: 'changed';
  readonly waitMinutes: number;
  readonly deliveryTime: string;
}

export interface ExecutedAnswer {
  readonly kind: 'response';
  readonly orderId: number;
  readonly encryptedOrderId: string;
  /** The page or link the road continues on (carrier, PayPay, card, DOCOMO, Amazon Pay). */
  readonly url: string | null;
  /** Apple Pay's authorisation for the sheet. */
  readonly authorizationToken: string | null;
}

type Fields = Readonly<Record<string, unknown>>;

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const integer = (value: unknown) =>
  typeof value === 'bigint'
    ? Number(value)
    : typeof value === 'number' && Number.isFinite(value)
      ? Math.trunc(value)
      : null;

/** The execute answer's branch; none for an absent field or a shape the checkout does not know. */
export function readExecuteAnswer(
  field: unknown,
  responseTypename: string,
): ChangedDeliveryTimeAnswer | ExecutedAnswer | null {
  if (field === null || typeof field !== 'object') return null;
  const value = field as Fields;
  const typename = value['G__typename'];
  if (typename === 'ChangedRequiredDeliveryTimeResponse') {
    const waitMinutes = integer(value['waitMinutes']);
    const deliveryTime = text(value['deliveryTime']);
    return waitMinutes === null || deliveryTime === null
      ? null
      : { kind: 'changed', waitMinutes, deliveryTime };
  }
  if (typename !== responseTypename) return null;
  const orderId = integer(value['orderId']);
  const encryptedOrderId = text(value['encryptedOrderId']);
  if (orderId === null || encryptedOrderId === null) return null;
  return {
    kind: 'response',
    orderId,
    encryptedOrderId,
    url: text(value['redirectUrl']) ?? text(value['amazonPayRedirectUrl']),
    authorizationToken: text(value['authorizationToken']),
  };
}

/** The ids of an authorisation answer; none when the field is absent. */
export function readAuthorizationAnswer(
  field: unknown,
): { orderId: number; encryptedOrderId: string } | null {
  if (field === null || typeof field !== 'object') return null;
  const value = field as Fields;
  const orderId = integer(value['orderId']);
  const encryptedOrderId = text(value['encryptedOrderId']);
  return orderId === null || encryptedOrderId === null ? null : { orderId, encryptedOrderId };
}
