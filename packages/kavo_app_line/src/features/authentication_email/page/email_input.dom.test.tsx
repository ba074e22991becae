/*
 * Exercises the sign-up form of the address field through its visible parts, with a stub
 * repository that records mailings. The tests cover the refusal of an empty address, a prefilled
 * address that cannot be edited, and the focus handling of the form's empty areas.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { EmailInputLoadingStateNotifier } from '#/features/authentication_email/page/email_input_loading_state_notifier';
import { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { EmailInput, EmailInputType } from './email_input';

const navigationService = testNavigation();

/**
 * Waiting inside `act` lets the bloc's answers reach the rendered form before the next query.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `isEditable` is passed on as it is, even when undefined, so the component's own default applies.
 * The returned lists are live: they fill up while the test acts on the form.
 */
function renderInput(options: { email?: string; isEditable?: boolean; type?: EmailInputType } = {}) {
  // `mailed` holds what reached the repository, `sent` what the host was told, so a test can see
  // where an address stopped.
  const mailed: string[] = [];
  const sent: { authId: string; mailAddress: string }[] = [];
  const repository = {
    sendEmailAuthCode: async (email: string) => (mailed.push(email), Result.success('key-1')),
  } as unknown as EmailAuthRepository;
  render(
    <RepositoryProvider
      provides={[
        provideNavigation(navigationService),
        provideRepository(EmailAuthRepository, () => repository),
      ]}
    >
      <EmailInput.register
        initialEmail={options.email ?? ''}
        isEditable={options.isEditable}
        loadingStateNotifier={new EmailInputLoadingStateNotifier()}
        type={options.type ?? EmailInputType.normal}
        onSent={(result) => sent.push(result)}
      />
    </RepositoryProvider>,
  );
  return { mailed, sent };
}

describe('EmailInput.register', () => {
  it('refuses an empty address under the field, clears the message on the next edit and mails a good one', async () => {
    const user = userEvent.setup();
    const { mailed, sent } = renderInput();
    // The button can be pressed with an empty field; the refusal comes from the bloc after the
    // press.
    await user.click(screen.getByRole('button', { name: '認証コードを送信する' }));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('メールアドレスを入力してください。');
    expect(mailed).toEqual([]);
    // The selector narrows the label query to the input element itself.
    await user.type(screen.getByLabelText('メールアドレス', { selector: 'input' }), 'hanako@example.jp');
    // The text is gone although nothing has been checked again: an edit alone puts the bloc back
    // to idle.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: '認証コードを送信する' }));
    await flush();
    expect(sent).toEqual([{ authId: 'key-1', mailAddress: 'hanako@example.jp' }]);
  });

  it('holds an Amazon address that cannot be edited, with the Amazon note, and still sends it', async () => {
    const user = userEvent.setup();
    const { mailed } = renderInput({
      email: 'ken@example.jp',
      isEditable: false,
      type: EmailInputType.withAmazon,
    });
    expect(screen.getByText('Amazonアカウントと連携して登録します')).toBeTruthy();
    expect(screen.getByText('編集できません。')).toBeTruthy();
    expect(
      (screen.getByLabelText('メールアドレス', { selector: 'input' }) as HTMLInputElement).disabled,
    ).toBe(true);
    await user.click(screen.getByRole('button', { name: '認証コードを送信する' }));
    await flush();
    // Nobody typed this address, so its arrival proves that the initial text is given to the bloc
    // and not just to the disabled field.
    expect(mailed).toEqual(['ken@example.jp']);
  });

  it("takes the focus from the field on a press on the form's blanks, and keeps it on one in the field", () => {
    renderInput();
    const field = screen.getByLabelText('メールアドレス', { selector: 'input' });
    field.focus();
    // `fireEvent` dispatches the bare event without the browser's own focus change, so whatever
    // happens to the focus is the work of the form's handler.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    // The spacer is an empty part of the form, outside the field.
    fireEvent.pointerDown(document.querySelector('.email-input__spacer')!);
    expect(document.activeElement).not.toBe(field);
  });
});
