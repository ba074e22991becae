/*
 * Exercises the second-factor choice dialog in a DOM, with a real route stack and mocked follow-up
 * steps. The shared setup opens the dialog, records log events as strings and returns a function
 * that settles the e-mail page's promise by hand, so a test can inspect the dialog while that page
 * is still pending. One test follows the e-mail path through failure, return and success; the
 * other covers the phone request and cancelling.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { LoggerForAuthentication } from '#/features/member_login/util/logger_for_authentication';
import { MfaEmailResult } from '#/features/mfa';
import { KvModalRouteHost, KvModalRouteStack } from '#/ui/common/kv_modal_route';

import { showMfaChoiceDialog } from './mfa_choice_dialog';

function setUp() {
  // With no exit duration, a popped dialog can be expected to be gone without waiting for an
  // animation.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(<KvModalRouteHost stack={stack} />);
  const sent: string[] = [];
  const logger = new LoggerForAuthentication(() => ({
    // Joins event and target into one string, such as "tap email_authentication", so order and
    // content can be compared together.
    sendFirebaseCustomEvent: (parameters, event) => void sent.push(`${event} ${parameters.target}`),
  }));
  // Assigned only when openEmailMfa is called and replaced by each further call, so a test must
  // press the e-mail button before using finish.
  let finishEmail!: (result: MfaEmailResult | undefined) => void;
  const openEmailMfa = vi.fn(
    () =>
      new Promise<MfaEmailResult | undefined>((resolve) => {
        finishEmail = resolve;
      }),
  );
  const steps = {
    logger,
    openEmailMfa,
    onEmailSuccess: vi.fn(),
    requestPhoneCall: vi.fn(),
    onCancel: vi.fn(),
  };
  act(() => {
    showMfaChoiceDialog({ routes: stack, themeMode: 'light' }, steps);
  });
  const finish = async (result: MfaEmailResult | undefined) => {
    await act(async () => {
      finishEmail(result);
      // Gives the dialog's then callback a turn inside act, so its pop and the resulting render
      // are done before the assertions.
      await Promise.resolve();
    });
  };
  return { stack, sent, steps, finish, user: userEvent.setup() };
}

describe('the second-factor choice dialog', () => {
  it('stays beneath the e-mail page: reported shown once, found again after a return without a login', async () => {
    const { stack, sent, steps, finish, user } = setUp();
    const dialog = screen.getByRole('dialog', { name: '多要素認証' });
    // Kept for comparing identity later: the same route must still be on top, not a newly opened
    // dialog that looks alike.
    const route = stack.top;
    await user.click(within(dialog).getByRole('button', { name: 'メール認証' }));
    expect(steps.openEmailMfa).toHaveBeenCalledTimes(1);
    // Left open while the page is over it.
    expect([stack.top, route?.closing]).toEqual([route, false]);

    await finish(MfaEmailResult.failure);
    expect([stack.top, route?.closing]).toEqual([route, false]);
    expect(screen.getByRole('dialog', { name: '多要素認証' })).toBe(dialog);
    expect(sent).toEqual(['imp multi_factor_authentication_dialog', 'tap email_authentication']);
    expect(steps.onEmailSuccess).not.toHaveBeenCalled();

    // The page left by its back control (no result): the same.
    await user.click(within(dialog).getByRole('button', { name: 'メール認証' }));
    await finish(undefined);
    expect(stack.top).toBe(route);

    // A login by e-mail closes the choice and goes on.
    await user.click(within(dialog).getByRole('button', { name: 'メール認証' }));
    await finish(MfaEmailResult.success);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(steps.onEmailSuccess).toHaveBeenCalledTimes(1);
    // The e-mail button was pressed three times, yet the dialog was reported as shown once, since
    // it was never reopened.
    expect(sent.filter((event) => event.startsWith('imp'))).toHaveLength(1);
  });

  it('asks for the call beneath it, and closes on "キャンセル"', async () => {
    const { sent, steps, user } = setUp();
    const dialog = screen.getByRole('dialog', { name: '多要素認証' });
    await user.click(within(dialog).getByRole('button', { name: '電話番号認証' }));
    expect(steps.requestPhoneCall).toHaveBeenCalledTimes(1);
    // Asking for the call must leave the very same element in place; only the cancel button below
    // removes it.
    expect(screen.getByRole('dialog', { name: '多要素認証' })).toBe(dialog);
    await user.click(within(dialog).getByRole('button', { name: 'キャンセル' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(steps.onCancel).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      'imp multi_factor_authentication_dialog',
      'tap phone_number_authentication',
      'tap cancel_authentication',
    ]);
  });
});
