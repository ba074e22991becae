import { commonStart, type HistoryOperation } from './router_history';

/** A pop-up or sheet with a history entry of its own, above the entry of the page it opened over. */
interface OverlayEntry {
  readonly key: string;
  /** Closes it (`force`: its page goes); false when it holds the back action back. None once closed. */
  close: ((force: boolean) => boolean) | undefined;
}

/**
 * Per page key, the pop-ups and sheets with history entries above the page's entry, bottom first.
 * The router asks for their entries; this keeps which are open and closes them.
 */
export class PageOverlays {
  readonly #lists = new Map<string, OverlayEntry[]>();

  /** Adds a pop-up over a page. */
  open(pageKey: string, key: string, close: (force: boolean) => boolean): void {
    this.#lists.set(pageKey, [...(this.#lists.get(pageKey) ?? []), { key, close }]);
  }

  /** The keys of a page's pop-ups, bottom first. */
  keysOf(pageKey: string | undefined): string[] {
    return pageKey === undefined ? [] : (this.#lists.get(pageKey) ?? []).map((overlay) => overlay.key);
  }

  /** Marks a pop-up the app closed itself; false when none by that key is open. */
  markClosed(key: string): boolean {
    for (const list of this.#lists.values()) {
      const item = list.find((overlay) => overlay.key === key);
      if (!item?.close) continue;
      item.close = undefined;
      return true;
    }
    return false;
  }

  /** Closes the pop-ups of a page that goes; answers how many history entries they had. */
  closeAllOf(pageKey: string): number {
    const list = this.#lists.get(pageKey) ?? [];
    this.#lists.delete(pageKey);
    for (const item of [...list].reverse()) {
      const close = item.close;
      item.close = undefined;
      close?.(true);
    }
    return list.length;
  }

  /** Forgets the closed pop-ups at the top of a page's list; answers how many entries they had. */
  dropClosed(pageKey: string | undefined): number {
    if (pageKey === undefined) return 0;
    const list = [...(this.#lists.get(pageKey) ?? [])];
    let count = 0;
    while (list.length > 0 && !list[list.length - 1]?.close) {
      list.pop();
      count += 1;
    }
    this.set(pageKey, list);
    return count;
  }

  /**
   * A history move that stayed on the page `pageKey`: closes its pop-ups whose entries the move went
   * back past (`serialized`: the keys the entry moved to holds), top first. One that holds the back
   * action back stays, and the history is to go forward to it again. An entry of a pop-up already
   * closed is to be written over with the current stack. Gives what the history is to do.
   */
  follow(pageKey: string, serialized: readonly string[]): HistoryOperation | undefined {
    const list = [...(this.#lists.get(pageKey) ?? [])];
    const common = commonStart(
      list.map((overlay) => overlay.key),
      serialized,
    );
    for (let i = list.length - 1; i >= common; i -= 1) {
      const item = list[i] as OverlayEntry;
      const close = item.close;
      item.close = undefined;
      if (close && !close(false)) {
        item.close = close;
        this.set(pageKey, list.slice(0, i + 1));
        return { kind: 'forward', count: i + 1 - common };
      }
    }
    this.set(pageKey, list.slice(0, common));
    return serialized.length > common ? { kind: 'replace' } : undefined;
  }

  private set(pageKey: string, list: OverlayEntry[]): void {
    if (list.length > 0) this.#lists.set(pageKey, list);
    else this.#lists.delete(pageKey);
  }
}
