/*
 * Turns analytics event models into the arguments of a `FirebaseAnalyticsClient` and makes the
 * client call. The model's fields are copied into plain records, with the item's custom parameters
 * stripped of nulls, and the call then runs inside `_callToAnalytics`. That wrapper decides what a
 * caller sees: the promise resolves after an ordinary client failure and rejects after a
 * programming error. The class keeps no state besides the client, so events do not depend on one
 * another.
 */
import { isProgrammingError } from '#/common/result/errors';
import {
  type AnalyticsEventItem,
  type AnalyticsParameters,
  type CommerceArguments,
  type FirebaseAnalyticsClient,
  withoutNulls,
} from '#/platforms/analytics/analytics_platform';
import type {
  FirebaseAddToCartEventParams,
  FirebaseBeginCheckoutEventParams,
  FirebaseCartEventParams,
  FirebasePromotionEventParams,
  FirebaseRemoveFromCartEventParams,
  FirebaseSelectItemEventParams,
  FirebaseViewCartEventParams,
  FirebaseViewItemEventParams,
  JsonMap,
} from '#/services/logger/model/firebase_model';
import type { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';
import { safeCall } from '#/util/safe_call';

/** A parameter map as callers give it: values may be null, which never reach the client. */
export type LoggerParams = Readonly<Record<string, unknown>>;

/**
 * Null stays null, so an item without custom parameters is passed on as having none rather than as
 * having an empty map. With a model, a null entry disappears while 0 and '' stay.
 */
function itemParameters(customParams: { toJson(): JsonMap } | null): AnalyticsParameters | null {
  return customParams === null ? null : withoutNulls(customParams.toJson());
}

/** The client's arguments of the three cart events. */
function cartArguments(model: FirebaseCartEventParams): CommerceArguments {
  // The cart models hold a numeric list id and the client's record takes text: 1001 becomes
  // '1001'. No currency is set here; the 'JPY' seen in the sent cart events is added behind the
  // client call.
  return {
    items: model.items.map((item) => ({
      parameters: itemParameters(item.customParams),
      itemId: item.itemId,
      itemName: item.itemName,
      itemBrand: item.itemBrand,
      quantity: item.quantity,
      itemListId: String(item.itemListId),
      itemListName: item.itemListName,
      price: item.price,
      itemVariant: item.itemVariant,
    })),
    value: model.value,
  };
}

/** The client's arguments of the begin-checkout and view-item events, whose lines have the same fields. */
function orderLineArguments(
  model: FirebaseBeginCheckoutEventParams | FirebaseViewItemEventParams,
): CommerceArguments {
  // Unlike in `cartArguments`, the list id is passed as it is, without a conversion.
  return {
    value: model.value,
    items: model.items.map((item) => ({
      parameters: itemParameters(item.customParams),
      itemId: item.itemId,
      itemName: item.itemName,
      itemListId: item.itemListId,
      itemListName: item.itemListName,
      itemBrand: item.itemBrand,
      itemVariant: item.itemVariant,
      price: item.price,
      quantity: item.quantity,
    })),
  };
}

/**
 * The lower layer of analytics: one asynchronous method per kind of client call. It turns the event
 * models into the client's item records and calls the client inside `_callToAnalytics`.
 */
export class FirebaseLogger {
  constructor(private readonly analytics: FirebaseAnalyticsClient) {}

  /**
   * Runs one client call. A failure of the call is swallowed; a programming error (a reserved event
   * name, a malformed user-property name, …) is passed on to the caller.
   */
  private async _callToAnalytics(action: () => Promise<void>): Promise<void> {
    // Nothing is awaited before the action is handed over, so the client can be called before this
    // method returns. Callers that look at the client's calls right after sending depend on that.
    try {
      // The action comes as a function, not as a started promise, so a synchronous throw inside it
      // is caught here just like a rejection.
      await safeCall(action, () => Promise.resolve());
    } catch (error) {
      // Any other error ends here and the promise resolves with undefined.
      if (isProgrammingError(error)) throw error;
    }
  }

  /** A plain event: the map's null entries are dropped before it is sent. */
  sendFirebaseCustomEvent(name: string, params: LoggerParams): Promise<void> {
    // `withoutNulls` builds the map inside the action, so an error there goes through the same
    // filter as one of the client.
    return this._callToAnalytics(() => this.analytics.logEvent(name, withoutNulls(params)));
  }

  /** A screen view: "screen_name" first, then the given entries (which already hold "content_group"). */
  sendScreenEvent(screenName: string, params: LoggerParams): Promise<void> {
    // The given entries are spread last. A "screen_name" among them would replace the value of the
    // argument, though the key would keep its first place.
    return this._callToAnalytics(() =>
      this.analytics.logEvent('screen_view', withoutNulls({ screen_name: screenName, ...params })),
    );
  }

  /**
   * Shared by the select and view events, so both send the same shape. The declared return type of
   * the arrow function lets the compiler reject an item field that the client's record does not
   * know.
   */
  private promotionArguments(model: FirebasePromotionEventParams) {
    return {
      promotionId: model.promotionId,
      promotionName: model.promotionName,
      items: model.items.map((item): AnalyticsEventItem => ({
        parameters: itemParameters(item.customParams),
        affiliation: item.affiliation,
        index: item.index,
        itemListId: item.itemListId,
        itemListName: item.itemListName,
      })),
    };
  }

  sendSelectPromotionEvent(model: FirebasePromotionEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logSelectPromotion(this.promotionArguments(model)));
  }

  sendViewPromotionEvent(model: FirebasePromotionEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logViewPromotion(this.promotionArguments(model)));
  }

  sendSearchEvent(searchTerm: string): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logSearch(searchTerm));
  }

  sendSelectItemEvent(model: FirebaseSelectItemEventParams): Promise<void> {
    // The client takes just the list of items here: there is no event value, and no custom
    // parameters are passed along.
    return this._callToAnalytics(() =>
      this.analytics.logSelectItem(
        model.items.map((item) => ({
          itemId: item.itemId,
          itemName: item.itemName,
          itemListId: item.itemListId,
          itemListName: item.itemListName,
          itemBrand: item.itemBrand,
          index: item.index,
          price: item.price,
        })),
      ),
    );
  }

  sendAddToCartEvent(model: FirebaseAddToCartEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logAddToCart(cartArguments(model)));
  }

  sendRemoveFromCartEvent(model: FirebaseRemoveFromCartEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logRemoveFromCart(cartArguments(model)));
  }

  sendViewCartEvent(model: FirebaseViewCartEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logViewCart(cartArguments(model)));
  }

  sendBeginCheckoutEvent(model: FirebaseBeginCheckoutEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logBeginCheckout(orderLineArguments(model)));
  }

  sendViewItemEvent(model: FirebaseViewItemEventParams): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logViewItem(orderLineArguments(model)));
  }

  sendPurchaseEvent(model: FirebasePurchaseEventParameters): Promise<void> {
    // A null item list stays null and is not turned into an empty one. The difference shows in the
    // event: null leaves "items" out, whereas an empty list would be sent as a list with no
    // entries. The currency comes from the model here, unlike for the cart events.
    return this._callToAnalytics(() =>
      this.analytics.logPurchase({
        currency: model.currency,
        coupon: model.coupon,
        value: model.value,
        transactionId: model.transactionId,
        items:
          model.items === null
            ? null
            : model.items.map((item) => ({
                parameters: itemParameters(item.customParams),
                itemId: item.itemId,
                itemName: item.itemName,
                itemBrand: item.itemBrand,
                promotionId: item.promotionId,
                promotionName: item.promotionName,
              })),
      }),
    );
  }

  sendSignUpEvent(method: string): Promise<void> {
    return this._callToAnalytics(() => this.analytics.logSignUp(method));
  }

  setLocationPermissionGranted(granted: boolean): Promise<void> {
    // The property's value is text, so true is sent as 'true' and false as 'false', not as a
    // missing value.
    return this._callToAnalytics(() => this.analytics.setUserProperty('location_granted', String(granted)));
  }

  setPushNotificationGranted(granted: boolean): Promise<void> {
    return this._callToAnalytics(() =>
      this.analytics.setUserProperty('allow_notifications', String(granted)),
    );
  }
}
