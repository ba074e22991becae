import type { DeliveryAddressSelectionMethod } from '#/common/data_source/local/app_storage';
import type { KavoraUser } from '#/services/session';

/** The session as the address pages read and change it. */
export interface AddressUserRepository {
  readonly userRx: { readonly value: KavoraUser };
  /** A registered address id alone, or "-1" with the temporary address (its JSON form). */
  setUserData(addressId: string | null, addr?: KavoraUser['addr']): void;
}

/** Where the pickers record how the address was chosen. */
export interface SelectionMethodStorage {
  setDeliveryAddressSelectionMethod(method: DeliveryAddressSelectionMethod): Promise<void>;
}

/** Stores the method without waiting and without letting a storage failure escape. */
export function recordSelectionMethod(
  storage: SelectionMethodStorage,
  method: DeliveryAddressSelectionMethod,
): void {
  void storage.setDeliveryAddressSelectionMethod(method).catch(() => undefined);
}
