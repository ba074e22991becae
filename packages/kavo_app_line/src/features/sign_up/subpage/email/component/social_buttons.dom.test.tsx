/*
 * Drives the button row with the real social bloc over in-memory repositories. One test follows an
 * Amazon tap until the row disappears, the other checks that the Apple button appears where it is
 * supported.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { BlocProvider, provideBloc } from '#/common/bloc/react';
import { Result } from '#/common/result/result';
import { SignUpEmailSubpageSocialBloc } from '#/features/sign_up/subpage/email/bloc/sign_up_email_subpage_social_bloc';
import { GetSessionIdSuccess } from '#/services/amazon_login/amazon_login_data';

import { SocialButtons } from './social_buttons';

/**
 * Only the Amazon status varies, since it decides where an Amazon tap ends. The other fakes answer
 * at once with fixed values, and no storage or network is touched.
 */
function blocWith(status: GAmazonAccountLinkStatus) {
  return new SignUpEmailSubpageSocialBloc(
    {
      getSessionId: async () => Result.success(new GetSessionIdSuccess({ sessionId: 'S' })),
      checkAmazonAccountLinkStatus: async () => status,
      getAmazonProfile: async () => Result.success({ email: 'ken@example.jp' }),
      loginWithAmazon: async () => Result.success({ info: null }),
    },
    {
      saveLineIdTokenTemporary: async () => Result.success(true),
      checkRegistrationSocialAccountLink: async () => Result.success(null),
      loginWithLine: async () => null,
      getAppleCredential: async () => null,
      getAppleIdToken: async () => null,
      loginAsMember: async () => {},
    },
    {
      line: { login: async () => ({ idTokenRaw: 'line-token' }) },
      loginMethodStorage: { setLoginMethod: async () => {} },
    },
  );
}

describe('SocialButtons', () => {
  it('offers LINE and Amazon without Apple where Sign in with Apple is missing, and hides once an identity is chosen', async () => {
    const bloc = blocWith(GAmazonAccountLinkStatus.UNREGISTERED);
    render(
      <BlocProvider provides={[provideBloc(SignUpEmailSubpageSocialBloc, () => bloc)]}>
        <SocialButtons supportsAppleSignIn={false} />
      </BlocProvider>,
    );
    expect(screen.getByRole('button', { name: 'LINEで会員登録' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Appleで会員登録' })).toBeNull();
    expect(screen.getByText('他サービスIDで簡単に会員登録ができます')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Amazonアカウントで会員登録' }));
    // The tap handler awaits three repository calls in turn after the click returns. Five
    // zero-length timers give those promises and the following render time to finish, inside `act`
    // so React applies the updates.
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The state is checked before the page, so a failure shows whether the bloc or the rendering
    // went wrong.
    expect(bloc.state.isLinked).toBe(true);
    expect(screen.queryByTestId('social-buttons')).toBeNull();
  });

  it('shows the Apple button where it is supported', () => {
    // No button is tapped here, so the ERROR status isn't read and any other would do.
    render(
      <BlocProvider
        provides={[provideBloc(SignUpEmailSubpageSocialBloc, () => blocWith(GAmazonAccountLinkStatus.ERROR))]}
      >
        <SocialButtons supportsAppleSignIn />
      </BlocProvider>,
    );
    expect(screen.getByRole('button', { name: 'Appleで会員登録' })).toBeTruthy();
  });
});
