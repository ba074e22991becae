/*
 * Renders `CheckMemberLogin` with a fake session, a real bottom-navigation bloc and a mocked host,
 * then follows a member or a guest through the dialog. `setUp` returns the controls a test needs:
 * changing the session, selecting a tab and completing the login page. The bloc and the dialog
 * work asynchronously, so tests call `flush` between acting and asserting.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import { KavoraUser } from '#/services/session';
import { UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import { selectedTabOf } from '#test/support/feature_values';

import { CheckMemberLogin } from './check_member_login';

/**
 * `CheckMemberLogin` reads just the `guest` flag; the ids are filled in to agree with it.
 */
function user(guest: boolean): KavoraUser {
  return new KavoraUser({
    encryptId: guest ? '' : 'enc',
    memberNo: guest ? '' : '1',
    guest,
    addressId: null,
    addr: null,
  });
}

/**
 * Without `tab` the component behaves as a pushed page and ignores tab changes; with it, selecting
 * that tab starts another check.
 */
function setUp(options: { guest: boolean; tab?: BottomNavbarStatus }) {
  const userRx = new UserSubject();
  userRx.next(user(options.guest));
  const repository = { userRx } as unknown as UserRepository;
  const navbar = new BottomNavbarBloc({ userRx });
  // Does nothing until `push` is called, which replaces it with the resolver of that call's
  // promise.
  let finishLogin: () => void = () => {};
  const host: Partial<KvComponentHost> = {
    push: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          // The promise stays open while the login page is "shown"; resolving it stands for the
          // user coming back, whether signed in or not.
          finishLogin = () => resolve(undefined);
        }),
    ),
    pop: vi.fn(),
    navigateMypage: vi.fn(),
    // Puts the name of the return target into the location, so a test can see that `screenToBack`
    // was passed on.
    memberLoginLocation: (back) => `/login?screenToBack=${back.name}`,
  };
  const onLogin = vi.fn();
  // With no exit time, a test can expect the dialog to be gone right after its button is clicked.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <BlocProvider
      provides={[
        provideRepository(UserRepository, repository),
        provideRepository(SelectedTab, selectedTabOf(navbar)),
      ]}
    >
      <KvComponentHostProvider value={host}>
        <KvModalRouteStackProvider stack={stack}>
          <CheckMemberLogin tab={options.tab?.name} screenToBack={ScreenToBack.initial} onLogin={onLogin}>
            <p>注文履歴の中身</p>
          </CheckMemberLogin>
          <KvModalRouteHost />
        </KvModalRouteStackProvider>
      </KvComponentHostProvider>
    </BlocProvider>,
  );
  return {
    // Changes the session alone; the component does not react until the login page finishes or its
    // tab is selected.
    signIn: () => userRx.next(user(false)),
    selectTab: (status: BottomNavbarStatus) => navbar.add(new Updated({ status, isFromRoute: false })),
    host,
    onLogin,
    // Wrapped so the variable is read at call time; returning `finishLogin` itself would hand out
    // the initial function that does nothing.
    finishLogin: () => finishLogin(),
    user: userEvent.setup(),
  };
}

/**
 * One timer turn inside `act` lets queued bloc events and promise callbacks run and React apply
 * the resulting updates.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('CheckMemberLogin', () => {
  it('a member sees the page without a dialog and the login callback does not run', async () => {
    const { onLogin } = setUp({ guest: false });
    await flush();
    expect(screen.getByText('注文履歴の中身')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('a guest who logs in from the dialog continues with the callback, once', async () => {
    const t = setUp({ guest: true });
    await flush();
    const dialog = await screen.findByRole('dialog', { name: 'エラー' });
    expect(dialog.textContent).toContain('ログインしてください');
    await t.user.click(screen.getByRole('button', { name: 'ログインへ' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.host.push).toHaveBeenCalledWith('/login?screenToBack=initial');
    // The session has to be a member's when the check after login reads it; otherwise that check
    // gives InvalidState and pops the page instead of calling `onLogin`.
    t.signIn();
    t.finishLogin();
    await flush();
    expect(t.onLogin).toHaveBeenCalledTimes(1);
    expect(t.host.pop).not.toHaveBeenCalled();
  });

  it('a guest who comes back without logging in leaves the page', async () => {
    const t = setUp({ guest: true });
    await flush();
    await t.user.click(await screen.findByRole('button', { name: 'ログインへ' }));
    // No `signIn` came before, so the second check still finds a guest and closes the page.
    t.finishLogin();
    await flush();
    expect(t.host.pop).toHaveBeenCalledTimes(1);
    expect(t.onLogin).not.toHaveBeenCalled();
  });

  it('"マイページへ" goes to the my-page tab and nothing else', async () => {
    const t = setUp({ guest: true });
    await flush();
    await t.user.click(await screen.findByRole('button', { name: 'マイページへ' }));
    expect(t.host.navigateMypage).toHaveBeenCalledTimes(1);
    expect(t.host.push).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a guest on a tab page is asked again when coming back to the tab', async () => {
    const t = setUp({ guest: true, tab: BottomNavbarStatus.orderHistory });
    await flush();
    await t.user.click(await screen.findByRole('button', { name: 'マイページへ' }));
    // Selecting another tab does not match the component's `tab`, so no check runs and no dialog
    // appears.
    t.selectTab(BottomNavbarStatus.myPage);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The session is still a guest's, so the repeated check emits InitialState and then
    // ReplaceState, which opens the dialog a second time.
    t.selectTab(BottomNavbarStatus.orderHistory);
    await flush();
    expect(await screen.findByRole('dialog', { name: 'エラー' })).toBeTruthy();
  });
});
