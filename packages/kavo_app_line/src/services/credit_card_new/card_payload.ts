/**
 * The card data encrypted for the gateway's token API, with its keys in this order. It lives only
 * in memory while the registration runs.
 */
export interface CardPayload {
  /** Digits only. */
  readonly cardNo: string;
  /** Year then month, "YYMM". */
  readonly expire: string;
  readonly holderName: string;
  readonly securityCode: string;
}

/** The payload as JSON text, the keys in the gateway's order. */
export function cardPayloadJson(card: CardPayload): string {
  return JSON.stringify({
    cardNo: card.cardNo,
    expire: card.expire,
    holderName: card.holderName,
    securityCode: card.securityCode,
  });
}

/**
 * The first single-use token of one token answer ("tokenObject"."token"[0]), the empty text when
 * the gateway issued none; undefined when the answer has no token list at all.
 */
export function firstGatewayToken(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const tokenObject = (answer as Record<string, unknown>).tokenObject;
  if (typeof tokenObject !== 'object' || tokenObject === null) return undefined;
  const tokens = (tokenObject as Record<string, unknown>).token;
  if (!Array.isArray(tokens) || tokens.length === 0) return undefined;
  const first: unknown = tokens[0];
  return typeof first === 'string' ? first : undefined;
}

/** The answer's "resultCode" as text; the empty text when it has none. */
export function gatewayResultCode(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const code = (answer as Record<string, unknown>).resultCode;
  return code === undefined || code === null ? '' : String(code);
}
