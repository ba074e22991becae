/*
 * Clicks through the permission dialog and the recenter button as a user would, finding the
 * buttons by their accessible names. Fakes for the host and the logger record what each click
 * causes, so the tests can check order and absence as well as the calls themselves.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GetCurrentLocationLoading } from '#/features/map';
import { recordingLogger, renderWithHost } from '#test/support/logger_fakes';

import { LocationPermissionDialog } from './location_permission_dialog';
import { RecenterButton } from './recenter_button';

afterEach(() => vi.restoreAllMocks());

describe('location overlays', () => {
  it('"設定に移動" sends launch_setting, dismisses and then opens the settings', async () => {
    // The logger, the dismiss callback and the host all push into this one list, which is what
    // makes their relative order visible.
    const order: string[] = [];
    const { logger, events } = recordingLogger(() => order.push('analytics'));
    const onDismiss = vi.fn(() => order.push('dismiss'));
    renderWithHost(
      <LocationPermissionDialog onDismiss={onDismiss} />,
      { openAppSettings: async () => void order.push('settings') },
      logger,
    );
    await userEvent.click(screen.getByRole('button', { name: '設定に移動' }));
    // Dismissing must come before the settings open; separate call counts would not catch a swap.
    expect(order).toEqual(['analytics', 'dismiss', 'settings']);
    expect(events[0]!.args[0]).toEqual({ target: 'launch_setting' });
  });

  it('"キャンセル" dismisses once and opens nothing', async () => {
    const openAppSettings = vi.fn(async () => {});
    const onDismiss = vi.fn();
    renderWithHost(<LocationPermissionDialog onDismiss={onDismiss} />, { openAppSettings });
    await userEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The host fake is passed in only to prove that cancelling leaves it untouched.
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  // isActive changes the icon's colour and does not disable the tap, so one click must still give
  // one call.
  it('an inactive recenter button still calls back; the loading cover tells what it waits for', async () => {
    const onTap = vi.fn();
    render(
      <>
        <RecenterButton isActive={false} onTap={onTap} />
        <GetCurrentLocationLoading />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '現在地に戻る' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('位置情報を取得中です');
  });
});
