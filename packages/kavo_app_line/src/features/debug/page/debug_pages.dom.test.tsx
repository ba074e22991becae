/*
 * Mounts the debug menu and its dialogs with fake dependencies, drives them the way a user would,
 * and checks both what is on screen and which injected functions were called. Each test builds its
 * dependencies first, keeps the object when it needs to inspect the spies, and hands it to a
 * render helper that supplies in-memory storage and a modal route stack. Dialogs are opened either
 * by a button of the rendered component or by the test itself through that stack. Since the host
 * draws from the same stack, both kinds are found with ordinary role queries.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { readAppSettings } from '#/common/config/app_settings';
import { Env, EnvApis, Replace } from '#/common/constants/debug_env';
import { UrlEndPoint } from '#/common/constants/end_point';
import { Result } from '#/common/result/result';
import { type DebugDependencies, DebugDependenciesProvider } from '#/features/debug/debug_dependencies';
import { CustomEnvDialog, MultiEnvDialog } from '#/features/debug/page/component/debug_api_change_components';
import { showDebugDialog } from '#/features/debug/page/component/debug_dialog';
import { RegisterCreditCardButton } from '#/features/debug/page/component/register_credit_card_button';
import { IpCheckRepository, IpCheckResponse } from '#/features/debug/repository/ip_check_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideAppStorage, provideMemoryPreferences } from '#test/support/app_storage';
import { provideRemoteConfig } from '#test/support/platform_scope';
import { provideMemorySecureStorage } from '#test/support/secure_storage';
import { guestUser, signedInMember } from '#test/support/users';

import { DebugMain } from './debug_main';

/**
 * The overrides are spread last, so a test replaces whole top-level members: passing `app` would
 * drop all five default functions, not merge with them.
 */
function fakeDependencies(overrides: Partial<DebugDependencies> = {}): Partial<DebugDependencies> {
  // The rejecting fetch keeps the repository off the network, while the spy on getIp gives a fixed
  // successful answer, so a test does not depend on how a body is parsed.
  const ip = new IpCheckRepository('', () => Promise.reject(new Error('no IP-check service in this test')));
  vi.spyOn(ip, 'getIp').mockResolvedValue(Result.success(new IpCheckResponse('203.0.113.9')));
  return {
    currentUser: () => guestUser('tmp-1'),
    locationRepository: { getMemberAddress: async () => Result.success({ address: '', blockCode: '' }) },
    ipCheckRepository: ip,
    messaging: {
      getNotificationSettingsAuthorizationStatus: async () => 'authorized',
      getToken: async () => null,
      subscribeToTopic: async () => {},
    },
    badge: { setBadge: vi.fn(async () => {}), removeBadge: vi.fn(async () => {}) },
    clipboard: { writeText: vi.fn(async () => {}) },
    app: {
      appVersionInfo: () => 'v5.24.0',
      envLabel: () => 'local',
      kavoApi: () => 'https://api.example/KavoAPI',
      frontApi: () => 'https://front.example',
      proxySettings: () => '',
    },
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    ...overrides,
  };
}

/**
 * One stack goes to both the provider and the host, which is why a dialog pushed by a component or
 * by the test appears in the same document. The host is a sibling of the page, so dialogs are
 * drawn outside the debug dependencies provider.
 */
function renderWithRoutes(ui: ReactNode, deps: Partial<DebugDependencies>) {
  // With no exit time a closed dialog can leave at once; several tests query for its absence
  // straight after the click, without waiting.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <KvModalRouteStackProvider stack={stack}>
      <RepositoryProvider
        provides={[
          provideRemoteConfig(),
          provideAppStorage(),
          provideMemoryPreferences(),
          provideMemorySecureStorage(),
        ]}
      >
        <DebugDependenciesProvider value={deps}>{ui}</DebugDependenciesProvider>
      </RepositoryProvider>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  // The stack is returned for tests that open a dialog without any button to press.
  return { stack, user: userEvent.setup() };
}

describe('DebugMain', () => {
  it('shows a guest with "TemporaryNo" and "未設定", and copies an empty value with "Copied!\\n" alone', async () => {
    const deps = fakeDependencies();
    const { user } = renderWithRoutes(<DebugMain />, deps);
    await screen.findByTestId('debug-main');
    const userSection = screen.getByRole('region', { name: 'User Information' });
    expect(within(userSection).getByText('TemporaryNo')).toBeTruthy();
    // The length is exact, so one more or one fewer unset row in the user section fails the test.
    expect(within(userSection).getAllByText('未設定')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Proxy Settings:' }));
    expect(deps.clipboard!.writeText).toHaveBeenCalledWith('');
    const popup = await screen.findByRole('dialog');
    // textContent is compared because name and text queries normalise white space by default and
    // would hide the trailing line break.
    expect(within(popup).getByRole('heading').textContent).toBe('Copied!\n');
    await user.click(within(popup).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the inquiry button closes the menu and opens the login-and-redirect page for a member', async () => {
    // The end points must be set before the button is pressed, because the inquiry address is
    // built from UrlEndPoint.kavora.
    await UrlEndPoint.init(
      readAppSettings({
        env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.example' },
        origin: 'http://127.0.0.1',
      }),
    );
    // Both fakes write to one array, so the index proves the order: "pop" at 0, the pushed
    // location at 1.
    const order: string[] = [];
    const deps = fakeDependencies({
      currentUser: () => signedInMember,
      pop: () => order.push('pop'),
      push: async (location) => order.push(location),
    });
    const { user } = renderWithRoutes(<DebugMain />, deps);
    await screen.findByTestId('debug-main');
    await user.click(screen.getByRole('button', { name: 'ご注文以外のお問い合わせ(WebView)' }));
    expect(order[0]).toBe('pop');
    // The location is a path without a host, which the URL parser refuses without a base; the base
    // itself is not checked.
    const location = new URL(order[1]!, 'http://app.local');
    expect(location.pathname).toBe('/web_page');
    expect(location.searchParams.get('arguments')).toBe('{}');
    // Addresses are nested here: the app location carries the login page in `url`, and that page
    // carries the inquiry page in its own `url`. Each searchParams.get undoes one level of
    // encoding, so the parts are unpacked from the outside in.
    const page = new URL(location.searchParams.get('url')!);
    expect(page.pathname).toBe('/cart/login_and_redirect');
    expect(new URL(page.searchParams.get('url')!).searchParams.get('utm_medium')).toBe('debug');
  });

  // The last column is either the word "remove" or the exact number setBadge must receive. The
  // typed "3" has to arrive as the number 3, since toHaveBeenCalledWith does not treat the text as
  // equal.
  it.each([
    ['an empty input removes the badge', '', 'remove'],
    ['0 removes the badge', '0', 'remove'],
    ['3 sets the badge to 3', '3', 3],
  ])('badge dialog: %s', async (_name, typed, expected) => {
    const deps = fakeDependencies();
    const { user } = renderWithRoutes(<DebugMain />, deps);
    await screen.findByTestId('debug-main');
    await user.click(screen.getByRole('button', { name: '通知Badgeを増やす(iOS)' }));
    const dialog = await screen.findByRole('dialog', { name: '通知Badgeを増やす(iOS)' });
    // The text "0" is truthy, so it is really typed; only the empty case skips typing.
    if (typed) await user.type(within(dialog).getByRole('textbox'), typed);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The badge calls are checked only after the dialog has gone, which gives the asynchronous OK
    // handling time to run.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (expected === 'remove') {
      expect(deps.badge!.removeBadge).toHaveBeenCalledTimes(1);
      expect(deps.badge!.setBadge).not.toHaveBeenCalled();
    } else {
      expect(deps.badge!.setBadge).toHaveBeenCalledWith(expected);
    }
  });
});

describe('RegisterCreditCardButton', () => {
  it('text that is not JSON keeps the dialog open and never echoes the card number', async () => {
    const { user } = renderWithRoutes(<RegisterCreditCardButton />, fakeDependencies());
    await user.click(screen.getByRole('button', { name: 'Register Credit Card' }));
    const dialog = await screen.findByRole('dialog', { name: 'Register Credit Card' });
    const field = within(dialog).getByRole('textbox', { name: 'Card JSON' });
    await user.clear(field);
    // user-event reads a single opening brace as the start of a key name, so it is doubled to type
    // one. The field ends up with an object whose "year" has no value, which JSON.parse rejects.
    await user.type(field, '{{"cardNo": "4111 2222 3333 4444", "year": }');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    const alert = await screen.findByRole('alertdialog');
    expect(alert.textContent).toContain('Invalid JSON format: ');
    // Any single group of four digits fails the test, so a partly masked number is not enough.
    expect(alert.textContent).not.toMatch(/4111|2222|3333|4444/);
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    // The form is still there after the alert is dismissed, so the input can be corrected.
    expect(screen.getByRole('dialog', { name: 'Register Credit Card' })).toBeTruthy();
  });
});

describe('DebugApiChange dialogs', () => {
  const apis = EnvApis.fromJson({ url: {}, api: {} });

  it('the custom-address dialog does nothing on OK with an empty text', async () => {
    const onSubmit = vi.fn();
    const { stack, user } = renderWithRoutes(null, fakeDependencies());
    // The dialog is opened from outside a React event, so act flushes the resulting updates before
    // the queries start.
    act(() => {
      void showDebugDialog(
        { routes: stack, themeMode: 'light' },
        {
          title: 'Input Custom IP Address',
          barrierDismissible: true,
          builder: () => <CustomEnvDialog initialText="" onSubmit={onSubmit} />,
        },
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Input Custom IP Address' });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // The dialog stayed open, so the same element is reused for the second attempt with a real
    // address.
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.type(within(dialog).getByRole('textbox'), '10.0.0.7');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(onSubmit).toHaveBeenCalledWith('10.0.0.7');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the multi-server dialog labels each entry with the label immediately followed by it', async () => {
    const onSelect = vi.fn();
    // The labels join the environment's name and an entry: "dev" and "02" give "dev02", while
    // onSelect receives the bare "02".
    const env = new Env('dev', apis, new Replace('SRV', ['01', '02']));
    const { stack, user } = renderWithRoutes(null, fakeDependencies());
    act(() => {
      void showDebugDialog(
        { routes: stack, themeMode: 'light' },
        {
          title: 'Select dev server',
          barrierDismissible: true,
          builder: () => <MultiEnvDialog env={env} onSelect={onSelect} />,
        },
      );
    });
    const dialog = await screen.findByRole('dialog', { name: 'Select dev server' });
    // Comparing the whole list also fixes the order and shows that Cancel is the only other
    // button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['dev01', 'dev02', 'Cancel']);
    await user.click(within(dialog).getByRole('button', { name: 'dev02' }));
    expect(onSelect).toHaveBeenCalledWith('02');
  });
});
