/** The platform's share sheet. */
export interface ShareSheet {
  shareUri(url: URL): Promise<void>;
  shareText(text: string, options?: { subject?: string }): Promise<void>;
}

/**
 * The browser's share sheet (Web Share API); without it, the text goes to the clipboard. The page's
 * navigator (unless another is given) is read at each share.
 */
export function browserShareSheet(given?: Navigator): ShareSheet {
  const share = async (data: ShareData, fallbackText: string) => {
    const nav = given ?? navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await nav.clipboard?.writeText(fallbackText);
  };
  return {
    shareUri: (url) => share({ url: url.toString() }, url.toString()),
    shareText: (text, options) =>
      share({ text, ...(options?.subject ? { title: options.subject } : {}) }, text),
  };
}
