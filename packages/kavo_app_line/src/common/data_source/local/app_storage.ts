import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import { findOrNull } from '#/util/enum_util';

import type { KvLocalPreferences } from './kv_local_preferences';

/** How the user chose a delivery address, with the value analytics reports for it. */
export const DeliveryAddressSelectionMethod = {
  map: { name: 'map', analyticsValue: 'address_map' },
  postalCode: { name: 'postalCode', analyticsValue: 'address_postal' },
  prefectures: { name: 'prefectures', analyticsValue: 'address_area' },
} as const;

export type DeliveryAddressSelectionMethod =
  (typeof DeliveryAddressSelectionMethod)[keyof typeof DeliveryAddressSelectionMethod];

const selectionMethods: readonly DeliveryAddressSelectionMethod[] = Object.values(
  DeliveryAddressSelectionMethod,
);

/** Where a shop was opened from, carried into the order's analytics. Every field may be absent. */
export interface OrderRoute {
  /** The list or screen, e.g. "キーワード検索", "ジャンル", "お気に入り". */
  readonly promotionName?: string;
  readonly promotionId?: string;
  readonly waitTime?: number;
  readonly isAds?: number;
  readonly deliveryFee?: number;
}

export interface OrderRouteOptions {
  readonly promotionId?: string;
  readonly waitTime?: number | null;
  readonly isAds?: number | null;
  readonly deliveryFee?: number | null;
}

function readOrderRoute(text: string): OrderRoute {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return {};
  const source = json as Record<string, unknown>;
  const route: Record<string, string | number> = {};
  // Each field may be absent or null; one of another kind makes the whole route unreadable.
  for (const key of ['promotionName', 'promotionId', 'waitTime', 'isAds', 'deliveryFee'] as const) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== (key.startsWith('promotion') ? 'string' : 'number')) return {};
    route[key] = value as string | number;
  }
  return route as OrderRoute;
}

/** App-level stored values: the order route, the address selection method and two debug values. */
export interface AppStorage {
  setOrderRoute(promotionName: string, options?: OrderRouteOptions): Promise<void>;
  saveOrderRoute(): Promise<void>;
  getOrderRoute(): Promise<OrderRoute>;
  clearOrderRoute(): Promise<void>;
  removeSavedOrderRoute(): Promise<void>;
  setDeliveryAddressSelectionMethod(method: DeliveryAddressSelectionMethod): Promise<void>;
  getDeliveryAddressSelectionMethod(): Promise<DeliveryAddressSelectionMethod | null>;
  setDev(json: Readonly<Record<string, unknown>>): Promise<void>;
  deleteDev(): Promise<void>;
  setLine(json: Readonly<Record<string, unknown>>): Promise<void>;
}

/**
 * The app's stored values over its preferences: start-up makes the one instance and the app scope
 * provides it; a test makes its own over preferences in memory.
 */
export class AppStorageImpl implements AppStorage {
  constructor(private readonly preferences: KvLocalPreferences) {}

  /** Writes the route of the shop being opened to "tempOrderRoute". */
  async setOrderRoute(promotionName: string, options: OrderRouteOptions = {}): Promise<void> {
    await this.preferences.set(PreferenceKeys.tempOrderRoute, {
      promotionName,
      promotionId: options.promotionId ?? '',
      waitTime: options.waitTime ?? null,
      isAds: options.isAds ?? null,
      deliveryFee: options.deliveryFee ?? null,
    });
  }

  /** Copies "tempOrderRoute" ("{}" when absent) to "orderRoute". */
  async saveOrderRoute(): Promise<void> {
    const route = await this.preferences.readText(PreferenceKeys.tempOrderRoute, '{}');
    await this.preferences.set(PreferenceKeys.orderRoute, route);
  }

  /** The saved route; an absent or unreadable one gives an empty route. */
  async getOrderRoute(): Promise<OrderRoute> {
    return readOrderRoute(await this.preferences.readText(PreferenceKeys.orderRoute, '{}'));
  }

  async clearOrderRoute(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.tempOrderRoute);
  }

  async removeSavedOrderRoute(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.orderRoute);
  }

  async setDeliveryAddressSelectionMethod(method: DeliveryAddressSelectionMethod): Promise<void> {
    await this.preferences.set(PreferenceKeys.deliveryAddressSelectionMethod, method.name);
  }

  /** The stored method; none when nothing (or a name of no method) is stored. */
  async getDeliveryAddressSelectionMethod(): Promise<DeliveryAddressSelectionMethod | null> {
    const name = await this.preferences.readText(PreferenceKeys.deliveryAddressSelectionMethod, '');
    if (name === '') return null;
    return findOrNull(selectionMethods, name) ?? null;
  }

  async setDev(json: Readonly<Record<string, unknown>>): Promise<void> {
    await this.preferences.set(PreferenceKeys.dev, JSON.stringify(json));
  }

  async deleteDev(): Promise<void> {
    await this.preferences.remove(PreferenceKeys.dev);
  }

  async setLine(json: Readonly<Record<string, unknown>>): Promise<void> {
    await this.preferences.set(PreferenceKeys.appLine, JSON.stringify(json));
  }
}
