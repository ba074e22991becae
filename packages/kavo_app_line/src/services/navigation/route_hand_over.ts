/**
 * Large or private route arguments (an item with its menu category, a list of review photos) that
 * travel beside a location inside the app instead of in the address bar. The router keeps those of
 * each `HandedLocation` it opens under the location (`AppRouter.handOver`), and the route reads them
 * back from its state (`KvRouterState.handOver`) when it builds the page, also when the history moves
 * back to it. A reload or an outside link finds nothing here, and the page loads what it needs from
 * the ids in its address. The values are JSON, read again by the route's own strict readers.
 */
export class RouteHandOver {
  private readonly entries = new Map<string, Readonly<Record<string, unknown>>>();

  constructor(private readonly limit = 32) {}

  /** The key of a location: its path and its query in a stable order. */
  static keyOf(path: string, query: Readonly<Record<string, string>>): string {
    const sorted = Object.keys(query)
      .sort()
      .map((key) => [key, query[key]!]);
    return `${path}?${new URLSearchParams(sorted).toString()}`;
  }

  put(key: string, values: Readonly<Record<string, unknown>>): void {
    this.entries.delete(key);
    this.entries.set(key, values);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  get(key: string): Readonly<Record<string, unknown>> | undefined {
    return this.entries.get(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
