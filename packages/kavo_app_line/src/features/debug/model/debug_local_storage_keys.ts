/** Which local store holds an entry: the encrypted one or the plain preferences. */
export type DebugLocalStorageType = 'Secure' | 'local';

export interface DebugLocalStorageEntry {
  readonly key: string;
  readonly type: DebugLocalStorageType;
  /** JSON entries are shown indented and written back compact. */
  readonly isJson: boolean;
}

/** The known entries of the two local stores, in the order the editor lists them. */
export const debugLocalStorageKeys: readonly DebugLocalStorageEntry[] = Object.freeze([
  { key: 'UserData', type: 'Secure', isJson: true },
  { key: 'Amazon', type: 'Secure', isJson: true },
  { key: 'geocode', type: 'Secure', isJson: true },
  { key: 'PushId', type: 'Secure', isJson: false },
  { key: 'app-line', type: 'local', isJson: true },
  { key: 'shopFilter', type: 'local', isJson: true },
  { key: 'lastSelectedCreditPayment', type: 'local', isJson: true },
  { key: 'DeliveryAddressSelectionMethod', type: 'local', isJson: false },
  { key: 'dev', type: 'local', isJson: true },
  { key: 'creditRegisterTimes', type: 'local', isJson: true },
  { key: 'couponPopupClosedTime', type: 'local', isJson: false },
  { key: 'executeOrderInfo', type: 'local', isJson: true },
  { key: 'recapData', type: 'local', isJson: true },
  { key: 'campaignDoNotShowAgain', type: 'local', isJson: false },
  { key: 'shopEstimatedDeliveryFeeCacheTime', type: 'local', isJson: false },
  { key: 'orderRoute', type: 'local', isJson: true },
  { key: 'tempOrderRoute', type: 'local', isJson: true },
] satisfies DebugLocalStorageEntry[]);
