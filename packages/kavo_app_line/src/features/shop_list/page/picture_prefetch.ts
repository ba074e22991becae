/**
 * Pictures fetched ahead of the rows that show them: a list asks for the pictures of the rows just
 * beyond those it mounts, and holds them (the latest `limit`), so that a row that scrolls in finds its
 * picture loaded in the page and shows it in the frame that draws the row, instead of drawing the card
 * again in a frame of its own once the picture arrives.
 */
export class PicturePrefetch {
  private readonly held = new Map<string, HTMLImageElement>();

  constructor(private readonly limit: number) {}

  fetch(urls: Iterable<string>): void {
    if (typeof Image === 'undefined') return;
    for (const url of urls) {
      if (url === '') continue;
      const image = this.held.get(url);
      this.held.delete(url);
      if (image) {
        this.held.set(url, image);
        continue;
      }
      const fresh = new Image();
      fresh.decoding = 'async';
      fresh.src = url;
      this.held.set(url, fresh);
    }
    for (const url of this.held.keys()) {
      if (this.held.size <= this.limit) break;
      this.held.delete(url);
    }
  }

  /** The addresses held, the oldest first. */
  get urls(): readonly string[] {
    return [...this.held.keys()];
  }
}
