import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import type { KvModalScope } from './kv_modal_route';

/**
 * The routes' modules afresh, the code that draws the routes not loaded yet (the test set-up loads it
 * for every other test), and loading only once the network is up.
 */
async function freshModules(network: { up: boolean }) {
  vi.resetModules();
  vi.doMock('./kv_modal_route_view', async (importOriginal) => {
    if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const [{ KvModalRouteHost, KvModalRouteStack }, { showErrorAlert }] = await Promise.all([
    import('./kv_modal_route'),
    import('./error_alert'),
  ]);
  return { KvModalRouteHost, KvModalRouteStack, showErrorAlert };
}

describe('a pop-up opened while the code that draws it cannot be loaded', () => {
  it('keeps the page, says so in its place, closes with the route and shows the pop-up on the retry', async () => {
    // React reports the error a boundary caught; the test only wants what the user sees.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const network = { up: false };
    const { KvModalRouteHost, KvModalRouteStack, showErrorAlert } = await freshModules(network);
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    const scope: KvModalScope = { routes: stack, themeMode: 'light' };
    const user = userEvent.setup();
    render(
      <>
        <input aria-label="パスワード" defaultValue="password1234" />
        <KvModalRouteHost stack={stack} />
      </>,
    );
    act(() => void showErrorAlert(scope, { message: 'ネットワークエラーです' }));
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    // The page beneath and what was typed in it stay.
    expect((screen.getByLabelText('パスワード') as HTMLInputElement).value).toBe('password1234');

    // The route goes (the system's Back): so does its failure.
    act(() => void stack.pop());
    expect(screen.queryByText(/ページを読み込めませんでした。/)).toBeNull();

    // Opened again and retried once the network is back, the pop-up shows.
    act(() => void showErrorAlert(scope, { message: 'ネットワークエラーです' }));
    await user.click(await screen.findByRole('button', { name: '再読み込み' }));
    network.up = true;
    await user.click(await screen.findByRole('button', { name: '再読み込み' }));
    expect((await screen.findByRole('alertdialog', { name: 'エラー' })).textContent).toContain(
      'ネットワークエラーです',
    );
    expect((screen.getByLabelText('パスワード') as HTMLInputElement).value).toBe('password1234');
    consoleError.mockRestore();
    vi.doUnmock('./kv_modal_route_view');
  });
});
