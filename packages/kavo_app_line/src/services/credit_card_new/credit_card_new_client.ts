/** The gateway refused the request or answered something that is not JSON. */
export class CardTokenGatewayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CardTokenGatewayError';
  }
}

/** How long one token request may take. */
const requestTimeoutMs = 15_000;

/**
 * The card-payment gateway's token API. A client of its own: it sends the gateway's two headers
 * only (no app headers, no cookies, no referrer), follows no redirect and logs nothing, since the
 * body carries the encrypted card.
 */
export class CreditCardNewClient {
  constructor(private readonly baseUrl: string) {}

  /** One form POST to "credit/getToken" under the base URL; answers the body read as JSON. */
  async getCreditCardToken(accept: string, contentType: string, body: string): Promise<unknown> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/credit/getToken`;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { accept, 'Content-Type': contentType },
        body,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        redirect: 'error',
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
    } catch (error) {
      throw new CardTokenGatewayError(
        `The token request failed: ${error instanceof Error ? error.name : 'unknown'}`,
      );
    }
    if (!response.ok)
      throw new CardTokenGatewayError(`The token request was answered with ${response.status}`);
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new CardTokenGatewayError('The token answer is not JSON');
    }
  }
}
