import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { DeliveryAddressSelectionMethod } from '#/common/data_source/local/app_storage';
import type {
  FirebaseAddToCartEventParams,
  FirebaseBeginCheckoutEventParams,
  FirebaseGetCartStatusCustomParams,
  FirebasePromotionEventParams,
  FirebaseRemoveFromCartEventParams,
  FirebaseSelectItemEventParams,
  FirebaseViewCartEventParams,
  FirebaseViewItemEventParams,
} from '#/services/logger/model/firebase_model';
import type { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';

import type { LoggerParams } from './firebase_logger';

export type { LoggerParams } from './firebase_logger';

/** A schema enum member as the shop filter holds it: its wire name, or an object carrying it. */
export type WireName = string | { readonly name: string };

/** What the shop-filter state event reads of the current `ShopFilter`. */
export interface ShopFilterForAnalytics {
  readonly sort: WireName;
  /** Wait-time limit in minutes; 0 for no limit. */
  readonly waitTime: number;
  readonly paymentMethods: readonly WireName[];
  readonly deliveryMethod: WireName;
  readonly hasMerchantCoupon: boolean;
  readonly isMinimumOrderPriceZero: boolean;
  readonly isInStoreSamePrice: boolean;
}

/**
 * The one gateway through which pages, blocs, feature loggers and services record analytics. Every
 * operation is fire-and-forget: it returns nothing, and what it reports is sent in the order of the
 * calls. The events' code (`LoggerEvents`, `logger_events.ts`) loads once the first screen takes
 * taps; it builds each event's parameters and starts the client call without waiting for it.
 */
export abstract class LoggerService {
  /** "screen_view" with "screen_name", "content_group" and then the given parameters. */
  abstract sendFirebaseScreen(
    screen: ScreenNameForAnalytics,
    options?: { readonly params?: LoggerParams },
  ): void;
  /** A screen view on navigation: none for `Unknown` or for a page that sends its own. */
  abstract sendScreenViewFromNavigation(screen: ScreenNameForAnalytics): void;
  /** "tap": the custom parameters, then the screen's content group and the target when given. */
  abstract sendFirebaseTapEvent(options?: {
    readonly customParams?: LoggerParams;
    readonly screenName?: ScreenNameForAnalytics;
    readonly target?: string;
  }): void;
  /** "imp": the parameters, the screen's content group and the target when given. */
  abstract sendFirebaseImpEvent(
    params: LoggerParams,
    screen: ScreenNameForAnalytics,
    options?: { readonly target?: string },
  ): void;
  /** An event of the given name with a copy of the parameters, plus the screen's content group when given. */
  abstract sendFirebaseCustomEvent(
    params: LoggerParams,
    eventName: string,
    options?: { readonly screenName?: ScreenNameForAnalytics },
  ): void;
  abstract sendFirebaseFailureEvent(params: LoggerParams): void;
  abstract sendFirebaseSuccessEvent(params: LoggerParams): void;
  abstract sendFirebaseGetCartStatusEvent(model: FirebaseGetCartStatusCustomParams): void;
  abstract sendResetShopFilterEvent(screen: ScreenNameForAnalytics): void;
  /** "get_sort_filter_state": the filter's state, every value a text. */
  abstract sendShopFilterStateEvent(screen: ScreenNameForAnalytics, shopFilter: ShopFilterForAnalytics): void;
  abstract sendFirebaseSearchEvent(searchTerm: string): void;
  abstract sendFirebaseSelectPromotionEvent(model: FirebasePromotionEventParams): void;
  abstract sendFirebaseViewPromotionEvent(model: FirebasePromotionEventParams): void;
  abstract sendFirebaseSelectItemEvent(model: FirebaseSelectItemEventParams): void;
  abstract sendFirebaseAddToCartEvent(model: FirebaseAddToCartEventParams): void;
  abstract sendFirebaseRemoveFromCartEvent(model: FirebaseRemoveFromCartEventParams): void;
  abstract sendFirebaseViewCartEvent(model: FirebaseViewCartEventParams): void;
  abstract sendFirebaseBeginCheckoutEvent(model: FirebaseBeginCheckoutEventParams): void;
  abstract sendFirebaseViewItemEvent(model: FirebaseViewItemEventParams): void;
  abstract sendFirebasePurchaseEvent(model: FirebasePurchaseEventParameters): void;
  /** "sign_up" with the address-selection method's text, "undefined" when there is none. */
  abstract sendFirebaseSignUpEvent(method: DeliveryAddressSelectionMethod | null): void;
  abstract setLocationPermissionGranted(granted: boolean): void;
  abstract setPushNotificationGranted(granted: boolean): void;
}

/** Every operation of the gateway, by name: what the silent logger has. */
const loggerOperations = [
  'sendFirebaseScreen',
  'sendScreenViewFromNavigation',
  'sendFirebaseTapEvent',
  'sendFirebaseImpEvent',
  'sendFirebaseCustomEvent',
  'sendFirebaseFailureEvent',
  'sendFirebaseSuccessEvent',
  'sendFirebaseGetCartStatusEvent',
  'sendResetShopFilterEvent',
  'sendShopFilterStateEvent',
  'sendFirebaseSearchEvent',
  'sendFirebaseSelectPromotionEvent',
  'sendFirebaseViewPromotionEvent',
  'sendFirebaseSelectItemEvent',
  'sendFirebaseAddToCartEvent',
  'sendFirebaseRemoveFromCartEvent',
  'sendFirebaseViewCartEvent',
  'sendFirebaseBeginCheckoutEvent',
  'sendFirebaseViewItemEvent',
  'sendFirebasePurchaseEvent',
  'sendFirebaseSignUpEvent',
  'setLocationPermissionGranted',
  'setPushNotificationGranted',
] as const satisfies readonly (keyof LoggerService)[];

// Checks that the list names every operation.
type Unlisted = Exclude<keyof LoggerService, (typeof loggerOperations)[number]>;
const everyOperationListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyOperationListed;

/** A logger that records nothing: what a view drawn outside the app's scope (a test, the gallery) reports to. */
export function silentLoggerService(): LoggerService {
  const nothing = () => undefined;
  return Object.fromEntries(loggerOperations.map((name) => [name, nothing])) as unknown as LoggerService;
}
