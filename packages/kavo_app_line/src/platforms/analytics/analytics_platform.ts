import { AppLogger } from '#/common/logger/app_logger';
import { PlatformCallRecorder } from '#/platforms/recording/platform_call_recorder';

/**
 * The analytics client as the app sees it. The app's services talk to this interface only and get
 * their client from `FirebaseAnalytics.firebaseAnalytics()`.
 *
 * The client in this build is `LocalFirebaseAnalytics`: it sends nothing anywhere, tells the
 * listeners of `analyticsCallRecorder` which event would have been sent, and in development writes
 * one debug line per call.
 */

/** A parameter value as the analytics client accepts it. */
export type AnalyticsValue = string | number | boolean | AnalyticsParameters | readonly AnalyticsValue[];

/** A string-keyed parameter map of non-null values. */
export type AnalyticsParameters = { readonly [key: string]: AnalyticsValue };

/** One item of an e-commerce event; null fields are left out of the item's map. */
export interface AnalyticsEventItem {
  readonly affiliation?: string | null;
  readonly index?: number | null;
  readonly itemBrand?: string | null;
  readonly itemId?: string | null;
  readonly itemListId?: string | null;
  readonly itemListName?: string | null;
  readonly itemName?: string | null;
  readonly itemVariant?: string | null;
  readonly price?: number | null;
  readonly promotionId?: string | null;
  readonly promotionName?: string | null;
  readonly quantity?: number | null;
  /** Extra item parameters; the standard keys above are set after them and win. */
  readonly parameters?: AnalyticsParameters | null;
}

const itemKeys: readonly (readonly [keyof AnalyticsEventItem, string])[] = [
  ['affiliation', 'affiliation'],
  ['index', 'index'],
  ['itemBrand', 'item_brand'],
  ['itemId', 'item_id'],
  ['itemListId', 'item_list_id'],
  ['itemListName', 'item_list_name'],
  ['itemName', 'item_name'],
  ['itemVariant', 'item_variant'],
  ['price', 'price'],
  ['promotionId', 'promotion_id'],
  ['promotionName', 'promotion_name'],
  ['quantity', 'quantity'],
];

/** The map an item is sent as: its extra parameters, then every standard key that is not null. */
export function analyticsItemToMap(item: AnalyticsEventItem): AnalyticsParameters {
  const map: Record<string, AnalyticsValue> = { ...(item.parameters ?? {}) };
  for (const [field, key] of itemKeys) {
    const value = item[field];
    if (value !== null && value !== undefined) map[key] = value as AnalyticsValue;
  }
  return map;
}

export interface PromotionArguments {
  readonly items: readonly AnalyticsEventItem[];
  readonly promotionId: string | null;
  readonly promotionName: string | null;
}

export interface CommerceArguments {
  readonly items: readonly AnalyticsEventItem[];
  readonly value: number;
}

export interface PurchaseArguments {
  readonly currency: string | null;
  readonly coupon: string | null;
  readonly value: number | null;
  readonly items: readonly AnalyticsEventItem[] | null;
  readonly transactionId: string | null;
}

/** The analytics client's operations. Every operation answers when the client has taken the call. */
export interface FirebaseAnalyticsClient {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logSelectPromotion(args: PromotionArguments): Promise<void>;
  logViewPromotion(args: PromotionArguments): Promise<void>;
  logSelectItem(items: readonly AnalyticsEventItem[]): Promise<void>;
  logAddToCart(args: CommerceArguments): Promise<void>;
  logRemoveFromCart(args: CommerceArguments): Promise<void>;
  logViewCart(args: CommerceArguments): Promise<void>;
  logBeginCheckout(args: CommerceArguments): Promise<void>;
  logViewItem(args: CommerceArguments): Promise<void>;
  logPurchase(args: PurchaseArguments): Promise<void>;
  logSearch(searchTerm: string): Promise<void>;
  logSignUp(signUpMethod: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Sets (or, with none, clears) the user id that later events are attributed to. */
  setUserId(id: string | null): Promise<void>;
}

/** What one client call amounts to: the event that would be sent, or the user property set. */
export type AnalyticsCall =
  | {
      readonly kind: 'event';
      readonly operation: string;
      readonly name: string;
      readonly parameters: AnalyticsParameters;
      readonly debugLine: string;
    }
  | {
      readonly kind: 'userProperty';
      readonly operation: 'setUserProperty';
      readonly name: string;
      readonly value: string | null;
      readonly debugLine: string;
    };

/** Every call that reaches a local client; tests listen through `testing/analytics_calls.ts`. */
export const analyticsCallRecorder = new PlatformCallRecorder<AnalyticsCall>();

/** Text of a value in a debug line: maps as {key: value, …}, lists as […], null as null. */
export function debugText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(debugText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${debugText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function line(...pieces: unknown[]): string {
  return pieces.map((piece) => (typeof piece === 'string' ? piece : debugText(piece))).join('');
}

/**
 * A copy of a parameter map without its null (and undefined) entries, as the client drops null
 * top-level parameters of its recommended events; the given map is left as it is.
 */
export function withoutNulls(entries: Readonly<Record<string, unknown>>): AnalyticsParameters {
  const map: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && value !== undefined) map[key] = value as AnalyticsValue;
  }
  return map;
}

const log = new AppLogger('FirebaseAnalytics');
const developmentLog = (text: string) => log.debug(text);

/**
 * The client of this build: nothing leaves the app. Each call composes the debug line of its
 * operation, hands the call to the registered listeners and writes the line to the developer log
 * (debug builds only).
 */
export class LocalFirebaseAnalytics implements FirebaseAnalyticsClient {
  constructor(private readonly writeDebugLine: (line: string) => void) {}

  private event(operation: string, name: string, parameters: AnalyticsParameters, debugLine: string) {
    this.emit({ kind: 'event', operation, name, parameters, debugLine });
    return Promise.resolve();
  }

  private emit(call: AnalyticsCall) {
    this.writeDebugLine(call.debugLine);
    analyticsCallRecorder.emit(call);
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.event(
      'logEvent',
      name,
      { ...parameters },
      line('FirebaseAnalytics.logEvent >> name: ', name, ', parameters: ', parameters),
    );
  }

  private promotion(operation: string, name: string, args: PromotionArguments) {
    const items = args.items.map(analyticsItemToMap);
    return this.event(
      operation,
      name,
      withoutNulls({ promotion_id: args.promotionId, promotion_name: args.promotionName, items }),
      line(
        `FirebaseAnalytics.${operation} >> promotionId: `,
        args.promotionId,
        ', promotionName: ',
        args.promotionName,
        ', items: ',
        items,
      ),
    );
  }

  logSelectPromotion(args: PromotionArguments): Promise<void> {
    return this.promotion('logSelectPromotion', 'select_promotion', args);
  }

  logViewPromotion(args: PromotionArguments): Promise<void> {
    return this.promotion('logViewPromotion', 'view_promotion', args);
  }

  logSelectItem(items: readonly AnalyticsEventItem[]): Promise<void> {
    const maps = items.map(analyticsItemToMap);
    return this.event(
      'logSelectItem',
      'select_item',
      { items: maps },
      line('FirebaseAnalytics.logSelectItem >> items: ', maps),
    );
  }

  /**
   * The e-commerce events, their parameters set in the order of `keys` (each recommended event has
   * its own); `debugTail` ends the debug line of the operations that log more.
   */
  private commerce(
    operation: string,
    name: string,
    args: CommerceArguments,
    keys: readonly ('items' | 'value' | 'currency')[],
    debugTail = '',
  ) {
    const items = args.items.map(analyticsItemToMap);
    const values = { items, value: args.value, currency: 'JPY' };
    return this.event(
      operation,
      name,
      Object.fromEntries(keys.map((key) => [key, values[key]])),
      line(
        `FirebaseAnalytics.${operation} >> value: `,
        args.value,
        ', currency: ',
        'JPY',
        ', items: ',
        items,
        debugTail,
      ),
    );
  }

  logAddToCart(args: CommerceArguments): Promise<void> {
    return this.commerce('logAddToCart', 'add_to_cart', args, ['items', 'value', 'currency']);
  }

  logRemoveFromCart(args: CommerceArguments): Promise<void> {
    return this.commerce('logRemoveFromCart', 'remove_from_cart', args, ['currency', 'value', 'items']);
  }

  logViewCart(args: CommerceArguments): Promise<void> {
    return this.commerce('logViewCart', 'view_cart', args, ['currency', 'value', 'items']);
  }

  logBeginCheckout(args: CommerceArguments): Promise<void> {
    return this.commerce('logBeginCheckout', 'begin_checkout', args, ['value', 'currency', 'items']);
  }

  logViewItem(args: CommerceArguments): Promise<void> {
    return this.commerce(
      'logViewItem',
      'view_item',
      args,
      ['currency', 'value', 'items'],
      ', parameters: null',
    );
  }

  logPurchase(args: PurchaseArguments): Promise<void> {
    const items = args.items === null ? null : args.items.map(analyticsItemToMap);
    return this.event(
      'logPurchase',
      'purchase',
      withoutNulls({
        currency: args.currency,
        coupon: args.coupon,
        value: args.value,
        items,
        transaction_id: args.transactionId,
      }),
      line(
        'FirebaseAnalytics.logPurchase >> currency: ',
        args.currency,
        ', coupon: ',
        args.coupon,
        ', value: ',
        args.value,
        ', items: ',
        items,
        ', tax: ',
        null,
        ', shipping: ',
        null,
        ', transactionId: ',
        args.transactionId,
        ', affiliation: ',
        null,
      ),
    );
  }

  logSearch(searchTerm: string): Promise<void> {
    return this.event(
      'logSearch',
      'search',
      { search_term: searchTerm },
      line('FirebaseAnalytics.logSearch >> searchTerm: ', searchTerm),
    );
  }

  logSignUp(signUpMethod: string): Promise<void> {
    return this.event(
      'logSignUp',
      'sign_up',
      { method: signUpMethod },
      line('FirebaseAnalytics.logSignUp >> signUpMethod: ', signUpMethod),
    );
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this.emit({
      kind: 'userProperty',
      operation: 'setUserProperty',
      name,
      value,
      debugLine: line('FirebaseAnalytics.setUserProperty >> name: ', name, ', value: ', value),
    });
    return Promise.resolve();
  }

  /** Nothing leaves the app, so no event is attributed to the id; the id is not kept either. */
  setUserId(_id: string | null): Promise<void> {
    return Promise.resolve();
  }
}

/** The analytics client of the default app. */
export const FirebaseAnalytics = {
  /** A client of this build (a new object on every call; they all report to the same listeners). */
  firebaseAnalytics(): FirebaseAnalyticsClient {
    return new LocalFirebaseAnalytics(developmentLog);
  },
} as const;
