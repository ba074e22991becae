/**
 * The address of a photo the app may load: an https address, or one of the app's own origin
 * (relative addresses included). Anything else (http, data, javascript, another scheme) gives none.
 */
export function safeImageUrl(text: string | null | undefined, origin = currentOrigin()): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text, origin);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || url.origin === origin) return url.href;
  return undefined;
}

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'https://localhost';
}
