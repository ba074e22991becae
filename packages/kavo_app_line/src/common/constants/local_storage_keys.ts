/** Keys of the plain preference store (`KvLocalPreferences`). */
export const PreferenceKeys = {
  /** Order route JSON, copied from "tempOrderRoute" when an item goes into the cart. */
  orderRoute: 'orderRoute',
  /** Order route JSON of the list or module a shop was opened from. */
  tempOrderRoute: 'tempOrderRoute',
  /** Order information JSON kept across an outside payment. */
  executeOrderInfo: 'executeOrderInfo',
  /** JSON array of at most three local date-time texts of card registrations. */
  creditRegisterTimes: 'creditRegisterTimes',
  /** JSON text of the last login method's name (quotes included); absent when none. */
  loginMethod: 'LoginMethod',
  /** JSON object {"token", "status"} of the push token. */
  pushTokenState: 'pushTokenState',
  /** "map", "postalCode" or "prefectures". */
  deliveryAddressSelectionMethod: 'DeliveryAddressSelectionMethod',
  /** Boolean; absent means true. */
  needShowCartSizeOptionOnboarding: 'needShowCartSizeOptionOnboarding',
  /** Campaign ids joined with ","; empty means none. */
  campaignDoNotShowAgain: 'campaignDoNotShowAgain',
  /** JSON object {"lastUpdated", "data"}; "{}" after deletion. */
  recapData: 'recapData',
  /** Boolean; absent means false. */
  designFeaturesDarkTheme: 'designFeatures-darkTheme',
  /** Decimal integer text of seconds. */
  shopEstimatedDeliveryFeeCacheTime: 'shopEstimatedDeliveryFeeCacheTime',
  /** Local date-time text of when the coupon pop-up was closed. */
  couponPopupClosedTime: 'couponPopupClosedTime',
  /**
   * JSON object {"cardCompany", "cardNumber", "creditCardId"}. "cardNumber" is only ever the masked
   * number (last four digits visible): see `LastSelectedCreditPaymentStorage`.
   */
  lastSelectedCreditPayment: 'lastSelectedCreditPayment',
  /** JSON object {"label", "envApis"} of the chosen debug API environment. */
  dev: 'dev',
  /** JSON object; written as {} at logout. */
  appLine: 'app-line',
  /** Never written; listed and removed by the debug tools only. */
  shopFilter: 'shopFilter',
} as const;

/** Keys of the encrypted store (`KvSecureStorage`). */
export const SecureStorageKeys = {
  /** JSON object of the current user; read with default "{}". */
  userData: 'UserData',
  /** The push token id; read with default empty text. */
  pushId: 'PushId',
  /** JSON object from address text to {"latitude", "longitude", "timestamp"}; read with default "{}". */
  geocode: 'geocode',
  /** Never written; listed and removed by the debug tools only. */
  amazon: 'Amazon',
  /** JSON object of the payment the checkout sent outside the app; removed when its return is taken. */
  pendingPayment: 'PendingPayment',
  /** JSON list of the last payments returns took, the latest first, for a second return of one. */
  takenPayment: 'TakenPayment',
} as const;

/**
 * Keys the app keeps in the browser's own storage, beside the two stores: the tab's session storage
 * and the local storage every tab of the origin shares.
 */
export const BrowserStorageKeys = {
  /** Session storage: the tab's id, which a reload keeps and a copied tab replaces. */
  pageId: 'kavora.pageId',
  /** Prefix of the lock name a tab's document holds while it lives, its id after it. */
  pageLockPrefix: 'kavora.page.',
  /** Local storage prefix, the tab's id after it: when its document went, in milliseconds. */
  pageLeftPrefix: 'kavora.pageLeft.',
  /** Local storage: "1" while some tab holds a payment (nothing of the payment itself). */
  paymentsHeld: 'kavora.paymentsHeld',
  /** The payment window's session storage: the payment's hand-off. */
  paymentHandOff: 'kavora.paymentHandOff',
  /** Local storage test setting: "1" brings the app's own wallet sheet in a browser. */
  applePayDeviceTestSetting: 'kavora.test.applePayDevice',
  /** Session storage: the sign-up's progress, JSON. */
  signUpProgress: 'kavora.signUpProgress',
  /** Local storage prefix of the preferences (`KvLocalPreferences`): a `PreferenceKeys` key after it. */
  preferencePrefix: 'kavora.',
  /**
   * Local storage: the installation's id, outside the preference entries, so that it is not one of
   * the app's stored values and survives what the app clears itself.
   */
  installationId: 'kavora-installations.id',
} as const;
