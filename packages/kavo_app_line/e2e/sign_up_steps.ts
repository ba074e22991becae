import { verificationControls } from 'dev_backend';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { type AppPage, type Harness, openApp } from './harness';

// Steps the sign-up browser tests share: a guest session, the three steps of "/signup".

const wait = { timeout: 15_000 };

/** The authentication line as the call dialog writes it and the phone app is asked to call it. */
const authLine = '050-0000-1140';

/** Takes a screenshot of a state a step reached; the steps name the states they pass. */
export type StepShot = (page: Page, name: string) => Promise<void>;

const noShot: StepShot = async () => {};

/**
 * Opens `path` in a fresh phone and waits until the home page beneath has made the guest session,
 * which every step of the sign-up asks the backend under.
 */
export async function openAsGuest(harness: Harness, path: string, name: string): Promise<AppPage> {
  const guestLines = () => harness.backendLog.filter((line) => line.includes('TemporaryIdForGuest')).length;
  const before = guestLines();
  const app = await openApp(harness, path, name);
  await expect.poll(guestLines, wait).toBeGreaterThan(before);
  return app;
}

/**
 * Records the addresses that the app hands to the system through `window.open` instead of leaving
 * the page for them ("tel:" and "mailto:" open the phone's own apps). A hook of the test alone: the
 * app's launcher is unchanged; the page only gets a recording `window.open` while the test runs.
 */
export async function recordSystemLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const open = window.open.bind(window);
    const launched: string[] = [];
    Object.assign(window, { testSystemLaunches: launched });
    window.open = (url, target, features) => {
      const address = String(url ?? '');
      if (/^(tel|mailto):/i.test(address)) {
        launched.push(address);
        return null;
      }
      return open(url, target, features);
    };
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { testSystemLaunches: string[] }).testSystemLaunches]);
}

/** Waits until "/signup" shows its first step, ready for input. */
export async function waitForSignUpPage(page: Page): Promise<void> {
  await page.getByTestId('phone-call-auth-next').waitFor(wait);
  await page.getByTestId('sign-up-loading').waitFor({ state: 'detached', ...wait });
}

/**
 * Step 1: types the eleven digits of `phoneNumber` (hyphenated form), accepts the terms, asks for
 * the call, taps "電話をかけて認証する" and checks that the phone app was asked to call the
 * verification line, then marks the call as made through the backend's test control and confirms
 * the success popup. States: "01-phone", "02-call-dialog", "03-phone-verified".
 */
export async function verifyPhoneByCall(
  harness: Harness,
  page: Page,
  phoneNumber: string,
  shot: StepShot = noShot,
): Promise<void> {
  await waitForSignUpPage(page);
  await provePhoneByCall(harness, page, phoneNumber, shot);
}

/**
 * The call verification on a page that shows it (sign-up's first step, the member's number change):
 * the number, the terms, the call dialog, the call marked through the backend's test control and
 * the success popup confirmed. States: "01-phone", "02-call-dialog", "03-phone-verified".
 */
export async function provePhoneByCall(
  harness: Harness,
  page: Page,
  phoneNumber: string,
  shot: StepShot = noShot,
): Promise<void> {
  const next = page.getByTestId('phone-call-auth-next');
  await next.waitFor(wait);
  const number = page.getByLabel('携帯電話番号');
  // The number is typed on the digit keyboard; the field writes the hyphens itself.
  expect(await number.getAttribute('inputmode')).toBe('numeric');
  await number.pressSequentially(phoneNumber.replaceAll('-', ''));
  await expect.poll(() => number.inputValue()).toBe(phoneNumber);
  await expect.poll(() => next.isDisabled()).toBe(true);
  await page.getByRole('checkbox').check();
  await expect.poll(() => next.isEnabled()).toBe(true);
  await shot(page, '01-phone');
  await next.click();

  const callDialog = page.getByRole('dialog', { name: 'ご登録の電話番号から認証ダイヤルへおかけください' });
  await callDialog.waitFor(wait);
  await expect.poll(() => callDialog.getByTestId('phone-call-auth-number').textContent()).toBe(authLine);
  await shot(page, '02-call-dialog');
  const launches = await recordSystemLaunches(page);
  await callDialog.getByRole('button', { name: '電話をかけて認証する' }).click();
  await expect.poll(launches, wait).toEqual([`tel:${authLine}`]);
  // The dialog stays behind the phone app while the poll waits for the call.
  expect(await callDialog.isVisible()).toBe(true);
  expect(await page.getByText('電話アプリの起動に失敗しました').count()).toBe(0);

  expect(verificationControls(harness.backend.store).receiveCall(phoneNumber)).toBe(true);
  const phoneDone = page.getByRole('dialog', { name: '認証が完了しました' });
  await phoneDone.waitFor(wait);
  await shot(page, '03-phone-verified');
  await phoneDone.getByRole('button', { name: 'OK' }).click();
}

/**
 * Step 2: sends `email`, reads the one code mailed to it through the backend's test control and
 * enters it. States: "04-email", "05-email-code".
 */
export async function verifyEmailByCode(
  harness: Harness,
  page: Page,
  email: string,
  shot: StepShot = noShot,
): Promise<void> {
  const send = page.getByTestId('email-input-send');
  await send.waitFor(wait);
  await page.getByLabel('メールアドレス', { exact: true }).fill(email);
  await shot(page, '04-email');
  await send.click();
  await page.getByTestId('email-auth-code-lead').waitFor(wait);
  const codes = verificationControls(harness.backend.store)
    .sentVerificationCodes()
    .filter((c) => c.email === email);
  expect(codes).toHaveLength(1);
  await page.getByLabel('6桁の認証コード').fill(codes[0]!.code);
  await shot(page, '05-email-code');
  await page.getByTestId('email-auth-code-submit').click();
  const mailDone = page.getByRole('dialog', { name: '認証が完了しました' });
  await mailDone.waitFor(wait);
  await mailDone.getByRole('button', { name: 'OK' }).click();
}

export interface MemberData {
  readonly password: string;
  readonly lastName: string;
  readonly firstName: string;
  /** Seven digits; the first candidate of the postal-code sheet is taken. */
  readonly postalCode: string;
  readonly streetNumber: string;
}

/**
 * Step 3: fills the member data, the address from the postal-code sheet, until "登録する" is
 * enabled; gives that button. States: "06-address-sheet", "07-profile".
 */
export async function enterMemberData(page: Page, data: MemberData, shot: StepShot = noShot) {
  const register = page.getByTestId('sign-up-register');
  await register.waitFor(wait);
  await page.locator('input[name="sign-up-password"]').fill(data.password);
  await page.getByLabel('姓', { exact: true }).fill(data.lastName);
  await page.getByLabel('名', { exact: true }).fill(data.firstName);
  await page.getByRole('button', { name: '住所を検索する' }).click();
  const zip = page.getByPlaceholder('郵便番号を入力してください');
  await zip.waitFor(wait);
  await zip.fill(data.postalCode);
  const candidate = page.getByRole('list', { name: '住所の候補' }).getByRole('button').first();
  await candidate.waitFor(wait);
  await shot(page, '06-address-sheet');
  await candidate.click();
  await zip.waitFor({ state: 'detached', ...wait });
  await expect
    .poll(() => page.getByTestId('sign-up-address').textContent(), wait)
    .toContain(`〒${data.postalCode.slice(0, 3)}-${data.postalCode.slice(3)}`);
  await page.getByLabel('番地').fill(data.streetNumber);
  await expect.poll(() => register.isEnabled()).toBe(true);
  await shot(page, '07-profile');
  return register;
}
