import { kvColorVar } from 'kavora_kds/color/kv_color_palette';

import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';
import type { CurrentUserReader } from '#/common/data_source/remote/current_user_reader';

import {
  type ApplePayPlatform,
  type PayClient,
  type PayConfiguration,
  paymentCanceledCode,
  PaymentSheetError,
  type PaymentSummaryItem,
} from './payment_sheet';

/**
 * A wallet device for tests of the browser build: with the test setting on (the local storage key
 * below set to "1"), the app reports an Apple Pay device and shows a sheet of its own in place of
 * the wallet's. Its payment token comes from the wallet stand-in of the local backend, asked for with
 * the user's session as every backend call carries it ("x-kavo-app-uid"), and the order's
 * authorisation from that session takes it once. Nothing else of the app changes.
 */
export const applePayDeviceTestSetting = BrowserStorageKeys.applePayDeviceTestSetting;

/** Whether the test setting asks for an Apple Pay device. */
export function hasApplePayDeviceTestSetting(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return storage?.getItem(applePayDeviceTestSetting) === '1';
  } catch {
    return false;
  }
}

const yen = (amount: string) => {
  const value = Number(amount);
  return value < 0 ? `-¥${(-value).toLocaleString('ja-JP')}` : `¥${value.toLocaleString('ja-JP')}`;
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the sheet and answers the button the user pressed. */
function showSheet(items: readonly PaymentSummaryItem[]): Promise<boolean> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      background: kvColorVar('bg.neutral.overlay'),
      zIndex: '10000',
      display: 'flex',
      alignItems: 'flex-end',
    });
    const sheet = element('div', {
      background: kvColorVar('bg.neutral.primary'),
      color: kvColorVar('text.neutral.primary'),
      width: '100%',
      borderRadius: '12px 12px 0 0',
      padding: '16px 16px 24px',
      boxSizing: 'border-box',
      fontFamily: 'system-ui, sans-serif',
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'kv-wallet-sheet-title');
    sheet.dataset.testid = 'wallet-sheet';
    const title = element('h2', { fontSize: '18px', margin: '0 0 12px' }, 'Apple Pay（テスト用の端末）');
    title.id = 'kv-wallet-sheet-title';
    const list = element('dl', { margin: '0 0 16px' });
    items.forEach((item, index) => {
      const last = index === items.length - 1;
      const row = element('div', {
        display: 'flex',
        justifyContent: 'space-between',
        padding: '6px 0',
        borderTop: last ? `1px solid ${kvColorVar('border.neutral.tertiary')}` : 'none',
        fontWeight: last ? 'bold' : 'normal',
      });
      row.append(element('dt', {}, item.label), element('dd', { margin: '0' }, yen(item.amount)));
      list.append(row);
    });
    const button = (label: string, primary: boolean) =>
      element(
        'button',
        {
          display: 'block',
          width: '100%',
          minHeight: '48px',
          margin: '8px 0 0',
          borderRadius: '8px',
          fontSize: '16px',
          border: primary ? 'none' : `1px solid ${kvColorVar('border.neutral.secondary')}`,
          background: kvColorVar(primary ? 'fg.neutral.inverse' : 'fg.neutral.primary'),
          color: kvColorVar(primary ? 'text.neutral.inverse' : 'text.neutral.primary'),
        },
        label,
      );
    const pay = button('支払う', true);
    const cancel = button('キャンセル', false);
    const finish = (paid: boolean) => {
      backdrop.remove();
      resolve(paid);
    };
    pay.addEventListener('click', () => finish(true));
    cancel.addEventListener('click', () => finish(false));
    sheet.append(title, list, pay, cancel);
    backdrop.append(sheet);
    document.body.append(backdrop);
    pay.focus();
  });
}

/** The sheet's client: the wallet stand-in's payment token for the user's session once the user pays. */
function walletSheetClient(
  tokenUrl: string,
  currentUser: Pick<CurrentUserReader, 'currentEncryptId'>,
): PayClient {
  return {
    async showPaymentSelector(items) {
      if (!(await showSheet(items))) {
        throw new PaymentSheetError(paymentCanceledCode, 'The user closed the payment sheet');
      }
      let token: unknown;
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const encryptId = currentUser.currentEncryptId();
      if (encryptId !== '') headers['x-kavo-app-uid'] = encryptId;
      try {
        const response = await fetch(tokenUrl, { method: 'POST', headers, body: '{}' });
        token = response.ok ? ((await response.json()) as { token?: unknown }).token : undefined;
      } catch {
        token = undefined;
      }
      if (typeof token !== 'string')
        throw new PaymentSheetError('paymentFailed', 'The wallet gave no payment token');
      return { token, paymentMethod: { network: 'Visa', displayName: 'Visa 0000', type: 'credit' } };
    },
    completeWithSuccess: () => Promise.resolve(),
    completeWithFailure: () => Promise.resolve(),
  };
}

/** The Apple Pay device of the test setting: reported available, with the sheet above. */
export function testWalletPlatform(
  loadConfiguration: () => Promise<PayConfiguration | null>,
  tokenUrl: () => string,
  currentUser: Pick<CurrentUserReader, 'currentEncryptId'>,
): ApplePayPlatform {
  return {
    isAvailable: true,
    loadConfiguration,
    createClient: () => walletSheetClient(tokenUrl(), currentUser),
  };
}
