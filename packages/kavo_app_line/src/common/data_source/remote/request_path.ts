/**
 * The path of a request's address, without its query or fragment: what logs and failures may show
 * of a request (a query can hold ids).
 */
export function requestPath(url: string, baseUrl?: string): string {
  try {
    return new URL(url, baseUrl ?? 'http://localhost').pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}
