import { type Observable, Subject } from 'rxjs';

import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';

/** Delivery coordinates (`MemberAddressInfoCoordinates`). */
export interface DeliveryFeeCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** One estimate as the backend answers it. */
export interface EstimatedDeliveryFeeEntry {
  readonly shopId: string;
  readonly estimatedDeliveryFee: number;
}

/** At most this many estimates are kept; the least recently used goes first. */
export const maxCachedEstimates = 100_000;

/** How long an estimate stays valid unless the preference says otherwise: 1,800 s. */
export const defaultCacheValidationSeconds = 1_800;

interface DeliveryFeeCacheData {
  readonly estimatedDeliveryFee: number;
  /** When the estimate was stored, in milliseconds since the epoch. */
  readonly updatedAtMillis: number;
}

interface DeliveryFeeCacheKey {
  /** The coordinates-and-budget key (`_ExcludeShopIdKey`) as text. */
  readonly excludeShopIdKey: string;
  readonly shopId: number;
}

function excludeShopIdKey(
  coordinates: DeliveryFeeCoordinates | null,
  orderAmountBudget: number | null,
): string {
  const latitude = coordinates === null ? null : coordinates.latitude;
  const longitude = coordinates === null ? null : coordinates.longitude;
  return `${String(latitude)}|${String(longitude)}|${orderAmountBudget ?? 0}`;
}

/** The shop id as an integer; none for a text that is not a decimal integer (such an id is never stored). */
function parseShopId(shopId: string): number | undefined {
  if (!/^[+-]?\d+$/.test(shopId)) return undefined;
  const value = Number(shopId);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function lruKey(key: DeliveryFeeCacheKey): string {
  return `${key.excludeShopIdKey}#${key.shopId}`;
}

function cacheKey(
  coordinates: DeliveryFeeCoordinates | null,
  orderAmountBudget: number | null,
  shopId: string,
): DeliveryFeeCacheKey | undefined {
  const id = parseShopId(shopId);
  return id === undefined
    ? undefined
    : { excludeShopIdKey: excludeShopIdKey(coordinates, orderAmountBudget), shopId: id };
}

/**
 * The estimated delivery fees of pool-delivery shops, kept in memory, grouped by delivery
 * coordinates and order-amount budget. The app makes one for the whole run, which the app-wide scope
 * provides to every list, card and page. Estimates expire after `cacheValidationTime` (checked only
 * for the shops a caller is about to request), at most 100,000 are kept, and a stream names the
 * shops whose estimate was stored or expired. Nothing is persisted: every start begins empty.
 */
export class EstimatedDeliveryFeeListCacheData {
  // Keys are texts built from the key fields, so equal fields give equal keys: latitude and
  // longitude ("null" without coordinates) and the budget (0 when absent).
  readonly #cache = new Map<string, Map<number, DeliveryFeeCacheData>>();
  /** One element per cached estimate, in order of use: the first is the least recently used. */
  readonly #cacheLruSet = new Map<string, DeliveryFeeCacheKey>();
  readonly #updates = new Subject<readonly string[]>();
  #cacheValidationTime = defaultCacheValidationSeconds;
  /** Whether `init` ran. */
  #validityAsked = false;

  readonly #preferences: Pick<KvLocalPreferences, 'get'>;

  /** Over the preferences that hold the validity (the app's `KvLocalPreferences`). */
  constructor(preferences: Pick<KvLocalPreferences, 'get'>) {
    this.#preferences = preferences;
  }

  /** How long an estimate stays valid, in seconds. */
  get cacheValidationTime(): number {
    return this.#cacheValidationTime;
  }

  /**
   * Reads the validity from the preference "shopEstimatedDeliveryFeeCacheTime" (seconds as text,
   * written only by the debug tools); the default of 1,800 s when it is empty, absent or unreadable.
   * Never fails. The first estimates stored start it when nothing did before: the validity only
   * counts once the cache keeps estimates, so start-up does not load the cache's code to read it.
   */
  async init(): Promise<void> {
    this.#validityAsked = true;
    try {
      // The reading is code of its own, which the first estimates stored bring.
      const { readCacheValidationSeconds } = await import('./estimated_delivery_fee_cache_validity');
      this.#cacheValidationTime = await readCacheValidationSeconds(
        this.#preferences,
        defaultCacheValidationSeconds,
      );
    } catch {
      // Its code lost on the way: the default holds.
      this.#cacheValidationTime = defaultCacheValidationSeconds;
    }
  }

  /** The cached estimate in yen, or null; a found estimate becomes the most recently used. */
  getEstimatedDeliveryFee(
    coordinates: DeliveryFeeCoordinates | null,
    orderAmountBudget: number | null,
    shopId: string,
  ): number | null {
    const key = cacheKey(coordinates, orderAmountBudget, shopId);
    if (key === undefined) return null;
    const lru = lruKey(key);
    if (this.#cacheLruSet.delete(lru)) this.#cacheLruSet.set(lru, key);
    return this.#cache.get(key.excludeShopIdKey)?.get(key.shopId)?.estimatedDeliveryFee ?? null;
  }

  /** Stores the answered estimates, keeps the cache within its bound and announces the ids as received. */
  update(
    coordinates: DeliveryFeeCoordinates | null,
    entries: readonly EstimatedDeliveryFeeEntry[],
    orderAmountBudget: number | null,
  ): void {
    if (!this.#validityAsked) void this.init();
    const updatedAtMillis = Date.now();
    for (const entry of entries) {
      const key = cacheKey(coordinates, orderAmountBudget, entry.shopId);
      if (key !== undefined)
        this.#put(key, { estimatedDeliveryFee: entry.estimatedDeliveryFee, updatedAtMillis });
    }
    this.#validateCacheSize();
    this.#announce(entries.map((entry) => entry.shopId));
  }

  /**
   * Removes the given shops' estimates that are older than the validity and announces them (ids in
   * canonical decimal form) in one event. Reading here does not change recency.
   */
  validateCachedExpire(
    coordinates: DeliveryFeeCoordinates | null,
    orderAmountBudget: number | null,
    shopIds: readonly string[],
  ): void {
    if (this.#cache.size === 0) return;
    const now = Date.now();
    const validityMillis = this.#cacheValidationTime * 1000;
    const expired: string[] = [];
    for (const shopId of shopIds) {
      const key = cacheKey(coordinates, orderAmountBudget, shopId);
      if (key === undefined) continue;
      const cached = this.#cache.get(key.excludeShopIdKey)?.get(key.shopId);
      if (cached !== undefined && validityMillis < now - cached.updatedAtMillis) {
        this.#removeKey(key);
        expired.push(String(key.shopId));
      }
    }
    if (expired.length > 0) this.#announce(expired);
  }

  /** The shop ids cached for the coordinates and budget, in the order they were first stored. */
  getShopIdList(coordinates: DeliveryFeeCoordinates | null, orderAmountBudget: number | null): string[] {
    const inner = this.#cache.get(excludeShopIdKey(coordinates, orderAmountBudget));
    return inner === undefined ? [] : [...inner.keys()].map(String);
  }

  /** The shop ids whose estimate was stored or expired, one list per change. */
  asEstimatedDeliveryFeeUpdateEventStream(): Observable<readonly string[]> {
    return this.#updates.asObservable();
  }

  /** Announces after the current operation has finished; dropped when nobody listens then. */
  #announce(shopIds: readonly string[]): void {
    queueMicrotask(() => this.#updates.next(shopIds));
  }

  #put(key: DeliveryFeeCacheKey, data: DeliveryFeeCacheData): void {
    let inner = this.#cache.get(key.excludeShopIdKey);
    if (inner === undefined) {
      inner = new Map();
      this.#cache.set(key.excludeShopIdKey, inner);
    }
    inner.set(key.shopId, data);
    const lru = lruKey(key);
    this.#cacheLruSet.delete(lru);
    this.#cacheLruSet.set(lru, key);
  }

  #removeKey(key: DeliveryFeeCacheKey): void {
    const inner = this.#cache.get(key.excludeShopIdKey);
    if (inner !== undefined) {
      inner.delete(key.shopId);
      if (inner.size === 0) this.#cache.delete(key.excludeShopIdKey);
    }
    this.#cacheLruSet.delete(lruKey(key));
  }

  #validateCacheSize(): void {
    while (this.#cacheLruSet.size > maxCachedEstimates) {
      const first = this.#cacheLruSet.values().next();
      if (first.done) return;
      this.#removeKey(first.value);
    }
  }
}
