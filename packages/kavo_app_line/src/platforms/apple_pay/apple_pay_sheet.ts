import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { ApiEndPoint } from '#/common/constants/end_point';
import type { CurrentUserReader } from '#/common/data_source/remote/current_user_reader';

import {
  type ApplePayPlatform as ApplePayPlatformShape,
  type PayClient,
  type PayConfiguration,
  PaymentSheetError,
} from './payment_sheet';
import { hasApplePayDeviceTestSetting, testWalletPlatform } from './test_wallet_sheet';

export { type PayClient, paymentCanceledCode, PaymentSheetError } from './payment_sheet';

/** The wallet's payment sheet of this device (see `payment_sheet.ts`). */
export type ApplePayPlatform = ApplePayPlatformShape;

/** Reads the app's configuration asset of the wallet. */
async function loadBrowserConfiguration(): Promise<PayConfiguration | null> {
  try {
    const response = await fetch('/config/apple_pay_config.json');
    if (!response.ok) return null;
    const json: unknown = await response.json();
    if (json === null || typeof json !== 'object') return null;
    const { provider, data } = json as Record<string, unknown>;
    if (typeof provider !== 'string' || data === null || typeof data !== 'object') return null;
    return { provider, data: data as Record<string, unknown> };
  } catch {
    return null;
  }
}

/** The browser has no wallet sheet: Apple Pay is offered disabled, and a client that is asked anyway fails. */
class BrowserApplePayPlatform implements ApplePayPlatform {
  readonly isAvailable = false;

  loadConfiguration(): Promise<PayConfiguration | null> {
    return loadBrowserConfiguration();
  }

  createClient(): PayClient {
    const unavailable = () =>
      Promise.reject(new PaymentSheetError('unavailable', 'Apple Pay is not available here'));
    return {
      showPaymentSelector: unavailable,
      completeWithSuccess: () => Promise.resolve(),
      completeWithFailure: () => Promise.resolve(),
    };
  }
}

/**
 * The page's Apple Pay, made once by the app scope's provision for pages: the test setting's
 * device, which asks its wallet for tokens with the user's session; otherwise the browser's answer,
 * no wallet here.
 */
export function browserApplePayPlatform(currentUser: CurrentUserReader): ApplePayPlatform {
  return hasApplePayDeviceTestSetting(globalThis.localStorage)
    ? testWalletPlatform(
        loadBrowserConfiguration,
        () => `${ApiEndPoint.front}/dev/apple-pay/payment-token`,
        currentUser,
      )
    : new BrowserApplePayPlatform();
}

/** The browser's Apple Pay as the app scope provides it to the order page. */
export const ApplePayPlatformToken = new ProvideToken<ApplePayPlatform>('ApplePayPlatform');
