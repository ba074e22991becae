import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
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

import type { FirebaseLogger, LoggerParams } from './firebase_logger';
import type { LoggerService, ShopFilterForAnalytics, WireName } from './logger_service';

/** What the logger asks of the event builder (`FirebaseLogger`): its sending operations. */
export type FirebaseLoggerCalls = Pick<
  FirebaseLogger,
  {
    [K in keyof FirebaseLogger]: FirebaseLogger[K] extends (...args: never[]) => Promise<void> ? K : never;
  }[keyof FirebaseLogger]
>;

function wireName(value: WireName): string {
  return typeof value === 'string' ? value : value.name;
}

/** The part of a wire name after its last "." (the whole name when it has none). */
function lastSegment(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * What the analytics gateway (`LoggerService`) does with each event: it builds the event's
 * parameters and starts the client call without waiting for it. Its code loads once the first screen
 * takes taps; the events reported before are kept and made in their order.
 */
export class LoggerEvents implements LoggerService {
  /** Over the event builder of the analytics client. */
  constructor(private readonly firebaseLogger: FirebaseLoggerCalls) {}

  // A client failure is swallowed below; what reaches here is a programming error, which is left
  // to the app's global error hook as an unhandled rejection.
  private fire(pending: Promise<void>): void {
    void pending;
  }

  private custom(name: string, params: LoggerParams): void {
    this.fire(this.firebaseLogger.sendFirebaseCustomEvent(name, params));
  }

  /** "screen_view" with "screen_name", "content_group" and then the given parameters. */
  sendFirebaseScreen(screen: ScreenNameForAnalytics, options: { readonly params?: LoggerParams } = {}): void {
    this.fire(
      this.firebaseLogger.sendScreenEvent(screen.eventScreenName, {
        content_group: screen.contentGroup,
        ...options.params,
      }),
    );
  }

  /** A screen view on navigation: none for `Unknown` or for a page that sends its own. */
  sendScreenViewFromNavigation(screen: ScreenNameForAnalytics): void {
    if (screen === ScreenNameForAnalytics.Unknown || screen.isTrackedByPage) return;
    this.sendFirebaseScreen(screen);
  }

  /** "tap": the custom parameters, then the screen's content group and the target when given. */
  sendFirebaseTapEvent(
    options: {
      readonly customParams?: LoggerParams;
      readonly screenName?: ScreenNameForAnalytics;
      readonly target?: string;
    } = {},
  ): void {
    const params: Record<string, unknown> = { ...options.customParams };
    if (options.screenName) params.content_group = options.screenName.contentGroup;
    if (options.target !== undefined) params.target = options.target;
    this.custom('tap', params);
  }

  /** "imp": the parameters, the screen's content group and the target when given. */
  sendFirebaseImpEvent(
    params: LoggerParams,
    screen: ScreenNameForAnalytics,
    options: { readonly target?: string } = {},
  ): void {
    const map: Record<string, unknown> = { ...params, content_group: screen.contentGroup };
    if (options.target !== undefined) map.target = options.target;
    this.custom('imp', map);
  }

  /** An event of the given name with a copy of the parameters, plus the screen's content group when given. */
  sendFirebaseCustomEvent(
    params: LoggerParams,
    eventName: string,
    options: { readonly screenName?: ScreenNameForAnalytics } = {},
  ): void {
    const map: Record<string, unknown> = { ...params };
    if (options.screenName) map.content_group = options.screenName.contentGroup;
    this.custom(eventName, map);
  }

  sendFirebaseFailureEvent(params: LoggerParams): void {
    this.custom('failure', { ...params, content_group: 'OrderProcedure' });
  }

  sendFirebaseSuccessEvent(params: LoggerParams): void {
    this.custom('success', { ...params, content_group: 'OrderProcedure' });
  }

  sendFirebaseGetCartStatusEvent(model: FirebaseGetCartStatusCustomParams): void {
    this.custom('get_cart_status', { content_group: 'OrderProcedure', category: 'cart', ...model.toJson() });
  }

  sendResetShopFilterEvent(screen: ScreenNameForAnalytics): void {
    this.custom('tap', {
      content_group: screen.contentGroup,
      category: 'sort_filter',
      target: 'reset_sort_filter',
    });
  }

  /** "get_sort_filter_state": the filter's state, every value a text. */
  sendShopFilterStateEvent(screen: ScreenNameForAnalytics, shopFilter: ShopFilterForAnalytics): void {
    const params: Record<string, string> = {
      content_group: screen.contentGroup,
      category: 'sort_filter',
      sort_1: wireName(shopFilter.sort),
      filter_1: '',
      filter_2: String(shopFilter.hasMerchantCoupon),
      filter_3: String(shopFilter.isMinimumOrderPriceZero),
      filter_4: shopFilter.waitTime === 0 ? 'all' : String(shopFilter.waitTime),
    };
    if (shopFilter.paymentMethods.length > 0) {
      params.filter_5 = `[${shopFilter.paymentMethods.map((method) => lastSegment(wireName(method))).join(', ')}]`;
    }
    params.filter_6 = wireName(shopFilter.deliveryMethod);
    params.isInStoreSamePrice = String(shopFilter.isInStoreSamePrice);
    this.custom('get_sort_filter_state', params);
  }

  sendFirebaseSearchEvent(searchTerm: string): void {
    this.fire(this.firebaseLogger.sendSearchEvent(searchTerm));
  }

  sendFirebaseSelectPromotionEvent(model: FirebasePromotionEventParams): void {
    this.fire(this.firebaseLogger.sendSelectPromotionEvent(model));
  }

  sendFirebaseViewPromotionEvent(model: FirebasePromotionEventParams): void {
    this.fire(this.firebaseLogger.sendViewPromotionEvent(model));
  }

  sendFirebaseSelectItemEvent(model: FirebaseSelectItemEventParams): void {
    this.fire(this.firebaseLogger.sendSelectItemEvent(model));
  }

  sendFirebaseAddToCartEvent(model: FirebaseAddToCartEventParams): void {
    this.fire(this.firebaseLogger.sendAddToCartEvent(model));
  }

  sendFirebaseRemoveFromCartEvent(model: FirebaseRemoveFromCartEventParams): void {
    this.fire(this.firebaseLogger.sendRemoveFromCartEvent(model));
  }

  sendFirebaseViewCartEvent(model: FirebaseViewCartEventParams): void {
    this.fire(this.firebaseLogger.sendViewCartEvent(model));
  }

  sendFirebaseBeginCheckoutEvent(model: FirebaseBeginCheckoutEventParams): void {
    this.fire(this.firebaseLogger.sendBeginCheckoutEvent(model));
  }

  sendFirebaseViewItemEvent(model: FirebaseViewItemEventParams): void {
    this.fire(this.firebaseLogger.sendViewItemEvent(model));
  }

  sendFirebasePurchaseEvent(model: FirebasePurchaseEventParameters): void {
    this.fire(this.firebaseLogger.sendPurchaseEvent(model));
  }

  /** "sign_up" with the address-selection method's text, "undefined" when there is none. */
  sendFirebaseSignUpEvent(method: DeliveryAddressSelectionMethod | null): void {
    this.fire(this.firebaseLogger.sendSignUpEvent(method?.analyticsValue ?? 'undefined'));
  }

  setLocationPermissionGranted(granted: boolean): void {
    this.fire(this.firebaseLogger.setLocationPermissionGranted(granted));
  }

  setPushNotificationGranted(granted: boolean): void {
    this.fire(this.firebaseLogger.setPushNotificationGranted(granted));
  }
}
