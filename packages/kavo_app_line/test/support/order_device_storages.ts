/*
 * Builds the checkout's two device storages over one shared preferences object.
 */
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { LastSelectedCreditPaymentStorage } from '#/common/data_source/local/last_selected_credit_payment_storage';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import type { OrderDeviceStorages } from '#/features/order/repository/order_repository';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

/** The checkout's storages over the given preferences (by default the test's own, in memory). */
export function orderDeviceStorages(
  preferences = KvLocalPreferences.over(new MemoryPreferenceStore()),
): OrderDeviceStorages {
  // Both storages get the same preferences object, so a test that passes its own can seed or
  // inspect it from outside; with the default, each call starts over a fresh memory store and
  // nothing carries over between tests.
  return {
    lastSelectedCreditPayment: new LastSelectedCreditPaymentStorage(preferences),
    loginMethods: new LocalLoginMethodStorage(preferences),
  };
}
