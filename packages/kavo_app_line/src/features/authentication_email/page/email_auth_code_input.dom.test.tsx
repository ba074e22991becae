/*
 * Renders the code view with a stub repository and a real modal host, then walks one whole path as
 * a user would: five characters, a resend, the sixth character, the check and the success popup.
 * The recorded keys and callbacks show that the resend changed the mailing being checked and in
 * which order the host is told.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { EmailAuthCodeInputLoadingStateNotifier } from '#/features/authentication_email/page/email_auth_code_input_loading_state_notifier';
import { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import { KvModalRouteHost, kvModalRoutes } from '#/ui/common/kv_modal_route';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { EmailAuthCodeInput } from './email_auth_code_input';

const navigationService = testNavigation();

/**
 * The wait runs inside `act`, so React has applied the updates the blocs cause before the screen
 * is queried.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('EmailAuthCodeInput', () => {
  it('checks six characters against the latest mailing and hands over the token only after "OK"', async () => {
    const user = userEvent.setup();
    const checked: string[] = [];
    // Two lists, because the callbacks get the same values at different moments: `verified` fills
    // when the code is accepted, `completed` when the popup is confirmed.
    const completed: [string, string][] = [];
    const verified: [string, string][] = [];
    // The resend answers `key-2` while the view starts with `key-1`, so the recorded key tells
    // which mailing was checked. The cast allows a stub with just the two methods used here.
    const repository = {
      sendEmailAuthCode: async () => Result.success('key-2'),
      validateEmailAuthCode: async (key: string, code: string) => (
        checked.push(`${key}:${code}`),
        Result.success('token')
      ),
    } as unknown as EmailAuthRepository;
    render(
      <RepositoryProvider
        provides={[
          provideNavigation(navigationService),
          provideRepository(EmailAuthRepository, () => repository),
        ]}
      >
        <EmailAuthCodeInput
          memberAuthId="key-1"
          email="hanako@example.jp"
          isEdit={false}
          loadingStateNotifier={new EmailAuthCodeInputLoadingStateNotifier()}
          onAuthComplete={(token, email) => completed.push([token, email])}
          onVerified={(token, email) => verified.push([token, email])}
        />
        <KvModalRouteHost stack={kvModalRoutes} />
      </RepositoryProvider>,
    );
    // Beside it, the way back: a square with the left arrow.
    const back = screen.getByRole('button', { name: '戻る' });
    expect(back.querySelector('[data-asset="assets/images/icon/arrow-left.png"]')).not.toBeNull();
    const submit = screen.getByRole('button', { name: '認証する' });
    // A function and not a value, so each call reads the attribute as it is after the latest
    // render.
    const disabled = () => submit.getAttribute('aria-disabled') === 'true';
    const code = screen.getByLabelText('6桁の認証コード');
    await user.type(code, '12345');
    expect(disabled()).toBe(true);

    // A resend names a new mailing; the next check uses it.
    await user.click(screen.getByRole('button', { name: '認証コードを再送する' }));
    await flush();
    const resent = screen.getByRole('dialog', { name: '認証コードを再送しました。' });
    // Searches inside the dialog, so the press surely lands on the button of this popup.
    await user.click(within(resent).getByRole('button', { name: 'OK' }));

    // Types just the missing character: the field has kept `12345` through the resend and its
    // popup, which makes `123456`.
    await user.type(code, '6');
    expect(disabled()).toBe(false);
    await user.click(submit);
    await flush();
    expect(checked).toEqual(['key-2:123456']);
    const done = screen.getByRole('dialog', { name: '認証が完了しました' });
    // Checked while the popup is still open, where the host must already have the token through
    // `onVerified` but not yet through `onAuthComplete`.
    expect(verified).toEqual([['token', 'hanako@example.jp']]);
    expect(completed).toEqual([]);
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    expect(completed).toEqual([['token', 'hanako@example.jp']]);
  });
});
